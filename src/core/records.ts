/**
 * The records that `DataService` yields, one type per server answer.
 *
 * How to read these types:
 * - Ids are texts (`idText`), points in time are `Date`s (`instant`; an unreadable date-time is an
 *   invalid `Date`, which the display helpers render as an empty text).
 * - An optional value that the server did not give ("none") is `undefined`: the key is left out of
 *   the record. `null` appears only in passed-through records, exactly as the server sent it.
 * - Other fields are copied without any check, so their runtime type is whatever the server sent:
 *   they are typed `Received<T>` (see `received.ts`), where `T` is what the server is expected to
 *   send. Screens draw them with the display helpers and reach a number, a text or a flag through
 *   the named readers (`numberOr`, `textOr`, `isTrue`, …), so `"12" + 3` never compiles.
 * - A passed-through record is the answer's object itself: it keeps every key the server sent,
 *   which the index signature admits; the listed keys are the ones screens read.
 */

import type { Received } from './received';

/** Any further keys of a passed-through record, as the server sent them. */
export type PassedThrough = Readonly<Record<string, unknown>>;

// Profile, wallet, levels, deposits, earnings and the app version

export interface User {
  readonly id: string;
  readonly name: Received<string>;
  readonly phone: Received<string>;
  readonly referralCode: Received<string>;
  /** 1..20. */
  readonly level: Received<number>;
  readonly totalDeposit: Received<number>;
  readonly joinedAt: Date;
  readonly kycVerified: Received<boolean>;
  /** The empty text when the member has none. */
  readonly binanceAddress: Received<string>;
  /** True unless the server sent exactly `false`. */
  readonly referralBonusEnabled: boolean;
}

export type WalletSummary = PassedThrough & {
  readonly totalBalance: Received<number>;
  readonly availableBalance: Received<number>;
  readonly lockedBalance: Received<number>;
  readonly referralEarnings: Received<number>;
  readonly pendingEarnings: Received<number>;
  readonly withdrawableAmount: Received<number>;
  readonly totalDeposit: Received<number>;
  readonly totalWithdrawn: Received<number>;
  readonly totalEarnings: Received<number>;
  /** Empty, null or absent when the member has no payout address. */
  readonly binanceAddress?: Received<string | null>;
};

/** One row of the server's level list, in display order. */
export type LevelRow = PassedThrough & {
  readonly level: Received<number>;
  readonly label: Received<string>;
  /** Minimum deposit of the level. */
  readonly deposit: Received<number>;
  /** Percent. */
  readonly withdrawalFee: Received<number>;
};

/** No key is read: success alone matters. */
export type LevelUpgradeResult = PassedThrough;

export interface ActiveDepositInfo {
  /** The running cycle, if any. */
  readonly deposit?: Deposit;
  readonly stats?: DashboardStats;
  /** A submitted deposit not yet confirmed by an administrator. */
  readonly pendingDeposit?: PendingDeposit;
}

export interface Deposit {
  readonly id: string;
  readonly amount: Received<number>;
  readonly level: Received<number>;
  /** "active" while the cycle runs. */
  readonly status: Received<string>;
  readonly createdAt: Date;
  readonly completesAt: Date;
  readonly daysElapsed: Received<number>;
  readonly totalDays: Received<number>;
  readonly totalEarned: Received<number>;
  readonly dailyEarning: Received<number>;
  /** "capital" or "profit". */
  readonly phase: Received<string>;
  /** 1 when the server sent none. */
  readonly cycleNumber: Received<number>;
  readonly canClaimToday: Received<boolean>;
  /** Target of the claim countdown; absent when there is none. */
  readonly nextClaimAt?: Date;
}

/** Every key of the server's `stats`, with `nextPayoutDate` parsed. */
export type DashboardStats = PassedThrough & {
  /** "capital", "profit", or anything else for a completed cycle. */
  readonly phase: Received<string>;
  readonly currentCycleDay: Received<number>;
  /** 0..100. */
  readonly cycleCompletedPercent: Received<number>;
  readonly totalDeposit: Received<number>;
  readonly dailyEarning: Received<number>;
  readonly totalReceived: Received<number>;
  readonly pendingEarnings: Received<number>;
  /** 0..100: progress towards double the deposit. */
  readonly ambervaleProgress: Received<number>;
  readonly nextPayoutDate: Date;
};

export interface PendingDeposit {
  readonly id: string;
  readonly amount: Received<number>;
  readonly level: Received<number>;
  readonly status: Received<string>;
  readonly createdAt: Date;
}

/** Every key of the server's answer, with `depositId` as id text. */
export type DepositCreated = PassedThrough & {
  readonly depositId: string;
  /** The checkout order to open; the empty text when the server gave none. */
  readonly checkoutUrl: Received<string>;
};

export type BinanceDepositStatus = PassedThrough & {
  /** True: the server creates a checkout order; false: a manual transfer with a screenshot. */
  readonly configured: Received<boolean>;
};

export type ClaimResult = PassedThrough & {
  readonly amount: Received<number>;
  readonly dayNumber: Received<number>;
};

export interface EarningEntry {
  readonly id: string;
  readonly depositId: string;
  readonly date: Date;
  readonly amount: Received<number>;
  readonly dayNumber: Received<number>;
  /** "capital", or anything else for profit. */
  readonly type: Received<string>;
  readonly status: Received<string>;
}

export type AppVersionInfo = PassedThrough & {
  readonly latestVersionCode: Received<number>;
  readonly latestVersionName: Received<string>;
  /** May be empty. */
  readonly releaseNotes: Received<string>;
  readonly apkUrl: Received<string>;
  readonly forceUpdate: Received<boolean>;
  /** "dark" selects the dark theme; anything else, or none, the light one. */
  readonly theme?: Received<string>;
};

// Withdrawals, activity, support and referrals

export interface NextLevelInfo {
  readonly level: Received<number>;
  readonly label: Received<string>;
  /** That level's minimum deposit. */
  readonly floor: Received<number>;
}

export type WithdrawalEligibility = PassedThrough & {
  readonly level: Received<number>;
  readonly canWithdraw: Received<boolean>;
  readonly availableToWithdraw: Received<number>;
  /** Absent or null: the withdraw screen uses its own minimum. */
  readonly minWithdrawal?: Received<number | null>;
  readonly levelFloor: Received<number>;
  /** Null: the band has no ceiling. */
  readonly levelCeiling: Received<number | null>;
  readonly currentBalance: Received<number>;
  readonly isMaxLevel: Received<boolean>;
  readonly amountUntilLevelLock: Received<number>;
  readonly levelBonusesEarned: Received<number>;
  readonly withdrawalsBlocked: Received<boolean>;
  /** Absent, null or 0: shown as the standard cooldown. */
  readonly withdrawalCooldownHours?: Received<number | null>;
  /** Date-time text of the end of the running cooldown, as sent. */
  readonly nextWithdrawalAt?: Received<string | null>;
  readonly nextLevel: Received<NextLevelInfo | null>;
  readonly upgradeAvailable: Received<boolean>;
  readonly upgradeBalanceMet: Received<boolean>;
  readonly upgradeReferralRequired: Received<boolean>;
  readonly upgradeReferralMet: Received<boolean>;
  readonly referralDepositVolume: Received<number>;
};

export type WithdrawalStatus = 'pending' | 'processing' | 'completed' | 'rejected';

export interface Withdrawal {
  readonly id: string;
  readonly amount: Received<number>;
  readonly fee: Received<number>;
  readonly netAmount: Received<number>;
  /** A `WithdrawalStatus`, or any text the server adds later. */
  readonly status: Received<string>;
  readonly type: Received<string>;
  readonly destinationAddress: Received<string>;
  readonly coin: Received<string>;
  readonly network: Received<string>;
  readonly requestedAt: Date;
  readonly processedAt?: Date;
  readonly adminNote?: Received<string>;
}

export type WithdrawalType = 'level_earnings' | 'referral';

/** The body of a withdrawal request. */
export interface WithdrawalRequest {
  readonly amount: number;
  readonly type: WithdrawalType;
  /** The payout address, trimmed. */
  readonly address: string;
  readonly coin: 'USDT';
  readonly network: 'TRC20';
}

export interface Transaction {
  readonly id: string;
  /** "deposit", "withdrawal", "daily_earning", "referral_commission" or another value. */
  readonly type: Received<string>;
  readonly amount: Received<number>;
  /** "completed", "pending", "failed" or another value. */
  readonly status: Received<string>;
  readonly description: Received<string>;
  readonly reference: Received<string>;
  readonly createdAt: Date;
}

export interface AppNotification {
  readonly id: string;
  /** "deposit", "earning", "referral", "withdrawal", "support", "system" or "admin_message". */
  readonly type: Received<string>;
  readonly title: Received<string>;
  readonly message: Received<string>;
  /** "TICKET-" and digits point at a support ticket. */
  readonly reference: Received<string | null>;
  readonly read: Received<boolean>;
  readonly createdAt: Date;
}

export interface SupportTicket {
  readonly id: string;
  readonly issueCategory: Received<string>;
  readonly issueCategoryLabel: Received<string>;
  /** "open" or "closed". */
  readonly status: Received<string>;
  readonly createdAt: Date;
  readonly lastUpdatedAt: Date;
}

export interface TicketMessage {
  readonly id: string;
  readonly ticketId: string;
  /** "user" or "admin". */
  readonly sender: Received<string>;
  readonly senderName: Received<string>;
  /** May be empty. */
  readonly text: Received<string>;
  /** An image source (URL or data URL); absent when the message has none. */
  readonly image?: Received<string>;
  readonly createdAt: Date;
}

export type PaymentMethod = PassedThrough & {
  /** "binance" is the method whose address the deposit flow shows. */
  readonly code: Received<string>;
  readonly name: Received<string>;
  readonly description: Received<string>;
  /** "coming_soon", or anything else for a live method. */
  readonly status: Received<string>;
  /** Absent counts as the empty text where it is shown. */
  readonly depositAddress?: Received<string>;
  /** Absent counts as "TRX" where it is shown. */
  readonly network?: Received<string>;
};

export type LegalDocumentType = 'privacy' | 'terms';

/** Every key of the server's answer, with `updatedAt` parsed. */
export type LegalDocument = PassedThrough & {
  /** Plain text with line breaks. */
  readonly content: Received<string>;
  readonly updatedAt: Date;
};

export interface ReferralData {
  readonly referrals: readonly ReferralEntry[];
  readonly network: readonly NetworkMember[];
  /** True unless the server sent exactly `false`. */
  readonly bonusesEnabled: boolean;
  readonly stats: ReferralStats;
}

export interface ReferralEntry {
  readonly id: string;
  readonly referredUserId: string;
  readonly referredName: Received<string>;
  readonly depositAmount: Received<number>;
  readonly commission: Received<number>;
  /** "active" or "inactive". */
  readonly status: Received<string>;
  readonly joinedAt: Date;
}

export interface NetworkMember {
  readonly id: string;
  readonly name: Received<string>;
  readonly depositAmount: Received<number>;
  /** "active" or "inactive". */
  readonly status: Received<string>;
  readonly joinedAt: Date;
  /** Depth below the member, 1 for a direct referral. */
  readonly level: Received<number>;
}

export type ReferralStats = PassedThrough & {
  readonly totalReferrals: Received<number>;
  readonly activeReferrals: Received<number>;
  readonly totalCommission: Received<number>;
  readonly totalVolume: Received<number>;
  readonly totalNetworkSize: Received<number>;
  readonly totalNetworkVolume: Received<number>;
};
