/*
 * The files of the signed-in start: a stored session opens /tabs/home, and every file the page
 * fetches until home's screen is attached and the network is idle is counted with its brotli size (quality 11), and the ones
 * that hold ion-icon's runtime are named. It prints figures; it asserts nothing.
 *
 *   npm run build && node bench/signed-in-start.ts                 (dist/zentavo/browser)
 *   node bench/signed-in-start.ts dist/a/browser dist/b/browser     (builds side by side)
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';

const DEMO_PASSWORD = 'zentavo-demo';
const BUILDS = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist/zentavo/browser'];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const staticDir of BUILDS) {
    const server = await startServer({
      dbPath: join(mkdtempSync(join(tmpdir(), 'zt-bench-')), 'zentavo.db'),
      host: '127.0.0.1',
      port: 0,
      staticDir,
      seed: true,
      demoPassword: DEMO_PASSWORD,
    });
    const base = server.url.replace(/\/$/, '');
    const login = await fetch(`${base}/api/auth/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: server.demo?.phone, password: DEMO_PASSWORD }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    const context = await browser.newContext({ ...PHONE });
    await context.addInitScript(
      (value) => localStorage.setItem('zt_auth_token', value),
      data.token,
    );
    const page = await context.newPage();
    const files: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/api/') && request.url().startsWith(base)) files.push(path);
    });
    await page.goto(`${base}/tabs/home`);
    // The release build asks the platform's server, so the screen's code is what is awaited.
    await page.locator('zt-home-page').waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    let bytes = 0;
    const withIonIcon: string[] = [];
    for (const path of files) {
      const body = readFileSync(join(staticDir, path === '/tabs/home' ? 'index.html' : path));
      bytes += brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length;
      if (/icon-inner/.test(body.toString('utf8')) && path.endsWith('.js')) {
        withIonIcon.push(path);
      }
    }
    process.stdout.write(
      `${staticDir}: ${files.length} files, ${(bytes / 1000).toFixed(1)} kB brotli; ` +
        `files holding ion-icon: ${withIonIcon.length}\n`,
    );
    await context.close();
    await server.close();
  }
} finally {
  await browser.close();
}
