import { ApiError } from '../../core/api-error';
import { LEVEL_TABLE } from '../../core/levels';
import type { LevelDef } from '../../core/levels';
import { ClipboardPort } from '../../core/platform/clipboard';
import { ExternalOpener } from '../../core/platform/external-opener';
import { PhotoPickCancelled, PhotoPicker } from '../../core/platform/photo-picker';
import type {
  ActiveDepositInfo,
  BinanceDepositStatus,
  DepositCreated,
  PaymentMethod,
  PendingDeposit,
} from '../../core/records';
import type { DepositSheet } from './deposit-sheet';
import type { InvestData } from './invest.view-model';
import {
  BELOW_MINIMUM_DEPOSIT,
  COPIED_MS,
  FINER_THAN_CENTS,
  InvestViewModel,
  PROOF_REQUIRED,
  REFRESH_SPINNER_MS,
  START_DEPOSIT_FAILED,
  SUBMIT_DEPOSIT_FAILED,
} from './invest.view-model';
import { cycle } from './invest.fixtures';
import { deferred } from '../../testing/deferred';

const PROOF = 'data:image/jpeg;base64,/9j/4AAQ';
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const CHECKOUT = 'https://pay.example.com/checkout/abc';

const level = (n: number): LevelDef => LEVEL_TABLE[n - 1]!;

const pending: PendingDeposit = {
  id: '9',
  amount: 300,
  level: 5,
  status: 'pending',
  createdAt: new Date('2026-03-01T10:00:00Z'),
};

const methods: PaymentMethod[] = [
  { code: 'binance', name: 'Binance', description: '', status: 'active', depositAddress: ADDRESS },
];

const refused = (message?: string) =>
  new ApiError(400, message === undefined ? {} : { message, success: false });
const dropped = () => new ApiError(0, null);

class FakeSheet implements DepositSheet {
  opened = 0;
  closed = 0;
  private dismissed: (() => void) | undefined;

  open(dismissed: () => void): void {
    this.opened += 1;
    this.dismissed = dismissed;
  }

  close(): void {
    this.closed += 1;
    this.dismissed = undefined;
  }

  /** The member drags the sheet down. */
  dragDown(): void {
    const dismissed = this.dismissed;
    this.dismissed = undefined;
    dismissed?.();
  }
}

class FakeClipboard extends ClipboardPort {
  readonly written: string[] = [];
  fails = false;
  readText = vi.fn(async () => '');
  async writeText(text: string): Promise<void> {
    if (this.fails) throw new Error('denied');
    this.written.push(text);
  }
}

class FakePhotos extends PhotoPicker {
  pickPhoto = vi.fn(async (): Promise<string | null> => PROOF);
}

class FakeOpener extends ExternalOpener {
  open = vi.fn(async () => undefined);
}

function setup(
  options: {
    active?: ActiveDepositInfo;
    configured?: boolean;
    created?: Partial<DepositCreated>;
  } = {},
) {
  const data = {
    getActiveDepositAndStats: vi.fn(
      async (): Promise<ActiveDepositInfo> => options.active ?? { deposit: cycle() },
    ),
    getPaymentMethods: vi.fn(async (): Promise<PaymentMethod[]> => methods),
    getBinanceDepositStatus: vi.fn(async (): Promise<BinanceDepositStatus> => ({
      configured: options.configured ?? false,
    })),
    createDeposit: vi.fn(async (): Promise<DepositCreated> => ({
      depositId: '12',
      checkoutUrl: CHECKOUT,
      ...options.created,
    })),
  } satisfies InvestData;
  const sheet = new FakeSheet();
  const clipboard = new FakeClipboard();
  const photos = new FakePhotos();
  const opener = new FakeOpener();
  const haptics = { success: vi.fn(async () => undefined) };
  const vm = new InvestViewModel({ data, sheet, clipboard, photos, opener, haptics });
  return { vm, data, sheet, clipboard, photos, opener, haptics };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen that has loaded and has the sheet open on the form with an amount. */
async function atForm(amount = '100', options: Parameters<typeof setup>[0] = {}) {
  const ctx = setup(options);
  ctx.vm.enter();
  await settle();
  ctx.vm.openDepositModal();
  ctx.vm.depositSheet.enterAmount(amount);
  return ctx;
}

/** The sheet open on the manual-transfer view, with a screenshot attached. */
async function atManualTransfer(amount = '100') {
  const ctx = await atForm(amount, { configured: false, active: {} });
  await ctx.vm.depositSheet.confirmDeposit();
  await ctx.vm.depositSheet.pickProofImage();
  return ctx;
}

describe('invest screen: loading', () => {
  it('loads the deposit records and the address on every showing', async () => {
    const { vm, data } = setup({ active: { deposit: cycle(), pendingDeposit: pending } });
    vm.enter();
    await settle();
    vm.enter();
    await settle();
    expect(data.getActiveDepositAndStats).toHaveBeenCalledTimes(2);
    expect(data.getPaymentMethods).toHaveBeenCalledTimes(2);
    expect(vm.activeDeposit()).toEqual(cycle());
    expect(vm.pendingDeposit()).toBe(pending);
    expect(vm.pendingAmount()).toBe('$300 Deposit');
    expect(vm.binanceAddress()).toBe(ADDRESS);
    expect(vm.binanceNetwork()).toBe('TRX');
  });

  it.each([
    [300, '$300 Deposit'],
    [30.5, '$30.50 Deposit'],
  ])('states a pending deposit of %s as it was recorded: %s', async (amount, shown) => {
    const { vm } = setup({ active: { pendingDeposit: { ...pending, amount } } });
    vm.enter();
    await settle();
    expect(vm.pendingAmount()).toBe(shown);
  });

  it('keeps what it shows when a load fails, silently', async () => {
    const { vm, data } = setup({ active: { deposit: cycle(), pendingDeposit: pending } });
    vm.enter();
    await settle();
    data.getActiveDepositAndStats.mockRejectedValueOnce(dropped());
    data.getPaymentMethods.mockRejectedValueOnce(refused('Nope'));
    vm.enter();
    await settle();
    expect(vm.activeDeposit()).toEqual(cycle());
    expect(vm.pendingDeposit()).toBe(pending);
    expect(vm.binanceAddress()).toBe(ADDRESS);
  });

  it('shows no cycle, no pending deposit and "Make a Deposit" when the first load fails', async () => {
    const { vm, data } = setup();
    data.getActiveDepositAndStats.mockRejectedValue(dropped());
    vm.enter();
    await settle();
    expect(vm.cycle()).toBeNull();
    expect(vm.pendingDeposit()).toBeUndefined();
    expect(vm.addDepositTitle()).toBe('Make a Deposit');
  });

  it('empties the address when the server no longer names one', async () => {
    const { vm, data } = setup();
    vm.enter();
    await settle();
    data.getPaymentMethods.mockResolvedValueOnce([]);
    vm.enter();
    await settle();
    expect(vm.binanceAddress()).toBe('');
    expect(vm.binanceNetwork()).toBe('TRX');
  });

  it('pull-to-refresh reloads the deposit records only and closes after 800 ms', async () => {
    vi.useFakeTimers();
    try {
      const { vm, data } = setup();
      const control = { complete: vi.fn() };
      data.getActiveDepositAndStats.mockRejectedValueOnce(dropped());
      vm.handleRefresh(control);
      expect(data.getActiveDepositAndStats).toHaveBeenCalledTimes(1);
      expect(data.getPaymentMethods).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(REFRESH_SPINNER_MS - 1);
      expect(control.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(control.complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('invest screen: cycle and add-deposit button', () => {
  it.each<[string, ActiveDepositInfo, boolean, string, string]>([
    [
      'a running cycle',
      { deposit: cycle() },
      true,
      'Add Another Deposit',
      'Your current one keeps going',
    ],
    [
      'a completed cycle',
      { deposit: cycle({ status: 'completed', phase: 'completed' }) },
      false,
      'Make a Deposit',
      '',
    ],
    ['no cycle', {}, false, 'Make a Deposit', ''],
  ])('with %s', async (_name, active, isActive, title, line) => {
    const { vm } = setup({ active });
    vm.enter();
    await settle();
    expect(vm.cycleIsActive()).toBe(isActive);
    expect(vm.cycle() !== null).toBe(active.deposit !== undefined);
    expect(vm.addDepositTitle()).toBe(title);
    expect(vm.addDepositLine()).toBe(line);
  });

  it('gives both bar widths from the running cycle, and 0 without one', async () => {
    const { vm, data } = setup({ active: { deposit: cycle({ daysElapsed: 60 }) } });
    expect(vm.getProgressPhaseWidth('capital')).toBe(0);
    expect(vm.getProgressPhaseWidth('profit')).toBe(0);
    vm.enter();
    await settle();
    expect(vm.getProgressPhaseWidth('capital')).toBe(100);
    expect(vm.getProgressPhaseWidth('profit')).toBeCloseTo(33.33, 2);
    data.getActiveDepositAndStats.mockResolvedValueOnce({});
    vm.enter();
    await settle();
    expect(vm.getProgressPhaseWidth('capital')).toBe(0);
  });

  it('shows the first ten levels as plans, level 6 popular, in the level colours', () => {
    const { vm } = setup();
    expect(vm.plans().map((plan) => plan.badge)).toEqual([
      'L1 · Rookie',
      'L2 · Novice',
      'L3 · Starter',
      'L4 · Bronze',
      'L5 · Silver',
      'L6 · Gold',
      'L7 · Platinum',
      'L8 · Diamond',
      'L9 · Elite',
      'L10 · Master',
    ]);
    expect(
      vm
        .plans()
        .filter((plan) => plan.popular)
        .map((plan) => plan.level),
    ).toEqual([6]);
    expect(vm.getLevelColor(6)).toBe('#d97706');
    expect(vm.getLevelColor(42)).toBe('#6b7280');
    expect(vm.getDailyEarning(450)).toBe(10);
    expect(vm.getTotalReturn(450)).toBe(900);
  });
});

describe('invest screen: copying the address', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function loaded() {
    const ctx = setup();
    ctx.vm.enter();
    await vi.advanceTimersByTimeAsync(0);
    return ctx;
  }

  it('shows "Copied" for 2000 ms after the address was written', async () => {
    const { vm, clipboard } = await loaded();
    await vm.copyAddress();
    expect(clipboard.written).toEqual([ADDRESS]);
    expect(vm.addressCopied()).toBe(true);
    await vi.advanceTimersByTimeAsync(COPIED_MS - 1);
    expect(vm.addressCopied()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.addressCopied()).toBe(false);
  });

  it('clears "Copied" 2000 ms after the first of two quick copies', async () => {
    const { vm, clipboard } = await loaded();
    await vm.copyAddress();
    await vi.advanceTimersByTimeAsync(1000);
    await vm.copyAddress();
    expect(clipboard.written).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.addressCopied()).toBe(false);
  });

  it('shows nothing when the write fails or there is no address', async () => {
    const { vm, clipboard, data } = await loaded();
    clipboard.fails = true;
    await vm.copyAddress();
    expect(vm.addressCopied()).toBe(false);

    clipboard.fails = false;
    data.getPaymentMethods.mockResolvedValueOnce([]);
    vm.enter();
    await vi.advanceTimersByTimeAsync(0);
    await vm.copyAddress();
    expect(clipboard.written).toEqual([]);
    expect(vm.addressCopied()).toBe(false);
  });

  it('stops its timers when the screen goes', async () => {
    const { vm } = await loaded();
    await vm.copyAddress();
    vm.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deposit sheet: amount form', () => {
  it.each<[string, boolean, string | null]>([
    ['', false, null],
    ['0.5', false, null],
    ['abc', false, null],
    ['1', true, null],
    ['25', true, null],
    ['29.99', true, null],
    ['30', true, 'Level 1 — Rookie'],
    ['2999', true, 'Level 8 — Diamond'],
    ['1000000', true, 'Level 20 — Supreme'],
  ])('amount "%s": Confirm enabled %s, preview %s', async (text, enabled, preview) => {
    const { vm } = await atForm(text);
    expect(vm.depositSheet.canConfirmDeposit()).toBe(enabled);
    expect(vm.depositSheet.preview()[0]?.value ?? null).toBe(preview);
  });

  it('previews 30 as Level 1 — Rookie, $60, $0.67, 20 %, 10 %', async () => {
    const { vm } = await atForm('30');
    expect(vm.depositSheet.preview().map((row) => row.value)).toEqual([
      'Level 1 — Rookie',
      '$60',
      '$0.67',
      '20%',
      '10%',
    ]);
  });

  it('takes a quick amount', async () => {
    const { vm } = await atForm('');
    vm.depositSheet.chooseQuickAmount(50);
    expect(vm.depositSheet.depositAmount()).toBe(50);
    expect(vm.depositSheet.calculateLevel()?.label).toBe('Novice');
  });

  it('opens from a plan card with its deposit, after an earlier opening with another amount', async () => {
    const { vm } = await atForm('5000');
    vm.depositSheet.closeDepositModal();
    vm.openDepositModal(level(6));
    expect(vm.depositSheet.depositAmount()).toBe(500);
    expect(vm.depositSheet.preview()[0]?.value).toBe('Level 6 — Gold');
  });

  it('opens from the add-deposit button with an empty amount and Confirm disabled', async () => {
    const { vm } = await atForm('5000');
    vm.depositSheet.closeDepositModal();
    vm.openDepositModal();
    expect(vm.depositSheet.depositAmount()).toBeNull();
    expect(vm.depositSheet.preview()).toEqual([]);
    expect(vm.depositSheet.canConfirmDeposit()).toBe(false);
  });
});

describe('deposit sheet: what it shows after each event', () => {
  it('opens on a fresh form, and not at all while a deposit awaits confirmation', async () => {
    const { vm, sheet, data } = setup({ active: { pendingDeposit: pending } });
    vm.openDepositModal(level(1));
    expect(vm.depositSheet.showDepositModal()).toBe(true);
    expect(vm.depositSheet.sheetView()).toBe('form');
    expect(sheet.opened).toBe(1);
    vm.depositSheet.closeDepositModal();

    vm.enter();
    await settle();
    vm.openDepositModal(level(1));
    vm.openDepositModal();
    expect(vm.depositSheet.showDepositModal()).toBe(false);
    expect(sheet.opened).toBe(1);
    expect(data.getBinanceDepositStatus).not.toHaveBeenCalled();
  });

  it('resets the fields of an earlier opening, but not the checkout link', async () => {
    const ctx = await atForm('100', { configured: true });
    await ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.vm.depositSheet.sheetView()).toBe('order');
    ctx.vm.depositSheet.closeDepositModal();
    ctx.vm.openDepositModal();
    expect(ctx.vm.depositSheet.sheetView()).toBe('form');
    expect(ctx.vm.depositSheet.depositSuccess()).toBe(false);
    expect(ctx.vm.depositSheet.depositError()).toBe('');
    expect(ctx.vm.depositSheet.proofImage()).toBeNull();
    expect(ctx.vm.depositSheet.checkoutUrl()).toBe(CHECKOUT);
  });

  it('is busy, with Confirm disabled, while the status is asked for', async () => {
    const ctx = await atForm('100');
    const status = deferred<BinanceDepositStatus>();
    ctx.data.getBinanceDepositStatus.mockReturnValueOnce(status.promise);
    const confirming = ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.vm.depositSheet.depositLoading()).toBe(true);
    expect(ctx.vm.depositSheet.canConfirmDeposit()).toBe(false);
    status.resolve({ configured: false });
    await confirming;
    expect(ctx.vm.depositSheet.depositLoading()).toBe(false);
  });

  it.each<[string, 'status' | 'methods' | 'order', boolean]>([
    ['the status request fails', 'status', false],
    ['the payment methods fail on the manual path', 'methods', false],
    ['the order creation fails on the checkout path', 'order', true],
  ])('stays on the form with the error line when %s', async (_name, failing, configured) => {
    for (const [error, shown] of [
      [dropped(), START_DEPOSIT_FAILED],
      [refused(), START_DEPOSIT_FAILED],
      [refused('Deposits are paused.'), 'Deposits are paused.'],
    ] as const) {
      const ctx = await atForm('100', { configured });
      const failingCall = {
        status: ctx.data.getBinanceDepositStatus,
        methods: ctx.data.getPaymentMethods,
        order: ctx.data.createDeposit,
      }[failing];
      failingCall.mockRejectedValueOnce(error);
      await ctx.vm.depositSheet.confirmDeposit();
      expect(ctx.vm.depositSheet.sheetView()).toBe('form');
      expect(ctx.vm.depositSheet.depositError()).toBe(shown);
      expect(ctx.vm.depositSheet.depositLoading()).toBe(false);
    }
  });

  it('clears the error line when a new attempt starts', async () => {
    const ctx = await atForm('100');
    ctx.data.getBinanceDepositStatus.mockRejectedValueOnce(dropped());
    await ctx.vm.depositSheet.confirmDeposit();
    const status = deferred<BinanceDepositStatus>();
    ctx.data.getBinanceDepositStatus.mockReturnValueOnce(status.promise);
    const again = ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.vm.depositSheet.depositError()).toBe('');
    status.resolve({ configured: false });
    await again;
  });

  it('creates a checkout order for the amount alone and shows the order view', async () => {
    const ctx = await atForm('250', { configured: true });
    await ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.data.createDeposit).toHaveBeenCalledWith(250);
    expect(ctx.data.getPaymentMethods).toHaveBeenCalledTimes(1); // the screen's own load only
    expect(ctx.vm.depositSheet.sheetView()).toBe('order');
    expect(ctx.vm.depositSheet.checkoutUrl()).toBe(CHECKOUT);
    expect(ctx.vm.depositSheet.showDepositModal()).toBe(true);

    ctx.vm.depositSheet.openCheckout();
    expect(ctx.opener.open).toHaveBeenCalledWith(CHECKOUT, 'browser');
    expect(ctx.vm.depositSheet.sheetView()).toBe('order');
  });

  it('a created order and a submitted deposit each give one success tap; failures none', async () => {
    const order = await atForm('250', { configured: true });
    await order.vm.depositSheet.confirmDeposit();
    expect(order.haptics.success).toHaveBeenCalledOnce();

    const manual = await atManualTransfer();
    await manual.vm.depositSheet.confirmSentManualDeposit();
    expect(manual.haptics.success).toHaveBeenCalledOnce();

    const failed = await atForm('250', { configured: true });
    failed.data.createDeposit.mockRejectedValueOnce(dropped());
    await failed.vm.depositSheet.confirmDeposit();
    const turnedDown = await atManualTransfer();
    turnedDown.data.createDeposit.mockRejectedValueOnce(refused());
    await turnedDown.vm.depositSheet.confirmSentManualDeposit();
    expect(failed.haptics.success).not.toHaveBeenCalled();
    expect(turnedDown.haptics.success).not.toHaveBeenCalled();
  });

  it('does nothing on "Pay via Binance" when the order has no checkout link', async () => {
    const ctx = await atForm('250', { configured: true, created: { checkoutUrl: undefined } });
    ctx.data.createDeposit.mockResolvedValueOnce({ depositId: '3', checkoutUrl: '' });
    await ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.vm.depositSheet.sheetView()).toBe('order');
    ctx.vm.depositSheet.openCheckout();
    expect(ctx.opener.open).not.toHaveBeenCalled();
  });

  it('shows the manual transfer with the address when checkout orders are off', async () => {
    const ctx = await atForm('100', { configured: false });
    ctx.data.getPaymentMethods.mockResolvedValueOnce([
      {
        code: 'binance',
        name: '',
        description: '',
        status: '',
        depositAddress: 'TNew',
        network: 'TRC20',
      },
    ]);
    await ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.vm.depositSheet.sheetView()).toBe('manual');
    expect(ctx.vm.depositSheet.manualDeposit()).toBe(true);
    expect(ctx.vm.binanceAddress()).toBe('TNew');
    expect(ctx.vm.binanceNetwork()).toBe('TRC20');
    expect(ctx.data.createDeposit).not.toHaveBeenCalled();
  });

  it.each([
    ['25', BELOW_MINIMUM_DEPOSIT],
    ['29.99', BELOW_MINIMUM_DEPOSIT],
    ['30.555', FINER_THAN_CENTS],
    ['25.555', FINER_THAN_CENTS],
    ['1000.001', FINER_THAN_CENTS],
  ])(
    'on the manual path, %s stays on the form with the server’s sentence "%s"',
    async (amount, sentence) => {
      const ctx = await atForm(amount, { configured: false });
      await ctx.vm.depositSheet.confirmDeposit();
      expect(ctx.vm.depositSheet.sheetView()).toBe('form');
      expect(ctx.vm.depositSheet.depositError()).toBe(sentence);
      expect(ctx.vm.depositSheet.depositLoading()).toBe(false);
      expect(ctx.vm.depositSheet.canConfirmDeposit()).toBe(true);
      expect(ctx.data.getPaymentMethods).toHaveBeenCalledTimes(1); // the screen's own load only
      expect(ctx.data.createDeposit).not.toHaveBeenCalled();
    },
  );

  it.each(['30', '30.55', '10000000'])(
    'on the manual path, %s shows the transfer',
    async (amount) => {
      const ctx = await atForm(amount, { configured: false });
      await ctx.vm.depositSheet.confirmDeposit();
      expect(ctx.vm.depositSheet.sheetView()).toBe('manual');
      expect(ctx.vm.depositSheet.depositError()).toBe('');
    },
  );

  it('on the checkout path, an amount below $30 goes to the server, which decides', async () => {
    const ctx = await atForm('25', { configured: true });
    ctx.data.createDeposit.mockRejectedValueOnce(refused('The minimum deposit is $30.'));
    await ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.data.createDeposit).toHaveBeenCalledWith(25);
    expect(ctx.vm.depositSheet.depositError()).toBe('The minimum deposit is $30.');
  });

  it('asks the gallery for a bounded screenshot; a cancel or failure changes nothing, no picture clears it', async () => {
    const ctx = await atForm('100');
    await ctx.vm.depositSheet.confirmDeposit();
    expect(ctx.vm.depositSheet.canSubmitManualDeposit()).toBe(false);
    await ctx.vm.depositSheet.pickProofImage();
    expect(ctx.photos.pickPhoto).toHaveBeenCalledWith({ quality: 70, width: 1280 });
    expect(ctx.vm.depositSheet.proofImage()).toBe(PROOF);
    expect(ctx.vm.depositSheet.canSubmitManualDeposit()).toBe(true);

    ctx.photos.pickPhoto.mockRejectedValueOnce(new PhotoPickCancelled());
    await ctx.vm.depositSheet.pickProofImage();
    ctx.photos.pickPhoto.mockRejectedValueOnce(new Error('denied'));
    await ctx.vm.depositSheet.pickProofImage();
    expect(ctx.vm.depositSheet.proofImage()).toBe(PROOF);
    expect(ctx.vm.depositSheet.depositError()).toBe('');

    ctx.photos.pickPhoto.mockResolvedValueOnce(null);
    await ctx.vm.depositSheet.pickProofImage();
    expect(ctx.vm.depositSheet.proofImage()).toBeNull();
    await ctx.vm.depositSheet.pickProofImage();

    ctx.vm.depositSheet.removeProofImage();
    expect(ctx.vm.depositSheet.proofImage()).toBeNull();
    expect(ctx.vm.depositSheet.canSubmitManualDeposit()).toBe(false);
  });

  it('asks for the screenshot when "I\'ve Sent It" comes without one', async () => {
    const ctx = await atForm('100');
    await ctx.vm.depositSheet.confirmDeposit();
    await ctx.vm.depositSheet.confirmSentManualDeposit();
    expect(ctx.vm.depositSheet.depositError()).toBe(PROOF_REQUIRED);
    expect(ctx.data.createDeposit).not.toHaveBeenCalled();
    expect(ctx.vm.depositSheet.sheetView()).toBe('manual');
  });

  it('submits the amount with the screenshot, closes and reloads the deposit records', async () => {
    const ctx = await atManualTransfer('30.5');
    expect(ctx.vm.depositSheet.transferAmount()).toBe('$30.50 USDT');
    const submitted = deferred<DepositCreated>();
    ctx.data.createDeposit.mockReturnValueOnce(submitted.promise);
    ctx.data.getActiveDepositAndStats.mockResolvedValueOnce({ pendingDeposit: pending });
    const loadsBefore = ctx.data.getActiveDepositAndStats.mock.calls.length;

    const sending = ctx.vm.depositSheet.confirmSentManualDeposit();
    expect(ctx.vm.depositSheet.depositLoading()).toBe(true);
    expect(ctx.vm.depositSheet.sheetView()).toBe('manual');
    submitted.resolve({ depositId: '13', checkoutUrl: '' });
    await sending;
    await settle();

    expect(ctx.data.createDeposit).toHaveBeenCalledWith(30.5, PROOF);
    expect(ctx.vm.depositSheet.showDepositModal()).toBe(false);
    expect(ctx.sheet.closed).toBe(1);
    expect(ctx.data.getActiveDepositAndStats.mock.calls.length).toBe(loadsBefore + 1);
    expect(ctx.vm.pendingDeposit()).toBe(pending);

    // While the new deposit awaits confirmation the sheet stays shut.
    ctx.vm.openDepositModal(level(2));
    expect(ctx.vm.depositSheet.showDepositModal()).toBe(false);
  });

  it.each<[ApiError, string]>([
    [dropped(), SUBMIT_DEPOSIT_FAILED],
    [refused(), SUBMIT_DEPOSIT_FAILED],
    [refused('Only one deposit may wait for approval.'), 'Only one deposit may wait for approval.'],
  ])(
    'keeps the manual transfer and its screenshot when the submission fails',
    async (error, shown) => {
      const ctx = await atManualTransfer();
      ctx.data.createDeposit.mockRejectedValueOnce(error);
      await ctx.vm.depositSheet.confirmSentManualDeposit();
      expect(ctx.vm.depositSheet.sheetView()).toBe('manual');
      expect(ctx.vm.depositSheet.depositError()).toBe(shown);
      expect(ctx.vm.depositSheet.proofImage()).toBe(PROOF);
      expect(ctx.vm.depositSheet.showDepositModal()).toBe(true);
      expect(ctx.vm.depositSheet.depositLoading()).toBe(false);
    },
  );

  it.each<[string, (ctx: Awaited<ReturnType<typeof atForm>>) => void]>([
    ['the close button', (ctx) => ctx.vm.depositSheet.closeDepositModal()],
    ['the member dragging the sheet down', (ctx) => ctx.sheet.dragDown()],
  ])('closes by %s, reloading only when a deposit was created', async (_name, close) => {
    const plain = await atForm('100');
    const loads = plain.data.getActiveDepositAndStats.mock.calls.length;
    close(plain);
    expect(plain.vm.depositSheet.showDepositModal()).toBe(false);
    expect(plain.data.getActiveDepositAndStats.mock.calls.length).toBe(loads);

    const ordered = await atForm('100', { configured: true });
    await ordered.vm.depositSheet.confirmDeposit();
    const loadsBefore = ordered.data.getActiveDepositAndStats.mock.calls.length;
    close(ordered);
    expect(ordered.vm.depositSheet.showDepositModal()).toBe(false);
    expect(ordered.data.getActiveDepositAndStats.mock.calls.length).toBe(loadsBefore + 1);
  });

  it('puts the sheet away once when the member closes it', async () => {
    const ctx = await atForm('100');
    ctx.vm.depositSheet.closeDepositModal();
    ctx.vm.depositSheet.closeDepositModal();
    expect(ctx.sheet.closed).toBe(1);
  });
});

describe('deposit sheet: one tap, one request', () => {
  it('sends one status request for two quick taps on "Confirm Deposit"', async () => {
    const ctx = await atForm('100', { configured: true });
    const status = deferred<BinanceDepositStatus>();
    ctx.data.getBinanceDepositStatus.mockReturnValueOnce(status.promise);
    const first = ctx.vm.depositSheet.confirmDeposit();
    const second = ctx.vm.depositSheet.confirmDeposit();
    const third = ctx.vm.depositSheet.createDepositNow();
    status.resolve({ configured: true });
    await Promise.all([first, second, third]);
    expect(ctx.data.getBinanceDepositStatus).toHaveBeenCalledTimes(1);
    expect(ctx.data.createDeposit).toHaveBeenCalledTimes(1);
  });

  it('sends one submission for two quick taps on "I\'ve Sent It"', async () => {
    const ctx = await atManualTransfer();
    const submitted = deferred<DepositCreated>();
    ctx.data.createDeposit.mockReturnValueOnce(submitted.promise);
    const first = ctx.vm.depositSheet.confirmSentManualDeposit();
    const second = ctx.vm.depositSheet.confirmSentManualDeposit();
    submitted.resolve({ depositId: '1', checkoutUrl: '' });
    await Promise.all([first, second]);
    expect(ctx.data.createDeposit).toHaveBeenCalledTimes(1);
  });

  it('creates a checkout order on its own when asked directly', async () => {
    const ctx = await atForm('75', { configured: true });
    await ctx.vm.depositSheet.createDepositNow();
    expect(ctx.data.getBinanceDepositStatus).not.toHaveBeenCalled();
    expect(ctx.data.createDeposit).toHaveBeenCalledWith(75);
    expect(ctx.vm.depositSheet.sheetView()).toBe('order');
  });
});

describe('deposit sheet: a request outlives a close', () => {
  it('keeps the busy flag across a reopening, and its late answer changes nothing in the new form', async () => {
    for (const configured of [true, false]) {
      const ctx = await atForm('100', { configured });
      const status = deferred<BinanceDepositStatus>();
      ctx.data.getBinanceDepositStatus.mockReturnValueOnce(status.promise);
      const confirming = ctx.vm.depositSheet.confirmDeposit();
      ctx.vm.depositSheet.closeDepositModal();
      ctx.vm.openDepositModal(level(4));
      expect(ctx.vm.depositSheet.depositLoading()).toBe(true);
      expect(ctx.vm.depositSheet.canConfirmDeposit()).toBe(false);
      status.resolve({ configured });
      await confirming;
      expect(ctx.vm.depositSheet.sheetView()).toBe('form');
      expect(ctx.vm.depositSheet.amountText()).toBe('200');
      expect(ctx.vm.depositSheet.depositError()).toBe('');
      expect(ctx.vm.depositSheet.canConfirmDeposit()).toBe(true);
      // Nothing of the earlier amount was sent: the new form starts its own deposit.
      expect(ctx.data.createDeposit).not.toHaveBeenCalled();
    }
  });

  it.each<[string, 'methods' | 'order', boolean]>([
    ['the address of the manual path', 'methods', false],
    ['the checkout order', 'order', true],
  ])(
    'drops a late answer to %s, in success or failure, in the sheet opened after it',
    async (_name, step, configured) => {
      for (const fails of [false, true]) {
        const ctx = await atForm('100', { configured });
        const answer = deferred<never>();
        const call = step === 'methods' ? ctx.data.getPaymentMethods : ctx.data.createDeposit;
        call.mockReturnValueOnce(answer.promise);
        const confirming = ctx.vm.depositSheet.confirmDeposit();
        await settle();
        ctx.vm.depositSheet.closeDepositModal();
        ctx.vm.openDepositModal();
        const loads = ctx.data.getActiveDepositAndStats.mock.calls.length;
        if (fails) answer.reject(refused('Deposits are paused.'));
        else answer.resolve((step === 'methods' ? methods : { depositId: '5' }) as never);
        await confirming;
        await settle();
        expect(ctx.vm.depositSheet.sheetView()).toBe('form');
        expect([ctx.vm.depositSheet.depositSuccess(), ctx.vm.depositSheet.manualDeposit()]).toEqual(
          [false, false],
        );
        expect(ctx.vm.depositSheet.depositError()).toBe('');
        expect(ctx.vm.depositSheet.depositLoading()).toBe(false);
        // A created order may change the deposit records, which the screen shows again.
        const reloaded = step === 'order' && !fails ? 1 : 0;
        expect(ctx.data.getActiveDepositAndStats.mock.calls.length).toBe(loads + reloaded);
      }
    },
  );

  it('drops a screenshot picked for a sheet that was put away', async () => {
    const ctx = await atForm('100');
    await ctx.vm.depositSheet.confirmDeposit();
    const picked = deferred<string | null>();
    ctx.photos.pickPhoto.mockReturnValueOnce(picked.promise);
    const picking = ctx.vm.depositSheet.pickProofImage();
    ctx.vm.depositSheet.closeDepositModal();
    ctx.vm.openDepositModal();
    picked.resolve(PROOF);
    await picking;
    expect(ctx.vm.depositSheet.proofImage()).toBeNull();
  });

  it('reloads the deposit records when a manual submission lands after the sheet was closed, and leaves the new sheet alone', async () => {
    const ctx = await atManualTransfer();
    const submitted = deferred<DepositCreated>();
    ctx.data.createDeposit.mockReturnValueOnce(submitted.promise);
    const sending = ctx.vm.depositSheet.confirmSentManualDeposit();
    ctx.vm.depositSheet.closeDepositModal();
    ctx.vm.openDepositModal(level(2));
    const loads = ctx.data.getActiveDepositAndStats.mock.calls.length;
    submitted.resolve({ depositId: '5', checkoutUrl: '' });
    await sending;
    await settle();
    expect(ctx.data.getActiveDepositAndStats.mock.calls.length).toBe(loads + 1);
    expect(ctx.sheet.closed).toBe(1);
    expect(ctx.vm.depositSheet.showDepositModal()).toBe(true);
    expect(ctx.vm.depositSheet.sheetView()).toBe('form');
    expect(ctx.vm.depositSheet.depositSuccess()).toBe(false);
  });
});
