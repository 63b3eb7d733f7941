import type { User } from '../core/records';

/**
 * A signed-in member for screen tests: Amina Khan, level 3, $100 deposited, verified, with no
 * payout address; `fields` sets what a test is about.
 */
export function signedInMember(fields: Partial<User> = {}): User {
  return {
    id: '7',
    name: 'Amina Khan',
    phone: '+923001234567',
    referralCode: 'AMINA7',
    level: 3,
    totalDeposit: 100,
    joinedAt: new Date('2025-11-01T08:00:00Z'),
    kycVerified: true,
    binanceAddress: '',
    referralBonusEnabled: true,
    ...fields,
  };
}
