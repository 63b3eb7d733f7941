/*
 * Browser tests that make the API misbehave, mostly by intercepting requests with page.route, and
 * then watch what the screen shows. The first group plays out single flows: a session ended on the
 * server, refused and slow sign-ins, and overlapping answers. The second builds one test for each
 * pairing of a fault with a member screen, compares the requests made with those answered, and
 * looks for busy marks once the two are level. Routes are set before the page is opened, so that
 * its first request is already caught.
 */
import type { Page } from '@playwright/test';

import { MEMBER_SCREENS } from '../src/app/screens.ts';
import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, openSignedIn, signIn, storedToken, test } from './fixtures.ts';

/*
 * The server down, slow, failing or ending the session in the middle of a flow: no screen hangs,
 * every busy flag clears, and a 401 leaves nothing of the member on screen.
 */

interface Profile {
  readonly name: string;
}

/**
 * Asks the API rather than the page, so the tests compare the screen with the server's own value.
 */
async function memberName(server: StandInServer, token: string): Promise<string> {
  return (await server.api<Profile>('GET', '/api/user/profile.php', token)).name;
}

/** The text of every screen the app still holds, shown or hidden. */
function heldText(page: Page): Promise<string> {
  // Reads textContent because innerText would leave out the text of screens that are not
  // displayed.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.ion-page')].map((p) => p.textContent).join('\n'),
  );
}

test.describe('faults', () => {
  test('a 401 in the middle of a session ends on the login screen and keeps nothing of the member', async ({
    page,
    server,
  }) => {
    const token = await server.login(DEMO.phone, DEMO.password);
    const name = await memberName(server, token);
    await openSignedIn(page, token);
    // The name has to be seen here first; otherwise its absence at the end would prove nothing.
    await expect(page.locator('zt-home-page')).toContainText(name);

    // The session ends on the server; the next request, whichever screen makes it, hears 401.
    await server.api('POST', '/api/auth/logout.php', token, {});
    await page.locator('ion-tab-button[tab="invest"]').click();
    // Sends the event without the checks of a real click (visible, still, not covered), since the
    // 401 may already be taking the app away from the tabs.
    await page.locator('ion-tab-button[tab="home"]').dispatchEvent('click');

    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // Polled because the address can change before the old screens have left the document.
    await expect.poll(() => heldText(page)).not.toContain(name);
    expect(await storedToken(page)).toBeNull();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\//);
  });

  test('with the server down, sign-in shows its own sentence and the button comes back', async ({
    page,
  }) => {
    // An aborted request brings no status and no message, so the sentence shown has to come from
    // the app itself.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto('/auth/login');
    await signIn(page, DEMO.local, DEMO.password);
    await expect(
      page.getByText('Could not reach the server. Check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('a slow server keeps the busy button until it answers, and one tap sends one request', async ({
    page,
  }) => {
    let logins = 0;
    await page.route('**/api/auth/login.php', async (route) => {
      // Counted on arrival, before the delay, so a second request would show up even while the
      // first is still waiting.
      logins += 1;
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The platform is busy.' }),
      });
    });
    await page.goto('/auth/login');
    const submit = page.locator('button[type="submit"]');
    await signIn(page, DEMO.local, DEMO.password);
    await expect(submit).toBeDisabled();
    // An ordinary click would wait for the button to be enabled, which happens only after the
    // answer; the dispatched event and the Enter key try to submit again during the 5 s wait.
    await submit.dispatchEvent('click');
    await page.keyboard.press('Enter');
    // The time allowed has to exceed the 5 s the route holds its answer.
    await expect(page.getByText('The platform is busy.')).toBeVisible({ timeout: 10_000 });
    await expect(submit).toBeEnabled();
    expect(logins).toBe(1);
  });

  test('answers out of order: the dashboard load that completes last wins', async ({
    page,
    server,
  }) => {
    const token = await server.login(DEMO.phone, DEMO.password);
    const name = await memberName(server, token);
    let profiles = 0;
    await page.route('**/api/user/profile.php', async (route) => {
      profiles += 1;
      const response = await route.fetch();
      const body = (await response.json()) as { data: Profile };
      // The first load's profile answers last, under another name.
      if (profiles === 2) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Keeps the real status and the member's other data; the changed name alone tells this
        // answer from the rest.
        await route.fulfill({ response, json: { data: { ...body.data, name: 'Late Answer' } } });
        return;
      }
      await route.fulfill({ response });
    });
    await openSignedIn(page, token);
    await expect(page.locator('zt-home-page')).toContainText(name);
    // Two loads overlap: the second's answers come first, the first's last.
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('ion-tab-button[tab="home"]').click();
    // The check retries, so the real name may be on screen until the answer held back for 1.5 s
    // replaces it.
    await expect(page.locator('zt-home-page')).toContainText('Late Answer', { timeout: 5000 });
  });
});

/**
 * Read while the tests are being declared: a screen added to the member list gets its three fault
 * tests without a change here.
 */
const SCREENS = MEMBER_SCREENS.map((screen) => screen.path);

/**
 * These strings are both compared in the route handler and printed in the test titles.
 */
type Fault = 'down' | 'answering 500' | 'slow (5 s), then 500';

/** What a screen still shows of a load in flight: spinners, placeholder bars, busy marks. */
function stillBusy(page: Page): Promise<number> {
  return page.evaluate(() => {
    // offsetParent is null for an element inside anything with display: none, which drops marks in
    // a hidden page nested in a shown one.
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    // Inside the browser callback, this name hides the Playwright page. One .ion-page can contain
    // another, so a mark may be counted twice; that does no harm as the caller compares the total
    // with 0.
    const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    return page
      .flatMap((root) => [
        ...root.querySelectorAll('ion-spinner, ion-skeleton-text, [aria-busy="true"]'),
      ])
      .filter(shown).length;
  });
}

test.describe('no screen hangs', () => {
  // Lets these tests run side by side, as the slow ones take over 5 s each. The route answers
  // every API call, so none depends on data in the server's database.
  test.describe.configure({ mode: 'parallel' });
  const faults: readonly Fault[] = ['down', 'answering 500', 'slow (5 s), then 500'];
  for (const fault of faults) {
    for (const path of SCREENS) {
      test(`${path} with the server ${fault} ends its load`, async ({ page }) => {
        // The load counts as over when at least one request was answered, none is pending and 300
        // ms have passed since the last answer. In the slow case, an answer at 5,000 ms and a
        // follow-up request at 5,100 ms put the end off until after 10,400 ms, still within the 15
        // s allowed.
        const requests = { asked: 0, answered: 0, lastAnswer: 0 };
        await page.route('**/api/**', async (route) => {
          requests.asked += 1;
          if (fault === 'slow (5 s), then 500') {
            await new Promise((resolve) => setTimeout(resolve, 5000));
          }
          if (fault === 'down') await route.abort('connectionrefused');
          else {
            await route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ message: 'Internal error' }),
            });
          }
          requests.answered += 1;
          requests.lastAnswer = Date.now();
        });
        // The token only has to exist for the app to start signed in; no API call reaches the
        // server that would check it.
        await openSignedIn(page, 'fault-session', path);
        // Every request the screen made has had its answer, and a moment has passed to draw it.
        await expect
          .poll(
            () =>
              requests.answered > 0 &&
              requests.answered === requests.asked &&
              Date.now() - requests.lastAnswer > 300,
            { timeout: 15_000 },
          )
          .toBe(true);
        // Read once, with no retry: the quiet 300 ms above are the time the screen has to clear
        // its marks.
        expect(await stillBusy(page)).toBe(0);
      });
    }
  }
});
