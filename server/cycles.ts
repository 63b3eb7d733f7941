/*
 * Works out how far a member's active deposits have run and what can be claimed now, then shapes
 * those figures for the API. cycleState comes first: it reads the active deposits, adds the claims
 * recorded for each in the earnings table, and sums what is due. depositRecord and dashboardStats
 * take that state as an argument, so they describe the moment it was computed for. Amounts stay in
 * cents until the returned objects, where dollars converts them. Nothing here writes to the
 * database.
 */
import type { AppContext } from './context.ts';
import {
  cycleEndsAt,
  dailyEarningCents,
  dayOpensAt,
  daysOpened,
  earnedThroughDay,
  phaseOfDay,
} from './cycle.ts';
import { dollars } from './format.ts';
import { RULES } from './rules.ts';

/** A member's running cycles and what they owe the member now. */
export interface DepositRow {
  id: number;
  member_id: number;
  amount_cents: number;
  level: number;
  method: 'manual' | 'checkout';
  status: 'awaiting_payment' | 'pending' | 'active' | 'completed' | 'rejected' | 'expired';
  /**
   * Null is shown as cycle 1 in the deposit record.
   */
  cycle_number: number | null;
  admin_note: string | null;
  created_at: number;
  confirmed_at: number | null;
  finished_at: number | null;
}

/**
 * Must name the same columns as DepositRow: rows are typed by assertion, so a column left out here
 * would be undefined at run time without a type error.
 */
export const DEPOSIT_COLUMNS =
  'id, member_id, amount_cents, level, method, status, cycle_number, admin_note, created_at, ' +
  'confirmed_at, finished_at';

export interface Cycle {
  deposit: DepositRow & { confirmed_at: number };
  /** Days opened so far (1..90). */
  opened: number;
  /** Days already claimed: always 1..claimed, since a claim takes every opened day. */
  claimed: number;
  /**
   * Sum of the amounts actually recorded in earnings, not a figure recomputed from the day count.
   */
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

/**
 * Counts one earnings row as one claimed day. The sum over no rows is NULL in SQL, so COALESCE
 * turns a deposit without claims into 0 cents.
 */
function claimedOf(ctx: AppContext, depositId: number): { days: number; cents: number } {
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
  // One earnings query runs for each active deposit.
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
    // What is due is the difference of two running totals, so rounding inside earnedThroughDay
    // cannot add up over days. With 61 days opened and 59 claimed, it is the total through day 61
    // less the total through day 59. The floor of 0 keeps one cycle from reducing what another
    // owes.
    dueCents += Math.max(
      0,
      earnedThroughDay(cycle.deposit.amount_cents, cycle.opened) -
        earnedThroughDay(cycle.deposit.amount_cents, cycle.claimed),
    );
    // A cycle with its last day open has no next day, so it takes no part in the minimum.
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

/** The `Deposit` record of a confirmed deposit (running or completed). */
export function depositRecord(
  ctx: AppContext,
  member: { tz_offset_minutes: number },
  deposit: DepositRow & { confirmed_at: number },
  state: CycleState,
) {
  // A deposit absent from the state is treated as finished: its claims are read from the database
  // and its elapsed days are the full cycle.
  const running = state.cycles.find((cycle) => cycle.deposit.id === deposit.id);
  const claimed = running ? running.claimedCents : claimedOf(ctx, deposit.id).cents;
  const daysElapsed = running ? running.opened : RULES.cycleDays;
  return {
    id: deposit.id,
    amount: dollars(deposit.amount_cents),
    level: deposit.level,
    status: deposit.status,
    createdAt: ctx.clock.iso(deposit.created_at),
    confirmedAt: ctx.clock.iso(deposit.confirmed_at),
    completesAt: ctx.clock.iso(cycleEndsAt(deposit.confirmed_at, member.tz_offset_minutes)),
    daysElapsed,
    totalDays: RULES.cycleDays,
    totalEarned: dollars(claimed),
    dailyEarning: dollars(dailyEarningCents(deposit.amount_cents)),
    phase: phaseOfDay(daysElapsed),
    cycleNumber: deposit.cycle_number ?? 1,
    canClaimToday: running !== undefined && state.dueCents > 0,
    nextClaimAt: running ? ctx.clock.isoOrNull(state.nextOpenAt) : null,
  };
}

/** The home screen's figures of the shown cycle. */
export function dashboardStats(
  ctx: AppContext,
  member: { tz_offset_minutes: number },
  deposit: DepositRow & { confirmed_at: number },
  state: CycleState,
) {
  const record = depositRecord(ctx, member, deposit, state);
  const running = state.cycles.find((cycle) => cycle.deposit.id === deposit.id);
  // A finished cycle has no entry in the state, so the dollar figure goes back to cents; rounding
  // removes the floating-point remainder of the multiplication.
  const received = running ? running.claimedCents : Math.round(record.totalEarned * 100);
  // Covers this cycle alone and subtracts the cents really paid, whereas dueCents spans the
  // running cycles and goes by day counts.
  const pending = running
    ? Math.max(0, earnedThroughDay(deposit.amount_cents, running.opened) - running.claimedCents)
    : 0;
  // Progress is measured against twice the deposit: 25000 cents received on a 50000 cent deposit
  // is 25 percent.
  const target = 2 * deposit.amount_cents;
  // Keeps two decimals: day 61 of 90 is 67.777… percent and becomes 67.78.
  const round2 = (value: number) => Math.round(value * 100) / 100;
  return {
    phase: running ? record.phase : 'completed',
    currentCycleDay: record.daysElapsed,
    cycleCompletedPercent: round2((record.daysElapsed / RULES.cycleDays) * 100),
    totalDeposit: record.amount,
    dailyEarning: record.dailyEarning,
    totalReceived: dollars(received),
    pendingEarnings: dollars(pending),
    ambervaleProgress: round2(Math.min(100, (received / target) * 100)),
    nextPayoutDate: (running && record.nextClaimAt) || record.completesAt,
    cycleNumber: record.cycleNumber,
  };
}
