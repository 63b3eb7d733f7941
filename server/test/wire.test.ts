/*
 * Checks how the server treats bodies in both directions: the size, nesting and sign-in limits on
 * what it reads, and the compression of what it sends. Each group starts its own server and signs
 * in one member, whose token its tests share. Ordinary calls go through the fixture's api helper;
 * where exact bytes, headers or timing matter, the tests use Node's own http client.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, TINY_PNG } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/** A raw request: the status, headers and body bytes exactly as sent on the wire. */
function rawCall(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Node's http client does not decompress, so the body keeps the encoding named in its headers.
  // Chunks are joined as bytes, because turning compressed data into text would damage it.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Builds valid JSON of nested arrays: nested(4) gives '[[]]', two levels deep. Pass an even
 * number, since repeat() drops the fraction and nested(5) is also four bytes long.
 */
const nested = (bytes: number) => '['.repeat(bytes / 2) + ']'.repeat(bytes / 2);

describe('request bodies', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.member()).token;
  });
  after(() => t.close());

  const json = (extra: Record<string, string> = {}) => ({
    'content-type': 'application/json',
    ...extra,
  });

  test('only the picture routes read a picture-sized body; the others stop at 64 kB', async () => {
    // 102,400 characters: above the 64 kB limit of the ordinary routes and far below the 8 MB one,
    // so the same padding tells the two kinds of route apart.
    const padding = 'x'.repeat(100 * 1024);
    const cases = [
      {
        path: '/api/user/profile.php',
        method: 'PUT',
        body: { name: 'Big', pad: padding },
        status: 413,
      },
      {
        path: '/api/auth/login.php',
        method: 'POST',
        body: { phone: '+923001112223', password: padding },
        status: 413,
      },
      {
        path: '/api/deposits/index.php',
        method: 'POST',
        body: { amount: 30, proofImage: TINY_PNG, pad: padding },
        status: 201,
      },
    ];
    for (const c of cases) {
      const answer = await t.api(c.method, c.path, token, c.body);
      assert.equal(answer.status, c.status, c.path);
      if (c.status === 413)
        assert.equal(answer.message, 'The request is too large: the limit is 64 kB.');
    }
    // The deposit route has a limit as well: 9 MB of padding passes its 8 MB, and the message must
    // name that larger figure.
    const huge = await t.api('POST', '/api/deposits/index.php', token, {
      amount: 30,
      proofImage: TINY_PNG,
      pad: 'x'.repeat(9 * 1024 * 1024),
    });
    assert.equal(huge.status, 413);
    assert.equal(huge.message, 'The request is too large: the limit is 8 MB.');
  });

  test('a ticket description of 5,000 emoji made of several code points is read', async () => {
    // One family is four emoji of 4 bytes in UTF-8 and three joiners of 3 bytes, 25 bytes in all.
    // 5,000 of them make 125,000 bytes, so the ticket route must accept more than 64 kB.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
    const answer = await t.api('POST', '/api/support/tickets.php', token, {
      issueCategory: 'other',
      issueCategoryLabel: 'Other',
      message: family.repeat(5000),
    });
    assert.equal(answer.status, 201);
  });

  test('deeply nested or value-laden JSON is refused unparsed, and texts may hold anything', async () => {
    // Both bodies stay under the 8 MB limit, so a 413 cannot answer in place of the 400. The first
    // is two bytes short of it and 4,194,303 levels deep; the second is flat and only about 40 kB,
    // but holds 20,001 numbers.
    for (const raw of [nested(8 * 1024 * 1024 - 2), `{"a":[${'1,'.repeat(20_000)}1]}`]) {
      const answer = await rawCall(
        t.url,
        'POST',
        '/api/deposits/index.php',
        json({ authorization: `Bearer ${token}` }),
        raw,
      );
      assert.equal(answer.status, 400);
      assert.deepEqual(JSON.parse(answer.body.toString()), {
        message: 'The request body is nested too deeply or holds too many values.',
      });
    }
    // Forty repeats put 240 opening brackets inside one string, along with escaped quotes and
    // commas. A check that counted characters without noticing where strings begin and end would
    // take this for deep nesting.
    const tricky = await t.api('POST', '/api/support/tickets.php', token, {
      issueCategory: 'other',
      issueCategoryLabel: 'Other',
      message: 'Brackets [[[{{{ and "quotes" \\" and , : commas '.repeat(40),
    });
    assert.equal(tricky.status, 201);
    // Sent as raw text because an object literal with __proto__ sets the prototype instead of a
    // property, and JSON.stringify would then leave it out.
    const proto = await rawCall(
      t.url,
      'PUT',
      '/api/user/profile.php',
      json({ authorization: `Bearer ${token}` }),
      '{"__proto__":{"name":"x"}}',
    );
    assert.equal(proto.status, 400);
  });

  test('a protected route refuses an unsigned request from its headers, before its body arrives', async () => {
    for (const authorization of [undefined, 'Bearer not-a-session']) {
      const answer = await new Promise<{ status: number; body: string; sent: number }>(
        (resolve, reject) => {
          // The header announces 8 MB and the request is never ended, so the server cannot have
          // the whole body. If it waited for the rest before checking the session, no answer would
          // come and the promise would stay pending.
          const req = request(`${t.url}/api/deposits/index.php`, {
            method: 'POST',
            headers: json({
              'content-length': String(8 * 1024 * 1024),
              ...(authorization ? { authorization } : {}),
            }),
          });
          let sent = 0;
          req.on('response', (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent }));
          });
          req.on('error', reject);
          // Only the first bytes of the announced 8 MB are ever sent.
          req.write('{"amount": 30, "proofImage": "');
          // The fragment written above is 30 ASCII characters, hence 30 bytes.
          sent += 30;
        },
      );
      assert.equal(answer.status, 401);
      assert.match(JSON.parse(answer.body).message, /sign in/i);
      assert.equal(answer.sent, 30);
    }
  });
});

describe('compressed answers', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    const top = await t.member();
    token = top.token;
    // The network is what fills the referral list: the tests below need its plain answer to reach
    // 1,024 bytes.
    await t.admin.growNetwork(top.id, [40]);
  });
  after(() => t.close());

  // With no argument the header is left out altogether, as Node refuses a header whose value is
  // undefined.
  const referrals = (acceptEncoding?: string) =>
    rawCall(t.url, 'GET', '/api/referrals/index.php', {
      authorization: `Bearer ${token}`,
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    });

  test('a JSON answer of 1 kB or more comes in brotli, else gzip, as the client accepts', async () => {
    const plain = await referrals();
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary must be there even on the uncompressed answer, or a shared cache could hand one
    // client's encoding to another that cannot read it.
    assert.equal(plain.headers['vary'], 'Accept-Encoding');
    assert.ok(plain.body.length >= 1024);
    // A weight of q=0 refuses an encoding, so 'br;q=0, gzip' must fall to gzip, and refusing both
    // leaves the answer plain. '*' accepts anything, and the server then picks brotli.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
    ];
    for (const [accept, expected] of cases) {
      const answer = await referrals(accept);
      assert.equal(answer.headers['content-encoding'], expected, accept);
      assert.equal(answer.headers['vary'], 'Accept-Encoding');
      const body =
        expected === 'br'
          ? brotliDecompressSync(answer.body)
          : expected === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      // Parsed values are compared, so each encoding must carry the same data as the plain answer.
      assert.deepEqual(JSON.parse(body.toString()), JSON.parse(plain.body.toString()), accept);
      if (expected) assert.ok(answer.body.length < plain.body.length / 2);
    }
  });

  test('a smaller answer goes as it is', async () => {
    const answer = await rawCall(t.url, 'GET', '/api/deposits/binance-status.php', {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], undefined);
    // The body is parsed without decompressing, which would fail if the server had compressed it
    // in spite of the missing header.
    assert.deepEqual(JSON.parse(answer.body.toString()), { data: { configured: false } });
  });
});
