/*
 * Whether the app holds on to memory, DOM nodes or timers as a member moves around it, against the
 * yardstick (bench/first-load/yardstick: the least an Ionic Angular tabs app costs) in the same run.
 *
 * The app (the demo build, signed in as the seeded member of a fresh stand-in server) does 100
 * round trips: every tab in turn, and every pushed screen opened and closed by Back. The yardstick
 * does 100 round trips over its five tabs. After a forced garbage collection at 0, 30 and 100
 * round trips it prints the JS heap in use and the DOM node count, and the growth per round trip
 * between 30 and 100, also per screen shown (the app's round trip shows 26 screens, the
 * yardstick's 5); at the end, the repeating timers still live. The goal compares the growth per
 * screen shown (a round trip of 26 screens against one of 5 would be unfair to both): at most
 * 1.0× the yardstick's, and three live timers. It prints figures; it asserts nothing. With BENCH_SNAPSHOT_DIR set it also writes a heap snapshot at each checkpoint, to find
 * what grows.
 *
 *   npm run bench:memory                    (needs "npm run build:demo"; builds the yardstick)
 *   BENCH_SKIP_BUILD=1 npm run bench:memory (reuse the yardstick build in dist/bench)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { locate, pathPattern } from '../e2e/reach.ts';
import { startServer } from '../server/app.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { SCREENS } from '../src/app/screens.ts';
import { DEMO_PASSWORD, demoSession } from './demo-session.ts';
import { buildYardstick, serveStatic, YARDSTICK_OUT } from './static-builds.ts';

const ROUND_TRIPS = Number(process.env['BENCH_ROUND_TRIPS'] ?? 100);
const CHECKPOINTS = (process.env['BENCH_CHECKPOINTS'] ?? `0,30,${ROUND_TRIPS}`)
  .split(',')
  .map(Number);
const TABS = ['home', 'invest', 'referral', 'wallet', 'profile'] as const;
type Tab = (typeof TABS)[number];

/**
 * Each pushed screen, opened as a member opens it: from a tab, by the control that leads there
 * (the screen list's), and closed by its Back button. A screen pushed over a pushed screen (the
 * support chat, from the notification of a reply) is opened from that one on the way.
 */
const PUSHED: readonly {
  readonly from: Tab;
  readonly path: RegExp;
  readonly open: (page: Page) => Locator;
  readonly then?: { readonly path: RegExp; readonly open: (page: Page) => Locator };
}[] = SCREENS.flatMap((screen) => {
  const reach = screen.reach;
  if (reach.kind !== 'pushed' || !reach.from.startsWith('/tabs/')) return [];
  const over = SCREENS.find(
    (other) => other.reach.kind === 'pushed' && other.reach.from === screen.path,
  );
  const overReach = over?.reach;
  return [
    {
      from: reach.from.replace('/tabs/', '') as Tab,
      path: pathPattern(screen),
      open: (page: Page) => locate(page, reach.opener),
      ...(over && overReach?.kind === 'pushed'
        ? {
            then: { path: pathPattern(over), open: (page: Page) => locate(page, overReach.opener) },
          }
        : {}),
    },
  ];
});

interface Sample {
  readonly trips: number;
  readonly heapKb: number;
  readonly nodes: number;
  readonly listeners: number;
}

/** Counts the repeating timers the page starts and stops, so the live ones can be read. */
function countIntervals(): void {
  const live = new Set<unknown>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = set(handler, timeout, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  (window as unknown as { liveIntervals: () => number }).liveIntervals = () => live.size;
}

async function sample(cdp: CDPSession, label: string, trips: number): Promise<Sample> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const snapshots = process.env['BENCH_SNAPSHOT_DIR'];
  if (snapshots) await snapshot(cdp, join(snapshots, `${label}-${trips}.heapsnapshot`));
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    trips,
    heapKb: Math.round(heap.usedSize / 1024),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(file, chunks.join(''));
}

/** Waits until the page has sent no request for a while. */
async function quiet(page: Page, counter: { inFlight: number; last: number }): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < 10_000) {
    if (counter.inFlight === 0 && Date.now() - counter.last > 150) return;
    await page.waitForTimeout(25);
  }
}

function watchRequests(page: Page): { inFlight: number; last: number } {
  const counter = { inFlight: 0, last: Date.now() };
  page.on('request', () => {
    counter.inFlight += 1;
    counter.last = Date.now();
  });
  const done = (): void => {
    counter.inFlight -= 1;
    counter.last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return counter;
}

interface Result {
  readonly label: string;
  readonly samples: Sample[];
  readonly timers: number;
  /** Screens shown in one round trip: tab switches, pushes and returns by Back. */
  readonly navigationsPerTrip: number;
}

async function measure(
  label: string,
  page: Page,
  roundTrip: () => Promise<void>,
  settle: () => Promise<void>,
  navigations: () => number,
): Promise<Result> {
  const cdp = await page.context().newCDPSession(page);
  const samples: Sample[] = [];
  await settle();
  const before = navigations();
  for (let trips = 0; trips <= ROUND_TRIPS; trips += 1) {
    if (CHECKPOINTS.includes(trips))
      samples.push(await sample(cdp, label.split(' ')[0] ?? label, trips));
    if (trips < ROUND_TRIPS) await roundTrip();
  }
  await settle();
  const timers = await page.evaluate(() =>
    (window as unknown as { liveIntervals: () => number }).liveIntervals(),
  );
  return { label, samples, timers, navigationsPerTrip: (navigations() - before) / ROUND_TRIPS };
}

function report(result: Result): number {
  const first = result.samples.find((s) => s.trips === 30);
  const last = result.samples.find((s) => s.trips === ROUND_TRIPS);
  process.stdout.write(`\n${result.label}\n`);
  for (const s of result.samples) {
    process.stdout.write(
      `  after ${String(s.trips).padStart(3)} round trips: heap ${s.heapKb} kB, DOM nodes ${s.nodes}, listeners ${s.listeners}\n`,
    );
  }
  const span = ROUND_TRIPS - 30;
  const heapGrowth = first && last ? (last.heapKb - first.heapKb) / span : 0;
  const nodeGrowth = first && last ? (last.nodes - first.nodes) / span : 0;
  process.stdout.write(
    `  growth per round trip (30 → ${ROUND_TRIPS}): heap ${heapGrowth.toFixed(2)} kB, DOM nodes ${nodeGrowth.toFixed(2)}\n`,
  );
  process.stdout.write(
    `  screens shown per round trip: ${result.navigationsPerTrip}; heap growth per screen shown: ${(heapGrowth / result.navigationsPerTrip).toFixed(2)} kB\n`,
  );
  process.stdout.write(`  repeating timers live at the end: ${result.timers}\n`);
  return heapGrowth;
}

async function main(): Promise<void> {
  await buildYardstick();
  const dir = mkdtempSync(join(tmpdir(), 'zt-bench-memory-'));
  const server = await startServer({
    dbPath: join(dir, 'zentavo.db'),
    host: '127.0.0.1',
    port: 0,
    staticDir: process.env['ZT_STATIC_DIR'] ?? DEFAULT_STATIC_DIR,
    adminSecret: 'bench-admin-secret',
    allowClock: false,
    seed: true,
    demoPassword: DEMO_PASSWORD,
    checkout: false,
    delayMs: 0,
  });
  const yardstick = await serveStatic(join(YARDSTICK_OUT, 'browser'), { compress: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const origin = server.url.replace(/\/$/, '');
    const token = await demoSession(server);

    const appContext = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    await appContext.addInitScript(countIntervals);
    await appContext.addInitScript((token) => localStorage.setItem('zt_auth_token', token), token);
    const app = await appContext.newPage();
    const appRequests = watchRequests(app);
    await app.goto(`${origin}/tabs/home`);
    await app.locator('zt-home-page').waitFor();
    let appNavigations = 0;
    const tab = async (name: string): Promise<void> => {
      appNavigations += 1;
      // The referral tab sits under the raised button of the tab bar.
      const button =
        name === 'referral'
          ? app.getByRole('button', { name: 'Refer friends' })
          : app.locator(`ion-tab-button[tab="${name}"]`);
      await button.click();
      await app.waitForURL((url) => url.pathname === `/tabs/${name}`);
      await quiet(app, appRequests);
    };
    const open = async (control: Locator, path: RegExp): Promise<void> => {
      appNavigations += 1;
      await control.click();
      await app.waitForURL((url) => path.test(url.pathname));
      await quiet(app, appRequests);
    };
    const back = async (to: RegExp): Promise<void> => {
      appNavigations += 1;
      // The screen on top is the last one in the page; the one under it may still be fading.
      await app.locator('ion-back-button:visible').last().click();
      await app.waitForURL((url) => to.test(url.pathname));
      await quiet(app, appRequests);
    };
    const appResult = await measure(
      'App (demo build, seeded member): every tab, then every pushed screen and Back',
      app,
      async () => {
        for (const name of TABS) await tab(name);
        for (const screen of PUSHED) {
          await tab(screen.from);
          await open(screen.open(app), screen.path);
          if (screen.then) {
            await open(screen.then.open(app), screen.then.path);
            await back(screen.path);
          }
          await back(new RegExp(`^/tabs/${screen.from}$`));
        }
        await tab('home');
      },
      () => quiet(app, appRequests),
      () => appNavigations,
    );

    const yardContext = await browser.newContext(PHONE);
    await yardContext.addInitScript(countIntervals);
    const yard = await yardContext.newPage();
    const yardRequests = watchRequests(yard);
    await yard.goto(`${yardstick.origin}/`);
    await yard.locator('ion-tab-button').first().waitFor();
    let yardNavigations = 0;
    const yardResult = await measure(
      'Yardstick (Ionic Angular tabs, five empty tabs): every tab',
      yard,
      async () => {
        for (const button of await yard.locator('ion-tab-button').all()) {
          yardNavigations += 1;
          await button.click();
          await quiet(yard, yardRequests);
        }
      },
      () => quiet(yard, yardRequests),
      () => yardNavigations,
    );

    const appGrowth = report(appResult);
    const yardGrowth = report(yardResult);
    const perScreen = (growth: number, result: Result): number =>
      growth / result.navigationsPerTrip;
    const appPerScreen = perScreen(appGrowth, appResult);
    const yardPerScreen = perScreen(yardGrowth, yardResult);
    const ratio =
      yardPerScreen > 0 ? `${(appPerScreen / yardPerScreen).toFixed(2)}×` : 'not defined';
    const memoryMet = appPerScreen <= yardPerScreen;
    process.stdout.write(
      `\nHeap growth per round trip, app − yardstick: ${(appGrowth - yardGrowth).toFixed(2)} kB\n` +
        `Heap growth per screen shown: app ${appPerScreen.toFixed(2)} kB, yardstick ` +
        `${yardPerScreen.toFixed(2)} kB; app / yardstick ${ratio}` +
        (yardPerScreen > 0
          ? ''
          : ' (the yardstick did not grow; the goal is then app ≤ yardstick)') +
        '\n' +
        `Goal ${memoryMet ? 'met' : 'MISSED'}: heap growth per screen shown ≤ 1.0× the yardstick's\n` +
        `Goal ${appResult.timers === 3 ? 'met' : 'MISSED'}: repeating timers live at the end ` +
        `${appResult.timers} (goal: 3 — home's countdown and poll, the wallet's countdown)\n`,
    );
  } finally {
    await browser.close();
    yardstick.server.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
