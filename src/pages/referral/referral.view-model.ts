import { computed, signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import { tier1Percent, tier2Percent } from '../../core/levels';
import type { ClipboardPort } from '../../core/platform/clipboard';
import type { ShareSheet } from '../../core/platform/share-sheet';
import type { Received } from '../../core/received';
import { textOr } from '../../core/received';
import type { ReferralData, ReferralStats, User, WithdrawalEligibility } from '../../core/records';
import type {
  LevelProgressView,
  NetworkRowView,
  NetworkGroup,
  NetworkRow,
  NetworkSummaryView,
  ReferralRow,
  ReferralRowView,
  StatTile,
} from './referral.display';
import {
  activeBadge,
  getDaysSince,
  groupNetworkByLevel,
  groupTitle,
  levelBandProgressPercent,
  levelProgressView,
  memberRowView,
  networkSummaryView,
  NO_STATS,
  referralLinkFor,
  referralRowView,
  shareMessageFor,
  showMoreLabel,
  statTiles,
} from './referral.display';
import { LoadTracker } from '../../core/loads';

/** Rows each list shows at first and again after every load. */
export const INITIAL_VISIBLE = 30;
/** Rows each "Show more" adds. */
export const VISIBLE_STEP = 100;
/** How long "Copied!" stays on the button. */
export const COPIED_MS = 2000;
/** How long the toast counts as open; the toast itself disappears after `TOAST_DURATION_MS`. */
export const TOAST_OPEN_MS = 2500;
export const TOAST_DURATION_MS = 2000;
/** How long the pull-to-refresh spinner stays, whatever the load does. */
const REFRESH_SPINNER_MS = 800;

export const LOAD_FAILED = 'Could not load referral data. Pull down to retry.';
export const CODE_COPIED = 'Referral code copied!';
export const MESSAGE_COPIED = 'Message copied — paste it anywhere to share!';

export type ReferralScreenData = Pick<
  DataService,
  'getProfile' | 'getReferrals' | 'getLevelWithdrawalStatus'
>;

export interface ReferralDependencies {
  readonly data: ReferralScreenData;
  readonly clipboard: Pick<ClipboardPort, 'writeText'>;
  readonly shareSheet: ShareSheet;
  /** Host of the public site that serves referral links. */
  readonly siteHost: string;
  /** Milliseconds since the epoch; the device clock unless a test supplies one. */
  readonly clock?: () => number;
}

/** The pull-to-refresh control, told when the refresh is over. */
export interface RefreshControl {
  complete(): void;
}

/** One depth of the downline as drawn: its header, whether it is open, and the rows shown. */
export interface NetworkGroupView {
  readonly level: number;
  readonly title: string;
  readonly open: boolean;
  /** The rows shown; none while the group is closed. */
  readonly rows: readonly NetworkRowView[];
  /** Members beyond the rows shown (counted whether or not the group is open). */
  readonly hidden: number;
  /** The label of the group's "Show more" button. */
  readonly showMore: string;
}

/**
 * The referral screen: the member's code to copy or share, the programme's figures, the level
 * band, the direct referrals and the whole downline by depth. Everything loads together on each
 * showing; a failed load keeps what was shown and says so in the screen's one toast.
 */
export class ReferralViewModel {
  private readonly data: ReferralScreenData;
  private readonly clipboard: Pick<ClipboardPort, 'writeText'>;
  private readonly shareSheet: ShareSheet;
  private readonly siteHost: string;
  private readonly clock: () => number;

  private readonly userState = signal<User | undefined>(undefined);
  private readonly referralsState = signal<readonly ReferralRow[]>([]);
  private readonly networkState = signal<readonly NetworkRow[]>([]);
  private readonly statsState = signal<ReferralStats>(NO_STATS);
  private readonly bonusesEnabledState = signal(true);
  private readonly eligibilityState = signal<WithdrawalEligibility | undefined>(undefined);
  private readonly copiedState = signal(false);
  private readonly toastMsgState = signal('');
  private readonly showToastState = signal(false);
  private readonly expandedLevelsState = signal<ReadonlySet<number>>(new Set([1]));
  private readonly referralsVisibleState = signal(INITIAL_VISIBLE);
  private readonly visibleByLevelState = signal<ReadonlyMap<number, number>>(new Map());
  private readonly loads = new LoadTracker({ loadingEnds: 'each' });

  readonly user = this.userState.asReadonly();
  readonly referrals = this.referralsState.asReadonly();
  readonly network = this.networkState.asReadonly();
  /** The downline grouped by depth, ascending. */
  readonly networkLevels = computed(() => groupNetworkByLevel(this.network()));
  readonly stats = this.statsState.asReadonly();
  readonly bonusesEnabled = this.bonusesEnabledState.asReadonly();
  readonly eligibility = this.eligibilityState.asReadonly();
  readonly levelBonusEarnings = computed<Received<number>>(
    () => this.eligibility()?.levelBonusesEarned ?? 0,
  );
  readonly copied = this.copiedState.asReadonly();
  readonly toastMsg = this.toastMsgState.asReadonly();
  readonly showToast = this.showToastState.asReadonly();
  readonly expandedLevels = this.expandedLevelsState.asReadonly();
  readonly referralsVisible = this.referralsVisibleState.asReadonly();
  readonly visibleByLevel = this.visibleByLevelState.asReadonly();
  readonly loading = this.loads.loading;
  /** Some load has succeeded; until then the lists show placeholders rather than empty states. */
  readonly loadedOnce = this.loads.loadedOnce;
  readonly tier1Percent = tier1Percent;
  readonly tier2Percent = tier2Percent;
  readonly initialVisible = INITIAL_VISIBLE;
  readonly visibleStep = VISIBLE_STEP;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private copiedGeneration = 0;
  private toastGeneration = 0;

  readonly referralCode = computed(() => textOr(this.user()?.referralCode));
  readonly visibleReferrals = computed(() => {
    const referrals = this.referrals();
    const visible = this.referralsVisible();
    return referrals.length <= visible ? referrals : referrals.slice(0, visible);
  });
  readonly hiddenReferralCount = computed(() =>
    Math.max(0, this.referrals().length - this.referralsVisible()),
  );
  /** The label of the direct referrals' "Show more" button. */
  readonly showMoreReferralsLabel = computed(() => showMoreLabel(this.hiddenReferralCount()));
  readonly shareMessage = computed(() => shareMessageFor(this.referralCode()));
  readonly referralLink = computed(() => referralLinkFor(this.siteHost, this.referralCode()));
  readonly levelBandProgressPercent = computed(() => levelBandProgressPercent(this.eligibility()));

  // What the template draws.
  readonly membersBadge = computed(() => `${this.referrals().length} Members`);
  readonly statTiles = computed<readonly StatTile[]>(() => statTiles(this.stats()));
  readonly activeBadge = computed(() => activeBadge(this.stats()));
  readonly networkSummary = computed<NetworkSummaryView | null>(() =>
    networkSummaryView(this.stats()),
  );
  readonly levelProgress = computed<LevelProgressView | null>(() => {
    const eligibility = this.eligibility();
    if (!eligibility) return null;
    return levelProgressView(
      eligibility,
      this.levelBandProgressPercent(),
      this.levelBonusEarnings(),
    );
  });
  readonly referralRows = computed<readonly ReferralRowView[]>(() =>
    this.visibleReferrals().map((row) => referralRowView(row, this.tier1Percent)),
  );
  readonly networkGroups = computed<readonly NetworkGroupView[]>(() => {
    const expanded = this.expandedLevels();
    return this.networkLevels().map((group) => {
      const open = expanded.has(group.level);
      return {
        level: group.level,
        title: groupTitle(group.level, group.members.length),
        open,
        rows: open ? this.visibleMembers(group).map(memberRowView) : [],
        hidden: this.hiddenMemberCount(group),
        showMore: showMoreLabel(this.hiddenMemberCount(group)),
      };
    });
  });

  constructor(deps: ReferralDependencies) {
    this.data = deps.data;
    this.clipboard = deps.clipboard;
    this.shareSheet = deps.shareSheet;
    this.siteHost = deps.siteHost;
    this.clock = deps.clock ?? Date.now;
  }

  // Page events

  /** The screen is about to be shown: its first showing or any return to it. */
  enter(): void {
    void this.loadData();
  }

  destroy(): void {
    this.loads.destroy();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // Loading

  /**
   * Loads the profile, the referrals and the level status together and uses them only when all
   * three arrived. A failure changes nothing but the toast. Overlapping loads are not serialised:
   * the one that completes last decides what is shown. Open and closed groups are kept.
   */
  async loadData(): Promise<void> {
    await this.loads.load(
      () =>
        Promise.all([
          this.data.getProfile(),
          this.data.getReferrals(),
          this.data.getLevelWithdrawalStatus(),
        ]),
      ([user, referralData, eligibility]) => this.useAnswers(user, referralData, eligibility),
      () => this.showToastMsg(LOAD_FAILED),
    );
  }

  /** Uses the answers of a load that succeeded; open and closed groups are kept. */
  private useAnswers(
    user: User,
    referralData: ReferralData,
    eligibility: WithdrawalEligibility,
  ): void {
    const now = this.clock();
    const network = referralData.network.map((member) => ({
      ...member,
      joinedAgo: getDaysSince(member.joinedAt, now),
    }));
    this.userState.set(user);
    this.referralsState.set(
      referralData.referrals.map((entry) => ({
        ...entry,
        joinedAgo: getDaysSince(entry.joinedAt, now),
      })),
    );
    this.networkState.set(network);
    this.referralsVisibleState.set(INITIAL_VISIBLE);
    this.visibleByLevelState.set(new Map());
    this.statsState.set(referralData.stats);
    this.bonusesEnabledState.set(referralData.bonusesEnabled);
    this.eligibilityState.set(eligibility);
  }

  /** Pull-to-refresh: always loads, and closes the spinner after a fixed time. */
  handleRefresh(control: RefreshControl): void {
    void this.loadData();
    this.later(REFRESH_SPINNER_MS, () => control.complete());
  }

  // Passing the code on

  /** Copies the code; the clipboard refusing is ignored, the confirmation shows all the same. */
  async copyCode(): Promise<void> {
    if (!this.user()) return;
    await this.writeToClipboard(this.referralCode());
    this.copiedState.set(true);
    const generation = ++this.copiedGeneration;
    this.later(COPIED_MS, () => {
      // A later copy keeps its own full time.
      if (generation === this.copiedGeneration) this.copiedState.set(false);
    });
    this.showToastMsg(CODE_COPIED);
  }

  /**
   * Opens the share sheet with the message and the link. Where the sheet fails (no share facility,
   * or a dismissal reported as failure) the message and the link go to the clipboard instead.
   */
  async shareCode(): Promise<void> {
    if (!this.user()) return;
    const message = this.shareMessage();
    const link = this.referralLink();
    try {
      await this.shareSheet.share({
        title: 'Join Zentavo',
        text: message,
        url: link,
        dialogTitle: 'Share your referral code',
      });
    } catch {
      await this.writeToClipboard(`${message}\n${link}`);
      this.showToastMsg(MESSAGE_COPIED);
    }
  }

  // The toast

  showToastMsg(text: string): void {
    this.toastMsgState.set(text);
    this.showToastState.set(true);
    const generation = ++this.toastGeneration;
    this.later(TOAST_OPEN_MS, () => {
      // An older message's timer does not cut a newer message short.
      if (generation === this.toastGeneration) this.showToastState.set(false);
    });
  }

  /** The toast went away by itself: the next message opens it again. */
  toastDismissed(): void {
    this.showToastState.set(false);
  }

  // Groups and paging

  toggleLevel(level: number): void {
    const expanded = new Set(this.expandedLevels());
    if (expanded.has(level)) expanded.delete(level);
    else expanded.add(level);
    this.expandedLevelsState.set(expanded);
  }

  isLevelExpanded(level: number): boolean {
    return this.expandedLevels().has(level);
  }

  showMoreReferrals(): void {
    this.referralsVisibleState.update((visible) => visible + VISIBLE_STEP);
  }

  visibleMembers(group: NetworkGroup): readonly NetworkRow[] {
    const shown = this.shownCount(group.level);
    return group.members.length <= shown ? group.members : group.members.slice(0, shown);
  }

  hiddenMemberCount(group: NetworkGroup): number {
    return Math.max(0, group.members.length - this.shownCount(group.level));
  }

  showMoreMembers(level: number): void {
    const visible = new Map(this.visibleByLevel());
    visible.set(level, this.shownCount(level) + VISIBLE_STEP);
    this.visibleByLevelState.set(visible);
  }

  // Internals

  private shownCount(level: number): number {
    return this.visibleByLevel().get(level) ?? INITIAL_VISIBLE;
  }

  private async writeToClipboard(text: string): Promise<void> {
    try {
      await this.clipboard.writeText(text);
    } catch {
      // The confirmation shows all the same.
    }
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
