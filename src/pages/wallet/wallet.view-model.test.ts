/*
 * Checks the wallet view model and its display functions against fakes for data, navigation and
 * haptics, with fake timers that start at `NOW`. The usual start is `shown`, which builds the view
 * model, starts and enters it, and lets the first answers arrive; `setup` stops before that. A
 * test then changes the fields of `FakeData`, advances the clock and reads the signals. Fake
 * timers do not drive promises, so after advancing the clock a test flushes the microtask queue
 * with `settle` or `answered` before it looks at what a load brought. Loads are counted through
 * the log that `FakeData` keeps.
 */
import * as fc from 'fast-check';

import { ApiError } from '../../core/api-error';
import type { AppNavigator } from '../../core/navigator';
import type {
  ActiveDepositInfo,
  ClaimResult,
  Deposit,
  Transaction,
  WalletSummary,
} from '../../core/records';
import { claimCountdownText, transactionRowView } from './wallet.display';
import type { WalletData } from './wallet.view-model';
import { CLAIM_FALLBACK, CONGRATS_MS, WalletViewModel } from './wallet.view-model';
import type { Deferred } from '../../testing/deferred';
import { deferred } from '../../testing/deferred';

/**
 * `beforeEach` sets the system clock to this instant, so a claim time written as an offset from
 * `NOW` is exactly that far away when a test begins.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
const SECOND = 1000;
const HOUR = 3_600_000;

/**
 * Earnings of 487.5 lie below the deposit of 500, which gives the figures test its negative net
 * profit of -12.5.
 */
const wallet: WalletSummary = {
  totalBalance: 1234.5,
  availableBalance: 200,
  lockedBalance: 100,
  referralEarnings: 12.25,
  pendingEarnings: 3.3,
  withdrawableAmount: 200,
  totalDeposit: 500,
  totalWithdrawn: 50,
  totalEarnings: 487.5,
};

/**
 * A running cycle that is not claimable today and whose next claim lies 3h 5m 9s after `NOW`; a
 * test names only what differs. The overrides are spread last, so an explicit `undefined`, as used
 * for `nextClaimAt`, removes the default. `daysElapsed` is 61 while the default claim answers day
 * 60, so a test can tell which of the two a text was built from.
 */
function deposit(overrides: Partial<Deposit> = {}): Deposit {
  return {
    id: '5',
    amount: 500,
    level: 6,
    status: 'active',
    createdAt: new Date(NOW - 60 * 24 * HOUR),
    completesAt: new Date(NOW + 30 * 24 * HOUR),
    daysElapsed: 61,
    totalDays: 90,
    totalEarned: 655.55,
    dailyEarning: 11.11,
    phase: 'profit',
    cycleNumber: 1,
    canClaimToday: false,
    nextClaimAt: new Date(NOW + 3 * HOUR + 5 * 60 * SECOND + 9 * SECOND),
    ...overrides,
  };
}

/**
 * The id defaults to the type, which lets the filter tests name expected rows by type. A second
 * row of the same type needs an id of its own.
 */
function transaction(type: string, status = 'completed', id = type): Transaction {
  return {
    id,
    type,
    amount: 10,
    status,
    description: `${type} row`,
    reference: `REF-${id}`,
    createdAt: new Date('2025-01-05T12:00:00Z'),
  };
}

/**
 * `withdrawal` and `level_bonus` have no filter of their own and so appear under `all` alone. The
 * two `daily_earning` rows stand apart in the list to show that filtering keeps its order.
 */
const TRANSACTIONS = [
  transaction('deposit'),
  transaction('daily_earning'),
  transaction('withdrawal', 'pending'),
  transaction('referral_commission'),
  transaction('level_bonus'),
  transaction('daily_earning', 'completed', 'second-earning'),
];

/**
 * Answers from its public fields as they are at the moment of the call, so a test can change them
 * between two loads. A test may also replace a whole request on the instance; the replacement then
 * has to push to `calls` itself if `loads` is to count it.
 */
class FakeData implements WalletData {
  wallet: WalletSummary = wallet;
  transactions: Transaction[] = TRANSACTIONS;
  active: ActiveDepositInfo = { deposit: deposit() };
  /**
   * Affects the three read requests. A refused claim is set up through `claim` instead.
   */
  failing = false;
  claim: () => Promise<ClaimResult> = () => Promise.resolve({ amount: 11.11, dayNumber: 60 });
  readonly calls: string[] = [];
  readonly transactionTypes: (string | undefined)[] = [];

  /**
   * A load asks for the wallet once, so the number of `getWallet` calls is the number of loads.
   */
  loads(): number {
    return this.calls.filter((call) => call === 'getWallet').length;
  }

  claims(): number {
    return this.calls.filter((call) => call === 'claimDailyEarning').length;
  }

  getWallet = () => this.answer('getWallet', this.wallet);
  getTransactions = (type?: string) => {
    this.transactionTypes.push(type);
    return this.answer('getTransactions', this.transactions);
  };
  getActiveDepositAndStats = () => this.answer('getActiveDepositAndStats', this.active);
  /**
   * `claim` is looked up when the request is made, so a test can swap in a refusal or an open
   * promise after the screen is shown.
   */
  claimDailyEarning = () => {
    this.calls.push('claimDailyEarning');
    return this.claim();
  };

  /**
   * Logs the call before choosing the answer, so a failed load counts as well.
   */
  private answer<T>(call: string, value: T): Promise<T> {
    this.calls.push(call);
    return this.failing
      ? Promise.reject(new ApiError(500, { message: 'down' }))
      : Promise.resolve(value);
  }
}

/**
 * Records the targets of `go`. `replace` succeeds without leaving a trace, so a navigation made
 * through it would be missing from `pushed`.
 */
class FakeNavigator implements AppNavigator {
  readonly pushed: string[] = [];
  go(url: string): Promise<boolean> {
    this.pushed.push(url);
    return Promise.resolve(true);
  }
  replace(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * Five turns of the microtask queue are enough to carry the answers of one load into the signals,
 * and the fake clock does not move meanwhile.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Lets every answer that is already there arrive, and whatever each one starts. */
async function answered(): Promise<void> {
  // The surplus of turns matters where a test expects no further load: a chain of answers that
  // start new loads would drive the count up, and the fixed limit still ends the wait.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/**
 * Builds the view model without starting it. `configure` runs first, so the very first load
 * already sees its changes. The clock asks `Date.now()` anew at each reading, so advancing the
 * fake timers moves the view model's time along with its ticks.
 */
function setup(configure: (data: FakeData) => void = () => undefined) {
  const data = new FakeData();
  configure(data);
  const navigator = new FakeNavigator();
  const haptics = { success: vi.fn(async () => undefined) };
  const vm = new WalletViewModel({ data, navigator, haptics, clock: () => Date.now() });
  return { data, navigator, haptics, vm };
}

/**
 * Calls `start` and then `enter`, the order in which the page does it on its first showing.
 * Together they make one load, so `loads()` stands at 1 when a test takes over.
 */
async function shown(configure?: (data: FakeData) => void) {
  const context = setup(configure);
  context.vm.start();
  context.vm.enter();
  await settle();
  return context;
}

// The fake timers have to be in place before a view model is built, or its tick would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// The tests mostly leave their view model undestroyed; dropping the fake timers keeps its pending
// tick from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('wallet: loading', () => {
  it('asks for the wallet, the whole transaction list and the running cycle on every showing', async () => {
    const { data, vm } = await shown();
    expect(data.calls).toEqual(['getWallet', 'getTransactions', 'getActiveDepositAndStats']);
    // No type is sent: the whole list is fetched, and the filter works on it locally.
    expect(data.transactionTypes).toEqual([undefined]);
    expect(vm.wallet()).toBe(wallet);
    expect(vm.transactions()).toEqual(TRANSACTIONS);
    expect(vm.activeDeposit()?.id).toBe('5');
    // The countdown is current at once, without waiting for the timer.
    expect(vm.claimCountdown()).toBe('3h 5m 9s');

    // A return to the tab: `enter` runs again, `start` does not.
    vm.enter();
    await settle();
    expect(data.loads()).toBe(2);
  });

  it('a failed load assigns nothing and keeps what the screen showed', async () => {
    const { data, vm } = await shown();
    data.wallet = { ...wallet, totalBalance: 1 };
    data.failing = true;
    vm.enter();
    await settle();
    expect(vm.wallet()?.totalBalance).toBe(1234.5);
    expect(vm.figures()?.totalBalance).toBe('$1,234.50');
  });

  it('a failed first load leaves no hero, no claim card and the empty list', async () => {
    // With nothing held from before, the figures and the card are null rather than drawn with
    // zeros.
    const { vm } = await shown((data) => (data.failing = true));
    expect(vm.figures()).toBeNull();
    expect(vm.claimCard()).toBeNull();
    expect(vm.transactionRows()).toEqual([]);
  });

  it('a member with no cycle has no claim card, and the tick never loads', async () => {
    const { data, vm } = await shown((d) => (d.active = {}));
    expect(vm.activeDeposit()).toBeNull();
    expect(vm.claimCard()).toBeNull();
    // Ten ticks pass without a claim time to count towards, so the count stays at the first
    // showing's load.
    vi.advanceTimersByTime(10 * SECOND);
    await settle();
    expect(vm.claimCountdown()).toBe('');
    expect(data.loads()).toBe(1);
  });

  it('the load that completes last wins', async () => {
    const { data, vm } = setup();
    const first = deferred<WalletSummary>();
    const second = deferred<WalletSummary>();
    const answers = [first, second];
    // Hands out the two open promises in the order of the requests, so the first load waits on
    // `first` and the second on `second`.
    data.getWallet = () => (answers.shift() as Deferred<WalletSummary>).promise;
    const loadOne = vm.loadData();
    const loadTwo = vm.loadData();
    second.resolve({ ...wallet, totalBalance: 2 });
    await loadTwo;
    // The older request is answered last, and its balance of 1 replaces the 2 already shown. What
    // decides is the order of the answers, not of the requests.
    first.resolve({ ...wallet, totalBalance: 1 });
    await loadOne;
    expect(vm.wallet()?.totalBalance).toBe(1);
  });

  it('pull-to-refresh loads and closes its indicator after 800 ms, finished or not', async () => {
    const { data, vm } = await shown();
    // A request that never settles proves that the indicator closes by the timer and does not wait
    // for the answer.
    data.getWallet = () => new Promise<WalletSummary>(() => undefined);
    const control = { complete: vi.fn() };
    vm.handleRefresh(control);
    vi.advanceTimersByTime(799);
    expect(control.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });
});

describe('wallet: the claim countdown', () => {
  // The figure is cut to whole seconds, never rounded up: 999 ms reads as 0 seconds, and one
  // millisecond short of an hour is 3599 seconds, 59m 59s. With no day part, 26 hours stay 26h.
  it.each([
    ['3h 5m 9s', 3 * HOUR + 5 * 60 * SECOND + 9 * SECOND],
    ['26h 0m 0s', 26 * HOUR],
    ['25h 1m 1s', 25 * HOUR + 61 * SECOND],
    ['0h 0m 0s', 999],
    ['0h 59m 59s', HOUR - 1],
  ])('reads %s', (text, remaining) => {
    expect(claimCountdownText(remaining)).toBe(text);
  });

  it('reads back the whole seconds left, for any time left', async () => {
    // Starts at 1 because the function is given positive times, and reaches 2000 hours so that
    // hour figures far beyond a day are covered.
    await fc.assert(
      fc.property(fc.integer({ min: 1, max: 2000 * HOUR }), (remaining) => {
        const match = /^(\d+)h (\d+)m (\d+)s$/.exec(claimCountdownText(remaining));
        expect(match).not.toBeNull();
        const [hours, minutes, seconds] = [1, 2, 3].map((group) => Number(match?.[group]));
        // The sum below would also accept a text such as 0h 60m 0s; these two limits rule out a
        // missing carry.
        expect(minutes).toBeLessThan(60);
        expect(seconds).toBeLessThan(60);
        // Putting the three parts together again must give the time left, cut to the second. For
        // 61,999 ms the text is 0h 1m 1s, which reads back as 61,000 ms.
        expect(((hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0)) * SECOND).toBe(
          Math.floor(remaining / SECOND) * SECOND,
        );
      }),
    );
  });

  it('counts down once a second', async () => {
    const { vm } = await shown(
      (d) => (d.active = { deposit: deposit({ nextClaimAt: new Date(NOW + 61 * SECOND) }) }),
    );
    expect(vm.claimCountdown()).toBe('0h 1m 1s');
    vi.advanceTimersByTime(SECOND);
    expect(vm.claimCountdown()).toBe('0h 1m 0s');
    // From 60 seconds left to 58: the minutes fall to 0 and the seconds start again from the top.
    vi.advanceTimersByTime(2 * SECOND);
    expect(vm.claimCountdown()).toBe('0h 0m 58s');
  });

  it('once a past claim time is not yet claimable it reloads once a second, until the server answers claimable', async () => {
    const { data, vm } = await shown(
      (d) => (d.active = { deposit: deposit({ nextClaimAt: new Date(NOW + 2 * SECOND) }) }),
    );
    expect(data.loads()).toBe(1);
    // After this tick the claim time is still a second away, so nothing is loaded yet.
    vi.advanceTimersByTime(SECOND);
    await answered();
    expect(data.loads()).toBe(1);
    // From the claim time on, each second's tick loads once; the countdown run by that load's
    // answer loads nothing, however fast the server answers.
    for (let second = 1; second <= 5; second++) {
      // The first pass lands exactly on the claim time. Nothing is left to count, and that already
      // counts as past.
      vi.advanceTimersByTime(SECOND);
      await answered();
      expect(data.loads()).toBe(1 + second);
    }
    // A past claim time leaves an empty text, not zeros or a negative time.
    expect(vm.claimCountdown()).toBe('');

    // The claim time stays in the past here, so it is `canClaimToday` alone that ends the
    // reloading.
    data.active = {
      deposit: deposit({ canClaimToday: true, nextClaimAt: new Date(NOW - SECOND) }),
    };
    vi.advanceTimersByTime(SECOND);
    await answered();
    // The tick just run fetched the claimable answer. The count is taken after it, and five more
    // ticks must leave it unchanged.
    const settled = data.loads();
    vi.advanceTimersByTime(5 * SECOND);
    await answered();
    expect(data.loads()).toBe(settled);
    expect(vm.claimCard()?.button.label).toBe('Claim');
  });

  it('a tick starts no load while the one the last tick started is unanswered', async () => {
    const { data, vm } = await shown(
      (d) => (d.active = { deposit: deposit({ nextClaimAt: new Date(NOW - SECOND) }) }),
    );
    // The wallet request stays open while the other two are answered; one open request is enough
    // to keep the load unanswered.
    const slow = deferred<WalletSummary>();
    data.getWallet = () => {
      data.calls.push('getWallet');
      return slow.promise;
    };
    vi.advanceTimersByTime(SECOND);
    await answered();
    expect(data.loads()).toBe(2);
    // Five ticks pass with the claim time still behind them, and each finds the earlier load open.
    vi.advanceTimersByTime(5 * SECOND);
    await answered();
    expect(data.loads()).toBe(2);

    // A showing of the screen loads whatever the tick does.
    vm.enter();
    // Read without waiting, since `enter` sends its request before it returns.
    expect(data.loads()).toBe(3);

    // The tick's load and the showing's load wait on this same promise. Once it resolves, the next
    // tick may load again, which takes the count from 3 to 4.
    slow.resolve(wallet);
    await answered();
    data.getWallet = () => {
      data.calls.push('getWallet');
      return Promise.resolve(wallet);
    };
    vi.advanceTimersByTime(SECOND);
    await answered();
    expect(data.loads()).toBe(4);
  });

  it('the reloading also ends when the server gives a later claim time', async () => {
    const { data, vm } = await shown(
      (d) => (d.active = { deposit: deposit({ nextClaimAt: new Date(NOW - SECOND) }) }),
    );
    data.active = { deposit: deposit({ nextClaimAt: new Date(NOW + 24 * HOUR) }) };
    vi.advanceTimersByTime(SECOND);
    await settle();
    const settled = data.loads();
    vi.advanceTimersByTime(5 * SECOND);
    await settle();
    expect(data.loads()).toBe(settled);
    // Six seconds have passed since `NOW`, one for the tick that loaded and five after it, so 24
    // hours have become 23h 59m 54s.
    expect(vm.claimCountdown()).toBe('23h 59m 54s');
  });

  it('a cycle that is not active shows no card, but its past claim time still reloads', async () => {
    const { data, vm } = await shown(
      (d) =>
        (d.active = {
          deposit: deposit({ status: 'completed', nextClaimAt: new Date(NOW - SECOND) }),
        }),
    );
    expect(vm.claimCard()).toBeNull();
    vi.advanceTimersByTime(SECOND);
    await settle();
    expect(data.loads()).toBeGreaterThan(1);
  });

  it('stops counting when the screen is destroyed', async () => {
    const { data, vm } = await shown(
      (d) => (d.active = { deposit: deposit({ nextClaimAt: new Date(NOW - SECOND) }) }),
    );
    // The claim time is already past, so a timer that survived would add a load with each second
    // and show up in the count.
    vm.destroy();
    const loads = data.loads();
    vi.advanceTimersByTime(5 * SECOND);
    await settle();
    expect(data.loads()).toBe(loads);
  });
});

describe('wallet: the claim card', () => {
  // These rows are built while the tests are being collected, before `beforeEach` sets the clock.
  // That works because `deposit` counts from the constant `NOW` and not from the system time. In
  // the first row the next claim is still 3h 5m 9s ahead, yet `canClaimToday` takes precedence
  // over it.
  it.each([
    {
      name: 'claimable: the offer and "Claim", whatever the claim time says',
      deposit: deposit({ canClaimToday: true }),
      line: { kind: 'offer', text: "Tap to claim today's earning of $11.11" },
      button: { icon: 'gift-outline', label: 'Claim' },
      disabled: false,
    },
    {
      name: 'claimed with a next claim time: the countdown',
      deposit: deposit(),
      line: { kind: 'countdown', text: '3h 5m 9s' },
      button: { icon: 'time-outline', label: '3h 5m 9s' },
      disabled: true,
    },
    {
      name: 'claimed with no next claim time: "Claimed"',
      deposit: deposit({ nextClaimAt: undefined }),
      line: { kind: 'claimed', text: "You've already claimed — check back soon." },
      button: { icon: 'time-outline', label: 'Claimed' },
      disabled: true,
    },
  ])('$name', async ({ deposit: running, line, button, disabled }) => {
    const { vm } = await shown((d) => (d.active = { deposit: running }));
    const card = vm.claimCard();
    // The card's day is `daysElapsed`, unlike the congratulations, which take theirs from the
    // claim's answer.
    expect(card?.title).toBe('Day 61');
    expect(card?.line).toEqual(line);
    // No claim is in flight in these cases, so `busy` is added here once rather than in each row.
    expect(card?.button).toEqual({ busy: false, ...button });
    expect(card?.disabled).toBe(disabled);
  });
});

describe('wallet: claiming', () => {
  it('a claimed earning gives one success tap; a refused claim none', async () => {
    const claimed = await shown((d) => (d.active = { deposit: deposit({ canClaimToday: true }) }));
    await claimed.vm.claimEarning();
    expect(claimed.haptics.success).toHaveBeenCalledOnce();

    const refused = await shown((d) => {
      d.active = { deposit: deposit({ canClaimToday: true }) };
      d.claim = () => Promise.reject(new ApiError(0, null));
    });
    // The refusal must not escape from `claimEarning`; if it did, this `await` would throw and
    // fail the test.
    await refused.vm.claimEarning();
    expect(refused.haptics.success).not.toHaveBeenCalled();
  });

  it('shows the congratulations with the day of the answer for 2600 ms, and reloads at once', async () => {
    const { data, vm } = await shown(
      (d) => (d.active = { deposit: deposit({ canClaimToday: true }) }),
    );
    await vm.claimEarning();
    expect(vm.showCongrats()).toBe(true);
    // The day comes from the answer's dayNumber (60), not from daysElapsed (61).
    expect(vm.congrats()).toEqual({ day: 'Day 60 earning claimed', amount: '+$11.11' });
    await settle();
    // One load from the showing and one from the claim.
    expect(data.loads()).toBe(2);
    // Settling promises takes no time on the fake clock, so the full display time still lies ahead
    // at this point.
    vi.advanceTimersByTime(CONGRATS_MS - 1);
    expect(vm.showCongrats()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.showCongrats()).toBe(false);
  });

  it('a second tap while the claim is in flight sends nothing; the button shows the spinner', async () => {
    const answer = deferred<ClaimResult>();
    const { data, vm } = await shown((d) => {
      d.active = { deposit: deposit({ canClaimToday: true }) };
      d.claim = () => answer.promise;
    });
    const first = vm.claimEarning();
    // The second tap follows with no `await` in between, so the first call has to mark itself busy
    // before it first gives up control.
    void vm.claimEarning();
    expect(data.claims()).toBe(1);
    expect(vm.claiming()).toBe(true);
    expect(vm.claimCard()?.button.busy).toBe(true);
    expect(vm.claimCard()?.disabled).toBe(true);
    answer.resolve({ amount: 5, dayNumber: 3 });
    await first;
    expect(vm.claiming()).toBe(false);
  });

  it('does nothing when today is not claimable or there is no cycle', async () => {
    const { data, vm } = await shown();
    // The default deposit has `canClaimToday` set to false, so the call ends without a request.
    await vm.claimEarning();
    expect(data.claims()).toBe(0);
  });

  // The sentence shown is the `message` of the error's body. A null body or a plain text has none,
  // and `CLAIM_FALLBACK` takes its place.
  it.each([
    [
      'the server sentence',
      new ApiError(409, { message: 'Nothing to claim yet.' }),
      'Nothing to claim yet.',
    ],
    ['the fallback when the connection dropped', new ApiError(0, null), CLAIM_FALLBACK],
    ['the fallback for a body without a sentence', new ApiError(500, '<html>'), CLAIM_FALLBACK],
  ])('a refused claim shows %s under the card and reloads', async (_name, error, message) => {
    const { data, vm } = await shown((d) => {
      d.active = { deposit: deposit({ canClaimToday: true }) };
      d.claim = () => Promise.reject(error);
    });
    await vm.claimEarning();
    expect(vm.claimError()).toBe(message);
    expect(vm.showCongrats()).toBe(false);
    await settle();
    expect(data.loads()).toBe(2);
  });

  it('the error line stays until the next attempt clears it', async () => {
    const { data, vm } = await shown((d) => {
      d.active = { deposit: deposit({ canClaimToday: true }) };
      d.claim = () => Promise.reject(new ApiError(0, null));
    });
    await vm.claimEarning();
    await settle();
    // The reload that follows the refusal has been answered by now and has not cleared the line.
    expect(vm.claimError()).toBe(CLAIM_FALLBACK);
    const answer = deferred<ClaimResult>();
    data.claim = () => answer.promise;
    const again = vm.claimEarning();
    // Checked while the new claim is still open: the line goes when the attempt begins, not when
    // it succeeds.
    expect(vm.claimError()).toBe('');
    answer.resolve({ amount: 1, dayNumber: 2 });
    await again;
  });
});

describe('wallet: figures', () => {
  it('draws the hero, breakdown and lifetime tiles; Net Profit may be negative', async () => {
    const { vm } = await shown();
    const figures = vm.figures();
    expect(figures?.totalBalance).toBe('$1,234.50');
    expect(figures?.totalEarnings).toBe('$487.50');
    expect(figures?.breakdown.map((row) => [row.label, row.note, row.value])).toEqual([
      ['Available Balance', 'Ready to withdraw', '$200.00'],
      ['Locked Balance', 'Pending earnings', '$100.00'],
      ['Referral Earnings', 'From commissions', '$12.25'],
      ['Pending Earnings', 'Being processed', '$3.30'],
    ]);
    expect(figures?.withdrawable).toBe('$200.00');
    // The deposited total is drawn in whole dollars, the other tiles with cents. Net profit is
    // 487.5 - 500 = -12.5, and its minus sign comes after the "$" because the formatter puts the
    // "$" in front of the signed figure.
    expect(figures?.tiles.map((tile) => [tile.label, tile.value, tile.note])).toEqual([
      ['Total Deposited', '$500', 'Deposited'],
      ['Total Withdrawn', '$50.00', 'Lifetime'],
      ['Total Earned', '$487.50', 'All time'],
      ['Net Profit', '$-12.50', 'After deposit'],
    ]);
  });

  it('a figure the server sent as text shows empty, never a sum of texts', async () => {
    // JavaScript would turn '12' - 500 into -488. `netProfit` takes a text as NaN instead, and NaN
    // is drawn as a bare "$".
    const { vm } = await shown((d) => (d.wallet = { ...wallet, totalEarnings: '12' }));
    expect(vm.figures()?.tiles[3]?.value).toBe('$');
  });
});

describe('wallet: the transaction filter', () => {
  it.each([
    [
      'all',
      [
        'deposit',
        'daily_earning',
        'withdrawal',
        'referral_commission',
        'level_bonus',
        'second-earning',
      ],
    ],
    ['deposit', ['deposit']],
    ['daily_earning', ['daily_earning', 'second-earning']],
    ['referral_commission', ['referral_commission']],
  ] as const)('"%s" keeps the matching rows in list order', async (tab, ids) => {
    // The `as const` on the table keeps the tab names as literal types, which `selectTab` needs;
    // as plain strings they would not compile.
    const { data, vm } = await shown();
    vm.selectTab(tab);
    expect(vm.filteredTransactions().map((row) => row.id)).toEqual(ids);
    // Switching makes no request.
    expect(data.loads()).toBe(1);
  });

  it('a filter with no rows is empty, and the choice survives a reload', async () => {
    const { data, vm } = await shown((d) => (d.transactions = [transaction('withdrawal')]));
    vm.selectTab('deposit');
    expect(vm.transactionRows()).toEqual([]);
    // The new list would give one row under `all` as well, so the row count alone would not reveal
    // a lost filter. That is why `activeTab` is checked too.
    data.transactions = [transaction('deposit')];
    vm.enter();
    await settle();
    expect(vm.activeTab()).toBe('deposit');
    expect(vm.transactionRows()).toHaveLength(1);
  });
});

describe('wallet: transaction rows', () => {
  // `level_bonus` has no entry in the table and takes the fallback look. `toString` does too,
  // although objects inherit a member of that name: the lookup accepts own keys only. The sign and
  // the red tone depend on `withdrawal` alone, so an unknown type counts as money coming in.
  it.each([
    ['deposit', 'add-circle-outline', 'blue', '+$10.00', 'normal'],
    ['withdrawal', 'download-outline', 'orange', '-$10.00', 'red'],
    ['referral_commission', 'people-outline', 'cyan', '+$10.00', 'green'],
    ['daily_earning', 'trending-up-outline', 'green', '+$10.00', 'green'],
    ['level_bonus', 'swap-horizontal-outline', 'gold', '+$10.00', 'green'],
    ['toString', 'swap-horizontal-outline', 'gold', '+$10.00', 'green'],
  ])('type %s: icon %s, tint %s, amount %s in %s', (type, icon, tint, amount, tone) => {
    const row = transactionRowView(transaction(type));
    expect([row.icon, row.tint, row.amount, row.amountTone]).toEqual([icon, tint, amount, tone]);
  });

  // `on_hold` is not in the table and gets the fallback icon and colour. Its text shows that only
  // the first letter is raised and the underscore stays.
  it.each([
    ['completed', 'checkmark-circle-outline', '#22c55e', 'Completed'],
    ['pending', 'hourglass-outline', '#f59e0b', 'Pending'],
    ['failed', 'close-circle-outline', '#ef4444', 'Failed'],
    ['on_hold', 'time-outline', '#94a3b8', 'On_hold'],
  ])('status %s: icon %s in %s, text %s', (status, icon, color, text) => {
    const row = transactionRowView(transaction('deposit', status));
    expect([row.statusIcon, row.statusColor, row.statusText]).toEqual([icon, color, text]);
  });

  it('the lookups of the view model follow the same tables', () => {
    // `setup` is enough, since the lookups depend on their argument and not on loaded data.
    const { vm } = setup();
    expect(vm.getTransactionIcon('withdrawal')).toBe('download-outline');
    // A number or `undefined` is not a key of the tables, so both get the fallback look instead of
    // an error.
    expect(vm.getTransactionColor(42)).toBe('gold');
    expect(vm.getStatusIcon('failed')).toBe('close-circle-outline');
    expect(vm.getStatusColor(undefined)).toBe('#94a3b8');
  });

  it('shows the date, then the reference', () => {
    const row = transactionRowView(transaction('deposit'));
    expect(row.meta).toBe('Jan 5, 2025 · REF-deposit');
    expect(row.description).toBe('deposit row');
  });
});

describe('wallet: navigation', () => {
  it('goes to the withdraw screen and to the invest tab', () => {
    // The screen is never started: both moves work without any loaded wallet.
    const { navigator, vm } = setup();
    vm.goToWithdraw();
    vm.goToInvest();
    expect(navigator.pushed).toEqual(['/withdraw', '/tabs/invest']);
  });
});
