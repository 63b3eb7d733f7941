/*
 * Turns the dashboard's records into view objects made of finished strings, bar widths and flags.
 * The functions keep no state and read no clock: the current time is passed in as now, so the same
 * input gives the same text. Small values such as the countdown text and the band percentage are
 * worked out first and then handed to the card builders as arguments. A missing date becomes NaN,
 * which fails the later comparisons instead of throwing.
 */
import {
  formatAmountDollars,
  formatDate,
  formatDollars,
  formatPlain,
  formatWhole,
  formatWholeDollars,
} from '../../core/format';
import { HOUR_MS, MINUTE_MS } from '../../core/durations';
import type { Received } from '../../core/received';
import { isTrue, numberOr, textOr } from '../../core/received';
import type {
  DashboardStats,
  EarningEntry,
  PendingDeposit,
  User,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
} from '../../core/records';

/*
 * The texts of the dashboard cards, built from the records the screen holds. Every figure reaches
 * the template here, formatted; records pass server values through unchecked, so a value of the
 * wrong type shows as an empty text rather than "NaN" or "undefined".
 */

/** A pending withdrawal is processed within this time of its request. */
export const PROCESSING_WINDOW_MS = 72 * HOUR_MS;
/** A finished withdrawal stays on the dashboard this long after it was processed. */
export const FINISHED_BANNER_MS = 48 * HOUR_MS;

/** A width in percent for a progress bar, kept inside 0..100. */
export function barWidth(value: unknown): number {
  // Infinity passes this check and is clamped to 100 below. A numeric string such as "40" is not
  // converted and gives 0.
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * Gives NaN for a missing value or one that is not a Date, so callers can calculate first and let
 * NaN decide the outcome.
 */
function time(instant: Date | undefined): number {
  return instant instanceof Date ? instant.getTime() : Number.NaN;
}

/** Remaining processing time of a pending withdrawal; empty for any other withdrawal. */
export function withdrawalCountdownText(withdrawal: Withdrawal | undefined, now: number): string {
  if (withdrawal?.status !== 'pending') return '';
  // Example: a request made one hour ago leaves 71 hours, or 4260 minutes. That is 2 days (2880
  // minutes) with 1380 left, so 23 hours and 0 minutes: "2d 23h 0m".
  const remaining = time(withdrawal.requestedAt) + PROCESSING_WINDOW_MS - now;
  // An unreadable request time gives nothing to count down to.
  if (Number.isNaN(remaining)) return '';
  // Zero already counts as over. Returning here also keeps negative values away from the divisions
  // and remainders below.
  if (remaining <= 0) return 'Any moment now';
  // Seconds are cut off, not rounded, so 30 seconds before the end the text is "0h 0m".
  const totalMinutes = Math.floor(remaining / MINUTE_MS);
  const days = Math.floor(totalMinutes / 1440);
  const hours = Math.floor((totalMinutes % 1440) / 60);
  const minutes = totalMinutes % 60;
  // The day part is left out at zero, and no part is padded: 5 hours and 7 minutes read "5h 7m".
  return days > 0 ? `${days}d ${hours}h ${minutes}m` : `${hours}h ${minutes}m`;
}

/** Pending and processing withdrawals always show; finished ones for 48 hours after processing. */
export function isWithdrawalBannerShown(withdrawal: Withdrawal | undefined, now: number): boolean {
  if (!withdrawal) return false;
  // These two statuses return before any date is looked at, so they need no processedAt.
  if (withdrawal.status === 'pending' || withdrawal.status === 'processing') return true;
  // Every other status is decided by age. Without a readable processedAt the difference is NaN,
  // the comparison is false and the banner stays hidden. The comparison is strict, so at exactly
  // 48 hours the banner is gone.
  return now - time(withdrawal.processedAt) < FINISHED_BANNER_MS;
}

export type PhaseColor = 'green' | 'blue' | 'gold';

/**
 * Any phase other than capital or profit reads as a completed cycle. Only missing stats give an
 * empty label.
 */
export function phaseLabel(stats: DashboardStats | undefined): string {
  if (!stats) return '';
  if (stats.phase === 'capital') return 'Capital Recovery';
  if (stats.phase === 'profit') return 'Profit Phase';
  return 'Cycle Complete';
}

/**
 * Branches in the same order as phaseLabel, so label and colour agree. Missing stats share green
 * with the profit phase, so the colour alone does not tell the two apart.
 */
export function phaseColor(stats: DashboardStats | undefined): PhaseColor {
  if (!stats) return 'green';
  if (stats.phase === 'capital') return 'blue';
  if (stats.phase === 'profit') return 'green';
  return 'gold';
}

/** Where the balance stands within the member's level band, 0..100; 100 when the band is open. */
export function bandProgressPercent(eligibility: WithdrawalEligibility | undefined): number {
  // The loose comparison covers null, an undefined ceiling and a missing eligibility alike.
  if (eligibility?.levelCeiling == null) return 100;
  // An odd figure reads as NaN: every comparison with it is false and the bar stays empty.
  const ceiling = numberOr(eligibility.levelCeiling, Number.NaN);
  const floor = numberOr(eligibility.levelFloor, Number.NaN);
  const balance = numberOr(eligibility.currentBalance, Number.NaN);
  // A band without width is full once the balance reaches it.
  if (ceiling <= floor) return balance >= ceiling ? 100 : 0;
  // Example: floor 100, ceiling 200 and balance 150 give 50 / 100, so 50. A balance of 40 gives
  // -60, which barWidth lifts to 0, and a NaN from above also ends as 0.
  return barWidth(((balance - floor) / (ceiling - floor)) * 100);
}

export interface GreetingView {
  /** The avatar's letter: the first character of the name. */
  readonly initial: string;
  readonly name: string;
}

export function greetingView(user: User): GreetingView {
  const name = textOr(user.name);
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole
  // character, where name[0] would return half of a surrogate pair. An empty name has no first
  // element and gives an empty initial.
  return { initial: Array.from(name)[0] ?? '', name };
}

export interface BalanceView {
  readonly total: string;
  readonly available: string;
  readonly locked: string;
  readonly referral: string;
}

/**
 * Accepts an undefined wallet, so the balance card can be drawn before the first load; its figures
 * are then a bare "$".
 */
export function balanceView(wallet: WalletSummary | undefined): BalanceView {
  return {
    total: formatDollars(wallet?.totalBalance),
    available: formatDollars(wallet?.availableBalance),
    locked: formatDollars(wallet?.lockedBalance),
    referral: formatDollars(wallet?.referralEarnings),
  };
}

/**
 * The value other stands for any status outside the four known ones, which lets the template
 * branch on a closed set.
 */
export type BannerVariant = 'pending' | 'processing' | 'completed' | 'rejected' | 'other';

export interface WithdrawalBannerView {
  readonly variant: BannerVariant;
  /** Empty for a status the dashboard does not know: the banner then shows its frame alone. */
  readonly heading: string;
  readonly line: string;
  /** "… remaining" under a pending withdrawal while a countdown runs, else null. */
  readonly remaining: string | null;
}

/**
 * The comparisons narrow the raw status to the four literals, so the function returns it without a
 * cast.
 */
function bannerVariant(status: Received<string>): BannerVariant {
  return status === 'pending' ||
    status === 'processing' ||
    status === 'completed' ||
    status === 'rejected'
    ? status
    : 'other';
}

export function withdrawalBannerView(
  withdrawal: Withdrawal,
  countdown: string,
): WithdrawalBannerView {
  const amount = formatDollars(withdrawal.netAmount);
  const variant = bannerVariant(withdrawal.status);
  // Each variant has its own case that returns, which is why nothing follows the switch. A new
  // variant needs a case here, or the function would reach its end without a view.
  switch (variant) {
    case 'pending':
      return {
        variant,
        heading: '⏳ Withdrawal Requested',
        line: `${amount} — processing within 72 hours`,
        remaining: countdown === '' ? null : `${countdown} remaining`,
      };
    case 'processing':
      return {
        variant,
        heading: '✅ Withdrawal Approved',
        line: `${amount} approved — payout is on its way to your wallet.`,
        remaining: null,
      };
    case 'completed':
      return {
        variant,
        heading: '✅ Withdrawal Paid',
        line: `${amount} has been sent to your wallet.`,
        remaining: null,
      };
    case 'rejected':
      return {
        variant,
        heading: '❌ Withdrawal Rejected',
        line:
          withdrawal.adminNote !== undefined
            ? `Reason: ${withdrawal.adminNote}`
            : 'Your withdrawal request was rejected.',
        remaining: null,
      };
    case 'other':
      return { variant, heading: '', line: '', remaining: null };
  }
}

export interface LevelCardView {
  readonly badge: string;
  readonly label: string;
  readonly fee: string;
  readonly bonusPercent: string;
  readonly bonusEnabled: boolean;
  readonly bonusLine: string;
}

/**
 * The level's table row and the tier percentage are looked up by the caller; only the level number
 * and the bonus switch come from the user record.
 */
export function levelCardView(
  user: User,
  row: { readonly label: string; readonly withdrawalFee: number },
  tier1Percent: number,
): LevelCardView {
  const bonusEnabled = user.referralBonusEnabled;
  return {
    badge: `LEVEL ${formatPlain(user.level)}`,
    label: row.label,
    fee: `${formatPlain(row.withdrawalFee)}% withdrawal fee`,
    bonusPercent: `${tier1Percent}%`,
    bonusEnabled,
    bonusLine: bonusEnabled ? 'Referral Bonus' : 'Bonus Paused',
  };
}

export interface PendingDepositView {
  readonly line: string;
  readonly cycleKeepsRunning: boolean;
}

/**
 * Keeps cents only where the recorded amount has them, unlike the whole-dollar figures of the
 * cycle card.
 */
export function pendingDepositView(deposit: PendingDeposit, hasCycle: boolean): PendingDepositView {
  return {
    line: `${formatAmountDollars(deposit.amount)} — awaiting admin confirmation`,
    cycleKeepsRunning: hasCycle,
  };
}

export type Tone = 'green' | 'gold' | 'plain';

export interface CycleTile {
  readonly label: string;
  readonly value: string;
  readonly note: string;
  readonly tone: Tone;
}

export interface CycleView {
  readonly day: string;
  readonly completed: string;
  readonly completedWidth: number;
  /** The highlighted phase marker, if any. */
  readonly phase: 'capital' | 'profit' | null;
  readonly tiles: readonly CycleTile[];
  readonly bonuses: string;
  readonly pendingEarnings: string;
  readonly ambervaleWidth: number;
  readonly ambervaleLine: string;
}

/**
 * A value that is not a number is passed on untouched, so the formatter still sees it as one.
 * Multiplying first would turn undefined into NaN and the string "500" into 1000.
 */
function doubled(value: unknown): unknown {
  return typeof value === 'number' ? value * 2 : value;
}

/**
 * The user is needed only for the level note under the deposit and may be missing. The level bonus
 * total is a separate argument because the cycle's stats do not carry it.
 */
export function cycleView(
  stats: DashboardStats,
  user: User | undefined,
  levelBonusEarnings: Received<number>,
): CycleView {
  // A finished cycle or an unexpected phase highlights no marker, though phaseLabel still has a
  // text for it.
  const phase = stats.phase === 'capital' || stats.phase === 'profit' ? stats.phase : null;
  return {
    day: `Day ${formatPlain(stats.currentCycleDay)}`,
    completed: `${formatWhole(stats.cycleCompletedPercent)}%`,
    completedWidth: barWidth(stats.cycleCompletedPercent),
    phase,
    tiles: [
      {
        label: 'Total Deposit',
        value: formatWholeDollars(stats.totalDeposit),
        note: `Level ${formatPlain(user?.level)}`,
        tone: 'green',
      },
      {
        label: 'Daily Earning',
        value: formatDollars(stats.dailyEarning),
        note: 'Per day',
        tone: 'plain',
      },
      {
        label: 'Total Received',
        value: formatDollars(stats.totalReceived),
        note: 'Earned so far',
        tone: 'gold',
      },
      {
        label: 'Days Active',
        value: formatPlain(stats.currentCycleDay),
        note: 'Since deposit',
        tone: 'plain',
      },
    ],
    bonuses: `${formatWholeDollars(levelBonusEarnings)} earned to date`,
    pendingEarnings: formatDollars(stats.pendingEarnings),
    ambervaleWidth: barWidth(stats.ambervaleProgress),
    ambervaleLine: `${formatWhole(stats.ambervaleProgress)}% of ${formatWholeDollars(doubled(stats.totalDeposit))}`,
  };
}

export interface WithdrawalStatusView {
  readonly unlocked: boolean;
  readonly title: string;
  readonly state: string;
  readonly available: string;
  readonly bandTitle: string;
  readonly bandFigures: string;
  /** Width of the band bar, or null when the member is at the top level (no bar). */
  readonly bandWidth: number | null;
  readonly hint: string | null;
}

/**
 * The type check keeps a level received as the string "3" from being joined with 1 to make "31".
 */
function nextLevel(level: unknown): string {
  return typeof level === 'number' ? formatPlain(level + 1) : '';
}

/**
 * The percentage and the ceiling label arrive ready made, so this function decides only what is
 * shown: the locked state, the bar and the hint.
 */
export function withdrawalStatusView(
  eligibility: WithdrawalEligibility,
  bandPercent: number,
  ceilingLabel: string,
): WithdrawalStatusView {
  const unlocked = isTrue(eligibility.canWithdraw);
  const maxLevel = isTrue(eligibility.isMaxLevel);
  const level = formatPlain(eligibility.level);
  // Stays null in one case only: an unlocked member at the top level, who has neither a threshold
  // to reach nor a next level.
  let hint: string | null = null;
  // The locked state is tested before the top level, so a locked member at the top level still
  // reads what unlocks the withdrawal.
  if (!unlocked) {
    hint =
      `Need ${formatWholeDollars(eligibility.minWithdrawal)} min earned above your ` +
      `${formatWholeDollars(eligibility.levelFloor)} deposit to unlock withdrawal`;
  } else if (!maxLevel) {
    // Example: level 3 with 49.5 to go reads "$49.50 more locks this level and upgrades you to
    // Level 4".
    hint =
      `${formatDollars(eligibility.amountUntilLevelLock)} more locks this level and upgrades you to ` +
      `Level ${nextLevel(eligibility.level)}`;
  }
  return {
    unlocked,
    title: `Level ${level} Earnings`,
    state: unlocked ? 'Unlocked' : 'Locked',
    available: formatDollars(eligibility.availableToWithdraw),
    bandTitle: `Level ${level} Band`,
    bandFigures: `${formatWholeDollars(eligibility.currentBalance)} / ${ceilingLabel}`,
    bandWidth: maxLevel ? null : bandPercent,
    hint,
  };
}

export interface NetworkView {
  readonly badge: string;
  readonly line: string;
}

/**
 * The noun in the line is singular only for the number 1; zero and a missing size both take
 * "people".
 */
export function networkView(size: Received<number>, volume: Received<number>): NetworkView {
  return {
    badge: `${formatPlain(size)} People`,
    line: `${formatWholeDollars(volume)} total volume across ${formatPlain(size)} ${size === 1 ? 'person' : 'people'}`,
  };
}

export interface EarningRowView {
  readonly id: string;
  readonly capital: boolean;
  readonly title: string;
  readonly date: string;
  readonly amount: string;
}

export function earningRowView(entry: EarningEntry): EarningRowView {
  // Everything that is not capital is titled Profit, so a new entry type appears under that title
  // until it gets a branch here.
  const capital = entry.type === 'capital';
  return {
    id: entry.id,
    capital,
    title: `Day ${formatPlain(entry.dayNumber)} — ${capital ? 'Capital' : 'Profit'}`,
    date: formatDate(entry.date, 'MMM d, yyyy'),
    amount: `+${formatDollars(entry.amount)}`,
  };
}
