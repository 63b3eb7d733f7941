/*
 * The wallet's first visit at 4× CPU slow-down: the longest task and the time from the tap on
 * the Wallet tab to the frame in which its transaction rows are drawn.
 *
 * For each build it starts the stand-in server (seeded demo) over it, signs the demo member in,
 * opens home, throttles the CPU 4× through the DevTools protocol, taps Wallet and watches the
 * long tasks (PerformanceObserver 'longtask') until the rows are drawn and the page is idle.
 * Rounds interleave the builds. It prints figures; it asserts nothing.
 *
 *   npm run build:demo && node bench/wallet-task.ts                    (dist/zentavo-demo/browser)
 *   BENCH_RUNS=9 node bench/wallet-task.ts dist/a/browser dist/b/browser    (builds side by side)
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { DEMO_PASSWORD, demoSession } from './demo-session.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const CPU_SLOWDOWN = 4;
const BUILDS = process.argv.slice(2).length > 0 ? process.argv.slice(2) : [DEFAULT_STATIC_DIR];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const range = (values: readonly number[]) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

async function startBuild(staticDir: string) {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`No app build in ${staticDir}: run "npm run build:demo" first.`);
  }
  const server = await startServer({
    dbPath: join(mkdtempSync(join(tmpdir(), 'zt-bench-')), 'zentavo.db'),
    host: '127.0.0.1',
    port: 0,
    staticDir,
    seed: true,
    demoPassword: DEMO_PASSWORD,
  });
  const base = server.url.replace(/\/$/, '');
  const token = await demoSession(server);
  return { server, base, token };
}

/** One first visit of the wallet: its longest task, tap to rows drawn, and what it drew. */
async function firstVisit(browser: Browser, base: string, token: string) {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript((value) => localStorage.setItem('zt_auth_token', value), token);
  const page = await context.newPage();
  await page.goto(`${base}/tabs/home`);
  await page.locator('.level-card').waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; tapAt: number; drawnAt: number };
    w.longTasks = [];
    w.drawnAt = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const tab = document.querySelector<HTMLElement>('ion-tab-button[tab="wallet"]');
    const watch = () => {
      if (document.querySelectorAll('zt-wallet-page li.transaction').length > 0) {
        w.drawnAt = performance.now();
        return;
      }
      requestAnimationFrame(watch);
    };
    w.tapAt = performance.now();
    tab?.click();
    requestAnimationFrame(watch);
  });
  await page.waitForFunction(() => (window as unknown as { drawnAt: number }).drawnAt > 0, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
  const figures = await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; tapAt: number; drawnAt: number };
    const wallet = document.querySelector('zt-wallet-page');
    return {
      longest: Math.max(0, ...w.longTasks),
      drawn: w.drawnAt - w.tapAt,
      rows: wallet?.querySelectorAll('li.transaction').length ?? 0,
      icons: wallet?.querySelectorAll('ion-icon, zt-icon').length ?? 0,
    };
  });
  await context.close();
  return figures;
}

const builds = [];
for (const dir of BUILDS) builds.push({ dir, ...(await startBuild(dir)) });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const results = builds.map(() => ({ longest: [] as number[], drawn: [] as number[], drew: '' }));
try {
  for (let round = 0; round < RUNS; round += 1) {
    for (const [index, build] of builds.entries()) {
      const figures = await firstVisit(browser, build.base, build.token);
      const result = results[index];
      if (!result) continue;
      result.longest.push(figures.longest);
      result.drawn.push(figures.drawn);
      result.drew = `${figures.rows} rows, ${figures.icons} icons`;
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server.close();
}
process.stdout.write(`Wallet first visit at ${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} rounds\n`);
for (const [index, build] of builds.entries()) {
  const result = results[index];
  if (!result) continue;
  process.stdout.write(`${build.dir} (${result.drew})\n`);
  process.stdout.write(`  longest task:          ${range(result.longest)}\n`);
  process.stdout.write(`  tap to rows drawn:     ${range(result.drawn)}\n`);
}
