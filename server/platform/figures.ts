/** The platform's figures of record, in one place (money in cents). */
export const RULES = {
  tier1Percent: 20,
  tier2Percent: 5,
  cycleDays: 90,
  capitalPhaseDays: 45,
  minDepositCents: 30_00,
  maxDepositCents: 10_000_000_00,
  minWithdrawalCents: 15_00,
  withdrawalCooldownHours: 72,
  /** Bonus credited to level earnings on an upgrade, as a percent of the new level's floor. */
  levelUpBonusPercent: 5,
  /** Levels whose upgrade also needs the direct referrals' combined deposits to reach its floor. */
  referralVolumeLevels: [2] as readonly number[],
  checkoutOrderMinutes: 60,
  resetTicketMinutes: 30,
  loginFailureLimit: 5,
  loginFailureWindowMinutes: 15,
  resetRequestLimit: 5,
  resetRequestWindowMinutes: 60,
  maxImageBytes: 5 * 1024 * 1024,
} as const;

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
