import { computed, signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import { BusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import { formatDollars, formatPlain } from '../../core/format';
import type { AppNavigator } from '../../core/navigator';
import type { Received } from '../../core/received';
import { isTrue } from '../../core/received';
import type { Deposit, Transaction, WalletSummary } from '../../core/records';
import type { StatusTone, Tint, TransactionFilter, TransactionRowView } from './wallet.display';
import {
  claimCountdownText,
  statusColor,
  statusIcon,
  statusTone,
  transactionIcon,
  transactionRowView,
  transactionTint,
  walletFiguresView,
} from './wallet.display';
import type { HapticFeedback } from '../../core/platform/haptic-feedback';
import { LoadTracker } from '../../core/loads';

const COUNTDOWN_TICK_MS = 1000;
/** How long the congratulation overlay stays up after a successful claim. */
export const CONGRATS_MS = 2600;
/** How long the pull-to-refresh indicator stays, whatever the load does. */
const REFRESH_INDICATOR_MS = 800;
export const CLAIM_FALLBACK = 'Could not claim right now. Please try again.';

export type WalletData = Pick<
  DataService,
  'getWallet' | 'getTransactions' | 'getActiveDepositAndStats' | 'claimDailyEarning'
>;

export interface WalletDependencies {
  readonly data: WalletData;
  readonly navigator: AppNavigator;
  readonly haptics: HapticFeedback;
  /** Milliseconds since the epoch; the device clock unless a test supplies one. */
  readonly clock?: () => number;
}

/** The pull-to-refresh control, told when the refresh is over. */
export interface RefreshControl {
  complete(): void;
}

/**
 * What the claim card's sub-line says: today's offer, the countdown (`text` is then the countdown
 * itself, drawn in bold after "Next claim unlocks in "), or that today is claimed.
 */
export interface ClaimLine {
  readonly kind: 'offer' | 'countdown' | 'claimed';
  readonly text: string;
}

/** What the claim button shows: a spinner alone while busy, else an icon and a label. */
export interface ClaimButton {
  readonly busy: boolean;
  readonly icon: 'gift-outline' | 'time-outline';
  readonly label: string;
}

export interface ClaimCardView {
  readonly title: string;
  readonly line: ClaimLine;
  readonly button: ClaimButton;
  readonly disabled: boolean;
}

/**
 * The wallet tab: the money position, the daily claim of the running cycle with a countdown to
 * the next one, and the transaction list with a filter. It loads on every showing and counts down
 * for as long as the screen exists.
 */
export class WalletViewModel {
  private readonly data: WalletData;
  private readonly navigator: AppNavigator;
  private readonly haptics: HapticFeedback;
  private readonly clock: () => number;

  private readonly walletState = signal<WalletSummary | undefined>(undefined);
  private readonly transactionsState = signal<readonly Transaction[]>([]);
  private readonly activeDepositState = signal<Deposit | null>(null);
  private readonly activeTabState = signal<TransactionFilter>('all');
  private readonly claimErrorState = signal('');
  private readonly showCongratsState = signal(false);
  private readonly lastClaimAmountState = signal<Received<number>>(0);
  private readonly lastClaimDayState = signal<Received<number>>(0);
  private readonly claimCountdownState = signal('');
  private readonly loads = new LoadTracker({ loadingEnds: 'all' });
  private readonly claimFlag = new BusyFlag();
  /** A load started by the one-second tick is in flight; the next tick starts none. */
  private readonly tickLoad = new BusyFlag();

  readonly wallet = this.walletState.asReadonly();
  /** In the order the server returned them. */
  readonly transactions = this.transactionsState.asReadonly();
  /** The running cycle; null when the member has none. */
  readonly activeDeposit = this.activeDepositState.asReadonly();
  readonly activeTab = this.activeTabState.asReadonly();
  readonly claiming = this.claimFlag.busy;
  readonly claimError = this.claimErrorState.asReadonly();
  readonly showCongrats = this.showCongratsState.asReadonly();
  readonly lastClaimAmount = this.lastClaimAmountState.asReadonly();
  readonly lastClaimDay = this.lastClaimDayState.asReadonly();
  /** Time left until the next claim; empty when there is none. */
  readonly claimCountdown = this.claimCountdownState.asReadonly();
  readonly loading = this.loads.loading;

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly oneShotTimers = new Set<ReturnType<typeof setTimeout>>();

  readonly filteredTransactions = computed<readonly Transaction[]>(() => {
    const tab = this.activeTab();
    const all = this.transactions();
    return tab === 'all' ? all : all.filter((transaction) => transaction.type === tab);
  });

  readonly transactionRows = computed<readonly TransactionRowView[]>(() =>
    this.filteredTransactions().map(transactionRowView),
  );

  readonly figures = computed(() => {
    const wallet = this.wallet();
    return wallet ? walletFiguresView(wallet) : null;
  });

  /** The claim card, shown only while the member's cycle is running. */
  readonly claimCard = computed<ClaimCardView | null>(() => {
    const deposit = this.activeDeposit();
    if (deposit?.status !== 'active') return null;
    const claimable = isTrue(deposit.canClaimToday);
    const countdown = this.claimCountdown();
    const line: ClaimLine = claimable
      ? {
          kind: 'offer',
          text: `Tap to claim today's earning of ${formatDollars(deposit.dailyEarning)}`,
        }
      : countdown
        ? { kind: 'countdown', text: countdown }
        : { kind: 'claimed', text: "You've already claimed — check back soon." };
    const button: ClaimButton = claimable
      ? { busy: this.claiming(), icon: 'gift-outline', label: 'Claim' }
      : { busy: this.claiming(), icon: 'time-outline', label: countdown || 'Claimed' };
    return {
      title: `Day ${formatPlain(deposit.daysElapsed)}`,
      line,
      button,
      disabled: !claimable || this.claiming(),
    };
  });

  readonly congrats = computed(() => ({
    day: `Day ${formatPlain(this.lastClaimDay())} earning claimed`,
    amount: `+${formatDollars(this.lastClaimAmount())}`,
  }));

  constructor(deps: WalletDependencies) {
    this.data = deps.data;
    this.navigator = deps.navigator;
    this.haptics = deps.haptics;
    this.clock = deps.clock ?? Date.now;
  }

  // Page events

  /** The screen was created: the countdown runs from now until `destroy`. */
  start(): void {
    if (this.countdownTimer !== undefined) return;
    this.countdownTimer = setInterval(() => this.tickCountdown(), COUNTDOWN_TICK_MS);
  }

  /** The screen is about to be shown: first display, or a return from another tab or screen. */
  enter(): void {
    void this.loadData();
  }

  destroy(): void {
    this.loads.destroy();
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    for (const timer of this.oneShotTimers) clearTimeout(timer);
    this.oneShotTimers.clear();
  }

  // Loading

  /**
   * Loads the wallet, the whole transaction list and the running cycle at once; the answers are
   * used only when all three succeeded. A failure keeps what the screen shows, silently.
   * Overlapping loads are not serialised: the one that completes last wins.
   */
  async loadData(): Promise<void> {
    await this.loads.load(
      () =>
        Promise.all([
          this.data.getWallet(),
          this.data.getTransactions(),
          this.data.getActiveDepositAndStats(),
        ]),
      ([wallet, transactions, active]) => {
        this.walletState.set(wallet);
        this.transactionsState.set(transactions);
        this.activeDepositState.set(active.deposit ?? null);
        // Only the text: a load started here would start the next one, as fast as the server answers.
        this.updateCountdown();
      },
    );
  }

  /**
   * The one-second tick: brings the countdown text up to date and, once the claim time has passed
   * while the server still says there is nothing to claim, starts one load, unless the load the
   * previous tick started has not come back yet. So a past claim time costs one load a second,
   * until the answer changes.
   */
  tickCountdown(): void {
    if (this.updateCountdown()) void this.tickLoad.run(() => this.loadData());
  }

  /**
   * Turns the next claim time into the countdown text; yields whether the claim time has passed
   * with nothing to claim yet, which only the tick acts on.
   */
  private updateCountdown(): boolean {
    const deposit = this.activeDeposit();
    const target = deposit?.nextClaimAt;
    if (!deposit || !target) {
      this.claimCountdownState.set('');
      return false;
    }
    const remaining = target.getTime() - this.clock();
    if (!(remaining > 0)) {
      this.claimCountdownState.set('');
      return !isTrue(deposit.canClaimToday);
    }
    this.claimCountdownState.set(claimCountdownText(remaining));
    return false;
  }

  /** Pull-to-refresh: always loads, and closes the indicator after a fixed time. */
  handleRefresh(control: RefreshControl): void {
    void this.loadData();
    this.after(REFRESH_INDICATOR_MS, () => control.complete());
  }

  // The daily claim

  async claimEarning(): Promise<void> {
    if (!isTrue(this.activeDeposit()?.canClaimToday) || this.claiming()) return;
    this.claimErrorState.set('');
    try {
      const result = await this.claimFlag.run(() => this.data.claimDailyEarning());
      if (result === undefined) return;
      void this.haptics.success();
      this.lastClaimAmountState.set(result.amount);
      this.lastClaimDayState.set(result.dayNumber);
      this.showCongratsState.set(true);
      this.after(CONGRATS_MS, () => this.showCongratsState.set(false));
    } catch (error) {
      this.claimErrorState.set(errorMessage(error, CLAIM_FALLBACK));
    }
    void this.loadData();
  }

  // The transaction list

  selectTab(tab: TransactionFilter): void {
    this.activeTabState.set(tab);
  }

  getTransactionIcon(type: Received<string>): string {
    return transactionIcon(type);
  }

  getTransactionColor(type: Received<string>): Tint {
    return transactionTint(type);
  }

  getStatusIcon(status: Received<string>): string {
    return statusIcon(status);
  }

  getStatusColor(status: Received<string>): string {
    return statusColor(status);
  }

  getStatusTone(status: Received<string>): StatusTone {
    return statusTone(status);
  }

  // Navigation

  goToWithdraw(): void {
    void this.navigator.go('/withdraw');
  }

  goToInvest(): void {
    void this.navigator.go('/tabs/invest');
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.oneShotTimers.delete(timer);
      action();
    }, ms);
    this.oneShotTimers.add(timer);
  }
}
