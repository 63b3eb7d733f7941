/*
 * Exercises the referral programme through the HTTP API in three suites: commissions on deposits,
 * growing a trial network, and moving up a level. Each suite starts its own server and shares it
 * among its tests, so a test that changes a server-wide setting has to put it back. Members are
 * linked by passing one member's referral code when registering the next, and operator calls
 * confirm deposits, switch commissions, grow networks or move the clock. The results are then read
 * back through the member endpoints, which is where the expected amounts and levels are checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PASSWORD, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

interface ReferralData {
  referrals: { referredName: string; depositAmount: number; commission: number; status: string }[];
  network: { name: string; level: number }[];
  bonusesEnabled: boolean;
  stats: Record<string, number>;
}

describe('referral commissions', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const referralEarnings = async (token: string) =>
    (await t.api<{ referralEarnings: number }>('GET', '/api/wallet/index.php', token)).data
      .referralEarnings;

  // The chain is Top, Middle, Bottom, Below, each referred by the one before, so one deposit can
  // be watched at one, two and three levels' distance.
  test('a first deposit pays 20% to the referrer and 5% to theirs, once', async () => {
    const top = await t.member({ name: 'Top' });
    const middle = await t.member({ name: 'Middle', referralCode: top.code });
    const bottom = await t.member({ name: 'Bottom', referralCode: middle.code });
    const below = await t.member({ name: 'Below', referralCode: bottom.code });

    // Bottom's first 100 gives Middle 20% = 20 and Top, one step further up, 5% = 5.
    await t.confirmedDeposit(bottom.token, 100);
    assert.equal(await referralEarnings(middle.token), 20);
    assert.equal(await referralEarnings(top.token), 5);

    await t.confirmedDeposit(bottom.token, 300);
    assert.equal(await referralEarnings(middle.token), 20, 'a second deposit pays no commission');

    // Below's first deposit is 200. Middle is two levels up and gains 5% = 10, going from 20 to
    // 30, while Top is three levels up and stays at 5.
    await t.confirmedDeposit(below.token, 200);
    assert.equal(await referralEarnings(top.token), 5, 'three levels down pays nothing');
    assert.equal(await referralEarnings(middle.token), 30, 'two levels down pays 5%');

    const data = (await t.api<ReferralData>('GET', '/api/referrals/index.php', top.token)).data;
    assert.deepEqual(
      data.network.map((row) => [row.name, row.level]),
      [
        ['Middle', 1],
        ['Bottom', 2],
        ['Below', 3],
      ],
    );
    // Volume and activity look at direct referrals: Middle never deposited, so both are 0. Network
    // volume takes in every depth: 100 + 300 from Bottom and 200 from Below make 600.
    assert.deepEqual(data.stats, {
      totalReferrals: 1,
      activeReferrals: 0,
      totalCommission: 5,
      totalVolume: 0,
      totalNetworkSize: 3,
      totalNetworkVolume: 600,
    });
    const middleView = (await t.api<ReferralData>('GET', '/api/referrals/index.php', middle.token))
      .data;
    // Spreading the actual row first means just the four fields named after it are compared. The
    // deposit amount adds both of Bottom's deposits, 100 + 300, while the commission of 20 leaves
    // out the 10 that came through Below.
    assert.deepEqual(middleView.referrals[0], {
      ...middleView.referrals[0],
      referredName: 'Bottom',
      depositAmount: 400,
      commission: 20,
      status: 'active',
    });
    const transactions = await t.api<{ type: string; amount: number }[]>(
      'GET',
      '/api/transactions/index.php',
      middle.token,
    );
    // The newest comes first: the 10 from Below's deposit was paid after the 20 from Bottom's.
    // Middle made no deposits, so no other entries are expected.
    assert.deepEqual(
      transactions.data.map((row) => [row.type, row.amount]),
      [
        ['referral_commission', 10],
        ['referral_commission', 20],
      ],
    );
  });

  test('while commissions are paused, first deposits pay none and the member is told', async () => {
    const sponsor = await t.member();
    const friend = await t.member({ referralCode: sponsor.code });
    // The switch applies to the whole server, which the other test in this suite shares. The
    // finally block turns it back on even when an assertion fails.
    await t.admin.setCommissions(false);
    try {
      await t.confirmedDeposit(friend.token, 100);
      assert.equal(await referralEarnings(sponsor.token), 0);
      const data = (await t.api<ReferralData>('GET', '/api/referrals/index.php', sponsor.token))
        .data;
      // The same switch is reported by two endpoints under different field names, so both are
      // checked.
      assert.equal(data.bonusesEnabled, false);
      const profile = await t.api<{ referralBonusEnabled: boolean }>(
        'GET',
        '/api/user/profile.php',
        sponsor.token,
      );
      assert.equal(profile.data.referralBonusEnabled, false);
    } finally {
      await t.admin.setCommissions(true);
    }
  });
});

describe('growing a network for trials', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test('the operator adds people per depth under a member, shared out among the depth above', async () => {
    const top = await t.member({ name: 'Top' });
    const grown = await t.admin.growNetwork(top.id, [3, 7, 20]);
    assert.deepEqual(grown, { created: 30, depths: [3, 7, 20] });

    const data = (await t.api<ReferralData>('GET', '/api/referrals/index.php', top.token)).data;
    const perDepth = [1, 2, 3].map((level) => data.network.filter((row) => row.level === level));
    assert.deepEqual(
      perDepth.map((rows) => rows.length),
      [3, 7, 20],
    );
    // The referrals list holds depth 1 alone, while the network size counts 3 + 7 + 20 = 30.
    assert.equal(data.referrals.length, 3);
    assert.equal(data.stats['totalNetworkSize'], 30);
    // The seven of depth 2 are shared out in turn among the three direct referrals.
    const everyone = await t.admin.members();
    const direct = everyone.filter((row) => row.referredBy === top.id).map((row) => row.id);
    // Dealt in turn, the 1st, 4th and 7th person go to the first referral, the 2nd and 5th to the
    // second, the 3rd and 6th to the third. The expected order relies on the member list keeping
    // the order in which the three are served.
    assert.deepEqual(
      direct.map((id) => everyone.filter((row) => row.referredBy === id).length),
      [3, 2, 2],
    );

    // A second call adds to the first; the made-up people cannot sign in.
    await t.admin.growNetwork(top.id, [2]);
    const again = (await t.api<ReferralData>('GET', '/api/referrals/index.php', top.token)).data;
    // The new depth-1 people join the earlier ones, 3 + 2 = 5, and the made-up total becomes 30 +
    // 2 = 32.
    assert.equal(again.referrals.length, 5);
    const members = await t.admin.members();
    const madeUp = members.filter((row) => row.phone.startsWith('+990'));
    assert.equal(madeUp.length, 32);
    // A set drops duplicates, so a size of 32 means no referral code was repeated, even across the
    // two calls.
    assert.equal(new Set(madeUp.map((row) => row.referralCode)).size, 32);
    // Uses the password the fixture exports, which ordinary test members register with, and still
    // expects a refusal.
    const signIn = await t.api('POST', '/api/auth/login.php', undefined, {
      phone: madeUp[0]?.phone,
      password: PASSWORD,
    });
    assert.equal(signIn.status, 401);
  });

  test('refuses odd head counts, a depth under an empty one, and an unknown member', async () => {
    const top = await t.member();
    const madeUp = async () =>
      (await t.admin.members()).filter((row) => row.phone.startsWith('+990')).length;
    // Counted before the refused calls because the server already holds people grown by the
    // previous test; the check is on the difference, not on zero.
    const before = await madeUp();
    // Covers an empty list, a negative, a fraction, a string in place of a list, people under an
    // empty depth, and sizes that are too large. Two depths of 30,000 are each below the refused
    // 50,001 but add up to 60,000.
    for (const [depths, status] of [
      [[], 400],
      [[-1], 400],
      [[1.5], 400],
      ['10', 400],
      [[0, 4], 400],
      [[50_001], 400],
      [[30_000, 30_000], 400],
    ] as const) {
      // The cast lets the wrongly typed cases past the compiler so that the server does the
      // refusing. The object argument makes assert.rejects compare the error's status property.
      await assert.rejects(t.admin.growNetwork(top.id, depths as unknown as number[]), {
        status,
      });
    }
    await assert.rejects(t.admin.growNetwork(999_999, [1]), { status: 404 });
    assert.equal(await madeUp(), before, 'a refused call adds nobody');
  });
});

describe('moving up a level', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  interface Eligibility {
    level: number;
    levelFloor: number;
    levelCeiling: number | null;
    upgradeAvailable: boolean;
    upgradeBalanceMet: boolean;
    upgradeReferralRequired: boolean;
    upgradeReferralMet: boolean;
    referralDepositVolume: number;
    levelBonusesEarned: number;
    nextLevel: { level: number; label: string; floor: number } | null;
  }
  const eligibility = async (token: string) =>
    (await t.api<Eligibility>('GET', '/api/withdrawals/eligibility.php', token)).data;
  // Returns the whole response, unlike the eligibility helper, because the tests need the status
  // and message of refused upgrades.
  const upgrade = (token: string) =>
    t.api<{ level: number; bonus: number }>('POST', '/api/levels/upgrade.php', token, {});

  test('the first upgrade needs the balance and the referrals’ combined deposits; it locks the new floor and pays a bonus', async () => {
    const member = await t.member();
    await t.confirmedDeposit(member.token, 30);
    const start = await eligibility(member.token);
    // A balance of 30 sits at the floor of level 1, and the ceiling of 50 is where level 2 begins.
    assert.deepEqual([start.level, start.levelFloor, start.levelCeiling], [1, 30, 50]);
    assert.equal((await upgrade(member.token)).status, 409);

    // The clock has to move before the claim, so that there are earnings to collect. Afterwards
    // the balance condition holds and the referral one does not, which isolates the second reason
    // for refusal.
    await t.admin.advanceClock({ days: 74 });
    await t.api('POST', '/api/deposits/claim.php', member.token, {});
    const balanceOnly = await eligibility(member.token);
    assert.deepEqual(
      [
        balanceOnly.upgradeBalanceMet,
        balanceOnly.upgradeReferralRequired,
        balanceOnly.upgradeReferralMet,
      ],
      [true, true, false],
    );
    const refused = await upgrade(member.token);
    assert.equal(refused.status, 409);
    assert.match(
      refused.message ?? '',
      /referrals' combined deposits need to reach \$50 to unlock Level 2 \(Novice\)/,
    );

    const friend = await t.member({ referralCode: member.code });
    // One friend's 50 is enough to reach the required $50 of combined deposits, and the upgrade
    // opens without any further claim.
    await t.confirmedDeposit(friend.token, 50);
    assert.equal((await eligibility(member.token)).upgradeAvailable, true);

    const done = await upgrade(member.token);
    assert.equal(done.status, 200);
    assert.deepEqual(done.data, { ...done.data, level: 2, bonus: 2.5 });
    const after = await eligibility(member.token);
    // The old ceiling of 50 is now the floor. The referral condition is no longer required for the
    // next step, so the 409 that follows comes from the balance, still short of 100.
    assert.deepEqual(
      [
        after.level,
        after.levelFloor,
        after.levelCeiling,
        after.levelBonusesEarned,
        after.upgradeReferralRequired,
      ],
      [2, 50, 100, 2.5, false],
    );
    assert.equal(
      (await upgrade(member.token)).status,
      409,
      'the next level needs a balance of $100',
    );
    const profile = await t.api<{ level: number }>('GET', '/api/user/profile.php', member.token);
    assert.equal(profile.data.level, 2);
  });

  test('the top level has no ceiling and no next level', async () => {
    const member = await t.member();
    // A single large deposit puts the member straight at level 20, with no upgrade calls in
    // between.
    await t.confirmedDeposit(member.token, 1_000_000);
    const top = await eligibility(member.token);
    assert.deepEqual([top.level, top.levelCeiling, top.nextLevel], [20, null, null]);
    const answer = await upgrade(member.token);
    assert.equal(answer.status, 409);
    assert.match(answer.message ?? '', /already at the top level/);
  });
});
