import { formatDate, formatDollars, formatPlain, formatWholeDollars } from '../../core/format';
import type { Received } from '../../core/received';
import { numberOr, textOr } from '../../core/received';
import type { Transaction, WalletSummary } from '../../core/records';

/*
 * The texts and lookups of the wallet screen, built from the records it holds. Figures come from
 * the server unchecked: a value of the wrong type shows as an empty figure, never "NaN".
 */

/** The transaction filters, by the value of `activeTab`. */
export type TransactionFilter = 'all' | 'deposit' | 'daily_earning' | 'referral_commission';

export const TRANSACTION_FILTERS: readonly {
  readonly label: string;
  readonly value: TransactionFilter;
}[] = [
  { label: 'All', value: 'all' },
  { label: 'Deposits', value: 'deposit' },
  { label: 'Earnings', value: 'daily_earning' },
  { label: 'Referrals', value: 'referral_commission' },
];

export function isTransactionFilter(value: unknown): value is TransactionFilter {
  return TRANSACTION_FILTERS.some((filter) => filter.value === value);
}

/** The tint of a transaction's icon circle. */
export type Tint = 'blue' | 'orange' | 'cyan' | 'green' | 'gold';

const TYPE_LOOKS: Readonly<Record<string, { readonly icon: string; readonly tint: Tint }>> = {
  deposit: { icon: 'add-circle-outline', tint: 'blue' },
  withdrawal: { icon: 'download-outline', tint: 'orange' },
  referral_commission: { icon: 'people-outline', tint: 'cyan' },
  daily_earning: { icon: 'trending-up-outline', tint: 'green' },
};
const OTHER_TYPE = { icon: 'swap-horizontal-outline', tint: 'gold' } as const;

/** A status's look: `tone` names the text colour of the row (a readable shade of `color`). */
export type StatusTone = 'completed' | 'pending' | 'failed' | 'other';

const STATUS_LOOKS: Readonly<
  Record<string, { readonly icon: string; readonly color: string; readonly tone: StatusTone }>
> = {
  completed: { icon: 'checkmark-circle-outline', color: '#22c55e', tone: 'completed' },
  pending: { icon: 'hourglass-outline', color: '#f59e0b', tone: 'pending' },
  failed: { icon: 'close-circle-outline', color: '#ef4444', tone: 'failed' },
};
const OTHER_STATUS = { icon: 'time-outline', color: '#94a3b8', tone: 'other' } as const;

function typeLook(type: Received<string>) {
  return (
    (typeof type === 'string' && Object.hasOwn(TYPE_LOOKS, type) && TYPE_LOOKS[type]) || OTHER_TYPE
  );
}

function statusLook(status: Received<string>) {
  return (
    (typeof status === 'string' && Object.hasOwn(STATUS_LOOKS, status) && STATUS_LOOKS[status]) ||
    OTHER_STATUS
  );
}

export function transactionIcon(type: Received<string>): string {
  return typeLook(type).icon;
}

export function transactionTint(type: Received<string>): Tint {
  return typeLook(type).tint;
}

export function statusIcon(status: Received<string>): string {
  return statusLook(status).icon;
}

export function statusColor(status: Received<string>): string {
  return statusLook(status).color;
}

export function statusTone(status: Received<string>): StatusTone {
  return statusLook(status).tone;
}

/** The text with its first letter in capitals, the rest as received. */
export function capitalised(value: Received<string>): string {
  const text = textOr(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const HOUR_S = 3600;

/**
 * Time left until the next claim, as hours, minutes and seconds without leading zeros and with no
 * day part: 3h 5m 9s, 26h 0m 0s. The caller passes a positive number of milliseconds.
 */
export function claimCountdownText(remainingMs: number): string {
  const total = Math.floor(remainingMs / 1000);
  const hours = Math.floor(total / HOUR_S);
  const minutes = Math.floor((total % HOUR_S) / 60);
  const seconds = total % 60;
  return `${hours}h ${minutes}m ${seconds}s`;
}

export interface TransactionRowView {
  readonly icon: string;
  readonly tint: Tint;
  readonly description: string;
  /** The date, " · " and the reference. */
  readonly meta: string;
  /** Sign, "$" and the figure. */
  readonly amount: string;
  readonly amountTone: 'red' | 'normal' | 'green';
  readonly statusIcon: string;
  readonly statusColor: string;
  readonly statusTone: StatusTone;
  readonly statusText: string;
}

export function transactionRowView(transaction: Transaction): TransactionRowView {
  const { type, status } = transaction;
  const withdrawal = type === 'withdrawal';
  return {
    icon: transactionIcon(type),
    tint: transactionTint(type),
    description: textOr(transaction.description),
    meta: `${formatDate(transaction.createdAt, 'MMM d, yyyy')} · ${formatPlain(transaction.reference)}`,
    amount: `${withdrawal ? '-' : '+'}${formatDollars(transaction.amount)}`,
    amountTone: withdrawal ? 'red' : type === 'deposit' ? 'normal' : 'green',
    statusIcon: statusIcon(status),
    statusColor: statusColor(status),
    statusTone: statusTone(status),
    statusText: capitalised(status),
  };
}

export interface FigureRow {
  readonly label: string;
  readonly note: string;
  readonly value: string;
}

export interface WalletFiguresView {
  readonly totalBalance: string;
  readonly totalEarnings: string;
  readonly breakdown: readonly FigureRow[];
  readonly withdrawable: string;
  /** Title, figure and caption of each lifetime tile. */
  readonly tiles: readonly FigureRow[];
}

/** Total earnings less total deposit; may be negative. NaN when either figure is not a number. */
export function netProfit(wallet: WalletSummary): number {
  return numberOr(wallet.totalEarnings, Number.NaN) - numberOr(wallet.totalDeposit, Number.NaN);
}

export function walletFiguresView(wallet: WalletSummary): WalletFiguresView {
  return {
    totalBalance: formatDollars(wallet.totalBalance),
    totalEarnings: formatDollars(wallet.totalEarnings),
    breakdown: [
      {
        label: 'Available Balance',
        note: 'Ready to withdraw',
        value: formatDollars(wallet.availableBalance),
      },
      {
        label: 'Locked Balance',
        note: 'Pending earnings',
        value: formatDollars(wallet.lockedBalance),
      },
      {
        label: 'Referral Earnings',
        note: 'From commissions',
        value: formatDollars(wallet.referralEarnings),
      },
      {
        label: 'Pending Earnings',
        note: 'Being processed',
        value: formatDollars(wallet.pendingEarnings),
      },
    ],
    withdrawable: formatDollars(wallet.withdrawableAmount),
    tiles: [
      {
        label: 'Total Deposited',
        value: formatWholeDollars(wallet.totalDeposit),
        note: 'Deposited',
      },
      { label: 'Total Withdrawn', value: formatDollars(wallet.totalWithdrawn), note: 'Lifetime' },
      { label: 'Total Earned', value: formatDollars(wallet.totalEarnings), note: 'All time' },
      { label: 'Net Profit', value: formatDollars(netProfit(wallet)), note: 'After deposit' },
    ],
  };
}
