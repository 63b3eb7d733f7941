/*
 * Start-up as Lighthouse sees it: the release build's splash and login screen, and home opened
 * directly by a member with a stored session, against the yardstick (bench/first-load/yardstick,
 * the least an Ionic Angular tabs app costs), each loaded directly in a fresh chromium with
 * Lighthouse's mobile settings (simulated slow 4G and a 4× slower CPU), all served by the same
 * kind of local static server with brotli compression over HTTP/1.1. The four pages are measured
 * in turn, nine rounds by default, so a slow moment of the machine falls on all of them alike;
 * medians are printed with their min–max, the app's ratios to the yardstick and each goal met or
 * missed.
 *
 * Home needs answers: the release build asks https://zentavo.com/api, so home is measured on the
 * demo build (the same optimised build, but for asking /api on its own origin), whose static
 * server passes /api/ on to a fresh stand-in server (seeded, no delay) and hands its answers back
 * as they come (the JSON as the stand-in server encodes it). Same origin means no CORS preflight,
 * which an app reaching the platform from its own origin would add. The session is the token the
 * app keeps in the web secure-store fallback (local storage): it is stored from an empty page of
 * the same origin before Lighthouse opens home, and Lighthouse is told to keep storage (nothing is
 * cached either way: every file is sent no-store to a fresh profile).
 *
 * The layout shift (CLS) is the one figure Lighthouse takes from the unthrottled load as it was
 * observed, not simulated; it weighs a quarter of the score, so a page whose figures move once its
 * answers come in scores lower however fast it is, and it is printed beside the others.
 *
 * Besides Lighthouse's simulated figures it prints what chromium observed in the unthrottled load:
 * the first paint (for the splash, the app's background, before the timed reveal starts, which
 * should come about as soon as the yardstick paints anything), and the first frame of the splash
 * page's own backdrop, timed inside the page in a separate unthrottled load. The splash's observed
 * first contentful paint is its logo at the end of the reveal's fade-in, which the screen's fixed
 * timers decide, not the load.
 *
 *   npm run bench:lighthouse
 *   BENCH_SKIP_BUILD=1 BENCH_RUNS=15 npm run bench:lighthouse
 *   BENCH_REPORT_DIR=dist/bench/lighthouse npm run bench:lighthouse   (keep every report)
 *   BENCH_ONLY=yardstick,home npm run bench:lighthouse   (only these pages; default all four)
 *   BENCH_HOME_BASELINE=dist/a/browser npm run bench:lighthouse
 *     (also home from another demo build, as the column "home (base)", in the same rounds: a
 *     change and its baseline side by side)
 *   BENCH_LOGIN_BASELINE=dist/b/browser npm run bench:lighthouse
 *     (likewise login from another release build, as the column "login (base)")
 *   BENCH_HTTP2=1 npm run bench:lighthouse
 *     (every page, the yardstick's too, served over HTTP/2 with TLS, as a site or the platform's
 *     server is reached today, in place of HTTP/1.1 and its six connections per origin)
 *
 * Chromium is the one in CHROME_PATH, else the first found on PATH; as root it runs without the
 * sandbox. Requests that leave the loopback address (the app's theme read from the platform's
 * server, in the release build) are blocked, so every run sees the same failed answer; the demo
 * build asks its own origin, and the stand-in server answers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';
import { DEMO_PASSWORD, demoSession } from './demo-session.ts';
import {
  APP_OUT,
  BLANK_PATH,
  buildBoth,
  buildDemo,
  DEMO_OUT,
  median,
  serveStatic,
  verdict,
  YARDSTICK_OUT,
} from './static-builds.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
/** Where the app keeps the session in a browser (the web secure-store fallback: local storage). */
const TOKEN_KEY = 'zt_auth_token';
/** Where to keep each run's Lighthouse report (JSON), when set. */
const REPORT_DIR = process.env['BENCH_REPORT_DIR'];
/** The pages to measure (a comma-separated list of names), when set; all four otherwise. */
const ONLY = process.env['BENCH_ONLY']?.split(',').map((name) => name.trim());
/** Another demo build's browser folder, whose home is measured beside this build's. */
const HOME_BASELINE = process.env['BENCH_HOME_BASELINE'];
/** Another release build's browser folder, whose login is measured beside this build's. */
const LOGIN_BASELINE = process.env['BENCH_LOGIN_BASELINE'];
/** Serve every page over HTTP/2 (TLS with a throwaway certificate) instead of HTTP/1.1. */
const HTTP2 = Boolean(process.env['BENCH_HTTP2']);

interface Figures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  /** Cumulative layout shift, as observed in the unthrottled load (a quarter of the score). */
  readonly cls: number;
  readonly transfer: number;
  readonly requests: number;
  readonly observedFirstPaint: number;
  readonly observedFcp: number;
  readonly unusedJs: number;
  readonly scriptTransfer: number;
  readonly fontTransfer: number;
  readonly styleTransfer: number;
  readonly otherTransfer: number;
}

interface ResourceTotal {
  readonly resourceType: string;
  readonly transferSize: number;
}

/**
 * Puts a session in the browser on `chromePort` before Lighthouse opens the page: the token goes
 * into local storage from an empty page of the same origin, which loads none of the app.
 */
async function storeSession(chromePort: number, origin: string, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('The launched chromium has no browser context.');
    const page = await context.newPage();
    await page.goto(`${origin}${BLANK_PATH}`);
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: TOKEN_KEY,
      value: token,
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

async function measure(url: string, session?: string): Promise<Figures> {
  const flags = ['--headless=new', '--disable-gpu'];
  if (HTTP2) flags.push('--ignore-certificate-errors');
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({
    chromePath: process.env['CHROME_PATH'] ?? chromiumPath(),
    chromeFlags: flags,
    logLevel: 'silent',
  });
  try {
    if (session) await storeSession(chrome.port, new URL(url).origin, session);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Over HTTP/2 the pages' own origin is https too: block what leaves the loopback address.
      blockedUrlPatterns: HTTP2
        ? ['https://zentavo.com*', 'https://*.zentavo.com*']
        : ['https://*'],
      // Every page keeps its storage (the stored session); nothing is cached, as every file is
      // served with no-store to a fresh profile.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      const name = `${new URL(url).pathname.replace(/\W+/g, '-')}-${new URL(url).port}-${Date.now()}`;
      writeFileSync(join(REPORT_DIR, `${name}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const observed = (lhr.audits['metrics']?.details as { items?: Record<string, number>[] })
      ?.items?.[0];
    const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] })?.items;
    const summary =
      (lhr.audits['resource-summary']?.details as { items?: ResourceTotal[] })?.items ?? [];
    const bytesOf = (type: string) =>
      summary.find((item) => item.resourceType === type)?.transferSize ?? 0;
    const total = value('total-byte-weight');
    return {
      score: lhr.categories['performance']?.score ?? Number.NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      transfer: total,
      requests: requests?.length ?? Number.NaN,
      observedFirstPaint: observed?.['observedFirstPaint'] ?? Number.NaN,
      observedFcp: observed?.['observedFirstContentfulPaint'] ?? Number.NaN,
      unusedJs:
        (lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number })
          ?.overallSavingsBytes ?? 0,
      scriptTransfer: bytesOf('script'),
      fontTransfer: bytesOf('font'),
      styleTransfer: bytesOf('stylesheet'),
      otherTransfer: total - bytesOf('script') - bytesOf('font') - bytesOf('stylesheet'),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * In ms from navigation, in an unthrottled chromium on a phone viewport: for the splash, the frame
 * in which its page's own backdrop (the glow over the app's background) is first drawn, the frame
 * after the page's content element is in place; for the yardstick, its first paint.
 */
async function observedInPage(
  url: string,
  what: 'splash-backdrop' | 'first-paint',
): Promise<number> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] ?? chromiumPath(),
  });
  try {
    const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: HTTP2 });
    await context.route(HTTP2 ? /^https:\/\/([^/]+\.)?zentavo\.com\// : 'https://**', (route) =>
      route.abort(),
    );
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('zt-splash-page ion-content')) return;
        seen.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => performance.mark('splash-backdrop')),
        );
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    return await page.evaluate(async (name) => {
      for (let waited = 0; waited < 10_000; waited += 20) {
        const [entry] = performance.getEntriesByName(name);
        if (entry) return entry.startTime;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return Number.NaN;
    }, what);
  } finally {
    await browser.close();
  }
}

await buildBoth();
buildDemo();
const dbDir = mkdtempSync(join(tmpdir(), 'zt-bench-lighthouse-'));
const standIn = await startServer({
  dbPath: join(dbDir, 'zentavo.db'),
  host: '127.0.0.1',
  port: 0,
  seed: true,
  demoPassword: DEMO_PASSWORD,
});
const app = await serveStatic(join(APP_OUT, 'browser'), { compress: true, http2: HTTP2 });
const demo = await serveStatic(join(DEMO_OUT, 'browser'), {
  compress: true,
  http2: HTTP2,
  api: standIn.url.replace(/\/$/, ''),
});
const yardstick = await serveStatic(join(YARDSTICK_OUT, 'browser'), {
  compress: true,
  http2: HTTP2,
});
const baseline = HOME_BASELINE
  ? await serveStatic(HOME_BASELINE, {
      compress: true,
      http2: HTTP2,
      api: standIn.url.replace(/\/$/, ''),
    })
  : undefined;
const loginBaseline = LOGIN_BASELINE
  ? await serveStatic(LOGIN_BASELINE, { compress: true, http2: HTTP2 })
  : undefined;
const session = await demoSession(standIn);
const pages = {
  yardstick: `${yardstick.origin}/`,
  splash: `${app.origin}/`,
  login: `${app.origin}/auth/login`,
  'login (base)': loginBaseline ? `${loginBaseline.origin}/auth/login` : '',
  home: `${demo.origin}/tabs/home`,
  'home (base)': baseline ? `${baseline.origin}/tabs/home` : '',
} as const;
type PageName = keyof typeof pages;
const NAMES = (Object.keys(pages) as PageName[]).filter(
  (name) =>
    pages[name] !== '' && (!ONLY || name === 'yardstick' || ONLY.includes(name.split(' ')[0]!)),
);
const runs: Record<PageName, Figures[]> = {
  yardstick: [],
  splash: [],
  login: [],
  'login (base)': [],
  home: [],
  'home (base)': [],
};
const backdrop: number[] = [];
const yardstickPaint: number[] = [];

try {
  for (let round = 0; round < RUNS; round++) {
    for (const name of NAMES) {
      const signedIn = name === 'home' || name === 'home (base)';
      runs[name].push(await measure(pages[name], signedIn ? session : undefined));
    }
    if (NAMES.includes('splash')) {
      yardstickPaint.push(await observedInPage(pages.yardstick, 'first-paint'));
      backdrop.push(await observedInPage(pages.splash, 'splash-backdrop'));
    }
  }
} finally {
  app.server.close();
  demo.server.close();
  yardstick.server.close();
  baseline?.server.close();
  loginBaseline?.server.close();
  await standIn.close();
  rmSync(dbDir, { recursive: true, force: true });
}

const med = (name: PageName, key: keyof Figures) => median(runs[name].map((f) => f[key]));
const low = (name: PageName, key: keyof Figures) => Math.min(...runs[name].map((f) => f[key]));
const high = (name: PageName, key: keyof Figures) => Math.max(...runs[name].map((f) => f[key]));
const ms = (value: number) => `${Math.round(value)} ms`;
const kB = (value: number) => `${(value / 1000).toFixed(1)} kB`;
const COLUMNS: [keyof Figures, string, (value: number) => string][] = [
  ['score', 'score', (v) => v.toFixed(2)],
  ['fcp', 'FCP', ms],
  ['lcp', 'LCP', ms],
  ['tbt', 'TBT', ms],
  ['cls', 'CLS', (v) => v.toFixed(3)],
  ['transfer', 'transfer', kB],
  ['scriptTransfer', '  scripts', kB],
  ['fontTransfer', '  fonts', kB],
  ['styleTransfer', '  style sheets', kB],
  ['otherTransfer', '  document, images, other', kB],
  ['requests', 'requests', (v) => String(v)],
  ['unusedJs', 'unused JS', kB],
  ['observedFirstPaint', 'first paint (observed)', ms],
  ['observedFcp', 'FCP (observed)', ms],
];
const ratioOf = (name: PageName, key: keyof Figures) => med(name, key) / med('yardstick', key);
const ratio = (name: PageName, key: keyof Figures) =>
  med('yardstick', key) > 0 ? `${ratioOf(name, key).toFixed(2)}×` : '—';
/** Whether the median of `name` is at most `times` the yardstick's (also when that is 0). */
const within = (name: PageName, key: keyof Figures, times: number) =>
  med(name, key) <= times * med('yardstick', key);
/** A goal's line, when its page was measured. */
const goal = (page: PageName, met: boolean, text: string) =>
  NAMES.includes(page) ? [`  Goal ${verdict(met)}: ${text}`] : [];
const shownRatio = (name: PageName, key: keyof Figures) =>
  `${ratio(name, key)} (${ms(med(name, key))} against ${ms(med('yardstick', key))})`;
const RATIOS = (['splash', 'login', 'home', 'home (base)'] as const).filter((name) =>
  NAMES.includes(name),
);

/** The goals held against the yardstick: page, figure, at most this many times the yardstick's. */
const RATIO_GOALS = [
  ['login', 'lcp', 1.05],
  ['login', 'tbt', 1.0],
  ['login', 'transfer', 1.3],
  ['home', 'lcp', 1.4],
  ['home', 'tbt', 1.5],
  ['home', 'transfer', 1.5],
] as const;
const FIGURE_NAMES = { lcp: 'LCP', tbt: 'TBT', transfer: 'transfer' } as const;
const ratioGoals = (page: 'login' | 'home') =>
  RATIO_GOALS.filter(([name]) => name === page).flatMap(([, key, times]) =>
    goal(
      page,
      within(page, key, times),
      `${page} ${FIGURE_NAMES[key]} ≤ ${times.toFixed(2)}× the yardstick: ` +
        (key === 'transfer' ? ratio(page, key) : shownRatio(page, key)),
    ),
  );

/** Wide enough for the longest page name, "login (base)", and a space before it. */
const COLUMN = 14;
const lines = [
  `Start-up under Lighthouse (mobile, simulated 4G), median of ${RUNS} interleaved runs`,
  `${''.padEnd(24)}${NAMES.map((name) => name.padStart(COLUMN)).join('')}` +
    `${RATIOS.map((name) => `${name}/y`.padStart(name.length + 4)).join('')}`,
  ...COLUMNS.map(
    ([key, label, show]) =>
      `${label.padEnd(24)}${NAMES.map((name) => show(med(name, key)).padStart(COLUMN)).join('')}` +
      `${RATIOS.map((name) => ratio(name, key).padStart(name.length + 4)).join('')}`,
  ),
  'Range over the runs (min–max):',
  ...(
    [
      ['score', 'score', (v: number) => v.toFixed(2)],
      ['lcp', 'LCP', ms],
      ['tbt', 'TBT', ms],
      ['cls', 'CLS', (v: number) => v.toFixed(3)],
      ['transfer', 'transfer', kB],
    ] as const
  ).map(
    ([key, label, show]) =>
      `${`  ${label}`.padEnd(24)}` +
      NAMES.map((name) => `${show(low(name, key))}–${show(high(name, key))}`.padStart(20)).join(''),
  ),
  'Goals (medians):',
  ...goal(
    'login',
    med('login', 'score') >= med('yardstick', 'score'),
    `login score ${med('login', 'score').toFixed(2)} no lower than the yardstick's ` +
      `${med('yardstick', 'score').toFixed(2)}`,
  ),
  ...ratioGoals('login'),
  ...goal(
    'home',
    med('home', 'score') >= 0.9,
    `home (stored session) score ≥ 0.90: ${med('home', 'score').toFixed(2)}`,
  ),
  ...ratioGoals('home'),
  ...goal(
    'splash',
    median(backdrop) <= 1.2 * median(yardstickPaint),
    `splash backdrop drawn ≤ 1.20× the yardstick's first paint (timed in the page, below)`,
  ),
  ...(NAMES.includes('splash')
    ? [
        `Unthrottled, timed in the page: splash backdrop drawn ${ms(median(backdrop))}` +
          ` (${ms(Math.min(...backdrop))}–${ms(Math.max(...backdrop))}), yardstick's` +
          ` first paint ${ms(median(yardstickPaint))}` +
          ` (${ms(Math.min(...yardstickPaint))}–${ms(Math.max(...yardstickPaint))})` +
          ` (${(median(backdrop) / median(yardstickPaint)).toFixed(2)}×)`,
      ]
    : []),
  `Runs (score, LCP ms, TBT ms, CLS, observed first paint ms):`,
  ...NAMES.map(
    (name) =>
      `  ${name.padEnd(COLUMN)}` +
      runs[name]
        .map(
          (f) =>
            `${f.score.toFixed(2)}/${Math.round(f.lcp)}/${Math.round(f.tbt)}/` +
            `${f.cls.toFixed(2)}/${Math.round(f.observedFirstPaint)}`,
        )
        .join('  '),
  ),
];
process.stdout.write(`${lines.join('\n')}\n`);
