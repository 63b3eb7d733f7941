import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { StandInServer } from './fixtures.ts';
import { expectAccessible } from './accessibility.ts';
import {
  countRequests,
  DEMO,
  expect,
  openSignedIn,
  pullDown,
  scrollContent,
  shotsDir,
  showInTheme,
  test,
} from './fixtures.ts';

/**
 * Describes the fields read from a withdrawal answer. It is a compile-time description, so a
 * renamed field on the server shows up as a failing expectation and not as a type error.
 */
interface Withdrawal {
  readonly id: number;
  readonly netAmount: number;
  readonly status: string;
}

/**
 * The answers of six endpoints gathered under one roof, reduced to the parts that are compared
 * with the screen. The earnings stay `unknown` because their number matters here and their
 * contents do not.
 */
interface Dashboard {
  readonly profile: { readonly name: string; readonly level: number };
  readonly wallet: { readonly totalBalance: number; readonly availableBalance: number };
  readonly active: { readonly stats: { readonly currentCycleDay: number; readonly phase: string } };
  readonly withdrawals: readonly Withdrawal[];
  readonly referrals: { readonly stats: { readonly totalNetworkSize: number } };
  readonly earnings: readonly unknown[];
}

/** Every dashboard load asks for the wallet once. */
const WALLET_PATH = '/api/wallet/index.php';
/** A 1×1 PNG, as a payment screenshot. */
const PROOF =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Writes an amount the way the dashboard is expected to: grouped thousands and exactly two
 * decimals, so 1234.5 becomes "$1,234.50". The locale is fixed so that the machine running the
 * tests has no influence.
 */
function dollars(value: number): string {
  return `$${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Asks the server directly, with the member's own token, for what the screen should show. The
 * expectations therefore follow the seed and need no edit when its figures change.
 */
async function dashboardOf(server: StandInServer, token: string): Promise<Dashboard> {
  // `T` is inferred from the field that the answer fills, which is why the calls below name no
  // type.
  const get = <T>(path: string) => server.api<T>('GET', path, token);
  // The awaits in this literal run one after another, so the result is not a single snapshot.
  // Nothing may change the member's data while it is being gathered.
  return {
    profile: await get('/api/user/profile.php'),
    wallet: await get('/api/wallet/index.php'),
    active: await get('/api/deposits/active.php'),
    withdrawals: await get('/api/withdrawals/index.php'),
    referrals: await get('/api/referrals/index.php'),
    earnings: await get('/api/earnings/index.php?limit=5'),
  };
}

/** The home tab's own screen: the other tabs stay in the page, hidden, once visited. */
function home(page: Page): Locator {
  // A locator is looked up anew at each use, so one kept in a variable stays valid across reloads
  // and tab switches.
  return page.locator('zt-home-page');
}

/** Waits until the load in flight has ended, successfully or not. */
async function loaded(page: Page): Promise<void> {
  // The assertion retries until the attribute reads "false". A load whose answer is held back
  // keeps it from passing, which is why the loading test does not call this until it has released
  // the wallet.
  await expect(home(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
}

/**
 * The login goes through the server and not through the login form. The token is returned so that
 * a caller can ask the server about the same member. It waits for the first load to end, so
 * whatever must act on that load has to be in place before the call.
 */
async function openHome(page: Page, server: StandInServer, phone = DEMO.phone): Promise<string> {
  const token = await server.login(phone, DEMO.password);
  await openSignedIn(page, token, '/tabs/home');
  await loaded(page);
  return token;
}

/** Switches to the Invest tab and back, which shows the dashboard again. */
async function showAgain(page: Page): Promise<void> {
  // Each click is followed by a wait for its address. Without the first wait, the click on Home
  // could come before the Invest tab had taken over, and the dashboard might not count as shown
  // again.
  await page.getByRole('tab', { name: 'Invest' }).click();
  await expect(page).toHaveURL(/\/tabs\/invest$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Takes the first pending entry of the demo member in the order the server lists them. A seed
 * without one throws here, so the failure names the missing data and not a later expectation.
 */
async function pendingWithdrawalId(server: StandInServer): Promise<number> {
  const pending = await server.admin.withdrawals('pending');
  const first = pending.find((withdrawal) => withdrawal.memberPhone === DEMO.phone);
  if (!first) throw new Error('The seed has no pending withdrawal.');
  return first.id;
}

/** Screenshots for a person to look at, in both themes; they check nothing themselves. */
async function shoot(page: Page, name: string): Promise<void> {
  // Writes two pictures per name: "cycle-light" gives cycle-light.png and cycle-light-bottom.png.
  // The view is left scrolled to the bottom, so a caller that goes on needs a reload or a scroll
  // of its own.
  await page.screenshot({ path: `${shotsDir('home')}/${name}.png` });
  await scrollContent(home(page), 'bottom');
  await page.screenshot({ path: `${shotsDir('home')}/${name}-bottom.png` });
}

// The tag lets a run select or leave out these picture-taking tests. They still contain real
// expectations, which make sure that the intended state is on screen before it is captured.
test.describe('home dashboard screenshots', { tag: '@screenshots' }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${theme} theme`, () => {
      test.beforeEach(async ({ page, server }) => {
        // The theme is chosen before the test body opens the page, so the first drawing already
        // uses it.
        await showInTheme(page, server, theme);
      });

      test.afterEach(async ({ server }) => {
        // The theme is set on the server and outlives the page. Going back to light after a test,
        // passed or failed, keeps the dark run from colouring what comes next.
        await server.setTheme('light');
      });

      test('loading, a running cycle and a rejected withdrawal', async ({ page, server }) => {
        // Loading: the wallet answer is held back, so the load cannot end.
        let release = (): void => undefined;
        // The promise callback runs at once, so `release` already holds the resolver when the
        // route below is installed. The do-nothing function above merely gives the variable a
        // callable value until then.
        const held = new Promise<void>((resolve) => (release = resolve));
        // The request stays pending in the browser while the handler waits. The route has to exist
        // before the page opens, otherwise the first wallet request would slip past it.
        await page.route(`**${WALLET_PATH}`, async (route) => {
          await held;
          await route.continue();
        });
        // `openHome` would not do here: it waits for the load to end, and that cannot happen while
        // the wallet answer is held.
        await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/home');
        await expect(home(page).locator('ion-skeleton-text').first()).toBeVisible();
        // The cards that wait for the answers take no room and say nothing until they are in.
        for (const card of ['Cycle Progress', 'Pending Earnings', 'Withdrawal Status']) {
          await expect(home(page).locator(`section[aria-label="${card}"]`)).toBeHidden();
        }
        await expect(home(page).locator('.level-card')).toBeHidden();
        for (const name of ['Level-Up Bonuses', 'Full Downline', 'My Network']) {
          await expect(home(page).getByText(name)).toBeHidden();
        }
        await page.screenshot({ path: `${shotsDir('home')}/loading-${theme}.png` });
        // The order matters: release first, then wait for the load, then remove the route. By then
        // the handler has passed the held request on, and the reload that follows is answered
        // normally.
        release();
        await loaded(page);
        await page.unroute(`**${WALLET_PATH}`);

        // The seeded member: a running cycle and a pending withdrawal.
        await page.reload();
        await loaded(page);
        await shoot(page, `cycle-${theme}`);

        // The same member's latest withdrawal as the server lists it once rejected.
        await page.route('**/api/withdrawals/index.php', async (route) => {
          // The real answer is fetched first and then altered, so the fields that are not
          // overridden keep the shape and values the server gives them.
          const answer = await route.fetch();
          const body = (await answer.json()) as { data: Record<string, unknown>[] };
          // The first entry is taken as the latest withdrawal, which relies on the server listing
          // the newest first and on the seed holding at least one.
          const [latest, ...rest] = body.data;
          // Later keys win in a spread, so the three fields below replace those of the real entry
          // while its id and amounts stay.
          const rejected = {
            ...latest,
            status: 'rejected',
            processedAt: new Date().toISOString(),
            adminNote: 'The address is not on the TRC20 network.',
          };
          // Passing the fetched answer along keeps its status and headers, and `json` replaces the
          // body. The other withdrawals follow unchanged and in their old order.
          await route.fulfill({ response: answer, json: { data: [rejected, ...rest] } });
        });
        // A route affects requests made after it was added, so the page has to load again before
        // the rejected state can appear.
        await page.reload();
        await loaded(page);
        await expect(home(page).getByText('❌ Withdrawal Rejected')).toBeVisible();
        await shoot(page, `rejected-${theme}`);
      });

      test('no cycle yet, with a deposit waiting for approval', async ({ page, server }) => {
        // Each theme registers its own number. With one number for both, the second run against
        // the same server would try to register a member who already exists.
        const phone = theme === 'light' ? '+923009990001' : '+923009990002';
        // Registration already answers with a session token, so this member needs no separate
        // login.
        const { token } = await server.api<{ token: string }>(
          'POST',
          '/api/auth/register.php',
          undefined,
          { phone, name: 'Nadia Qureshi', password: DEMO.password, timezoneOffsetMinutes: 0 },
        );
        // The deposit is made before the page opens, so the first load already finds it waiting.
        await server.api('POST', '/api/deposits/index.php', token, {
          amount: 300,
          proofImage: PROOF,
        });
        await openSignedIn(page, token, '/tabs/home');
        await loaded(page);
        await expect(home(page).getByText('⏳ Deposit Pending Approval')).toBeVisible();
        await shoot(page, `pending-deposit-${theme}`);
      });
    });
  }
});

test.describe('home dashboard', () => {
  test('with safe-area insets the header clears the status bar', async ({ page, server }) => {
    await openHome(page, server);
    // As a phone with a notch and a home indicator reports them.
    await page.addStyleTag({
      content: ':root { --ion-safe-area-top: 47px; --ion-safe-area-bottom: 34px; }',
    });
    const logo = await home(page).getByRole('img', { name: 'Zentavo' }).boundingBox();
    // The logo's top edge must lie at or below the injected inset of 47 pixels. A logo that is not
    // drawn has no box, and the undefined value fails the comparison too.
    expect(logo?.y).toBeGreaterThanOrEqual(47);
    await page.screenshot({ path: `${shotsDir('home')}/insets-light.png` });
  });

  test('opened directly, home draws the logo with the page and fetches no image', async ({
    page,
    server,
  }) => {
    // Paths are collected instead of a count, so a failure prints which image was fetched. The
    // listener is attached before the page opens, because the first load is the one in question.
    const images: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
    });
    await openHome(page, server);
    await expect(home(page).getByRole('img', { name: 'Zentavo' })).toBeVisible();
    expect(images).toEqual([]);
  });

  test('the seeded member sees the figures the server holds', async ({ page, server }) => {
    const token = await openHome(page, server);
    const data = await dashboardOf(server, token);
    const screen = home(page);
    // The list may be empty as far as the types know, hence the optional reads below. The status
    // expectation comes before the net amount is used, so an empty list fails there and the
    // fallback of 0 is not reached.
    const latest = data.withdrawals[0];

    await expect(screen.getByText(data.profile.name, { exact: true })).toBeVisible();
    await expect(screen.getByText('Good morning 👋')).toBeVisible();
    const balance = screen.getByRole('region', { name: 'Total Balance' });
    await expect(
      balance.getByText(dollars(data.wallet.totalBalance), { exact: true }),
    ).toBeVisible();
    // The same amount may stand more than once in the balance region. A locator with several
    // matches is refused by the visibility check, so the first is picked.
    await expect(
      balance.getByText(dollars(data.wallet.availableBalance), { exact: true }).first(),
    ).toBeVisible();
    await expect(screen.getByText(`LEVEL ${data.profile.level}`, { exact: true })).toBeVisible();
    await expect(screen.getByText('10% withdrawal fee')).toBeVisible();
    await expect(screen.getByText('Profit Phase', { exact: true }).first()).toBeVisible();
    await expect(
      screen.getByText(`Day ${data.active.stats.currentCycleDay}`, { exact: true }),
    ).toBeVisible();
    expect(latest?.status).toBe('pending');
    await expect(screen.getByText('⏳ Withdrawal Requested')).toBeVisible();
    // The line states the net amount: a withdrawal with a net amount of 45 has to read "$45.00 —
    // processing within 72 hours".
    await expect(
      screen.getByText(`${dollars(latest?.netAmount ?? 0)} — processing within 72 hours`),
    ).toBeVisible();
    // The countdown changes as time passes, so its form is checked and not its numbers: "2d 4h 10m
    // remaining" would match.
    await expect(screen.getByText(/^\d+d \d+h \d+m remaining$/)).toBeVisible();
    await expect(
      screen.getByText(`${data.referrals.stats.totalNetworkSize} People`, { exact: true }),
    ).toBeVisible();
    // The list is asked for with a limit of 5, so the comparison is with the number of entries
    // that answer held and not with the member's full history.
    await expect(
      screen.getByRole('list', { name: 'Recent Earnings' }).getByRole('listitem'),
    ).toHaveCount(data.earnings.length);
  });

  test('large balances are drawn whole, never cut or broken', async ({ page, server }) => {
    // Lays the given fields over the real answer of one endpoint. The merge is shallow: a field
    // named in `change` replaces the server's value whole, and the rest stays real.
    const replace = async (path: string, change: Record<string, unknown>) => {
      await page.route(`**${path}`, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response: answer, json: { data: { ...body.data, ...change } } });
      });
    };
    // A member of level 16, whose deposit alone is $150,000.
    await replace(WALLET_PATH, {
      totalBalance: 296_913.56,
      availableBalance: 123_456.78,
      lockedBalance: 150_000,
      referralEarnings: 23_456.78,
    });
    await replace('/api/withdrawals/eligibility.php', { availableToWithdraw: 1_234_567.89 });
    await openHome(page, server);
    const screen = home(page);
    for (const figure of ['$123,456.78', '$150,000.00', '$23,456.78']) {
      const shown = screen.getByRole('region', { name: 'Total Balance' }).getByText(figure);
      await expect(shown).toBeVisible();
      // `scrollWidth` grows beyond `clientWidth` when the content needs more room than its box
      // has. A figure that needs 130 pixels in a box of 120 fails, even though its text is
      // complete in the document and counts as visible.
      const [drawn, needed] = await shown.evaluate((e) => [e.clientWidth, e.scrollWidth]);
      expect(drawn, `width of ${figure}`).toBeGreaterThanOrEqual(needed ?? 0);
    }
    const available = screen
      .getByRole('region', { name: 'Withdrawal Status' })
      .getByText('$1,234,567.89');
    await expect(available).toBeVisible();
    // A range over the text gives a rectangle for each drawn piece. Counting their distinct
    // rounded tops counts the lines: tops of 312.2 and 312.4 make one line, while 312 and 340
    // would make two.
    const lines = await available.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines, 'lines of the available figure').toBe(1);
    await page.screenshot({ path: `${shotsDir('home')}/large-balances.png` });
    await available.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotsDir('home')}/large-balances-status.png` });
    await expectAccessible(page);
  });

  test('a failed request leaves every figure as it was', async ({ page, server }) => {
    await openHome(page, server);
    const balance = home(page).getByRole('region', { name: 'Total Balance' });
    // The figure is read before the routes are added, so it is the one from the successful first
    // load.
    const before = await balance.getByTestId('total-balance').textContent();

    // The wallet would now say something else, but the referrals request fails.
    await page.route(`**${WALLET_PATH}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      await route.fulfill({
        response: answer,
        json: { data: { ...body.data, totalBalance: 9999.99 } },
      });
    });
    // Failing a different request than the wallet is the point: the wallet answers with a new
    // balance, and the expectation below is that a load with one failed part shows none of its new
    // figures.
    await page.route('**/api/referrals/index.php', (route) =>
      route.fulfill({ status: 500, json: { message: 'Something went wrong on our side.' } }),
    );
    await showAgain(page);
    await loaded(page);
    await expect(balance.getByTestId('total-balance')).toHaveText(before ?? '');
    await expect(home(page).getByText('⏳ Withdrawal Requested')).toBeVisible();

    // The wallet route stays in place. The new balance appearing now shows that the altered answer
    // did work, and that the failed referrals request alone had kept it off the screen.
    await page.unroute('**/api/referrals/index.php');
    await showAgain(page);
    await expect(balance.getByTestId('total-balance')).toHaveText('$9,999.99');
  });

  test('pull-to-refresh reloads the dashboard on the first, second and third showing', async ({
    page,
    server,
  }) => {
    const loads = countRequests(page, WALLET_PATH);
    await openHome(page, server);
    // The pull is performed through a DevTools session, which Playwright offers for Chromium-based
    // browsers only. One session serves all three rounds.
    const cdp = await page.context().newCDPSession(page);
    const refresher = home(page).locator('ion-refresher');

    for (let visit = 1; visit <= 3; visit++) {
      // The refresher takes a new pull only once it is back at rest.
      await expect(refresher).not.toHaveClass(/refresher-active/);
      // Showing the tab again causes a load of its own, so the starting count is read afresh in
      // each round and the pull is expected to add exactly one to it.
      const before = loads();
      await pullDown(cdp);
      await expect.poll(loads).toBe(before + 1);
      // The refreshing state must be seen before its end is awaited. Without this line the next
      // check could pass before the refresher had started.
      await expect(refresher).toHaveClass(/refresher-refreshing/);
      await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 });
      await showAgain(page);
      await loaded(page);
    }
  });

  test('an operator moving the pending withdrawal to processing is picked up by the next poll', async ({
    page,
    server,
  }) => {
    // The fake clock has to be installed before the page loads, so that the timer behind the poll
    // is created on it and obeys the `runFor` calls below.
    await page.clock.install();
    const loads = countRequests(page, WALLET_PATH);
    await openHome(page, server);
    const screen = home(page);
    await expect(screen.getByText('⏳ Withdrawal Requested')).toBeVisible();
    const before = loads();

    // The change is made on the server alone and nothing tells the page, so the screen can follow
    // only by asking again.
    await server.admin.setWithdrawalStatus(await pendingWithdrawalId(server), 'processing');
    // After 25 seconds the old state must still stand and no load may have been made. The next 5
    // seconds bring the total to 30, and exactly one further load is expected by then.
    await page.clock.runFor(25_000);
    await expect(screen.getByText('⏳ Withdrawal Requested')).toBeVisible();
    expect(loads()).toBe(before);

    await page.clock.runFor(5_000);
    await expect(screen.getByText('✅ Withdrawal Approved')).toBeVisible();
    // The countdown belongs to the requested state, so its disappearance is checked along with the
    // new heading.
    await expect(screen.getByText(/remaining$/)).toHaveCount(0);
    expect(loads()).toBe(before + 1);
  });

  test('a rejected withdrawal shows the reason, and "Request Again" opens the withdraw screen', async ({
    page,
    server,
  }) => {
    const all = await server.admin.withdrawals();
    // The first entry of the member is taken whatever its status. It must be the same withdrawal
    // that the home card shows as the latest, or the rejection would not appear there.
    const latest = all.find((withdrawal) => withdrawal.memberPhone === DEMO.phone);
    if (!latest) throw new Error('The seed has no withdrawal of the demo member.');
    await server.admin.setWithdrawalStatus(
      latest.id,
      'rejected',
      'The address is not on the TRC20 network.',
    );
    const loads = countRequests(page, WALLET_PATH);
    await openHome(page, server);
    const screen = home(page);
    await expect(screen.getByText('❌ Withdrawal Rejected')).toBeVisible();
    await expect(
      screen.getByText('Reason: The address is not on the TRC20 network.'),
    ).toBeVisible();

    const before = loads();
    await screen.getByRole('button', { name: 'Request Again' }).click();
    await expect(page).toHaveURL(/\/withdraw$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Returning from a pushed screen shows the tab again, which reloads it.
    await expect.poll(loads).toBe(before + 1);
  });
});

/** A button of an open dialog as it is drawn: its text as shown, and the colours behind it. */
interface DrawnButton {
  readonly shown: string;
  readonly contrast: number;
}

/**
 * Each button of the open dialog with the contrast of its text against what lies behind it: the
 * button's own fill (which may be translucent, as a focus tint) over the dialog's background.
 */
async function dialogButtons(page: Page): Promise<DrawnButton[]> {
  // The callback runs inside the page, which is why its helpers are defined within it: functions
  // of the test process are out of reach there, and only plain data comes back.
  return page.locator('ion-alert').evaluate((alert) => {
    // A canvas of one pixel lets the browser do the colour work: it parses whatever notation the
    // computed style uses and blends translucent colours by itself.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No canvas');
    /** The opaque colour of the given CSS colours painted one over the other. */
    const paint = (...colours: string[]): [number, number, number] => {
      // Without clearing, the previous colour would shine through the next translucent one and the
      // result would depend on the order of calls.
      context.clearRect(0, 0, 1, 1);
      for (const colour of colours) {
        context.fillStyle = colour;
        context.fillRect(0, 0, 1, 1);
      }
      // The pixel comes back as red, green, blue and alpha from 0 to 255, and alpha is dropped.
      // That is right as long as the first colour painted is opaque, which the dialog's background
      // has to be.
      const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data;
      return [r, g, b];
    };
    // Relative luminance as the WCAG contrast formula uses it: each channel is scaled to 0 to 1
    // and made linear before weighting. The weights add up to 1, so black gives 0 and white gives
    // 1.
    const luminance = (rgb: [number, number, number]): number => {
      const [r, g, b] = rgb.map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const wrapper = alert.querySelector('.alert-wrapper');
    if (!wrapper) throw new Error('No dialog drawn');
    const behind = getComputedStyle(wrapper).backgroundColor;
    return [...alert.querySelectorAll<HTMLElement>('button.alert-button')].map((button) => {
      const style = getComputedStyle(button);
      const text = luminance(paint(behind, style.color));
      // A transparent fill leaves the dialog's background as it is, so a button without a fill of
      // its own is measured against the dialog.
      const fill = luminance(paint(behind, style.backgroundColor));
      // The lighter value goes on top, so the ratio is at least 1 in either theme. White on black
      // gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
      const [light, dark] = text > fill ? [text, fill] : [fill, text];
      return { shown: button.innerText.trim(), contrast: (light + 0.05) / (dark + 0.05) };
    });
  });
}

/**
 * The app fetches the toolkit's alert when its first dialog opens; outside the installed app no
 * update dialog opens, so the test fetches the same script file and lets it define the element.
 */
async function loadToolkitAlert(page: Page): Promise<void> {
  // The demo build must already exist in this folder, because the script is looked up on disk and
  // then loaded by the page under the same file name.
  const dir = join(import.meta.dirname, '..', 'dist', 'zentavo-demo', 'browser');
  // The file is recognised by its content, since its name is not known beforehand. The search text
  // is the export clause for the controller, so it depends on how the build writes exports.
  const file = readdirSync(dir).find(
    (name) =>
      name.endsWith('.js') &&
      readFileSync(join(dir, name), 'utf8').includes(' as AlertController}'),
  );
  if (file === undefined) throw new Error('No alert script in the demo build');
  // The import runs in the page, so the module registers its element in that document. The wait at
  // the end makes sure that an `ion-alert` created afterwards has its methods.
  await page.evaluate(async (url) => {
    const loaded = (await import(url)) as { AlertController: new () => unknown };
    new loaded.AlertController();
    await customElements.whenDefined('ion-alert');
  }, `/${file}`);
}

test.describe('update dialog', () => {
  // Outside the installed app the check never runs, so the test opens the toolkit's alert with
  // the dialog's own options over the dashboard, as the installed app draws it.
  for (const theme of ['light', 'dark'] as const) {
    for (const forced of [false, true]) {
      test(`${forced ? 'a forced' : 'an optional'} update shows its buttons as written, legible in the ${theme} theme`, async ({
        page,
        server,
      }) => {
        await showInTheme(page, server, theme);
        await openHome(page, server);
        await loadToolkitAlert(page);
        await page.evaluate((forceUpdate) => {
          const element = document.createElement('ion-alert') as HTMLElement & {
            present(): Promise<void>;
          };
          // The options are set before the element is attached, so its first drawing already has
          // them. A forced update has one button whose handler returns false, which keeps the
          // dialog open, and its backdrop does not dismiss it.
          const alert = Object.assign(element, {
            header: 'Update Available',
            subHeader: 'Version 1.4.0',
            message: 'A new version of Zentavo is available.',
            backdropDismiss: !forceUpdate,
            buttons: forceUpdate
              ? [{ text: 'Update Now', handler: () => false }]
              : [{ text: 'Later', role: 'cancel' }, { text: 'Update Now' }],
          });
          document.querySelector('ion-app')?.appendChild(alert);
          // The promise is not awaited, so the call returns while the dialog is still coming in.
          // The two waits below take over from there.
          void alert.present();
        }, forced);
        await expect(page.getByRole('alertdialog', { name: 'Update Available' })).toBeVisible();
        // The dialog has come to rest once its buttons stop moving in.
        await expect
          .poll(() =>
            page.locator('ion-alert .alert-wrapper').evaluate((w) => getComputedStyle(w).opacity),
          )
          .toBe('1');
        const buttons = await dialogButtons(page);
        // Compares order and letter case as well as number. The text is read as rendered, so a
        // style that turned "Later" into "LATER" would fail here.
        expect(buttons.map((button) => button.shown)).toEqual(
          forced ? ['Update Now'] : ['Later', 'Update Now'],
        );
        for (const button of buttons) {
          // 4.5 is the WCAG AA minimum for text of normal size. The label in the message tells
          // which button fell short.
          expect(button.contrast, `contrast of "${button.shown}"`).toBeGreaterThanOrEqual(4.5);
        }
        await page.screenshot({
          path: `${shotsDir('home')}/update-${forced ? 'forced' : 'optional'}-${theme}.png`,
        });
        await server.setTheme('light');
      });
    }
  }
});
