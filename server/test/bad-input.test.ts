/*
 * Sends requests over HTTP to a real test server and checks how they are refused or accepted.
 * Refusals are driven from tables: each entry becomes one test, which takes a database snapshot,
 * sends the request, checks the status and sentence, and compares a second snapshot with the
 * first. The later groups cover the accepted side of the text limits, access to the operator API,
 * and pictures whose bytes must match their label. Each group starts its own server before its
 * tests and closes it afterwards, so members, tickets and clock settings do not carry over between
 * groups.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/** Bad input gets a clear 4xx with a sentence, and the database stays exactly as it was. */
describe('bad input', () => {
  let t: TestServer;
  let token = '';
  // The member has a confirmed deposit so that there is something to lose: a claim whose bad body
  // slipped through could credit an earning, and the snapshot comparison would show it.
  before(async () => {
    t = await startTestServer();
    token = (await t.member()).token;
    await t.confirmedDeposit(token, 300);
  });
  after(() => t.close());

  // One request and the refusal it must get. Use raw for text that encoding a value could not
  // produce, such as cut-off JSON, and body for a value; a case sets one of them or neither.
  interface Case {
    name: string;
    method: string;
    path: string;
    raw?: string;
    body?: unknown;
    contentType?: string;
    status: number;
    message: RegExp;
  }
  /** A profile change whose name is refused. */
  const badName = (name: string, value: unknown, message: RegExp): Case => ({
    name,
    method: 'PUT',
    path: '/api/user/profile.php',
    body: { name: value },
    status: 400,
    message,
  });
  /** A new ticket whose description is refused. */
  const badTicket = (name: string, description: string, message: RegExp): Case => ({
    name,
    method: 'POST',
    path: '/api/support/tickets.php',
    body: { issueCategory: 'other', message: description },
    status: 400,
    message,
  });
  // The limits count in different ways. The family emoji in the long name is three emoji and two
  // joiners, 8 UTF-16 units, yet counts as one character, so 81 of them are one too many. Ticket
  // descriptions count UTF-16 units: four emoji and "!" make 9. The description " too short " has
  // 11 characters with its outer spaces but 9 without, so it fails only if they are trimmed first.
  // The category "constructor" is a name that plain objects inherit, so a careless lookup would
  // find it.
  const cases: Case[] = [
    badName('a name with a lone surrogate', 'Ayesha \uD83D', /name .*broken character/),
    badName('a name with a NUL', 'Aye\u0000sha', /name .*control characters/),
    badName('a name with a BEL', 'Ayesha\u0007', /name .*control characters/),
    badName('a name with a line break', 'Aye\nsha', /name .*line breaks/),
    badName('a name of a zero-width space only', '\u200B', /name .*visible/),
    badName('a name with a line separator', 'Aye\u2028sha', /name .*line breaks/),
    badName('a name with a paragraph separator', 'Aye\u2029sha', /name .*line breaks/),
    {
      name: 'a registration under an invisible name',
      method: 'POST',
      path: '/api/auth/register.php',
      body: { phone: '+923009990001', name: '\u200B\u2060\uFEFF\u3164', password: 'secret-123' },
      status: 400,
      message: /name .*visible/,
    },
    badName(
      'a name of 81 emoji',
      '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}'.repeat(81),
      /at most 80 characters/,
    ),
    badTicket('a support message with a BEL', 'Ring the bell \u0007 please', /control characters/),
    badTicket(
      'a support message with a lone surrogate',
      'Half an emoji: \uDE00 here',
      /broken character/,
    ),
    badTicket(
      'a ticket description of 9 UTF-16 units',
      '\u{1F600}\u{1F600}\u{1F600}\u{1F600}!',
      /at least 10 characters/,
    ),
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/api/deposits/claim.php',
      raw: '{"amount": ',
      status: 400,
      message: /not valid JSON/,
    },
    {
      name: 'a JSON array body',
      method: 'PUT',
      path: '/api/user/profile.php',
      body: ['name'],
      status: 400,
      message: /JSON object/,
    },
    {
      name: 'a JSON text body',
      method: 'POST',
      path: '/api/deposits/claim.php',
      body: 'claim',
      status: 400,
      message: /JSON object/,
    },
    {
      name: 'an empty JSON body',
      method: 'POST',
      path: '/api/withdrawals/index.php',
      raw: '',
      status: 400,
      message: /empty/,
    },
    {
      name: 'a body of another type',
      method: 'POST',
      path: '/api/deposits/index.php',
      raw: 'amount=10',
      contentType: 'application/x-www-form-urlencoded',
      status: 415,
      message: /Content-Type: application\/json/,
    },
    {
      name: 'a plain-text body',
      method: 'POST',
      path: '/api/deposits/claim.php',
      raw: '{}',
      contentType: 'text/plain',
      status: 415,
      message: /Content-Type: application\/json/,
    },
    {
      name: 'a body over 8 MB',
      method: 'POST',
      path: '/api/deposits/index.php',
      body: { amount: 100, proofImage: `data:image/png;base64,${'A'.repeat(9_000_000)}` },
      status: 413,
      message: /too large/,
    },
    badName('a name of the wrong type', 42, /name must be text/),
    {
      name: 'an update with nothing in it',
      method: 'PUT',
      path: '/api/user/profile.php',
      body: {},
      status: 400,
      message: /Nothing to update/,
    },
    {
      name: 'an id sent as a fraction',
      method: 'PUT',
      path: '/api/notifications/index.php',
      body: { id: 1.5 },
      status: 400,
      message: /positive whole number/,
    },
    {
      name: 'a notification id with an "all" that is not true or false',
      method: 'PUT',
      path: '/api/notifications/index.php',
      body: { id: 1, all: 'yes' },
      status: 400,
      message: /all must be true or false/,
    },
    {
      name: 'an unknown notification id',
      method: 'PUT',
      path: '/api/notifications/index.php',
      body: { id: 999_999 },
      status: 404,
      message: /not found/,
    },
    {
      name: 'an unknown ticket id',
      method: 'GET',
      path: '/api/support/messages.php?ticketId=999999',
      status: 404,
      message: /not found/,
    },
    {
      name: 'a ticket id that is not a number',
      method: 'GET',
      path: '/api/support/messages.php?ticketId=abc',
      status: 400,
      message: /positive whole number/,
    },
    {
      name: 'a ticket in an unknown category',
      method: 'POST',
      path: '/api/support/tickets.php',
      body: { issueCategory: 'constructor', message: 'Something is wrong here.' },
      status: 400,
      message: /issue type/,
    },
    badTicket('a ticket description under 10 characters', ' too short ', /at least 10 characters/),
    {
      name: 'an unknown transaction type',
      method: 'GET',
      path: '/api/transactions/index.php?type=gift',
      status: 400,
      message: /Unknown transaction type/,
    },
    {
      name: 'an earnings limit that is not a number',
      method: 'GET',
      path: '/api/earnings/index.php?limit=lots',
      status: 400,
      message: /whole number/,
    },
    {
      name: 'an unknown legal document',
      method: 'GET',
      path: '/api/legal/index.php?type=cookies',
      status: 400,
      message: /"privacy" or "terms"/,
    },
    {
      name: 'an unknown API path',
      method: 'GET',
      path: '/api/user/settings.php',
      status: 404,
      message: /no endpoint GET \/api\/user\/settings\.php/,
    },
    {
      name: 'a known path with another method',
      method: 'PATCH',
      path: '/api/wallet/index.php',
      body: {},
      status: 404,
      message: /no endpoint PATCH/,
    },
  ];

  // This loop runs while the group is being set up, before the hook has started the server. That
  // is why t and token are read only inside the test callback.
  for (const c of cases) {
    test(`${c.name} gets ${c.status} with a message and changes nothing`, async () => {
      // This local name hides the imported before hook inside the callback. The final comparison
      // is strict equality, so snapshot has to return something that compares by content, such as
      // a string.
      const before = t.snapshot();
      // A key the case leaves out is not passed at all, rather than passed as undefined. The token
      // goes along every time, so a missing login cannot be the reason for a refusal.
      const answer = await call(t.url, c.method, c.path, {
        token,
        ...(c.raw !== undefined ? { raw: c.raw } : {}),
        ...(c.body !== undefined ? { body: c.body } : {}),
        headers: { 'content-type': c.contentType ?? 'application/json' },
      });
      assert.equal(answer.status, c.status);
      // A missing message becomes an empty text, which matches none of the patterns, so the test
      // fails on the assertion.
      assert.match(answer.message ?? '', c.message);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(t.snapshot(), before);
    });
  }
});

describe('texts', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test('a name of 80 emoji fits, counted as a person sees them', async () => {
    const { token } = await t.member();
    // 80 family emoji are 640 UTF-16 units, so this passes only while the name limit counts
    // visible characters. It is the accepted neighbour of the 81 refused above.
    const name = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}'.repeat(80);
    const answer = await t.api<{ name: string }>('PUT', '/api/user/profile.php', token, { name });
    assert.equal(answer.status, 200, answer.message);
    assert.equal(answer.data.name, name);
  });

  test('messages keep their line breaks and tabs; a description of 10 UTF-16 units is long enough', async () => {
    const { token, id } = await t.member();
    // Mixes a bare line feed, a tab and a CRLF on purpose. The text must come back identical, so
    // turning CRLF into LF on the way would fail the comparison below.
    const message = 'Line one\n\tindented\r\nline three';
    const opened = await t.api<{ ticketId: number }>('POST', '/api/support/tickets.php', token, {
      issueCategory: 'other',
      message,
    });
    assert.equal(opened.status, 201, opened.message);
    // Five emoji are 10 UTF-16 units, exactly the minimum, although a reader sees only five
    // characters.
    const short = await t.api('POST', '/api/support/tickets.php', token, {
      issueCategory: 'other',
      message: '\u{1F600}\u{1F600}\u{1F600}\u{1F600}\u{1F600}',
    });
    assert.equal(short.status, 201, short.message);
    const messages = await t.api<{ text: string }[]>(
      'GET',
      `/api/support/messages.php?ticketId=${opened.data.ticketId}`,
      token,
    );
    assert.equal(messages.data[0]?.text, message);

    const notice = { title: 'Two lines', message: 'First\n\tSecond', memberId: id };
    // The notice names one member, hence a count of 1. The two refusals below reuse it with one
    // field replaced, so only that field can be the cause.
    assert.equal((await t.admin.sendNotification(notice)).sent, 1);
    await assert.rejects(
      t.admin.sendNotification({ ...notice, title: '\u200B\u200B' }),
      /title .*visible/,
    );
    await assert.rejects(
      t.admin.sendNotification({ ...notice, message: 'Bell \u0007' }),
      /control characters/,
    );
  });
});

describe('the operator API', () => {
  let t: TestServer;
  before(async () => {
    // The clock is switched off here for the refusal test; the test that needs it on starts a
    // server of its own.
    t = await startTestServer({ allowClock: false });
  });
  after(() => t.close());

  test('answers only with the right secret', async () => {
    const attempts: Record<string, string>[] = [
      {},
      { 'x-admin-secret': 'wrong' },
      { 'x-admin-secret': '' },
    ];
    for (const headers of attempts) {
      const answer = await call(t.url, 'GET', '/admin/members', { headers });
      assert.equal(answer.status, 401);
      assert.match(answer.message ?? '', /secret/);
    }
    // The fixture's client sends the right secret and gets a list. It is empty because no test in
    // this group registers a member; adding one that does would break this count.
    assert.equal((await t.admin.members()).length, 0);
  });

  test('refuses to move the clock unless the server allows it', async () => {
    await assert.rejects(t.admin.advanceClock({ days: 1 }), /ZT_ALLOW_CLOCK=1/);
    // Reading the clock still works when moving it is refused, and the offset shows that the
    // refused call moved nothing.
    assert.equal((await t.admin.clock()).offsetMs, 0);
  });

  test('says how far the clock may move at once', async () => {
    const clocked = await startTestServer({ allowClock: true });
    // The server belongs to this test alone, so it is closed in finally; otherwise a failed
    // assertion would leave it running.
    try {
      // 3651 is one day past the limit. An empty request is refused as well, instead of counting
      // as a move of zero.
      await assert.rejects(clocked.admin.advanceClock({ days: 3651 }), /at most 3650 days/);
      await assert.rejects(clocked.admin.advanceClock({}), /Say how far to move/);
      assert.equal((await clocked.admin.clock()).offsetMs, 0);
    } finally {
      await clocked.close();
    }
  });

  test('is off when the server has no secret', async () => {
    // Without a configured secret the answer is 404 and not 401: no header value can open the API,
    // and the message names the setting that turns it on.
    const bare = await startTestServer({ adminSecret: undefined });
    try {
      const answer = await call(bare.url, 'GET', '/admin/members', {
        headers: { 'x-admin-secret': 'anything' },
      });
      assert.equal(answer.status, 404);
      assert.match(answer.message ?? '', /ZT_ADMIN_SECRET/);
    } finally {
      await bare.close();
    }
  });
});

describe('pictures', () => {
  let t: TestServer;
  let token = '';
  let ticketId = 0;
  before(async () => {
    t = await startTestServer();
    token = (await t.member()).token;
    const ticket = await t.api<{ ticketId: number }>('POST', '/api/support/tickets.php', token, {
      issueCategory: 'other',
      message: 'A question about my deposit.',
    });
    ticketId = ticket.data.ticketId;
  });
  after(() => t.close());

  const dataUrl = (type: string, bytes: Buffer | string) =>
    `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  // These samples hold only the opening bytes of a picture. The acceptance test below passes with
  // them, so the server judges by the start of the data and does not need a complete image.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const JPEG = Buffer.from('ffd8ffe000104a46494600010100', 'hex');
  const WEBP = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([24, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(8),
  ]);
  const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

  // Both functions read token and ticketId when called, after the hook has filled them. The order
  // matters: the acceptance test picks the deposit sender as 0 and the support sender as 1.
  const senders = [
    {
      what: 'deposit screenshot',
      send: (picture: string) =>
        t.api('POST', '/api/deposits/index.php', token, { amount: 100, proofImage: picture }),
    },
    {
      what: 'support picture',
      send: (picture: string) =>
        t.api('POST', '/api/support/messages.php', token, { ticketId, image: picture }),
    },
  ];
  // The label and the bytes must agree, so real PNG bytes under a JPEG label are refused too. The
  // RIFF sample shares its first eight bytes with the WebP one and differs only from the ninth,
  // "WAVE" against "WEBP", so checking for "RIFF" alone would let it in. The shortened PNG keeps 4
  // bytes of an 8-byte signature.
  const refused: [string, string][] = [
    ['text labelled as PNG', dataUrl('image/png', 'hello world')],
    ['PNG bytes labelled as JPEG', dataUrl('image/jpeg', PNG)],
    ['JPEG bytes labelled as WebP', dataUrl('image/webp', JPEG)],
    [
      'a RIFF file that is not WebP',
      dataUrl('image/webp', Buffer.from('RIFF\x18\x00\x00\x00WAVEfmt ')),
    ],
    ['a GIF', dataUrl('image/gif', GIF)],
    ['a PNG whose signature is cut short', dataUrl('image/png', PNG.subarray(0, 4))],
  ];

  for (const { what, send } of senders) {
    for (const [name, picture] of refused) {
      test(`a ${what} made of ${name} is refused and nothing is stored`, async () => {
        const before = t.snapshot();
        const answer = await send(picture);
        assert.equal(answer.status, 400);
        assert.match(answer.message ?? '', /PNG, JPEG or WebP/);
        assert.equal(t.snapshot(), before);
      });
    }
  }

  test('PNG, JPEG and WebP pictures are taken as sent', async () => {
    // The label image/jpg is accepted beside image/jpeg, and the picture must come back with the
    // label it was sent under. The newest message is the last in the list.
    for (const [type, bytes] of [
      ['image/png', PNG],
      ['image/jpeg', JPEG],
      ['image/jpg', JPEG],
      ['image/webp', WEBP],
    ] as const) {
      const picture = dataUrl(type, bytes);
      const answer = await senders[1]!.send(picture);
      assert.equal(answer.status, 201, `${type}: ${answer.message}`);
      const messages = await t.api<{ image: string | null }[]>(
        'GET',
        `/api/support/messages.php?ticketId=${ticketId}`,
        token,
      );
      assert.equal(messages.data.at(-1)?.image, picture);
    }
    // Only one deposit is sent, since a member may have just one awaiting confirmation; the
    // support ticket takes all four pictures.
    const deposit = await senders[0]!.send(dataUrl('image/webp', WEBP));
    assert.equal(deposit.status, 201);
  });
});
