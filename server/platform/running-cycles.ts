import type { AppContext } from '../context.ts';
import { dayOpensAt, daysOpened, earnedThroughDay } from './cycle-arithmetic.ts';
import { DEPOSIT_COLUMNS } from './deposits.ts';
import type { DepositRow } from './deposits.ts';
import { RULES } from './figures.ts';

/** A member's running cycles and what they owe the member now. */
export interface Cycle {
  deposit: DepositRow & { confirmed_at: number };
  /** Days opened so far (1..90). */
  opened: number;
  /** Days already claimed: always 1..claimed, since a claim takes every opened day. */
  claimed: number;
  claimedCents: number;
}

export interface CycleState {
  /** Running cycles, oldest first. */
  cycles: Cycle[];
  /** Earnings of opened days not yet claimed, across all running cycles. */
  dueCents: number;
  /** When the next day of any running cycle opens; null when every day has opened. */
  nextOpenAt: number | null;
}

export function claimedOf(ctx: AppContext, depositId: number): { days: number; cents: number } {
  const row = ctx.db.get<{ days: number; cents: number }>(
    'SELECT COUNT(*) AS days, COALESCE(SUM(amount_cents), 0) AS cents FROM earnings WHERE deposit_id = ?',
    depositId,
  );
  return { days: row?.days ?? 0, cents: row?.cents ?? 0 };
}

export function cycleState(
  ctx: AppContext,
  member: { id: number; tz_offset_minutes: number },
  now: number,
): CycleState {
  const rows = ctx.db.all<DepositRow & { confirmed_at: number }>(
    `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status = 'active'
     ORDER BY confirmed_at, id`,
    member.id,
  );
  const cycles = rows.map((deposit) => {
    const claimed = claimedOf(ctx, deposit.id);
    return {
      deposit,
      opened: daysOpened(deposit.confirmed_at, member.tz_offset_minutes, now),
      claimed: claimed.days,
      claimedCents: claimed.cents,
    };
  });
  let dueCents = 0;
  let nextOpenAt: number | null = null;
  for (const cycle of cycles) {
    dueCents += Math.max(
      0,
      earnedThroughDay(cycle.deposit.amount_cents, cycle.opened) -
        earnedThroughDay(cycle.deposit.amount_cents, cycle.claimed),
    );
    if (cycle.opened < RULES.cycleDays) {
      const opensAt = dayOpensAt(
        cycle.deposit.confirmed_at,
        member.tz_offset_minutes,
        cycle.opened + 1,
      );
      nextOpenAt = nextOpenAt === null ? opensAt : Math.min(nextOpenAt, opensAt);
    }
  }
  return { cycles, dueCents, nextOpenAt };
}
