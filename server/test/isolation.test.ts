/*
 * Checks over HTTP that one member's token opens nothing that belongs to another. The before hook
 * gives the owner a ticket, a notification, a deposit, earnings and a withdrawal, and registers a
 * second member with none of these. Each entry of the attempts table becomes a test that sends the
 * request as the second member and compares database snapshots around it. The tests share one
 * server, and the last one closes the ticket and dismisses the notification, so it must stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ADDRESS, startTestServer, TINY_PNG } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/** One member can never see or change another member's records. */
describe('each member sees and changes only their own records', () => {
  // Filled in by the before hook; the placeholder values are what the describe body itself sees
  // while it registers the tests.
  let t: TestServer;
  let owner = { token: '', id: 0 };
  let other = { token: '', id: 0 };
  let ticketId = 0;
  let notificationId = 0;

  before(async () => {
    t = await startTestServer();
    owner = await t.member({ name: 'Owner' });
    other = await t.member({ name: 'Other' });
    const ticket = await t.api<{ ticketId: number }>(
      'POST',
      '/api/support/tickets.php',
      owner.token,
      {
        issueCategory: 'deposit',
        issueCategoryLabel: 'Deposit Issue',
        message: 'My deposit is not showing yet.',
      },
    );
    ticketId = ticket.data.ticketId;
    await t.admin.replyToTicket(ticketId, { message: 'We are checking it.' });
    const notifications = await t.api<{ id: number }[]>(
      'GET',
      '/api/notifications/index.php',
      owner.token,
    );
    // An empty list would leave 0 here. The owner test at the end needs a 200 for this same id,
    // which shows that the 404 answers above it concern a notification that exists.
    notificationId = notifications.data[0]?.id ?? 0;
    // The order matters: the deposit is confirmed first, then the clock moves 60 days so that
    // there is time to have earned something, then the claim is made, and only then is a
    // withdrawal requested. These answers are not asserted here; a step that failed would show up
    // as an empty list in the lists test.
    await t.confirmedDeposit(owner.token, 900);
    await t.admin.advanceClock({ days: 60 });
    await t.api('POST', '/api/deposits/claim.php', owner.token, {});
    await t.api('PUT', '/api/user/profile.php', owner.token, { binanceAddress: ADDRESS });
    await t.api('POST', '/api/withdrawals/index.php', owner.token, {
      amount: 50,
      type: 'level_earnings',
      address: ADDRESS,
      coin: 'USDT',
      network: 'TRC20',
    });
  });
  after(() => t.close());

  // Each request is wrapped in a function because this table is built before the hook runs, when
  // ticketId and notificationId are still 0. Calling it inside the test picks up the real ids.
  const attempts: [string, () => [string, string, unknown?]][] = [
    [
      'read the messages of a ticket',
      () => ['GET', `/api/support/messages.php?ticketId=${ticketId}`],
    ],
    [
      'write into a ticket',
      () => ['POST', '/api/support/messages.php', { ticketId, message: 'hello' }],
    ],
    [
      'write a picture into a ticket',
      () => ['POST', '/api/support/messages.php', { ticketId, message: '', image: TINY_PNG }],
    ],
    ['close a ticket', () => ['PUT', '/api/support/close.php', { ticketId }]],
    [
      'mark a notification read',
      () => ['PUT', '/api/notifications/index.php', { id: notificationId }],
    ],
    [
      'dismiss a notification',
      () => ['DELETE', `/api/notifications/index.php?id=${notificationId}`],
    ],
  ];

  for (const [name, attempt] of attempts) {
    test(`another member cannot ${name}: 404, and nothing changes`, async () => {
      // This local name hides the imported hook inside the test.
      const before = t.snapshot();
      const [method, path, body] = attempt();
      const answer = await t.api(method, path, other.token, body);
      // A 404 and not a 403, so the answer does not confirm that the id exists for someone else.
      assert.equal(answer.status, 404);
      assert.match(answer.message ?? '', /not found/i);
      // The hash covers all tables, so a write anywhere fails the test, even one made before the
      // refusal. A server that began to record refused requests in this database would fail here
      // too.
      assert.equal(t.snapshot(), before);
    });
  }

  test('lists hold only the member’s own rows', async () => {
    const paths = [
      '/api/support/tickets.php',
      '/api/withdrawals/index.php',
      '/api/transactions/index.php',
      '/api/earnings/index.php',
      '/api/deposits/index.php',
    ];
    for (const path of paths) {
      const mine = await t.api<unknown[]>('GET', path, owner.token);
      const theirs = await t.api<unknown[]>('GET', path, other.token);
      // Without this check the empty list of the other member would prove nothing, since the
      // owner's could be empty as well.
      assert.ok(mine.data.length > 0, `${path} has the owner's rows`);
      assert.deepEqual(theirs.data, [], `${path} shows the other member none of them`);
    }
    const notifications = await t.api<{ id: number }[]>(
      'GET',
      '/api/notifications/index.php',
      other.token,
    );
    // The other member may have notifications of their own, so only the absence of the owner's id
    // is required.
    assert.ok(notifications.data.every((row) => row.id !== notificationId));
    const wallet = await t.api<{ totalBalance: number }>(
      'GET',
      '/api/wallet/index.php',
      other.token,
    );
    assert.equal(wallet.data.totalBalance, 0);
  });

  test('"mark all read" marks only the member’s own notifications', async () => {
    await t.api('PUT', '/api/notifications/index.php', other.token, { all: true });
    const mine = await t.api<{ read: boolean }[]>(
      'GET',
      '/api/notifications/index.php',
      owner.token,
    );
    // One unread row is enough: had the other member's request reached the owner's rows, none
    // would be left. This needs the owner's notifications to be unread still, so it runs before
    // the owner marks one.
    assert.ok(mine.data.some((row) => !row.read));
  });

  test('the owner can do all of it', async () => {
    // The owner repeats the kinds of request refused above and succeeds, so those refusals came
    // from ownership and not from a malformed request.
    assert.equal(
      (await t.api('GET', `/api/support/messages.php?ticketId=${ticketId}`, owner.token)).status,
      200,
    );
    assert.equal(
      (await t.api('PUT', '/api/notifications/index.php', owner.token, { id: notificationId }))
        .status,
      200,
    );
    assert.equal(
      (await t.api('PUT', '/api/support/close.php', owner.token, { ticketId })).status,
      200,
    );
    // Must follow the close: the owner now gets 409 for the ticket's state, where a stranger gets
    // 404.
    const closed = await t.api('POST', '/api/support/messages.php', owner.token, {
      ticketId,
      message: 'one more',
    });
    assert.equal(closed.status, 409);
    assert.match(closed.message ?? '', /ticket is closed/);
    // Dismissing comes after marking as read, which needs the notification to be there.
    assert.equal(
      (await t.api('DELETE', `/api/notifications/index.php?id=${notificationId}`, owner.token))
        .status,
      200,
    );
  });
});
