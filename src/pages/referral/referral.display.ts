import { DAY_MS } from '../../core/durations';
import { formatCents, formatWhole, formatWholeDollars } from '../../core/format';
import type { Received } from '../../core/received';
import { numberOr, textOr } from '../../core/received';
import type {
  NetworkMember,
  ReferralEntry,
  ReferralStats,
  WithdrawalEligibility,
} from '../../core/records';

/*
 * The referral screen's rules and texts: relative join dates, the grouping of the downline by
 * depth, the progress within the level band, the share message and the texts of every row. Server
 * figures pass through unchecked, so an odd value shows as an empty text, never as "NaN".
 */

/** A direct referral with its join date as the member reads it. */
export type ReferralRow = ReferralEntry & { readonly joinedAgo: string };

/** A member of the downline with its join date as the member reads it. */
export type NetworkRow = NetworkMember & { readonly joinedAgo: string };

/** The members of one depth of the downline, in server order. */
export interface NetworkGroup<T = NetworkRow> {
  readonly level: number;
  readonly members: readonly T[];
}

/**
 * How long ago someone joined, in whole 24-hour periods taken downwards: "Today", "Yesterday",
 * else "n days ago". A join time ahead of the device clock counts as today; an unreadable one
 * gives the empty text.
 */
export function getDaysSince(joinedAt: Date, now: number): string {
  const days = Math.floor((now - joinedAt.getTime()) / DAY_MS);
  if (Number.isNaN(days)) return '';
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${days} days ago`;
}

/**
 * The downline grouped by depth: one walk in server order, a group for each depth the first time
 * it is seen, groups sorted by depth. A row whose depth is not a positive whole number belongs to
 * no depth and is left out of the groups.
 */
export function groupNetworkByLevel<T extends { readonly level: Received<number> }>(
  network: readonly T[],
): NetworkGroup<T>[] {
  const byLevel = new Map<number, T[]>();
  for (const member of network) {
    const level = numberOr(member.level, 0);
    if (!Number.isInteger(level) || level < 1) continue;
    let members = byLevel.get(level);
    if (!members) {
      members = [];
      byLevel.set(level, members);
    }
    members.push(member);
  }
  return [...byLevel]
    .map(([level, members]) => ({ level, members }))
    .sort((a, b) => a.level - b.level);
}

/**
 * Where the balance stands within the member's level band, 0..100: 100 without a record or for a
 * band without a ceiling. A band without width is full once the balance reaches it; an odd figure
 * leaves the bar empty.
 */
export function levelBandProgressPercent(eligibility: WithdrawalEligibility | undefined): number {
  if (eligibility?.levelCeiling == null) return 100;
  const ceiling = numberOr(eligibility.levelCeiling, Number.NaN);
  const floor = numberOr(eligibility.levelFloor, Number.NaN);
  const balance = numberOr(eligibility.currentBalance, Number.NaN);
  if (ceiling <= floor) return balance >= ceiling ? 100 : 0;
  const percent = ((balance - floor) / (ceiling - floor)) * 100;
  if (Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** The prepared text of the share sheet: an invitation and the code, before the link. */
export function shareMessageFor(code: string): string {
  return (
    'Join Zentavo and start earning daily returns! 💰\n\n' +
    `Use my referral code "${code}" when you sign up, or just tap this link and it'll be filled ` +
    'in for you:'
  );
}

/** The public site's link that signs a newcomer up with the code. */
export function referralLinkFor(siteHost: string, code: string): string {
  return `https://${siteHost}/ref/${encodeURIComponent(code)}`;
}

/** The stats before the first answer: every figure 0. */
export const NO_STATS: ReferralStats = Object.freeze({
  totalReferrals: 0,
  activeReferrals: 0,
  totalCommission: 0,
  totalVolume: 0,
  totalNetworkSize: 0,
  totalNetworkVolume: 0,
});

/** A level or day number as sent, or the empty text. */
function plain(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** Texts read one after another, the empty ones left out. */
function spokenOf(...texts: readonly string[]): string {
  return texts.filter((text) => text !== '').join(', ');
}

export type StatusTone = 'active' | 'inactive' | 'other';

function statusTone(status: Received<string>): StatusTone {
  return status === 'active' || status === 'inactive' ? status : 'other';
}

export interface MemberRowView {
  readonly id: string;
  readonly initial: string;
  readonly name: string;
  readonly joinedAgo: string;
  readonly deposited: string;
  readonly status: string;
  readonly statusTone: StatusTone;
  /**
   * The row's texts in reading order, the name by which assistive technology announces the row.
   * Rows away from the screen are not drawn, and an undrawn row's own texts are not announced.
   */
  readonly spoken: string;
}

export interface NetworkRowView extends MemberRowView {
  /** "40 days ago · $30 deposited", or the deposit alone when the join date cannot be read. */
  readonly detail: string;
}

export interface ReferralRowView extends MemberRowView {
  readonly commission: string;
  readonly bonusLine: string;
}

// Rows are redrawn on every change of the lists; their texts are made once per loaded record.
const referralViews = new WeakMap<ReferralRow, ReferralRowView>();
const memberViews = new WeakMap<NetworkRow, NetworkRowView>();

export function referralRowView(row: ReferralRow, tier1Percent: number): ReferralRowView {
  let view = referralViews.get(row);
  if (!view) {
    const name = textOr(row.referredName);
    const deposited = `${formatWholeDollars(row.depositAmount)} deposited`;
    const status = textOr(row.status);
    const commission = `+$${formatCents(row.commission)}`;
    const bonusLine = `${tier1Percent}% referral bonus`;
    view = {
      id: row.id,
      initial: initialOf(name),
      name,
      joinedAgo: row.joinedAgo,
      deposited,
      status,
      statusTone: statusTone(row.status),
      commission,
      bonusLine,
      spoken: spokenOf(name, row.joinedAgo, deposited, commission, bonusLine, status),
    };
    referralViews.set(row, view);
  }
  return view;
}

export function memberRowView(row: NetworkRow): NetworkRowView {
  let view = memberViews.get(row);
  if (!view) {
    const name = textOr(row.name);
    const deposited = `${formatWholeDollars(row.depositAmount)} deposited`;
    const detail = row.joinedAgo ? `${row.joinedAgo} · ${deposited}` : deposited;
    const status = textOr(row.status);
    view = {
      id: row.id,
      initial: initialOf(name),
      name,
      joinedAgo: row.joinedAgo,
      deposited,
      detail,
      status,
      statusTone: statusTone(row.status),
      spoken: spokenOf(name, detail, status),
    };
    memberViews.set(row, view);
  }
  return view;
}

/** "Level 1 · Direct — 3 people", "Level 2 — 1 person". */
export function groupTitle(level: number, size: number): string {
  const direct = level === 1 ? ' · Direct' : '';
  return `Level ${level}${direct} — ${size} ${size === 1 ? 'person' : 'people'}`;
}

export function showMoreLabel(hidden: number): string {
  return `Show more (${hidden} hidden)`;
}

export interface StatTile {
  readonly label: string;
  readonly value: string;
}

export function statTiles(stats: ReferralStats): readonly StatTile[] {
  return [
    { label: 'Total Referrals', value: formatWhole(stats.totalReferrals) },
    { label: 'Active', value: formatWhole(stats.activeReferrals) },
    { label: 'Earned', value: formatWholeDollars(stats.totalCommission) },
    { label: 'Volume', value: formatWholeDollars(stats.totalVolume) },
  ];
}

export interface LevelProgressView {
  readonly caption: string;
  readonly maxLevel: boolean;
  /** "$50 to next level"; empty at the top level. */
  readonly untilNext: string;
  /** "75%"; empty at the top level. */
  readonly percent: string;
  /** The exact band progress, 0..100, for the bar. */
  readonly width: number;
  readonly figures: readonly StatTile[];
}

export function levelProgressView(
  eligibility: WithdrawalEligibility,
  percent: number,
  levelBonusEarnings: Received<number>,
): LevelProgressView {
  const maxLevel = eligibility.isMaxLevel === true;
  return {
    caption: `Level ${plain(eligibility.level)} Progress`,
    maxLevel,
    untilNext: maxLevel
      ? ''
      : `${formatWholeDollars(eligibility.amountUntilLevelLock)} to next level`,
    percent: maxLevel ? '' : `${formatWhole(percent)}%`,
    width: percent,
    figures: [
      { label: 'Current Balance', value: formatWholeDollars(eligibility.currentBalance) },
      { label: 'Withdrawable Now', value: formatWholeDollars(eligibility.availableToWithdraw) },
      { label: 'Bonuses Earned', value: formatWholeDollars(levelBonusEarnings) },
    ],
  };
}

export interface NetworkSummaryView {
  readonly badge: string;
  readonly size: string;
  readonly volume: string;
}

/** The network badge and tiles, shown only when the server counts a downline. */
export function networkSummaryView(stats: ReferralStats): NetworkSummaryView | null {
  if (!(numberOr(stats.totalNetworkSize, 0) > 0)) return null;
  const size = formatWhole(stats.totalNetworkSize);
  return { badge: `${size} People`, size, volume: formatWholeDollars(stats.totalNetworkVolume) };
}

/** "3 Active" when any direct referral is active, else null. */
export function activeBadge(stats: ReferralStats): string | null {
  return numberOr(stats.activeReferrals, 0) > 0
    ? `${formatWhole(stats.activeReferrals)} Active`
    : null;
}
