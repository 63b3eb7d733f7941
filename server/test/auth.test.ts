/*
 * Drives registration, login, logout and password recovery over HTTP, and reads the database where
 * an answer alone proves too little. Each describe block starts its own server, which its tests
 * share, so they use fresh phone numbers or distinct mail addresses to stay apart. Time limits are
 * tested by moving the server's clock forward instead of waiting. The last block watches the rows
 * behind the rate limits and when they are removed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, newPhone, PASSWORD, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

describe('sign-up, sign-in and sessions', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  test('registration signs the member in and keeps only hashes of password and token', async () => {
    // 330 minutes is five and a half hours, an offset that would not survive rounding to whole
    // hours.
    const { token, id, phone } = await t.member({ name: 'Nadia', tz: 330 });
    const profile = await t.api<{ phone: string; name: string; level: number }>(
      'GET',
      '/api/user/profile.php',
      token,
    );
    assert.equal(profile.status, 200);
    assert.equal(profile.data.phone, phone);
    assert.equal(profile.data.level, 1);

    const [stored] = t.query(
      'SELECT password_hash, referral_code, tz_offset_minutes FROM members WHERE id = ?',
      id,
    );
    assert.match(String(stored?.['password_hash']), /^scrypt\$/);
    assert.ok(!String(stored?.['password_hash']).includes(PASSWORD));
    assert.match(String(stored?.['referral_code']), /^[A-Z0-9]{8}$/);
    assert.equal(stored?.['tz_offset_minutes'], 330);
    const sessions = t.query('SELECT token_hash FROM sessions WHERE member_id = ?', id);
    assert.equal(sessions.length, 1);
    // The login looks up sessions by the token's SHA-256, so the raw token must not be what the
    // row holds.
    assert.notEqual(sessions[0]?.['token_hash'], token);
    // Decoding first matters: base64url carries 6 bits per character, so the length of the string
    // would overstate the bytes.
    assert.ok(Buffer.from(token, 'base64url').length >= 32, 'the token carries at least 256 bits');
  });

  test('a referral code links the new member to the one who shared it, in any letter case', async () => {
    const sponsor = await t.member();
    // The code is sent in lowercase although codes are stored in capitals; the referral_code
    // column compares with NOCASE.
    const referred = await t.member({ referralCode: sponsor.code.toLowerCase() });
    const [row] = t.query('SELECT referred_by FROM members WHERE id = ?', referred.id);
    assert.equal(row?.['referred_by'], sponsor.id);
  });

  // Each entry holds a label, the one field that is wrong, and the status and message expected for
  // it.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['a phone without its dial code', { phone: '3001234567' }, 400, /valid mobile number/],
    ['a password under 6 characters', { password: '12345' }, 400, /at least 6 characters/],
    ['an empty name', { name: '   ' }, 400, /name is required/],
    ['a malformed payout address', { binanceAddress: 'not-an-address' }, 400, /TRC20/],
    ['an unknown referral code', { referralCode: 'NOPE1234' }, 400, /referral code/],
    ['a time-zone offset out of range', { timezoneOffsetMinutes: 2000 }, 400, /time-zone offset/],
  ];
  // The loop runs while the block is being defined, before the server has started, so `t` may be
  // used only inside the test body.
  for (const [name, change, status, message] of refusals) {
    test(`registration refuses ${name}`, async () => {
      // The snapshot is taken before the request and compared after it: a refused registration
      // must leave no trace in the data.
      const before = t.snapshot();
      // `change` is spread last and so replaces one field of an otherwise acceptable body; the
      // refusal can then come from that field alone.
      const answer = await t.api('POST', '/api/auth/register.php', undefined, {
        phone: newPhone(),
        name: 'Someone',
        password: PASSWORD,
        binanceAddress: '',
        referralCode: '',
        timezoneOffsetMinutes: 0,
        ...change,
      });
      assert.equal(answer.status, status);
      assert.match(answer.message ?? '', message);
      assert.equal(t.snapshot(), before);
    });
  }

  test('a phone can hold one account only', async () => {
    const { phone } = await t.member();
    const again = await t.api('POST', '/api/auth/register.php', undefined, {
      phone,
      name: 'Twin',
      password: PASSWORD,
    });
    // 409 sets a taken phone apart from the 400 that malformed input gets.
    assert.equal(again.status, 409);
    assert.match(again.message ?? '', /already exists/);
  });

  test('login answers a token, keeps the time zone, and a wrong password gets 401', async () => {
    const { phone, id } = await t.member();
    const wrong = await t.api('POST', '/api/auth/login.php', undefined, {
      phone,
      password: 'wrong-one',
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.message, 'Incorrect phone number or password.');
    const unknown = await t.api('POST', '/api/auth/login.php', undefined, {
      phone: newPhone(),
      password: PASSWORD,
    });
    assert.equal(unknown.status, 401);
    // An unknown phone and a wrong password must give the same words, or the answer would tell
    // which phones have an account.
    assert.equal(unknown.message, wrong.message);

    const login = await t.api<{ token: string }>('POST', '/api/auth/login.php', undefined, {
      phone,
      password: PASSWORD,
      timezoneOffsetMinutes: -240,
    });
    assert.equal(login.status, 200);
    assert.equal((await t.api('GET', '/api/wallet/index.php', login.data.token)).status, 200);
    // The offset sent with the login replaces the one stored at registration; the sync call below
    // then changes it again without a new sign-in.
    assert.equal(
      t.query('SELECT tz_offset_minutes AS tz FROM members WHERE id = ?', id)[0]?.['tz'],
      -240,
    );

    const sync = await t.api('POST', '/api/user/sync-timezone.php', login.data.token, {
      timezoneOffsetMinutes: -210,
    });
    assert.equal(sync.status, 200);
    assert.equal(
      t.query('SELECT tz_offset_minutes AS tz FROM members WHERE id = ?', id)[0]?.['tz'],
      -210,
    );
  });

  test('five failed sign-ins in 15 minutes slow the phone down until the window passes', async () => {
    const { phone } = await t.member();
    // The five tries still get 401, as ordinary wrong passwords; the limit shows from the sixth
    // request on.
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await t.api('POST', '/api/auth/login.php', undefined, {
        phone,
        password: 'guess',
      });
      assert.equal(answer.status, 401);
    }
    // The password is right this time, so the 429 shows that the limit is applied whatever the
    // password is.
    const locked = await t.api('POST', '/api/auth/login.php', undefined, {
      phone,
      password: PASSWORD,
    });
    assert.equal(locked.status, 429);
    assert.match(locked.message ?? '', /Too many failed sign-in attempts.*15 minutes/);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);

    // Moves the server's clock by the full window, after which the five failures no longer count.
    await t.admin.advanceClock({ minutes: 15 });
    const open = await t.api('POST', '/api/auth/login.php', undefined, {
      phone,
      password: PASSWORD,
    });
    assert.equal(open.status, 200);
  });

  test('of 100 wrong sign-ins sent at once for one phone, at most 5 are checked', async () => {
    const { phone } = await t.member();
    const login = (password: string) =>
      t.api('POST', '/api/auth/login.php', undefined, { phone, password });
    // All 100 requests start before any answer is awaited. A limit that counted failures only
    // after each password check had finished would let many of them through together.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, n) => login(`guess-${n}`)));
    const statuses = answers.map((answer) => answer.status);
    const refused = statuses.filter((status) => status === 401).length;
    assert.ok(refused <= 5, `${refused} wrong passwords were checked`);
    // The two counts have to add up to 100, so any other status, such as a server error, fails
    // here.
    assert.equal(statuses.filter((status) => status === 429).length, 100 - refused);
    // Five failures stand, so the right password waits like after five tries one by one.
    assert.equal((await login(PASSWORD)).status, 429);
  });

  test('a right password inside a burst of wrong ones signs in when it is within the limit', async () => {
    const { phone } = await t.member();
    const login = (password: string) =>
      t.api('POST', '/api/auth/login.php', undefined, { phone, password });
    // Three tries stay under the limit of five, so none may get 429. Promise.all keeps the order
    // of its input, which is why the 200 is expected in the middle whichever request finishes
    // first.
    const answers = await Promise.all([login('guess-1'), login(PASSWORD), login('guess-2')]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [401, 200, 401],
    );
  });

  test('a missing, unknown or revoked token gets 401 with a sentence', async () => {
    const { token } = await t.member();
    // The last case sends a valid token under the Basic scheme: bearerToken accepts only Bearer,
    // so the request counts as having no token. The made-up token is read, but its hash matches no
    // session.
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['unknown', { authorization: 'Bearer made-up-token' }],
      ['not a bearer', { authorization: `Basic ${token}` }],
    ];
    for (const [name, headers] of cases) {
      const answer = await call(t.url, 'GET', '/api/user/profile.php', { headers });
      assert.equal(answer.status, 401, name);
      assert.ok(answer.message, name);
    }
    assert.equal((await t.api('POST', '/api/auth/logout.php', token, {})).status, 200);
    const revoked = await t.api('GET', '/api/user/profile.php', token);
    assert.equal(revoked.status, 401);
    // These words belong to the error authenticate gives when a token matches no live session; a
    // missing token gets a different sentence.
    assert.match(revoked.message ?? '', /sign in again/);
  });

  test('phone verification is not offered, and says so', async () => {
    const answer = await t.api('POST', '/api/auth/verify-phone.php', undefined, {
      idToken: 'x',
      purpose: 'login',
    });
    assert.equal(answer.status, 501);
    assert.match(answer.message ?? '', /not offered/);
  });
});

describe('password recovery', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ publicUrl: 'https://app.zentavo.test' });
  });
  after(() => t.close());

  // Every request carries a foreign Host header, so a link built from the request instead of
  // publicUrl would show the wrong address.
  const requestReset = (phone: string, email = 'me@example.com') =>
    call(t.url, 'POST', '/api/auth/forgot-password.php', {
      body: { phone, email },
      headers: { host: 'attacker.example' },
    });

  test('the reset link goes to the outbox on the public address, works once and ends the old sessions', async () => {
    const { phone, token } = await t.member();
    assert.equal((await requestReset(phone)).status, 200);
    // The outbox is shared by the whole block, so each test asks with its own mail address to find
    // its own link.
    const link = await t.admin.latestResetLink('me@example.com');
    assert.ok(link, 'a mail with a link is in the outbox');
    // 43 characters of base64url is the unpadded length of 32 bytes: 256 bits at 6 per character,
    // rounded up.
    assert.match(link, /^https:\/\/app\.zentavo\.test\/auth\/reset-password\?ticket=[\w-]{43}$/);
    const ticket = new URL(link).searchParams.get('ticket') ?? '';

    const reset = await t.api('POST', '/api/auth/reset-password.php', undefined, {
      resetTicket: ticket,
      newPassword: 'brand-new-pass',
    });
    assert.equal(reset.status, 200);
    // This token was issued at registration, before the reset, and must stop working along with
    // the old password.
    assert.equal((await t.api('GET', '/api/user/profile.php', token)).status, 401);
    const login = await t.api('POST', '/api/auth/login.php', undefined, {
      phone,
      password: 'brand-new-pass',
    });
    assert.equal(login.status, 200);

    // The second use has a valid new password, so the 400 can only be about the spent ticket.
    const again = await t.api('POST', '/api/auth/reset-password.php', undefined, {
      resetTicket: ticket,
      newPassword: 'another-pass',
    });
    assert.equal(again.status, 400);
    assert.match(again.message ?? '', /invalid or has expired/);
  });

  test('a reset ticket expires after 30 minutes', async () => {
    const { phone } = await t.member();
    await requestReset(phone, 'late@example.com');
    const link = (await t.admin.latestResetLink('late@example.com')) ?? '';
    // One minute past the 30 that a ticket lasts.
    await t.admin.advanceClock({ minutes: 31 });
    const reset = await t.api('POST', '/api/auth/reset-password.php', undefined, {
      resetTicket: new URL(link).searchParams.get('ticket'),
      newPassword: 'too-late-pass',
    });
    assert.equal(reset.status, 400);
  });

  test('an unknown phone gets the same answer and no mail', async () => {
    // Only the outbox is compared, not a full snapshot, because a request for an unknown phone
    // still leaves a row in reset_requests.
    const outbox = (await t.admin.outbox()).length;
    const answer = await requestReset(newPhone(), 'nobody@example.com');
    assert.equal(answer.status, 200);
    assert.equal((await t.admin.outbox()).length, outbox);
  });

  test('a malformed email is refused before anything is written', async () => {
    const before = t.snapshot();
    const answer = await requestReset(newPhone(), 'no at sign');
    assert.equal(answer.status, 400);
    assert.equal(answer.message, 'Enter a valid email address to receive the reset link.');
    // Unlike the unknown phone above, a malformed address must not even leave a reset_requests
    // row.
    assert.equal(t.snapshot(), before);
  });
});

describe('the rows that rate-limit sign-in and recovery', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const failSignIn = (phone: string) =>
    t.api('POST', '/api/auth/login.php', undefined, { phone, password: 'guess-1' });
  const askReset = (phone: string) =>
    t.api('POST', '/api/auth/forgot-password.php', undefined, { phone, email: 'me@example.com' });
  // A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits
  // it to these two tables. DISTINCT and ORDER BY make the result independent of how many rows a
  // phone has.
  const phonesIn = (table: 'login_failures' | 'reset_requests') =>
    t.query(`SELECT DISTINCT phone FROM ${table} ORDER BY phone`).map((row) => row['phone']);

  test('are pruned once older than the window they count in, whatever their phone', async () => {
    // Neither phone is registered: both tables store the phone itself with no reference to a
    // member, so failures and requests are recorded all the same.
    const [first, second] = ['+923007770001', '+923007770002'];
    await failSignIn(first);
    await askReset(first);
    assert.deepEqual(phonesIn('login_failures'), [first]);

    // 16 minutes is past the sign-in window of 15 but well inside the hour for resets. The second
    // phone's requests must therefore remove the first phone's failure and keep its reset request.
    await t.admin.advanceClock({ minutes: 16 });
    await failSignIn(second);
    await askReset(second);
    assert.deepEqual(phonesIn('login_failures'), [second], 'a sign-in failure lives 15 minutes');
    assert.deepEqual(phonesIn('reset_requests'), [first, second]);

    // The first phone's request is now 61 minutes old (16 + 45) and is due for removal, while the
    // second's is 45 and still counts. The new request on the next line sets off the pruning.
    await t.admin.advanceClock({ minutes: 45 });
    await askReset(second);
    assert.deepEqual(phonesIn('reset_requests'), [second], 'a reset request lives an hour');
  });
});
