/*
 * Exercises the profile tab end to end: the values shown, the menu, signing out, deleting the
 * account, and pictures of its states in both themes. The behaviour tests enter through
 * `openProfile`, which gets a token straight from the server and waits for the profile card, and
 * then act on locators scoped by `profile`. Request listeners and routes are set up before the
 * page opens, so the first load is covered too. The tests for a cancelled and a completed deletion
 * register members of their own, which leaves the seeded member usable. The screenshot test
 * changes settings on the server and puts them back at its end.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { StandInServer } from './fixtures.ts';
import {
  DEMO,
  expect,
  expectNothingCut,
  openSignedIn,
  scrollContent,
  settled,
  shotsDir,
  showInTheme,
  signIn,
  storedToken,
  test,
} from './fixtures.ts';

const LOGOUT_PATH = '/api/auth/logout.php';

/**
 * Scoped to the page component, because Ionic can keep earlier pages in the document and their
 * buttons would match as well.
 */
function profile(page: Page): Locator {
  return page.locator('zt-profile-page');
}

/**
 * Takes the token from the API instead of filling in the login form. The card's region appears
 * once the profile has been answered, so callers can read values straight away.
 */
async function openProfile(page: Page, server: StandInServer, phone = DEMO.phone): Promise<void> {
  await openSignedIn(page, await server.login(phone, DEMO.password), '/tabs/profile');
  await expect(profile(page).getByRole('region', { name: 'Profile' })).toBeVisible();
}

/** A newcomer of the stand-in server, with the demo password. */
async function newcomer(server: StandInServer, phone: string, name = 'Farah Siddiqui') {
  // No token is passed: registration happens without a session.
  await server.api('POST', '/api/auth/register.php', undefined, {
    phone,
    name,
    password: DEMO.password,
  });
  // The API takes the full number, the login form the local part: `+923458000001` becomes
  // `3458000001`.
  return { phone, local: phone.replace(/^\+92/, '') };
}

/** Counts sign-out requests from the page, and how many carried the session token. */
function countLogouts(page: Page): { (): number; withToken(): number } {
  let logouts = 0;
  let withToken = 0;
  // Counts only requests sent after this call, so it has to come before the step under test.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== LOGOUT_PATH) return;
    logouts += 1;
    // Something must follow `Bearer `, so a header with an empty token is not counted.
    if (/^Bearer .+/.test(request.headers()['authorization'] ?? '')) withToken += 1;
  });
  // The result is itself the counter, which lets a test hand it directly to `expect.poll`.
  return Object.assign(() => logouts, { withToken: () => withToken });
}

async function accessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

/** Screenshots for a person to look at; they check nothing themselves. */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shotsDir('profile')}/${name}.png` });
}

test.describe('profile', () => {
  test('the seeded member sees who they are, their level and their perks', async ({
    page,
    server,
  }) => {
    await openProfile(page, server);
    const screen = profile(page);
    const card = screen.getByRole('region', { name: 'Profile' });
    await expect(card).toContainText('Ayesha Khan');
    await expect(card).toContainText(DEMO.phone);
    await expect(card).toContainText('LEVEL 6');
    await expect(card).toContainText('✓ Verified');
    const level = screen.getByRole('region', { name: 'Current Level' });
    await expect(level).toContainText('Gold · Level 6');
    await expect(level).toContainText('Next: Level 7 ($800)');
    // Compared as attribute text, so the half per cent must be kept and not rounded away.
    await expect(level.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '62.5');
  });

  test('a level-20 deposit shows whole among the perks', async ({ page, server }) => {
    await page.route('**/api/user/profile.php', async (route) => {
      // The server's real answer is fetched and only two fields are replaced, so the rest of the
      // profile stays consistent with the member.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      body.data = { ...body.data, level: 20, totalDeposit: 12_345_678 };
      await route.fulfill({ response: answer, json: body });
    });
    await openProfile(page, server);
    const values = profile(page).locator('.perk-value');
    // Establishes that the large amount is on the screen; the cut-off check after it would
    // otherwise pass on smaller figures.
    await expect(values.filter({ hasText: '$12,345,678' })).toHaveCount(1);
    await expectNothingCut(values);
  });

  test('the menu and "All Levels" open their screens; Back returns and reloads the profile', async ({
    page,
    server,
  }) => {
    let reads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/user/profile.php') reads += 1;
    });
    await openProfile(page, server);
    const screen = profile(page);
    for (const [label, path] of [
      ['Payment Methods', '/payment-methods'],
      ['Notifications', '/notifications'],
      ['Terms & Privacy', '/legal'],
      ['Help & Support', '/help'],
      ['All Levels', '/levels'],
    ] as const) {
      await screen.getByRole('button', { name: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Taken while the other screen is showing, so only the read caused by coming back is
      // counted.
      const before = reads;
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      // The request may go out after the URL has changed, hence the poll. It expects one read more
      // than before, not merely some reload.
      await expect.poll(() => reads).toBe(before + 1);
    }
  });

  test('"Sign Out" ends the session on the server, opens the login screen, and Back does not return', async ({
    page,
    server,
  }) => {
    const logouts = countLogouts(page);
    // Puts the login screen into the history first, so that going back later has entries to return
    // to.
    await page.goto('/auth/login');
    await openProfile(page, server);
    await profile(page).getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The login screen can open before the sign-out request is seen, so the count is polled.
    await expect.poll(logouts).toBe(1);
    // Exactly one request, and with the token: forgetting the token locally must not strip it from
    // the request that ends the session.
    expect(logouts.withToken(), 'the sign-out request still carries the token').toBe(1);
    expect(await storedToken(page)).toBeNull();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\//);
    await expect(profile(page)).toBeHidden();
  });

  test('a refused deletion keeps the member signed in on the profile', async ({ page, server }) => {
    // The seeded member has a withdrawal in progress, which the platform will not delete under.
    await openProfile(page, server);
    await profile(page).getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
    // Searched inside the dialog, since names match by substring and the profile's own "Delete
    // Account" button would match "Delete" too.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    // After the refusal the action must be available again, not left in a busy state.
    await expect(profile(page).getByRole('button', { name: 'Delete Account' })).toBeEnabled();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    expect(await storedToken(page)).not.toBeNull();
  });

  test('"Cancel" in the deletion dialog deletes nothing', async ({ page, server }) => {
    // A member of its own, so a deletion by mistake would not take the seeded one away from other
    // tests.
    const member = await newcomer(server, '+923458000001');
    await openProfile(page, server, member.phone);
    await profile(page).getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
    await expect(dialog).toContainText(
      'This permanently deletes your account and you will be signed out. This cannot be undone. Are you sure?',
    );
    // The buttons read as they are written, not in the toolkit's capitals.
    for (const text of ['Cancel', 'Delete']) {
      const button = dialog.getByRole('button', { name: text });
      // `innerText` follows CSS text transforms and `textContent` does not, so capitals applied by
      // a style would show up here.
      expect(await button.evaluate((element: HTMLElement) => element.innerText.trim())).toBe(text);
    }
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Asks the server itself: a login that still succeeds proves the account exists.
    expect(await server.login(member.phone, DEMO.password)).toBeTruthy();
  });

  test('deleting the account forgets the session without signing out, and the member cannot sign in again', async ({
    page,
    server,
  }) => {
    const member = await newcomer(server, '+923458000002');
    const logouts = countLogouts(page);
    await page.goto('/auth/login');
    await openProfile(page, server, member.phone);
    await profile(page).getByRole('button', { name: 'Delete Account' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete Account' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await storedToken(page)).toBeNull();
    // Read only after the login screen has opened and the token is gone; deletion must not send a
    // sign-out request as well.
    expect(logouts()).toBe(0);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\//);

    await page.goto('/auth/login');
    const login = page.locator('zt-login-page');
    await signIn(page, member.local, DEMO.password);
    await expect(login.getByRole('alert')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The form's alert alone shows only that the page refused; the server must reject the same
    // credentials too.
    await expect(server.login(member.phone, DEMO.password)).rejects.toThrow();

    // The next member to sign in on this device finds the account actions as usual.
    await signIn(page, DEMO.local, DEMO.password);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(profile(page).getByRole('button', { name: 'Delete Account' })).toBeEnabled();
  });
});

// The tag lets the screenshot tests be picked or left out by a grep on the command line.
test.describe('profile states, light and dark', { tag: '@screenshots' }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`before the profile, loaded, paused bonus, the deletion dialog (${theme})`, async ({
      page,
      server,
    }) => {
      await showInTheme(page, server, theme);
      // Before the profile arrives: the empty tiles.
      let release = (): void => undefined;
      // A promise runs its executor at once, so `release` is the real resolver before any request
      // can reach the route.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/user/profile.php', async (route) => {
        // Requests wait here until `release` is called; after that the promise stays resolved and
        // later ones pass straight through.
        await held;
        await route.continue();
      });
      await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/profile');
      await expect(profile(page).getByText('Member Since')).toBeVisible();
      await shoot(page, `before-${theme}`);
      await accessible(page);
      release();
      await expect(profile(page).getByRole('region', { name: 'Profile' })).toBeVisible();
      // Removed only once the card is visible, when the held request has been answered.
      await page.unroute('**/api/user/profile.php');

      await shoot(page, `profile-${theme}`);
      await scrollContent(profile(page), 'bottom');
      await shoot(page, `profile-${theme}-bottom`);
      await accessible(page);

      // Commissions paused: the referral perk struck through.
      await server.admin.setCommissions(false);
      // Leaving the tab and returning loads the profile again, which is how the page learns of the
      // changed setting.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(profile(page).getByText('paused', { exact: true })).toBeVisible();
      await shoot(page, `paused-${theme}`);
      await accessible(page);
      // The setting lives on the server, not in this page, so it is put back for whatever runs
      // next.
      await server.admin.setCommissions(true);

      await profile(page).getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Delete Account' })).toBeVisible();
      await settled(page);
      await shoot(page, `deletion-dialog-${theme}`);
      // With the dialog open only the dialog is in reach; the screen under its backdrop is not.
      await expectAccessible(page, { include: 'ion-alert' });
      // The theme was set through the server as well, and is returned to light for the same
      // reason.
      await server.setTheme('light');
    });
  }
});
