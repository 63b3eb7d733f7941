import { computed, signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import { formatAmountDollars } from '../../core/format';
import type { LevelDef } from '../../core/levels';
import {
  dailyEarningFor,
  LEVEL_TABLE,
  levelColor,
  tier1Percent,
  totalReturnFor,
} from '../../core/levels';
import { LoadTracker } from '../../core/loads';
import type { ClipboardPort } from '../../core/platform/clipboard';
import type { ExternalOpener } from '../../core/platform/external-opener';
import type { HapticFeedback } from '../../core/platform/haptic-feedback';
import type { PhotoPicker } from '../../core/platform/photo-picker';
import type { Deposit, PaymentMethod, PendingDeposit } from '../../core/records';
import type { DepositSheet } from './deposit-sheet';
import type { DepositScreen, DepositSheetData } from './deposit-sheet.view-model';
import { DepositSheetViewModel } from './deposit-sheet.view-model';
import type { CycleCardView, Phase, PlanCardView } from './invest.display';
import {
  cycleCardView,
  depositAddressFrom,
  phaseFigures,
  phaseLabel,
  planCardView,
} from './invest.display';

export {
  BELOW_MINIMUM_DEPOSIT,
  FINER_THAN_CENTS,
  PROOF_PHOTO,
  PROOF_REQUIRED,
  QUICK_AMOUNTS,
  START_DEPOSIT_FAILED,
  SUBMIT_DEPOSIT_FAILED,
} from './deposit-sheet.view-model';
export type { SheetView } from './deposit-sheet.view-model';

/** How long "Copied" shows after the address was copied. */
export const COPIED_MS = 2000;
/** How long the pull-to-refresh spinner stays, whatever the load does. */
export const REFRESH_SPINNER_MS = 800;
const PLAN_COUNT = 10;

export type InvestData = Pick<DataService, 'getActiveDepositAndStats'> & DepositSheetData;

export interface InvestDependencies {
  readonly data: InvestData;
  readonly clipboard: ClipboardPort;
  readonly photos: PhotoPicker;
  readonly opener: ExternalOpener;
  readonly sheet: DepositSheet;
  readonly haptics: HapticFeedback;
}

/** The pull-to-refresh control, told when the refresh is over. */
export interface RefreshControl {
  complete(): void;
}

/**
 * The invest tab: the offer, the official deposit address, the deposit awaiting confirmation, the
 * running cycle and the entry plans; the deposit sheet has a view model of its own
 * (`depositSheet`) that shares the deposit awaiting confirmation and the address with the screen.
 */
export class InvestViewModel implements DepositScreen {
  private readonly data: InvestData;
  private readonly clipboard: ClipboardPort;

  private readonly activeDepositState = signal<Deposit | undefined>(undefined);
  private readonly pendingDepositState = signal<PendingDeposit | undefined>(undefined);
  private readonly binanceAddressState = signal('');
  private readonly binanceNetworkState = signal('');
  private readonly addressCopiedState = signal(false);
  private readonly loads = new LoadTracker({ loadingEnds: 'all' });

  readonly activeDeposit = this.activeDepositState.asReadonly();
  readonly pendingDeposit = this.pendingDepositState.asReadonly();
  /** Source of the plan grid, which shows its first ten rows. */
  readonly levels: readonly LevelDef[] = LEVEL_TABLE;
  readonly binanceAddress = this.binanceAddressState.asReadonly();
  readonly binanceNetwork = this.binanceNetworkState.asReadonly();
  readonly addressCopied = this.addressCopiedState.asReadonly();
  readonly tier1Percent = tier1Percent;

  private readonly oneShotTimers = new Set<ReturnType<typeof setTimeout>>();

  readonly getPhaseLabel = computed(() => phaseLabel(this.activeDeposit()));
  readonly cycleIsActive = computed(() => this.activeDeposit()?.status === 'active');
  readonly cycle = computed<CycleCardView | null>(() => {
    const deposit = this.activeDeposit();
    return deposit ? cycleCardView(deposit) : null;
  });
  readonly pendingAmount = computed(() => {
    const pending = this.pendingDeposit();
    return pending ? `${formatAmountDollars(pending.amount)} Deposit` : '';
  });
  readonly addDepositTitle = computed(() =>
    this.cycleIsActive() ? 'Add Another Deposit' : 'Make a Deposit',
  );
  readonly addDepositLine = computed(() =>
    this.cycleIsActive() ? 'Your current one keeps going' : '',
  );
  readonly plans = computed<readonly PlanCardView[]>(() =>
    this.levels.slice(0, PLAN_COUNT).map((def) => planCardView(def, this.tier1Percent)),
  );
  readonly addressNote = computed(
    () =>
      `${this.binanceNetwork()} network — always double-check this address before sending funds. ` +
      'We will never ask you to send to a different address.',
  );

  /** The deposit sheet, drawn by its own component over this screen. */
  readonly depositSheet: DepositSheetViewModel;

  constructor(deps: InvestDependencies) {
    this.data = deps.data;
    this.clipboard = deps.clipboard;
    this.depositSheet = new DepositSheetViewModel({
      data: deps.data,
      photos: deps.photos,
      opener: deps.opener,
      sheet: deps.sheet,
      haptics: deps.haptics,
      screen: this,
    });
  }

  // Page events

  /** The screen is about to be shown: first display, or a return to the tab. */
  enter(): void {
    void this.loadActiveDeposit();
    void this.loadDepositAddress();
  }

  destroy(): void {
    for (const timer of this.oneShotTimers) clearTimeout(timer);
    this.oneShotTimers.clear();
    this.loads.destroy();
    this.depositSheet.destroy();
  }

  // Loading: failures are silent and keep what the screen shows.

  async loadActiveDeposit(): Promise<void> {
    await this.loads.load(
      () => this.data.getActiveDepositAndStats(),
      (info) => {
        this.activeDepositState.set(info.deposit);
        this.pendingDepositState.set(info.pendingDeposit);
      },
    );
  }

  async loadDepositAddress(): Promise<void> {
    await this.loads.load(
      () => this.data.getPaymentMethods(),
      (methods) => this.applyAddress(methods),
    );
  }

  /** Pull-to-refresh: reloads the deposit records and closes the spinner after a fixed time. */
  handleRefresh(control: RefreshControl): void {
    void this.loadActiveDeposit();
    this.after(REFRESH_SPINNER_MS, () => control.complete());
  }

  /**
   * Copies the official address. "Copied" shows once the write has succeeded, and each successful
   * write clears it 2000 ms later; without an address, a clipboard or a successful write nothing
   * shows.
   */
  async copyAddress(): Promise<void> {
    const address = this.binanceAddress();
    if (address === '') return;
    try {
      await this.clipboard.writeText(address);
    } catch {
      return;
    }
    this.addressCopiedState.set(true);
    this.after(COPIED_MS, () => this.addressCopiedState.set(false));
  }

  // Figures

  /** Width in percent of a phase's bar: each phase is 45 days, whatever the cycle's length. */
  getProgressPhaseWidth(phase: Phase): number {
    const figures = phaseFigures(this.activeDeposit());
    return phase === 'capital' ? figures.capitalWidth : figures.profitWidth;
  }

  getLevelColor(level: number): string {
    return levelColor(level);
  }

  getDailyEarning(amount: number): number {
    return dailyEarningFor(amount);
  }

  getTotalReturn(amount: number): number {
    return totalReturnFor(amount);
  }

  // The deposit sheet

  /** A plan's button or "Make a Deposit": the sheet opens, unless a deposit awaits confirmation. */
  openDepositModal(level?: LevelDef): void {
    this.depositSheet.openDepositModal(level);
  }

  clearAddressCopied(): void {
    this.addressCopiedState.set(false);
  }

  /** Runs `action` once after `ms`, unless the screen is destroyed first. */
  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.oneShotTimers.delete(timer);
      action();
    }, ms);
    this.oneShotTimers.add(timer);
  }

  applyAddress(methods: readonly PaymentMethod[]): void {
    const { address, network } = depositAddressFrom(methods);
    this.binanceAddressState.set(address);
    this.binanceNetworkState.set(network);
  }
}
