import type { AppContext } from '../context.ts';

/**
 * The ledger: one `transactions` row per movement of money. An account's balance is the sum of
 * its rows' `effect_cents`, so a movement and its row are written in one transaction.
 */

export type TransactionType =
  'deposit' | 'withdrawal' | 'daily_earning' | 'referral_commission' | 'level_bonus';

export const TRANSACTION_TYPES: readonly string[] = [
  'deposit',
  'withdrawal',
  'daily_earning',
  'referral_commission',
  'level_bonus',
];

export type Account = 'level' | 'referral' | 'none';

export interface NewTransaction {
  memberId: number;
  type: TransactionType;
  account: Account;
  amountCents: number;
  /** Signed change of the account's balance. */
  effectCents: number;
  status: 'pending' | 'completed' | 'failed';
  description: string;
  reference: string;
  depositId?: number;
  withdrawalId?: number;
  at: number;
}

/** Writes one ledger row; callers run it inside the transaction of the movement. */
export function recordTransaction(ctx: AppContext, row: NewTransaction): number {
  return ctx.db.run(
    `INSERT INTO transactions (member_id, type, account, amount_cents, effect_cents, status,
       description, reference, deposit_id, withdrawal_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    row.memberId,
    row.type,
    row.account,
    row.amountCents,
    row.effectCents,
    row.status,
    row.description,
    row.reference,
    row.depositId ?? null,
    row.withdrawalId ?? null,
    row.at,
  ).lastInsertRowid;
}

export interface Balances {
  /** Level earnings credited (claims, level-up bonuses) less level withdrawals held or paid. */
  levelCents: number;
  /** Referral commissions less referral withdrawals held or paid. */
  referralCents: number;
}

export function balancesOf(ctx: AppContext, memberId: number): Balances {
  const rows = ctx.db.all<{ account: Account; total: number }>(
    'SELECT account, SUM(effect_cents) AS total FROM transactions WHERE member_id = ? GROUP BY account',
    memberId,
  );
  const total = (account: Account) => rows.find((row) => row.account === account)?.total ?? 0;
  return { levelCents: total('level'), referralCents: total('referral') };
}

export interface TransactionRow {
  id: number;
  type: string;
  amount_cents: number;
  status: string;
  description: string;
  reference: string;
  created_at: number;
}

/** The member's ledger rows (of one type, when given), newest first. */
export function transactionsOf(
  ctx: AppContext,
  memberId: number,
  type: string | undefined,
): TransactionRow[] {
  return ctx.db.all<TransactionRow>(
    `SELECT id, type, amount_cents, status, description, reference, created_at FROM transactions
     WHERE member_id = ? AND (? IS NULL OR type = ?) ORDER BY created_at DESC, id DESC`,
    memberId,
    type ?? null,
    type ?? null,
  );
}

/** What the member has been paid out and has earned in all, completed movements only. */
export function lifetimeTotals(
  ctx: AppContext,
  memberId: number,
): { withdrawnCents: number; earnedCents: number } {
  const sums = ctx.db.get<{ withdrawn: number; earned: number }>(
    `SELECT
       COALESCE(SUM(CASE WHEN type = 'withdrawal' AND status = 'completed' THEN amount_cents END), 0) AS withdrawn,
       COALESCE(SUM(CASE WHEN type IN ('daily_earning', 'referral_commission', 'level_bonus')
                          AND status = 'completed' THEN amount_cents END), 0) AS earned
     FROM transactions WHERE member_id = ?`,
    memberId,
  );
  return { withdrawnCents: sums?.withdrawn ?? 0, earnedCents: sums?.earned ?? 0 };
}
