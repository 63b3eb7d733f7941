/*
 * Checks the card texts by passing plain records to the view builders and comparing the finished
 * strings, with no component or server involved. Most cases start from one shared record and
 * override the field that decides the outcome, so each row of a table shows one branch. The
 * expected strings also pin the number formats: where cents appear, where they are rounded away
 * and where thousands are separated.
 */
import type { DashboardStats, Withdrawal, WithdrawalEligibility } from '../../core/records';
import {
  balanceView,
  cycleView,
  earningRowView,
  networkView,
  pendingDepositView,
  withdrawalBannerView,
  withdrawalStatusView,
} from './home.display';
import { levelStatus } from '../../testing/level-status';

/**
 * The net amount deliberately does not equal amount minus fee, so a line reading $1,045.00 can
 * only have come from netAmount.
 */
const withdrawal: Withdrawal = {
  id: '31',
  amount: 50,
  fee: 5,
  netAmount: 1045,
  status: 'pending',
  type: 'level_earnings',
  destinationAddress: 'TXyz',
  coin: 'USDT',
  network: 'TRC20',
  requestedAt: new Date('2026-03-02T09:00:00Z'),
};

describe('home cards: latest-withdrawal banner', () => {
  it.each<[string, Partial<Withdrawal>, string, string, string | null]>([
    [
      'pending with a countdown',
      {},
      '⏳ Withdrawal Requested',
      '$1,045.00 — processing within 72 hours',
      '2d 23h 59m remaining',
    ],
    [
      'processing',
      { status: 'processing' },
      '✅ Withdrawal Approved',
      '$1,045.00 approved — payout is on its way to your wallet.',
      null,
    ],
    [
      'completed',
      { status: 'completed' },
      '✅ Withdrawal Paid',
      '$1,045.00 has been sent to your wallet.',
      null,
    ],
    [
      'rejected with a note',
      { status: 'rejected', adminNote: 'Wrong network' },
      '❌ Withdrawal Rejected',
      'Reason: Wrong network',
      null,
    ],
    [
      'rejected without a note',
      { status: 'rejected' },
      '❌ Withdrawal Rejected',
      'Your withdrawal request was rejected.',
      null,
    ],
    ['of an unknown status', { status: 'on_hold' }, '', '', null],
  ])('%s', (_case, overrides, heading, line, remaining) => {
    // The countdown is passed for each status, so the null in the other rows shows that only a
    // pending banner uses it.
    expect(withdrawalBannerView({ ...withdrawal, ...overrides }, '2d 23h 59m')).toMatchObject({
      heading,
      line,
      remaining,
    });
  });

  it('a pending withdrawal without a countdown has no remaining line', () => {
    expect(withdrawalBannerView(withdrawal, '').remaining).toBeNull();
  });
});

describe('home cards: withdrawal-status card', () => {
  const eligibility: WithdrawalEligibility = levelStatus({
    availableToWithdraw: 12.5,
    currentBalance: 1150,
    amountUntilLevelLock: 49.5,
    levelBonusesEarned: 0,
    nextLevel: null,
  });

  it.each<[string, Partial<WithdrawalEligibility>, boolean, string | null]>([
    ['locked', {}, true, 'Need $15 min earned above your $100 deposit to unlock withdrawal'],
    [
      'unlocked',
      { canWithdraw: true },
      true,
      '$49.50 more locks this level and upgrades you to Level 4',
    ],
    ['unlocked at the top level', { canWithdraw: true, isMaxLevel: true }, false, null],
    [
      'locked at the top level',
      { isMaxLevel: true },
      false,
      'Need $15 min earned above your $100 deposit to unlock withdrawal',
    ],
  ])('%s: band bar %s, hint "%s"', (_case, overrides, bar, hint) => {
    // Every row passes the same percentage of 40, so a null width can only come from the top-level
    // flag.
    const view = withdrawalStatusView({ ...eligibility, ...overrides }, 40, '$200');
    expect(view.bandWidth !== null).toBe(bar);
    expect(view.hint).toBe(hint);
  });

  it('names the level and shows the balance against the ceiling', () => {
    expect(withdrawalStatusView(eligibility, 40, 'No Cap')).toMatchObject({
      title: 'Level 3 Earnings',
      state: 'Locked',
      available: '$12.50',
      bandTitle: 'Level 3 Band',
      bandFigures: '$1,150 / No Cap',
      bandWidth: 40,
    });
  });
});

describe('home cards: other figures', () => {
  // An undefined wallet goes through the same formatter as a loaded one, which leaves the dollar
  // sign without digits.
  it('before the wallet arrives each balance figure is "$" alone', () => {
    expect(balanceView(undefined)).toEqual({
      total: '$',
      available: '$',
      locked: '$',
      referral: '$',
    });
  });

  it.each([
    [1, '1 People', '$250 total volume across 1 person'],
    [3, '3 People', '$250 total volume across 3 people'],
  ])('a network of %i: "%s", "%s"', (size, badge, line) => {
    expect(networkView(size, 250)).toEqual({ badge, line });
  });

  it('the cycle doubles the deposit for its target', () => {
    // The phase is neither capital nor profit, so no marker is expected. The invalid payout date
    // has no effect, since the cycle view does not read it.
    const stats: DashboardStats = {
      phase: 'completed',
      currentCycleDay: 90,
      cycleCompletedPercent: 100,
      totalDeposit: 500,
      dailyEarning: 11.111,
      totalReceived: 1000,
      pendingEarnings: 0,
      ambervaleProgress: 45.4,
      nextPayoutDate: new Date(Number.NaN),
    };
    const view = cycleView(stats, undefined, 1234);
    // The target is twice the deposit, 500 * 2 = 1000, and 45.4 percent is rounded to 45.
    expect(view.ambervaleLine).toBe('45% of $1,000');
    expect(view.phase).toBeNull();
    expect(view.bonuses).toBe('$1,234 earned to date');
    // The deposit is printed in whole dollars, while the daily and received figures keep two
    // decimals: 11.111 becomes $11.11 and 1000 becomes $1,000.00.
    expect(view.tiles.map((tile) => tile.value)).toEqual(['$500', '$11.11', '$1,000.00', '90']);
  });

  // Cents appear only when the amount has them: 1500 stays $1,500, while 1500.4 becomes $1,500.40.
  it.each([
    [1500, false, '$1,500 — awaiting admin confirmation'],
    [1500.4, true, '$1,500.40 — awaiting admin confirmation'],
  ])(
    'the pending deposit of %s states its amount as recorded; a running cycle noted: %s',
    (amount, hasCycle, line) => {
      const deposit = { id: '8', amount, level: 8, status: 'pending', createdAt: new Date() };
      expect(pendingDepositView(deposit, hasCycle)).toEqual({ line, cycleKeepsRunning: hasCycle });
    },
  );

  // Only the type capital is told apart. The bonus row pins that a type without a text of its own
  // reads as profit.
  it.each([
    ['capital', 'Day 4 — Capital', true],
    ['profit', 'Day 4 — Profit', false],
    ['bonus', 'Day 4 — Profit', false],
  ])('an earning of type %s reads "%s"', (type, title, capital) => {
    // The amount 6.666 is rounded to two decimals and gets a plus sign, which gives +$6.67.
    const row = earningRowView({
      id: '1',
      depositId: '2',
      date: new Date(2025, 0, 5, 12),
      amount: 6.666,
      dayNumber: 4,
      type,
      status: 'claimed',
    });
    expect(row).toMatchObject({ title, capital, date: 'Jan 5, 2025', amount: '+$6.67' });
  });
});
