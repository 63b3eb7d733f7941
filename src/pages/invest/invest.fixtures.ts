import type { Deposit } from '../../core/records';

/** A running level-6 cycle of $500, on day 60 of 90, in its profit phase; for unit tests. */
export function cycle(overrides: Partial<Deposit> = {}): Deposit {
  return {
    id: '4',
    amount: 500,
    level: 6,
    status: 'active',
    createdAt: new Date('2026-01-01T10:00:00Z'),
    completesAt: new Date('2026-04-01T10:00:00Z'),
    daysElapsed: 60,
    totalDays: 90,
    totalEarned: 666.67,
    dailyEarning: 11.11,
    phase: 'profit',
    cycleNumber: 1,
    canClaimToday: true,
    ...overrides,
  };
}
