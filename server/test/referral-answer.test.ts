/*
 * Builds a mixed referral tree through a running server and compares the referral endpoint's whole
 * answer with one derived from raw table rows. The helper walks the member rows, adds up deposits
 * and commissions, and returns an object of the same shape as the response. The test creates
 * members, deposits and grown branches first, then moves the clock, asks the server, and reads the
 * tables last. The figures are worked out apart from the server's code, so a differing amount,
 * order or date shows up in the comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, TINY_PNG } from './fixture.ts';
import type { Row, TestServer } from './fixture.ts';

/**
 * The referral answer, checked against one worked out here from the stored rows alone: the whole
 * downline walked depth by depth, each person's confirmed deposits summed, "active" while a cycle
 * runs, shallow first and newest first within a depth, instants shifted back by the clock offset.
 */
function expectedAnswer(rows: {
  members: Row[];
  deposits: Row[];
  commissions: Row[];
  offsetMs: number;
  memberId: number;
  bonusesEnabled: boolean;
}) {
  // Indexed by referrer id so the walk can look children up. Members with a null referrer enter no
  // list.
  const children = new Map<number, Row[]>();
  for (const member of rows.members) {
    const parent = member['referred_by'] as number | null;
    if (parent !== null) children.set(parent, [...(children.get(parent) ?? []), member]);
  }
  // Equal join times give a difference of 0, which is falsy, so the higher id decides and the
  // order stays fixed.
  const newestFirst = (a: Row, b: Row) =>
    (b['joined_at'] as number) - (a['joined_at'] as number) ||
    (b['id'] as number) - (a['id'] as number);
  const people: { member: Row; depth: number }[] = [];
  let depth = [rows.memberId];
  // Sorts a whole depth together, not per parent, so children of different referrers interleave by
  // join time. An empty depth ends the loop, which relies on the referral links forming no cycle
  // below the member.
  for (let level = 1; depth.length > 0; level++) {
    const next = depth.flatMap((id) => children.get(id) ?? []).sort(newestFirst);
    people.push(...next.map((member) => ({ member, depth: level })));
    depth = next.map((member) => member['id'] as number);
  }
  // The confirmation time decides, so a confirmed deposit counts whatever its status. Sums stay in
  // whole cents until the final division by 100: 12050 + 3000 gives 150.5 for Ana.
  const depositCents = (id: number) =>
    rows.deposits
      .filter((row) => row['member_id'] === id && row['confirmed_at'] !== null)
      .reduce((sum, row) => sum + (row['amount_cents'] as number), 0);
  const active = (id: number) =>
    rows.deposits.some((row) => row['member_id'] === id && row['status'] === 'active');
  // Counts what this one person brought the asking member. The totalCommission figure below drops
  // the source filter, so it also takes in commissions from people deeper than depth 1.
  const commission = (id: number) =>
    rows.commissions
      .filter((row) => row['member_id'] === rows.memberId && row['source_member_id'] === id)
      .reduce((sum, row) => sum + (row['amount_cents'] as number), 0);
  const iso = (ms: unknown) => new Date((ms as number) - rows.offsetMs).toISOString();
  const status = (id: number) => (active(id) ? 'active' : 'inactive');
  const direct = people.filter((person) => person.depth === 1).map((person) => person.member);
  const sum = (list: Row[]) =>
    list.reduce((total, row) => total + depositCents(row['id'] as number), 0);
  const everyone = people.map((person) => person.member);
  return {
    referrals: direct.map((row) => ({
      id: row['id'],
      referredUserId: row['id'],
      referredName: row['name'],
      depositAmount: depositCents(row['id'] as number) / 100,
      commission: commission(row['id'] as number) / 100,
      status: status(row['id'] as number),
      joinedAt: iso(row['joined_at']),
    })),
    network: people.map(({ member, depth: level }) => ({
      id: member['id'],
      name: member['name'],
      depositAmount: depositCents(member['id'] as number) / 100,
      status: status(member['id'] as number),
      joinedAt: iso(member['joined_at']),
      level,
    })),
    bonusesEnabled: rows.bonusesEnabled,
    stats: {
      totalReferrals: direct.length,
      activeReferrals: direct.filter((row) => active(row['id'] as number)).length,
      totalCommission:
        rows.commissions
          .filter((row) => row['member_id'] === rows.memberId)
          .reduce((total, row) => total + (row['amount_cents'] as number), 0) / 100,
      totalVolume: sum(direct) / 100,
      totalNetworkSize: everyone.length,
      totalNetworkVolume: sum(everyone) / 100,
    },
  };
}

describe('the referral answer', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test('lists the whole downline and its figures as the stored rows say, on a mixed network', async () => {
    const top = await t.member({ name: 'Top' });
    const ana = await t.member({ name: 'Ana', referralCode: top.code });
    const ben = await t.member({ name: 'Ben', referralCode: top.code });
    const cai = await t.member({ name: 'Cai', referralCode: top.code });
    const dee = await t.member({ name: 'Dee', referralCode: ana.code });
    const eli = await t.member({ name: 'Eli', referralCode: dee.code });
    // Confirmed (twice), waiting, refused, and one person who deletes the account.
    await t.confirmedDeposit(ana.token, 120.5);
    await t.confirmedDeposit(ana.token, 30);
    await t.confirmedDeposit(dee.token, 99.99);
    await t.confirmedDeposit(eli.token, 1000);
    await t.api('POST', '/api/deposits/index.php', ben.token, { amount: 75, proofImage: TINY_PNG });
    const refused = await t.api<{ depositId: number }>(
      'POST',
      '/api/deposits/index.php',
      cai.token,
      {
        amount: 40,
        proofImage: TINY_PNG,
      },
    );
    await t.admin.rejectDeposit(refused.data.depositId, 'No such transfer.');
    await t.admin.growNetwork(top.id, [4, 9, 15]);
    // Dee stands at depth 2 under Top, so these 3 and 5 people land at depths 3 and 4 of Top's
    // network.
    await t.admin.growNetwork(dee.id, [3, 5]);
    assert.equal((await t.api('DELETE', '/api/user/delete.php', cai.token)).status, 200);
    // Makes the offset non-zero, so an answer that left out the shift on join dates would fail the
    // comparison.
    await t.admin.advanceClock({ days: 2, minutes: 7 });

    const answer = await t.api('GET', '/api/referrals/index.php', top.token);
    assert.equal(answer.status, 200);
    // If the setting were missing, the offset would become NaN and toISOString would throw instead
    // of comparing wrong dates.
    const [offset] = t.query("SELECT value FROM settings WHERE key = 'clockOffsetMs'");
    const expected = expectedAnswer({
      members: t.query('SELECT id, name, joined_at, referred_by FROM members'),
      deposits: t.query('SELECT member_id, amount_cents, status, confirmed_at FROM deposits'),
      commissions: t.query('SELECT member_id, source_member_id, amount_cents FROM commissions'),
      offsetMs: Number(offset?.['value']),
      memberId: top.id,
      bonusesEnabled: true,
    });
    // Five who registered (the deleted one stays, under an anonymous name) and 36 made up.
    assert.equal(expected.network.length, 5 + 28 + 8);
    // Strict deep equality also covers the order of both lists and any extra field in the answer.
    assert.deepEqual(answer.data, expected);
  });
});
