import { DAY_MS, MINUTE_MS, RULES } from './figures.ts';

/**
 * Arithmetic of one Ambervale cycle. A confirmed deposit of A pays 2A over 90 days. Day 1 opens
 * the moment the deposit is confirmed; day n opens at the member's local midnight that starts the
 * (n − 1)th calendar day after the confirmation date, in the member's time zone (minutes east of
 * UTC). Each opened day is claimable once.
 *
 * Day n's earning is the whole cents of 2A·n/90 less those of 2A·(n − 1)/90, so the 90 days add
 * up to exactly 2A and days 1–45 (the capital phase) to exactly A.
 */

function localDay(ms: number, tzOffsetMinutes: number): number {
  return Math.floor((ms + tzOffsetMinutes * MINUTE_MS) / DAY_MS);
}

export function dayOpensAt(confirmedAt: number, tzOffsetMinutes: number, day: number): number {
  if (day <= 1) return confirmedAt;
  return (localDay(confirmedAt, tzOffsetMinutes) + day - 1) * DAY_MS - tzOffsetMinutes * MINUTE_MS;
}

/** How many days of the cycle have opened by `now` (0 before confirmation, at most 90). */
export function daysOpened(confirmedAt: number, tzOffsetMinutes: number, now: number): number {
  if (now < confirmedAt) return 0;
  const days = localDay(now, tzOffsetMinutes) - localDay(confirmedAt, tzOffsetMinutes) + 1;
  return Math.min(RULES.cycleDays, Math.max(1, days));
}

/** Earnings of days 1..day together, in cents. */
export function earnedThroughDay(amountCents: number, day: number): number {
  return Math.floor((2 * amountCents * day) / RULES.cycleDays);
}

export function dayEarningCents(amountCents: number, day: number): number {
  return earnedThroughDay(amountCents, day) - earnedThroughDay(amountCents, day - 1);
}

/** The nominal daily earning, A × 2 / 90, rounded to cents for display. */
export function dailyEarningCents(amountCents: number): number {
  return Math.round((2 * amountCents) / RULES.cycleDays);
}

export function phaseOfDay(day: number): 'capital' | 'profit' {
  return day <= RULES.capitalPhaseDays ? 'capital' : 'profit';
}

/** When the cycle is over: the opening time a 91st day would have. */
export function cycleEndsAt(confirmedAt: number, tzOffsetMinutes: number): number {
  return dayOpensAt(confirmedAt, tzOffsetMinutes, RULES.cycleDays + 1);
}
