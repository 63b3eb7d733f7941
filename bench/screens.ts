/*
 * Tap to drawn on every screen, the CPU slowed 4× (Emulation.setCPUThrottlingRate): each tab
 * (home, invest, referral, wallet, profile) on its first visit and on a return, and each pushed
 * screen (notifications, support chat, withdraw, levels, payment methods, legal, help) opened as a
 * member opens it. For each it times, inside the page, from the tap to the end of the frame that
 * drew the screen's last change once its answers are in (no fetch in flight, no busy content, its
 * nodes at rest), and takes the longest task in that span (PerformanceObserver `longtask`; tasks
 * under 50 ms are not reported, so 0 means none reached 50 ms) and the longest animation frame
 * (`long-animation-frame`: a task with the style, layout and paint it caused, which a long task
 * leaves out; the goals are on the long task). Beside them: the yardstick's cold
 * start at 4× (bench/first-load/yardstick, navigation to its first tab drawn) and its longest task.
 *
 * Each round is a fresh chromium context, signed in as the seeded member of a fresh stand-in
 * server (no delay, loopback) serving the demo build; home is opened at full speed, then the CPU
 * is slowed and the screens are visited in a fixed order. It prints figures; it asserts nothing.
 *
 *   npm run bench:screens                           (9 rounds)
 *   BENCH_RUNS=15 BENCH_SKIP_BUILD=1 npm run bench:screens
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { chromiumPath, PHONE } from '../e2e/chromium-path.ts';
import { startServer } from '../server/app.ts';
import { DEMO_PASSWORD, demoSession } from './demo-session.ts';
import { installProbes, timeDrawn } from './probes.ts';
import {
  buildDemo,
  buildYardstick,
  DEMO_OUT,
  median,
  serveStatic,
  spread,
  verdict,
  YARDSTICK_OUT,
} from './static-builds.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const CPU_SLOWDOWN = 4;
const LONG_TASK_GOAL_MS = 300;
/** The first visits whose longest task has a goal. */
const GOALS = ['wallet (first visit)', 'levels', 'referral (first visit)', 'notifications'];

type Tab = 'home' | 'invest' | 'referral' | 'wallet' | 'profile';

const tabButton = (page: Page, tab: Tab): Locator =>
  tab === 'referral'
    ? page.getByRole('button', { name: 'Refer friends' })
    : page.locator(`ion-tab-button[tab="${tab}"]`);

/**
 * Each pushed screen, opened from a tab by the control that leads there; the support chat opens
 * from the notification of a reply.
 */
const PUSHED: readonly {
  readonly name: string;
  readonly from: Tab | 'notifications';
  readonly screen: string;
  readonly open: (page: Page) => Locator;
}[] = [
  {
    name: 'notifications',
    from: 'home',
    screen: 'zt-notifications-page',
    open: (page) => page.locator('zt-home-page').getByRole('button', { name: 'Notifications' }),
  },
  {
    name: 'support chat',
    from: 'notifications',
    screen: 'zt-support-chat-page',
    open: (page) => page.locator('button.open', { hasText: 'New reply on ticket' }).first(),
  },
  {
    name: 'withdraw',
    from: 'home',
    screen: 'zt-withdraw-page',
    open: (page) =>
      page
        .getByRole('navigation', { name: 'Quick Actions' })
        .getByRole('button', { name: 'Withdraw' }),
  },
  {
    name: 'levels',
    from: 'home',
    screen: 'zt-levels-page',
    open: (page) =>
      page
        .getByRole('navigation', { name: 'Quick Actions' })
        .getByRole('button', { name: 'Levels' }),
  },
  {
    name: 'payment methods',
    from: 'profile',
    screen: 'zt-payment-methods-page',
    open: (page) => page.getByText('Payment Methods', { exact: true }),
  },
  {
    name: 'legal',
    from: 'profile',
    screen: 'zt-legal-page',
    open: (page) => page.getByText('Terms & Privacy', { exact: true }),
  },
  {
    name: 'help',
    from: 'profile',
    screen: 'zt-help-page',
    open: (page) => page.getByText('Help & Support', { exact: true }),
  },
];

interface Timing {
  readonly drawn: number;
  readonly longestTask: number;
  readonly longestFrame: number;
  readonly elements: number;
}

/** Taps `control` inside the page and times `screen` to drawn. */
async function tapToDrawn(page: Page, control: Locator, screen: string): Promise<Timing> {
  await control.waitFor();
  const from = await control.evaluate((element: HTMLElement) => {
    const at = performance.now();
    element.click();
    return at;
  });
  const drawn = await timeDrawn(page, screen, from);
  return { ...drawn, drawn: drawn.end - from };
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator('ion-back-button:visible').last().click();
  await timeDrawn(page, screen, await page.evaluate(() => performance.now()));
}

async function yardstickColdStart(browser: Browser, origin: string): Promise<Timing> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`);
  const drawn = await timeDrawn(page, 'zt-empty', 0, { ready: ['ion-title'] });
  await context.close();
  return { ...drawn, drawn: drawn.end };
}

buildDemo();
await buildYardstick();
const dir = mkdtempSync(join(tmpdir(), 'zt-bench-screens-'));
const server = await startServer({
  dbPath: join(dir, 'zentavo.db'),
  host: '127.0.0.1',
  port: 0,
  staticDir: join(DEMO_OUT, 'browser'),
  seed: true,
  demoPassword: DEMO_PASSWORD,
  delayMs: 0,
});
const yardstick = await serveStatic(join(YARDSTICK_OUT, 'browser'), { compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const origin = server.url.replace(/\/$/, '');

const results = new Map<string, Timing[]>();
const note = (name: string, timing: Timing) =>
  results.set(name, [...(results.get(name) ?? []), timing]);

try {
  const token = await demoSession(server);

  for (let run = 0; run < RUNS; run++) {
    note('yardstick cold start', await yardstickColdStart(browser, yardstick.origin));

    const context = await browser.newContext(PHONE);
    await context.addInitScript(installProbes);
    await context.addInitScript((token) => localStorage.setItem('zt_auth_token', token), token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/tabs/home`);
    await timeDrawn(page, 'zt-home-page', 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const showTab = (tab: Tab) => tapToDrawn(page, tabButton(page, tab), `zt-${tab}-page`);
    for (const tab of ['invest', 'referral', 'wallet', 'profile'] as const) {
      note(`${tab} (first visit)`, await showTab(tab));
    }
    note('home (return)', await showTab('home'));
    for (const tab of ['invest', 'referral', 'wallet', 'profile'] as const) {
      note(`${tab} (return)`, await showTab(tab));
    }
    for (const pushed of PUSHED) {
      if (pushed.from !== 'notifications') await showTab(pushed.from);
      note(pushed.name, await tapToDrawn(page, pushed.open(page), pushed.screen));
      if (pushed.name === 'notifications') continue; // the support chat opens from here
      await back(
        page,
        pushed.from === 'notifications' ? 'zt-notifications-page' : `zt-${pushed.from}-page`,
      );
      if (pushed.from === 'notifications') await back(page, 'zt-home-page');
    }
    await context.close();
  }

  const cell = (values: number[]) => {
    const { median: mid, min, max } = spread(values);
    return `${`${mid.toFixed(0)} ms`.padStart(9)} (${min.toFixed(0)}–${max.toFixed(0)})`.padEnd(22);
  };
  const row = (name: string) => {
    const timings = results.get(name) ?? [];
    return (
      `  ${name.padEnd(24)}` +
      cell(timings.map((timing) => timing.drawn)) +
      cell(timings.map((timing) => timing.longestTask)) +
      cell(timings.map((timing) => timing.longestFrame)) +
      median(timings.map((timing) => timing.elements))
        .toFixed(0)
        .padStart(9)
    );
  };
  const names = [...results.keys()].filter((name) => name !== 'yardstick cold start');
  const lines = [
    `Tap to drawn, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} rounds: median (min–max)`,
    `  ${'screen'.padEnd(24)}${'tap → drawn'.padEnd(22)}${'longest task'.padEnd(22)}` +
      `${'longest frame'.padEnd(22)}${'elements'.padStart(9)}`,
    row('yardstick cold start'),
    ...names.map(row),
    ...GOALS.map((name) => {
      const longest = median((results.get(name) ?? []).map((timing) => timing.longestTask));
      const atMost = name.startsWith('wallet');
      const met = atMost ? longest <= LONG_TASK_GOAL_MS : longest < LONG_TASK_GOAL_MS;
      return (
        `Goal ${verdict(met)}: ${name}, longest task ${longest.toFixed(0)} ms ` +
        `(goal ${atMost ? '≤' : '<'} ${LONG_TASK_GOAL_MS} ms, median)`
      );
    }),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await browser.close();
  yardstick.server.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
