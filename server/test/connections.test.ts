/*
 * Talks to the server over plain TCP sockets, because an ordinary HTTP client would not send half
 * a body, endless headers or a broken request line. One helper collects what arrives until the
 * connection ends, and another splits that text into status and JSON body. The tests check that
 * such requests still get a JSON answer with a message and nothing else.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ADMIN_SECRET, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/** What a raw connection receives until the server closes it (or `waitMs` passes). */
function exchange(
  port: number,
  chunks: string[],
  waitMs = 3000,
): Promise<{ text: string; closed: boolean; afterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Giving up resolves with closed false instead of rejecting, so the test can say what went
    // wrong. Destroying the socket also fires close, but a second resolve has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closed: false, afterMs: Date.now() - started });
    }, waitMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true, afterMs: Date.now() - started });
    });
    // A reset can follow an answer that has already arrived, so it is ignored and the close
    // handler delivers the text. Other errors fail the test.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    socket.on('connect', () => {
      for (const chunk of chunks) socket.write(chunk);
    });
  });
}

/** The status and the JSON body of a raw HTTP answer. */
function answerOf(text: string): { status: number; body: unknown } {
  // Expects one answer with an unchunked body. If nothing arrived, parsing the empty body throws
  // and the test fails.
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) };
}

describe('slow clients', () => {
  let t: TestServer;
  before(async () => {
    // Both limits are far below the 3000 ms that exchange waits, so the server has to close first.
    t = await startTestServer({ headerTimeoutMs: 400, bodyTimeoutMs: 600 });
  });
  after(() => t.close());

  test('a body that never arrives in full gets 408 and its connection closed', async () => {
    // Promises 100 bytes and sends 9, so the server is left waiting for the rest.
    const result = await exchange(t.server.port, [
      'POST /api/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone":',
    ]);
    assert.ok(result.closed, 'the connection stays open');
    assert.ok(result.afterMs < 2500, `closed after ${result.afterMs} ms`);
    const answer = answerOf(result.text);
    assert.equal(answer.status, 408);
    assert.deepEqual(Object.keys(answer.body as object), ['message']);
  });

  test('headers that never end get 408 and the connection closed', async () => {
    const result = await exchange(t.server.port, [
      'GET /api/app/version.php HTTP/1.1\r\nHost: x\r\n',
    ]);
    assert.ok(result.closed, 'the connection stays open');
    const answer = answerOf(result.text);
    assert.equal(answer.status, 408);
    assert.deepEqual(Object.keys(answer.body as object), ['message']);
  });

  test('a request that arrives in time is answered as usual', async () => {
    const answer = await t.api('GET', '/api/app/version.php');
    assert.equal(answer.status, 200);
  });
});

describe('requests the framework cannot read', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // The requests ask for the connection to be closed so that exchange need not wait for its timer.
  // In the malformed URLs the last escape has one hex digit where two are needed.
  const cases: [name: string, request: string, status: number][] = [
    ['a malformed URL', 'GET /api/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    [
      'a malformed URL on the operator API',
      'GET /admin/members/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'a 50,000-character URL',
      `GET /api/${'a'.repeat(50_000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      431,
    ],
    [
      'a path parameter over the length limit',
      `GET /admin/members/${'1'.repeat(200)} HTTP/1.1\r\nHost: x\r\nX-Admin-Secret: ${ADMIN_SECRET}\r\nConnection: close\r\n\r\n`,
      414,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a request without a Host header', 'GET /api/app/version.php HTTP/1.1\r\n\r\n', 400],
    [
      'an operator request without a Host header',
      `GET /admin/members HTTP/1.1\r\nX-Admin-Secret: ${ADMIN_SECRET}\r\n\r\n`,
      400,
    ],
  ];
  for (const [name, request, status] of cases) {
    test(`${name} gets ${status} and {"message"} alone, without the path`, async () => {
      const result = await exchange(t.server.port, [request], 2000);
      const answer = answerOf(result.text);
      assert.equal(answer.status, status);
      assert.deepEqual(Object.keys(answer.body as object), ['message']);
      const message = (answer.body as { message: unknown }).message;
      assert.equal(typeof message, 'string');
      // These fragments come from the paths sent above; finding one would mean the message repeats
      // the URL.
      assert.doesNotMatch(String(message), /%E0|aaaa|1111/);
    });
  }
});
