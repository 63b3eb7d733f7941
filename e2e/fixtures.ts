import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

import { startServer } from '../server/app.ts';
import { DEFAULT_STATIC_DIR } from '../server/config.ts';
import { adminClient } from '../server/operator/client.ts';
import type { AdminClient } from '../server/operator/client.ts';

export { expect };

const ADMIN_SECRET = 'e2e-admin-secret';

/** The demo member the seed creates. */
export const DEMO = { phone: '+923001234567', local: '3001234567', password: 'zentavo-demo' };

export interface StandInServer {
  readonly url: string;
  /** The operator's operations on this server, typed as the operator API answers them. */
  readonly admin: AdminClient;
  /** Calls a member endpoint with a session token and yields its `data`. */
  api<T = unknown>(method: string, path: string, token?: string, body?: unknown): Promise<T>;
  /** Signs in through the API and yields the session token. */
  login(phone: string, password: string): Promise<string>;
  /**
   * Sets the administrator's theme. The app follows the server's choice over its cache, so a
   * screenshot in the dark theme needs this, not only a cached value.
   */
  setTheme(theme: 'light' | 'dark'): Promise<void>;
}

interface Running {
  readonly file: string;
  readonly server: StandInServer;
  close(): Promise<void>;
}

let running: Running | undefined;

async function launch(file: string): Promise<Running> {
  if (!existsSync(join(DEFAULT_STATIC_DIR, 'index.html'))) {
    throw new Error(`No demo build in ${DEFAULT_STATIC_DIR}: run "npm run build:demo" first.`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'zt-e2e-'));
  const handle = await startServer({
    dbPath: join(dir, 'zentavo.db'),
    host: '127.0.0.1',
    port: 0,
    staticDir: DEFAULT_STATIC_DIR,
    adminSecret: ADMIN_SECRET,
    allowClock: true,
    seed: true,
    checkout: true,
    delayMs: 0,
    // Every test of a file signs up from the same loopback address.
    registrationsPerHour: 10_000,
  });
  const url = handle.url.replace(/\/$/, '');
  const call = async <T>(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: unknown,
  ) => {
    const response = await fetch(url + path, {
      method,
      headers: {
        ...headers,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json().catch(() => ({}))) as { data?: T; message?: string };
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}: ${json.message ?? ''}`);
    }
    return json.data as T;
  };
  const server: StandInServer = {
    url,
    admin: adminClient({ url, secret: ADMIN_SECRET }),
    api: (method, path, token, body) =>
      call(method, path, token ? { authorization: `Bearer ${token}` } : {}, body),
    login: async (phone, password) => {
      const data = await call<{ token: string }>(
        'POST',
        '/api/auth/login.php',
        {},
        {
          phone,
          password,
          timezoneOffsetMinutes: 0,
        },
      );
      return data.token;
    },
    setTheme: async (theme) => {
      await server.admin.setTheme(theme);
    },
  };
  return {
    file,
    server,
    close: async () => {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the app already signed in: the token goes into the browser's protected store (on the web,
 * localStorage) before the app starts.
 */
/**
 * The folder for a test's screenshots of one area, made if missing: `<E2E_SHOTS>/<area>` in the
 * Android look and `<E2E_SHOTS>/<look>/<area>` in any other, so two looks never overwrite each
 * other's pictures. Call it at the time of the shot (it reads the running test's project).
 */
export function shotsDir(area: string): string {
  const root = process.env['E2E_SHOTS'] ?? '/tmp/shots';
  const look = base.info().project.name;
  const dir = look && look !== 'android' ? `${root}/${look}/${area}` : `${root}/${area}`;
  mkdirSync(dir, { recursive: true });
  return dir;
}

export async function openSignedIn(page: Page, token: string, path = '/tabs/home'): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('zt_auth_token', value), token);
  await page.goto(path);
}

/** Fills the login screen with a phone number (without +92) and a password, and taps "Sign In". */
export async function signIn(page: Page, localPhone: string, password: string): Promise<void> {
  const login = page.locator('zt-login-page');
  await login.getByLabel('Mobile Number').fill(localPhone);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

/** The session token the app keeps in the browser's protected store (on the web, localStorage). */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('zt_auth_token'));
}

/** Navigates inside the running app, as a link would, without loading the page again. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Shows the app in `theme` from the page's next start: the administrator's choice on the server,
 * which the app follows, and the same value in the app's cache so no other theme flashes first.
 */
export async function showInTheme(
  page: Page,
  server: StandInServer,
  theme: 'light' | 'dark',
): Promise<void> {
  await server.setTheme(theme);
  await page.addInitScript((value) => localStorage.setItem('zt_theme', value), theme);
}

/**
 * Collects, from now on, what the page reports as wrong: uncaught errors and every console error
 * but the browser's own line for each failed request, which is not an error of the app.
 */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${message.text()}`);
    }
  });
  return problems;
}

/** Counts the requests for `path` (of `method`, when given) that leave the page from now on. */
export function countRequests(page: Page, path: string, method?: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (method !== undefined && request.method() !== method) return;
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * Waits until entrance animations and tap ripples have ended, so colours and opacities are final.
 * A paused animation is left out: the toolkit holds one ready for a drag (the sheet's), and it
 * moves only under a finger.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.playState !== 'paused')
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  // Tap ripples fade out by themselves, outside the document's animation list.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** Drags the content down with real touch events, as a finger pulling to refresh. */
export async function pullDown(cdp: CDPSession): Promise<void> {
  const x = 195;
  const from = 260;
  const to = 620;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 24; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * step) / 24 }],
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the screen's content to its top or its bottom at once. */
export async function scrollContent(screen: Locator, to: 'top' | 'bottom'): Promise<void> {
  await screen.locator('ion-content').evaluate((content, where) => {
    const scroller = content as unknown as {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    return where === 'top' ? scroller.scrollToTop(0) : scroller.scrollToBottom(0);
  }, to);
}

/** Expects every element `values` matches to show its whole text, none of it cut off. */
export async function expectNothingCut(values: Locator): Promise<void> {
  for (const value of await values.all()) {
    const { text, width, room } = await value.evaluate((element) => ({
      text: element.textContent,
      width: element.scrollWidth,
      room: element.clientWidth,
    }));
    expect(width, `"${text}" is cut`).toBeLessThanOrEqual(room);
  }
}

export const test = base.extend<
  { server: StandInServer },
  { serverSlot: { stop(): Promise<void> } }
>({
  // One stand-in server per test file: the tests of a file share its database, every file starts
  // from a freshly seeded one.
  serverSlot: [
    async ({}, use) => {
      await use({
        stop: async () => {
          await running?.close();
          running = undefined;
        },
      });
      await running?.close();
      running = undefined;
    },
    { scope: 'worker' },
  ],
  server: async ({ serverSlot }, use, testInfo) => {
    if (running?.file !== testInfo.file) {
      await serverSlot.stop();
      running = await launch(testInfo.file);
    }
    await use(running.server);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Whatever a test does, the app throws nothing uncaught and its error handler reports nothing.
  page: async ({ page }, use) => {
    const reported: string[] = [];
    page.on('pageerror', (error) => reported.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('ERROR')) {
        reported.push(`reported: ${message.text()}`);
      }
    });
    await use(page);
    expect(reported, 'errors the app threw or reported').toEqual([]);
  },
});
