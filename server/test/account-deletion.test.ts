/*
 * Deletes members through the HTTP API of a running test server and checks what stays behind, both
 * in API answers and in the raw database file. One server serves both tests, so each creates its
 * own members and looks at those. The first test scans all tables for the leaver's details and
 * follows the commissions up two referrers; the second checks that a fellow member's name survives
 * in the shared referrer's lines.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';

import { startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

interface Line {
  type: string;
  amount: number;
  description: string;
}
interface Note {
  type: string;
  message: string;
}

describe('account deletion', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  /** Every stored row, of every table, that holds one of the texts. */
  const rowsHolding = (...texts: string[]) => {
    // A second, read-only connection to the server's own file: WAL mode lets it read committed
    // rows while the server keeps its connection open.
    const db = new DatabaseSync(t.server.dbPath, { readOnly: true });
    try {
      // Listing the tables from sqlite_master brings a table added by a later migration into the
      // scan without a change here.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      // Each row is searched as JSON text, so a match inside a longer message counts too. A search
      // text with quotes or backslashes would be escaped in the JSON and missed.
      return tables.flatMap(({ name }) =>
        (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
          .map((row) => `${name}: ${JSON.stringify(row)}`)
          .filter((row) => texts.some((text) => row.includes(text))),
      );
    } finally {
      db.close();
    }
  };

  test('leaves neither the name nor the phone anywhere; the referrers keep their figures', async () => {
    const top = await t.member({ name: 'Top Referrer' });
    const referrer = await t.member({ name: 'Direct Referrer', referralCode: top.code });
    const name = 'Zoe Quillfeather';
    const leaving = await t.member({ name, referralCode: referrer.code });
    await t.confirmedDeposit(leaving.token, 100);
    // A reset mail in the outbox, and the phone's failed sign-in and reset request.
    const forgot = await t.api('POST', '/api/auth/forgot-password.php', undefined, {
      phone: leaving.phone,
      email: 'zoe@example.com',
    });
    assert.equal(forgot.status, 200);
    const wrong = await t.api('POST', '/api/auth/login.php', undefined, {
      phone: leaving.phone,
      password: 'not-the-password',
    });
    assert.equal(wrong.status, 401);
    // Proves that the scan finds something before the deletion; otherwise the empty result
    // expected afterwards could pass for the wrong reason.
    assert.notDeepEqual(rowsHolding(name, leaving.phone), []);

    const deleted = await t.api('DELETE', '/api/user/delete.php', leaving.token);
    assert.equal(deleted.status, 200, deleted.message);

    assert.deepEqual(rowsHolding(name, leaving.phone, 'zoe@example.com'), []);
    // The chain is top, then referrer, then the leaver. A $100 deposit pays 20% to the direct
    // referrer and 5% to the one above, so percent and dollars are the same number here.
    for (const [who, percent, commission] of [
      [referrer, 20, 20],
      [top, 5, 5],
    ] as const) {
      const ledger = await t.api<Line[]>('GET', '/api/transactions/index.php', who.token);
      const line = ledger.data.find((row) => row.type === 'referral_commission');
      assert.equal(line?.amount, commission);
      // One pattern serves both referrers, hence `\d` for the tier.
      assert.match(line?.description ?? '', /^Tier \d commission: a referred member's first/);
      const notes = await t.api<Note[]>('GET', '/api/notifications/index.php', who.token);
      assert.deepEqual(
        notes.data.filter((note) => note.type === 'referral').map((note) => note.message),
        [`+$${commission}: ${percent}% of a referred member's first deposit of $100.`],
      );
      const wallet = await t.api<{ referralEarnings: number }>(
        'GET',
        '/api/wallet/index.php',
        who.token,
      );
      // The commission stays in the balance: deletion changes the wording of the line, not the
      // money.
      assert.equal(wallet.data.referralEarnings, commission);
    }
  });

  test('another member of the same referrer keeps their name in its lines', async () => {
    const referrer = await t.member({ name: 'Shared Referrer' });
    const staying = await t.member({ name: 'Staying Member', referralCode: referrer.code });
    const leaving = await t.member({ name: 'Leaving Member', referralCode: referrer.code });
    await t.confirmedDeposit(staying.token, 200);
    // Equal deposits give two $40 commissions (20% of $200), so the lines can differ in nothing
    // but the name.
    await t.confirmedDeposit(leaving.token, 200);
    assert.equal((await t.api('DELETE', '/api/user/delete.php', leaving.token)).status, 200);

    const notes = await t.api<Note[]>('GET', '/api/notifications/index.php', referrer.token);
    assert.deepEqual(
      notes.data
        .filter((note) => note.type === 'referral')
        .map((note) => note.message)
        .sort(),
      [
        "+$40: 20% of Staying Member's first deposit of $200.",
        "+$40: 20% of a referred member's first deposit of $200.",
      ],
    );
    const ledger = await t.api<Line[]>('GET', '/api/transactions/index.php', referrer.token);
    // Sorting takes the order of the rows out of the comparison; capital S sorts before lowercase
    // a. The whole ledger is compared, so an extra line fails too.
    assert.deepEqual(ledger.data.map((row) => row.description).sort(), [
      "Tier 1 commission: Staying Member's first deposit",
      "Tier 1 commission: a referred member's first deposit",
    ]);
  });
});
