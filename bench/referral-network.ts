/*
 * How the referral screen copes with a large downline: a member with 10,000 people in three depths
 * (100 direct referrals, 900 under them, 9,000 a level further), made by the stand-in server's
 * operator call `POST /admin/members/:id/network`.
 *
 * In chromium on the phone viewport, signed in as that member, it measures:
 * - entering the tab: from the tap on the raised "Refer" button to the first frame in which rows
 *   of the lists are drawn, on the first entry (the screen is created and loads) and on a return
 *   to the tab (the screen reloads everything and redraws);
 * - the rows in the DOM once loaded (only depth 1 is open at first), and the page's element count;
 * - one "Show more" on the 9,000-strong depth: the main thread's scripting time (the DevTools
 *   protocol's ScriptDuration) from the tap until the 100 new rows are drawn, with layout and
 *   style times beside it, for several taps in a row on every run; and the same taps timed inside
 *   the page from the tap to the end of the frame that draws the new rows (style, layout and
 *   paint included), with the longest task (PerformanceObserver `longtask`) in that span;
 * - the bytes of the referrals answer on the wire: asked without Accept-Encoding and with the one
 *   chromium sends, as the server sends them (content-encoding printed).
 * Each figure is taken at full CPU speed and again with the CPU slowed 4× (about a mid-range
 * phone). It prints figures; it asserts nothing.
 *
 *   npm run bench:referral-network                 (9 runs)
 *   BENCH_RUNS=9 BENCH_DEPTHS=100,900,9000 npm run bench:referral-network
 *   BENCH_RUNS=9 node bench/referral-network.ts dist/a/browser dist/b/browser   (builds side by side)
 *
 * Goals: at most 30 rows per open group at first; one "Show more" under 50 ms of scripting, and
 * from tap to the new rows drawn ≤ 100 ms with the CPU slowed 4×.
 *
 * Needs the demo build in dist/zentavo-demo/browser ("npm run build:demo"), or ZT_STATIC_DIR, or
 * the builds named on the command line; with two or more, the runs interleave them.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { adminClient } from '../server/operator/client.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const DEPTHS = (process.env['BENCH_DEPTHS'] ?? '100,900,9000').split(',').map(Number);
const STATIC_DIR = process.env['ZT_STATIC_DIR'] ?? DEFAULT_STATIC_DIR;
/** Builds to measure side by side (runs interleave them); the demo build when none is named. */
const BUILDS = process.argv.slice(2).length > 0 ? process.argv.slice(2) : [STATIC_DIR];
const ADMIN_SECRET = 'bench-operator-secret';
const PASSWORD = 'bench-password';
const LEADER_PHONE = '+923009990000';
const SHOW_MORE_TAPS = 5;
/** CPU slow-downs measured; BENCH_THROTTLES=4 takes only the slowed one. */
const THROTTLES = (process.env['BENCH_THROTTLES'] ?? '1,4').split(',').map(Number);
/** What chromium sends with every request. */
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const SHOW_MORE_GOAL_MS = 100;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ms1 = (value: number) => `${value.toFixed(1)} ms`;

/** Taps "Refer" and resolves with the time to the first frame with rows and the load ended. */
function timeEntry(page: Page, waitForReload: boolean): Promise<number> {
  return page.evaluate(
    (reload) =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLElement>('button.raised-button');
        if (!button) throw new Error('No "Refer" button: the tabs are not shown.');
        const start = performance.now();
        let sawLoad = false;
        const check = () => {
          const content = document.querySelector('zt-referral-page ion-content');
          const busy = content?.getAttribute('aria-busy') === 'true';
          sawLoad ||= busy;
          const rows = document.querySelector('zt-referral-page li.person');
          if (rows && (!reload || (sawLoad && !busy))) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        button.click();
        requestAnimationFrame(check);
      }),
    waitForReload,
  );
}

async function showOtherTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.waitForURL('**/tabs/profile');
  await page.locator('zt-profile-page ion-content').waitFor();
}

async function loaded(page: Page): Promise<void> {
  await page
    .locator('zt-referral-page ion-content[aria-busy="false"]')
    .waitFor({ timeout: 60_000 });
  await page.locator('zt-referral-page li.person').first().waitFor();
}

interface Metrics {
  readonly script: number;
  readonly layout: number;
  readonly style: number;
  readonly task: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => (list.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    script: read('ScriptDuration'),
    layout: read('LayoutDuration'),
    style: read('RecalcStyleDuration'),
    task: read('TaskDuration'),
  };
}

/**
 * Taps "Show more" in a group inside the page and resolves with the time from the tap to the end
 * of the frame in which the new rows are drawn (style, layout and paint of that frame included:
 * the end is taken in a task posted from that frame's animation callback, which runs once the
 * frame is rendered), and the longest task in that span.
 */
async function showMore(
  page: Page,
  cdp: CDPSession,
  group: string,
  expectedRows: number,
): Promise<Metrics & { drawn: number; longestTask: number; longestFrame: number }> {
  const section = page.locator(`zt-referral-page section.group[aria-label^="${group}"]`);
  const button = await section.getByRole('button', { name: /^Show more/ }).elementHandle();
  if (!button) throw new Error(`No "Show more" in ${group}`);
  // The button is found before the main thread's counters are read, so that the search (a walk
  // of the whole page) is not counted as the screen's own work.
  const before = await metrics(cdp);
  const timed = await button.evaluate(
    (element: HTMLElement, { label, rows }) =>
      new Promise<{ drawn: number; longestTask: number; longestFrame: number }>((resolve) => {
        const tasks: { type: string; start: number; duration: number }[] = [];
        const note = (entry: PerformanceEntry) =>
          tasks.push({ type: entry.entryType, start: entry.startTime, duration: entry.duration });
        const observer = new PerformanceObserver((list) => list.getEntries().forEach(note));
        observer.observe({ entryTypes: ['longtask', 'long-animation-frame'] });
        const count = () =>
          document.querySelectorAll(
            `zt-referral-page section.group[aria-label^="${label}"] li.person`,
          ).length;
        const start = performance.now();
        const frame = () => {
          if (count() < rows) {
            requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            // Long tasks are reported after they end; give the observer a moment.
            setTimeout(() => {
              observer.takeRecords().forEach(note);
              observer.disconnect();
              const longest = (type: string) =>
                Math.max(
                  0,
                  ...tasks
                    .filter((task) => task.type === type)
                    .filter((task) => task.start + task.duration > start && task.start < end)
                    .map((task) => task.duration),
                );
              resolve({
                drawn: end - start,
                longestTask: longest('longtask'),
                longestFrame: longest('long-animation-frame'),
              });
            }, 50);
          };
          channel.port2.postMessage(null);
        };
        element.click();
        requestAnimationFrame(frame);
      }),
    { label: group, rows: expectedRows },
  );
  const after = await metrics(cdp);
  await button.dispose();
  return {
    ...timed,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
    task: after.task - before.task,
  };
}

/** The referrals answer's bytes as they travel, asking with `acceptEncoding` (or none). */
function onTheWire(
  url: string,
  token: string,
  acceptEncoding: string | null,
): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const request = httpGet(
      url,
      {
        headers: {
          authorization: `Bearer ${token}`,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'none') }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

interface Build {
  readonly dir: string;
  readonly base: string;
  readonly token: string;
  readonly created: number;
  readonly growMs: number;
  readonly close: () => Promise<void>;
}

/** Starts the stand-in server over one build and grows the leader's downline. */
async function startBuild(staticDir: string): Promise<Build> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`No app build in ${staticDir}: run "npm run build:demo" first.`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'zt-bench-'));
  const server = await startServer({
    dbPath: join(dir, 'zentavo.db'),
    host: '127.0.0.1',
    port: 0,
    staticDir,
    adminSecret: ADMIN_SECRET,
    seed: true,
  });
  const base = server.url.replace(/\/$/, '');
  const response = await fetch(`${base}/api/auth/register.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: LEADER_PHONE, name: 'Nabeel Leader', password: PASSWORD }),
  });
  const json = (await response.json()) as {
    data: { token: string; user: { id: number } };
    message?: string;
  };
  if (!response.ok) throw new Error(`register answered ${response.status}: ${json.message}`);
  const growStart = performance.now();
  const grown = await adminClient({ url: base, secret: ADMIN_SECRET }).growNetwork(
    json.data.user.id,
    DEPTHS,
  );
  return {
    dir: staticDir,
    base,
    token: json.data.token,
    created: grown.created,
    growMs: performance.now() - growStart,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface RunResult {
  readonly firstEntry: number;
  readonly return: number;
  readonly rowCount: number;
  readonly openGroups: number;
  readonly elements: number;
  readonly rowsPerGroup: number[];
  readonly taps: (Metrics & { drawn: number; longestTask: number; longestFrame: number })[];
}

const deepest = `Level ${DEPTHS.length} —`;
const deepestSize = DEPTHS[DEPTHS.length - 1] ?? 0;

/** One run on one build: enter, leave and return, then page through the deepest group. */
async function run(browser: Browser, build: Build, throttle: number): Promise<RunResult> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript((value) => localStorage.setItem('zt_auth_token', value), build.token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${build.base}/tabs/profile`);
  await page.locator('zt-profile-page ion-content').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const firstEntry = await timeEntry(page, false);
  await loaded(page);
  const counts = await page.evaluate(() => ({
    rowCount: document.querySelectorAll('zt-referral-page li.person').length,
    openGroups: document.querySelectorAll('zt-referral-page .group-rows').length,
    elements: document.querySelectorAll('*').length,
    rowsPerGroup: [...document.querySelectorAll('zt-referral-page section.group')].map(
      (group) => group.querySelectorAll('li.person').length,
    ),
  }));

  await showOtherTab(page);
  const returned = await timeEntry(page, true);
  await loaded(page);

  // Open the deepest group and page through it.
  const taps: RunResult['taps'] = [];
  const section = page.locator(`zt-referral-page section.group[aria-label^="${deepest}"]`);
  await section.locator('button.group-header').click();
  await section.locator('li.person').first().waitFor();
  let rows = 30;
  for (let tap = 0; tap < SHOW_MORE_TAPS && rows < deepestSize; tap++) {
    rows = Math.min(deepestSize, rows + 100);
    taps.push(await showMore(page, cdp, deepest, rows));
  }
  await context.close();
  return { firstEntry, return: returned, ...counts, taps };
}

const builds: Build[] = [];
for (const dir of BUILDS) builds.push(await startBuild(dir));
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const first = builds[0];
  if (!first) throw new Error('No build to measure.');
  // The answer the screen loads, as the server sends it (the same server code for every build).
  const referralsUrl = `${first.base}/api/referrals/index.php`;
  const answerStart = performance.now();
  const answer = await fetch(referralsUrl, {
    headers: { authorization: `Bearer ${first.token}` },
  });
  const answerBody = Buffer.from(await answer.arrayBuffer());
  const answerBytes = answerBody.byteLength;
  const answerMs = performance.now() - answerStart;
  const brotliBytes = brotliCompressSync(answerBody, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5 },
  }).length;
  const rawWire = await onTheWire(referralsUrl, first.token, null);
  const browserWire = await onTheWire(referralsUrl, first.token, BROWSER_ACCEPT_ENCODING);

  // Runs interleave the builds, so that a busy moment of the machine falls on both alike.
  const results = THROTTLES.map((throttle) => ({
    throttle,
    perBuild: builds.map(() => [] as RunResult[]),
  }));
  for (const result of results) {
    for (let round = 0; round < RUNS; round++) {
      for (const [index, build] of builds.entries()) {
        result.perBuild[index]?.push(await run(browser, build, result.throttle));
      }
    }
  }

  const lines = [
    `Referral screen with a downline of ${first.created.toLocaleString('en-US')} in ${DEPTHS.length} depths ` +
      `(${DEPTHS.map((count) => count.toLocaleString('en-US')).join(' / ')}), ${RUNS} runs` +
      (builds.length > 1 ? ` per build, interleaved` : ''),
    '(goals: at most 30 rows per open group at first; one "Show more" under 50 ms of scripting;' +
      ` one "Show more" tap → new rows drawn ≤ ${SHOW_MORE_GOAL_MS} ms at 4×)`,
    `Made by the operator call in ${ms(first.growMs)}; the referrals answer is ` +
      `${(answerBytes / 1000).toFixed(1)} kB decoded, served in ${ms(answerMs)}`,
    `  on the wire, no Accept-Encoding: ${(rawWire.bytes / 1000).toFixed(1)} kB ` +
      `(content-encoding: ${rawWire.encoding})`,
    `  on the wire, Accept-Encoding "${BROWSER_ACCEPT_ENCODING}" (as chromium asks): ` +
      `${(browserWire.bytes / 1000).toFixed(1)} kB (content-encoding: ${browserWire.encoding})`,
    `  for comparison, the decoded answer brotli-compressed at quality 5: ` +
      `${(brotliBytes / 1000).toFixed(1)} kB`,
  ];
  for (const [index, build] of builds.entries()) {
    if (builds.length > 1) lines.push(`Build ${build.dir}:`);
    for (const result of results) {
      const runs = result.perBuild[index] ?? [];
      const last = runs[runs.length - 1];
      const firstEntries = runs.map((entry) => entry.firstEntry);
      const returns = runs.map((entry) => entry.return);
      const taps = runs.flatMap((entry) => entry.taps);
      const scripts = taps.map((tap) => tap.script);
      const drawn = taps.map((tap) => tap.drawn);
      const longest = taps.map((tap) => tap.longestTask);
      const frames = taps.map((tap) => tap.longestFrame);
      const runMedians = runs.map((entry) => median(entry.taps.map((tap) => tap.drawn)));
      lines.push(
        `CPU ${result.throttle === 1 ? 'at full speed' : `slowed ${result.throttle}×`}:`,
        `  entering the tab → first rows drawn, first entry: median ${ms(median(firstEntries))} ` +
          `(${firstEntries.map((value) => value.toFixed(0)).join(', ')})`,
        `  returning to the tab → reload drawn: median ${ms(median(returns))} ` +
          `(${returns.map((value) => value.toFixed(0)).join(', ')})`,
        `  rows in the DOM once loaded: ${last?.rowCount ?? 0} (${last?.openGroups ?? 0} open group; rows per group ` +
          `${(last?.rowsPerGroup ?? []).join(' / ')}; the rest are the 30 direct referrals), ` +
          `${(last?.elements ?? 0).toLocaleString('en-US')} elements in the page`,
        `  one "Show more" on the ${deepestSize.toLocaleString('en-US')}-strong depth, scripting: ` +
          `median ${ms1(median(scripts))}, max ${ms1(Math.max(...scripts))} ` +
          `(${scripts.map((value) => value.toFixed(1)).join(', ')} for taps 1–${scripts.length})`,
        `    with it, style ${ms1(median(taps.map((tap) => tap.style)))}, layout ` +
          `${ms1(median(taps.map((tap) => tap.layout)))}, all main-thread tasks ` +
          `${ms1(median(taps.map((tap) => tap.task)))} (medians)`,
        `  one "Show more", tap → new rows drawn (style, layout, paint included): ` +
          `median ${ms(median(drawn))} (min ${ms(Math.min(...drawn))}–max ${ms(Math.max(...drawn))}, ` +
          `${drawn.length} taps over ${RUNS} runs); longest task median ${ms(median(longest))} ` +
          `(min ${ms(Math.min(...longest))}–max ${ms(Math.max(...longest))}), longest animation ` +
          `frame median ${ms(median(frames))} (min ${ms(Math.min(...frames))}–max ` +
          `${ms(Math.max(...frames))})`,
        `    per run, the median tap: ${runMedians.map((value) => value.toFixed(0)).join(', ')} ms`,
      );
      if (result.throttle === 4) {
        lines.push(
          `Goal ${median(drawn) <= SHOW_MORE_GOAL_MS ? 'met' : 'MISSED'}: one "Show more" at 4× ` +
            `${ms(median(drawn))} (goal ≤ ${SHOW_MORE_GOAL_MS} ms, median)`,
        );
      }
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser.close();
  for (const build of builds) await build.close();
}
