import type { Signal, WritableSignal } from '@angular/core';
import { computed, signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import { formatNumber } from '../../core/format';
import type { LevelDef } from '../../core/levels';
import { levelRow, tier1Percent } from '../../core/levels';
import { LoadTracker } from '../../core/loads';
import type { AppNavigator } from '../../core/navigator';
import type { AppLifecycle, ListenerHandle } from '../../core/platform/app-lifecycle';
import type { ExternalOpener } from '../../core/platform/external-opener';
import type { PageVisibility, VisibilityState } from '../../core/platform/page-visibility';
import type { Received } from '../../core/received';
import { numberOr } from '../../core/received';
import type {
  DashboardStats,
  EarningEntry,
  PendingDeposit,
  User,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
} from '../../core/records';
import type {
  BalanceView,
  CycleView,
  EarningRowView,
  GreetingView,
  LevelCardView,
  NetworkView,
  PendingDepositView,
  PhaseColor,
  WithdrawalBannerView,
  WithdrawalStatusView,
} from './home.display';
import {
  balanceView,
  bandProgressPercent,
  cycleView,
  earningRowView,
  greetingView,
  isWithdrawalBannerShown,
  levelCardView,
  networkView,
  pendingDepositView,
  phaseColor,
  phaseLabel,
  withdrawalBannerView,
  withdrawalCountdownText,
  withdrawalStatusView,
} from './home.display';
import { UpdateCheck } from './update-check';
import type { UpdatePrompt } from './update-prompt';
import { WithdrawalStatusPoll } from './withdrawal-status-poll';
import type { DashboardAnswers, DashboardData } from './dashboard-answers';
import { requestDashboard } from './dashboard-answers';

export { STATUS_POLL_MS } from './withdrawal-status-poll';
export { buildNumberFrom } from './update-check';

const COUNTDOWN_TICK_MS = 1000;
/** How long the pull-to-refresh spinner stays, whatever the load does. */
const REFRESH_SPINNER_MS = 1000;

export type HomeData = DashboardData & Pick<DataService, 'getAppVersion'>;

export interface HomeDependencies {
  readonly data: HomeData;
  readonly visibility: PageVisibility;
  readonly lifecycle: AppLifecycle;
  readonly opener: ExternalOpener;
  readonly navigator: AppNavigator;
  readonly updatePrompt: UpdatePrompt;
  /**
   * The first showing's answers, when its requests were sent before the screen was built (while
   * the navigation that opens it resolved); else the screen sends them when it starts.
   */
  readonly firstAnswers?: Promise<DashboardAnswers>;
  /** Milliseconds since the epoch; the device clock unless a test supplies one. */
  readonly clock?: () => number;
}

/** The pull-to-refresh control, told when the refresh is over. */
export interface RefreshControl {
  complete(): void;
}

/**
 * The member's dashboard: balances, the latest withdrawal, the running cycle, the withdrawal
 * status of the level, the network and the latest earnings. It loads everything each time the
 * screen is shown, watches the latest withdrawal while shown, and counts down its processing
 * time for as long as the screen exists. The first showing's load starts with the screen itself,
 * so its requests are on the way while the screen is still being built and shown.
 */
export class HomeViewModel {
  private readonly data: HomeData;
  private readonly visibility: PageVisibility;
  private readonly lifecycle: AppLifecycle;
  private readonly navigator: AppNavigator;
  private readonly clock: () => number;
  private firstAnswers: Promise<DashboardAnswers> | undefined;
  private readonly loads = new LoadTracker({ loadingEnds: 'each', loadingAtStart: true });
  private readonly statusPoll: WithdrawalStatusPoll;
  private readonly updateCheck: UpdateCheck;

  private readonly userState = signal<User | undefined>(undefined);
  private readonly walletState = signal<WalletSummary | undefined>(undefined);
  private readonly statsState = signal<DashboardStats | undefined>(undefined);
  private readonly pendingDepositState = signal<PendingDeposit | undefined>(undefined);
  private readonly eligibilityState = signal<WithdrawalEligibility | undefined>(undefined);
  private readonly levelBonusEarningsState = signal<Received<number>>(0);
  private readonly earningsState = signal<readonly EarningEntry[]>([]);
  private readonly latestWithdrawalState = signal<Withdrawal | undefined>(undefined);
  private readonly withdrawalCountdownState = signal('');
  private readonly networkSizeState = signal<Received<number>>(0);
  private readonly networkVolumeState = signal<Received<number>>(0);
  private readonly hasUnreadNotificationsState = signal(false);
  private readonly isActiveViewState = signal(false);
  private readonly nowState: WritableSignal<number>;

  readonly user = this.userState.asReadonly();
  readonly wallet = this.walletState.asReadonly();
  /** Figures of the running cycle; undefined when no cycle runs. */
  readonly stats = this.statsState.asReadonly();
  readonly pendingDeposit = this.pendingDepositState.asReadonly();
  readonly eligibility = this.eligibilityState.asReadonly();
  readonly levelBonusEarnings = this.levelBonusEarningsState.asReadonly();
  readonly earnings = this.earningsState.asReadonly();
  readonly latestWithdrawal = this.latestWithdrawalState.asReadonly();
  readonly withdrawalCountdown = this.withdrawalCountdownState.asReadonly();
  readonly networkSize = this.networkSizeState.asReadonly();
  readonly networkVolume = this.networkVolumeState.asReadonly();
  readonly hasUnreadNotifications = this.hasUnreadNotificationsState.asReadonly();
  /** A load is in flight; true from creation until the first load ends. */
  readonly loading = this.loads.loading;
  readonly isActiveView = this.isActiveViewState.asReadonly();
  /** The update check has been started for this screen; it runs at most once. */
  readonly updateCheckDone: Signal<boolean>;
  readonly tier1Percent = tier1Percent;
  /** The device clock as of the last countdown tick; what the clock-dependent values follow. */
  readonly now: Signal<number>;

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private removeVisibilityListener: (() => void) | undefined;
  private resumeListener: ListenerHandle | undefined;
  private destroyed = false;
  /** The load of the first showing went out from `start`; the first `enter` does not repeat it. */
  private firstShowingLoadStarted = false;

  readonly showWithdrawalCard = computed(() =>
    isWithdrawalBannerShown(this.latestWithdrawal(), this.now()),
  );
  readonly getCurrentLevel = computed<LevelDef>(() =>
    levelRow(numberOr(this.user()?.level, undefined)),
  );
  readonly getPhaseLabel = computed(() => phaseLabel(this.stats()));
  readonly getPhaseColor = computed<PhaseColor>(() => phaseColor(this.stats()));
  readonly levelBandProgressPercent = computed(() => bandProgressPercent(this.eligibility()));
  readonly levelCeilingLabel = computed(() => {
    const ceiling = this.eligibility()?.levelCeiling;
    return ceiling == null ? 'No Cap' : `$${formatNumber(ceiling)}`;
  });

  // What the cards show; null where a card is hidden.
  readonly greeting = computed<GreetingView | null>(() => {
    const user = this.user();
    return user ? greetingView(user) : null;
  });
  readonly balance = computed<BalanceView>(() => balanceView(this.wallet()));
  readonly withdrawalBanner = computed<WithdrawalBannerView | null>(() => {
    const withdrawal = this.latestWithdrawal();
    if (this.loading() || !withdrawal || !this.showWithdrawalCard()) return null;
    return withdrawalBannerView(withdrawal, this.withdrawalCountdown());
  });
  readonly levelCard = computed<LevelCardView | null>(() => {
    const user = this.user();
    if (this.loading() || !user) return null;
    return levelCardView(user, this.getCurrentLevel(), this.tier1Percent);
  });
  readonly pendingDepositBanner = computed<PendingDepositView | null>(() => {
    const deposit = this.pendingDeposit();
    if (this.loading() || !deposit) return null;
    return pendingDepositView(deposit, this.stats() !== undefined);
  });
  readonly cycle = computed<CycleView | null>(() => {
    const stats = this.stats();
    if (this.loading() || !stats) return null;
    return cycleView(stats, this.user(), this.levelBonusEarnings());
  });
  readonly withdrawalStatus = computed<WithdrawalStatusView | null>(() => {
    const eligibility = this.eligibility();
    if (this.loading() || !eligibility) return null;
    return withdrawalStatusView(
      eligibility,
      this.levelBandProgressPercent(),
      this.levelCeilingLabel(),
    );
  });
  readonly network = computed<NetworkView | null>(() => {
    const size = this.networkSize();
    if (this.loading() || numberOr(size, 0) <= 0) return null;
    return networkView(size, this.networkVolume());
  });
  readonly earningRows = computed<readonly EarningRowView[]>(() =>
    this.loading() ? [] : this.earnings().map(earningRowView),
  );

  constructor(deps: HomeDependencies) {
    this.data = deps.data;
    this.visibility = deps.visibility;
    this.lifecycle = deps.lifecycle;
    this.navigator = deps.navigator;
    this.clock = deps.clock ?? Date.now;
    this.firstAnswers = deps.firstAnswers;
    this.nowState = signal(this.clock());
    this.now = this.nowState.asReadonly();
    this.statusPoll = new WithdrawalStatusPoll({
      data: deps.data,
      visibility: deps.visibility,
      loading: this.loading,
      latestWithdrawal: this.latestWithdrawal,
      reload: () => this.loadData(),
    });
    this.updateCheck = new UpdateCheck({
      data: deps.data,
      lifecycle: deps.lifecycle,
      opener: deps.opener,
      updatePrompt: deps.updatePrompt,
    });
    this.updateCheckDone = this.updateCheck.started;
  }

  // Page events

  /**
   * The screen was created: the first showing's load goes out at once, and the countdown runs
   * from now until `destroy`.
   */
  start(): void {
    this.firstShowingLoadStarted = true;
    const first = this.firstAnswers;
    this.firstAnswers = undefined;
    void (first ? this.load(() => first) : this.loadData());
    this.countdownTimer = setInterval(() => this.tickWithdrawalCountdown(), COUNTDOWN_TICK_MS);
    this.removeVisibilityListener = this.visibility.onChange((state) =>
      this.onVisibilityChange(state),
    );
    if (this.lifecycle.isNative()) {
      this.lifecycle
        .onResume(() => this.refreshIfActive())
        .then(
          (handle) => {
            // The screen may have gone while the registration was under way.
            if (this.destroyed) handle.remove();
            else this.resumeListener = handle;
          },
          () => undefined,
        );
    }
  }

  /** The screen is about to be shown: first display, or a return from another tab or screen. */
  enter(): void {
    if (this.destroyed) return;
    this.isActiveViewState.set(true);
    if (this.firstShowingLoadStarted) this.firstShowingLoadStarted = false;
    else void this.loadData();
    this.statusPoll.start();
    this.updateCheck.runOnce();
  }

  leave(): void {
    this.isActiveViewState.set(false);
    this.statusPoll.stop();
  }

  destroy(): void {
    this.destroyed = true;
    this.loads.destroy();
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.statusPoll.stop();
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
    this.removeVisibilityListener?.();
    this.removeVisibilityListener = undefined;
    this.resumeListener?.remove();
    this.resumeListener = undefined;
  }

  // Loading

  /**
   * Loads the whole dashboard with all requests in flight at once. The answers are used only when
   * every one succeeded; a failure keeps every figure as it was, silently. Overlapping loads are
   * not serialised: the one that completes last wins.
   */
  async loadData(): Promise<void> {
    await this.load(() => requestDashboard(this.data));
  }

  private async load(answers: () => Promise<DashboardAnswers>): Promise<void> {
    const used = await this.loads.load(
      answers,
      ([user, wallet, active, eligibility, earnings, withdrawals, referrals, notifications]) => {
        this.userState.set(user);
        this.walletState.set(wallet);
        this.statsState.set(active.stats);
        this.pendingDepositState.set(active.pendingDeposit);
        this.eligibilityState.set(eligibility);
        this.levelBonusEarningsState.set(eligibility.levelBonusesEarned);
        this.earningsState.set(earnings);
        this.latestWithdrawalState.set(withdrawals[0]);
        this.networkSizeState.set(referrals.stats.totalNetworkSize);
        this.networkVolumeState.set(referrals.stats.totalNetworkVolume);
        this.hasUnreadNotificationsState.set(notifications.some((entry) => entry.read === false));
      },
    );
    // At once, so the countdown text matches the new latest withdrawal without waiting a tick.
    if (used) this.tickWithdrawalCountdown();
  }

  refreshIfActive(): void {
    if (this.isActiveView() && !this.loading()) void this.loadData();
  }

  onVisibilityChange(state: VisibilityState): void {
    if (state === 'visible') this.refreshIfActive();
  }

  /** Pull-to-refresh: always loads, and closes the spinner after a fixed time. */
  handleRefresh(control: RefreshControl): void {
    void this.loadData();
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      control.complete();
    }, REFRESH_SPINNER_MS);
    this.refreshTimers.add(timer);
  }

  tickWithdrawalCountdown(): void {
    const now = this.clock();
    this.nowState.set(now);
    this.withdrawalCountdownState.set(withdrawalCountdownText(this.latestWithdrawal(), now));
  }

  // Navigation

  goToInvest(): void {
    void this.navigator.go('/tabs/invest');
  }

  goToReferral(): void {
    void this.navigator.go('/tabs/referral');
  }

  goToWithdraw(): void {
    void this.navigator.go('/withdraw');
  }

  goToLevels(): void {
    void this.navigator.go('/levels');
  }

  goToNotifications(): void {
    void this.navigator.go('/notifications');
  }
}
