/**
 * The records that `DataService` yields, one type per server answer.
 *
 * How to read these types:
 * - Ids are texts (`idText`), points in time are `Date`s (`instant`; an unreadable date-time is an
 *   invalid `Date`, which the display helpers render as an empty text).
 * - An optional value that the server did not give ("none") is `undefined`: the key is left out of
 *   the record. `null` appears only in passed-through records, exactly as the server sent it.
 * - Other fields are copied without any check, so their runtime type is whatever the server sent;
 *   code that reads them must tolerate a wrong type (a missing number, a text where a number
 *   belongs).
 * - A passed-through record is the answer's object itself: it keeps every key the server sent,
 *   which the index signature admits; the listed keys are the ones screens read.
 */

/** Any further keys of a passed-through record, as the server sent them. */
export type PassedThrough = Readonly<Record<string, unknown>>;

// Profile, wallet, levels, deposits, earnings and the app version

export interface User {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly referralCode: string;
  /** 1..20. */
  readonly level: number;
  readonly totalDeposit: number;
  readonly joinedAt: Date;
  readonly kycVerified: boolean;
  /** The empty text when the member has none. */
  readonly binanceAddress: string;
  /** True unless the server sent exactly `false`. */
  readonly referralBonusEnabled: boolean;
}

export type WalletSummary = PassedThrough & {
  readonly totalBalance: number;
  readonly availableBalance: number;
  readonly lockedBalance: number;
  readonly referralEarnings: number;
  readonly pendingEarnings: number;
  readonly withdrawableAmount: number;
  readonly totalDeposit: number;
  readonly totalWithdrawn: number;
  readonly totalEarnings: number;
  /** Empty, null or absent when the member has no payout address. */
  readonly binanceAddress?: string | null;
};

/** One row of the server's level list, in display order. */
export type LevelRow = PassedThrough & {
  readonly level: number;
  readonly label: string;
  /** Minimum deposit of the level. */
  readonly deposit: number;
  /** Percent. */
  readonly withdrawalFee: number;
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
  readonly amount: number;
  readonly level: number;
  /** "active" while the cycle runs. */
  readonly status: string;
  readonly createdAt: Date;
  readonly completesAt: Date;
  readonly daysElapsed: number;
  readonly totalDays: number;
  readonly totalEarned: number;
  readonly dailyEarning: number;
  /** "capital" or "profit". */
  readonly phase: string;
  /** 1 when the server sent none. */
  readonly cycleNumber: number;
  readonly canClaimToday: boolean;
  /** Target of the claim countdown; absent when there is none. */
  readonly nextClaimAt?: Date;
}

/** Every key of the server's `stats`, with `nextPayoutDate` parsed. */
export type DashboardStats = PassedThrough & {
  /** "capital", "profit", or anything else for a completed cycle. */
  readonly phase: string;
  readonly currentCycleDay: number;
  /** 0..100. */
  readonly cycleCompletedPercent: number;
  readonly totalDeposit: number;
  readonly dailyEarning: number;
  readonly totalReceived: number;
  readonly pendingEarnings: number;
  /** 0..100: progress towards double the deposit. */
  readonly ambervaleProgress: number;
  readonly nextPayoutDate: Date;
};

export interface PendingDeposit {
  readonly id: string;
  readonly amount: number;
  readonly level: number;
  readonly status: string;
  readonly createdAt: Date;
}

/** Every key of the server's answer, with `depositId` as id text. */
export type DepositCreated = PassedThrough & {
  readonly depositId: string;
  /** The checkout order to open; the empty text when the server gave none. */
  readonly checkoutUrl: string;
};

export type BinanceDepositStatus = PassedThrough & {
  /** True: the server creates a checkout order; false: a manual transfer with a screenshot. */
  readonly configured: boolean;
};

export type ClaimResult = PassedThrough & {
  readonly amount: number;
  readonly dayNumber: number;
};

export interface EarningEntry {
  readonly id: string;
  readonly depositId: string;
  readonly date: Date;
  readonly amount: number;
  readonly dayNumber: number;
  /** "capital", or anything else for profit. */
  readonly type: string;
  readonly status: string;
}

export type AppVersionInfo = PassedThrough & {
  readonly latestVersionCode: number;
  readonly latestVersionName: string;
  /** May be empty. */
  readonly releaseNotes: string;
  readonly apkUrl: string;
  readonly forceUpdate: boolean;
  /** "dark" selects the dark theme; anything else, or none, the light one. */
  readonly theme?: string;
};

// Withdrawals, activity, support and referrals

export interface NextLevelInfo {
  readonly level: number;
  readonly label: string;
  /** That level's minimum deposit. */
  readonly floor: number;
}

export type WithdrawalEligibility = PassedThrough & {
  readonly level: number;
  readonly canWithdraw: boolean;
  readonly availableToWithdraw: number;
  /** Absent or null: the withdraw screen uses its own minimum. */
  readonly minWithdrawal?: number | null;
  readonly levelFloor: number;
  /** Null: the band has no ceiling. */
  readonly levelCeiling: number | null;
  readonly currentBalance: number;
  readonly isMaxLevel: boolean;
  readonly amountUntilLevelLock: number;
  readonly levelBonusesEarned: number;
  readonly withdrawalsBlocked: boolean;
  /** Absent, null or 0: shown as the standard cooldown. */
  readonly withdrawalCooldownHours?: number | null;
  /** Date-time text of the end of the running cooldown, as sent. */
  readonly nextWithdrawalAt?: string | null;
  readonly nextLevel: NextLevelInfo | null;
  readonly upgradeAvailable: boolean;
  readonly upgradeBalanceMet: boolean;
  readonly upgradeReferralRequired: boolean;
  readonly upgradeReferralMet: boolean;
  readonly referralDepositVolume: number;
};

export type WithdrawalStatus = 'pending' | 'processing' | 'completed' | 'rejected';

export interface Withdrawal {
  readonly id: string;
  readonly amount: number;
  readonly fee: number;
  readonly netAmount: number;
  /** A `WithdrawalStatus`, or any text the server adds later. */
  readonly status: string;
  readonly type: string;
  readonly destinationAddress: string;
  readonly coin: string;
  readonly network: string;
  readonly requestedAt: Date;
  readonly processedAt?: Date;
  readonly adminNote?: string;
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
  readonly type: string;
  readonly amount: number;
  /** "completed", "pending", "failed" or another value. */
  readonly status: string;
  readonly description: string;
  readonly reference: string;
  readonly createdAt: Date;
}

export interface AppNotification {
  readonly id: string;
  /** "deposit", "earning", "referral", "withdrawal", "support", "system" or "admin_message". */
  readonly type: string;
  readonly title: string;
  readonly message: string;
  /** "TICKET-" and digits point at a support ticket. */
  readonly reference: string | null;
  readonly read: boolean;
  readonly createdAt: Date;
}

export interface SupportTicket {
  readonly id: string;
  readonly issueCategory: string;
  readonly issueCategoryLabel: string;
  /** "open" or "closed". */
  readonly status: string;
  readonly createdAt: Date;
  readonly lastUpdatedAt: Date;
}

export interface TicketMessage {
  readonly id: string;
  readonly ticketId: string;
  /** "user" or "admin". */
  readonly sender: string;
  readonly senderName: string;
  /** May be empty. */
  readonly text: string;
  /** An image source (URL or data URL); absent when the message has none. */
  readonly image?: string;
  readonly createdAt: Date;
}

export type PaymentMethod = PassedThrough & {
  /** "binance" is the method whose address the deposit flow shows. */
  readonly code: string;
  readonly name: string;
  readonly description: string;
  /** "coming_soon", or anything else for a live method. */
  readonly status: string;
  /** Absent counts as the empty text where it is shown. */
  readonly depositAddress?: string;
  /** Absent counts as "TRX" where it is shown. */
  readonly network?: string;
};

export type LegalDocumentType = 'privacy' | 'terms';

/** Every key of the server's answer, with `updatedAt` parsed. */
export type LegalDocument = PassedThrough & {
  /** Plain text with line breaks. */
  readonly content: string;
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
  readonly referredName: string;
  readonly depositAmount: number;
  readonly commission: number;
  /** "active" or "inactive". */
  readonly status: string;
  readonly joinedAt: Date;
}

export interface NetworkMember {
  readonly id: string;
  readonly name: string;
  readonly depositAmount: number;
  /** "active" or "inactive". */
  readonly status: string;
  readonly joinedAt: Date;
  /** Depth below the member, 1 for a direct referral. */
  readonly level: number;
}

export type ReferralStats = PassedThrough & {
  readonly totalReferrals: number;
  readonly activeReferrals: number;
  readonly totalCommission: number;
  readonly totalVolume: number;
  readonly totalNetworkSize: number;
  readonly totalNetworkVolume: number;
};
