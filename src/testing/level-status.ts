import type { WithdrawalEligibility } from '../core/records';

/**
 * The signed-in member's level status for screen tests: level 3, a $100–$200 band with $150 in
 * it, withdrawals still locked, $25 of level bonuses earned; `fields` sets what a test is about.
 */
export function levelStatus(fields: Partial<WithdrawalEligibility> = {}): WithdrawalEligibility {
  return {
    level: 3,
    canWithdraw: false,
    availableToWithdraw: 0,
    minWithdrawal: 15,
    levelFloor: 100,
    levelCeiling: 200,
    currentBalance: 150,
    isMaxLevel: false,
    amountUntilLevelLock: 50,
    levelBonusesEarned: 25,
    withdrawalsBlocked: false,
    nextLevel: { level: 4, label: 'Bronze', floor: 200 },
    upgradeAvailable: false,
    upgradeBalanceMet: false,
    upgradeReferralRequired: false,
    upgradeReferralMet: false,
    referralDepositVolume: 0,
    ...fields,
  };
}
