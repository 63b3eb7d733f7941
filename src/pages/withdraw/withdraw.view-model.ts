import { computed, signal } from '@angular/core';

import { parseAmount } from '../../core/amount';
import { errorMessage } from '../../core/api-error';
import { BusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import { formatPlain, formatWholeDollars } from '../../core/format';
import { optionalInstant } from '../../core/json';
import { withdrawalFeeFor } from '../../core/levels';
import type { AppNavigator } from '../../core/navigator';
import type { Received } from '../../core/received';
import { isTrue, numberOr, textOr } from '../../core/received';
import type { WalletSummary, WithdrawalEligibility, WithdrawalRequest } from '../../core/records';
import type { ProgressCardView, StatusCardView, UpgradePromptView } from './withdraw.display';
import {
  cooldownHours,
  cooldownLabel,
  cooldownNote,
  nextLevelOf,
  progressCardView,
  statusCardView,
  upgradePromptView,
} from './withdraw.display';
import type { HapticFeedback } from '../../core/platform/haptic-feedback';
import { LoadTracker } from '../../core/loads';

/** The minimum withdrawal when the server gives none. */
export const DEFAULT_MIN_WITHDRAWAL = 15;

export const ADDRESS_EMPTY = 'Enter your Binance USDT (TRC20) address.';
export const ADDRESS_SAVE_FALLBACK = 'Could not save your address. Please try again.';
export const FORM_ADDRESS_EMPTY =
  'Enter your Binance USDT (TRC20) address to receive the withdrawal.';
export const WITHDRAW_FALLBACK = 'Could not submit withdrawal. Please try again.';
export const UPGRADE_FALLBACK = 'Could not upgrade right now.';

export type WithdrawData = Pick<
  DataService,
  | 'getWallet'
  | 'getLevelWithdrawalStatus'
  | 'updateBinanceAddress'
  | 'createWithdrawal'
  | 'confirmLevelUpgrade'
>;

export interface WithdrawDependencies {
  readonly data: WithdrawData;
  readonly navigator: AppNavigator;
  readonly haptics: HapticFeedback;
  /** Milliseconds since the epoch; the device clock unless a test supplies one. */
  readonly clock?: () => number;
}

export type WithdrawType = 'levelEarnings' | 'referral';
export type WithdrawStep = 1 | 2 | 3;

export const TYPE_LABELS: Readonly<Record<WithdrawType, string>> = {
  levelEarnings: 'Level Earnings',
  referral: 'Referral',
};

/**
 * The withdraw screen: the payout-address gate, the form with its fee preview, the confirmation,
 * the receipt, and the eligibility panel above the form with the level upgrade. It loads when it
 * is created and again after an upgrade; it runs no timer, so everything that depends on the
 * clock (the cooldown) is read afresh each time it is drawn.
 */
export class WithdrawViewModel {
  private readonly data: WithdrawData;
  private readonly navigator: AppNavigator;
  private readonly haptics: HapticFeedback;
  private readonly clock: () => number;

  private readonly walletState = signal<WalletSummary | undefined>(undefined);
  private readonly eligibilityState = signal<WithdrawalEligibility | undefined>(undefined);
  private readonly amountState = signal('');
  private readonly addressState = signal('');
  private readonly selectedTypeState = signal<WithdrawType>('levelEarnings');
  private readonly errorState = signal('');
  private readonly stepState = signal<WithdrawStep>(1);
  private readonly newAddressState = signal('');
  private readonly addressSaveErrorState = signal('');
  private readonly submittedWithdrawalIdState = signal('');
  private readonly upgradeErrorState = signal('');
  private readonly upgradePromptDismissedState = signal(false);
  private readonly loads = new LoadTracker({ loadingEnds: 'each' });
  private readonly submitFlag = new BusyFlag();
  private readonly addressFlag = new BusyFlag();
  private readonly upgradeFlag = new BusyFlag();

  readonly wallet = this.walletState.asReadonly();
  readonly eligibility = this.eligibilityState.asReadonly();
  /** The member's level, as the last eligibility answer gave it; 1 before the first. */
  readonly userLevel = computed<Received<number>>(() => {
    const eligibility = this.eligibility();
    return eligibility ? eligibility.level : 1;
  });
  readonly amount = this.amountState.asReadonly();
  /** The payout address of this withdrawal. */
  readonly address = this.addressState.asReadonly();
  readonly selectedType = this.selectedTypeState.asReadonly();
  /** The submission is in flight. */
  readonly loading = this.submitFlag.busy;
  readonly error = this.errorState.asReadonly();
  readonly step = this.stepState.asReadonly();
  /** The loaded wallet has no payout address on file. */
  readonly needsAddress = computed(() => {
    const wallet = this.wallet();
    return wallet !== undefined && textOr(wallet.binanceAddress) === '';
  });
  readonly newAddress = this.newAddressState.asReadonly();
  readonly savingAddress = this.addressFlag.busy;
  readonly addressSaveError = this.addressSaveErrorState.asReadonly();
  readonly submittedWithdrawalId = this.submittedWithdrawalIdState.asReadonly();
  readonly upgrading = this.upgradeFlag.busy;
  readonly upgradeError = this.upgradeErrorState.asReadonly();
  readonly upgradePromptDismissed = this.upgradePromptDismissedState.asReadonly();
  /** The wallet and the eligibility are being loaded. */
  readonly fetching = this.loads.loading;

  /** Percent, from the built-in level table; 10 for a level it does not know. */
  readonly withdrawalFee = computed(() => withdrawalFeeFor(numberOr(this.userLevel(), undefined)));
  readonly minWithdrawal = computed(() =>
    numberOr(this.eligibility()?.minWithdrawal, DEFAULT_MIN_WITHDRAWAL),
  );
  /** The amount entry's numeric value; NaN when it holds no number. */
  readonly amountValue = computed(() => parseAmount(this.amount()) ?? Number.NaN);
  readonly feeAmount = computed(() => (this.amountValue() * this.withdrawalFee()) / 100);
  readonly netAmount = computed(() => this.amountValue() - this.feeAmount());
  readonly hasAmount = computed(() => this.amountValue() > 0);
  readonly maxAmount = computed(() => {
    if (this.selectedType() === 'referral') return numberOr(this.wallet()?.referralEarnings, 0);
    const eligibility = this.eligibility();
    return isTrue(eligibility?.canWithdraw) ? numberOr(eligibility?.availableToWithdraw, 0) : 0;
  });
  /** Whether the selected type can be withdrawn at all (not the eligibility's own flag). */
  readonly canWithdraw = computed(() =>
    this.selectedType() === 'referral'
      ? numberOr(this.wallet()?.referralEarnings, 0) > 0
      : isTrue(this.eligibility()?.canWithdraw),
  );
  readonly levelEarningsUnlocked = computed(() => isTrue(this.eligibility()?.canWithdraw));
  readonly withdrawalsBlocked = computed(() => isTrue(this.eligibility()?.withdrawalsBlocked));
  readonly cooldownHours = computed(() => cooldownHours(this.eligibility()));
  readonly formNote = computed(
    () =>
      `Minimum withdrawal ${formatWholeDollars(this.minWithdrawal())} • Level ${formatPlain(this.userLevel())} fee: ${this.withdrawalFee()}% • One withdrawal every ${this.cooldownHours()} hours. Processed via Binance within 72 hours.`,
  );

  // The eligibility panel's cards, each null while hidden. The cooldown card depends on the clock
  // and is read through `cooldownCard()`.
  readonly statusCard = computed<StatusCardView | null>(() => {
    const eligibility = this.eligibility();
    return eligibility ? statusCardView(eligibility) : null;
  });
  readonly progressCard = computed<ProgressCardView | null>(() => {
    const eligibility = this.eligibility();
    const next = nextLevelOf(eligibility);
    if (!eligibility || !next || isTrue(eligibility.upgradeAvailable)) return null;
    return progressCardView(eligibility, next);
  });
  readonly upgradePrompt = computed<UpgradePromptView | null>(() => {
    const eligibility = this.eligibility();
    const next = nextLevelOf(eligibility);
    if (!eligibility || !next || !isTrue(eligibility.upgradeAvailable)) return null;
    if (this.upgradePromptDismissed()) return null;
    return upgradePromptView(eligibility, next);
  });

  constructor(deps: WithdrawDependencies) {
    this.data = deps.data;
    this.navigator = deps.navigator;
    this.haptics = deps.haptics;
    this.clock = deps.clock ?? Date.now;
  }

  // Clock-dependent values: read afresh on every call.

  /** Time until the running cooldown ends, never below 0; 0 when none runs. */
  cooldownRemainingMs(): number {
    const end = optionalInstant(this.eligibility()?.nextWithdrawalAt);
    return end ? Math.max(0, end.getTime() - this.clock()) : 0;
  }

  cooldownActive(): boolean {
    return this.cooldownRemainingMs() > 0;
  }

  cooldownRemainingLabel(): string {
    return cooldownLabel(this.cooldownRemainingMs());
  }

  /** The cooldown card's note while a cooldown runs; null otherwise. */
  cooldownCard(): { readonly note: string } | null {
    if (!this.cooldownActive()) return null;
    return { note: cooldownNote(this.cooldownHours(), this.cooldownRemainingLabel()) };
  }

  /** "Continue" is held back: no amount, nothing to withdraw, a cooldown or a block. */
  continueDisabled(): boolean {
    return (
      !this.hasAmount() || !this.canWithdraw() || this.cooldownActive() || this.withdrawalsBlocked()
    );
  }

  // Page events

  /** The screen was created: the wallet and the eligibility load once. */
  start(): void {
    void this.loadEligibility();
  }

  destroy(): void {
    this.loads.destroy();
  }

  // Loading

  /**
   * Loads the wallet and the eligibility together; the answers are used only when both
   * succeeded. A failure leaves the screen as it was, with no message.
   */
  async loadEligibility(): Promise<void> {
    await this.loads.load(
      () => Promise.all([this.data.getWallet(), this.data.getLevelWithdrawalStatus()]),
      ([wallet, eligibility]) => {
        this.walletState.set(wallet);
        this.eligibilityState.set(eligibility);
        const onFile = textOr(wallet.binanceAddress);
        if (onFile !== '') this.addressState.set(onFile);
      },
    );
  }

  // The payout address gate

  enterNewAddress(text: string): void {
    this.newAddressState.set(text);
  }

  async saveAddress(): Promise<void> {
    if (this.savingAddress()) return;
    const address = this.newAddress().trim();
    if (address === '') {
      this.addressSaveErrorState.set(ADDRESS_EMPTY);
      return;
    }
    this.addressSaveErrorState.set('');
    try {
      const saved = await this.addressFlag.run(async () => {
        await this.data.updateBinanceAddress(address);
        return true;
      });
      if (!saved) return;
      this.addressState.set(address);
      const wallet = this.wallet();
      if (wallet) this.walletState.set({ ...wallet, binanceAddress: address });
    } catch (error) {
      this.addressSaveErrorState.set(errorMessage(error, ADDRESS_SAVE_FALLBACK));
    }
  }

  // The form

  /** Level earnings can be chosen only while they are unlocked; referral always. */
  selectType(type: WithdrawType): void {
    if (type === 'levelEarnings' && !this.levelEarningsUnlocked()) return;
    this.selectedTypeState.set(type);
  }

  enterAmount(text: string): void {
    this.amountState.set(text);
  }

  /** The typed address is used for this withdrawal only; it is not saved. */
  enterAddress(text: string): void {
    this.addressState.set(text);
  }

  setMax(): void {
    this.amountState.set(this.maxAmount().toFixed(2));
  }

  /** Checks the form and moves to the confirmation; the server decides everything else. */
  nextStep(): void {
    if (this.step() !== 1 || this.continueDisabled()) return;
    this.errorState.set('');
    const minimum = this.minWithdrawal();
    if (this.amountValue() < minimum) {
      this.errorState.set(`Minimum withdrawal is $${String(minimum)}.`);
      return;
    }
    if (this.address().trim() === '') {
      this.errorState.set(FORM_ADDRESS_EMPTY);
      return;
    }
    this.stepState.set(2);
  }

  /** Back to the form; the error line stays until "Continue" is pressed again. */
  editAmount(): void {
    if (this.step() === 2) this.stepState.set(1);
  }

  /** The request as sent: the amount exactly as entered, the address trimmed. */
  withdrawalRequest(): WithdrawalRequest {
    return {
      amount: this.amountValue(),
      type: this.selectedType() === 'levelEarnings' ? 'level_earnings' : 'referral',
      address: this.address().trim(),
      coin: 'USDT',
      network: 'TRC20',
    };
  }

  async confirmWithdraw(): Promise<void> {
    if (this.step() !== 2 || this.loading()) return;
    this.errorState.set('');
    try {
      const withdrawal = await this.submitFlag.run(() =>
        this.data.createWithdrawal(this.withdrawalRequest()),
      );
      if (!withdrawal) return;
      void this.haptics.success();
      this.submittedWithdrawalIdState.set(withdrawal.id);
      this.stepState.set(3);
    } catch (error) {
      this.errorState.set(errorMessage(error, WITHDRAW_FALLBACK));
    }
  }

  goHome(): void {
    void this.navigator.replace('/tabs/home');
  }

  // The eligibility panel

  /** "Withdraw first": the upgrade prompt stays hidden for the rest of the screen's life. */
  dismissUpgradePrompt(): void {
    this.upgradePromptDismissedState.set(true);
  }

  /**
   * Moves the member up a level, then reloads the wallet and the eligibility so the cards and the
   * fee follow the new level. The buttons stay disabled until that reload is over: the old prompt
   * would otherwise invite a second upgrade.
   */
  async confirmUpgrade(): Promise<void> {
    if (this.upgrading()) return;
    this.upgradeErrorState.set('');
    try {
      await this.upgradeFlag.run(async () => {
        await this.data.confirmLevelUpgrade();
        await this.loadEligibility();
      });
    } catch (error) {
      this.upgradeErrorState.set(errorMessage(error, UPGRADE_FALLBACK));
    }
  }
}
