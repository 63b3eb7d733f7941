/*
 * The files each kind of start fetches, one by one: the release build served from a local static
 * server and opened in chromium on a phone viewport, every request off the loopback address
 * refused (the API included, so the screens draw their failed state; the code they load is the
 * same). Four starts:
 *
 *   signed in, at the splash   a stored session, opened at `/`: the splash, its decision, home
 *   signed out, at the splash  no session, opened at `/`: the splash, its decision, login
 *   signed in, home directly   a stored session, opened at `/tabs/home`
 *   signed out, login directly no session, opened at `/auth/login`
 *
 * For each it lists the script, style, image and font files fetched until the last screen is
 * drawn and nothing more has been asked for in a while, split into those fetched while the splash
 * shows (before its decision) and after, with their brotli size (quality 11, as a web server
 * stores them; images and fonts as they are). File lists do not vary between rounds; one round.
 *
 *   npx node bench/start-files.ts                    (builds into dist/bench/start)
 *   BENCH_SKIP_BUILD=1 npx node bench/start-files.ts (reuses that build)
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { serveStatic } from './static-builds.ts';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist', 'bench', 'start');
const QUIET_MS = 600;
/** DECIDE_AT_MS − SHOW_TEXT_AT_MS of src/app/splash/splash.view-model.ts. */
const TAGLINE_TO_DECISION_MS = 3000 - 700;
const KINDS = new Set(['script', 'stylesheet', 'image', 'font']);

interface Fetched {
  readonly file: string;
  readonly kind: string;
  readonly bytes: number;
  /** Asked for before the splash's decision navigated. */
  readonly early: boolean;
}

interface Start {
  readonly label: string;
  readonly path: string;
  readonly signedIn: boolean;
  readonly drawn: string;
}

const STARTS: readonly Start[] = [
  { label: 'signed in, at the splash', path: '/', signedIn: true, drawn: 'zt-home-page' },
  { label: 'signed out, at the splash', path: '/', signedIn: false, drawn: 'zt-login-page' },
  { label: 'signed in, home directly', path: '/tabs/home', signedIn: true, drawn: 'zt-home-page' },
  {
    label: 'signed out, login directly',
    path: '/auth/login',
    signedIn: false,
    drawn: 'zt-login-page',
  },
];

function compressed(kind: string, body: Buffer): number {
  if (kind === 'image' || kind === 'font') return body.length;
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

async function run(browser: Browser, origin: string, start: Start): Promise<Fetched[]> {
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort(),
  );
  if (start.signedIn) {
    await context.addInitScript(() => localStorage.setItem('zt_auth_token', 'bench-session'));
  }
  // The splash decides DECIDE_AT_MS after it is created, SHOW_TEXT_AT_MS after which its tagline
  // shows: the decision's moment, on the page's own clock, is read from the tagline's. (The
  // address changes only once the next screen's code has arrived, so it cannot tell.)
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('zt-splash-page .tagline.visible') === null) return;
      (window as unknown as { taglineAt?: number }).taglineAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, childList: true });
  });
  const page = await context.newPage();
  const fetched: Promise<{ url: string; kind: string; bytes: number }>[] = [];
  let lastAsked = Date.now();
  page.on('request', (request) => {
    if (KINDS.has(request.resourceType())) lastAsked = Date.now();
  });
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (!KINDS.has(kind) || !response.url().startsWith(origin)) return;
    fetched.push(
      response
        .body()
        .then((body) => ({ url: response.url(), kind, bytes: compressed(kind, body) })),
    );
  });
  try {
    await page.goto(`${origin}${start.path}`);
    await page.locator(start.drawn).first().waitFor({ state: 'attached', timeout: 15_000 });
    while (Date.now() - lastAsked < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const { taglineAt, starts } = await page.evaluate(() => ({
      taglineAt: (window as unknown as { taglineAt?: number }).taglineAt ?? Infinity,
      starts: performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, entry.startTime] as const),
    }));
    const decidedAt = taglineAt + TAGLINE_TO_DECISION_MS;
    const asked = new Map<string, number[]>();
    for (const [url, at] of starts) asked.set(url, [...(asked.get(url) ?? []), at]);
    return (await Promise.all(fetched)).map((file) => {
      const at = asked.get(file.url)?.shift() ?? 0;
      return {
        file: new URL(file.url).pathname.slice(1),
        kind: file.kind,
        bytes: file.bytes,
        early: start.path === '/' && at < decidedAt,
      };
    });
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(9);

function describe(start: Start, files: readonly Fetched[]): string[] {
  const code = (list: readonly Fetched[]) =>
    list.filter((file) => file.kind === 'script' || file.kind === 'stylesheet');
  const sum = (list: readonly Fetched[]) => list.reduce((acc, file) => acc + file.bytes, 0);
  const part = (name: string, list: readonly Fetched[]) =>
    `  ${name.padEnd(22)}${String(list.length).padStart(3)} files, script+style ` +
    `${String(code(list).length).padStart(3)} files ${kB(sum(code(list)))} brotli`;
  const lines = [`${start.label} (${start.path})`];
  if (start.path === '/') {
    lines.push(
      part(
        'while the splash shows',
        files.filter((file) => file.early),
      ),
    );
    lines.push(
      part(
        'after its decision',
        files.filter((file) => !file.early),
      ),
    );
  }
  lines.push(part('all', files));
  for (const file of [...files].sort((a, b) => Number(b.early) - Number(a.early))) {
    const when = start.path === '/' ? (file.early ? 'splash ' : 'after  ') : '';
    lines.push(`      ${when}${file.kind.padEnd(11)}${file.file.padEnd(34)}${kB(file.bytes)}`);
  }
  return lines;
}

if (!process.env['BENCH_SKIP_BUILD']) {
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'build.ts'), '--output-path', OUT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
if (!existsSync(join(OUT, 'browser', 'index.html'))) {
  process.stderr.write(`No build in ${OUT}: run without BENCH_SKIP_BUILD.\n`);
  process.exit(1);
}

const { server, origin } = await serveStatic(join(OUT, 'browser'), { compress: false });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const lines: string[] = [];
  for (const start of STARTS) lines.push(...describe(start, await run(browser, origin, start)));
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
}
