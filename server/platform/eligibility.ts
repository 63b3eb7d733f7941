/*
 * Works out where a member stands in the level band and carries out the move to the next level. A
 * read-only step gathers the ledger balance, the latest withdrawal, the direct referrals' deposits
 * and past bonuses into one snapshot, and the availability test needs nothing but that snapshot.
 * The upgrade takes a fresh snapshot inside its own transaction, refuses with a conflict when a
 * condition fails, and only then writes the member row, the upgrade record, the bonus and the
 * notification.
 */
import type { AppContext } from '../context.ts';
import { conflict } from '../errors.ts';
import { HOUR_MS, RULES } from './figures.ts';
import { balancesOf, recordTransaction } from './ledger.ts';
import { nextLevelRow } from './level-table.ts';
import { memberById } from './members.ts';
import type { Member } from './member-row.ts';
import { dollars, usdText } from './money.ts';
import { notify } from './notifications.ts';
import { directReferralVolumeCents } from './referrals.ts';

/**
 * The level band of a member: the floor is the locked principal (the confirmed deposits, or the
 * floor of the last level moved up to); the balance is the level earnings credited so far less
 * level withdrawals. Earnings above the floor unlock once they reach the minimum withdrawal; the
 * ceiling is the next level's minimum deposit, and reaching it makes the upgrade available.
 */
export interface Eligibility {
  level: number;
  floorCents: number;
  ceilingCents: number | null;
  balanceCents: number;
  /**
   * Looks at the balance alone: the cooldown and the block are reported in `nextWithdrawalAt` and
   * `withdrawalsBlocked`, so a caller has to check all three.
   */
  canWithdraw: boolean;
  availableCents: number;
  /**
   * Null both when no withdrawal counts and when the cooldown has already run out.
   */
  nextWithdrawalAt: number | null;
  next: { level: number; label: string; floorCents: number } | null;
  upgradeBalanceMet: boolean;
  upgradeReferralRequired: boolean;
  upgradeReferralMet: boolean;
  referralVolumeCents: number;
  bonusesCents: number;
  withdrawalsBlocked: boolean;
}

export function eligibilityOf(ctx: AppContext, member: Member, now: number): Eligibility {
  // Only the `level` account counts towards the band; referral commissions sit in a separate
  // account.
  const balanceCents = balancesOf(ctx, member.id).levelCents;
  const floorCents = member.principal_cents;
  const nextRow = nextLevelRow(member.level);
  // The ladder holds whole dollars, everything here is in cents: from level 1 the next floor is 50
  // * 100 = 5000.
  const next = nextRow
    ? { level: nextRow.level, label: nextRow.label, floorCents: nextRow.deposit * 100 }
    : null;
  // With a floor of 3000 and a minimum of 1500, a balance of 4499 unlocks nothing, while 4500
  // makes 1500 available.
  const canWithdraw = balanceCents >= floorCents + RULES.minWithdrawalCents;
  // A rejected request starts no cooldown; one in any other status does, counted from when it was
  // requested.
  const last = ctx.db.get<{ requested_at: number }>(
    `SELECT requested_at FROM withdrawals WHERE member_id = ? AND status != 'rejected'
     ORDER BY requested_at DESC LIMIT 1`,
    member.id,
  );
  const cooldownEnds = last ? last.requested_at + RULES.withdrawalCooldownHours * HOUR_MS : null;
  const referralVolumeCents = directReferralVolumeCents(ctx, member.id);
  // With `referralVolumeLevels` holding just 2, only the step from level 1 to 2 asks for referral
  // volume; for other steps `upgradeReferralMet` is true without it.
  const upgradeReferralRequired = next !== null && RULES.referralVolumeLevels.includes(next.level);
  // For display beside the balance, not to be added to it: `upgradeLevel` also credits each bonus
  // to the `level` account, so `balanceCents` has it already.
  const bonusesCents =
    ctx.db.get<{ total: number }>(
      'SELECT COALESCE(SUM(bonus_cents), 0) AS total FROM level_upgrades WHERE member_id = ?',
      member.id,
    )?.total ?? 0;
  return {
    level: member.level,
    floorCents,
    ceilingCents: next?.floorCents ?? null,
    balanceCents,
    canWithdraw,
    availableCents: canWithdraw ? balanceCents - floorCents : 0,
    nextWithdrawalAt: cooldownEnds !== null && cooldownEnds > now ? cooldownEnds : null,
    next,
    upgradeBalanceMet: next !== null && balanceCents >= next.floorCents,
    upgradeReferralRequired,
    upgradeReferralMet:
      !upgradeReferralRequired || (next !== null && referralVolumeCents >= next.floorCents),
    referralVolumeCents,
    bonusesCents,
    withdrawalsBlocked: member.withdrawals_blocked === 1,
  };
}

export function upgradeAvailable(e: Eligibility): boolean {
  return e.next !== null && e.upgradeBalanceMet && e.upgradeReferralMet;
}

/** Moves the member up one level: the next floor becomes the locked principal, plus a bonus. */
export function upgradeLevel(ctx: AppContext, memberId: number) {
  // The member is read again and judged in the same transaction as the writes, so a repeated call
  // sees the level already reached and is measured against the one after it.
  return ctx.db.transaction(() => {
    const member = memberById(ctx, memberId);
    if (!member) throw conflict('This account no longer exists.');
    const now = ctx.clock.now();
    const e = eligibilityOf(ctx, member, now);
    const next = e.next;
    if (!next) throw conflict("You're already at the top level.");
    const name = `Level ${next.level} (${next.label})`;
    // The two conditions are tested apart, rather than through `upgradeAvailable`, so that each
    // refusal can give its own figures.
    if (!e.upgradeBalanceMet) {
      throw conflict(
        `Your balance needs to reach ${usdText(next.floorCents)} to move up to ${name}. It is ${usdText(e.balanceCents)} now.`,
      );
    }
    if (!e.upgradeReferralMet) {
      throw conflict(
        `Your referrals' combined deposits need to reach ${usdText(next.floorCents)} to unlock ${name}. They are ${usdText(e.referralVolumeCents)} now.`,
      );
    }
    // Rounded to a whole cent; reaching level 2 gives 5000 * 5 / 100 = 250 cents.
    const bonusCents = Math.round((next.floorCents * RULES.levelUpBonusPercent) / 100);
    // The larger value wins, so an upgrade never lowers the locked principal: 8000 stays 8000 when
    // the new floor is 5000.
    ctx.db.run(
      'UPDATE members SET level = ?, principal_cents = ? WHERE id = ?',
      next.level,
      Math.max(member.principal_cents, next.floorCents),
      member.id,
    );
    // `member` was read before the update, so `member.level` is still the level being left.
    ctx.db.run(
      `INSERT INTO level_upgrades (member_id, from_level, to_level, floor_cents, bonus_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      member.id,
      member.level,
      next.level,
      next.floorCents,
      bonusCents,
      now,
    );
    // Booked to the `level` account, so the bonus raises the balance that the next eligibility
    // check sees.
    recordTransaction(ctx, {
      memberId: member.id,
      type: 'level_bonus',
      account: 'level',
      amountCents: bonusCents,
      effectCents: bonusCents,
      status: 'completed',
      description: `Level-up bonus: ${name}`,
      reference: `LVL-${next.level}`,
      at: now,
    });
    notify(ctx, member.id, {
      type: 'system',
      title: `Welcome to ${name}`,
      message: `${usdText(next.floorCents)} is now your locked principal, and a level-up bonus of ${usdText(bonusCents)} was added to your level earnings.`,
    });
    return {
      level: next.level,
      label: next.label,
      levelFloor: dollars(next.floorCents),
      bonus: dollars(bonusCents),
    };
  });
}
