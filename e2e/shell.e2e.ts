/*
 * Drives the running app in a browser and checks how its shell moves between screens: the address
 * each start ends at, the tab that is selected, and how often a tab screen loads. Loads are
 * counted by the requests a screen makes, so a counter must be in place before the step it
 * measures. A poll waits for the expected count, and a second look after a pause catches a request
 * too many. The last group looks at the order of requests instead, to compare the screens' code
 * with the first server request.
 */
import type { Page, Request } from '@playwright/test';

import type { NotificationType } from '../server/operator/client.ts';

import { countRequests, DEMO, expect, navigateInApp, openSignedIn, test } from './fixtures.ts';

/**
 * Every load of the home tab asks once for the recent earnings, which no other screen reads (the
 * wallet and withdraw screens read the wallet too).
 */
const HOME_LOAD_PATH = '/api/earnings/index.php';

test.describe('app shell', () => {
  test('/legal opens without a session', async ({ page }) => {
    await page.goto('/legal');
    await expect(page).toHaveURL(/\/legal$/);
    await expect(page.getByText('Terms & Privacy').first()).toBeVisible();
  });

  test('/withdraw without a session ends on the login route and Back does not return to it', async ({
    page,
  }) => {
    // Gives the history an entry for Back to reach. If the redirect had left /withdraw in the
    // history, Back would land there and be sent to the login route again.
    await page.goto('/legal');
    await page.goto('/withdraw');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/legal$/);
  });

  test('/tabs lands on the home tab when signed in', async ({ page, server }) => {
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('/tabs/other matches nothing and the screen stays where it was', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/wallet');
    await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await navigateInApp(page, '/tabs/other');
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('the raised centre button and the Refer tab open the same screen', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/wallet');
    await page.getByRole('button', { name: 'Refer friends' }).click();
    await expect(page).toHaveURL(/\/tabs\/referral$/);
    // Leaves the referral tab first, so the second click has a change of screen to make.
    await page.getByRole('tab', { name: 'Home' }).click();
    // The label sits low, under the raised button that overlaps the bar.
    await page.locator('ion-tab-button[tab="referral"] ion-label').click();
    await expect(page).toHaveURL(/\/tabs\/referral$/);
  });

  test('a tab screen is told each time it is shown: on a tab switch and on Back from a pushed screen', async ({
    page,
    server,
  }) => {
    // Listens before the app opens, or the first load would be missed. The expected count then
    // runs 1 on opening, 2 on returning from the wallet tab and 3 on Back from /withdraw.
    const loads = countRequests(page, HOME_LOAD_PATH);
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/home');
    await expect.poll(loads).toBe(1);

    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(loads).toBe(2);
    // The poll ends the moment the count is 2; a duplicate request that comes a little later shows
    // only after this wait.
    await page.waitForTimeout(1000);
    expect(loads()).toBe(2);

    // Without `exact`, a name such as "Withdraw Now" would match as well.
    await page.getByRole('button', { name: 'Withdraw', exact: true }).first().click();
    await expect(page).toHaveURL(/\/withdraw$/);
    // Ionic keeps the pages beneath a pushed one in the DOM, so more than one back button can
    // match.
    await page.locator('ion-back-button').last().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(loads).toBe(3);
    // Told once per showing, not once by the toolkit and again by the container.
    await page.waitForTimeout(1000);
    expect(loads()).toBe(3);
  });

  test('a tab opened from a notification or by a route loads once, as from the tab bar', async ({
    page,
    server,
  }) => {
    const token = await server.login(DEMO.phone, DEMO.password);
    const members = await server.admin.members();
    // Notifications are addressed by member id, so the demo member's id is looked up by phone.
    const memberId = members.find((member) => member.phone === DEMO.phone)?.id ?? 0;
    // Each tab's load, by a request that the home tab and the notifications screen do not make
    // again when the member leaves them.
    const cases: readonly { type: NotificationType; title: string; tab: string; path: string }[] = [
      {
        type: 'earning',
        title: 'Earning paid',
        tab: 'wallet',
        path: '/api/transactions/index.php',
      },
      { type: 'deposit', title: 'Deposit seen', tab: 'invest', path: '/api/deposits/active.php' },
      {
        type: 'referral',
        title: 'Friend joined',
        tab: 'referral',
        path: '/api/referrals/index.php',
      },
    ];
    for (const { type, title } of cases) {
      await server.admin.sendNotification({
        memberId,
        type,
        title,
        message: 'Open it',
      });
    }
    for (const { title, tab, path } of cases) {
      await openSignedIn(page, token, '/tabs/home');
      const home = page.locator('zt-home-page');
      // The home screen must have finished loading before the counter starts, so that its own
      // requests are not taken for the opened tab's.
      await expect(home.getByRole('main')).toHaveAttribute('aria-busy', 'false');
      const loads = countRequests(page, path);
      await home.getByRole('button', { name: 'Notifications' }).click();
      await page.locator('zt-notifications-page').getByText(title, { exact: true }).first().click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await expect.poll(loads).toBe(1);
      await page.waitForTimeout(1000);
      expect(loads(), `${tab} from a notification`).toBe(1);
    }

    // A route to the tab that a pushed screen covers.
    const loads = countRequests(page, '/api/transactions/index.php');
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.locator('zt-wallet-page').getByRole('button', { name: 'Withdraw Now' }).click();
    await expect(page).toHaveURL(/\/withdraw$/);
    await expect(page.locator('zt-withdraw-page')).toBeVisible();
    // Opening the wallet tab has already added to this counter, so the check is against the count
    // just before the route change, not a fixed number.
    const before = loads();
    await navigateInApp(page, '/tabs/wallet');
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    await expect.poll(loads).toBe(before + 1);
    await page.waitForTimeout(1000);
    expect(loads()).toBe(before + 1);
  });

  test.describe('a start at a tab', () => {
    /**
     * Records what the page asks for; the returned function tells it in order: each server request
     * as "api", each script that holds a screen's code by that screen's element name, nothing else.
     */
    function recordAsked(page: Page): () => Promise<string[]> {
      // Keeps the requests in the order they were sent and reads no bodies yet; the returned
      // function reads them later, one after another, so the order holds.
      const asked: Request[] = [];
      page.on('request', (request) => asked.push(request));
      const SCREENS = ['zt-tabs-page', 'zt-home-page'];
      return async () => {
        const named: string[] = [];
        for (const request of asked) {
          if (new URL(request.url()).pathname.startsWith('/api/')) named.push('api');
          if (request.resourceType() !== 'script') continue;
          // A request without a response, or with a body that can't be read, counts as an empty
          // script and adds no name.
          const body = (await (await request.response())?.text().catch(() => '')) ?? '';
          // The name must stand between quotes or backticks (\x60), so a longer name that merely
          // contains it does not match. A script that holds both screens adds both names.
          named.push(
            ...SCREENS.filter((screen) => new RegExp(`["'\\x60]${screen}["'\\x60]`).test(body)),
          );
        }
        return named;
      };
    }

    test('with a session asks for the container and the tab code before the app starts', async ({
      page,
      server,
    }) => {
      const asked = recordAsked(page);
      await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/home');
      await expect(page.locator('zt-home-page').getByRole('main')).toHaveAttribute(
        'aria-busy',
        'false',
      );
      const named = await asked();
      // The app's first server request goes out as it starts.
      const firstRequest = named.indexOf('api');
      // Rules out both -1, no server request at all, and 0, nothing asked before it. A list of
      // zt-tabs-page, zt-home-page, api gives 2, with the screens at 0 and 1.
      expect(firstRequest).toBeGreaterThan(0);
      for (const screen of ['zt-tabs-page', 'zt-home-page']) {
        // A screen never asked for has index -1, which would pass the less-than check below.
        expect(named.indexOf(screen), screen).toBeGreaterThanOrEqual(0);
        expect(named.indexOf(screen), screen).toBeLessThan(firstRequest);
      }
    });

    test('without a session asks for no tab code and opens the login screen', async ({ page }) => {
      const asked = recordAsked(page);
      await page.goto('/tabs/home');
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page.locator('zt-login-page')).toBeVisible();
      // Absence can't be polled for, so a late request for tab code gets half a second to appear.
      await page.waitForTimeout(500);
      const named = await asked();
      expect(named).not.toContain('zt-tabs-page');
      expect(named).not.toContain('zt-home-page');
    });
  });
});
