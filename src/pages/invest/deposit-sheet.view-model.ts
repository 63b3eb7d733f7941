import type { Signal } from '@angular/core';
import { computed, signal } from '@angular/core';

import { hasWholeCents, parseAmount } from '../../core/amount';
import { errorMessage } from '../../core/api-error';
import { BusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import { formatAmountDollars } from '../../core/format';
import type { LevelDef } from '../../core/levels';
import { LEVEL_TABLE, levelForDeposit, tier1Percent } from '../../core/levels';
import type { ExternalOpener } from '../../core/platform/external-opener';
import type { HapticFeedback } from '../../core/platform/haptic-feedback';
import type { PhotoPicker } from '../../core/platform/photo-picker';
import { isTrue, textOr } from '../../core/received';
import type { DepositCreated, PaymentMethod, PendingDeposit } from '../../core/records';
import type { DepositSheet } from './deposit-sheet';
import type { PreviewRow } from './invest.display';
import { previewRows } from './invest.display';

/** The quick amounts of the deposit form. */
export const QUICK_AMOUNTS: readonly number[] = [30, 50, 100, 200];
/** The screenshot is asked for at this JPEG quality and at most this width. */
export const PROOF_PHOTO = { quality: 70, width: 1280 } as const;
const FIRST_LEVEL = LEVEL_TABLE[0] as LevelDef;

export const START_DEPOSIT_FAILED = 'Could not start deposit. Please try again.';
export const SUBMIT_DEPOSIT_FAILED = 'Could not submit your deposit. Please try again.';
export const PROOF_REQUIRED =
  'Please attach a screenshot of your payment as proof before submitting.';
/** The server's own sentences for a deposit it refuses: told before the member sends money. */
export const BELOW_MINIMUM_DEPOSIT = `The minimum deposit is ${formatAmountDollars(FIRST_LEVEL.deposit)}.`;
export const FINER_THAN_CENTS = 'The amount can have at most two decimal places.';

export type DepositSheetData = Pick<
  DataService,
  'getPaymentMethods' | 'getBinanceDepositStatus' | 'createDeposit'
>;

/** What the sheet shares with the invest screen under it. */
export interface DepositScreen {
  readonly pendingDeposit: Signal<PendingDeposit | undefined>;
  readonly binanceAddress: Signal<string>;
  readonly binanceNetwork: Signal<string>;
  readonly addressCopied: Signal<boolean>;
  copyAddress(): Promise<void>;
  clearAddressCopied(): void;
  /** The official address from a payment methods answer; the latest answer is the one shown. */
  applyAddress(methods: readonly PaymentMethod[]): void;
  loadActiveDeposit(): Promise<void>;
}

export interface DepositSheetDependencies {
  readonly data: DepositSheetData;
  readonly photos: PhotoPicker;
  readonly opener: ExternalOpener;
  readonly sheet: DepositSheet;
  readonly haptics: HapticFeedback;
  readonly screen: DepositScreen;
}

/** Which of its three views the deposit sheet shows. */
export type SheetView = 'form' | 'order' | 'manual';

/**
 * Why the platform would refuse an amount sent by manual transfer, or none: the money moves before
 * the server sees the deposit, so the member is told first, in the server's words.
 */
function manualTransferRefusal(amount: number): string | null {
  if (!hasWholeCents(amount)) return FINER_THAN_CENTS;
  if (amount < FIRST_LEVEL.deposit) return BELOW_MINIMUM_DEPOSIT;
  return null;
}

/**
 * The deposit sheet of the invest screen: it takes a deposit by a checkout order or by a manual
 * transfer proved with a screenshot, as the server decides. The deposit awaiting confirmation and
 * the official address are the screen's, shared with the sheet.
 */
export class DepositSheetViewModel {
  private readonly data: DepositSheetData;
  private readonly photos: PhotoPicker;
  private readonly opener: ExternalOpener;
  private readonly sheet: DepositSheet;
  private readonly haptics: HapticFeedback;
  private readonly screen: DepositScreen;

  private readonly showDepositModalState = signal(false);
  private readonly amountTextState = signal('');
  private readonly depositErrorState = signal('');
  private readonly depositSuccessState = signal(false);
  private readonly showBinanceInstructionsState = signal(false);
  private readonly manualDepositState = signal(false);
  private readonly checkoutUrlState = signal('');
  private readonly proofImageState = signal<string | null>(null);
  private readonly depositFlag = new BusyFlag();
  /**
   * Counts the sheet's openings and closings. A request remembers the count it started under; an
   * answer that arrives under another count belongs to a sheet the member has put away, and
   * changes nothing in the one shown now.
   */
  private sheetSession = 0;

  readonly binanceAddress: Signal<string>;
  readonly binanceNetwork: Signal<string>;
  readonly addressCopied: Signal<boolean>;
  readonly tier1Percent = tier1Percent;

  readonly showDepositModal = this.showDepositModalState.asReadonly();
  readonly amountText = this.amountTextState.asReadonly();
  /** The amount field's value: none while the field is empty or holds no number. */
  readonly depositAmount = computed(() => parseAmount(this.amountText()));
  /** The smallest amount the form accepts; the first level's minimum is only advised. */
  readonly minDeposit = 1;
  readonly depositLoading = this.depositFlag.busy;
  readonly depositError = this.depositErrorState.asReadonly();
  readonly depositSuccess = this.depositSuccessState.asReadonly();
  readonly showBinanceInstructions = this.showBinanceInstructionsState.asReadonly();
  readonly manualDeposit = this.manualDepositState.asReadonly();
  readonly checkoutUrl = this.checkoutUrlState.asReadonly();
  readonly proofImage = this.proofImageState.asReadonly();
  readonly quickAmounts = QUICK_AMOUNTS;

  /** Level preview of the amount; none below the first level's minimum deposit. */
  readonly calculateLevel = computed<LevelDef | null>(() => {
    const amount = this.depositAmount() ?? 0;
    return amount >= FIRST_LEVEL.deposit ? levelForDeposit(amount) : null;
  });
  readonly preview = computed<readonly PreviewRow[]>(() => {
    const level = this.calculateLevel();
    const amount = this.depositAmount();
    return level && amount !== null ? previewRows(level, amount, this.tier1Percent) : [];
  });
  readonly sheetView = computed<SheetView>(() => {
    if (this.showBinanceInstructions()) return 'manual';
    if (this.depositSuccess() && !this.manualDeposit()) return 'order';
    return 'form';
  });
  readonly canConfirmDeposit = computed(() => {
    const amount = this.depositAmount();
    return amount !== null && amount >= this.minDeposit && !this.depositLoading();
  });
  readonly canSubmitManualDeposit = computed(
    () => this.proofImage() !== null && !this.depositLoading(),
  );
  /** The amount to send, exactly as the deposit records it (with its cents when it has any). */
  readonly transferAmount = computed(() => `${formatAmountDollars(this.depositAmount())} USDT`);

  constructor(deps: DepositSheetDependencies) {
    this.data = deps.data;
    this.photos = deps.photos;
    this.opener = deps.opener;
    this.sheet = deps.sheet;
    this.haptics = deps.haptics;
    this.screen = deps.screen;
    this.binanceAddress = this.screen.binanceAddress;
    this.binanceNetwork = this.screen.binanceNetwork;
    this.addressCopied = this.screen.addressCopied;
  }

  /** The screen is going: the sheet goes with it, and no late answer changes it. */
  destroy(): void {
    if (this.showDepositModal()) {
      this.sheetSession += 1;
      this.showDepositModalState.set(false);
      this.sheet.close();
    }
  }

  /** The official address, from the sheet's manual transfer view. */
  copyAddress(): Promise<void> {
    return this.screen.copyAddress();
  }

  /**
   * Opens the sheet on a fresh form, with the level's minimum deposit as the amount when a plan
   * was chosen. While a deposit awaits confirmation the sheet does not open. A request still in
   * flight from an earlier opening keeps its busy flag until it completes, but its answer changes
   * nothing in the new form.
   */
  openDepositModal(level?: LevelDef): void {
    if (this.screen.pendingDeposit()) return;
    this.sheetSession += 1;
    this.amountTextState.set(level ? String(level.deposit) : '');
    this.depositSuccessState.set(false);
    this.showBinanceInstructionsState.set(false);
    this.manualDepositState.set(false);
    this.screen.clearAddressCopied();
    this.depositErrorState.set('');
    this.proofImageState.set(null);
    if (this.showDepositModal()) return;
    this.showDepositModalState.set(true);
    this.sheet.open(() => this.closeDepositModal());
  }

  enterAmount(text: string): void {
    this.amountTextState.set(text);
  }

  chooseQuickAmount(amount: number): void {
    this.amountTextState.set(String(amount));
  }

  /**
   * "Confirm Deposit": asks the server which path the deposit takes; with checkout orders on it
   * creates the order, otherwise it fetches the official address and shows the manual transfer,
   * for an amount the platform takes (the server judges a checkout order before money moves).
   */
  async confirmDeposit(): Promise<void> {
    const amount = this.depositAmount();
    if (amount === null || amount < this.minDeposit) return;
    const session = this.sheetSession;
    await this.depositFlag.run(async () => {
      this.depositErrorState.set('');
      let checkout: boolean;
      try {
        checkout = isTrue((await this.data.getBinanceDepositStatus()).configured);
      } catch (error) {
        this.showError(session, errorMessage(error, START_DEPOSIT_FAILED));
        return;
      }
      if (session !== this.sheetSession) return;
      if (checkout) {
        await this.createOrder(amount, session);
        return;
      }
      const refusal = manualTransferRefusal(amount);
      if (refusal !== null) {
        this.depositErrorState.set(refusal);
        return;
      }
      let methods: readonly PaymentMethod[];
      try {
        methods = await this.data.getPaymentMethods();
      } catch (error) {
        this.showError(session, errorMessage(error, START_DEPOSIT_FAILED));
        return;
      }
      // The address is the screen's too: the latest answer is the one to show.
      this.screen.applyAddress(methods);
      if (session !== this.sheetSession) return;
      this.manualDepositState.set(true);
      this.showBinanceInstructionsState.set(true);
    });
  }

  /** Creates a checkout order for the amount: the checkout step of "Confirm Deposit". */
  async createDepositNow(): Promise<void> {
    const amount = this.depositAmount();
    if (amount === null || amount < this.minDeposit) return;
    const session = this.sheetSession;
    await this.depositFlag.run(async () => {
      this.depositErrorState.set('');
      await this.createOrder(amount, session);
    });
  }

  /** "Pay via Binance": the order's payment page, outside the app. */
  openCheckout(): void {
    const url = this.checkoutUrl();
    if (url !== '') void this.opener.open(url, 'browser');
  }

  /** The payment screenshot from the gallery; a cancel or a failure changes nothing. */
  async pickProofImage(): Promise<void> {
    const session = this.sheetSession;
    let image: string | null;
    try {
      image = await this.photos.pickPhoto(PROOF_PHOTO);
    } catch {
      return;
    }
    if (session !== this.sheetSession) return;
    // A gallery that returned no picture leaves none chosen.
    this.proofImageState.set(image);
  }

  removeProofImage(): void {
    this.proofImageState.set(null);
  }

  /** "I've Sent It": submits the manual deposit with its screenshot, then closes the sheet. */
  async confirmSentManualDeposit(): Promise<void> {
    if (this.depositLoading()) return;
    const proof = this.proofImage();
    if (proof === null) {
      this.depositErrorState.set(PROOF_REQUIRED);
      return;
    }
    const amount = this.depositAmount();
    if (amount === null) return;
    const session = this.sheetSession;
    const submitted = await this.depositFlag.run(async () => {
      this.depositErrorState.set('');
      try {
        await this.data.createDeposit(amount, proof);
      } catch (error) {
        this.showError(session, errorMessage(error, SUBMIT_DEPOSIT_FAILED));
        return false;
      }
      if (session !== this.sheetSession) {
        // The sheet it came from is gone; the screen still shows the deposit now waiting.
        void this.screen.loadActiveDeposit();
        return false;
      }
      void this.haptics.success();
      this.showBinanceInstructionsState.set(false);
      this.depositSuccessState.set(true);
      return true;
    });
    if (submitted) this.closeDepositModal();
  }

  /**
   * Puts the sheet away (the close button, the member's own dismissal, or a submitted manual
   * deposit) and reloads the deposit records when a deposit was created.
   */
  closeDepositModal(): void {
    if (this.showDepositModal()) {
      this.sheetSession += 1;
      this.showDepositModalState.set(false);
      this.sheet.close();
    }
    if (this.depositSuccess()) void this.screen.loadActiveDeposit();
  }

  private async createOrder(amount: number, session: number): Promise<void> {
    let created: DepositCreated;
    try {
      created = await this.data.createDeposit(amount);
    } catch (error) {
      this.showError(session, errorMessage(error, START_DEPOSIT_FAILED));
      return;
    }
    if (session !== this.sheetSession) {
      // The sheet it came from is gone; the deposit records may have changed meanwhile.
      void this.screen.loadActiveDeposit();
      return;
    }
    void this.haptics.success();
    this.checkoutUrlState.set(textOr(created.checkoutUrl));
    this.depositSuccessState.set(true);
  }

  /** The error line of the sheet the request came from, while that sheet is still shown. */
  private showError(session: number, message: string): void {
    if (session === this.sheetSession) this.depositErrorState.set(message);
  }
}
