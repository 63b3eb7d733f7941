/** A member as the rules see it (the `members` row without the password hash). */
export interface Member {
  id: number;
  phone: string;
  name: string;
  binance_address: string | null;
  referral_code: string;
  referred_by: number | null;
  level: number;
  principal_cents: number;
  kyc_verified: number;
  withdrawals_blocked: number;
  tz_offset_minutes: number;
  joined_at: number;
}

/** The columns of `Member`, on the table alias `m`. */
export const MEMBER_COLUMNS =
  'm.id, m.phone, m.name, m.binance_address, m.referral_code, m.referred_by, m.level, ' +
  'm.principal_cents, m.kyc_verified, m.withdrawals_blocked, m.tz_offset_minutes, m.joined_at';
