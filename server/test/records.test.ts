/*
 * Verifies that the JSON records of the member API have the expected keys and value types. Shapes
 * are plain data, and check walks a shape and an answer together, failing with the path of the
 * first mismatch. The suite starts one seeded server, logs in as the demo member, and makes one
 * test from each row of the reads table. The closing tests look at the seeded content and then
 * send writes; since they all share one database, the writing test has to come last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../demo/seed.ts';
import { startTestServer, TINY_PNG } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/** Every answer carries the keys and types of its record, checked against the seeded demo. */

type Kind =
  | 'int'
  | 'number'
  | 'text'
  | 'bool'
  | 'instant'
  | 'instant|null'
  | 'text|null'
  | 'money|null'
  | 'text?'
  | readonly string[];
/**
 * A shape nests freely: a key holds a simple kind, a closed set of strings, another object shape,
 * or a list or nullable wrapper around one.
 */
interface Shape {
  [key: string]: Kind | Shape | ['list', Shape] | ['nullable', Shape];
}

/**
 * The layout that toISOString gives for ordinary years: 2024-01-31T09:05:00.000Z matches, while a
 * time without milliseconds or with an offset such as +05:00 does not. It tests digits and
 * separators, not whether the date exists.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The array forms are handled before the object form because typeof also calls an array an object.
 * The words list and nullable in first place mark a wrapper, so a set of allowed strings must not
 * begin with either.
 */
function check(value: unknown, kind: Shape[string], path: string): void {
  if (Array.isArray(kind) && kind[0] === 'list') {
    assert.ok(Array.isArray(value), `${path} is a list`);
    // An empty list fails on purpose, since no element would then have been checked. The seeded
    // data must therefore put at least one row behind each list that is read.
    assert.ok(value.length > 0, `${path} has elements to check`);
    value.forEach((item, index) => check(item, kind[1] as Shape, `${path}[${index}]`));
    return;
  }
  if (Array.isArray(kind) && kind[0] === 'nullable') {
    // Null ends the check here; undefined does not, and goes on to fail as a missing object.
    if (value !== null) check(value, kind[1] as Shape, path);
    return;
  }
  if (Array.isArray(kind)) {
    assert.ok(
      kind.includes(value as string),
      `${path} is one of ${kind.join(', ')}: got ${String(value)}`,
    );
    return;
  }
  if (typeof kind === 'object') {
    assert.ok(typeof value === 'object' && value !== null, `${path} is an object`);
    for (const [key, inner] of Object.entries(kind)) {
      const record = value as Record<string, unknown>;
      // Only the optional text kind may be missing. A kind that allows null still needs its key in
      // the answer, with null as the value. Keys that the shape does not name are ignored.
      if (inner !== 'text?') assert.ok(key in record, `${path}.${key} is present`);
      // The path grows with each step, so a failure deep inside reads like login.user.joinedAt.
      check(record[key], inner, `${path}.${key}`);
    }
    return;
  }
  // One predicate for each simple kind. An int is also a valid number, but a number may have a
  // fraction, which is why amounts use number and counters use int.
  const ok: Record<string, (v: unknown) => boolean> = {
    int: (v) => Number.isInteger(v),
    number: (v) => typeof v === 'number' && Number.isFinite(v),
    text: (v) => typeof v === 'string',
    bool: (v) => typeof v === 'boolean',
    instant: (v) => typeof v === 'string' && INSTANT.test(v),
    'instant|null': (v) => v === null || (typeof v === 'string' && INSTANT.test(v)),
    'text|null': (v) => v === null || typeof v === 'string',
    'money|null': (v) => v === null || typeof v === 'number',
    'text?': (v) => v === undefined || typeof v === 'string',
  };
  // A kind without a predicate yields undefined, which fails the assertion instead of passing
  // unnoticed.
  assert.ok(ok[kind]?.(value), `${path} is ${kind}: got ${JSON.stringify(value)}`);
}

/**
 * Used for both the login answer and the profile, so the two must agree on these fields.
 */
const USER: Shape = {
  id: 'int',
  name: 'text',
  phone: 'text',
  referralCode: 'text',
  level: 'int',
  totalDeposit: 'number',
  joinedAt: 'instant',
  kycVerified: 'bool',
  binanceAddress: 'text|null',
  referralBonusEnabled: 'bool',
};
/**
 * Only types are checked here, not how the balances add up. The address key must be present even
 * while no address is set.
 */
const WALLET: Shape = {
  totalBalance: 'number',
  availableBalance: 'number',
  lockedBalance: 'number',
  referralEarnings: 'number',
  pendingEarnings: 'number',
  withdrawableAmount: 'number',
  totalDeposit: 'number',
  totalWithdrawn: 'number',
  totalEarnings: 'number',
  binanceAddress: 'text|null',
};
/**
 * Shared by the running deposit and the rows of the deposit list. The next claim time may be null,
 * but the completion time must be an instant whatever the status.
 */
const DEPOSIT: Shape = {
  id: 'int',
  amount: 'number',
  level: 'int',
  status: ['pending', 'active', 'completed', 'rejected', 'awaiting_payment'],
  createdAt: 'instant',
  completesAt: 'instant',
  daysElapsed: 'int',
  totalDays: 'int',
  totalEarned: 'number',
  dailyEarning: 'number',
  phase: ['capital', 'profit'],
  cycleNumber: 'int',
  canClaimToday: 'bool',
  nextClaimAt: 'instant|null',
};
/**
 * The phase here allows completed, which the phase of a deposit does not.
 */
const STATS: Shape = {
  phase: ['capital', 'profit', 'completed'],
  currentCycleDay: 'int',
  cycleCompletedPercent: 'number',
  totalDeposit: 'number',
  dailyEarning: 'number',
  totalReceived: 'number',
  pendingEarnings: 'number',
  ambervaleProgress: 'number',
  nextPayoutDate: 'instant',
};
/**
 * A shorter record than a full deposit, without cycle fields. It is read through a nullable
 * wrapper, because there may be no such deposit.
 */
const PENDING_DEPOSIT: Shape = {
  id: 'int',
  amount: 'number',
  level: 'int',
  status: 'text',
  createdAt: 'instant',
};
/**
 * Three values may be null: the ceiling, the next withdrawal time and the next level. If a next
 * level is given, its number, label and floor must all be there.
 */
const ELIGIBILITY: Shape = {
  level: 'int',
  canWithdraw: 'bool',
  availableToWithdraw: 'number',
  minWithdrawal: 'number',
  levelFloor: 'number',
  levelCeiling: 'money|null',
  currentBalance: 'number',
  isMaxLevel: 'bool',
  amountUntilLevelLock: 'number',
  levelBonusesEarned: 'number',
  withdrawalsBlocked: 'bool',
  withdrawalCooldownHours: 'number',
  nextWithdrawalAt: 'instant|null',
  nextLevel: ['nullable', { level: 'int', label: 'text', floor: 'number' }],
  upgradeAvailable: 'bool',
  upgradeBalanceMet: 'bool',
  upgradeReferralRequired: 'bool',
  upgradeReferralMet: 'bool',
  referralDepositVolume: 'number',
};
/**
 * The processing time and the operator's note may be null, but both keys are required.
 */
const WITHDRAWAL: Shape = {
  id: 'int',
  amount: 'number',
  fee: 'number',
  netAmount: 'number',
  status: ['pending', 'processing', 'completed', 'rejected'],
  type: ['level_earnings', 'referral'],
  destinationAddress: 'text',
  coin: 'text',
  network: 'text',
  requestedAt: 'instant',
  processedAt: 'instant|null',
  adminNote: 'text|null',
};
/**
 * One record covers money in both directions; the type says which kind of movement it is, and
 * amount is checked only as a finite number.
 */
const TRANSACTION: Shape = {
  id: 'int',
  type: ['deposit', 'withdrawal', 'daily_earning', 'referral_commission', 'level_bonus'],
  amount: 'number',
  status: ['completed', 'pending', 'failed'],
  description: 'text',
  reference: 'text',
  createdAt: 'instant',
};
/**
 * A reference is text or null; for a support ticket it has the form TICKET-12, which a later test
 * looks up.
 */
const NOTIFICATION: Shape = {
  id: 'int',
  type: ['deposit', 'earning', 'referral', 'withdrawal', 'support', 'system', 'admin_message'],
  title: 'text',
  message: 'text',
  reference: 'text|null',
  read: 'bool',
  createdAt: 'instant',
};
/**
 * The category code and its label are both free text here, as they are both sent by the client
 * when it opens a ticket.
 */
const TICKET: Shape = {
  id: 'int',
  issueCategory: 'text',
  issueCategoryLabel: 'text',
  status: ['open', 'closed'],
  createdAt: 'instant',
  lastUpdatedAt: 'instant',
};
/**
 * The text must be a string, so a message that holds only a picture has to carry an empty text and
 * not null. The image is null when there is none.
 */
const MESSAGE: Shape = {
  id: 'int',
  ticketId: 'int',
  sender: ['user', 'admin'],
  senderName: 'text',
  text: 'text',
  image: 'text|null',
  createdAt: 'instant',
};
/**
 * The type takes the same two values as a deposit's phase, and depositId names the deposit that
 * the earning belongs to.
 */
const EARNING: Shape = {
  id: 'int',
  depositId: 'int',
  date: 'instant',
  amount: 'number',
  dayNumber: 'int',
  type: ['capital', 'profit'],
  status: 'text',
};
/**
 * Both lists must have rows, so the demo member needs at least one direct referral and one network
 * member. Only the network rows carry a level, which tells how far down the member sits.
 */
const REFERRALS: Shape = {
  referrals: [
    'list',
    {
      id: 'int',
      referredUserId: 'int',
      referredName: 'text',
      depositAmount: 'number',
      commission: 'number',
      status: ['active', 'inactive'],
      joinedAt: 'instant',
    },
  ],
  network: [
    'list',
    {
      id: 'int',
      name: 'text',
      depositAmount: 'number',
      status: ['active', 'inactive'],
      joinedAt: 'instant',
      level: 'int',
    },
  ],
  bonusesEnabled: 'bool',
  stats: {
    totalReferrals: 'int',
    activeReferrals: 'int',
    totalCommission: 'number',
    totalVolume: 'number',
    totalNetworkSize: 'int',
    totalNetworkVolume: 'number',
  },
};

describe('records of the member API', () => {
  let t: TestServer;
  let token = '';
  let ticketId = 0;

  before(async () => {
    // Seeding creates the demo member and the rows that the reads below depend on; without it the
    // login would have no account.
    t = await startTestServer({ seed: true });
    const login = await t.api<{ token: string; user: unknown }>(
      'POST',
      '/api/auth/login.php',
      undefined,
      {
        phone: DEFAULT_DEMO_PHONE,
        password: DEFAULT_DEMO_PASSWORD,
        timezoneOffsetMinutes: 300,
      },
    );
    assert.equal(login.status, 200);
    // The login is checked here because it is a POST that the whole suite needs first, so it
    // cannot be a row of the reads table.
    check(login.data, { token: 'text', user: USER }, 'login');
    token = login.data.token;
    // Taken from the operator's list, as the seed does not hand out ids. The first ticket there
    // must belong to the demo member, or the messages test would not get its 200.
    ticketId = (await t.admin.tickets())[0]?.id ?? 0;
  });
  after(() => t.close());

  // Each row holds the name for the test title, the path with its query, and the shape of the
  // data. A new GET route is covered by adding a row.
  const reads: [string, string, Shape[string] | (() => Shape[string])][] = [
    ['a User', '/api/user/profile.php', USER],
    ['a WalletSummary', '/api/wallet/index.php', WALLET],
    [
      'the running Deposit with its stats',
      '/api/deposits/active.php',
      { deposit: DEPOSIT, stats: STATS, pendingDeposit: ['nullable', PENDING_DEPOSIT] },
    ],
    ['the Deposit list', '/api/deposits/index.php', ['list', DEPOSIT]],
    ['a BinanceDepositStatus', '/api/deposits/binance-status.php', { configured: 'bool' }],
    ['the earnings', '/api/earnings/index.php?limit=5', ['list', EARNING]],
    [
      'the level rows',
      '/api/levels/index.php',
      ['list', { level: 'int', label: 'text', deposit: 'number', withdrawalFee: 'number' }],
    ],
    [
      'an AppVersionInfo',
      '/api/app/version.php',
      {
        latestVersionCode: 'int',
        latestVersionName: 'text',
        releaseNotes: 'text',
        apkUrl: 'text',
        forceUpdate: 'bool',
        theme: ['light', 'dark'],
      },
    ],
    ['a WithdrawalEligibility', '/api/withdrawals/eligibility.php', ELIGIBILITY],
    ['the Withdrawal history', '/api/withdrawals/index.php', ['list', WITHDRAWAL]],
    ['the Transactions', '/api/transactions/index.php', ['list', TRANSACTION]],
    [
      'the Transactions of one type',
      '/api/transactions/index.php?type=daily_earning',
      ['list', TRANSACTION],
    ],
    ['the AppNotifications', '/api/notifications/index.php', ['list', NOTIFICATION]],
    ['the SupportTickets', '/api/support/tickets.php', ['list', TICKET]],
    [
      'the PaymentMethods',
      '/api/payment-methods/index.php',
      [
        'list',
        {
          code: 'text',
          name: 'text',
          description: 'text',
          status: 'text',
          depositAddress: 'text?',
          network: 'text?',
        },
      ],
    ],
    [
      'a LegalDocument',
      '/api/legal/index.php?type=privacy',
      { type: 'text', title: 'text', content: 'text', updatedAt: 'instant' },
    ],
    ['the ReferralData', '/api/referrals/index.php', REFERRALS],
  ];

  for (const [name, path, shape] of reads) {
    test(`GET ${path} answers ${name}`, async () => {
      const answer = await t.api('GET', path, token);
      // The server's message is passed as the assertion text, so a failure shows the reason for
      // the refusal.
      assert.equal(answer.status, 200, answer.message);
      check(answer.data, shape as Shape[string], path);
    });
  }

  test('GET /api/support/messages.php answers the TicketMessages, oldest first', async () => {
    const answer = await t.api<{ createdAt: string }[]>(
      'GET',
      `/api/support/messages.php?ticketId=${ticketId}`,
      token,
    );
    assert.equal(answer.status, 200);
    check(answer.data, ['list', MESSAGE], 'messages');
    const times = answer.data.map((message) => message.createdAt);
    // Instants of this fixed width in UTC sort as text in time order. The copy matters because
    // sort works in place, and sorting the original would compare the list with itself.
    assert.deepEqual(times, [...times].sort());
  });

  test('the seeded demo has what each screen needs', async () => {
    const active = await t.api<{
      deposit: Record<string, unknown>;
      stats: Record<string, unknown>;
    }>('GET', '/api/deposits/active.php', token);
    assert.equal(active.data.deposit['phase'], 'profit');
    // This holds only until the claim in the next test, which in turn relies on a claim being
    // open.
    assert.equal(active.data.deposit['canClaimToday'], true);
    const withdrawals = await t.api<{ status: string }[]>(
      'GET',
      '/api/withdrawals/index.php',
      token,
    );
    assert.equal(withdrawals.data[0]?.status, 'pending');
    const referrals = await t.api<{ network: { level: number }[] }>(
      'GET',
      '/api/referrals/index.php',
      token,
    );
    // A Set keeps the order of first appearance, so this requires all three levels and also that
    // they first appear nearest first: rows 1, 1, 2, 3 pass, while 2, 1, 3 fail.
    assert.deepEqual([...new Set(referrals.data.network.map((row) => row.level))], [1, 2, 3]);
    const notifications = await t.api<{ reference: string | null }[]>(
      'GET',
      '/api/notifications/index.php',
      token,
    );
    assert.ok(notifications.data.some((row) => row.reference === `TICKET-${ticketId}`));
    // Exactly one deposit waits for the operator, counted before the next test posts another.
    assert.equal((await t.admin.deposits('pending')).length, 1);
  });

  test('POST answers carry their records: claim, ticket, deposit, message, upgrade refusal', async () => {
    // From here on the shared database changes, so tests that describe the untouched seed belong
    // above.
    const claim = await t.api('POST', '/api/deposits/claim.php', token, {});
    assert.equal(claim.status, 200, claim.message);
    check(claim.data, { amount: 'number', dayNumber: 'int' }, 'claim');

    const ticket = await t.api('POST', '/api/support/tickets.php', token, {
      issueCategory: 'technical',
      issueCategoryLabel: 'Technical Problem',
      message: 'The app closes when I open the wallet.',
    });
    assert.equal(ticket.status, 201);
    check(ticket.data, { ticketId: 'int' }, 'ticket');

    const message = await t.api('POST', '/api/support/messages.php', token, {
      ticketId: (ticket.data as { ticketId: number }).ticketId,
      message: '',
      image: TINY_PNG,
    });
    assert.equal(message.status, 201);

    const deposit = await t.api('POST', '/api/deposits/index.php', token, {
      amount: 50,
      proofImage: TINY_PNG,
    });
    assert.equal(deposit.status, 201);
    check(deposit.data, { depositId: 'int', status: 'text', amount: 'number' }, 'deposit');

    const upgrade = await t.api('POST', '/api/levels/upgrade.php', token, {});
    // A refused upgrade answers 409 and names the level with its label. The exact wording depends
    // on the level of the seeded member, so changing the seed can break this line.
    assert.equal(upgrade.status, 409);
    assert.match(upgrade.message ?? '', /Level 7 \(Platinum\)/);
  });
});
