/*
 * Runs a real test server over a throwaway folder of built files and checks what comes back for
 * app addresses, static files, climbing paths and unknown API paths. The folder is written before
 * the server starts, and the tests share both without changing either. Most calls use fetch, while
 * the path-climbing test goes through a raw request, because fetch would tidy the path first.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

/** A raw GET, so that the path reaches the server exactly as written (no URL clean-up). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // Takes just the host and port from the URL and passes the path separately: new URL() would
  // resolve '/../outside.txt' to '/outside.txt', and the server would never see the dots.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  let t: TestServer;
  let folder = '';
  const INDEX = '<!doctype html><title>Zentavo</title>';

  before(async () => {
    folder = await mkdtemp(join(tmpdir(), 'zentavo-static-'));
    // The served folder sits one level below the temporary one, so outside.txt is a real file a
    // single '..' away. Without it the climbing test would pass for want of a target.
    const app = join(folder, 'browser');
    await mkdir(join(app, 'assets'), { recursive: true });
    await writeFile(join(app, 'index.html'), INDEX);
    await writeFile(join(app, 'main-EGQZ5WD3.js'), 'console.log("app")');
    await writeFile(join(app, 'chunk-BP86qj-D.js'), 'export {}');
    await writeFile(join(app, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await writeFile(join(app, '.env'), 'SECRET=1');
    await writeFile(join(folder, 'outside.txt'), 'not for the web');
    t = await startTestServer({ staticDir: app });
  });
  after(async () => {
    // The server closes before its folder is deleted, so it is not left serving files that are
    // gone.
    await t.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('deep links of the app answer index.html, never cached', async () => {
    for (const path of [
      '/',
      '/tabs/home',
      '/auth/reset-password?ticket=abc',
      '/support-chat/12',
      '/ref/AbC123',
    ]) {
      const response = await fetch(`${t.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      // Comparing the whole text proves that the index page itself was served, not just some HTML
      // with status 200.
      assert.equal(await response.text(), INDEX);
    }
  });

  test('files get their content type; bundles named by their hash are cached for a year', async () => {
    // 31536000 seconds is 365 × 24 × 3600. The second bundle has a hyphen inside its hash, and
    // logo.svg has no hash, so it must be checked again on each use.
    const cases: [string, RegExp, string][] = [
      ['/main-EGQZ5WD3.js', /^text\/javascript/, 'public, max-age=31536000, immutable'],
      ['/chunk-BP86qj-D.js', /^text\/javascript/, 'public, max-age=31536000, immutable'],
      ['/assets/logo.svg', /^image\/svg\+xml/, 'no-cache'],
    ];
    for (const [path, type, cache] of cases) {
      const response = await fetch(`${t.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', type, path);
      assert.equal(response.headers.get('cache-control'), cache, path);
      assert.ok((await response.text()).length > 0);
    }
  });

  test('a file asked for again with its ETag answers 304', async () => {
    const first = await fetch(`${t.url}/assets/logo.svg`);
    const etag = first.headers.get('etag') ?? '';
    const second = await fetch(`${t.url}/assets/logo.svg`, { headers: { 'if-none-match': etag } });
    assert.equal(second.status, 304);
  });

  test('no path reaches a file outside the folder or a hidden one', async () => {
    // The climbs are written plain, with an encoded slash and with encoded dots.
    // '/assets/..%2f..%2foutside.txt' needs two steps: from assets to browser, then to the folder
    // holding outside.txt.
    for (const path of [
      '/../outside.txt',
      '/..%2foutside.txt',
      '/%2e%2e/outside.txt',
      '/assets/..%2f..%2foutside.txt',
      '/.env',
      '/%00index.html',
    ]) {
      const answer = await rawGet(t.url, path);
      // Any status will do here, since the rule is about content: neither file's text may show up
      // in the body.
      assert.ok(!answer.body.includes('not for the web') && !answer.body.includes('SECRET'), path);
    }
  });

  test('the API and the operator API never fall back to the app', async () => {
    const api = await fetch(`${t.url}/api/nothing-here.php`);
    assert.equal(api.status, 404);
    assert.deepEqual(await api.json(), {
      message: 'There is no endpoint GET /api/nothing-here.php.',
    });
    // The request carries no credentials, so an unknown operator path answers 401 rather than 404
    // or the index page.
    const admin = await fetch(`${t.url}/admin/nothing-here`);
    assert.equal(admin.status, 401);
  });
});
