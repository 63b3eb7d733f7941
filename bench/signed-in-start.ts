/*
 * The start a returning member makes every day: the app opened at its splash with a session
 * stored, the splash's three seconds, then home. It times, inside the page, from the splash's
 * decision (its 3000 ms timer firing, which starts the navigation to home) to the end of the frame
 * in which every home card is drawn from the server's answers, against D, one API round trip: a
 * request sent from the page once home is drawn, over the same link and CPU, timed to its answer.
 *
 * Each round is a cold start in a fresh chromium context (nothing cached), the CPU slowed 4×
 * (Emulation.setCPUThrottlingRate) over a simulated mobile link (Network.emulateNetworkConditions:
 * BENCH_RTT_MS round trip, BENCH_DOWN_KBPS down, BENCH_UP_KBPS up). The demo build (the release
 * build but for talking to /api on its own origin) is served brotli-compressed by the benchmarks'
 * static server, which passes /api/ on to a fresh stand-in server whose every API answer is
 * delayed by ZT_DELAY_MS, over HTTP/2 with TLS as the platform's server is reached. The session
 * is the token the app keeps in the web secure-store fallback (local storage), put there before
 * the app starts. It prints figures; it asserts nothing.
 *
 * Besides the goal figure it prints the URL change to /tabs/home (the router writes the URL only
 * once the route's code has arrived, so that mark comes after the code download), the first API
 * request of home after the decision, and the last answer.
 *
 * Given build folders (each a `browser/` folder of a demo build), it times them side by side,
 * rounds interleaved, in place of building the demo. With BENCH_TRACE_DIR set it writes a Chrome
 * trace of each round there (`<build>-<round>.json`, open it in the DevTools Performance panel).
 *
 *   npm run bench:signed-in-start                     (answers delayed 400 ms, 9 rounds)
 *   ZT_DELAY_MS=800 BENCH_RUNS=15 BENCH_SKIP_BUILD=1 npm run bench:signed-in-start
 *   node bench/signed-in-start.ts dist/a/browser dist/b/browser       (builds side by side)
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';
import { DEMO_PASSWORD, demoSession } from './demo-session.ts';
import { installProbes, readProbe, timeDrawn } from './probes.ts';
import { buildDemo, DEMO_OUT, describeMs, median, serveStatic, verdict } from './static-builds.ts';

const DELAY_MS = Number(process.env['ZT_DELAY_MS'] ?? 400);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const CPU_SLOWDOWN = 4;
const RTT_MS = Number(process.env['BENCH_RTT_MS'] ?? 40);
const DOWN_KBPS = Number(process.env['BENCH_DOWN_KBPS'] ?? 9000);
const UP_KBPS = Number(process.env['BENCH_UP_KBPS'] ?? 1500);
const GOAL = 1.2;
/** What the seeded member's dashboard draws once its answers are in. */
const CARDS = ['.level-card', '.cycle-card', '.status-card', '.earnings', '.withdrawal-banner'];

const TRACE_DIR = process.env['BENCH_TRACE_DIR'];
/** What the DevTools Performance panel records, without the costlier high-rate sampling. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];
const given = process.argv.slice(2).map((folder) => resolve(folder));
if (given.length === 0) buildDemo();
const builds = given.length > 0 ? given : [join(DEMO_OUT, 'browser')];
for (const build of builds) {
  if (!existsSync(join(build, 'index.html'))) {
    throw new Error(`No app build in ${build}: give the browser/ folder of a demo build.`);
  }
}
/** A short name for a build folder: `dist/base/browser` is "base". */
const nameOf = (build: string) =>
  basename(build) === 'browser' ? basename(dirname(build)) : basename(build);
const dir = mkdtempSync(join(tmpdir(), 'zt-bench-start-'));
const server = await startServer({
  dbPath: join(dir, 'zentavo.db'),
  host: '127.0.0.1',
  port: 0,
  seed: true,
  demoPassword: DEMO_PASSWORD,
  delayMs: DELAY_MS,
});
const sites = await Promise.all(
  builds.map((build) =>
    serveStatic(build, { compress: true, api: server.url.replace(/\/$/, ''), http2: true }),
  ),
);
const browser = await chromium.launch({ executablePath: chromiumPath() });

interface Round {
  readonly decisionToDrawn: number;
  readonly decisionToUrl: number;
  readonly decisionToFirstApi: number;
  readonly lastAnswerToDrawn: number;
  readonly apiRequests: number;
  /** One API request's round trip from the page, under the same link and CPU, once home is drawn. */
  readonly roundTrip: number;
}

/** One cold start of the build at `origin`, the session stored, timed from the decision. */
async function timeRound(
  origin: string,
  token: string,
  tracePath: string | undefined,
): Promise<Round> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
  await context.addInitScript(installProbes);
  await context.addInitScript((token) => localStorage.setItem('zt_auth_token', token), token);
  const page = await context.newPage();
  if (tracePath) {
    await browser.startTracing(page, {
      path: tracePath,
      screenshots: false,
      categories: TRACE_CATEGORIES,
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: (DOWN_KBPS * 1000) / 8,
    uploadThroughput: (UP_KBPS * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => (window as unknown as { __probe: { timers3000: number[] } }).__probe.timers3000.length,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const [decision = 0] = (await readProbe(page)).timers3000;
  const drawn = await timeDrawn(page, 'zt-home-page', decision, {
    ready: CARDS,
    timeoutMs: 60_000,
  });
  const probe = await readProbe(page);
  const roundTrip = await page.evaluate(async () => {
    const sent = performance.now();
    await (await fetch('/api/app/version.php', { cache: 'no-store' })).text();
    return performance.now() - sent;
  });
  const url = probe.urlChanges.find((change) => change.path === '/tabs/home');
  const api = probe.resources.filter(
    (entry) => entry.path.startsWith('/api/') && entry.start >= decision,
  );
  const round: Round = {
    decisionToDrawn: drawn.end - decision,
    decisionToUrl: url ? url.at - decision : Number.NaN,
    decisionToFirstApi: Math.min(...api.map((entry) => entry.start)) - decision,
    lastAnswerToDrawn: drawn.end - Math.max(...api.map((entry) => entry.end)),
    apiRequests: api.length,
    roundTrip,
  };
  if (tracePath) await browser.stopTracing();
  await context.close();
  return round;
}

try {
  const token = await demoSession(server);

  const roundsOf = builds.map((): Round[] => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, site] of sites.entries()) {
      const build = builds[index] ?? '';
      (roundsOf[index] ?? []).push(
        await timeRound(
          site.origin,
          token,
          TRACE_DIR && join(TRACE_DIR, `${nameOf(build)}-${run}.json`),
        ),
      );
    }
  }

  const lines = [
    `Signed-in start (splash, then home), ${RUNS} cold starts, CPU slowed ${CPU_SLOWDOWN}×, ` +
      `link ${RTT_MS} ms round trip, ${DOWN_KBPS} kbit/s down, ${UP_KBPS} kbit/s up; ` +
      `every API answer delayed ${DELAY_MS} ms by the server`,
    '(demo build served brotli-compressed over HTTP/2 by the static server, /api/ passed on to' +
      ' the stand-in server' +
      (builds.length > 1 ? `; ${builds.length} builds, rounds interleaved)` : ')'),
  ];
  for (const [index, rounds] of roundsOf.entries()) {
    const pick = (key: keyof Round) => rounds.map((round) => round[key]);
    const mid = median(pick('decisionToDrawn'));
    const roundTrip = median(pick('roundTrip'));
    if (builds.length > 1) lines.push(`${nameOf(builds[index] ?? '')} (${builds[index]}):`);
    lines.push(
      `  splash's decision → every home card drawn: ${describeMs(pick('decisionToDrawn'))}`,
      `    each round (ms): ${pick('decisionToDrawn')
        .map((value) => value.toFixed(0))
        .join(', ')}`,
      `  splash's decision → URL /tabs/home: ${describeMs(pick('decisionToUrl'))}`,
      `  splash's decision → home's first API request: ${describeMs(pick('decisionToFirstApi'))}`,
      `  home's last API answer → cards drawn: ${describeMs(pick('lastAnswerToDrawn'))}`,
      `  API requests after the decision: ${median(pick('apiRequests'))} (median)`,
      `  one API round trip from the page (R), once home is drawn: ${describeMs(pick('roundTrip'))}`,
      `  median / R = ${(mid / roundTrip).toFixed(2)}; median / server delay = ` +
        `${(mid / DELAY_MS).toFixed(2)}`,
      `Goal ${verdict(mid <= GOAL * roundTrip)}: decision → home drawn ≤ ${GOAL} × one API round ` +
        `trip (${(GOAL * roundTrip).toFixed(0)} ms); median ${mid.toFixed(0)} ms`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser.close();
  for (const site of sites) site.server.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
