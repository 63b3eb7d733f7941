/*
 * Works out a member's money position and serves it to the signed-in member. Balances,
 * eligibility, the current cycle and totals from the database are gathered in whole cents, and
 * converted to dollars only as the answer is built. Nothing is written here.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { cycleState } from './cycles.ts';
import { eligibilityOf } from './eligibility.ts';
import { dollars } from './format.ts';
import { RULES } from './rules.ts';
import { authenticate } from './sessions.ts';
import type { Member } from './sessions.ts';
import { balancesOf } from './transactions.ts';

/**
 * Deposits without a confirmation time are not counted. SUM over no rows is NULL, which COALESCE
 * turns into 0.
 */
export function totalDepositCents(ctx: AppContext, memberId: number): number {
  return (
    ctx.db.get<{ total: number }>(
      `SELECT COALESCE(SUM(amount_cents), 0) AS total FROM deposits
       WHERE member_id = ? AND confirmed_at IS NOT NULL`,
      memberId,
    )?.total ?? 0
  );
}

/**
 * The member's money position. Total = level earnings + referral earnings; the level earnings
 * split into locked (up to the level floor) and available (above it).
 */
export function walletSummary(ctx: AppContext, member: Member) {
  // Read once, so that eligibility and the pending earnings are judged at the same instant.
  const now = ctx.clock.now();
  const balances = balancesOf(ctx, member.id);
  const eligibility = eligibilityOf(ctx, member, now);
  // Taking the smaller value keeps the available part from going below zero. With 122,000 earned
  // on a principal of 90,000, 90,000 is locked and 32,000 available; with 2,000 earned on 30,000,
  // all 2,000 is locked.
  const lockedCents = Math.min(balances.levelCents, member.principal_cents);
  const sums = ctx.db.get<{ withdrawn: number; earned: number }>(
    `SELECT
       COALESCE(SUM(CASE WHEN type = 'withdrawal' AND status = 'completed' THEN amount_cents END), 0) AS withdrawn,
       COALESCE(SUM(CASE WHEN type IN ('daily_earning', 'referral_commission', 'level_bonus')
                          AND status = 'completed' THEN amount_cents END), 0) AS earned
     FROM transactions WHERE member_id = ?`,
    member.id,
  );
  // All or nothing: referral earnings below the minimum add 0 to the withdrawable amount, though
  // they still count in the total balance.
  const referralWithdrawable =
    balances.referralCents >= RULES.minWithdrawalCents ? balances.referralCents : 0;
  return {
    totalBalance: dollars(balances.levelCents + balances.referralCents),
    availableBalance: dollars(balances.levelCents - lockedCents),
    lockedBalance: dollars(lockedCents),
    referralEarnings: dollars(balances.referralCents),
    pendingEarnings: dollars(cycleState(ctx, member, now).dueCents),
    withdrawableAmount: dollars(eligibility.availableCents + referralWithdrawable),
    totalDeposit: dollars(totalDepositCents(ctx, member.id)),
    totalWithdrawn: dollars(sums?.withdrawn ?? 0),
    totalEarnings: dollars(sums?.earned ?? 0),
    binanceAddress: member.binance_address,
  };
}

export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/wallet/index.php', async (request) => {
    // The member comes from the request's session; the route takes no member id.
    const member = authenticate(ctx, request);
    return { data: walletSummary(ctx, member) };
  });
}
