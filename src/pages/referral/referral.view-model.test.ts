import { ApiError } from '../../core/api-error';
import type { ShareContent } from '../../core/platform/share-sheet';
import { ShareSheet } from '../../core/platform/share-sheet';
import type {
  NetworkMember,
  ReferralData,
  ReferralEntry,
  User,
  WithdrawalEligibility,
} from '../../core/records';
import { getDaysSince, levelBandProgressPercent } from './referral.display';
import type { ReferralScreenData } from './referral.view-model';
import {
  CODE_COPIED,
  LOAD_FAILED,
  MESSAGE_COPIED,
  ReferralViewModel,
  TOAST_OPEN_MS,
} from './referral.view-model';
import { deferred } from '../../testing/deferred';
import { signedInMember } from '../../testing/signed-in-member';
import { levelStatus } from '../../testing/level-status';

const HOUR = 3_600_000;
/**
 * The one instant behind the view model's clock, the faked system time and every join date below;
 * the trailing Z makes it the same in any time zone.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');

const user: User = signedInMember();

/**
 * With the band's floor at 100 the bar stands at (250 - 100) / (300 - 100) = 75%, the base that
 * the band tests vary.
 */
const eligibility: WithdrawalEligibility = levelStatus({ levelCeiling: 300, currentBalance: 250 });

/**
 * The overrides are spread last, so they win over the defaults. The default join time is exactly
 * five 24-hour periods before NOW and reads "5 days ago".
 */
function referral(id: number, overrides: Partial<ReferralEntry> = {}): ReferralEntry {
  return {
    id: String(id),
    referredUserId: String(100 + id),
    referredName: `Referral ${id}`,
    depositAmount: 500,
    commission: 100,
    status: 'active',
    joinedAt: new Date(NOW - 5 * 24 * HOUR),
    ...overrides,
  };
}

/**
 * The depth is a required argument because grouping depends on it; the default join time reads "2
 * days ago".
 */
function member(id: number, level: number, overrides: Partial<NetworkMember> = {}): NetworkMember {
  return {
    id: String(id),
    name: `Member ${id}`,
    depositAmount: 300,
    status: 'active',
    joinedAt: new Date(NOW - 2 * 24 * HOUR),
    level,
    ...overrides,
  };
}

/**
 * A test that mixes depths passes a firstId to keep ids apart: members(5, 1, 1000) gives 1000 to
 * 1004, clear of the 1 to 250 of the other depth.
 */
function members(count: number, level: number, firstId = 1): NetworkMember[] {
  return Array.from({ length: count }, (_, index) => member(firstId + index, level));
}

/**
 * The default stats agree with the default lists: 2 × 100 commission, 2 × 500 volume, and 3 × 300
 * for the network. Overriding a list does not recompute them, so a test that needs matching
 * figures must override the stats too.
 */
function referralData(overrides: Partial<ReferralData> = {}): ReferralData {
  return {
    referrals: [referral(1), referral(2, { status: 'inactive' })],
    network: [member(1, 1), member(2, 1), member(3, 2)],
    bonusesEnabled: true,
    stats: {
      totalReferrals: 2,
      activeReferrals: 1,
      totalCommission: 200,
      totalVolume: 1000,
      totalNetworkSize: 3,
      totalNetworkVolume: 900,
    },
    ...overrides,
  };
}

type Operation = keyof ReferralScreenData;

/** The server as the screen sees it; `hold` makes the calls that follow wait until released. */
class FakeData implements ReferralScreenData {
  profile: User = user;
  referrals: ReferralData = referralData();
  eligibility: WithdrawalEligibility = eligibility;
  /**
   * Looked up when a call is made, so adding an operation affects later calls and not one already
   * waiting.
   */
  readonly failing = new Set<Operation>();
  readonly calls: Operation[] = [];
  private gate: Promise<void> | null = null;

  /**
   * Installs a new gate for the calls that follow; calls already waiting stay tied to the gate
   * they started with. Releasing resolves the gate but leaves it in place, so later calls pass
   * through it without waiting.
   */
  hold(): () => void {
    const gate = deferred<void>();
    this.gate = gate.promise;
    return () => gate.resolve();
  }

  /**
   * The field is read when the call is made and handed on as an argument. Changing it while the
   * call is held does not alter the answer.
   */
  getProfile = () => this.answer('getProfile', this.profile);
  getReferrals = () => this.answer('getReferrals', this.referrals);
  getLevelWithdrawalStatus = () => this.answer('getLevelWithdrawalStatus', this.eligibility);

  /**
   * Both the value and the outcome are fixed before any waiting. The promise itself is made inside
   * settle, so a held failure does not exist as an unhandled rejection until the gate opens.
   */
  private answer<T>(operation: Operation, value: T): Promise<T> {
    this.calls.push(operation);
    const failed = this.failing.has(operation);
    const settle = (): Promise<T> =>
      failed ? Promise.reject(new ApiError(0, null)) : Promise.resolve(value);
    return this.gate ? this.gate.then(settle) : settle();
  }
}

class FakeClipboard {
  /**
   * Holds accepted texts only: a refused write rejects before anything is recorded.
   */
  readonly written: string[] = [];
  refuse = false;

  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('denied'));
    this.written.push(text);
    return Promise.resolve();
  }
}

class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  /**
   * When false, share() rejects, and that rejection is what sends the view model to the clipboard
   * instead.
   */
  available = true;

  share(content: ShareContent): Promise<void> {
    if (!this.available) return Promise.reject(new Error('Sharing is not available'));
    this.shared.push(content);
    return Promise.resolve();
  }
}

/**
 * Builds fresh fakes for every test and returns them beside the view model, so no recorded call or
 * changed field carries over.
 */
function setup() {
  const data = new FakeData();
  const clipboard = new FakeClipboard();
  const shareSheet = new FakeShareSheet();
  const vm = new ReferralViewModel({
    data,
    clipboard,
    shareSheet,
    siteHost: 'zentavo.com',
    // A fixed clock keeps the relative dates steady even when a test advances the timers; the test
    // about a moving clock builds its own view model.
    clock: () => NOW,
  });
  return { vm, data, clipboard, shareSheet };
}

// The fake timers must be in place before the view model schedules anything, or its delays would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('referral screen: loading', () => {
  it('asks for the profile, the referrals and the level status together on every entry', async () => {
    const { vm, data } = setup();
    vm.enter();
    await vm.loadData();
    // The order is the proof of "together": enter() is not awaited, yet its three calls all come
    // before the first call of the second load. Had each request waited for the previous one, the
    // two loads would interleave.
    expect(data.calls).toEqual([
      'getProfile',
      'getReferrals',
      'getLevelWithdrawalStatus',
      'getProfile',
      'getReferrals',
      'getLevelWithdrawalStatus',
    ]);
    expect(vm.referralCode()).toBe('AMINA7');
    expect(vm.membersBadge()).toBe('2 Members');
    expect(vm.activeBadge()).toBe('1 Active');
    expect(vm.networkSummary()).toEqual({ badge: '3 People', size: '3', volume: '$900' });
    expect(vm.statTiles().map((tile) => tile.value)).toEqual(['2', '1', '$200', '$1,000']);
    expect(vm.levelBonusEarnings()).toBe(25);
  });

  // Only one of the three requests fails in each run, and still nothing from the other two
  // appears: a load is applied as a whole or not at all.
  it.each<Operation>(['getProfile', 'getReferrals', 'getLevelWithdrawalStatus'])(
    'a failed %s on the first entry leaves the initial state and shows the failure toast',
    async (operation) => {
      const { vm, data, clipboard, shareSheet } = setup();
      data.failing.add(operation);
      await vm.loadData();
      expect(vm.toastMsg()).toBe(LOAD_FAILED);
      expect(vm.showToast()).toBe(true);
      expect(vm.user()).toBeUndefined();
      expect(vm.referrals()).toEqual([]);
      expect(vm.networkLevels()).toEqual([]);
      expect(vm.statTiles().map((tile) => tile.value)).toEqual(['0', '0', '$0', '$0']);
      expect(vm.levelProgress()).toBeNull();
      expect(vm.networkSummary()).toBeNull();
      expect(vm.loadedOnce()).toBe(false);

      // Without a code, copying and sharing do nothing.
      await vm.copyCode();
      await vm.shareCode();
      expect(clipboard.written).toEqual([]);
      expect(shareSheet.shared).toEqual([]);
      expect(vm.copied()).toBe(false);
    },
  );

  it('a failed reload keeps everything that was shown', async () => {
    const { vm, data } = setup();
    await vm.loadData();
    // The lists now come back empty and successfully, while the level status fails. Seeing the old
    // two referrals and two depths afterwards shows that a partial answer is not applied.
    data.referrals = referralData({ referrals: [], network: [] });
    data.failing.add('getLevelWithdrawalStatus');
    await vm.loadData();
    expect(vm.referrals()).toHaveLength(2);
    expect(vm.networkLevels()).toHaveLength(2);
    expect(vm.toastMsg()).toBe(LOAD_FAILED);
  });

  it('of two overlapping loads, the one that completes last decides what is shown', async () => {
    const { vm, data } = setup();
    const releaseFirst = data.hold();
    const first = vm.loadData();
    data.referrals = referralData({ referrals: [referral(9)] });
    // The second load needs a gate of its own; on a shared one both loads would be released at
    // once and the test could not choose which finishes last.
    const releaseSecond = data.hold();
    const second = vm.loadData();
    releaseSecond();
    await second;
    expect(vm.referrals().map((row) => row.id)).toEqual(['9']);
    data.referrals = referralData();
    releaseFirst();
    await first;
    // The first load's answers were taken when it was issued: two referrals.
    expect(vm.referrals().map((row) => row.id)).toEqual(['1', '2']);
  });

  it('with no referrals and no network only the empty counts show', async () => {
    const { vm, data } = setup();
    // The stats are zeroed along with the lists because the active badge and the network summary
    // are drawn from the stats, and each becomes null at 0.
    data.referrals = referralData({
      referrals: [],
      network: [],
      stats: {
        totalReferrals: 0,
        activeReferrals: 0,
        totalCommission: 0,
        totalVolume: 0,
        totalNetworkSize: 0,
        totalNetworkVolume: 0,
      },
    });
    await vm.loadData();
    expect(vm.membersBadge()).toBe('0 Members');
    expect(vm.activeBadge()).toBeNull();
    expect(vm.networkSummary()).toBeNull();
    expect(vm.referralRows()).toEqual([]);
    expect(vm.networkGroups()).toEqual([]);
    // A successful empty load counts as loaded, which tells "nobody yet" apart from "never
    // loaded", where loadedOnce stays false.
    expect(vm.loadedOnce()).toBe(true);
  });

  it('shows the paused commissions as the server says', async () => {
    const { vm, data } = setup();
    data.referrals = referralData({ bonusesEnabled: false });
    await vm.loadData();
    expect(vm.bonusesEnabled()).toBe(false);
    // The rate still shows on each direct referral.
    expect(vm.referralRows()[0]?.bonusLine).toBe('20% referral bonus');
  });

  it('draws each direct referral and network member with its own texts', async () => {
    const { vm, data } = setup();
    data.referrals = referralData({
      referrals: [referral(1, { referredName: 'Ümit', depositAmount: 1234.5, commission: 46.9 })],
      network: [member(1, 1, { name: 'Zara', status: 'inactive', depositAmount: 'odd' })],
    });
    await vm.loadData();
    // Whole-dollar texts round, so 1234.5 reads $1,235, while the commission keeps cents and pads
    // 46.9 to 46.90. The spoken text joins the same parts with commas.
    expect(vm.referralRows()[0]).toMatchObject({
      initial: 'Ü',
      name: 'Ümit',
      joinedAgo: '5 days ago',
      deposited: '$1,235 deposited',
      commission: '+$46.90',
      statusTone: 'active',
      spoken: 'Ümit, 5 days ago, $1,235 deposited, +$46.90, 20% referral bonus, active',
    });
    // An amount that is not a number leaves only the dollar sign instead of "NaN". The spoken text
    // of a network row takes the combined detail line, so date and deposit arrive there as one
    // part.
    expect(vm.networkGroups()[0]?.rows[0]).toMatchObject({
      initial: 'Z',
      joinedAgo: '2 days ago',
      deposited: '$ deposited',
      detail: '2 days ago · $ deposited',
      status: 'inactive',
      statusTone: 'inactive',
      spoken: 'Zara, 2 days ago · $ deposited, inactive',
    });
  });
});

describe('referral screen: relative join dates', () => {
  // The age is divided by 24 hours and rounded down: 23 gives 0, 25 gives 1, 49 gives 2. Three
  // hours ahead gives -0.125, rounded down to -1, and everything at or below 0 is "Today".
  it.each([
    ['23 hours ago', 23 * HOUR, 'Today'],
    ['25 hours ago', 25 * HOUR, 'Yesterday'],
    ['49 hours ago', 49 * HOUR, '2 days ago'],
    ['5 days ago', 5 * 24 * HOUR, '5 days ago'],
    ['this very moment', 0, 'Today'],
    ['3 hours ahead of the device clock', -3 * HOUR, 'Today'],
  ])('joined %s reads "%s"', (_, age, text) => {
    expect(getDaysSince(new Date(NOW - age), NOW)).toBe(text);
  });

  it('counts whole 24-hour periods, not calendar days', () => {
    // 23:30 on the 1st to 00:30 on the 3rd: two calendar days back, 25 hours.
    const now = new Date(2026, 2, 3, 0, 30).getTime();
    // 25 hours is one whole period, hence "Yesterday"; counting calendar dates would give 2. The
    // month index 2 is March.
    expect(getDaysSince(new Date(2026, 2, 1, 23, 30), now)).toBe('Yesterday');
  });

  it('an unreadable join date reads as nothing', () => {
    // An invalid Date has a NaN time that runs through the subtraction and the rounding. It must
    // be caught before the comparisons, which are all false for NaN and would end in "NaN days
    // ago".
    expect(getDaysSince(new Date(Number.NaN), NOW)).toBe('');
  });

  it('is computed once per load, not as the clock moves', async () => {
    let now = NOW;
    const data = new FakeData();
    data.referrals = referralData({ referrals: [referral(1, { joinedAt: new Date(NOW - HOUR) })] });
    const vm = new ReferralViewModel({
      data,
      clipboard: new FakeClipboard(),
      shareSheet: new FakeShareSheet(),
      siteHost: 'zentavo.com',
      // Reads the variable at each call, so moving now moves the view model's clock without
      // touching the timers.
      clock: () => now,
    });
    await vm.loadData();
    // Two more days make the join 49 hours old. The text stays "Today" until the next load because
    // it is stored with the row, not derived when read.
    now += 2 * 24 * HOUR;
    expect(vm.referrals()[0]?.joinedAgo).toBe('Today');
    await vm.loadData();
    expect(vm.referrals()[0]?.joinedAgo).toBe('2 days ago');
  });
});

describe('referral screen: the network by depth', () => {
  it('groups rows arriving with depths 3, 1, 2, 1 as 1 (in server order), 2, 3; only 1 open', async () => {
    const { vm, data } = setup();
    data.referrals = referralData({
      network: [member(1, 3), member(2, 1), member(3, 2), member(4, 1)],
    });
    await vm.loadData();
    expect(vm.networkLevels().map((group) => group.level)).toEqual([1, 2, 3]);
    expect(vm.networkLevels()[0]?.members.map((row) => row.id)).toEqual(['2', '4']);
    // The titles count all members of a depth, while a closed group hands out no rows; this is why
    // depths 2 and 3 say "1 person" with a row length of 0.
    expect(vm.networkGroups().map((group) => [group.title, group.open, group.rows.length])).toEqual(
      [
        ['Level 1 · Direct — 2 people', true, 2],
        ['Level 2 — 1 person', false, 0],
        ['Level 3 — 1 person', false, 0],
      ],
    );
  });

  it('leaves rows without a readable depth out of the groups', async () => {
    const { vm, data } = setup();
    // Each of the last three fails in its own way: 0 is below the first depth, the text is no
    // number, and 1.5 is not whole. The cast is needed to get the text past the type.
    data.referrals = referralData({
      network: [member(1, 1), member(2, 0), member(3, 'two' as unknown as number), member(4, 1.5)],
    });
    await vm.loadData();
    expect(vm.networkLevels().map((group) => group.level)).toEqual([1]);
  });

  it('opens and closes a group by its depth', async () => {
    const { vm } = setup();
    await vm.loadData();
    // Depth 2 starts closed and depth 1 open, so one toggle each swaps them. The default network
    // has a single member at depth 2, hence the row lengths 0 and 1.
    vm.toggleLevel(2);
    vm.toggleLevel(1);
    expect(vm.isLevelExpanded(1)).toBe(false);
    expect(vm.isLevelExpanded(2)).toBe(true);
    expect(vm.networkGroups().map((group) => group.rows.length)).toEqual([0, 1]);
  });

  it('pages a depth of 250 members by 100 more per tap: 30, 130, 230, then all 250', async () => {
    const { vm, data } = setup();
    // The five members at depth 1 make depth 2 the second group and give a neighbour whose count
    // must not change.
    data.referrals = referralData({ network: [...members(5, 1, 1000), ...members(250, 2)] });
    await vm.loadData();
    vm.toggleLevel(2);
    // A function rather than a stored group, so that each check reads the view model's current
    // state after the tap before it.
    const depthTwo = () => vm.networkGroups()[1];
    expect([depthTwo()?.rows.length, depthTwo()?.hidden]).toEqual([30, 220]);
    expect(depthTwo()?.showMore).toBe('Show more (220 hidden)');
    vm.showMoreMembers(2);
    expect([depthTwo()?.rows.length, depthTwo()?.hidden]).toEqual([130, 120]);
    vm.showMoreMembers(2);
    expect([depthTwo()?.rows.length, depthTwo()?.hidden]).toEqual([230, 20]);
    // The third tap would allow 330 rows; the list ends at 250, and the hidden count stops at 0
    // instead of going negative.
    vm.showMoreMembers(2);
    expect([depthTwo()?.rows.length, depthTwo()?.hidden]).toEqual([250, 0]);
    // Rows keep the server's order; the other depth kept its own count.
    expect(
      depthTwo()
        ?.rows.map((row) => row.id)
        .slice(0, 3),
    ).toEqual(['1', '2', '3']);
    expect(vm.networkGroups()[0]?.rows).toHaveLength(5);
  });

  it('counts hidden members of a closed group too', async () => {
    const { vm, data } = setup();
    data.referrals = referralData({ network: members(40, 3) });
    await vm.loadData();
    // Depth 3 starts closed, so no rows are drawn, but hidden is still 40 - 30 = 10: it follows
    // the paging limit, not the rows on screen.
    expect(vm.networkGroups()[0]).toMatchObject({ open: false, rows: [], hidden: 10 });
  });
});

describe('referral screen: direct referrals paging', () => {
  it('31 referrals show 30 and one hidden; one tap shows all 31', async () => {
    const { vm, data } = setup();
    data.referrals = referralData({
      referrals: Array.from({ length: 31 }, (_, index) => referral(index + 1)),
    });
    await vm.loadData();
    expect(vm.referralRows()).toHaveLength(30);
    expect(vm.hiddenReferralCount()).toBe(1);
    expect(vm.showMoreReferralsLabel()).toBe('Show more (1 hidden)');
    // One tap raises the limit from 30 to 130, far above the 31 there are, so the last row appears
    // and nothing stays hidden.
    vm.showMoreReferrals();
    expect(vm.referralRows()).toHaveLength(31);
    expect(vm.hiddenReferralCount()).toBe(0);
    // The stats in this fixture still say 2 referrals, so the badge is seen to count the loaded
    // list, including rows not yet shown.
    expect(vm.membersBadge()).toBe('31 Members');
  });

  it('a reload brings every list back to 30 rows and keeps open and closed groups', async () => {
    const { vm, data } = setup();
    data.referrals = referralData({
      referrals: Array.from({ length: 200 }, (_, index) => referral(index + 1)),
      network: [...members(200, 1), ...members(200, 2, 1000)],
    });
    await vm.loadData();
    vm.showMoreReferrals();
    vm.showMoreMembers(1);
    // Depth 1 is closed after being paged and depth 2 opened, the reverse of the starting state,
    // so a reload that reset the groups would be noticed.
    vm.toggleLevel(1);
    vm.toggleLevel(2);
    vm.showMoreMembers(2);
    expect(vm.referralRows()).toHaveLength(130);
    expect(vm.networkGroups()[1]?.rows).toHaveLength(130);

    await vm.loadData();
    expect(vm.referralsVisible()).toBe(30);
    expect(vm.referralRows()).toHaveLength(30);
    // A depth missing from this map falls back to 30 rows; an empty map therefore means every
    // depth is at its first page.
    expect(vm.visibleByLevel().size).toBe(0);
    expect(vm.networkGroups().map((group) => [group.open, group.rows.length])).toEqual([
      [false, 0],
      [true, 30],
    ]);
  });
});

describe('referral screen: level band progress', () => {
  // Varies the shared record one field at a time; what is not overridden keeps floor 100, ceiling
  // 300 and balance 250.
  const band = (overrides: Partial<WithdrawalEligibility>) => ({ ...eligibility, ...overrides });

  // The raw results for balances 40 and 900 are -30% and 400%, held to 0 and 100. An unreadable
  // balance turns the sum into NaN, which empties the bar, whereas a missing record or ceiling
  // fills it.
  it.each([
    ['no record', undefined, 100],
    ['no ceiling', band({ levelCeiling: null }), 100],
    ['floor 100, ceiling 300, balance 250', band({}), 75],
    ['a balance under the floor', band({ currentBalance: 40 }), 0],
    ['a balance above the ceiling', band({ currentBalance: 900 }), 100],
    ['an unreadable balance', band({ currentBalance: 'lots' }), 0],
  ])('%s gives %d %%', (_, record, percent) => {
    expect(levelBandProgressPercent(record)).toBe(percent);
  });

  it('keeps the exact value for the bar and rounds only the text', async () => {
    const { vm, data } = setup();
    // (200.5 - 100) / 200 is 50.25%: the text rounds it to 50% and the bar keeps the fraction. The
    // "$50" comes from the record's own amountUntilLevelLock, not from ceiling minus balance,
    // which would be 99.5.
    data.eligibility = band({ currentBalance: 200.5 });
    await vm.loadData();
    expect(vm.levelProgress()).toMatchObject({
      caption: 'Level 3 Progress',
      maxLevel: false,
      untilNext: '$50 to next level',
      percent: '50%',
    });
    // Compared with a tolerance because the division is done in floating point.
    expect(vm.levelProgress()?.width).toBeCloseTo(50.25, 10);
  });

  it('at the top level names no percent and no amount, but keeps the three figures', async () => {
    const { vm, data } = setup();
    // The isMaxLevel flag is what blanks the two texts; the missing ceiling separately sets the
    // bar to 100.
    data.eligibility = band({ isMaxLevel: true, level: 20, levelCeiling: null });
    await vm.loadData();
    expect(vm.levelProgress()).toMatchObject({
      maxLevel: true,
      untilNext: '',
      percent: '',
      figures: [
        { label: 'Current Balance', value: '$250' },
        { label: 'Withdrawable Now', value: '$0' },
        { label: 'Bonuses Earned', value: '$25' },
      ],
    });
  });
});

describe('referral screen: passing the code on', () => {
  it('copies the code, says so, and reads "Copied!" for 2 seconds', async () => {
    const { vm, clipboard } = setup();
    await vm.loadData();
    await vm.copyCode();
    expect(clipboard.written).toEqual(['AMINA7']);
    expect(vm.copied()).toBe(true);
    expect(vm.toastMsg()).toBe(CODE_COPIED);
    // Stopping one millisecond short and then taking the last step pins the delay to exactly 2000
    // ms.
    vi.advanceTimersByTime(1999);
    expect(vm.copied()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.copied()).toBe(false);
  });

  it('confirms the copy even when the clipboard refuses it', async () => {
    const { vm, clipboard } = setup();
    await vm.loadData();
    clipboard.refuse = true;
    await vm.copyCode();
    expect(vm.copied()).toBe(true);
    expect(vm.toastMsg()).toBe(CODE_COPIED);
  });

  it('shares the message and the link through the share sheet', async () => {
    const { vm, clipboard, shareSheet } = setup();
    await vm.loadData();
    await vm.shareCode();
    // The link travels in its own field and not in the text, whose closing colon leads up to it.
    // The share sheet is its own feedback, so neither the clipboard nor the toast is used.
    expect(shareSheet.shared).toEqual([
      {
        title: 'Join Zentavo',
        text:
          'Join Zentavo and start earning daily returns! 💰\n\n' +
          'Use my referral code "AMINA7" when you sign up, or just tap this link and ' +
          "it'll be filled in for you:",
        url: 'https://zentavo.com/ref/AMINA7',
        dialogTitle: 'Share your referral code',
      },
    ]);
    expect(clipboard.written).toEqual([]);
    expect(vm.showToast()).toBe(false);
  });

  it('without a share sheet copies the message, a line break and the link', async () => {
    const { vm, clipboard, shareSheet } = setup();
    await vm.loadData();
    shareSheet.available = false;
    await vm.shareCode();
    // The clipboard takes a single text, so here the link has to be appended to the message.
    expect(clipboard.written).toEqual([`${vm.shareMessage()}\nhttps://zentavo.com/ref/AMINA7`]);
    expect(vm.toastMsg()).toBe(MESSAGE_COPIED);
    clipboard.refuse = true;
    await vm.shareCode();
    expect(vm.toastMsg()).toBe(MESSAGE_COPIED);
  });

  it('keeps a link well formed whatever the code holds', async () => {
    const { vm, data } = setup();
    data.profile = { ...user, referralCode: 'A B/?x' };
    await vm.loadData();
    // The code is percent-encoded as one path segment. Left raw, the slash would start another
    // segment and the question mark a query, cutting the code short.
    expect(vm.referralLink()).toBe('https://zentavo.com/ref/A%20B%2F%3Fx');
  });
});

describe('referral screen: the toast', () => {
  it('stays open 2.5 seconds; a newer message is not cut short by an older timer', async () => {
    const { vm } = setup();
    vm.showToastMsg('first');
    vi.advanceTimersByTime(2000);
    vm.showToastMsg('second');
    // This reaches 2500 ms, when the first message's timer would have closed the toast. The second
    // message was shown at 2000 and so closes at 4500, which the next step of 2000 reaches.
    vi.advanceTimersByTime(TOAST_OPEN_MS - 2000);
    expect([vm.showToast(), vm.toastMsg()]).toEqual([true, 'second']);
    vi.advanceTimersByTime(2000);
    expect(vm.showToast()).toBe(false);
  });

  it('opens again for a message after the toast went away by itself', () => {
    const { vm } = setup();
    vm.showToastMsg('first');
    // The toast can close without the view model's timer, so the dismissal has to be reported
    // back. If showToast stayed true, setting it to true again would be no change and the signal
    // would announce nothing.
    vm.toastDismissed();
    expect(vm.showToast()).toBe(false);
    vm.showToastMsg('second');
    expect(vm.showToast()).toBe(true);
  });

  it('pull-to-refresh loads and closes its spinner after 800 ms', async () => {
    const { vm, data } = setup();
    const complete = vi.fn();
    vm.handleRefresh({ complete });
    // No await is needed: the three requests are issued before handleRefresh returns.
    expect(data.calls).toHaveLength(3);
    vi.advanceTimersByTime(799);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The spinner closes on its own timer, and exactly once per pull.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
