/*
 * Browser tests of how the app behaves when the connection drops or a request hangs. The first
 * group switches the browser context offline and online and checks where the offline line appears,
 * measuring its box against the toolbar and the content, and that the splash goes without it. The
 * second leaves a sign-in request pending and moves a fake clock through the wait. A screen is
 * loaded before the connection is cut, because its code comes over the same network.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import {
  countRequests,
  DEMO,
  expect,
  navigateInApp,
  openSignedIn,
  settled,
  showInTheme,
  signIn,
  test,
} from './fixtures.ts';

const OFFLINE = "You're offline. Figures may be out of date.";

/** The offline line of the screen in view. */
function banner(page: Page) {
  // Several screens can be in the document at once, each with its own banner, so the last filter
  // keeps what is on display. A count of 0 then means no visible line, even if a hidden screen
  // holds one.
  return page.locator('zt-offline-banner').getByText(OFFLINE).locator('visible=true');
}

/** The banner starts where the header's toolbar ends, and the content starts where it ends. */
async function expectUnderHeader(page: Page, screen: string): Promise<void> {
  const shown = page.locator(`${screen} zt-offline-banner`);
  await expect(shown).toBeVisible();
  // The boxes below are read once, without retrying, so a screen still sliding in would give wrong
  // positions.
  await settled(page);
  const line = await shown.boundingBox();
  const toolbar = await page.locator(`${screen} ion-header ion-toolbar`).first().boundingBox();
  const content = await page.locator(`${screen} ion-content`).first().boundingBox();
  // A box is null for an element that is not visible; checking here makes the non-null assertions
  // below valid.
  expect(line && toolbar && content).toBeTruthy();
  // Leaves room for fractional pixels: under a toolbar at y 0 that is 56 high, the line must start
  // between 55 and 57. If it starts at 56 and is 40 high, the content must start at 95 or lower.
  expect(Math.abs(line!.y - (toolbar!.y + toolbar!.height))).toBeLessThan(1);
  expect(content!.y).toBeGreaterThanOrEqual(line!.y + line!.height - 1);
}

test.describe('offline', () => {
  test('home says so under its header, pushing the content down, and stops saying so when back online without reloading', async ({
    page,
    context,
    server,
  }) => {
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/home');
    // The first load has to end before the counter below starts, or its own requests would be
    // counted as a reload.
    await expect(page.locator('zt-home-page ion-content')).toHaveAttribute('aria-busy', 'false');
    const contentTop = (await page.locator('zt-home-page ion-content').boundingBox())!.y;
    const homeLoads = countRequests(page, '/api/earnings/index.php');

    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await expect(page.locator('zt-home-page zt-offline-banner')).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await expectUnderHeader(page, 'zt-home-page');
    const pushedTop = (await page.locator('zt-home-page ion-content').boundingBox())!.y;
    expect(pushedTop).toBeGreaterThan(contentTop);

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    expect((await page.locator('zt-home-page ion-content').boundingBox())!.y).toBe(contentTop);
    expect(homeLoads()).toBe(0);
  });

  test('a tab and a pushed screen met while offline carry the line too', async ({
    page,
    context,
    server,
  }) => {
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/wallet');
    // Each screen's code is fetched online first, as the installed app has it on the device.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.locator('zt-profile-page ion-content')).toBeVisible();
    await page.getByRole('tab', { name: 'Wallet' }).click();

    await context.setOffline(true);
    await expectUnderHeader(page, 'zt-wallet-page');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectUnderHeader(page, 'zt-profile-page');

    // The withdraw screen has not been opened yet, so fetching its code needs the connection back
    // for a moment.
    await context.setOffline(false);
    await navigateInApp(page, '/withdraw');
    await expect(page.locator('zt-withdraw-page ion-content')).toBeVisible();
    await context.setOffline(true);
    await expectUnderHeader(page, 'zt-withdraw-page');
    await expectAccessible(page);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the sign-in screen, without a header, shows the line above its content (${theme})`, async ({
      page,
      context,
      server,
    }) => {
      await showInTheme(page, server, theme);
      await page.goto('/auth/login');
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      await context.setOffline(true);
      await expect(banner(page)).toBeVisible();
      // With no toolbar to measure, expectUnderHeader cannot serve here: its toolbar lookup would
      // wait until it timed out.
      const line = (await page.locator('zt-login-page zt-offline-banner').boundingBox())!;
      const content = (await page.locator('zt-login-page ion-content').boundingBox())!;
      expect(content.y).toBeGreaterThanOrEqual(line.y + line.height - 1);
      await expectAccessible(page);
    });
  }

  test('the splash shows no offline line', async ({ page, context }) => {
    await page.clock.install();
    await page.goto('/');
    // The splash's code is in (a phone has it on the device); then the connection drops.
    await expect(page.locator('zt-splash-page')).toBeAttached();
    await context.setOffline(true);
    // Gives the page a further second of its own time, in which a late line would show up.
    await page.clock.runFor(1000);
    await expect(page.locator('zt-splash-page')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('a request that gets no answer', () => {
  test('signing in is given up after 30 s: the busy button clears and the sign-in failure shows', async ({
    page,
  }) => {
    await page.clock.install();
    await page.route('**/api/auth/login.php', () => {
      // Never answered: a connection that hangs.
    });
    await page.goto('/auth/login');
    await signIn(page, DEMO.local, DEMO.password);
    const button = page.locator('zt-login-page button[type="submit"]');
    // The busy label shows that the sign-in has started, so the time added below counts towards
    // its wait.
    await expect(button).toHaveText(/Signing in\.\.\./);
    // Checks the limit from both sides: still busy after 29,000 ms, given up once 1,000 ms more
    // make 30,000.
    await page.clock.runFor(29_000);
    await expect(button).toHaveText(/Signing in\.\.\./);
    await page.clock.runFor(1_000);
    // The pattern is case-sensitive, so "Signing in..." does not match it.
    await expect(button).toHaveText(/Sign In/);
    await expect(button).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveText(
      'Could not reach the server. Check your connection and try again.',
    );
  });
});
