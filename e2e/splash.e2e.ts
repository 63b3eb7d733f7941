/*
 * Starts the app at "/" and checks which screen the splash gives way to, depending on the session,
 * the clipboard and a mark in local storage. The clock is installed before each test loads a page,
 * so the splash's three seconds are run through by the test. A token or clipboard text must
 * likewise be set before the start, because init scripts act only on pages loaded after them.
 */
import type { Page } from '@playwright/test';

import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, test, watchProblems } from './fixtures.ts';

/**
 * Local storage key that reads "1" after a start that used the clipboard and stays absent after a
 * signed-in start.
 */
const CHECKED_KEY = 'zt_ref_clipboard_checked';

/** Makes every page of the context read `text` from the clipboard. */
async function clipboardHolds(page: Page, text: string): Promise<void> {
  // The function runs in the browser, where the test's variables don't exist, so the text is
  // handed over as an argument.
  await page.addInitScript((value) => {
    // `navigator.clipboard` has only a getter, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { readText: async () => value, writeText: async () => undefined },
    });
  }, text);
}

async function demoReferralCode(server: StandInServer): Promise<string> {
  const token = await server.login(DEMO.phone, DEMO.password);
  return (await server.api<{ referralCode: string }>('GET', '/api/user/profile.php', token))
    .referralCode;
}

/** A cold start at "/" with the splash's timers under the test's control. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('All Opportunities, One Smart Hub')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('splash', () => {
  test('a first signed-out start with nothing on the clipboard opens the login screen after 3 s', async ({
    page,
  }) => {
    // The clock stands still while the page loads, however slowly, and moves in small steps until
    // the splash is drawn; those steps count towards its three seconds.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    let elapsed = 0;
    while (!(await page.locator('zt-splash-page').isVisible()) && elapsed < 1000) {
      await page.clock.runFor(10);
      elapsed += 10;
    }
    await expect(page.getByText('All Opportunities, One Smart Hub')).toBeAttached();
    // Brings the total to 2900 ms whatever the loop used: after 40 ms it runs 2860. The splash's
    // timer can't have started before the first step, so it is still short of 3000.
    await page.clock.runFor(2900 - elapsed);
    await expect(page).toHaveURL(/\/$/);
    // The timer may have started as late as the last step, so the total must reach 3000 plus
    // `elapsed`: with 40, 2900 + 140 = 3040.
    await page.clock.runFor(100 + elapsed);
    // The decision has been made; the login screen's own short timers finish the navigation.
    for (let step = 0; step < 20 && !page.url().endsWith('/auth/login'); step++) {
      await page.clock.runFor(10);
    }
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a start at the splash reports no error on its way to the login screen', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await start(page);
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(problems).toEqual([]);
  });

  test('a referral link of the site on the clipboard opens registration once; the next start opens login', async ({
    page,
    server,
  }) => {
    const code = await demoReferralCode(server);
    // The link sits inside a sentence and its host is in capitals, so it must be found within
    // other text and matched regardless of case.
    await clipboardHolds(page, `Join me on Zentavo: https://ZENTAVO.com/ref/${code}`);

    await start(page);
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(new RegExp(`/auth/register\\?ref=${code}$`));
    expect(await page.evaluate((key) => localStorage.getItem(key), CHECKED_KEY)).toBe('1');

    // The same page keeps its local storage and clipboard text, so the mark left by the first
    // start is what changes the outcome.
    await start(page);
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a signed-in start opens the home tab and leaves the clipboard check for later', async ({
    page,
    server,
  }) => {
    const token = await server.login(DEMO.phone, DEMO.password);
    await page.addInitScript((value) => localStorage.setItem('zt_auth_token', value), token);
    await clipboardHolds(page, `https://zentavo.com/ref/${await demoReferralCode(server)}`);

    await start(page);
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await page.evaluate((key) => localStorage.getItem(key), CHECKED_KEY)).toBeNull();
  });
});
