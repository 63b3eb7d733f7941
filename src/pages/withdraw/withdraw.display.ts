import { HOUR_MS, MINUTE_MS } from '../../core/durations';
import { formatPlain, formatWholeDollars } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { isTrue, numberOr, objectOr } from '../../core/received';
import type { WithdrawalEligibility } from '../../core/records';

/*
 * The texts of the withdraw screen and of its eligibility panel. Server figures arrive unchecked:
 * a value of the wrong type shows as an empty figure, never "NaN" or "undefined".
 */

/** The cooldown between two withdrawals when the server gives none (or 0). */
export const DEFAULT_COOLDOWN_HOURS = 72;

/** Hours between two withdrawals: the server's figure, or 72 when it is absent, null or 0. */
export function cooldownHours(eligibility: WithdrawalEligibility | undefined): number {
  const hours = numberOr(eligibility?.withdrawalCooldownHours, 0);
  return hours > 0 ? hours : DEFAULT_COOLDOWN_HOURS;
}

/**
 * The running cooldown's remaining time, with the minutes rounded up so the label never reads
 * 0m while time is left: 59 s gives 1m, 1 h gives 1h 0m, 1 h 59 min 30 s gives 1h 60m.
 */
export function cooldownLabel(remainingMs: number): string {
  const hours = Math.floor(remainingMs / HOUR_MS);
  const minutes = Math.ceil((remainingMs % HOUR_MS) / MINUTE_MS);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

export interface StatusCardView {
  readonly unlocked: boolean;
  readonly text: string;
  /** Under a locked status: what unlocks it; empty when unlocked. */
  readonly hint: string;
}

export function statusCardView(eligibility: WithdrawalEligibility): StatusCardView {
  const unlocked = isTrue(eligibility.canWithdraw);
  return {
    unlocked,
    text: `Level ${formatPlain(eligibility.level)} Earnings ${unlocked ? 'Unlocked' : 'Locked'}`,
    // The server's own minimum, without the form's default.
    hint: unlocked
      ? ''
      : `Need at least ${formatWholeDollars(eligibility.minWithdrawal)} earned above your ${formatWholeDollars(eligibility.levelFloor)} deposit to unlock withdrawal`,
  };
}

export function cooldownNote(hours: number, label: string): string {
  return `You can make one withdrawal every ${hours} hours. Your next withdrawal unlocks in ${label}.`;
}

export interface ConditionRow {
  readonly label: string;
  readonly met: boolean;
  readonly value: string;
}

export interface ProgressCardView {
  readonly title: string;
  readonly rows: readonly ConditionRow[];
  /** Why the referral condition is not met yet; empty when it is, or not required. */
  readonly note: string;
}

export interface UpgradePromptView {
  readonly title: string;
  readonly text: string;
  readonly upgradeLabel: string;
}

/** The level above the member's, when the server names one. */
export function nextLevelOf(eligibility: WithdrawalEligibility | undefined): JsonObject | null {
  return objectOr(eligibility?.nextLevel);
}

function levelName(next: JsonObject): string {
  return `Level ${formatPlain(next['level'])} (${formatPlain(next['label'])})`;
}

export function progressCardView(
  eligibility: WithdrawalEligibility,
  next: JsonObject,
): ProgressCardView {
  const floor = formatWholeDollars(next['floor']);
  const referralRequired = isTrue(eligibility.upgradeReferralRequired);
  const referralMet = isTrue(eligibility.upgradeReferralMet);
  const rows: ConditionRow[] = [
    {
      label: 'Your balance',
      met: isTrue(eligibility.upgradeBalanceMet),
      value: `${formatWholeDollars(eligibility.currentBalance)} / ${floor}`,
    },
  ];
  if (referralRequired) {
    rows.push({
      label: 'Referral deposits (any number of referrals combined)',
      met: referralMet,
      value: `${formatWholeDollars(eligibility.referralDepositVolume)} / ${floor}`,
    });
  }
  return {
    title: `Progress to ${levelName(next)}`,
    rows,
    note:
      referralRequired && !referralMet
        ? `Invite more users, or wait for existing referrals to deposit more — their combined deposits need to reach ${floor} too.`
        : '',
  };
}

export function upgradePromptView(
  eligibility: WithdrawalEligibility,
  next: JsonObject,
): UpgradePromptView {
  const nextNumber = formatPlain(next['level']);
  return {
    title: `You've reached ${levelName(next)}`,
    text: `Withdraw your current Level ${formatPlain(eligibility.level)} earnings now, or upgrade to Level ${nextNumber} — upgrading locks ${formatWholeDollars(next['floor'])} as your new principal and unlocks higher earning caps.`,
    upgradeLabel: `Upgrade to Level ${nextNumber}`,
  };
}
