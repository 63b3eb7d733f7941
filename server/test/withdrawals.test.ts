/*
 * Follows withdrawals from request to payment or rejection through the HTTP API, with the
 * operator's steps and the clock driven from the fixture. One server serves the whole suite and
 * its clock only moves forward, so each test signs up its own member. Most start from a member
 * with $320 to withdraw, and the expected figures below are worked out from that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ADDRESS, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/**
 * The part of the eligibility answer these tests read. Amounts are in dollars, while the database
 * holds cents.
 */
interface Eligibility {
  canWithdraw: boolean;
  availableToWithdraw: number;
  currentBalance: number;
  levelFloor: number;
  nextWithdrawalAt: string | null;
}

/**
 * Amount and type are unknown so that a test can send wrong kinds of value, such as '20' as text.
 * The extra fields are spread last and so replace the valid address or coin.
 */
const request = (
  amount: unknown,
  type: unknown = 'level_earnings',
  extra: Record<string, unknown> = {},
) => ({
  amount,
  type,
  address: ADDRESS,
  coin: 'USDT',
  network: 'TRC20',
  ...extra,
});

describe('withdrawals', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const eligibility = async (token: string) =>
    (await t.api<Eligibility>('GET', '/api/withdrawals/eligibility.php', token)).data;

  /**
   * A member 61 days into a $900 cycle with every day claimed: $1,220 earned, $900 locked,
   * $320 of level earnings available.
   */
  const earner = async () => {
    const member = await t.member();
    await t.confirmedDeposit(member.token, 900);
    // The first day of the cycle counts too, so 60 days on a single claim pays 61 days: 1,220 / 61
    // = $20 a day.
    await t.admin.advanceClock({ days: 60 });
    const claim = await t.api('POST', '/api/deposits/claim.php', member.token, {});
    assert.equal(claim.status, 200);
    // Later members of this server start on the advanced clock: nothing else depends on it.
    return member;
  };

  test('earnings above the locked deposit unlock once they reach the minimum', async () => {
    const { token } = await t.member();
    await t.confirmedDeposit(token, 300);
    // The claim result is not checked here: what matters is that one early claim leaves the
    // earnings far below the $300 floor.
    await t.api('POST', '/api/deposits/claim.php', token, {});
    const locked = await eligibility(token);
    assert.equal(locked.canWithdraw, false);
    assert.equal(locked.availableToWithdraw, 0);
    // 15 is exactly the minimum, so the amount itself is valid and the 409 can come only from the
    // lock.
    const refused = await t.api('POST', '/api/withdrawals/index.php', token, request(15));
    assert.equal(refused.status, 409);
    assert.match(
      refused.message ?? '',
      /unlock once you have earned \$15 above your \$300 deposit/,
    );

    const { token: rich } = await earner();
    const open = await eligibility(rich);
    assert.deepEqual(
      [open.canWithdraw, open.currentBalance, open.levelFloor, open.availableToWithdraw],
      [true, 1220, 900, 320],
    );
  });

  test('concurrent withdrawals never take more than the balance', async () => {
    const { token, id } = await earner();
    // Twenty requests at once, each for the full $320. If the balance were checked and the
    // withdrawal stored as separable steps, several could pass the check before the first was
    // stored.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        t.api('POST', '/api/withdrawals/index.php', token, request(320)),
      ),
    );
    assert.equal(answers.filter((answer) => answer.status === 201).length, 1);
    assert.ok(answers.every((answer) => answer.status === 201 || answer.status === 409));
    // Reads the table directly, so the proof does not rest on the answers alone. Rejected rows are
    // left out because their money goes back; 320_00 is $320 in cents.
    const [sum] = t.query(
      "SELECT COALESCE(SUM(amount_cents), 0) AS total FROM withdrawals WHERE member_id = ? AND status != 'rejected'",
      id,
    );
    assert.equal(sum?.['total'], 320_00);
    const after = await eligibility(token);
    // 1,220 − 320 = 900: the balance stops exactly at the locked deposit.
    assert.equal(after.currentBalance, 900);
  });

  test('a second withdrawal waits out the 72-hour cooldown and is held to what is left', async () => {
    const { token } = await earner();
    const first = await t.api<{ id: number; fee: number; netAmount: number; status: string }>(
      'POST',
      '/api/withdrawals/index.php',
      token,
      request(200),
    );
    assert.equal(first.status, 201);
    // The fee comes out of the requested amount and is not added to it: 200 − 20 = 180 paid out.
    assert.deepEqual(
      [first.data.fee, first.data.netAmount, first.data.status],
      [20, 180, 'pending'],
    );
    const cooldown = await eligibility(token);
    assert.ok(cooldown.nextWithdrawalAt);
    // 50 is within the $120 left, so only the cooldown can refuse it.
    const early = await t.api('POST', '/api/withdrawals/index.php', token, request(50));
    assert.equal(early.status, 409);
    assert.match(early.message ?? '', /one withdrawal every 72 hours/);

    // Exactly 72 hours must be enough. The next request then gets past the cooldown and meets the
    // balance: 1,220 − 200 leaves 1,020, which is 120 above the $900 floor, so 150 is too much.
    await t.admin.advanceClock({ hours: 72 });
    const tooMuch = await t.api('POST', '/api/withdrawals/index.php', token, request(150));
    assert.equal(tooMuch.status, 409);
    assert.match(tooMuch.message ?? '', /at most \$\d+(\.\d+)? of level earnings/);
  });

  // Each row is a name, a body, a status and a message. A body that is wrong in itself answers
  // 400; a well-formed one that the member's balance cannot cover answers 409.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['below the minimum', request(10), 400, /minimum withdrawal is \$15/],
    ['above the level earnings', request(5000), 409, /at most \$320 of level earnings/],
    [
      'above the referral earnings',
      request(20, 'referral'),
      409,
      /at most \$0 of referral earnings/,
    ],
    ['of an unknown kind', request(20, 'bonus'), 400, /level_earnings/],
    ['to a malformed address', request(20, 'level_earnings', { address: 'T123' }), 400, /TRC20/],
    ['in another coin', request(20, 'level_earnings', { coin: 'BTC' }), 400, /USDT only/],
    ['with the amount as text', request('20'), 400, /must be a number/],
  ];
  describe('refused requests change nothing', () => {
    let token = '';
    // The loop below registers its tests before this hook runs, so the token is read inside each
    // test. One member can serve them all because no refusal may change anything.
    before(async () => {
      token = (await earner()).token;
    });
    for (const [name, body, status, message] of refusals) {
      test(`a withdrawal ${name}`, async () => {
        // Taken just before the request and compared just after it, so any stored trace of the
        // refused withdrawal fails the test. This local hides the imported before hook inside the
        // test.
        const before = t.snapshot();
        const answer = await t.api('POST', '/api/withdrawals/index.php', token, body);
        assert.equal(answer.status, status);
        assert.match(answer.message ?? '', message);
        assert.equal(t.snapshot(), before);
      });
    }
  });

  test('a blocked account cannot withdraw', async () => {
    const { token, id } = await earner();
    await t.admin.updateMember(id, { withdrawalsBlocked: true });
    // 50 is well within the $320 available, so the block is the only reason left for the refusal.
    const answer = await t.api('POST', '/api/withdrawals/index.php', token, request(50));
    assert.equal(answer.status, 403);
    assert.match(answer.message ?? '', /disabled on your account/);
    assert.equal(
      (
        await t.api<{ withdrawalsBlocked: boolean }>(
          'GET',
          '/api/withdrawals/eligibility.php',
          token,
        )
      ).data.withdrawalsBlocked,
      true,
    );
  });

  test('the operator moves a withdrawal pending → processing → completed, telling the member each time', async () => {
    const { token } = await earner();
    const created = await t.api<{ id: number }>(
      'POST',
      '/api/withdrawals/index.php',
      token,
      request(100),
    );
    // A pending withdrawal cannot skip to completed: it has to pass through processing, and the
    // refused attempt must leave it pending for the next step to work.
    await assert.rejects(
      t.admin.setWithdrawalStatus(created.data.id, 'completed'),
      /only become processing or rejected/,
    );
    await t.admin.setWithdrawalStatus(created.data.id, 'processing');
    const done = await t.admin.setWithdrawalStatus(created.data.id, 'completed');
    assert.ok(done.processedAt);
    // Completed is final. Rejecting now would return money that has already been paid out.
    await assert.rejects(
      t.admin.setWithdrawalStatus(created.data.id, 'rejected'),
      /already completed/,
    );

    const history = await t.api<{ status: string }[]>('GET', '/api/withdrawals/index.php', token);
    assert.equal(history.data[0]?.status, 'completed');
    const wallet = await t.api<{ totalWithdrawn: number }>('GET', '/api/wallet/index.php', token);
    assert.equal(wallet.data.totalWithdrawn, 100);
    const titles = (
      await t.api<{ title: string; type: string }[]>('GET', '/api/notifications/index.php', token)
    ).data
      .filter((row) => row.type === 'withdrawal')
      .map((row) => row.title);
    // Newest first: one notice for each of the three steps, and none for the two refused changes.
    assert.deepEqual(titles, ['Withdrawal paid', 'Withdrawal approved', 'Withdrawal requested']);
  });

  test('a rejected withdrawal returns the amount, ends the cooldown and shows the note', async () => {
    const { token } = await earner();
    const created = await t.api<{ id: number }>(
      'POST',
      '/api/withdrawals/index.php',
      token,
      request(120),
    );
    // The amount is held back as soon as the request is made, not when it is paid: 320 − 120 =
    // 200.
    assert.equal((await eligibility(token)).availableToWithdraw, 200);
    await t.admin.setWithdrawalStatus(
      created.data.id,
      'rejected',
      'Address belongs to an exchange we cannot pay',
    );
    const after = await eligibility(token);
    assert.equal(after.availableToWithdraw, 320);
    // No waiting time is left, so a rejected request does not cost the member 72 hours.
    assert.equal(after.nextWithdrawalAt, null);
    const [latest] = (
      await t.api<{ status: string; adminNote: string }[]>(
        'GET',
        '/api/withdrawals/index.php',
        token,
      )
    ).data;
    assert.equal(latest?.status, 'rejected');
    assert.equal(latest?.adminNote, 'Address belongs to an exchange we cannot pay');
    const transactions = await t.api<{ type: string; status: string }[]>(
      'GET',
      '/api/transactions/index.php?type=withdrawal',
      token,
    );
    // The transaction list shows a rejected withdrawal as failed. A single row also proves that
    // the refund is not listed as a second withdrawal.
    assert.deepEqual(
      transactions.data.map((row) => row.status),
      ['failed'],
    );
  });
});
