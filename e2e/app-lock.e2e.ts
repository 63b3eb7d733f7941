/*
 * Tests the app lock from the switch on Profile to the lock screen at a start, along with both
 * ways of signing out. The device's own check is replaced by an object on `window` whose `answer`
 * decides the outcome and whose `asked` counts the prompts; a test that leaves it out plays a
 * device without such a check. The tests compare what is on screen with that count and with the
 * switch value in `localStorage`. The object has to be registered before the first navigation,
 * since the app looks for it while it runs.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { StandInServer } from './fixtures.ts';
import {
  DEMO,
  expect,
  openSignedIn,
  scrollContent,
  settled,
  shotsDir,
  showInTheme,
  storedToken,
  test,
} from './fixtures.ts';

/**
 * Holds "1" while the lock is on and "0" once it has been turned off, by the switch or by signing
 * out.
 */
const LOCK_KEY = 'zt_app_lock';

/**
 * The demo build's stand-in for the device's fingerprint, face or PIN check: offered once a test
 * puts its state on the page, answering `answer` and counting the prompts.
 */
async function deviceOffersCheck(page: Page, answer: boolean): Promise<void> {
  // An init script runs before the page's own scripts and again on every load. A reload therefore
  // starts over with `asked` at 0 and the `answer` given here, whatever `nextAnswer` set in
  // between.
  await page.addInitScript((value) => {
    (window as unknown as { ztDeviceAuthStandIn: unknown }).ztDeviceAuthStandIn = {
      answer: value,
      asked: 0,
    };
  }, answer);
}

interface StandIn {
  answer: boolean;
  asked: number;
}

/**
 * Changes the object in the current document only, so the page must already be open and
 * `deviceOffersCheck` must have been called before it loaded.
 */
async function nextAnswer(page: Page, answer: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { ztDeviceAuthStandIn: StandIn }).ztDeviceAuthStandIn.answer = value;
  }, answer);
}

/**
 * The tests never raise `asked` themselves, so a higher number means that the app prompted.
 */
function prompts(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { ztDeviceAuthStandIn: StandIn }).ztDeviceAuthStandIn.asked,
  );
}

/**
 * Gives null while the key has never been written.
 */
function storedSwitch(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), LOCK_KEY);
}

function lockSwitch(page: Page): Locator {
  return page
    .locator('zt-profile-page')
    .getByRole('switch', { name: 'Unlock with fingerprint or face' });
}

function lockScreen(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Zentavo is locked' });
}

async function token(server: StandInServer): Promise<string> {
  return server.login(DEMO.phone, DEMO.password);
}

/** A cold start at "/" of a member who turned the lock on; the splash decides for home. */
async function startLocked(page: Page, server: StandInServer): Promise<void> {
  // Registered before `openSignedIn` navigates, so the very first load finds the lock on. It runs
  // again on each later load of this page and would turn the lock back on there.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), LOCK_KEY);
  await openSignedIn(page, await token(server), '/');
  await expect(lockScreen(page)).toBeVisible();
  // The address is already home while the lock shows: the lock covers the screen and does not lead
  // to another route.
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shotsDir('app-lock')}/${name}.png` });
}

test.describe('app lock', () => {
  test('where the device offers no check, Profile has no Security card', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await token(server), '/tabs/profile');
    const screen = page.locator('zt-profile-page');
    // What must be there is awaited first. The two counts of 0 below would also pass on a screen
    // that is not drawn yet.
    await expect(screen.getByRole('region', { name: 'Profile' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(screen.getByRole('region', { name: 'Security' })).toHaveCount(0);
    await expect(lockSwitch(page)).toHaveCount(0);
  });

  test('the switch starts off; turning it on asks the device once and stays off when the check fails', async ({
    page,
    server,
  }) => {
    await deviceOffersCheck(page, false);
    await openSignedIn(page, await token(server), '/tabs/profile');
    const toggle = lockSwitch(page);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');

    await toggle.click();
    // The switch was off before the click as well, so only the prompt count shows that the click
    // was handled.
    await expect.poll(() => prompts(page)).toBe(1);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Nothing may have been stored yet, so the test rules out "1" instead of expecting "0".
    expect(await storedSwitch(page)).not.toBe('1');

    await nextAnswer(page, true);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // One prompt for the failed attempt and one for the passed one make 2. Turning the switch off
    // below leaves the count there.
    expect(await prompts(page)).toBe(2);
    expect(await storedSwitch(page)).toBe('1');

    // Turning it off asks nothing.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await prompts(page)).toBe(2);
    expect(await storedSwitch(page)).toBe('0');
  });

  test('a start with the lock on covers home; a failed check keeps it locked, a passed one shows home as it was', async ({
    page,
    server,
  }) => {
    await deviceOffersCheck(page, false);
    await startLocked(page, server);
    const lock = lockScreen(page);
    await expect(lock.getByRole('button', { name: 'Unlock' })).toBeFocused();
    // Home loaded under the lock: no request waits for it.
    const home = page.locator('zt-home-page');
    // Found by a CSS attribute because role lookups skip what is hidden from the accessibility
    // tree, as home is under the lock.
    await expect(home.locator('[aria-label="Total Balance"]')).toContainText('$');
    // Home's own loading has to end before the counter starts, or its late requests would be
    // counted against the unlock.
    await page.waitForLoadState('networkidle');
    let requests = 0;
    page.on('request', () => (requests += 1));
    // Nothing of the member's screens is in the accessibility tree under the lock.
    await expect(page.getByRole('region', { name: 'Total Balance' })).toHaveCount(0);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toContain('$');
    expect(tree).not.toContain('Total Balance');

    await lock.getByRole('button', { name: 'Unlock' }).click();
    // Waiting for the prompt gives the next line its meaning, since the lock is visible before the
    // check as well.
    await expect.poll(() => prompts(page)).toBe(1);
    await expect(lock).toBeVisible();

    await nextAnswer(page, true);
    await lock.getByRole('button', { name: 'Unlock' }).click();
    await expect(lock).toBeHidden();
    await expect(page.getByRole('region', { name: 'Total Balance' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Uncovered, not opened again: nothing was loaded anew.
    expect(requests).toBe(0);
  });

  test('"Sign Out" on the lock screen signs out, opens the login screen and turns the lock off', async ({
    page,
    server,
  }) => {
    await deviceOffersCheck(page, false);
    await startLocked(page, server);
    // The device would answer no here, so signing out cannot depend on a passed check.
    await lockScreen(page).getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(lockScreen(page)).toBeHidden();
    await expect(
      page.locator('zt-login-page').getByRole('button', { name: 'Sign In' }),
    ).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    expect(await storedSwitch(page)).toBe('0');
  });

  test('"Sign Out" on the profile turns the lock off', async ({ page, server }) => {
    await deviceOffersCheck(page, true);
    await openSignedIn(page, await token(server), '/tabs/profile');
    await lockSwitch(page).click();
    await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await page.locator('zt-profile-page').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // Read once, without polling: the "0" must be stored by the time the login address shows.
    expect(await storedSwitch(page)).toBe('0');
  });
});

test.describe('app lock, light and dark', { tag: '@screenshots' }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the Security card and the lock screen (${theme})`, async ({ page, server }) => {
      await showInTheme(page, server, theme);
      await deviceOffersCheck(page, true);
      await openSignedIn(page, await token(server), '/tabs/profile');
      await scrollContent(page.locator('zt-profile-page'), 'bottom');
      await expect(lockSwitch(page)).toBeVisible();
      await shoot(page, `security-off-${theme}`);
      await lockSwitch(page).click();
      await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
      await shoot(page, `security-on-${theme}`);
      await settled(page);
      await expectAccessible(page);

      // A full load, so the lock comes from the "1" that the switch stored a moment ago and not
      // from an init script as in `startLocked`.
      await page.goto('/');
      await expect(lockScreen(page)).toBeVisible();
      await shoot(page, `lock-${theme}`);
      await expectAccessible(page);
      await server.setTheme('light');
    });
  }
});
