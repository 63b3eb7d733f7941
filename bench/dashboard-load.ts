/*
 * How long the home dashboard takes to draw when every server answer takes the same time D.
 *
 * The dashboard sends its eight requests together, so one load should take about D, not 8 × D.
 * This starts the stand-in server with every API answer delayed by D, opens the demo build in
 * chromium signed in as the seeded member, and times, inside the page, the interval from the tap
 * on the Home tab to the frame in which every card is drawn. It also counts the requests of one
 * load and of one status-poll tick on an unchanged withdrawal. It prints figures; it asserts
 * nothing.
 *
 *   npm run bench:dashboard               (D = 400 ms, 7 runs)
 *   ZT_DELAY_MS=800 BENCH_RUNS=9 npm run bench:dashboard
 *
 * The stand-in server speaks HTTP/1.1, over which chromium opens at most six connections to one
 * host: two of the eight requests then wait for a free connection, and one load takes about 2 × D
 * whatever the client does. The platform's server is reached over HTTPS, where HTTP/2 carries all
 * requests on one connection; so the load is timed twice, directly and through a local HTTP/2 TLS
 * front (self-signed, made with openssl) that passes every request on to the stand-in server.
 *
 * Needs the demo build in dist/zentavo-demo/browser ("npm run build:demo"), or ZT_STATIC_DIR.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { createSecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { DEMO_PASSWORD, demoSession } from './demo-session.ts';

const DELAY_MS = Number(process.env['ZT_DELAY_MS'] ?? 400);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const STATIC_DIR = process.env['ZT_STATIC_DIR'] ?? DEFAULT_STATIC_DIR;
const STATUS_POLL_MS = 30_000;
/** What the demo member's dashboard draws once its eight answers are in. */
const CARDS = ['.level-card', '.cycle-card', '.status-card', '.earnings', '.withdrawal-banner'];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Records the API paths the page asks for, and knows when none is in flight. */
function watchApi(page: Page) {
  const paths: string[] = [];
  let inFlight = 0;
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    paths.push(new URL(request.url()).pathname);
    inFlight += 1;
  });
  const done = (url: string) => {
    if (isApi(url)) inFlight -= 1;
  };
  page.on('requestfinished', (request) => done(request.url()));
  page.on('requestfailed', (request) => done(request.url()));
  return {
    /** The paths asked for since the last call. */
    take(): string[] {
      return paths.splice(0);
    },
    /** Resolves once no API request has been in flight for a while. */
    async idle(): Promise<void> {
      let quietSince = Date.now();
      while (Date.now() - quietSince < 150) {
        if (inFlight > 0) quietSince = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
  };
}

interface Entry {
  /** `performance.now()` at the tap. */
  readonly start: number;
  /** `performance.now()` in the first frame with every card drawn. */
  readonly end: number;
}

/** Taps the Home tab and notes the frame in which every card is drawn. */
function timeHomeEntry(page: Page): Promise<Entry> {
  return page.evaluate(
    (cards) =>
      new Promise<Entry>((resolve) => {
        const content = document.querySelector('zt-home-page ion-content');
        const tab = document.querySelector<HTMLElement>('ion-tab-button[tab="home"]');
        if (!content || !tab) throw new Error('The home tab has not been shown yet.');
        let sawLoad = false;
        const start = performance.now();
        const check = () => {
          const busy = content.getAttribute('aria-busy') === 'true';
          sawLoad ||= busy;
          const drawn = cards.every((card) => document.querySelector(`zt-home-page ${card}`));
          if (sawLoad && !busy && drawn) resolve({ start, end: performance.now() });
          else requestAnimationFrame(check);
        };
        tab.click();
        requestAnimationFrame(check);
      }),
    CARDS,
  );
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.waitForURL(`**/tabs/${tab}`);
}

async function homeLoaded(page: Page): Promise<void> {
  await page
    .locator('zt-home-page ion-content[aria-busy="false"]')
    .waitFor({ timeout: 30_000 + 10 * DELAY_MS });
}

/** Headers that belong to one HTTP/1.1 connection and have no place in HTTP/2. */
const HOP_HEADERS = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host'];

function withoutHopHeaders(headers: Record<string, unknown>): OutgoingHttpHeaders {
  const kept: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || HOP_HEADERS.includes(name)) continue;
    kept[name] = value as OutgoingHttpHeaders[string];
  }
  return kept;
}

/** An HTTPS front speaking HTTP/2 that passes every request on to `target`; null without openssl. */
async function startHttp2Front(target: URL, certDir: string): Promise<Http2SecureServer | null> {
  const key = join(certDir, 'key.pem');
  const cert = join(certDir, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  } catch {
    return null;
  }
  const front = createSecureServer(
    { key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true },
    (request, response) => {
      const upstream = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: withoutHopHeaders(request.headers),
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, withoutHopHeaders(answer.headers));
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    },
  );
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  return front;
}

if (!existsSync(join(STATIC_DIR, 'index.html'))) {
  process.stderr.write(`No app build in ${STATIC_DIR}: run "npm run build:demo" first.\n`);
  process.exit(1);
}

const dir = mkdtempSync(join(tmpdir(), 'zt-bench-'));
const server = await startServer({
  dbPath: join(dir, 'zentavo.db'),
  host: '127.0.0.1',
  port: 0,
  staticDir: STATIC_DIR,
  seed: true,
  demoPassword: DEMO_PASSWORD,
  delayMs: DELAY_MS,
});
const direct = server.url.replace(/\/$/, '');
const front = await startHttp2Front(new URL(direct), dir);
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const token = await demoSession(server);

  /** A signed-in phone-sized page showing the loaded dashboard. */
  const openHome = async (base: string, options: { clock?: boolean } = {}) => {
    const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
    await context.addInitScript((token) => localStorage.setItem('zt_auth_token', token), token);
    const page = await context.newPage();
    if (options.clock) await page.clock.install();
    const api = watchApi(page);
    await page.goto(`${base}/tabs/home`);
    await homeLoaded(page);
    await api.idle();
    return { page, api };
  };

  /** Invest, then back to Home, with nothing else in flight, `RUNS` times. */
  const measure = async (base: string) => {
    const { page, api } = await openHome(base);
    const times: number[] = [];
    let paths: string[] = [];
    let entry: Entry = { start: 0, end: 0 };
    for (let run = 0; run < RUNS; run++) {
      await showTab(page, 'invest');
      await api.idle();
      api.take();
      await page.evaluate(() => performance.clearResourceTimings());
      entry = await timeHomeEntry(page);
      times.push(entry.end - entry.start);
      await api.idle();
      paths = api.take();
    }
    // Of the last load: when each request was issued by the page, and when it went on the wire.
    const { protocol, issued, sent, first, last } = await page.evaluate(() => {
      const entries = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => entry.name.includes('/api/'));
      const spread = (values: number[]) => Math.max(...values) - Math.min(...values);
      return {
        protocol: entries[0]?.nextHopProtocol ?? '?',
        issued: spread(entries.map((entry) => entry.startTime)),
        sent: spread(entries.map((entry) => entry.requestStart)),
        first: Math.min(...entries.map((entry) => entry.startTime)),
        last: Math.max(...entries.map((entry) => entry.responseEnd)),
      };
    });
    const before = first - entry.start;
    const after = entry.end - last;
    await page.context().close();
    return { times, paths, protocol, issued, sent, before, after };
  };

  const report = (
    label: string,
    result: {
      times: number[];
      paths: string[];
      protocol: string;
      issued: number;
      sent: number;
      before: number;
      after: number;
    },
  ) => {
    const { times } = result;
    return [
      `${label} (${result.protocol}):`,
      `  the ${result.paths.length} requests issued within ${result.issued.toFixed(0)} ms of each other, ` +
        `put on the wire within ${result.sent.toFixed(0)} ms`,
      `  entering Home → all cards drawn (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`,
      `  median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
      `  median / D = ${(median(times) / DELAY_MS).toFixed(2)}`,
      `  last run: ${result.before.toFixed(0)} ms from the tap to the first request, ` +
        `${result.after.toFixed(0)} ms from the last answer to the cards drawn`,
    ];
  };

  const overHttp1 = await measure(direct);
  const overHttp2 = front
    ? await measure(`https://127.0.0.1:${(front.address() as AddressInfo).port}`)
    : null;

  // One poll tick on an unchanged withdrawal, on Playwright's clock.
  const polled = await openHome(direct, { clock: true });
  polled.api.take();
  await polled.page.clock.runFor(STATUS_POLL_MS);
  // Long enough for a reload, had the tick started one.
  await new Promise((resolve) => setTimeout(resolve, 3 * DELAY_MS + 500));
  await polled.api.idle();
  const pollPaths = polled.api.take();
  await polled.page.context().close();

  const lines = [
    `Dashboard load with every API answer delayed by D = ${DELAY_MS} ms, ${RUNS} runs each`,
    '(goal: median / D ≤ 1.3; the eight requests one after another would give 8)',
    ...report('Stand-in server directly', overHttp1),
    ...(overHttp2
      ? report('Through an HTTPS front', overHttp2)
      : ['Through an HTTPS front: skipped, openssl is not available']),
    `Requests sent by one load: ${overHttp1.paths.length}`,
    ...[...overHttp1.paths].sort().map((path) => `    ${path}`),
    `Requests sent by one poll tick on an unchanged withdrawal: ${pollPaths.length}` +
      (pollPaths.length > 0 ? ` (${pollPaths.join(', ')})` : ''),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser.close();
  await new Promise((resolve) => (front ? front.close(resolve) : resolve(undefined)));
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
