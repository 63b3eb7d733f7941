/*
 * Checks that member routes refuse callers without a valid session. The route list is parsed from
 * the router's printed tree, and every route is called as three kinds of visitor, with a hand-kept
 * set saying which may answer. Two further tests look at timing: a refusal that comes before the
 * body is parsed, and a session that ends while a body is still arriving.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/**
 * Every route the app has registered, read from the router itself, so a route added later is
 * covered without touching this file. The router prints a tree whose nested lines continue the
 * path of the line above them.
 */
function registeredRoutes(app: FastifyInstance): { method: string; url: string }[] {
  const routes: { method: string; url: string }[] = [];
  const prefixes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // The groups are the indentation, the path piece and the optional method list. Each level of
    // nesting takes four characters, so a piece "/x (GET, HEAD)" indented by four has depth 1, is
    // appended to the path stored at depth 0, and yields two routes.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = (match[1] ?? '').length / 4;
    const url = (prefixes[depth - 1] ?? '') + (match[2] ?? '');
    prefixes[depth] = url;
    // Drops paths left over from deeper lines of an earlier branch.
    prefixes.length = depth + 1;
    // A line without methods adds no route, but its path has already been stored for the lines
    // nested under it.
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      routes.push({ method, url });
    }
  }
  return routes;
}

/**
 * The routes that answer without a session: signing in and up, password recovery, and what the
 * app reads before anyone is signed in (the app record with its theme, the legal texts). Kept
 * here by hand, apart from the server's own list, so that a route slipped into that list fails.
 */
const OPEN_ROUTES = new Set([
  'POST /api/auth/register.php',
  'POST /api/auth/login.php',
  'POST /api/auth/forgot-password.php',
  'POST /api/auth/reset-password.php',
  'POST /api/auth/verify-phone.php',
  'GET /api/app/version.php',
  'HEAD /api/app/version.php',
  'GET /api/legal/index.php',
  'HEAD /api/legal/index.php',
]);

describe('sign-in on the member API', () => {
  let t: TestServer;
  let routes: { method: string; url: string }[] = [];
  before(async () => {
    t = await startTestServer();
    routes = registeredRoutes(t.server.app).filter(
      (route) => route.url.startsWith('/api/') && route.method !== 'OPTIONS',
    );
  });
  after(() => t.close());

  // Methods that carry a body get an empty object.
  const send = (method: string, url: string, headers: Record<string, string>) =>
    call(t.url, method, url, {
      headers,
      ...(['POST', 'PUT', 'PATCH'].includes(method) ? { body: {} } : {}),
    });

  test('the routes are read from the router', () => {
    // Guards the tests below: if the printed tree stopped matching the pattern, their loops would
    // run over nothing and pass.
    assert.ok(routes.length > 30, `only ${routes.length} routes found`);
    for (const known of ['GET /api/wallet/index.php', 'DELETE /api/user/delete.php']) {
      assert.ok(
        routes.some((route) => `${route.method} ${route.url}` === known),
        `${known} is missing`,
      );
    }
    // An entry for a route that has been renamed or removed fails here instead of lingering in the
    // list.
    for (const open of OPEN_ROUTES) {
      assert.ok(
        routes.some((route) => `${route.method} ${route.url}` === open),
        `the public route ${open} does not exist`,
      );
    }
  });

  const visitors: [name: string, headers: Record<string, string>][] = [
    ['without a token', {}],
    ['with an unknown token', { authorization: 'Bearer made-up-token' }],
    ['with a token that is not a bearer one', { authorization: 'Basic bWU6cGFzcw==' }],
  ];
  for (const [name, headers] of visitors) {
    test(`every route but the public ones answers 401 ${name}, and changes nothing`, async () => {
      const before = t.snapshot();
      // Failures are collected so that one run names every wrong route, not just the first.
      const wrong: string[] = [];
      for (const { method, url } of routes) {
        const answer = await send(method, url, headers);
        const open = OPEN_ROUTES.has(`${method} ${url}`);
        // Public routes may answer anything but 401, since an empty body is often a bad request to
        // them. The others must answer exactly 401, with a message unless the method is HEAD,
        // whose response has no body.
        if (open ? answer.status === 401 : answer.status !== 401) {
          wrong.push(`${method} ${url}: ${answer.status}`);
        } else if (!open && method !== 'HEAD' && !answer.message) {
          wrong.push(`${method} ${url}: no message`);
        }
      }
      assert.deepEqual(wrong, []);
      // The public routes were called too, so their empty requests must also have left the data as
      // it was.
      assert.equal(t.snapshot(), before);
    });
  }

  test('an unsigned request is refused before its body is looked at', async () => {
    // The JSON is cut off on purpose: parsing it first would give a different error than 401.
    const answer = await call(t.url, 'POST', '/api/deposits/index.php', { raw: '{"amount": ' });
    assert.equal(answer.status, 401);
  });

  test('a session that ends while the body of its request is arriving does not act', async () => {
    const { token } = await t.member();
    const body = JSON.stringify({ name: 'Someone Else' });
    const answer = new Promise<string>((resolve, reject) => {
      // A raw socket allows the body to be sent in two parts. The declared length covers the full
      // body, so after the first five characters the server keeps waiting for the rest.
      const socket = connect(t.server.port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      socket.on('connect', async () => {
        socket.write(
          `PUT /api/user/profile.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` +
            `Connection: close\r\n\r\n${body.slice(0, 5)}`,
        );
        // Gives the server time to receive the headers while the token is still valid. The logout
        // is then awaited, so the session has ended before the remaining bytes go out.
        await new Promise((done) => setTimeout(done, 100));
        await t.api('POST', '/api/auth/logout.php', token, {});
        socket.write(body.slice(5));
      });
    });
    assert.match(await answer, /^HTTP\/1\.1 401 /);
    // The status alone would not show whether the rename was carried out, so the table is checked
    // as well.
    const [member] = t.query("SELECT name FROM members WHERE name = 'Someone Else'");
    assert.equal(member, undefined);
  });
});
