/*
 * Start-up as Lighthouse sees it: the release build's splash and login screen against the
 * yardstick (bench/first-load/yardstick, the least an Ionic Angular tabs app costs), each loaded
 * directly in a fresh chromium, Lighthouse's mobile settings (simulated slow 4G and a 4× slower
 * CPU), both served from the same local static server with brotli compression. The three pages
 * are measured in turn, three rounds by default, so a slow moment of the machine falls on all of
 * them alike; medians are printed with the app's ratios to the yardstick. It prints figures; it
 * asserts nothing.
 *
 * Besides Lighthouse's simulated figures it prints what chromium observed in the unthrottled load:
 * the first paint (for the splash, the app's background, before the timed reveal starts, which
 * should come about as soon as the yardstick paints anything), and the first frame of the splash
 * page's own backdrop, timed inside the page in a separate unthrottled load. The splash's observed
 * first contentful paint is its logo at the end of the reveal's fade-in, which the screen's fixed
 * timers decide, not the load.
 *
 *   npm run bench:lighthouse
 *   BENCH_SKIP_BUILD=1 BENCH_RUNS=5 npm run bench:lighthouse
 *   BENCH_REPORT_DIR=dist/bench/lighthouse npm run bench:lighthouse   (keep every report)
 *
 * Chromium is the one in CHROME_PATH, else the first found on PATH; as root it runs without the
 * sandbox. Requests that leave the loopback address (the app's theme read from the platform's
 * server) are blocked, so every run sees the same failed answer.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { APP_OUT, buildBoth, median, serveStatic, YARDSTICK_OUT } from './static-builds.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** Where to keep each run's Lighthouse report (JSON), when set. */
const REPORT_DIR = process.env['BENCH_REPORT_DIR'];

interface Figures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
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

async function measure(url: string): Promise<Figures> {
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({
    chromePath: process.env['CHROME_PATH'] ?? chromiumPath(),
    chromeFlags: flags,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      blockedUrlPatterns: ['https://*'],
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
    const context = await browser.newContext(PHONE);
    await context.route('https://**', (route) => route.abort());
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

buildBoth();
const app = await serveStatic(join(APP_OUT, 'browser'), { compress: true });
const yardstick = await serveStatic(join(YARDSTICK_OUT, 'browser'), { compress: true });
const pages = {
  yardstick: `${yardstick.origin}/`,
  splash: `${app.origin}/`,
  login: `${app.origin}/auth/login`,
} as const;
type PageName = keyof typeof pages;
const runs: Record<PageName, Figures[]> = { yardstick: [], splash: [], login: [] };
const backdrop: number[] = [];
const yardstickPaint: number[] = [];

try {
  for (let round = 0; round < RUNS; round++) {
    for (const name of Object.keys(pages) as PageName[]) {
      runs[name].push(await measure(pages[name]));
    }
    yardstickPaint.push(await observedInPage(pages.yardstick, 'first-paint'));
    backdrop.push(await observedInPage(pages.splash, 'splash-backdrop'));
  }
} finally {
  app.server.close();
  yardstick.server.close();
}

const med = (name: PageName, key: keyof Figures) => median(runs[name].map((f) => f[key]));
const ms = (value: number) => `${Math.round(value)} ms`;
const kB = (value: number) => `${(value / 1000).toFixed(1)} kB`;
const COLUMNS: [keyof Figures, string, (value: number) => string][] = [
  ['score', 'score', (v) => v.toFixed(2)],
  ['fcp', 'FCP', ms],
  ['lcp', 'LCP', ms],
  ['tbt', 'TBT', ms],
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
const ratio = (name: PageName, key: keyof Figures) => {
  const base = med('yardstick', key);
  return base > 0 ? `${(med(name, key) / base).toFixed(2)}×` : '—';
};

const lines = [
  `Start-up under Lighthouse (mobile, simulated 4G), median of ${RUNS} interleaved runs`,
  `${''.padEnd(24)}${'yardstick'.padStart(12)}${'splash'.padStart(12)}${'login'.padStart(12)}` +
    `${'splash/y'.padStart(10)}${'login/y'.padStart(10)}`,
  ...COLUMNS.map(
    ([key, label, show]) =>
      `${label.padEnd(24)}${show(med('yardstick', key)).padStart(12)}` +
      `${show(med('splash', key)).padStart(12)}${show(med('login', key)).padStart(12)}` +
      `${ratio('splash', key).padStart(10)}${ratio('login', key).padStart(10)}`,
  ),
  'Goals: login score ≥ 0.98, LCP ≤ 1.05×, TBT ≤ 1.00×, transfer ≤ 1.30× the yardstick;' +
    ' splash observed first paint ≤ 1.20× the yardstick',
  `Unthrottled, timed in the page: splash backdrop drawn ${ms(median(backdrop))}, yardstick's` +
    ` first paint ${ms(median(yardstickPaint))}` +
    ` (${(median(backdrop) / median(yardstickPaint)).toFixed(2)}×)`,
  `Runs (score, LCP ms, TBT ms, observed first paint ms):`,
  ...(Object.keys(pages) as PageName[]).map(
    (name) =>
      `  ${name.padEnd(10)}` +
      runs[name]
        .map(
          (f) =>
            `${f.score.toFixed(2)}/${Math.round(f.lcp)}/${Math.round(f.tbt)}/` +
            `${Math.round(f.observedFirstPaint)}`,
        )
        .join('  '),
  ),
];
process.stdout.write(`${lines.join('\n')}\n`);
