/*
 * How many bytes of script and style the app's first screen loads, against a yardstick: the least
 * an Ionic Angular tabs app costs (bench/first-load/yardstick: five tabs of one empty page each,
 * Ionic set up as the app sets it up), built by the same toolchain with the same build settings.
 *
 * Both are built (the app in its release configuration), served from a local static server and
 * opened in chromium on a phone viewport, with every request off the loopback address refused.
 * The script and style files fetched until the first screen is drawn and the network is quiet are
 * summed raw, gzipped (level 9) and brotli-compressed (quality 11), as a web server or an app
 * package would store them. The app's first screen is the splash a member sees on every start;
 * the yardstick's is its first tab. A start without a session fetches the login screen's code
 * while the splash shows (the splash's decision leads there): the files only that screen's code
 * needs (its chunk and the chunks it imports that the splash's files do not) are listed apart and
 * not counted as the splash's. It prints figures; it asserts nothing.
 *
 *   npm run bench:first-load
 *   BENCH_SKIP_BUILD=1 npm run bench:first-load     (reuse the builds in dist/bench)
 */
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { APP_OUT, buildBoth, serveStatic, verdict, YARDSTICK_OUT } from './static-builds.ts';

const GOAL = 1.1;
/** The first screen counts as loaded once no script or style has been asked for this long. */
const QUIET_MS = 400;

interface Loaded {
  readonly file: string;
  /** Code of the next screen, fetched while the first one shows. */
  readonly next: boolean;
  readonly kind: 'js' | 'css';
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** The script and style files the first screen of the build in `dir` loads. */
/** The files a script imports statically (`import"./x.js"`, `from"./x.js"`), by name. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]!);
}

/** `names` and every file they import statically, transitively, among `code`. */
function closure(names: readonly string[], code: ReadonlyMap<string, string>): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || !code.has(name)) return;
    seen.add(name);
    staticImports(code.get(name)!).forEach(visit);
  };
  names.forEach(visit);
  return seen;
}

/**
 * The script and style files the first screen of the build in `dir` loads; with `next` (the
 * selector of the screen whose code is fetched while the first one shows), the files only that
 * screen's chunk needs are marked.
 */
async function firstScreen(
  browser: Browser,
  dir: string,
  drawn: string,
  next?: string,
): Promise<Loaded[]> {
  const { server, origin } = await serveStatic(dir, { compress: false });
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer>>();
  let lastAsked = Date.now();
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) lastAsked = Date.now();
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.set(response.url(), response.body());
  });
  try {
    await page.goto(`${origin}/`);
    await page.locator(drawn).first().waitFor({ state: 'visible' });
    while (Date.now() - lastAsked < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const code = new Map<string, string>();
    for (const [url, body] of bodies) {
      if (url.endsWith('.js')) code.set(new URL(url).pathname.slice(1), (await body).toString());
    }
    const nextRoot = next
      ? [...code].find(([name, text]) => !name.startsWith('main') && text.includes(`\`${next}\``))
      : undefined;
    const others = [...code.keys()].filter((name) => name !== nextRoot?.[0]);
    const own = closure(
      others.filter(
        (name) => !closure([nextRoot?.[0] ?? ''], code).has(name) || name.startsWith('main'),
      ),
      code,
    );
    const nextOnly = new Set(
      [...closure(nextRoot ? [nextRoot[0]] : [], code)].filter((name) => !own.has(name)),
    );
    const loaded: Loaded[] = [];
    for (const [url, body] of bodies) {
      const bytes = await body;
      const file = new URL(url).pathname.slice(1);
      loaded.push({
        file,
        next: nextOnly.has(file),
        kind: url.endsWith('.css') ? 'css' : 'js',
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length,
      });
    }
    return loaded.sort((a, b) => b.brotli - a.brotli);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

type Totals = Record<'raw' | 'gzip' | 'brotli', number>;

function total(files: readonly Loaded[], kind?: Loaded['kind']): Totals {
  const chosen = kind ? files.filter((file) => file.kind === kind) : files;
  const sum = (key: keyof Totals) => chosen.reduce((acc, file) => acc + file[key], 0);
  return { raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);

function describe(label: string, files: readonly Loaded[]): string[] {
  const row = (name: string, t: Totals) =>
    `  ${name.padEnd(8)}${kB(t.raw)} raw ${kB(t.gzip)} gzip ${kB(t.brotli)} brotli`;
  return [
    `${label}: ${files.length} files`,
    row('JS', total(files, 'js')),
    row('CSS', total(files, 'css')),
    row('total', total(files)),
  ];
}

await buildBoth();

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const fetched = await firstScreen(
    browser,
    join(APP_OUT, 'browser'),
    'zt-splash-page .tagline.visible',
    'zt-login-page',
  );
  const app = fetched.filter((file) => !file.next);
  const login = fetched.filter((file) => file.next);
  const yardstick = await firstScreen(
    browser,
    join(YARDSTICK_OUT, 'browser'),
    'zt-empty ion-title',
  );
  const a = total(app);
  const y = total(yardstick);
  const ratio = (key: keyof Totals) => (a[key] / y[key]).toFixed(3);
  const brotliRatio = a.brotli / y.brotli;
  const lines = [
    'First screen: script and style bytes loaded',
    ...describe('App (splash)', app),
    ...app.map(
      (file) => `      ${file.file.padEnd(28)}${kB(file.raw)} raw ${kB(file.brotli)} brotli`,
    ),
    ...(login.length === 0
      ? []
      : [
          `Then, while the splash shows, the login screen's code (not counted): ` +
            `${login.length} files, ${kB(total(login).brotli).trim()} brotli`,
          ...login.map(
            (file) => `      ${file.file.padEnd(28)}${kB(file.raw)} raw ${kB(file.brotli)} brotli`,
          ),
        ]),
    ...describe(
      'Yardstick (Ionic tabs, five empty pages, Ionic set up as the app does)',
      yardstick,
    ),
    ...yardstick.map(
      (file) => `      ${file.file.padEnd(28)}${kB(file.raw)} raw ${kB(file.brotli)} brotli`,
    ),
    `Ratio app / yardstick: raw ${ratio('raw')}, gzip ${ratio('gzip')}, brotli ${ratio('brotli')}` +
      ` (goal: brotli ≤ ${GOAL.toFixed(2)})`,
    `Goal ${verdict(brotliRatio <= GOAL)}: first screen brotli ${brotliRatio.toFixed(3)}× ` +
      `the yardstick (goal ≤ ${GOAL.toFixed(2)}×)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser.close();
}
