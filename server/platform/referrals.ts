import type { AppContext } from '../context.ts';
import { readSettings } from '../store/settings.ts';
import { RULES } from './figures.ts';
import { recordTransaction } from './ledger.ts';
import { memberById } from './members.ts';
import type { Member } from './members.ts';
import { usdText } from './money.ts';
import { notify } from './notifications.ts';

/** How deep the downline is followed; far beyond any real network, it only bounds the query. */
const MAX_DEPTH = 50;

/**
 * Pays the two-tier commission on a member's first confirmed deposit: tier 1 to whoever referred
 * them, tier 2 to that person's referrer. Each is paid at most once per referred member (the
 * table's unique key), and not at all while commissions are paused.
 */
export function payFirstDepositCommissions(
  ctx: AppContext,
  member: Member,
  depositId: number,
  amountCents: number,
  at: number,
): void {
  if (!readSettings(ctx.db).commissionsEnabled) return;
  const tiers = [
    { tier: 1, percent: RULES.tier1Percent, earner: member.referred_by },
    {
      tier: 2,
      percent: RULES.tier2Percent,
      earner:
        member.referred_by === null
          ? null
          : (memberById(ctx, member.referred_by)?.referred_by ?? null),
    },
  ];
  for (const { tier, percent, earner } of tiers) {
    if (earner === null || !memberById(ctx, earner)) continue;
    const commission = Math.round((amountCents * percent) / 100);
    if (commission <= 0) continue;
    const inserted = ctx.db.run(
      `INSERT INTO commissions (member_id, source_member_id, deposit_id, tier, amount_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (source_member_id, tier) DO NOTHING`,
      earner,
      member.id,
      depositId,
      tier,
      commission,
      at,
    );
    if (inserted.changes === 0) continue;
    recordTransaction(ctx, {
      memberId: earner,
      type: 'referral_commission',
      account: 'referral',
      amountCents: commission,
      effectCents: commission,
      status: 'completed',
      description: `Tier ${tier} commission: ${member.name}'s first deposit`,
      reference: `REF-${member.id}`,
      at,
    });
    notify(
      ctx,
      earner,
      {
        type: 'referral',
        title: 'Referral bonus earned',
        message: `+${usdText(commission)}: ${percent}% of ${member.name}'s first deposit of ${usdText(amountCents)}.`,
      },
      at,
    );
  }
}

export interface DownlineRow {
  id: number;
  name: string;
  joined_at: number;
  depth: number;
  deposit_cents: number;
  active: number;
}

/** The member's whole downline with depth (1 = direct referral), shallow first. */
export function downline(ctx: AppContext, memberId: number): DownlineRow[] {
  return ctx.db.all<DownlineRow>(
    `WITH RECURSIVE tree (id, depth) AS (
       SELECT id, 1 FROM members WHERE referred_by = ?
       UNION ALL
       SELECT m.id, tree.depth + 1 FROM members m JOIN tree ON m.referred_by = tree.id
       WHERE tree.depth < ?
     )
     SELECT m.id, m.name, m.joined_at, tree.depth,
       COALESCE((SELECT SUM(amount_cents) FROM deposits d
                 WHERE d.member_id = m.id AND d.confirmed_at IS NOT NULL), 0) AS deposit_cents,
       EXISTS (SELECT 1 FROM deposits d WHERE d.member_id = m.id AND d.status = 'active') AS active
     FROM tree JOIN members m ON m.id = tree.id
     ORDER BY tree.depth, m.joined_at DESC, m.id DESC`,
    memberId,
    MAX_DEPTH,
  );
}

/** Combined confirmed deposits of the member's direct referrals. */
export function directReferralVolumeCents(ctx: AppContext, memberId: number): number {
  return (
    ctx.db.get<{ total: number }>(
      `SELECT COALESCE(SUM(d.amount_cents), 0) AS total FROM deposits d
       JOIN members m ON m.id = d.member_id
       WHERE m.referred_by = ? AND d.confirmed_at IS NOT NULL`,
      memberId,
    )?.total ?? 0
  );
}
