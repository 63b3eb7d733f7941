/*
 * Checks the wallet tab against a server whose state the tests read and change through its API:
 * claiming a day's earning, the countdown, the filter, figures that must fit, and when the screen
 * loads again. Two clocks matter: the page's, which Playwright installs and moves, and the
 * platform's, moved through the admin call. Reloads are counted by requests for the transaction
 * list, so a counter has to start before the page opens. Claims and the theme stay on the server
 * after a test, so the screenshot tests that change a member use one for each theme.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { StandInServer } from './fixtures.ts';
import {
  countRequests,
  DEMO,
  expect,
  openSignedIn,
  pullDown,
  scrollContent,
  settled,
  shotsDir,
  showInTheme,
  test,
} from './fixtures.ts';

/**
 * The part of the active-deposit answer the tests use. The deposit can be null as a whole, hence
 * the optional chaining where it is read.
 */
interface ActiveDeposit {
  readonly deposit: {
    readonly daysElapsed: number;
    readonly canClaimToday: boolean;
    readonly nextClaimAt: string | null;
  } | null;
}

const CLAIM_PATH = '/api/deposits/claim.php';
/** Only the wallet tab reads the transaction list (the withdraw screen reads the wallet too). */
const TRANSACTIONS_PATH = '/api/transactions/index.php';
/** Minutes east of UTC of the zone the phone runs in, as the app reports it at sign-in. */
const KARACHI_OFFSET = 300;

// A phone in Pakistan: "local midnight" is 19:00 UTC, so the day boundary is not UTC's.
test.use({ timezoneId: 'Asia/Karachi' });

function wallet(page: Page): Locator {
  return page.locator('zt-wallet-page');
}

/** Signs in through the API from the phone's time zone and yields the session token. */
async function signIn(server: StandInServer, phone: string): Promise<string> {
  // The fixture's login is given a phone and a password alone; this sends the offset too, so that
  // the session and the browser's zone agree on when midnight is.
  const { token } = await server.api<{ token: string }>('POST', '/api/auth/login.php', undefined, {
    phone,
    password: DEMO.password,
    timezoneOffsetMinutes: KARACHI_OFFSET,
  });
  return token;
}

async function register(server: StandInServer, phone: string, name: string): Promise<string> {
  const { token } = await server.api<{ token: string }>(
    'POST',
    '/api/auth/register.php',
    undefined,
    { phone, name, password: DEMO.password, timezoneOffsetMinutes: KARACHI_OFFSET },
  );
  return token;
}

async function openWallet(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/tabs/wallet');
  await expect(wallet(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Takes the view as it stands and then the bottom, and scrolls back so that the caller's next step
 * starts from the top.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotsDir('wallet')}/${name}.png` });
  await scrollContent(wallet(page), 'bottom');
  await page.screenshot({ path: `${shotsDir('wallet')}/${name}-bottom.png` });
  await scrollContent(wallet(page), 'top');
}

test.describe('wallet', () => {
  test('claim today, count down, and claim again once the next local midnight has come', async ({
    page,
    server,
  }) => {
    const token = await signIn(server, DEMO.phone);
    const before = await server.api<ActiveDeposit>('GET', '/api/deposits/active.php', token);
    expect(before.deposit?.canClaimToday).toBe(true);
    // Installed before the page opens, so that the screen's timers are set on the clock the test
    // moves. Time still runs by itself until a call moves it further.
    await page.clock.install();
    const claims = countRequests(page, CLAIM_PATH);
    await openWallet(page, token);
    const screen = wallet(page);
    const claimButton = screen.getByRole('button', { name: 'Claim', exact: true });

    await expect(
      screen.getByRole('heading', { name: `Day ${before.deposit?.daysElapsed}` }),
    ).toBeVisible();
    await expect(screen.getByText("Tap to claim today's earning of $")).toBeVisible();

    // A dropped connection: the claim's own sentence, and the card still offers the claim.
    await page.route(`**${CLAIM_PATH}`, (route) => route.abort('internetdisconnected'));
    await claimButton.click();
    await expect(screen.getByRole('alert')).toHaveText(
      'Could not claim right now. Please try again.',
    );
    await page.unroute(`**${CLAIM_PATH}`);
    // The counter has run since before the dropped attempt, so its reading is kept as a base: if
    // that attempt counted as 1, the double tap must bring it to 2.
    const afterAbort = claims();

    // A double tap sends one claim.
    await claimButton.dblclick();
    const overlay = page.getByRole('alert').filter({ hasText: 'Congratulations!' });
    await expect(overlay).toBeVisible();
    expect(claims() - afterAbort).toBe(1);
    const after = await server.api<ActiveDeposit>('GET', '/api/deposits/active.php', token);
    await expect(overlay).toContainText(`Day ${after.deposit?.daysElapsed} earning claimed`);
    await expect(overlay).toContainText('+$');
    // The error line of the earlier attempt went when this one started.
    await expect(screen.getByText('Could not claim right now.')).toHaveCount(0);

    // The overlay goes after 2.6 s, and the card counts down to the next local midnight.
    await page.clock.runFor(2700);
    await expect(overlay).toBeHidden();
    const line = screen.getByTestId('claim-line');
    await expect(line).toContainText(/Next claim unlocks in \d+h \d+m \d+s/);
    const next = Date.parse(after.deposit?.nextClaimAt ?? '');
    // en-GB writes a 24-hour time, so a claim time of 19:00:00 UTC reads 00:00:00 in the member's
    // zone.
    const midnight = new Date(next).toLocaleTimeString('en-GB', { timeZone: 'Asia/Karachi' });
    expect(midnight).toBe('00:00:00');
    const disabled = screen.getByRole('button', { name: /^\d+h \d+m \d+s$/ });
    await expect(disabled).toBeDisabled();
    const first = await line.textContent();
    await page.clock.runFor(2000);
    await expect(line).not.toHaveText(first ?? '');

    // Midnight comes on the platform and on the phone: the screen sees the past claim time,
    // reloads until the server opens the new day, and offers it.
    const remaining = next - (await page.evaluate(() => Date.now()));
    // Both clocks move by the same step, measured on the page's. If they started level, the 2.7 s
    // and 2 s run above leave the platform about 4.7 s behind, so it still lacks some 3.7 s to
    // midnight when the page is 1 s past it; the screen's repeated reloads bridge that.
    await server.admin.advanceClock({ ms: remaining + 1000 });
    // fastForward jumps and fires a due timer at most once, sparing hours of one-second ticks;
    // runFor then plays out a full second, so the countdown gets an ordinary tick after the jump.
    await page.clock.fastForward(remaining + 1000);
    await page.clock.runFor(1000);
    await expect(claimButton).toBeEnabled();
    await claimButton.click();
    await expect(overlay).toContainText(
      `Day ${(after.deposit?.daysElapsed ?? 0) + 1} earning claimed`,
    );
  });

  test('the transaction filter shows the matching rows of the loaded list', async ({
    page,
    server,
  }) => {
    await openWallet(page, await signIn(server, DEMO.phone));
    const screen = wallet(page);
    const rows = screen.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const all = await rows.count();

    await screen.getByText('Referrals', { exact: true }).click();
    await expect(rows.first()).toContainText('+$');
    const referrals = await rows.count();
    expect(referrals).toBeLessThan(all);

    await screen.getByText('Earnings', { exact: true }).click();
    await expect(rows.first()).toContainText('Completed');

    await screen.getByText('All', { exact: true }).click();
    await expect(rows).toHaveCount(all);
    await expect(screen.getByText(/^-\$/).first()).toBeVisible();
  });

  test("a top-level member's lifetime figures each stay on one line inside their tile", async ({
    page,
    server,
  }) => {
    // A level-20 deposit with nothing earned yet: Net Profit reads $-1,000,000.00.
    await page.route('**/api/wallet/index.php', async (route) => {
      // The server's own answer is fetched and three figures in it replaced, so the rest of the
      // screen keeps its usual data.
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data = {
        ...body.data,
        totalDeposit: 1_000_000,
        totalEarnings: 0,
        totalWithdrawn: 1_234_567.89,
      };
      await route.fulfill({ response, json: body });
    });
    await openWallet(page, await signIn(server, DEMO.phone));
    const tiles = wallet(page).locator('.tile');
    // Has to come before all(), which takes the tiles present at that moment and does not wait for
    // them.
    await expect(tiles.filter({ hasText: '$-1,000,000.00' })).toBeVisible();
    for (const tile of await tiles.all()) {
      const figure = tile.locator('.tile-figure');
      // The range measures the text itself, since text can run out of an element's box without
      // widening it. Each line of text gives its own top: tops of 100 and 124 make 2 lines, while
      // 100.2 and 100.4 both round to 100 and make 1.
      const layout = await figure.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const tileBox = (element.parentElement as HTMLElement).getBoundingClientRect();
        const textBox = range.getBoundingClientRect();
        return {
          lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
          inside: textBox.left >= tileBox.left && textBox.right <= tileBox.right,
        };
      });
      expect(layout, await figure.innerText()).toEqual({ lines: 1, inside: true });
    }
  });
});

test.describe('wallet reloads', () => {
  test('on pull-to-refresh, again and again, and on a return from the withdraw screen', async ({
    page,
    server,
  }) => {
    const loads = countRequests(page, TRANSACTIONS_PATH);
    await openWallet(page, await signIn(server, DEMO.phone));
    const screen = wallet(page);
    expect(loads()).toBe(1);

    const cdp = await page.context().newCDPSession(page);
    const refresher = screen.locator('ion-refresher');
    // One load came with opening, so these pulls bring the total to 2 and 3, the return from the
    // withdraw screen to 4 and the last pull to 5.
    for (const expected of [2, 3]) {
      await expect(refresher).not.toHaveClass(/refresher-active/);
      await pullDown(cdp);
      await expect.poll(loads).toBe(expected);
      // The indicator closes after 800 ms, whether or not the load has ended.
      await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 });
    }

    await screen.getByRole('button', { name: 'Withdraw Now' }).click();
    await expect(page).toHaveURL(/\/withdraw$/);
    await page.locator('zt-withdraw-page').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    await expect.poll(loads).toBe(4);
    // A pull works again once the withdraw screen's leaving animation is over.
    await expect(page.locator('zt-withdraw-page')).toHaveCount(0);
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await pullDown(cdp);
    await expect.poll(loads).toBe(5);
  });
});

test.describe('a claim time that has passed on the phone only', () => {
  test('costs one wallet load a second, however fast the server answers', async ({
    page,
    server,
  }) => {
    const token = await signIn(server, DEMO.phone);
    const state = await server.api<ActiveDeposit>('GET', '/api/deposits/active.php', token);
    // Claimed only if still open, so the deposit is waiting for its next time whichever tests ran
    // before on this server.
    if (state.deposit?.canClaimToday) await server.api('POST', CLAIM_PATH, token, {});
    const claimed = await server.api<ActiveDeposit>('GET', '/api/deposits/active.php', token);
    expect(claimed.deposit?.canClaimToday).toBe(false);
    const next = Date.parse(claimed.deposit?.nextClaimAt ?? '');
    // The phone's clock runs a minute ahead of the platform's.
    await page.clock.install({ time: next + 60_000 });
    const loads = countRequests(page, TRANSACTIONS_PATH);
    await openSignedIn(page, token, '/tabs/wallet');
    await expect(wallet(page).getByText("You've already claimed — check back soon.")).toBeVisible();
    // The page's clock began 60 s past the claim time and pauseAt cannot go back, so opening the
    // screen has up to 30 s of page time. From here no timer fires unless the test runs the clock.
    await page.clock.pauseAt(next + 90_000);
    await expect(wallet(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
    const paused = loads();
    // Real time passes while the page's clock stands still: a screen that loaded again as soon as
    // an answer came would push the count up here.
    await page.waitForTimeout(1000);
    expect(loads(), 'loads while no second passes').toBe(paused);
    for (let second = 1; second <= 4; second++) {
      // One second of page time allows one load: from a base of 7 the count must read 8, 9, 10 and
      // 11.
      await page.clock.runFor(1000);
      await expect.poll(loads).toBe(paused + second);
      // A tick starts no load while the last one is unanswered.
      await expect(wallet(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
    }
    await page.waitForTimeout(1000);
    expect(loads()).toBe(paused + 4);
  });
});

test.describe('wallet screenshots and accessibility', { tag: '@screenshots' }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${theme} theme`, () => {
      test.beforeEach(async ({ page, server }) => showInTheme(page, server, theme));
      test.afterEach(async ({ server }) => server.setTheme('light'));

      test('claimable, the congratulations, counting down', async ({ page, server }) => {
        // Bilal and Sara have running cycles with days to claim; the demo member claims elsewhere.
        const token = await signIn(server, theme === 'light' ? '+923001234568' : '+923001234569');
        const state = await server.api<ActiveDeposit>('GET', '/api/deposits/active.php', token);
        await openWallet(page, token);
        const screen = wallet(page);
        // The claim below uses up the day on the server, so light and dark each have a member of
        // their own and one run does not spoil the other.
        expect(state.deposit?.canClaimToday).toBe(true);
        await expect(screen.getByRole('button', { name: 'Claim', exact: true })).toBeEnabled();
        await shoot(page, `claimable-${theme}`);
        await expectAccessible(page);
        // The failure comes first: once a claim succeeds, the button that could fail gives way to
        // the countdown.
        await page.route(`**${CLAIM_PATH}`, (route) => route.abort('internetdisconnected'));
        await screen.getByRole('button', { name: 'Claim', exact: true }).click();
        await expect(screen.getByRole('alert')).toBeVisible();
        await page.screenshot({ path: `${shotsDir('wallet')}/claim-failed-${theme}.png` });
        await expectAccessible(page);
        await page.unroute(`**${CLAIM_PATH}`);
        await screen.getByRole('button', { name: 'Claim', exact: true }).click();
        await expect(page.getByText('Congratulations!')).toBeVisible();
        await settled(page);
        await page.screenshot({ path: `${shotsDir('wallet')}/congratulations-${theme}.png` });
        await expectAccessible(page, { skipHitAreas: true });
        // No clock is installed in this test, so the overlay's 2.6 s pass in real time; 5 s leaves
        // room for that.
        await expect(page.getByText('Congratulations!')).toBeHidden({ timeout: 5000 });
        await expect(screen.getByText('Next claim unlocks in')).toBeVisible();
        await shoot(page, `counting-down-${theme}`);
        await expectAccessible(page);
      });

      test('before the answers arrive', async ({ page, server }) => {
        let release = (): void => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(`**${TRANSACTIONS_PATH}`, async (route) => {
          await held;
          await route.continue();
        });
        await openSignedIn(page, await signIn(server, DEMO.phone), '/tabs/wallet');
        const screen = wallet(page);
        await expect(screen.getByText('No Transactions', { exact: true })).toBeVisible();
        // The empty list's text also shows for a member with no transactions, so the missing
        // balance is what marks the state before the answers. Only the transaction list is held
        // back, yet the balance waits for it.
        await expect(screen.getByText('Total Balance')).toHaveCount(0);
        await page.screenshot({ path: `${shotsDir('wallet')}/before-answers-${theme}.png` });
        await expectAccessible(page);
        release();
        await expect(screen.getByText('Total Balance')).toBeVisible();
      });

      test('no cycle', async ({ page, server }) => {
        // Each theme registers a number of its own, since a member made in one test stays on a
        // server the other may share.
        const token = await register(
          server,
          theme === 'light' ? '+923007770001' : '+923007770002',
          'Farah Siddiqui',
        );
        await openWallet(page, token);
        const screen = wallet(page);
        await expect(screen.getByText('Total Balance')).toBeVisible();
        await expect(screen.getByText('No Transactions', { exact: true })).toBeVisible();
        await expect(screen.getByRole('heading', { name: /^Day / })).toHaveCount(0);
        await shoot(page, `no-cycle-${theme}`);
        await expectAccessible(page);
      });
    });
  }
});
