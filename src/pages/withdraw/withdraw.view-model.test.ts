/*
 * Drives WithdrawViewModel from the first load to the closing jump home, with in-memory fakes for
 * data, navigation and haptics and a clock frozen at NOW. A test usually goes through opened(),
 * which configures the fake data, builds the view model and awaits one load; it then acts through
 * the view model's methods and reads its state back. The fakes keep lists of what they were asked,
 * so tests can also prove that nothing was sent. Requests that must stay open, as for double taps,
 * use a deferred promise the test settles itself. The cooldown label is checked directly as a pure
 * function, by examples and by a generated property.
 */
import * as fc from 'fast-check';

import { ApiError } from '../../core/api-error';
import type { AppNavigator } from '../../core/navigator';
import type {
  LevelUpgradeResult,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
  WithdrawalRequest,
} from '../../core/records';
import { cooldownLabel } from './withdraw.display';
import type { WithdrawData } from './withdraw.view-model';
import {
  ADDRESS_EMPTY,
  ADDRESS_SAVE_FALLBACK,
  FORM_ADDRESS_EMPTY,
  UPGRADE_FALLBACK,
  WITHDRAW_FALLBACK,
  WithdrawViewModel,
} from './withdraw.view-model';
import { deferred } from '../../testing/deferred';

/**
 * The one reference instant: the frozen clock starts here and cooldown ends are written as offsets
 * from it, in milliseconds, so results don't depend on when the suite runs.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
const MINUTE = 60_000;
const HOUR = 3_600_000;
const ADDRESS = 'TXk3pDq9bW1mZ8rT5vN2cY7hL4sF6gJ0aE';

/**
 * Level earnings and referral earnings are kept at different sizes, 120 and 42.5 (together the
 * 162.5 withdrawable), so a maximum taken from the wrong source shows up at once.
 */
const wallet: WalletSummary = {
  totalBalance: 700,
  availableBalance: 120,
  lockedBalance: 500,
  referralEarnings: 42.5,
  pendingEarnings: 0,
  withdrawableAmount: 162.5,
  totalDeposit: 500,
  totalWithdrawn: 0,
  totalEarnings: 700,
  binanceAddress: ADDRESS,
};

/**
 * The baseline is an unlocked level 6 with no cooldown: a balance of 620 between 500 and 800,
 * hence 180 left to the ceiling. Overrides are spread last, so a key passed as undefined replaces
 * the default instead of falling back to it; the tests of absent server values depend on that.
 */
function eligibility(overrides: Partial<WithdrawalEligibility> = {}): WithdrawalEligibility {
  return {
    level: 6,
    canWithdraw: true,
    availableToWithdraw: 120,
    minWithdrawal: 15,
    levelFloor: 500,
    levelCeiling: 800,
    currentBalance: 620,
    isMaxLevel: false,
    amountUntilLevelLock: 180,
    levelBonusesEarned: 0,
    withdrawalsBlocked: false,
    withdrawalCooldownHours: 72,
    nextWithdrawalAt: null,
    nextLevel: { level: 7, label: 'Platinum', floor: 800 },
    upgradeAvailable: false,
    upgradeBalanceMet: false,
    upgradeReferralRequired: false,
    upgradeReferralMet: false,
    referralDepositVolume: 0,
    ...overrides,
  };
}

/**
 * The amounts are fixed, 20 less a fee of 2 giving 18, whatever the request asked for. Tests
 * therefore check the request itself and use the answer just for its id.
 */
function created(id: string): Withdrawal {
  return {
    id,
    amount: 20,
    fee: 2,
    netAmount: 18,
    status: 'pending',
    type: 'referral',
    destinationAddress: ADDRESS,
    coin: 'USDT',
    network: 'TRC20',
    requestedAt: new Date(NOW),
  };
}

/**
 * Answers come from plain fields that a test may replace before or after opening. By default they
 * are promises already settled, so awaiting them works under fake timers without advancing the
 * clock.
 */
class FakeData implements WithdrawData {
  wallet: WalletSummary = wallet;
  eligibility: WithdrawalEligibility = eligibility();
  failingLoad = false;
  saveAddress: (address: string) => Promise<void> = () => Promise.resolve();
  withdraw: (request: WithdrawalRequest) => Promise<Withdrawal> = () =>
    Promise.resolve(created('77'));
  upgrade: () => Promise<LevelUpgradeResult> = () => Promise.resolve({});
  /**
   * Entries stay in call order, which lets the loading test compare the whole sequence; count()
   * gives the number for one method.
   */
  readonly calls: string[] = [];
  readonly savedAddresses: string[] = [];
  readonly requests: WithdrawalRequest[] = [];

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }

  /**
   * The value is read when the call is made, not when the fake is built, so changing
   * data.eligibility between two loads changes what the second one returns. Being instance fields,
   * these functions can also be swapped for one test.
   */
  getWallet = () => this.load('getWallet', this.wallet);
  getLevelWithdrawalStatus = () => this.load('getLevelWithdrawalStatus', this.eligibility);
  /**
   * The call is logged before the configurable answer is asked for, so a save that is refused or
   * still pending counts as sent. The two methods below do the same.
   */
  updateBinanceAddress = (address: string) => {
    this.calls.push('updateBinanceAddress');
    this.savedAddresses.push(address);
    return this.saveAddress(address);
  };
  createWithdrawal = (request: WithdrawalRequest) => {
    this.calls.push('createWithdrawal');
    this.requests.push(request);
    return this.withdraw(request);
  };
  confirmLevelUpgrade = () => {
    this.calls.push('confirmLevelUpgrade');
    return this.upgrade();
  };

  /**
   * Both reads share this switch, so failingLoad makes the wallet and the eligibility fail
   * together. It is checked on each call and can be turned on after a successful opening; saving,
   * withdrawing and upgrading are not affected by it.
   */
  private load<T>(call: string, value: T): Promise<T> {
    this.calls.push(call);
    return this.failingLoad
      ? Promise.reject(new ApiError(500, { message: 'down' }))
      : Promise.resolve(value);
  }
}

/**
 * Only replace() is recorded; go() succeeds without a trace. A url in the list thus shows that the
 * history entry was replaced and not added to.
 */
class FakeNavigator implements AppNavigator {
  readonly replaced: string[] = [];
  go(): Promise<boolean> {
    return Promise.resolve(true);
  }
  replace(url: string): Promise<boolean> {
    this.replaced.push(url);
    return Promise.resolve(true);
  }
}

/**
 * Configuration runs before the view model exists, so it applies from the first request. Nothing
 * is loaded here, which is what the tests of the initial state need. The clock goes through
 * Date.now(), so vi.setSystemTime moves the view model's time as well.
 */
function setup(configure: (data: FakeData) => void = () => undefined) {
  const data = new FakeData();
  configure(data);
  const navigator = new FakeNavigator();
  const haptics = { success: vi.fn(async () => undefined) };
  const vm = new WithdrawViewModel({ data, navigator, haptics, clock: () => Date.now() });
  return { data, navigator, haptics, vm };
}

/**
 * Awaits the load directly, so the state has settled when a test starts to act. Entries have to be
 * made after this call, because a load writes the address on file over the form's address.
 */
async function opened(configure?: (data: FakeData) => void) {
  const context = setup(configure);
  await context.vm.loadEligibility();
  return context;
}

// The fake clock must be in place before a test builds its view model; otherwise cooldown ends set
// relative to NOW would be compared with the real date.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('withdraw: before the first answer', () => {
  it('shows the form held back: level earnings dimmed, MAX $0.00, entry and Continue disabled', () => {
    const { vm } = setup();
    // An address not yet known is not treated as missing. If it were, the request for an address
    // would appear before the wallet has answered.
    expect(vm.needsAddress()).toBe(false);
    expect(vm.step()).toBe(1);
    expect(vm.levelEarningsUnlocked()).toBe(false);
    expect(vm.maxAmount().toFixed(2)).toBe('0.00');
    expect(vm.canWithdraw()).toBe(false);
    expect(vm.continueDisabled()).toBe(true);
    expect(vm.statusCard()).toBeNull();
    expect(vm.cooldownCard()).toBeNull();
    // Until the server answers, the defaults apply: a minimum of 15 and a fee of 10 percent.
    expect(vm.minWithdrawal()).toBe(15);
    expect(vm.withdrawalFee()).toBe(10);
  });

  // opened() awaits the load without a catch, so reaching the first expectation already shows that
  // loadEligibility resolves even when its requests reject.
  it('a failed load leaves the screen as it was, with no message', async () => {
    const { vm } = await opened((data) => (data.failingLoad = true));
    expect(vm.eligibility()).toBeUndefined();
    expect(vm.error()).toBe('');
    expect(vm.fetching()).toBe(false);
  });
});

describe('withdraw: loading', () => {
  it('asks for the wallet and the eligibility, takes the level and pre-fills the address', async () => {
    const { data, vm } = await opened((d) => (d.eligibility = eligibility({ level: 7 })));
    expect(data.calls).toEqual(['getWallet', 'getLevelWithdrawalStatus']);
    expect(vm.userLevel()).toBe(7);
    expect(vm.address()).toBe(ADDRESS);
    expect(vm.needsAddress()).toBe(false);
  });

  // Null and undefined have to end up as an empty string in the form's address, just like an empty
  // one, and all three open the gate.
  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('an address on file that is %s asks for one first', async (_name, binanceAddress) => {
    const { vm } = await opened((d) => (d.wallet = { ...wallet, binanceAddress }));
    expect(vm.needsAddress()).toBe(true);
    expect(vm.address()).toBe('');
  });

  it('a reload overwrites what the member typed into the address entry', async () => {
    const { vm } = await opened();
    vm.enterAddress('TSomethingElse');
    await vm.loadEligibility();
    expect(vm.address()).toBe(ADDRESS);
  });
});

describe('withdraw: saving the payout address', () => {
  it('saves the trimmed address, opens the form and pre-fills it', async () => {
    const { data, vm } = await opened((d) => (d.wallet = { ...wallet, binanceAddress: '' }));
    // This fills the entry that saveAddress sends. The form's own address is a separate value, set
    // through enterAddress.
    vm.enterNewAddress(`  ${ADDRESS}  `);
    await vm.saveAddress();
    expect(data.savedAddresses).toEqual([ADDRESS]);
    expect(vm.needsAddress()).toBe(false);
    expect(vm.address()).toBe(ADDRESS);
    // The fake's wallet still holds the empty address, so a reload could not produce this value:
    // the view model must have updated its own copy after the save.
    expect(vm.wallet()?.binanceAddress).toBe(ADDRESS);
  });

  it('an entry of only spaces asks for the address and sends nothing', async () => {
    const { data, vm } = await opened((d) => (d.wallet = { ...wallet, binanceAddress: '' }));
    vm.enterNewAddress('   ');
    await vm.saveAddress();
    expect(vm.addressSaveError()).toBe(ADDRESS_EMPTY);
    // Trimming comes before the emptiness check. Three spaces become an empty string, and the
    // request is stopped on the client.
    expect(data.count('updateBinanceAddress')).toBe(0);
  });

  // An error that carries a server message is shown in the server's words. Status 0 with a null
  // body has no words to show, so the fixed fallback takes over.
  it.each([
    [
      'the server sentence',
      new ApiError(422, { message: 'That is not a TRC20 address.' }),
      'That is not a TRC20 address.',
    ],
    ['the fallback when the connection dropped', new ApiError(0, null), ADDRESS_SAVE_FALLBACK],
  ])('a failed save shows %s and keeps the gate', async (_name, error, message) => {
    const { vm } = await opened((d) => {
      d.wallet = { ...wallet, binanceAddress: '' };
      d.saveAddress = () => Promise.reject(error);
    });
    vm.enterNewAddress(ADDRESS);
    await vm.saveAddress();
    expect(vm.addressSaveError()).toBe(message);
    expect(vm.needsAddress()).toBe(true);
    expect(vm.savingAddress()).toBe(false);
  });

  it('a second tap while saving sends nothing more', async () => {
    const answer = deferred<void>();
    const { data, vm } = await opened((d) => {
      d.wallet = { ...wallet, binanceAddress: '' };
      d.saveAddress = () => answer.promise;
    });
    vm.enterNewAddress(ADDRESS);
    // Both taps happen with no await between them, so the busy flag has to be set synchronously by
    // the first call; setting it after an await would let the second request out.
    const first = vm.saveAddress();
    void vm.saveAddress();
    expect(vm.savingAddress()).toBe(true);
    expect(data.count('updateBinanceAddress')).toBe(1);
    // The answer must be settled before the first call is awaited, or the test would hang on its
    // own deferred promise.
    answer.resolve();
    await first;
  });
});

describe('withdraw: derived values', () => {
  // The two types have separate gates. With canWithdraw false, level earnings give a maximum of 0
  // although availableToWithdraw is 120, while referral earnings still give 42.5. Absent referral
  // earnings count as 0, which closes that type too.
  it.each([
    {
      name: 'level earnings unlocked',
      type: 'levelEarnings' as const,
      eligibility: eligibility(),
      wallet,
      max: 120,
      can: true,
    },
    {
      name: 'level earnings locked',
      type: 'levelEarnings' as const,
      eligibility: eligibility({ canWithdraw: false }),
      wallet,
      max: 0,
      can: false,
    },
    {
      name: 'referral earnings above 0',
      type: 'referral' as const,
      eligibility: eligibility({ canWithdraw: false }),
      wallet,
      max: 42.5,
      can: true,
    },
    {
      name: 'referral earnings absent',
      type: 'referral' as const,
      eligibility: eligibility(),
      wallet: { ...wallet, referralEarnings: undefined },
      max: 0,
      can: false,
    },
  ])(
    '$name: maxAmount $max, canWithdraw $can',
    async ({ type, eligibility: status, wallet: money, max, can }) => {
      const { vm } = await opened((d) => {
        d.eligibility = status;
        d.wallet = money;
      });
      // Choosing locked level earnings has no effect, but they are the initial choice, so the
      // locked row still measures the intended type.
      vm.selectType(type);
      expect(vm.maxAmount()).toBe(max);
      expect(vm.canWithdraw()).toBe(can);
    },
  );

  // Rounding stays out of the calculation: 16.663 × 10 % is 1.6663, leaving 14.9967. Rounded
  // separately to cents these are 1.67 and 15.00, which add up to 16.67 and not to the 16.66 of
  // the rounded amount.
  it('16.663 at 10 %: fee and net unrounded, each shown rounded on its own', async () => {
    const { vm } = await opened();
    vm.enterAmount('16.663');
    expect(vm.withdrawalFee()).toBe(10);
    // Ten digits absorb floating-point noise yet would still catch a fee rounded to 1.67.
    expect(vm.feeAmount()).toBeCloseTo(1.6663, 10);
    expect(vm.netAmount()).toBeCloseTo(14.9967, 10);
  });

  it('reads an amount typed with a decimal comma, as regional keypads write it', async () => {
    const { vm } = await opened();
    // Number('20,5') is NaN, so the comma has to be turned into a point before parsing. The fee
    // then follows from 20.5 as 2.05.
    vm.enterAmount('20,5');
    expect(vm.amountValue()).toBe(20.5);
    expect(vm.feeAmount()).toBeCloseTo(2.05, 10);
    expect(vm.hasAmount()).toBe(true);
  });

  // Each row gives the expected minimum, then what the server sends. The string '20' yields 15 and
  // not 20: a value that is not a number is replaced by the default, without conversion.
  it.each([
    [15, undefined],
    [15, null],
    [15, '20'],
    [25, 25],
  ])('the minimum is %s when the server sends %s', async (minimum, minWithdrawal) => {
    const { vm } = await opened((d) => (d.eligibility = eligibility({ minWithdrawal })));
    expect(vm.minWithdrawal()).toBe(minimum);
  });

  // Zero falls back to 72 just as null and undefined do, so a plain nullish default would not be
  // enough here.
  it.each([
    [72, 0],
    [72, null],
    [72, undefined],
    [24, 24],
  ])(
    'the cooldown is %s hours when the server sends %s',
    async (hours, withdrawalCooldownHours) => {
      const { vm } = await opened(
        (d) => (d.eligibility = eligibility({ withdrawalCooldownHours, minWithdrawal: undefined })),
      );
      expect(vm.cooldownHours()).toBe(hours);
      // The closing 72 hours is fixed text about processing. It stays the same in the row whose
      // cooldown is 24.
      expect(vm.formNote()).toBe(
        `Minimum withdrawal $15 • Level 6 fee: 10% • One withdrawal every ${hours} hours. Processed via Binance within 72 hours.`,
      );
    },
  );

  // Just the rate falls back for an unlisted level; the note goes on naming the level the server
  // sent.
  it('a level missing from the table charges 10 %', async () => {
    const { vm } = await opened((d) => (d.eligibility = eligibility({ level: 42 })));
    expect(vm.withdrawalFee()).toBe(10);
    expect(vm.formNote()).toContain('Level 42 fee: 10%');
  });

  it('MAX writes the maximum with two decimals', async () => {
    const { vm } = await opened();
    vm.selectType('referral');
    vm.setMax();
    // The amount is kept as entry text, so the trailing zero of 42.50 survives; amountValue()
    // gives the number.
    expect(vm.amount()).toBe('42.50');
  });
});

describe('withdraw: choosing the type', () => {
  // A lock does not switch the type by itself; the member has to choose. Going back to the locked
  // type is ignored, so the selection stays on referral.
  it('locked level earnings: the screen stays on them, and only Referral can be chosen', async () => {
    const { vm } = await opened((d) => (d.eligibility = eligibility({ canWithdraw: false })));
    expect(vm.selectedType()).toBe('levelEarnings');
    expect(vm.canWithdraw()).toBe(false);
    vm.enterAmount('20');
    expect(vm.continueDisabled()).toBe(true);
    vm.selectType('referral');
    expect(vm.selectedType()).toBe('referral');
    // The entered amount is kept.
    expect(vm.amount()).toBe('20');
    expect(vm.continueDisabled()).toBe(false);
    vm.selectType('levelEarnings');
    expect(vm.selectedType()).toBe('referral');
  });

  // With both sources shut, an amount well above the minimum of 15 must not open the way,
  // whichever type is tapped.
  it('locked level earnings and no referral earnings: Continue can never be pressed', async () => {
    const { vm } = await opened((d) => {
      d.eligibility = eligibility({ canWithdraw: false });
      d.wallet = { ...wallet, referralEarnings: 0 };
    });
    for (const type of ['levelEarnings', 'referral'] as const) {
      vm.selectType(type);
      vm.enterAmount('50');
      expect(vm.continueDisabled()).toBe(true);
    }
  });
});

describe('withdraw: Continue', () => {
  // The rows fix the order of the checks: a missing or zero amount stops silently, then the
  // minimum is tested, then the trimmed address. The minimum is inclusive, so 15 passes and 14.99
  // does not. There is no upper check at this step: 5000 goes on to the confirmation although 120
  // is available.
  it.each([
    { name: 'no amount: no message', amount: '', address: ADDRESS, error: '', step: 1 },
    { name: 'zero: no message', amount: '0', address: ADDRESS, error: '', step: 1 },
    {
      name: 'below the minimum',
      amount: '14.99',
      address: ADDRESS,
      error: 'Minimum withdrawal is $15.',
      step: 1,
    },
    {
      name: 'the minimum is checked before the address',
      amount: '5',
      address: '',
      error: 'Minimum withdrawal is $15.',
      step: 1,
    },
    {
      name: 'an address of only spaces',
      amount: '20',
      address: '   ',
      error: FORM_ADDRESS_EMPTY,
      step: 1,
    },
    {
      name: 'above the maximum still passes',
      amount: '5000',
      address: ADDRESS,
      error: '',
      step: 2,
    },
    { name: 'exactly the minimum passes', amount: '15', address: ADDRESS, error: '', step: 2 },
  ])('$name', async ({ amount, address, error, step }) => {
    const { vm } = await opened();
    vm.enterAmount(amount);
    vm.enterAddress(address);
    vm.nextStep();
    expect(vm.error()).toBe(error);
    expect(vm.step()).toBe(step);
  });

  // The figure goes into the message as JavaScript prints it, with no thousands separator and no
  // padding to cents, unlike the amount MAX writes.
  it('the minimum message shows the server figure in plain decimals', async () => {
    const { vm } = await opened(
      (d) => (d.eligibility = eligibility({ minWithdrawal: 1500.5, availableToWithdraw: 5000 })),
    );
    vm.enterAmount('1000');
    vm.nextStep();
    expect(vm.error()).toBe('Minimum withdrawal is $1500.5.');
  });

  // Unlike canWithdraw, which locks level earnings alone, these two conditions apply to the whole
  // screen.
  it.each([
    ['a running cooldown', eligibility({ nextWithdrawalAt: new Date(NOW + HOUR).toISOString() })],
    ['blocked withdrawals', eligibility({ withdrawalsBlocked: true })],
  ])('%s holds Continue back for both types', async (_name, status) => {
    const { vm } = await opened((d) => (d.eligibility = status));
    for (const type of ['levelEarnings', 'referral'] as const) {
      vm.selectType(type);
      vm.enterAmount('20');
      expect(vm.continueDisabled()).toBe(true);
      // Calling the method directly shows that the step itself refuses, so the protection doesn't
      // rest on the button being disabled.
      vm.nextStep();
      expect(vm.step()).toBe(1);
    }
  });

  it('the cooldown stops holding Continue back at the first redraw after it ends', async () => {
    const { vm } = await opened(
      (d) =>
        (d.eligibility = eligibility({ nextWithdrawalAt: new Date(NOW + MINUTE).toISOString() })),
    );
    vm.enterAmount('20');
    expect(vm.continueDisabled()).toBe(true);
    // Only the clock moves here; no timer fires and nothing is reloaded. The getters must
    // therefore consult the clock when read, since a cached result would still be true. The end
    // instant itself counts as over: zero time left is not a cooldown.
    vi.setSystemTime(NOW + MINUTE);
    expect(vm.cooldownActive()).toBe(false);
    expect(vm.continueDisabled()).toBe(false);
    expect(vm.cooldownCard()).toBeNull();
  });
});

describe('withdraw: submitting', () => {
  // Brings a view model to step 2 with values chosen to expose unwanted changes: an amount with
  // three decimals and an address padded with spaces. The check of the step makes a failure in the
  // form show up here and not in the submission under test.
  async function atConfirmation(configure?: (data: FakeData) => void) {
    const context = await opened(configure);
    context.vm.selectType('referral');
    context.vm.enterAmount('16.663');
    context.vm.enterAddress(`  ${ADDRESS} `);
    context.vm.nextStep();
    expect(context.vm.step()).toBe(2);
    return context;
  }

  it('sends the amount as entered, the type, the trimmed address, USDT and TRC20, in that order', async () => {
    const { data, vm } = await atConfirmation();
    await vm.confirmWithdraw();
    expect(data.requests).toHaveLength(1);
    const [request] = data.requests;
    // Comparing entries and not the object pins the key order as well, because toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(request ?? {})).toEqual([
      ['amount', 16.663],
      ['type', 'referral'],
      ['address', ADDRESS],
      ['coin', 'USDT'],
      ['network', 'TRC20'],
    ]);
    expect(vm.step()).toBe(3);
    expect(vm.submittedWithdrawalId()).toBe('77');
  });

  it('a submitted withdrawal gives one success tap; a refused one none', async () => {
    const submitted = await atConfirmation();
    await submitted.vm.confirmWithdraw();
    expect(submitted.haptics.success).toHaveBeenCalledOnce();

    // A second context has its own haptics spy, so the success above cannot leak into this count.
    const refused = await atConfirmation(
      (d) => (d.withdraw = () => Promise.reject(new ApiError(0, null))),
    );
    await refused.vm.confirmWithdraw();
    expect(refused.haptics.success).not.toHaveBeenCalled();
  });

  // The screen's name for the type differs from the one sent: levelEarnings is translated, while
  // referral goes out unchanged.
  it('level earnings go as level_earnings', async () => {
    const { data, vm } = await opened();
    vm.enterAmount('20');
    vm.nextStep();
    await vm.confirmWithdraw();
    expect(data.requests[0]?.type).toBe('level_earnings');
  });

  it('a second tap while submitting sends nothing more; the button reads busy', async () => {
    const answer = deferred<Withdrawal>();
    const { data, vm } = await atConfirmation((d) => (d.withdraw = () => answer.promise));
    // As with saving an address, loading must be raised before the first await; a late flag here
    // would create two withdrawals.
    const first = vm.confirmWithdraw();
    void vm.confirmWithdraw();
    expect(vm.loading()).toBe(true);
    expect(data.count('createWithdrawal')).toBe(1);
    answer.resolve(created('78'));
    await first;
    expect(vm.loading()).toBe(false);
  });

  it.each([
    [
      'the server sentence',
      new ApiError(422, { message: 'Amount exceeds your referral earnings.' }),
      'Amount exceeds your referral earnings.',
    ],
    ['the fallback when the connection dropped', new ApiError(0, null), WITHDRAW_FALLBACK],
  ])(
    'a refusal shows %s and stays on the confirmation; Edit Amount keeps it until Continue',
    async (_name, error, message) => {
      const { vm } = await atConfirmation((d) => (d.withdraw = () => Promise.reject(error)));
      await vm.confirmWithdraw();
      expect(vm.error()).toBe(message);
      expect(vm.step()).toBe(2);
      vm.editAmount();
      expect(vm.step()).toBe(1);
      // Going back does not clear the reason for the refusal, so the member can read it while
      // correcting the amount. The next successful Continue removes it.
      expect(vm.error()).toBe(message);
      vm.nextStep();
      expect(vm.error()).toBe('');
    },
  );

  // Replacing the entry keeps the back button from returning to the finished withdrawal.
  it('Go to Dashboard replaces the history entry with home', async () => {
    const { navigator, vm } = await atConfirmation();
    await vm.confirmWithdraw();
    vm.goHome();
    expect(navigator.replaced).toEqual(['/tabs/home']);
  });
});

// Whole hours are cut off first, then the rest is rounded up to minutes with no carry into the
// hours. For 1 h 59 min 30 s that gives 1 hour and 59.5 minutes, rounded up to 60, hence "1h 60m".
// The hour part is dropped when it is 0.
describe('eligibility panel: the cooldown label', () => {
  it.each([
    [59_000, '1m'],
    [1, '1m'],
    [HOUR, '1h 0m'],
    [HOUR + 59 * MINUTE + 30_000, '1h 60m'],
    [2 * HOUR, '2h 0m'],
    [71 * HOUR + 59 * MINUTE + 1, '71h 60m'],
    [30 * MINUTE, '30m'],
  ])('%s ms reads %s', (remaining, label) => {
    expect(cooldownLabel(remaining)).toBe(label);
  });
});

describe('eligibility panel: the cooldown label, for any time left', () => {
  // Reads the label back into milliseconds and compares it with the input, for times from 1 ms to
  // 400 hours. Example: 71 h 59 min and 1 ms reads "71h 60m", that is 72 hours, which is 59,999 ms
  // too much and so just inside the limit.
  it('never reads less than the time left, and never a whole minute more', async () => {
    await fc.assert(
      fc.property(fc.integer({ min: 1, max: 400 * HOUR }), (remaining) => {
        const match = /^(?:(\d+)h )?(\d+)m$/.exec(cooldownLabel(remaining));
        expect(match).not.toBeNull();
        const hours = Number(match?.[1] ?? 0);
        const minutes = Number(match?.[2]);
        // "2h 0m" is valid, but without an hour part the label has to show at least one minute:
        // "0m" would claim that the wait is over.
        expect(minutes).toBeGreaterThanOrEqual(hours > 0 ? 0 : 1);
        expect(minutes).toBeLessThanOrEqual(60);
        const shown = hours * HOUR + minutes * MINUTE;
        expect(shown).toBeGreaterThanOrEqual(remaining);
        expect(shown - remaining).toBeLessThan(MINUTE);
      }),
    );
  });
});

describe('eligibility panel: which cards show', () => {
  // Built from NOW and not from Date.now(), because a describe body runs while tests are
  // collected, before beforeEach freezes the clock.
  const soon = new Date(NOW + 5 * HOUR + 30 * MINUTE).toISOString();
  // The rows show what outranks what. Without a next level neither the progress card nor the
  // prompt appears, even if an upgrade is flagged; with one, the prompt displaces the progress
  // card. A cooldown end that is past or cannot be parsed counts as no cooldown.
  it.each([
    {
      name: 'unlocked, no cooldown, progress toward the next level',
      eligibility: eligibility(),
      cards: ['status', 'progress'],
    },
    {
      name: 'the top level: no progress card and no prompt',
      eligibility: eligibility({ nextLevel: null, upgradeAvailable: true }),
      cards: ['status'],
    },
    {
      name: 'blocked with a cooldown running: block card first, then the cooldown',
      eligibility: eligibility({ withdrawalsBlocked: true, nextWithdrawalAt: soon }),
      cards: ['status', 'block', 'cooldown', 'progress'],
    },
    {
      name: 'a cooldown that ended: no cooldown card',
      eligibility: eligibility({ nextWithdrawalAt: new Date(NOW - MINUTE).toISOString() }),
      cards: ['status', 'progress'],
    },
    {
      name: 'an unreadable cooldown end: no cooldown card',
      eligibility: eligibility({ nextWithdrawalAt: 'soon' }),
      cards: ['status', 'progress'],
    },
    {
      name: 'at an upgrade point: the prompt in place of the progress card',
      eligibility: eligibility({ upgradeAvailable: true }),
      cards: ['status', 'upgrade'],
    },
  ])('$name', async ({ eligibility: status, cards }) => {
    const { vm } = await opened((d) => (d.eligibility = status));
    // Each && gives the card's name or a falsy value, which the filter drops. The names come out
    // in the order written here, so the expected lists must follow it.
    const shown = [
      vm.statusCard() && 'status',
      vm.withdrawalsBlocked() && 'block',
      vm.cooldownCard() && 'cooldown',
      vm.progressCard() && 'progress',
      vm.upgradePrompt() && 'upgrade',
    ].filter(Boolean);
    expect(shown).toEqual(cards);
  });

  it('the status card names the level, and when locked the server minimum above the deposit', async () => {
    const { vm } = await opened(
      (d) => (d.eligibility = eligibility({ canWithdraw: false, minWithdrawal: null })),
    );
    expect(vm.statusCard()).toEqual({
      unlocked: false,
      text: 'Level 6 Earnings Locked',
      // The server's own minimum, without the form's 15.
      hint: 'Need at least $ earned above your $500 deposit to unlock withdrawal',
    });
    const unlocked = await opened();
    expect(unlocked.vm.statusCard()).toEqual({
      unlocked: true,
      text: 'Level 6 Earnings Unlocked',
      hint: '',
    });
  });

  // The fallback affects the stated interval alone. The time left is worked out from
  // nextWithdrawalAt and the clock: 5 hours and 30 minutes after NOW.
  it('the cooldown card counts the hours of the server, or 72', async () => {
    const { vm } = await opened(
      (d) => (d.eligibility = eligibility({ withdrawalCooldownHours: 0, nextWithdrawalAt: soon })),
    );
    expect(vm.cooldownCard()?.note).toBe(
      'You can make one withdrawal every 72 hours. Your next withdrawal unlocks in 5h 30m.',
    );
  });

  it('the progress card: the balance row, and the referral row with its note while unmet', async () => {
    const { vm } = await opened(
      (d) =>
        (d.eligibility = eligibility({
          level: 1,
          nextLevel: { level: 2, label: 'Novice', floor: 50 },
          currentBalance: 52.4,
          upgradeBalanceMet: true,
          upgradeReferralRequired: true,
          upgradeReferralMet: false,
          referralDepositVolume: 30,
        })),
    );
    // Amounts appear in whole dollars, so 52.4 reads $52. Balance and referral deposits are both
    // measured against the next level's floor of 50: the first is met, the second, at 30, is not
    // and brings the note with it.
    expect(vm.progressCard()).toEqual({
      title: 'Progress to Level 2 (Novice)',
      rows: [
        { label: 'Your balance', met: true, value: '$52 / $50' },
        {
          label: 'Referral deposits (any number of referrals combined)',
          met: false,
          value: '$30 / $50',
        },
      ],
      note: 'Invite more users, or wait for existing referrals to deposit more — their combined deposits need to reach $50 too.',
    });
  });

  it('no referral requirement: only the balance row and no note', async () => {
    const { vm } = await opened();
    expect(vm.progressCard()?.rows.map((row) => row.label)).toEqual(['Your balance']);
    expect(vm.progressCard()?.note).toBe('');
  });

  // The locked principal in the text is the next level's floor, 800, not the current balance of
  // 620.
  it('the upgrade prompt names both levels and the new principal', async () => {
    const { vm } = await opened((d) => (d.eligibility = eligibility({ upgradeAvailable: true })));
    expect(vm.upgradePrompt()).toEqual({
      title: "You've reached Level 7 (Platinum)",
      text: 'Withdraw your current Level 6 earnings now, or upgrade to Level 7 — upgrading locks $800 as your new principal and unlocks higher earning caps.',
      upgradeLabel: 'Upgrade to Level 7',
    });
  });

  it('"Withdraw first" hides the prompt, and no progress card takes its place, for good', async () => {
    const { vm } = await opened((d) => (d.eligibility = eligibility({ upgradeAvailable: true })));
    vm.dismissUpgradePrompt();
    expect(vm.upgradePrompt()).toBeNull();
    expect(vm.progressCard()).toBeNull();
    // The reload delivers upgradeAvailable as true once more, so the prompt can stay hidden only
    // because the view model remembers the dismissal. That flag also keeps the progress card away.
    await vm.loadEligibility();
    expect(vm.upgradePrompt()).toBeNull();
  });
});

describe('eligibility panel: upgrading', () => {
  it('upgrades, then reloads: the cards and the fee note follow the new level', async () => {
    const { data, vm } = await opened(
      (d) => (d.eligibility = eligibility({ upgradeAvailable: true })),
    );
    // The fake changes its own eligibility as a server would, while the upgrade's answer carries
    // no level. The new level can reach the view model only through the second load, which the
    // count of 2 confirms.
    data.upgrade = () => {
      data.eligibility = eligibility({
        level: 7,
        nextLevel: { level: 8, label: 'Diamond', floor: 1500 },
      });
      return Promise.resolve({});
    };
    await vm.confirmUpgrade();
    expect(data.count('confirmLevelUpgrade')).toBe(1);
    expect(data.count('getLevelWithdrawalStatus')).toBe(2);
    expect(vm.userLevel()).toBe(7);
    expect(vm.upgradePrompt()).toBeNull();
    expect(vm.progressCard()?.title).toBe('Progress to Level 8 (Diamond)');
    expect(vm.formNote()).toContain('Level 7 fee: 10%');
    expect(vm.upgrading()).toBe(false);
  });

  it('a second tap sends nothing more, until the reload after the upgrade is over', async () => {
    const reload = deferred<WithdrawalEligibility>();
    const { data, vm } = await opened(
      (d) => (d.eligibility = eligibility({ upgradeAvailable: true })),
    );
    // Replaced after opening, so just the reload is held open. This version doesn't log its calls,
    // but the count below concerns the upgrade request alone.
    data.getLevelWithdrawalStatus = () => reload.promise;
    const first = vm.confirmUpgrade();
    void vm.confirmUpgrade();
    // Yields to pending promise callbacks so that the upgrade's answer is handled and the third
    // tap falls into the reload. The busy flag has to cover both phases, not merely the upgrade
    // request.
    await Promise.resolve();
    await Promise.resolve();
    void vm.confirmUpgrade();
    expect(vm.upgrading()).toBe(true);
    expect(data.count('confirmLevelUpgrade')).toBe(1);
    reload.resolve(eligibility({ level: 7 }));
    await first;
    expect(vm.upgrading()).toBe(false);
  });

  it.each([
    [
      'the server sentence',
      new ApiError(409, { message: 'Your balance has not reached Level 7 yet.' }),
      'Your balance has not reached Level 7 yet.',
    ],
    ['the fallback when the connection dropped', new ApiError(0, null), UPGRADE_FALLBACK],
  ])('a failed upgrade shows %s under the prompt, which stays', async (_name, error, message) => {
    const { data, vm } = await opened((d) => {
      d.eligibility = eligibility({ upgradeAvailable: true });
      d.upgrade = () => Promise.reject(error);
    });
    await vm.confirmUpgrade();
    expect(vm.upgradeError()).toBe(message);
    expect(vm.upgradePrompt()).not.toBeNull();
    // The single load is the one from opening: a refused upgrade must not trigger a reload.
    expect(data.count('getLevelWithdrawalStatus')).toBe(1);
    data.upgrade = () => Promise.resolve({});
    const again = vm.confirmUpgrade();
    // Read before the retry is awaited, so the old message has to go as soon as the new attempt
    // starts, not when it succeeds.
    expect(vm.upgradeError()).toBe('');
    await again;
  });

  it('a failed reload after the upgrade keeps the old eligibility, with no message', async () => {
    const { data, vm } = await opened(
      (d) => (d.eligibility = eligibility({ upgradeAvailable: true })),
    );
    // Set after opening, this makes the reload fail while the upgrade itself goes through. The
    // member sees no error, because the upgrade did succeed, and the level stays at 6 until a
    // later load works.
    data.failingLoad = true;
    await vm.confirmUpgrade();
    expect(vm.upgradeError()).toBe('');
    expect(vm.userLevel()).toBe(6);
  });
});
