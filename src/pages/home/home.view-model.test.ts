/*
 * Tests the home view model as a plain class, with a fake server, fake page visibility, a fake app
 * lifecycle and a fake clock. setup builds and starts a view model, as creating the screen does;
 * shown also enters it and waits for the first answers. From there a test changes the fake
 * answers, holds or fails calls, moves the clock or fires an event, and then reads signals or
 * counts calls. The profile request belongs to a full load only, so its count serves as the number
 * of loads.
 */
import { ApiError } from '../../core/api-error';
import type { AppNavigator } from '../../core/navigator';
import type { ListenerHandle } from '../../core/platform/app-lifecycle';
import { AppLifecycle } from '../../core/platform/app-lifecycle';
import type { ExternalOpener } from '../../core/platform/external-opener';
import type { VisibilityState } from '../../core/platform/page-visibility';
import { PageVisibility } from '../../core/platform/page-visibility';
import type {
  ActiveDepositInfo,
  AppNotification,
  AppVersionInfo,
  DashboardStats,
  EarningEntry,
  ReferralData,
  User,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
} from '../../core/records';
import { requestDashboard } from './dashboard-answers';
import type { HomeData, HomeDependencies } from './home.view-model';
import { HomeViewModel, STATUS_POLL_MS } from './home.view-model';
import type { UpdatePromptOptions } from './update-prompt';
import { DASHBOARD_OPERATIONS } from '../../testing/dashboard-operations';
import { deferred } from '../../testing/deferred';
import { signedInMember } from '../../testing/signed-in-member';
import { levelStatus } from '../../testing/level-status';

const HOUR = 3_600_000;
/**
 * The fake clock starts here before each test, and the fixture dates are offsets from it, so ages
 * such as 47 hours are exact.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');

// Fixture: a level-3 member in the capital phase of a cycle, with a pending withdrawal.

const user: User = signedInMember();

/**
 * Compared by identity in the loading tests, so the view model has to keep the answer object
 * itself and not a copy.
 */
const wallet: WalletSummary = {
  totalBalance: 1234.5,
  availableBalance: 200,
  lockedBalance: 100,
  referralEarnings: 12.25,
  pendingEarnings: 3.3,
  withdrawableAmount: 200,
  totalDeposit: 100,
  totalWithdrawn: 0,
  totalEarnings: 40,
};

/**
 * Also compared by identity, including after a failed load, where the same object must still be in
 * place.
 */
const stats: DashboardStats = {
  phase: 'capital',
  currentCycleDay: 12,
  cycleCompletedPercent: 13.3,
  totalDeposit: 500,
  dailyEarning: 11.11,
  totalReceived: 133.32,
  pendingEarnings: 11.11,
  ambervaleProgress: 45,
  nextPayoutDate: new Date('2026-03-03T00:00:00Z'),
};

/**
 * The helper's defaults put the band between 100 and 200, which the band tests further down rely
 * on: a balance of 150 is halfway.
 */
const eligibility: WithdrawalEligibility = levelStatus();

/**
 * Defaults to a request made one hour before the clock's start, so an unchanged fixture counts
 * down from 71 hours.
 */
function withdrawal(overrides: Partial<Withdrawal> = {}): Withdrawal {
  return {
    id: '31',
    amount: 50,
    fee: 5,
    netAmount: 45,
    status: 'pending',
    type: 'level_earnings',
    destinationAddress: 'TXyz',
    coin: 'USDT',
    network: 'TRC20',
    requestedAt: new Date(NOW - HOUR),
    ...overrides,
  };
}

const earning: EarningEntry = {
  id: '90',
  depositId: '5',
  date: new Date('2026-03-01T09:00:00Z'),
  amount: 11.11,
  dayNumber: 11,
  type: 'capital',
  status: 'claimed',
};

/**
 * Only the two network totals vary, since they are the referral figures these tests read.
 */
function referrals(totalNetworkSize: number, totalNetworkVolume: number): ReferralData {
  return {
    referrals: [],
    network: [],
    bonusesEnabled: true,
    stats: {
      totalReferrals: 0,
      activeReferrals: 0,
      totalCommission: 0,
      totalVolume: 0,
      totalNetworkSize,
      totalNetworkVolume,
    },
  };
}

function notification(read: boolean): AppNotification {
  return {
    id: '1',
    type: 'system',
    title: 'Hello',
    message: 'Welcome',
    reference: null,
    read,
    createdAt: new Date(NOW),
  };
}

const version: AppVersionInfo = {
  latestVersionCode: 43,
  latestVersionName: '1.4.0',
  releaseNotes: 'Faster dashboard.',
  apkUrl: 'https://zentavo.example/app.apk',
  forceUpdate: false,
};

interface Answers {
  profile: User;
  wallet: WalletSummary;
  active: ActiveDepositInfo;
  eligibility: WithdrawalEligibility;
  earnings: EarningEntry[];
  withdrawals: Withdrawal[];
  referrals: ReferralData;
  notifications: AppNotification[];
  version: AppVersionInfo;
}

/**
 * Covers the dashboard's eight operations and getAppVersion, so the version check can be counted
 * and made to fail like the others.
 */
type Operation = keyof HomeData;

/**
 * The server as the dashboard sees it. Each call answers with the answers as they stand when it is
 * made; `hold` makes the calls that follow wait until released, to order overlapping loads.
 */
class FakeData implements HomeData {
  /**
   * One notification is read and one is not, so the unread flag is expected to be true. The
   * version offered is one above the fake installed build.
   */
  answers: Answers = {
    profile: user,
    wallet,
    active: { stats },
    eligibility,
    earnings: [earning],
    withdrawals: [withdrawal()],
    referrals: referrals(3, 1500),
    notifications: [notification(true), notification(false)],
    version,
  };
  readonly failing = new Set<Operation>();
  readonly calls: Operation[] = [];
  readonly earningLimits: (number | undefined)[] = [];
  /**
   * While this is null, calls answer without waiting; hold puts a promise here that later calls
   * wait for.
   */
  private gate: Promise<void> | null = null;

  /**
   * Replaces the gate without touching the previous one. Calls that already wait stay on their own
   * gate, so two loads can be released in either order. Once a gate is released, later calls pass
   * through it too.
   */
  hold(): () => void {
    const gate = deferred<void>();
    this.gate = gate.promise;
    return () => gate.resolve();
  }

  callsOf(operation: Operation): number {
    return this.calls.filter((call) => call === operation).length;
  }

  getProfile = () => this.answer('getProfile', this.answers.profile);
  getWallet = () => this.answer('getWallet', this.answers.wallet);
  getActiveDepositAndStats = () => this.answer('getActiveDepositAndStats', this.answers.active);
  getLevelWithdrawalStatus = () =>
    this.answer('getLevelWithdrawalStatus', this.answers.eligibility);
  getEarningsHistory = (limit?: number) => {
    // Keeps the requested limit, because the call list holds only operation names.
    this.earningLimits.push(limit);
    return this.answer('getEarningsHistory', this.answers.earnings);
  };
  getWithdrawalHistory = () => this.answer('getWithdrawalHistory', this.answers.withdrawals);
  getReferrals = () => this.answer('getReferrals', this.answers.referrals);
  getNotifications = () => this.answer('getNotifications', this.answers.notifications);
  getAppVersion = () => this.answer('getAppVersion', this.answers.version);

  private answer<T>(operation: Operation, value: T): Promise<T> {
    // Recorded before any waiting, so a held call counts as sent at once.
    this.calls.push(operation);
    // Read at the time of the call, so a name added to failing later does not change a call that
    // is already held.
    const failed = this.failing.has(operation);
    const settle = (): Promise<T> =>
      failed ? Promise.reject(new ApiError(500, { message: 'down' })) : Promise.resolve(value);
    return this.gate ? this.gate.then(settle) : settle();
  }
}

/**
 * Gives tests two ways to change visibility: change also notifies the listeners, while setting
 * current directly alters only what state returns.
 */
class FakeVisibility extends PageVisibility {
  current: VisibilityState = 'visible';
  readonly listeners = new Set<(state: VisibilityState) => void>();

  state(): VisibilityState {
    return this.current;
  }

  onChange(listener: (state: VisibilityState) => void): () => void {
    this.listeners.add(listener);
    // Removes the listener from the set, whose size the destroy test reads.
    return () => this.listeners.delete(listener);
  }

  change(state: VisibilityState): void {
    // Set before the listeners run, so a listener that asks for the state sees the new one.
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}

/**
 * Behaves as a browser unless a test sets native. On the native side its build 42 is older than
 * the fixture's version 43, so an update is offered by default.
 */
class FakeLifecycle extends AppLifecycle {
  native = false;
  buildNumber: Promise<string> = Promise.resolve('42');
  readonly resumeListeners: (() => void)[] = [];
  readonly handle = { remove: vi.fn() };
  /**
   * A promise that tests can replace, to let the registration finish later than the screen lives.
   */
  registration: Promise<ListenerHandle> = Promise.resolve(this.handle);

  isNative(): boolean {
    return this.native;
  }
  onUrlOpen(): void {
    // Not used by the dashboard.
  }
  /**
   * Keeps the listener even when the registration promise is still pending, so the two can be
   * controlled separately.
   */
  onResume(listener: () => void): Promise<ListenerHandle> {
    this.resumeListeners.push(listener);
    return this.registration;
  }
  onPause(): Promise<ListenerHandle> {
    return this.registration;
  }
  getBuildNumber(): Promise<string> {
    return this.buildNumber;
  }
  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }
}

/** Lets every answer already given reach the view model. */
async function settle(): Promise<void> {
  // Each await gives way to one round of microtasks, so twenty of them carry short promise chains
  // to their end. The fake clock does not move, and no timer fires.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/**
 * Remembered so that afterEach can stop the view model even when a test fails halfway.
 */
let current: HomeViewModel | undefined;

/**
 * Creates and starts a view model without entering it. Tests that need a showing call enter
 * themselves or use shown.
 */
function setup(
  configure: (parts: { data: FakeData; lifecycle: FakeLifecycle }) => void = () => {},
  more: Partial<HomeDependencies> = {},
) {
  const data = new FakeData();
  const visibility = new FakeVisibility();
  const lifecycle = new FakeLifecycle();
  // Runs before the view model exists, so changed answers, gates and the native flag already apply
  // to what it sends on start.
  configure({ data, lifecycle });
  const opener = { open: vi.fn(async () => undefined) };
  const navigator = { go: vi.fn(async () => true), replace: vi.fn(async () => true) };
  const presented: UpdatePromptOptions[] = [];
  const updatePrompt = {
    present: vi.fn(async (options: UpdatePromptOptions) => void presented.push(options)),
  };
  // The extra dependencies are spread last and so can replace any of the fakes above.
  const vm = new HomeViewModel({
    data,
    visibility,
    lifecycle,
    opener: opener as unknown as ExternalOpener,
    navigator: navigator as unknown as AppNavigator,
    updatePrompt,
    ...more,
  });
  current = vm;
  vm.start();
  return { vm, data, visibility, lifecycle, opener, navigator, presented };
}

/** A screen that has been shown once and has its dashboard. */
async function shown(configure?: Parameters<typeof setup>[0]) {
  const parts = setup(configure);
  parts.vm.enter();
  await settle();
  return parts;
}

beforeEach(() => {
  // Installed before any view model is built, so the timers it creates belong to the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Must come before the real timers return, so that the view model clears its timers on the clock
  // that made them. Tests that have already destroyed it pass through here again, so destroy has
  // to tolerate a second call.
  current?.destroy();
  current = undefined;
  vi.useRealTimers();
});

describe('home dashboard: loading', () => {
  it('sends the eight requests together as the screen is created, before any has answered, and asks for 5 earnings', () => {
    // Held from the start: no answer can arrive, so all eight calls must have been sent without
    // waiting for one another.
    const { vm, data } = setup(({ data: fake }) => fake.hold());
    expect([...data.calls].sort()).toEqual([...DASHBOARD_OPERATIONS].sort());
    expect(data.earningLimits).toEqual([5]);
    expect(vm.loading()).toBe(true);
  });

  it('the first showing uses the load started with the screen; each later showing loads again', async () => {
    const { vm, data } = setup();
    expect(vm.loading()).toBe(true);
    vm.enter();
    // Still eight calls and not sixteen: entering for the first time joins the load begun by
    // start.
    expect(data.calls).toHaveLength(DASHBOARD_OPERATIONS.length);
    await settle();
    expect(vm.loading()).toBe(false);
    expect(vm.user()).toBe(user);
    vm.leave();
    vm.enter();
    expect([...data.calls].sort()).toEqual(
      [...DASHBOARD_OPERATIONS, ...DASHBOARD_OPERATIONS].sort(),
    );
  });

  it('answers sent before the screen was built serve its first showing, without requests of its own', async () => {
    const early = new FakeData();
    const release = early.hold();
    // A second fake serves the early answers, so the calls recorded in data are only those the
    // view model sends itself.
    const { vm, data } = setup(undefined, { firstAnswers: requestDashboard(early) });
    expect(early.calls).toHaveLength(DASHBOARD_OPERATIONS.length);
    vm.enter();
    expect(data.calls).toEqual([]);
    expect(vm.loading()).toBe(true);
    release();
    await settle();
    expect(vm.loading()).toBe(false);
    expect(vm.user()).toBe(user);
    vm.leave();
    vm.enter();
    // The early answers are used up by the first showing, so the second one sends its own eight
    // requests.
    expect([...data.calls].sort()).toEqual([...DASHBOARD_OPERATIONS].sort());
  });

  it('takes every figure from the answers once all have arrived', async () => {
    const { vm } = await shown();
    expect(vm.loading()).toBe(false);
    expect(vm.user()).toBe(user);
    expect(vm.wallet()).toBe(wallet);
    expect(vm.stats()).toBe(stats);
    expect(vm.pendingDeposit()).toBeUndefined();
    expect(vm.eligibility()).toBe(eligibility);
    expect(vm.levelBonusEarnings()).toBe(25);
    expect(vm.earnings()).toEqual([earning]);
    expect(vm.latestWithdrawal()?.id).toBe('31');
    expect(vm.networkSize()).toBe(3);
    expect(vm.networkVolume()).toBe(1500);
    expect(vm.hasUnreadNotifications()).toBe(true);
  });

  it('takes the newest withdrawal, and none from an empty history', async () => {
    const { vm, data } = await shown((parts) => {
      // The history comes newest first, so the view model is expected to take the first entry, 40,
      // and not 39.
      parts.data.answers.withdrawals = [withdrawal({ id: '40' }), withdrawal({ id: '39' })];
    });
    expect(vm.latestWithdrawal()?.id).toBe('40');
    data.answers.withdrawals = [];
    await vm.loadData();
    expect(vm.latestWithdrawal()).toBeUndefined();
    expect(vm.withdrawalCountdown()).toBe('');
    expect(vm.showWithdrawalCard()).toBe(false);
  });

  it.each(DASHBOARD_OPERATIONS)(
    'a failed %s discards the whole load and keeps the figures of the last good one',
    async (failing) => {
      const { vm, data } = await shown();
      // Changes each answer that is read below, so any part of the failed load that was applied
      // anyway would show up.
      data.answers = {
        ...data.answers,
        profile: { ...user, name: 'Changed' },
        wallet: { ...wallet, totalBalance: 1 },
        active: {},
        withdrawals: [],
        referrals: referrals(0, 0),
        notifications: [],
      };
      // Added only after the first load has succeeded, so there are good figures to keep.
      data.failing.add(failing);
      await vm.loadData();
      expect(vm.loading()).toBe(false);
      expect(vm.user()?.name).toBe('Amina Khan');
      expect(vm.wallet()?.totalBalance).toBe(1234.5);
      expect(vm.stats()).toBe(stats);
      expect(vm.latestWithdrawal()?.id).toBe('31');
      expect(vm.networkSize()).toBe(3);
      expect(vm.hasUnreadNotifications()).toBe(true);
    },
  );

  it('a failed first load leaves the initial state, without the cards', async () => {
    const { vm } = await shown(({ data }) => data.failing.add('getReferrals'));
    expect(vm.loading()).toBe(false);
    expect(vm.user()).toBeUndefined();
    expect(vm.balance().available).toBe('$');
    expect(vm.levelCard()).toBeNull();
    // The load has ended, yet the card stays null: it needs its data as well as the end of
    // loading.
    expect(vm.withdrawalStatus()).toBeNull();
  });

  it.each([
    ['the earlier load answers last', 'later, earlier', 'Earlier'],
    ['the later load answers last', 'earlier, later', 'Later'],
  ])('overlapping loads: when %s, its figures stay', async (_case, order, name) => {
    const releases: Record<string, () => void> = {};
    const { vm, data } = setup(({ data: fake }) => {
      fake.answers.profile = { ...user, name: 'Earlier' };
      // Put in place before the view model starts, so the load sent by start waits on this gate.
      releases['earlier'] = fake.hold();
    });
    vm.enter();
    data.answers.profile = { ...user, name: 'Later' };
    // A new gate for the refresh that follows. The first load keeps waiting on the earlier one.
    releases['later'] = data.hold();
    vm.handleRefresh({ complete: () => undefined });

    const [first, second] = order.split(', ');
    releases[first ?? '']?.();
    await settle();
    // The first answer ends the loading state although the other load is still waiting.
    expect(vm.loading()).toBe(false);
    releases[second ?? '']?.();
    await settle();
    // The load that answers last wins, whichever was sent first.
    expect(vm.user()?.name).toBe(name);
  });

  it('a reload hides the cards that wait for data but keeps the balance figures', async () => {
    const { vm, data } = await shown();
    // The gate stays closed for the rest of the test, which keeps the reload in flight while the
    // signals are read.
    data.hold();
    void vm.loadData();
    expect(vm.loading()).toBe(true);
    expect(vm.levelCard()).toBeNull();
    expect(vm.cycle()).toBeNull();
    expect(vm.withdrawalBanner()).toBeNull();
    expect(vm.withdrawalStatus()).toBeNull();
    expect(vm.network()).toBeNull();
    expect(vm.earningRows()).toEqual([]);
    expect(vm.balance().available).toBe('$200.00');
    // The label is read from the stats that were kept, so it survives a reload that makes cycle
    // return null.
    expect(vm.getPhaseLabel()).toBe('Capital Recovery');
  });
});

describe('home dashboard: refresh triggers', () => {
  it('showing the screen again reloads even while a load is in flight', async () => {
    const { vm, data } = await shown();
    data.hold();
    vm.enter();
    vm.enter();
    // One load from the first showing and one for each of the two enters, although the second
    // enter finds a load in flight.
    expect(data.callsOf('getProfile')).toBe(3);
  });

  it.each<[string, { active: boolean; loading: boolean; state: VisibilityState }, boolean]>([
    ['visible while shown and idle', { active: true, loading: false, state: 'visible' }, true],
    ['hidden', { active: true, loading: false, state: 'hidden' }, false],
    [
      'visible while another tab is shown',
      { active: false, loading: false, state: 'visible' },
      false,
    ],
    ['visible during a load', { active: true, loading: true, state: 'visible' }, false],
  ])('the page becoming %s: reload %s', async (_case, given, reloads) => {
    const { vm, data, visibility } = await shown();
    // The arrangement comes before the count is taken, so a load started here is not mistaken for
    // one caused by the visibility change.
    if (!given.active) vm.leave();
    if (given.loading) {
      data.hold();
      void vm.loadData();
    }
    const before = data.callsOf('getProfile');
    visibility.change(given.state);
    expect(data.callsOf('getProfile') - before).toBe(reloads ? 1 : 0);
  });

  it('on the native app, a resume reloads the shown dashboard', async () => {
    const { vm, data, lifecycle } = await shown((parts) => (parts.lifecycle.native = true));
    lifecycle.resume();
    // One load from the showing and one from the resume. The count stays at two after leave, which
    // shows that a resume is ignored while another screen is shown.
    expect(data.callsOf('getProfile')).toBe(2);
    await settle();
    vm.leave();
    lifecycle.resume();
    expect(data.callsOf('getProfile')).toBe(2);
  });

  it('in a browser no resume handler is registered, and visibility still refreshes', async () => {
    const { data, lifecycle, visibility } = await shown();
    expect(lifecycle.resumeListeners).toHaveLength(0);
    visibility.change('visible');
    expect(data.callsOf('getProfile')).toBe(2);
  });

  it('pull-to-refresh loads at once, even during a load, and closes its spinner after 1 s', async () => {
    const { vm, data } = await shown();
    // The gate is never opened here, so the spinner can only be closed by its timer and not by an
    // answer.
    data.hold();
    void vm.loadData();
    const control = { complete: vi.fn() };
    vm.handleRefresh(control);
    expect(data.callsOf('getProfile')).toBe(3);
    await vi.advanceTimersByTimeAsync(999);
    expect(control.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(control.complete).toHaveBeenCalledOnce();
  });
});

describe('home dashboard: withdrawal-status poll', () => {
  it('first asks 30 s after the screen is shown, for the withdrawal list alone', async () => {
    const { data } = await shown();
    // Taken after the first load, so the slice below holds only what the poll sent.
    const calls = data.calls.length;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS - 1);
    expect(data.calls.length).toBe(calls);
    await vi.advanceTimersByTimeAsync(1);
    expect(data.calls.slice(calls)).toEqual(['getWithdrawalHistory']);
  });

  // The poll compares the newest withdrawal's id and status. The row that changes only netAmount
  // pins that other fields do not cause a reload.
  it.each<[string, Withdrawal[], Withdrawal[], boolean]>([
    ['a new withdrawal', [withdrawal()], [withdrawal({ id: '32' }), withdrawal()], true],
    ['the latest one moved on', [withdrawal()], [withdrawal({ status: 'processing' })], true],
    ['the first withdrawal ever', [], [withdrawal()], true],
    ['the latest one unchanged', [withdrawal()], [withdrawal({ netAmount: 1 })], false],
    ['still no withdrawal', [], [], false],
  ])('%s: reload %s', async (_case, before, after, reloads) => {
    const { data } = await shown((parts) => (parts.data.answers.withdrawals = before));
    data.answers.withdrawals = after;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    // The poll itself does not ask for the profile, so a second profile request means a full load
    // followed.
    expect(data.callsOf('getProfile')).toBe(reloads ? 2 : 1);
  });

  it('a pending withdrawal moving to processing reloads the dashboard and ends the countdown', async () => {
    const { vm, data } = await shown();
    // One of the 72 hours has passed, which leaves 71: two days and 23 hours.
    expect(vm.withdrawalCountdown()).toBe('2d 23h 0m');
    data.answers.withdrawals = [withdrawal({ status: 'processing' })];
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    // The poll's answer starts a full load, whose own answers need further rounds to arrive.
    await settle();
    expect(vm.latestWithdrawal()?.status).toBe('processing');
    expect(vm.withdrawalCountdown()).toBe('');
    expect(vm.withdrawalBanner()?.heading).toBe('✅ Withdrawal Approved');
  });

  it.each<[string, (parts: Awaited<ReturnType<typeof shown>>) => void]>([
    [
      'a load is in flight',
      ({ data, vm }) => {
        data.hold();
        void vm.loadData();
      },
    ],
    [
      'the page is hidden',
      ({ visibility }) => {
        // Set without notifying the listeners, so the poll has to read the state at its tick.
        visibility.current = 'hidden';
      },
    ],
  ])('no request while %s', async (_case, arrange) => {
    const parts = await shown();
    arrange(parts);
    // Counted after the arrangement, because a full load asks for the withdrawal list as well.
    const before = parts.data.callsOf('getWithdrawalHistory');
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(parts.data.callsOf('getWithdrawalHistory')).toBe(before);
  });

  it('a failed poll request is ignored', async () => {
    const { vm, data } = await shown();
    data.failing.add('getWithdrawalHistory');
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(data.callsOf('getProfile')).toBe(1);
    expect(vm.latestWithdrawal()?.id).toBe('31');
  });

  it('a newer withdrawal keeps causing full loads while they fail', async () => {
    const { data } = await shown();
    data.answers.withdrawals = [withdrawal({ id: '32' })];
    data.failing.add('getWallet');
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    // The first load and one for each of two polls. A failed load is discarded whole, so
    // withdrawal 31 remains the known one and each poll sees 32 as new again.
    expect(data.callsOf('getProfile')).toBe(3);
  });

  it('stops when another screen is shown, and restarts its period on return', async () => {
    const { vm, data } = await shown();
    vm.leave();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    // The single request belongs to the first load; two full periods away from the screen add
    // none.
    expect(data.callsOf('getWithdrawalHistory')).toBe(1);
    // Moves the clock off the old rhythm by half a period, so a poll that kept its former schedule
    // would ask too early after the return.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS / 2);
    vm.enter();
    await settle();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS - 1);
    // The second request comes from the load on return. The poll adds its own only after a full
    // new period.
    expect(data.callsOf('getWithdrawalHistory')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(data.callsOf('getWithdrawalHistory')).toBe(3);
  });
});

describe('home dashboard: withdrawal countdown and banner', () => {
  // The rows sit on the edges of the 72 hours. With 30 seconds left the minutes are cut to zero,
  // and 30 seconds after the request 4319 whole minutes remain: 2 days, 23 hours and 59 minutes.
  it.each<[string, Partial<Withdrawal>, string]>([
    ['requested exactly 72 h ago', { requestedAt: new Date(NOW - 72 * HOUR) }, 'Any moment now'],
    ['requested 80 h ago', { requestedAt: new Date(NOW - 80 * HOUR) }, 'Any moment now'],
    [
      'requested 71 h 59 min 30 s ago',
      { requestedAt: new Date(NOW - 72 * HOUR + 30_000) },
      '0h 0m',
    ],
    ['requested 30 s ago', { requestedAt: new Date(NOW - 30_000) }, '2d 23h 59m'],
    [
      'with 5 h 7 min left',
      { requestedAt: new Date(NOW - 72 * HOUR + 5 * HOUR + 7 * 60_000) },
      '5h 7m',
    ],
    ['processing', { status: 'processing' }, ''],
    ['rejected', { status: 'rejected', processedAt: new Date(NOW) }, ''],
  ])('a withdrawal %s counts down as "%s"', async (_case, overrides, text) => {
    const { vm } = await shown((parts) => {
      parts.data.answers.withdrawals = [withdrawal(overrides)];
    });
    expect(vm.withdrawalCountdown()).toBe(text);
  });

  it('the countdown follows the clock every second', async () => {
    const { vm } = await shown((parts) => {
      // Starts with 61 seconds left. After one second 60 remain, still a whole minute; after two,
      // 59 remain and the minutes drop to zero.
      parts.data.answers.withdrawals = [
        withdrawal({ requestedAt: new Date(NOW - 72 * HOUR + 61_000) }),
      ];
    });
    expect(vm.withdrawalCountdown()).toBe('0h 1m');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.withdrawalCountdown()).toBe('0h 1m');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.withdrawalCountdown()).toBe('0h 0m');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.withdrawalCountdown()).toBe('Any moment now');
    expect(vm.withdrawalBanner()?.remaining).toBe('Any moment now remaining');
  });

  it('a rejected withdrawal processed 47 h ago shows until 48 h have passed, without a reload', async () => {
    const { vm, data, visibility } = await shown((parts) => {
      parts.data.answers.withdrawals = [
        withdrawal({ status: 'rejected', processedAt: new Date(NOW - 47 * HOUR) }),
      ];
    });
    // A hidden page keeps the poll from asking, so only the passing of time can take the card
    // away.
    visibility.current = 'hidden';
    expect(vm.showWithdrawalCard()).toBe(true);
    // One second short of 48 hours in all. The next second reaches the limit exactly, and the
    // banner counts as expired there.
    await vi.advanceTimersByTimeAsync(HOUR - 1000);
    expect(vm.showWithdrawalCard()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.showWithdrawalCard()).toBe(false);
    expect(vm.withdrawalBanner()).toBeNull();
    expect(data.callsOf('getProfile')).toBe(1);
  });

  // A completed withdrawal without a processing time has no age to compare, so it is treated as
  // expired.
  it.each<[string, Partial<Withdrawal>, boolean]>([
    ['pending', {}, true],
    ['processing', { status: 'processing' }, true],
    ['completed without a processing time', { status: 'completed' }, false],
    ['completed 49 h ago', { status: 'completed', processedAt: new Date(NOW - 49 * HOUR) }, false],
  ])('a withdrawal %s shows its banner: %s', async (_case, overrides, shownBanner) => {
    const { vm } = await shown((parts) => {
      parts.data.answers.withdrawals = [withdrawal(overrides)];
    });
    expect(vm.showWithdrawalCard()).toBe(shownBanner);
  });
});

describe('home dashboard: derived values', () => {
  // Levels without a row of their own, here 25 and 0, fall back to the row of level 1.
  it.each([
    [3, 3, 'Starter'],
    [25, 1, 'Rookie'],
    [0, 1, 'Rookie'],
  ])('a member at level %i gets the row of level %i', async (level, row, label) => {
    const { vm } = await shown((parts) => (parts.data.answers.profile = { ...user, level }));
    expect(vm.getCurrentLevel()).toMatchObject({ level: row, label });
  });

  it('before the profile arrives the current level is level 1', () => {
    const { vm } = setup();
    expect(vm.getCurrentLevel().level).toBe(1);
  });

  // With the band from 100 to 200, a balance of 150 is at 50 percent, 40 would be at -60 and is
  // raised to 0, and 900 would be at 800 and is cut to 100.
  it.each<[string, Partial<WithdrawalEligibility>, number, string]>([
    ['inside the band', { currentBalance: 150 }, 50, '$200'],
    ['below the floor', { currentBalance: 40 }, 0, '$200'],
    ['above the ceiling', { currentBalance: 900 }, 100, '$200'],
    ['with no ceiling', { levelCeiling: null, currentBalance: 1_000_000 }, 100, 'No Cap'],
    [
      'with a large ceiling',
      { levelFloor: 8000, levelCeiling: 15000, currentBalance: 8000 },
      0,
      '$15,000',
    ],
  ])('a balance %s: band progress %d, ceiling "%s"', async (_case, overrides, percent, label) => {
    const { vm } = await shown((parts) => {
      parts.data.answers.eligibility = { ...eligibility, ...overrides };
    });
    expect(vm.levelBandProgressPercent()).toBe(percent);
    expect(vm.levelCeilingLabel()).toBe(label);
  });

  it('before the withdrawal status arrives: band progress 100 and "No Cap"', () => {
    // Nothing is awaited after setup, so no answer has reached the view model yet.
    const { vm } = setup();
    expect(vm.levelBandProgressPercent()).toBe(100);
    expect(vm.levelCeilingLabel()).toBe('No Cap');
  });

  it.each<[string, DashboardStats | undefined, string, string]>([
    ['no cycle', undefined, '', 'green'],
    ['capital', stats, 'Capital Recovery', 'blue'],
    ['profit', { ...stats, phase: 'profit' }, 'Profit Phase', 'green'],
    ['completed', { ...stats, phase: 'completed' }, 'Cycle Complete', 'gold'],
  ])('phase %s: label "%s", colour %s', async (_case, cycle, label, colour) => {
    // An answer without stats means there is no running cycle, which gives an empty label and the
    // default colour.
    const { vm } = await shown(
      (parts) => (parts.data.answers.active = cycle ? { stats: cycle } : {}),
    );
    expect(vm.getPhaseLabel()).toBe(label);
    expect(vm.getPhaseColor()).toBe(colour);
  });
});

describe('home dashboard: update prompt', () => {
  // The installed build counts by its leading whole number: "42-beta" and " +42" both read as 42.
  // Text without one, or a missing latest build, gives no prompt, and equal builds give none
  // either.
  it.each<[string, string, Partial<AppVersionInfo>, boolean]>([
    ['42', '42', { latestVersionCode: 42 }, false],
    ['42', '42', { latestVersionCode: 43 }, true],
    ['42-beta', '42-beta', { latestVersionCode: 43 }, true],
    ['42-beta', '42-beta', { latestVersionCode: 42 }, false],
    ['empty', '', { latestVersionCode: 43 }, false],
    ['abc', 'abc', { latestVersionCode: 43 }, false],
    [' +42', ' +42', { latestVersionCode: 43 }, true],
    ['42 with no latest build', '42', { latestVersionCode: undefined }, false],
  ])('installed build "%s": prompt %s', async (_case, build, answer, prompts) => {
    const { presented } = await shown(({ data, lifecycle }) => {
      lifecycle.native = true;
      lifecycle.buildNumber = Promise.resolve(build);
      // The cast is needed for the row whose latest build is undefined, which the record's type
      // does not allow.
      data.answers.version = { ...version, ...answer } as AppVersionInfo;
    });
    expect(presented).toHaveLength(prompts ? 1 : 0);
  });

  it('in a browser the app version is never requested', async () => {
    const { vm, data } = await shown();
    vm.enter();
    await settle();
    expect(data.callsOf('getAppVersion')).toBe(0);
  });

  it('runs once per screen, whatever its outcome', async () => {
    const { vm, data } = await shown(({ data: fake, lifecycle }) => {
      lifecycle.native = true;
      // The check fails at its request, and the second showing must still not repeat it.
      fake.failing.add('getAppVersion');
    });
    vm.leave();
    vm.enter();
    await settle();
    expect(data.callsOf('getAppVersion')).toBe(1);
  });

  it('unreadable app information ends the check without a request', async () => {
    const { data, presented } = await shown(({ lifecycle }) => {
      lifecycle.native = true;
      // The build number is read before the server is asked, so its failure means that no version
      // request is sent.
      lifecycle.buildNumber = Promise.reject(new Error('no plugin'));
    });
    expect(data.callsOf('getAppVersion')).toBe(0);
    expect(presented).toHaveLength(0);
  });

  it('an optional update offers "Later" and "Update Now", which opens the package', async () => {
    const { presented, opener } = await shown(({ lifecycle }) => (lifecycle.native = true));
    const [dialog] = presented;
    expect(dialog).toMatchObject({
      header: 'Update Available',
      subHeader: 'Version 1.4.0',
      message: 'Faster dashboard.',
      backdropDismiss: true,
    });
    expect(dialog?.buttons.map((button) => button.text)).toEqual(['Later', 'Update Now']);
    // No handler is needed to put the update off: the alert closes by itself when such a button is
    // pressed.
    expect(dialog?.buttons[0]?.handler).toBeUndefined();
    // In an Ionic alert a handler that returns false keeps the dialog open, so any other result
    // lets it close.
    expect(dialog?.buttons[1]?.handler?.()).not.toBe(false);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(
      'https://zentavo.example/app.apk',
      'system',
    );
  });

  it('a forced update offers only "Update Now", which opens the package and keeps the dialog', async () => {
    const { presented, opener } = await shown(({ data, lifecycle }) => {
      lifecycle.native = true;
      // Empty release notes make the dialog use its general message, checked below.
      data.answers.version = { ...version, forceUpdate: true, releaseNotes: '' };
    });
    const [dialog] = presented;
    expect(dialog?.backdropDismiss).toBe(false);
    expect(dialog?.message).toBe('A new version of Zentavo is available.');
    expect(dialog?.buttons.map((button) => button.text)).toEqual(['Update Now']);
    // Called twice because the dialog stays open: each press returns false again and opens the
    // package again.
    expect(dialog?.buttons[0]?.handler?.()).toBe(false);
    expect(dialog?.buttons[0]?.handler?.()).toBe(false);
    expect(opener.open).toHaveBeenCalledTimes(2);
  });
});

describe('home dashboard: navigation', () => {
  // The type admits only members whose names begin with goTo, so the call by name in the test body
  // is checked by the compiler.
  it.each<[keyof HomeViewModel & `goTo${string}`, string]>([
    ['goToInvest', '/tabs/invest'],
    ['goToReferral', '/tabs/referral'],
    ['goToWithdraw', '/withdraw'],
    ['goToLevels', '/levels'],
    ['goToNotifications', '/notifications'],
  ])('%s pushes %s', (operation, url) => {
    const { vm, navigator } = setup();
    vm[operation]();
    expect(navigator.go).toHaveBeenCalledExactlyOnceWith(url);
  });
});

describe('home dashboard: destroy', () => {
  it('stops every timer and listener', async () => {
    const { vm, data, visibility, lifecycle } = await shown(
      (parts) => (parts.lifecycle.native = true),
    );
    // Leaves the refresh's one-second spinner timer running, so destroy has to clear it along with
    // the recurring timers.
    vm.handleRefresh({ complete: () => undefined });
    // Lets the resume registration deliver its handle first, so destroy has one to remove.
    await settle();
    vm.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(visibility.listeners.size).toBe(0);
    expect(lifecycle.handle.remove).toHaveBeenCalledOnce();
    // Three further poll periods must add nothing to this count.
    const calls = data.calls.length;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    expect(data.calls.length).toBe(calls);
  });

  it('answers of a load in flight at destroy change nothing', async () => {
    let release = (): void => undefined;
    const { vm } = setup(({ data }) => (release = data.hold()));
    vm.enter();
    vm.destroy();
    // The answers arrive only after destroy, so the view model itself has to discard them.
    release();
    await settle();
    expect(vm.user()).toBeUndefined();
    expect(vm.balance().available).toBe('$');
  });

  it('a resume registration that completes after destroy is removed at once', async () => {
    // Still pending when the screen is destroyed: there is no handle to remove yet, and the
    // removal must follow once it arrives.
    const registration = deferred<ListenerHandle>();
    const { vm, lifecycle } = setup((parts) => {
      parts.lifecycle.native = true;
      parts.lifecycle.registration = registration.promise;
    });
    vm.destroy();
    registration.resolve(lifecycle.handle);
    await settle();
    expect(lifecycle.handle.remove).toHaveBeenCalledOnce();
  });
});
