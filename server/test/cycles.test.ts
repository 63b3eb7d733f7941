/*
 * Follows deposits from creation through daily claims to the end of a cycle, with state read back
 * over the API and, in places, straight from the database. Money arrives in two ways: an operator
 * confirms a screenshot, or the member pays an order on a checkout page. Time passes only by
 * moving the server's clock, which applies to all members of that server, so each test registers
 * its own member and creates its deposit after any earlier move. Each group has its own server, as
 * checkout is a setting made at start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, TINY_PNG } from './fixture.ts';
import type { TestServer } from './fixture.ts';

const DAY_MS = 86_400_000;

/**
 * The part of the active-deposit answer used here. A deposit that is not yet confirmed appears
 * only under pendingDeposit, while deposit stays null.
 */
interface Active {
  deposit: {
    id: number;
    status: string;
    daysElapsed: number;
    phase: string;
    totalEarned: number;
    canClaimToday: boolean;
    nextClaimAt: string | null;
  } | null;
  stats: { phase: string; totalReceived: number; pendingEarnings: number } | null;
  pendingDeposit: { id: number; amount: number } | null;
}

describe('deposits and the daily claim', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const active = async (token: string) =>
    (await t.api<Active>('GET', '/api/deposits/active.php', token)).data;
  // Sends an empty object because the claim endpoint insists on a JSON object as its body.
  const claim = (token: string) =>
    t.api<{ amount: number; dayNumber: number }>('POST', '/api/deposits/claim.php', token, {});

  test('a manual deposit waits for the operator, then starts a cycle whose first day is claimable', async () => {
    const { token } = await t.member();
    const created = await t.api<{ depositId: number }>('POST', '/api/deposits/index.php', token, {
      amount: 900,
      proofImage: TINY_PNG,
    });
    assert.equal(created.status, 201);
    let state = await active(token);
    assert.equal(state.deposit, null);
    assert.equal(state.pendingDeposit?.amount, 900);
    // A pending deposit earns nothing yet, so there is nothing to claim.
    assert.equal((await claim(token)).status, 409);

    await t.admin.confirmDeposit(created.data.depositId);
    state = await active(token);
    assert.equal(state.pendingDeposit, null);
    assert.equal(state.deposit?.status, 'active');
    // The day of confirmation counts as day 1, not day 0, so the first claim is open at once.
    assert.equal(state.deposit?.daysElapsed, 1);
    assert.equal(state.deposit?.canClaimToday, true);
    const profile = await t.api<{ level: number; totalDeposit: number }>(
      'GET',
      '/api/user/profile.php',
      token,
    );
    assert.equal(profile.data.level, 7, 'a $900 deposit reaches level 7 (Platinum)');
    assert.equal(profile.data.totalDeposit, 900);
  });

  test('each day is claimed once; missed days wait for the next claim; the cycle pays exactly twice the deposit', async () => {
    const { token } = await t.member({ tz: 300 });
    await t.confirmedDeposit(token, 900);

    const first = await claim(token);
    // A day pays the deposit divided by 45: 900 / 45 = 20. Over 90 days that makes 1800, twice the
    // deposit.
    assert.deepEqual(first.data, { amount: 20, dayNumber: 1 });
    const again = await claim(token);
    assert.equal(again.status, 409);
    assert.match(
      again.message ?? '',
      /already claimed today's earning\. Your next claim unlocks in (\d+h )?\d+m\./,
    );
    const waiting = await active(token);
    assert.equal(waiting.deposit?.canClaimToday, false);
    const next = Date.parse(waiting.deposit?.nextClaimAt ?? '');
    // The offset of 300 is in minutes. Adding it to the UTC time gives the member's local time,
    // which must be a whole number of days.
    assert.equal(
      (next + 300 * 60_000) % DAY_MS,
      0,
      'the next day opens at the member’s local midnight',
    );

    await t.admin.advanceClock({ days: 3 });
    const catchUp = await claim(token);
    // Three days later it is day 4, and one claim pays days 2, 3 and 4: 3 × 20 = 60.
    assert.deepEqual(catchUp.data, { amount: 60, dayNumber: 4 });

    await t.admin.advanceClock({ days: 42 });
    let state = await active(token);
    // 4 + 42 = 46, the first day after the 45 that return the capital, so the phase is now profit.
    // Days 5 to 46 are unclaimed: 42 × 20 = 840.
    assert.equal(state.deposit?.daysElapsed, 46);
    assert.equal(state.deposit?.phase, 'profit');
    assert.equal(state.stats?.pendingEarnings, 840);

    await t.admin.advanceClock({ days: 60 });
    const last = await claim(token);
    // The clock now stands 105 days after the start, but the cycle stops at day 90. This claim
    // covers days 5 to 90, 86 × 20 = 1720, and with the earlier 20 and 60 the total is 1800.
    assert.equal(last.data.dayNumber, 90);
    state = await active(token);
    assert.equal(state.deposit?.status, 'completed');
    assert.equal(state.deposit?.totalEarned, 1800);
    assert.equal(state.stats?.phase, 'completed');
    const earnings = await t.api<{ dayNumber: number; type: string }[]>(
      'GET',
      '/api/earnings/index.php?limit=500',
      token,
    );
    // Only three claims succeeded, yet there is one row per day, because a catch-up claim writes
    // each missed day separately.
    assert.equal(earnings.data.length, 90);
    assert.equal(earnings.data.filter((row) => row.type === 'capital').length, 45);
    assert.match((await claim(token)).message ?? '', /no running cycle/);
  });

  test('50 concurrent claims of one day credit it once', async () => {
    const { token, id } = await t.member();
    await t.confirmedDeposit(token, 450);
    const answers = await Promise.all(Array.from({ length: 50 }, () => claim(token)));
    // The order in which answers arrive is not fixed, so the statuses are sorted. The default sort
    // compares them as text, which is fine for three-digit numbers.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [
      200,
      ...Array<number>(49).fill(409),
    ]);
    // Counts the stored rows as well, since a double credit could hide behind correct statuses.
    // The wallet then shows 450 / 45 = 10, one day's earning.
    assert.equal(
      t.query('SELECT COUNT(*) AS n FROM earnings WHERE member_id = ?', id)[0]?.['n'],
      1,
    );
    const wallet = await t.api<{ lockedBalance: number }>('GET', '/api/wallet/index.php', token);
    assert.equal(wallet.data.lockedBalance, 10);
  });

  // The oversized screenshot has 12 + 7,199,988 = 7,200,000 base64 characters, about 5.4 million
  // bytes. That is over the 5 MB picture limit but under the 8 MB body limit, so it gets the
  // picture's 400 and not a 413. The large amount shows that the cent check must stay exact as
  // numbers grow.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['an amount below $30', { amount: 20, proofImage: TINY_PNG }, 400, /minimum deposit is \$30/],
    [
      'an amount with fractions of a cent',
      { amount: 30.555, proofImage: TINY_PNG },
      400,
      /two decimal/,
    ],
    [
      'a large amount with fractions of a cent',
      { amount: 123456.789, proofImage: TINY_PNG },
      400,
      /two decimal/,
    ],
    ['an amount sent as text', { amount: '100', proofImage: TINY_PNG }, 400, /must be a number/],
    [
      'a screenshot that is not an image',
      { amount: 100, proofImage: 'data:text/plain;base64,aGk=' },
      400,
      /must be a PNG/,
    ],
    [
      'a screenshot over 5 MB',
      { amount: 100, proofImage: `data:image/png;base64,iVBORw0KGgoA${'A'.repeat(7_199_988)}` },
      400,
      /too large/,
    ],
    ['no screenshot while checkout is off', { amount: 100 }, 400, /attach a screenshot/],
  ];
  for (const [name, body, status, message] of refusals) {
    test(`a deposit with ${name} is refused and changes nothing`, async () => {
      // The member is registered before the snapshot, so the registration is not counted as a
      // change.
      const { token } = await t.member();
      const before = t.snapshot();
      const answer = await t.api('POST', '/api/deposits/index.php', token, body);
      assert.equal(answer.status, status);
      assert.match(answer.message ?? '', message);
      assert.equal(t.snapshot(), before);
    });
  }

  test('one deposit at a time awaits confirmation; a rejected one is marked failed and told', async () => {
    const { token } = await t.member();
    const first = await t.api<{ depositId: number }>('POST', '/api/deposits/index.php', token, {
      amount: 100,
      proofImage: TINY_PNG,
    });
    const second = await t.api('POST', '/api/deposits/index.php', token, {
      amount: 100,
      proofImage: TINY_PNG,
    });
    assert.equal(second.status, 409);
    assert.match(second.message ?? '', /awaiting confirmation/);

    await t.admin.rejectDeposit(first.data.depositId, 'The screenshot shows another amount');
    assert.equal((await active(token)).pendingDeposit, null);
    const transactions = await t.api<{ type: string; status: string }[]>(
      'GET',
      '/api/transactions/index.php',
      token,
    );
    // A single row also proves that the refused second deposit left no transaction behind.
    assert.deepEqual(
      transactions.data.map((row) => [row.type, row.status]),
      [['deposit', 'failed']],
    );
    const notifications = await t.api<{ type: string; message: string }[]>(
      'GET',
      '/api/notifications/index.php',
      token,
    );
    assert.match(notifications.data[0]?.message ?? '', /another amount/);
    // A rejection is final: the operator cannot confirm the same deposit afterwards.
    await assert.rejects(t.admin.confirmDeposit(first.data.depositId), /already rejected/);
  });
});

describe('checkout orders', () => {
  let t: TestServer;
  before(async () => {
    // The public address is not where the test server listens. Tests check it in the link, then
    // take only the path and request it from t.url.
    t = await startTestServer({ checkout: true, publicUrl: 'http://zentavo.local:8100' });
  });
  after(() => t.close());

  test('a deposit becomes an order whose checkout page confirms it when paid', async () => {
    const { token } = await t.member();
    const status = await t.api<{ configured: boolean }>(
      'GET',
      '/api/deposits/binance-status.php',
      token,
    );
    assert.equal(status.data.configured, true);
    const created = await t.api<{ depositId: number; checkoutUrl: string }>(
      'POST',
      '/api/deposits/index.php',
      token,
      {
        amount: 250,
      },
    );
    assert.equal(created.status, 201);
    assert.match(created.data.checkoutUrl, /^http:\/\/zentavo\.local:8100\/checkout\/[\w-]{43}$/);
    const path = new URL(created.data.checkoutUrl).pathname;

    const page = await fetch(`${t.url}${path}`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /\$250 USDT/);
    // Opening the page confirms nothing; the deposit starts only after the payment request below.
    assert.equal(
      (await t.api<Active>('GET', '/api/deposits/active.php', token)).data.deposit,
      null,
    );

    // Redirects are not followed, so the 303 itself can be checked.
    const paid = await fetch(`${t.url}${path}/pay`, { method: 'POST', redirect: 'manual' });
    assert.equal(paid.status, 303);
    const state = (await t.api<Active>('GET', '/api/deposits/active.php', token)).data;
    assert.equal(state.deposit?.id, created.data.depositId);
    assert.equal(state.deposit?.status, 'active');
    assert.match(await (await fetch(`${t.url}${path}`)).text(), /Payment received/);
  });

  test('an order left unpaid for an hour expires', async () => {
    const { token } = await t.member();
    const created = await t.api<{ checkoutUrl: string }>('POST', '/api/deposits/index.php', token, {
      amount: 40,
    });
    await t.admin.advanceClock({ minutes: 61 });
    const path = new URL(created.data.checkoutUrl).pathname;
    // The answer to this late payment is not examined. What counts is that the page is gone and no
    // deposit has started.
    await fetch(`${t.url}${path}/pay`, { method: 'POST', redirect: 'manual' });
    const page = await fetch(`${t.url}${path}`);
    assert.equal(page.status, 410);
    assert.equal(
      (await t.api<Active>('GET', '/api/deposits/active.php', token)).data.deposit,
      null,
    );
  });

  test('a lapsed order that the operator tries to confirm is refused and stays expired', async () => {
    const { token } = await t.member();
    const created = await t.api<{ depositId: number }>('POST', '/api/deposits/index.php', token, {
      amount: 75,
    });
    await t.admin.advanceClock({ minutes: 61 });
    // The refused confirmation also settles the order: the row is marked expired with a finish
    // time, and a second attempt gets the "already expired" answer.
    await assert.rejects(t.admin.confirmDeposit(created.data.depositId), /expired/);
    const [row] = t.query(
      'SELECT status, finished_at FROM deposits WHERE id = ?',
      created.data.depositId,
    );
    assert.equal(row?.['status'], 'expired');
    assert.notEqual(row?.['finished_at'], null);
    await assert.rejects(t.admin.confirmDeposit(created.data.depositId), /already expired/);
  });

  test('an unknown order token shows "not found"', async () => {
    // The made-up token has the length and alphabet of a real one, so the 404 is about an unknown
    // order and not a malformed address.
    const page = await fetch(`${t.url}/checkout/${'x'.repeat(43)}`);
    assert.equal(page.status, 404);
  });
});
