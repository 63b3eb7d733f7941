import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { StandInServer } from './fixtures.ts';
import {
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
 * The paths serve two uses: with `**` in front they are route patterns, and bare they are compared
 * with the pathname of a request.
 */
const ACTIVE_PATH = '/api/deposits/active.php';
const METHODS_PATH = '/api/payment-methods/index.php';
const STATUS_PATH = '/api/deposits/binance-status.php';
const DEPOSITS_PATH = '/api/deposits/index.php';

/** Demo members: Ayesha runs a $500 cycle, Bilal has a cycle and a $300 deposit waiting. */
const AYESHA = DEMO.phone;
/**
 * This member's pending $300 deposit is used for the pictures of the waiting state, so those need
 * no deposit of their own.
 */
const BILAL = '+923001234568';

/**
 * The first sentence is expected when confirming fails, whichever request was lost, and the second
 * when the manual submission fails. They are compared as whole texts.
 */
const START_FAILED = 'Could not start deposit. Please try again.';
const SUBMIT_FAILED = 'Could not submit your deposit. Please try again.';

/** A real 240 × 160 PNG drawn like a payment receipt, as the screenshot picked from the gallery. */
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAPAAAACgCAIAAAC9uXYyAAABnElEQVR42u3asQnAMAxFQfepM473Sq0NMk62Si1cZI' +
    'MUBoMRBzeBeJ1+e58DymhOgKBB0CBoEDSCBkGDoEHQIGgEDYIGQYOgQdAIGgQNggZBg6ARNAgaBA2CBkEjaBA0CBoE' +
    'DYJG0CBoEDQIGgRNuaAzB5QhaAQNggZBg6ARNAgaBA2CBkEjaBA0CBoEDYJG0CBoEDQIGtYHfcUN0wSNoAWNoAWNoE' +
    'HQCFrQCFrQCBp8CkHQIGgQNIIGQYOgQdAI2hUQNAgaBA2CRtAgaKgatIm6ob2gEbSgEbSgEbSgBS1oBC1oBC1oBO2x' +
    'gscKCBoEDYIGQSNoEDQIGgQNgkbQIGgQNAgaQbsCgjbwN7QXNIIWtKARtKAFLWhBC1rQghY0gha0oPFYQdAgaBA0CB' +
    'oEjaBB0CBoEDQIGkGDoEHQsFfQPU5+SE3QgkbQgha0oAUtaEELWtCCRtCCRtCCFrSgBS1oQQta0IJG0IJG0IIWtKAF' +
    'LWhBC1rQgsbAHwSNoEHQIGgQNAgaQYOgQdAgaBA0ggZBg6BB0CBoBA2b+wBxp4UzTpzlAAAAAABJRU5ErkJggg==',
  'base64',
);

function invest(page: Page): Locator {
  return page.locator('zt-invest-page');
}

function sheet(page: Page): Locator {
  // Searched from the page and not from the invest tab, because an open modal is not bound to stay
  // inside the element that opened it. A count of 0 is used below as the sign that the sheet has
  // closed and left the document.
  return page.locator('ion-modal.zt-deposit-sheet');
}

/**
 * Plan cards are found by the level badge within their accessible name, such as /L2 · Novice/. The
 * pattern has to be specific enough to match a single button, or a click on it is refused.
 */
function plan(page: Page, badge: RegExp): Locator {
  return invest(page).getByRole('button', { name: badge });
}

/**
 * Counts the members registered by this process. Each worker process loads the module afresh and
 * starts at 0, which is why the phone number also carries part of the process id.
 */
let registered = 0;

/** Registers a member of its own, with no deposit yet, signs in and yields the session token. */
async function newMember(server: StandInServer): Promise<{ token: string; phone: string }> {
  registered += 1;
  // The last three digits of the process id and a four-digit counter, both padded, keep the length
  // constant. Process 12345 registering its first member gives +92345, 345 and 0001, so
  // +923453450001.
  const phone = `+92345${String(process.pid % 1000).padStart(3, '0')}${String(registered).padStart(4, '0')}`;
  await server.api('POST', '/api/auth/register.php', undefined, {
    phone,
    name: 'Nadia Qureshi',
    password: DEMO.password,
  });
  return { token: await server.login(phone, DEMO.password), phone };
}

/**
 * The switch lives on the server and keeps its value after a test ends. Tests that confirm a
 * deposit set it themselves and do not rely on what an earlier one left.
 */
async function setCheckout(server: StandInServer, on: boolean): Promise<void> {
  await server.admin.setCheckout(on);
}

/** Opens the invest tab signed in and waits for the address, which each showing loads. */
async function openInvest(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/tabs/invest');
  // The address appears once its request has been answered, so callers can act on a loaded tab.
  await expect(invest(page).getByText('🛡️ Official Binance Deposit Address')).toBeVisible();
}

/**
 * Taps what opens the sheet and waits until the sheet stands at its opening stop: the toolkit
 * ignores taps on the backdrop while the sheet is still rising.
 */
async function openSheet(page: Page, opener: Locator): Promise<void> {
  // The listener is requested before the tap and its promise is kept unawaited. If it were added
  // after the tap, the sheet could already have reported itself presented, and the wait would not
  // end.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await opener.click();
  await presented;
  await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeVisible();
  // The event and the button tell that the sheet is there; this last wait lets remaining movement
  // end, so that positions measured or tapped next hold still.
  await settled(page);
}

/** Picks the PNG in the web photo picker. */
async function attachProof(page: Page): Promise<void> {
  // The wait for the chooser starts before the click that opens it, as the event could otherwise
  // pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Choose from Gallery' }).click();
  // The file is handed over from memory, so no file on disk is needed. The preview appearing
  // afterwards is the sign that the app has taken the picture in.
  await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await expect(sheet(page).getByRole('img', { name: 'Payment proof preview' })).toBeVisible();
}

/** From an open form: "Confirm Deposit", which leads to the manual transfer with checkout off. */
async function toManualTransfer(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Confirm Deposit' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Send Your Deposit' })).toBeVisible();
}

/**
 * The server lists the pending deposits of its members together, so the rows are narrowed to one
 * phone number. This keeps deposits made by other tests out of the comparison.
 */
async function pendingDepositsOf(server: StandInServer, phone: string) {
  const rows = await server.admin.deposits('pending');
  return rows.filter((row) => row.memberPhone === phone);
}

test.describe('deposits', () => {
  // The switch decides which view follows the form, so the same steps run once for each outcome.
  for (const [checkout, next] of [
    [true, 'Deposit Order Created!'],
    [false, 'Send Your Deposit'],
  ] as const) {
    test(`with checkout ${checkout ? 'on' : 'off'}, "${next}" takes focus from the form it replaces`, async ({
      page,
      server,
    }) => {
      await setCheckout(server, checkout);
      const { token } = await newMember(server);
      await openInvest(page, token);
      await openSheet(page, plan(page, /L2 · Novice/));
      await sheet(page).getByRole('button', { name: 'Confirm Deposit' }).click();
      // The confirm button that was pressed goes away together with the form. The new heading must
      // take the focus, so that keyboard and screen reader users are not left without a position.
      await expect(sheet(page).getByRole('heading', { name: next })).toBeFocused();
    });
  }

  test('a manual deposit from a plan card, with a screenshot, waits as the pending deposit', async ({
    page,
    server,
  }) => {
    await setCheckout(server, false);
    const { token, phone } = await newMember(server);
    await openInvest(page, token);
    await expect(invest(page).getByRole('button', { name: /Make a Deposit/ })).toBeVisible();

    await openSheet(page, plan(page, /L2 · Novice/));
    // A plan card opens the form with that plan's amount filled in, here 50, so the test can
    // confirm without typing.
    await expect(sheet(page).getByLabel('Deposit Amount (USDT)')).toHaveValue('50');
    await expect(sheet(page).getByText('Level 2 — Novice')).toBeVisible();
    await toManualTransfer(page);
    await expect(sheet(page).getByText('$50 USDT')).toBeVisible();
    await expect(sheet(page).getByTestId('sheet-address')).not.toBeEmpty();
    const sent = sheet(page).getByRole('button', { name: "I've Sent It" });
    // The button stays disabled until a screenshot is attached, which is why `attachProof` has to
    // come before the click on it.
    await expect(sent).toBeDisabled();

    await attachProof(page);
    await sent.click();
    await expect(sheet(page)).toHaveCount(0);

    await expect(invest(page).getByText('⏳ Awaiting admin confirmation')).toBeVisible();
    await expect(invest(page).getByText('$50 Deposit')).toBeVisible();
    await expect(invest(page).getByRole('button', { name: /Make a Deposit/ })).toHaveCount(0);
    // With no pending row the destructured value is undefined and the match below fails, so a
    // deposit that was shown but not stored is caught as well.
    const [deposit] = await pendingDepositsOf(server, phone);
    expect(deposit).toMatchObject({ amount: 50, hasProof: true });

    // While it waits, no plan card opens the sheet.
    await plan(page, /L6 · Gold/).click();
    // The sheet is already absent at this moment, so checking at once would prove nothing. The
    // pause gives it time to appear if the tap did open it.
    await page.waitForTimeout(400);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a checkout order is paid on the server’s page and then runs as the cycle', async ({
    page,
    context,
    server,
  }) => {
    await setCheckout(server, true);
    const { token } = await newMember(server);
    await openInvest(page, token);

    await openSheet(page, invest(page).getByRole('button', { name: /Make a Deposit/ }));
    const confirm = sheet(page).getByRole('button', { name: 'Confirm Deposit' });
    // Opened from the general button the form has no amount yet, unlike the one opened from a plan
    // card, so confirming has to wait for input.
    await expect(confirm).toBeDisabled();
    await sheet(page).getByLabel('Deposit Amount (USDT)').fill('100');
    // 100 falls in the range of level 3: the level line follows the typed amount and not a chosen
    // card.
    await expect(sheet(page).getByText('Level 3 — Starter')).toBeVisible();
    await confirm.click();
    await expect(
      sheet(page).getByRole('heading', { name: 'Deposit Order Created!' }),
    ).toBeVisible();

    // Paying opens a second page. The wait for it starts before the click, so that its opening is
    // not missed.
    const opened = context.waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'Pay via Binance' }).click();
    const checkout = await opened;
    // The address must end in exactly 43 letters, digits, underscores or hyphens after /checkout/.
    // The anchor at the end also rules out a query behind them.
    await expect(checkout).toHaveURL(/\/checkout\/[A-Za-z0-9_-]{43}$/);
    await expect(checkout.getByText('$100 USDT')).toBeVisible();
    await checkout.getByRole('button', { name: /^Pay/ }).click();
    await expect(checkout.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    await checkout.close();

    // Closing the order view reloads the deposit records.
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(invest(page).getByText('$100 Deposit')).toBeVisible();
    await expect(invest(page).getByText('● Active')).toBeVisible();
    await expect(invest(page).getByRole('button', { name: /Add Another Deposit/ })).toBeVisible();

    // The home tab loads its own data, so finding the $100 cycle there shows that the payment was
    // recorded on the server and not merely drawn on the invest tab.
    await page.getByRole('tab', { name: 'Home' }).click();
    const home = page.locator('zt-home-page');
    await expect(home.getByText('Cycle Progress')).toBeVisible();
    await expect(home.getByText('$100', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Invest' }).click();
    // Coming back shows the tab again with fresh records, and the paid deposit must still be the
    // running cycle.
    await expect(invest(page).getByText('💼 Capital Recovery Phase')).toBeVisible();
    await expect(invest(page).getByText('$100 Deposit')).toBeVisible();
  });

  test('a dropped connection on each sheet action shows that action’s own sentence', async ({
    page,
    server,
  }) => {
    const token = await server.login(AYESHA, DEMO.password);
    await openInvest(page, token);
    const error = sheet(page).getByRole('alert');

    // Each case breaks one request that confirming depends on. With checkout on these are the
    // status check and the order itself; with checkout off it is the address, which is asked for
    // again although the tab had loaded it already.
    const cases: {
      readonly action: string;
      readonly checkout: boolean;
      readonly path: string;
      readonly method: string;
    }[] = [
      { action: 'the path check', checkout: true, path: STATUS_PATH, method: 'GET' },
      {
        action: 'the address of the manual path',
        checkout: false,
        path: METHODS_PATH,
        method: 'GET',
      },
      { action: 'the checkout order', checkout: true, path: DEPOSITS_PATH, method: 'POST' },
    ];
    for (const { action, checkout, path, method } of cases) {
      await test.step(action, async () => {
        await setCheckout(server, checkout);
        // Requests of another method on the same path are passed on with `fallback`, so a case
        // that breaks the POST leaves a GET of the same address working.
        await page.route(`**${path}`, (route) =>
          route.request().method() === method ? route.abort('failed') : route.fallback(),
        );
        await openSheet(page, plan(page, /L1 · Rookie/));
        await sheet(page).getByRole('button', { name: 'Confirm Deposit' }).click();
        await expect(error).toHaveText(START_FAILED);
        // The form has to be usable after the failure, with its button enabled for a second
        // attempt.
        await expect(sheet(page).getByRole('button', { name: 'Confirm Deposit' })).toBeEnabled();
        // The route is taken off before the sheet closes, so the next case starts with working
        // requests and its own route is the sole one.
        await page.unroute(`**${path}`);
        await sheet(page).getByRole('button', { name: 'Close' }).click();
        await expect(sheet(page)).toHaveCount(0);
      });
    }

    // The route is added after the transfer view is reached and the picture is attached, so the
    // submission is the one step that fails.
    await test.step('the manual submission', async () => {
      await setCheckout(server, false);
      await openSheet(page, plan(page, /L1 · Rookie/));
      await toManualTransfer(page);
      await attachProof(page);
      await page.route(`**${DEPOSITS_PATH}`, (route) =>
        route.request().method() === 'POST' ? route.abort('failed') : route.fallback(),
      );
      await sheet(page).getByRole('button', { name: "I've Sent It" }).click();
      await expect(error).toHaveText(SUBMIT_FAILED);
      // The screenshot stays attached for another try.
      await expect(sheet(page).getByRole('img', { name: 'Payment proof preview' })).toBeVisible();
      await page.unroute(`**${DEPOSITS_PATH}`);
      await sheet(page).getByRole('button', { name: 'Close' }).click();
    });
    // The aborted requests did not leave the browser, so no deposit may be waiting on the server
    // after any of the four failures.
    expect(await pendingDepositsOf(server, AYESHA)).toEqual([]);
  });

  test('an amount under the first level may be tried, and the server’s refusal is shown', async ({
    page,
    server,
  }) => {
    await setCheckout(server, true);
    await openInvest(page, await server.login(AYESHA, DEMO.password));
    await openSheet(page, invest(page).getByRole('button', { name: /Add Another Deposit/ }));
    const amount = sheet(page).getByLabel('Deposit Amount (USDT)');
    const confirm = sheet(page).getByRole('button', { name: 'Confirm Deposit' });
    // Three amounts mark out what the form itself refuses: 0.5 keeps the button disabled, while 25
    // and "25,5" enable it although the server's minimum is 30. The lower limit of the form and
    // the minimum of the server are separate rules.
    await amount.fill('0.5');
    await expect(confirm).toBeDisabled();
    await amount.fill('25');
    await expect(confirm).toBeEnabled();
    // A decimal comma, as the keypads of many regions type it, is read as a decimal point.
    await amount.fill('25,5');
    await expect(confirm).toBeEnabled();
    // 25.5 lies below the first level, so no level line may be shown for it.
    await expect(sheet(page).getByText('Level', { exact: true })).toHaveCount(0);
    await confirm.click();
    await expect(sheet(page).getByRole('alert')).toHaveText('The minimum deposit is $30.');
    await expect(confirm).toBeEnabled();
  });

  test('a sheet the member taps away opens again, and reloads only after a created order', async ({
    page,
    server,
  }) => {
    await setCheckout(server, true);
    await openInvest(page, await server.login(AYESHA, DEMO.password));
    // Counting starts after the tab has opened, so the numbers below refer to what closing the
    // sheet causes.
    let reloads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ACTIVE_PATH) reloads += 1;
    });
    // The point lies 40 pixels from the top, above the sheet at its opening stop, so the tap meets
    // the backdrop. It works only on a sheet at rest, which `openSheet` provides.
    const tapAway = () => page.touchscreen.tap(195, 40);

    await openSheet(page, plan(page, /L1 · Rookie/));
    await tapAway();
    await expect(sheet(page)).toHaveCount(0);
    // A reload that should not happen cannot be waited for, so the test leaves some time for one
    // before it expects the count to be 0.
    await page.waitForTimeout(300);
    expect(reloads).toBe(0);

    await openSheet(page, plan(page, /L2 · Novice/));
    await expect(sheet(page).getByLabel('Deposit Amount (USDT)')).toHaveValue('50');
    await sheet(page).getByRole('button', { name: 'Confirm Deposit' }).click();
    await expect(sheet(page).getByText('Deposit Order Created!')).toBeVisible();
    await tapAway();
    await expect(sheet(page)).toHaveCount(0);
    // Once an order has been created the same gesture must cause one reload. Polling is used here
    // because the request follows the closing of the sheet.
    await expect.poll(() => reloads).toBe(1);
  });

  test('at the opening stop the manual transfer scrolls, with its error line, to a tappable "I\'ve Sent It"', async ({
    page,
    server,
  }) => {
    await setCheckout(server, false);
    const { token, phone } = await newMember(server);
    await openInvest(page, token);
    await openSheet(page, plan(page, /L1 · Rookie/));
    await toManualTransfer(page);
    await attachProof(page);
    const sent = sheet(page).getByRole('button', { name: "I've Sent It" });
    // The first submission is made to fail on purpose: it brings up the error line, which adds
    // height to the view that has to be scrolled.
    await page.route(`**${DEPOSITS_PATH}`, (route) =>
      route.request().method() === 'POST' ? route.abort('failed') : route.fallback(),
    );
    await scrollContent(sheet(page), 'bottom');
    await sent.tap();
    await expect(sheet(page).getByRole('alert')).toHaveText(SUBMIT_FAILED);
    await page.unroute(`**${DEPOSITS_PATH}`);

    // The view is scrolled a second time because the error line has appeared since, and the
    // button's position is read only afterwards.
    await scrollContent(sheet(page), 'bottom');
    const box = await sent.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // The button's lower edge must not lie beyond the viewport. With a height of 800, a button at
    // 740 that is 48 high ends at 788 and fits.
    expect((box?.y ?? height) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
    const stop = await sheet(page).evaluate((element) =>
      (element as unknown as { getCurrentBreakpoint(): Promise<number> }).getCurrentBreakpoint(),
    );
    // The sheet must still stand at its opening stop of 0.85. Had the scrolling pulled it up to
    // full height, the button would be reachable for another reason than the one tested.
    expect(stop).toBe(0.85);
    // A raw touch at the button's centre does not scroll anything into view first, as a locator's
    // tap may do. A box at x 20 and y 700 with a size of 350 by 48 is touched at (195, 724).
    await page.touchscreen.tap(
      (box?.x ?? 0) + (box?.width ?? 0) / 2,
      (box?.y ?? 0) + (box?.height ?? 0) / 2,
    );
    await expect(sheet(page)).toHaveCount(0);
    // Exactly one deposit may be waiting: the failed first attempt must have left nothing behind.
    expect(await pendingDepositsOf(server, phone)).toHaveLength(1);
  });

  test('on the manual path an amount below $30 or finer than cents stays on the form, with the server’s sentence', async ({
    page,
    server,
  }) => {
    await setCheckout(server, false);
    await openInvest(page, (await newMember(server)).token);
    await openSheet(page, invest(page).getByRole('button', { name: /Make a Deposit/ }));
    const amount = sheet(page).getByLabel('Deposit Amount (USDT)');
    const confirm = sheet(page).getByRole('button', { name: 'Confirm Deposit' });
    // The sentences differ, so the second round cannot pass on the message left by the first. In
    // both rounds the form stays open and the transfer heading is absent.
    for (const [typed, sentence] of [
      ['25', 'The minimum deposit is $30.'],
      ['30.555', 'The amount can have at most two decimal places.'],
    ] as const) {
      await amount.fill(typed);
      await confirm.click();
      await expect(sheet(page).getByRole('alert')).toHaveText(sentence);
      await expect(confirm).toBeEnabled();
      await expect(sheet(page).getByRole('heading', { name: 'Send Your Deposit' })).toHaveCount(0);
    }
    // 30.55 satisfies both rules, at least 30 and no more than two decimals, so the same open form
    // now leads on. This shows that the earlier refusals did not block it.
    await amount.fill('30.55');
    await toManualTransfer(page);
    await expect(sheet(page).getByText('$30.55 USDT')).toBeVisible();
  });

  test('a deposit with cents is stated with its cents: the transfer, the pending card and home', async ({
    page,
    server,
  }) => {
    await setCheckout(server, false);
    const { token, phone } = await newMember(server);
    await openInvest(page, token);
    await openSheet(page, invest(page).getByRole('button', { name: /Make a Deposit/ }));
    await sheet(page).getByLabel('Deposit Amount (USDT)').fill('30.5');
    await toManualTransfer(page);
    // The typed 30.5 is written with two decimals once there are cents, while a whole amount such
    // as 50 is shown as "$50" elsewhere in these tests.
    await expect(sheet(page).getByText('$30.50 USDT')).toBeVisible();
    await attachProof(page);
    await sheet(page).getByRole('button', { name: "I've Sent It" }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The server must hold the number 30.5 itself, so the cents are neither rounded off nor lost
    // on the way.
    expect(await pendingDepositsOf(server, phone)).toMatchObject([{ amount: 30.5 }]);
    await expect(invest(page).getByText('$30.50 Deposit')).toBeVisible();

    // The home tab formats the amount on its own screen, so it is checked separately from the
    // invest tab.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(
      page.locator('zt-home-page').getByText('$30.50 — awaiting admin confirmation'),
    ).toBeVisible();
  });

  test('pull-to-refresh reloads the deposit records, not the address, on every showing', async ({
    page,
    server,
  }) => {
    await openInvest(page, await server.login(AYESHA, DEMO.password));
    const refresher = invest(page).locator('ion-refresher');
    const cdp = await page.context().newCDPSession(page);
    for (const showing of [1, 2, 3]) {
      await test.step(`showing ${showing}`, async () => {
        // The first round uses the tab as it was opened. The later ones leave it and return,
        // because a refresher could work on the first showing and fail once the tab has been
        // hidden.
        if (showing > 1) {
          await page.getByRole('tab', { name: 'Home' }).click();
          await page.getByRole('tab', { name: 'Invest' }).click();
          await expect(page).toHaveURL(/\/tabs\/invest$/);
          // Returning to the tab loads it again. The requests of that load must be over before
          // listening starts, or they would be counted as caused by the pull.
          await page.waitForLoadState('networkidle');
        }
        const asked: string[] = [];
        // The listener has a name so that the same function can be removed at the end of the
        // round; otherwise listeners would pile up from round to round.
        const listen = (request: { url(): string }) => asked.push(new URL(request.url()).pathname);
        page.on('request', listen);
        // The refresher takes a new pull only once it is back at rest.
        await expect(refresher).not.toHaveClass(/refresher-active/);
        await pullDown(cdp);
        // Seeing the refreshing state first makes sure that the following line waits for its end
        // and does not pass before it has begun.
        await expect(refresher).toHaveClass(/refresher-refreshing/);
        await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 });
        page.off('request', listen);
        // One pull has to cause exactly one request for the records, and the address must not be
        // among the paths asked for.
        expect(asked.filter((path) => path === ACTIVE_PATH)).toHaveLength(1);
        expect(asked).not.toContain(METHODS_PATH);
      });
    }
  });
});

test.describe('safe areas', () => {
  test('nothing sits under the status bar or the home indicator, with the sheet fully up', async ({
    page,
    server,
  }) => {
    const top = 47;
    const bottom = 34;
    // An init script runs before the page's own scripts on each navigation, so the insets are
    // there for the first layout. The values are passed as an argument because the function runs
    // in the page.
    await page.addInitScript(
      ({ top, bottom }) => {
        const style = document.createElement('style');
        style.textContent = `:root { --ion-safe-area-top: ${top}px; --ion-safe-area-bottom: ${bottom}px; }`;
        // The document may have no head yet when the script runs, so the style element is attached
        // once the document has been parsed.
        document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
      },
      { top, bottom },
    );
    await openInvest(page, await server.login(AYESHA, DEMO.password));
    const logo = await invest(page).getByRole('img', { name: 'Zentavo' }).boundingBox();
    expect(logo?.y).toBeGreaterThanOrEqual(top);

    await openSheet(page, plan(page, /L1 · Rookie/));
    // At its opening stop the sheet does not reach the status bar. Stop 1 raises it to full
    // height, the position in which its close button could end up under the bar.
    await sheet(page).evaluate((element) =>
      (
        element as unknown as { setCurrentBreakpoint(stop: number): Promise<void> }
      ).setCurrentBreakpoint(1),
    );
    await settled(page);
    const close = await sheet(page).getByRole('button', { name: 'Close' }).boundingBox();
    expect(close?.y).toBeGreaterThanOrEqual(top);
    await scrollContent(sheet(page), 'bottom');
    const footnote = await sheet(page).getByText('Deposits are processed via USDT.').boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // The end of the last line must stay clear of the lower inset: with a viewport of 800 and an
    // inset of 34, it may reach down to 766 at most.
    expect((footnote?.y ?? height) + (footnote?.height ?? 0)).toBeLessThanOrEqual(height - bottom);
    await page.screenshot({ path: `${shotsDir('invest')}/safe-area-sheet-full.png` });
  });
});

test.describe('levels', () => {
  test('shows the built-in ladder until both answers arrive, then the member’s level', async ({
    page,
    server,
  }) => {
    // The profile answer is held until `release` is called, which keeps the screen in its state
    // before the answers for as long as the checks need it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/user/profile.php', async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(page, await server.login(AYESHA, DEMO.password), '/levels');
    const levels = page.locator('zt-levels-page');
    const current = levels.locator('li[aria-current="true"]');
    await expect(levels.getByRole('listitem').filter({ hasText: 'Minimum Deposit' })).toHaveCount(
      20,
    );
    // Without a profile the first level is the one marked as current. After the release the same
    // locator has to find level 6, so the mark moves.
    await expect(current).toContainText('L1');
    await expect(current).toContainText('YOUR LEVEL');
    release();
    await expect(current).toContainText('L6');
    await expect(current).toContainText('Gold');
    // With the member at level 6 of 20, the 14 levels above it are locked. This number goes
    // together with the list length checked earlier.
    await expect(levels.getByRole('img', { name: 'Locked' })).toHaveCount(14);

    await levels.getByRole('button', { name: /about the Level 9 referral bonus/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Level 9 Referral Bonus');
    await expect(dialog).toContainText('earns you 20%, and their referral');
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

/** The texts under `root` that their own box cuts short, as an ellipsis or hidden overflow. */
function cutTexts(root: Locator): Promise<string[]> {
  // Works on elements without child elements, so the reported text belongs to the very box that is
  // too narrow. Blank elements are left out. A text that needs 90 pixels in a box of 80 is
  // returned, and an empty result means that none of the examined texts is cut.
  return root.evaluate((element) =>
    [...element.querySelectorAll('*')]
      .filter(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent.trim() !== '' &&
          node.scrollWidth > node.clientWidth,
      )
      .map((node) => node.textContent.trim()),
  );
}

test.describe('the largest figures', () => {
  test('every figure of the ladder shows whole, up to the top level', async ({ page, server }) => {
    await openSignedIn(page, await server.login(AYESHA, DEMO.password), '/levels');
    const levels = page.locator('zt-levels-page');
    // Waiting for level 6 makes sure that the ladder is drawn from the answers and no longer from
    // the built-in state when the widths are measured.
    await expect(levels.locator('li[aria-current="true"]')).toContainText('L6');
    await expect(levels.getByText('$22,222.22')).toHaveCount(1);
    expect(await cutTexts(levels.locator('ol'))).toEqual([]);
  });

  test('a top-level cycle on its last day shows its figures whole', async ({ page, server }) => {
    // The whole answer is written here and the server is not asked, because no seeded member has
    // such a cycle. The figures agree with each other: 90 days at 22,222.22 come to about
    // 2,000,000.
    await page.route(`**${ACTIVE_PATH}`, (route) =>
      route.fulfill({
        json: {
          data: {
            deposit: {
              id: 31,
              amount: 1_000_000,
              level: 20,
              status: 'active',
              createdAt: '2026-01-01T00:00:00Z',
              completesAt: '2026-04-01T00:00:00Z',
              daysElapsed: 90,
              totalDays: 90,
              totalEarned: 2_000_000,
              dailyEarning: 22_222.22,
              phase: 'profit',
              cycleNumber: 12,
              canClaimToday: true,
            },
          },
        },
      }),
    );
    await openInvest(page, await server.login(AYESHA, DEMO.password));
    const card = invest(page).getByRole('region', { name: 'Active Cycle' });
    await expect(card).toContainText('$2,000,000.00');
    expect(await cutTexts(card)).toEqual([]);
  });
});

/**
 * Screenshots of a whole scrolling view, one screen at a time from the top, for a person to look
 * at; they check nothing themselves.
 */
async function shoot(page: Page, content: Locator, name: string): Promise<void> {
  // Movement has to end first, as the heights read next and the pictures depend on a layout at
  // rest.
  await settled(page);
  // Names the two methods of the content element that are used here, which the plain DOM type does
  // not know.
  type Scrolling = {
    getScrollElement(): Promise<HTMLElement>;
    scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  };
  // The content element scrolls through an inner element, so the total and the visible height are
  // read from that one.
  const { height, view } = await content.evaluate(async (element) => {
    const inner = await (element as unknown as Scrolling).getScrollElement();
    return { height: inner.scrollHeight, view: inner.clientHeight };
  });
  // Moves on by the visible height less 80 pixels, so neighbouring pictures overlap. With a total
  // of 1500 and a view of 600 the tops are 0, 520 and 1040, which makes three parts. The view has
  // to be higher than 80, or the loop would not advance.
  for (let top = 0, part = 1; ; top += view - 80, part++) {
    // A duration of 0 jumps without animation, so the picture is taken at the wanted position and
    // not on the way to it.
    await content.evaluate(
      (element, y) => (element as unknown as Scrolling).scrollToPoint(0, y, 0),
      top,
    );
    await page.screenshot({ path: `${shotsDir('invest')}/${name}-${part}.png` });
    // The check comes after the picture, so content that fits on one screen still gives one part.
    if (top + view >= height) break;
  }
  // Goes back to the top so that the steps that follow start from the position a newly opened view
  // has.
  await content.evaluate((element) => (element as unknown as Scrolling).scrollToPoint(0, 0, 0));
}

test.describe(
  'screens in both themes, with the accessibility check',
  { tag: '@screenshots' },
  () => {
    // The theme is set on the server, so it is put back after each test, whether that passed or
    // not.
    test.afterEach(async ({ server }) => server.setTheme('light'));

    for (const theme of ['light', 'dark'] as const) {
      test.describe(`${theme} theme`, () => {
        test.beforeEach(async ({ page, server }) => showInTheme(page, server, theme));

        test('invest: no cycle, a running cycle, a pending deposit', async ({ page, server }) => {
          const content = invest(page).locator('ion-content');
          await openInvest(page, (await newMember(server)).token);
          await expect(invest(page).getByRole('button', { name: /Make a Deposit/ })).toBeVisible();
          // The card with this title is drawn even without a cycle. The "● Active" mark, which
          // must be absent, is what tells the two states apart.
          await expect(invest(page).getByText('Active Cycle')).toBeVisible();
          await expect(invest(page).getByText('● Active')).toHaveCount(0);
          await shoot(page, content, `invest-no-cycle-${theme}`);
          await expectAccessible(page);

          // The same page is signed in again as another member. The phase line belongs to a
          // running cycle, so waiting for it keeps the earlier member's view out of the pictures.
          await openInvest(page, await server.login(AYESHA, DEMO.password));
          await expect(invest(page).getByText('💰 Profit Phase')).toBeVisible();
          await shoot(page, content, `invest-cycle-${theme}`);
          await expectAccessible(page);

          await openInvest(page, await server.login(BILAL, DEMO.password));
          await expect(invest(page).getByText('⏳ Awaiting admin confirmation')).toBeVisible();
          await expect(invest(page).getByText('$300 Deposit')).toBeVisible();
          await shoot(page, content, `invest-pending-${theme}`);
          await expectAccessible(page);
        });

        test('deposit sheet: the form, the order and the manual transfer', async ({
          page,
          context,
          server,
        }) => {
          // Lets the page use the clipboard, which the copy button further down needs.
          await context.grantPermissions(['clipboard-read', 'clipboard-write']);
          const content = sheet(page).locator('ion-content');
          await openInvest(page, await server.login(AYESHA, DEMO.password));

          // The switch may be set after the tab has opened, since the sheet asks which path
          // applies only when the form is confirmed.
          await setCheckout(server, true);
          await openSheet(page, plan(page, /L1 · Rookie/));
          await expect(sheet(page).getByText('Level 1 — Rookie')).toBeVisible();
          await shoot(page, content, `sheet-form-${theme}`);
          await expectAccessible(page);

          // The form with its error line, after a dropped connection.
          await page.route(`**${STATUS_PATH}`, (route) => route.abort('failed'));
          await sheet(page).getByRole('button', { name: 'Confirm Deposit' }).click();
          await expect(sheet(page).getByRole('alert')).toHaveText(START_FAILED);
          // With the connection restored the same open sheet is confirmed again, so the order
          // pictured next also shows that the form recovers from its error.
          await page.unroute(`**${STATUS_PATH}`);
          await shoot(page, content, `sheet-form-error-${theme}`);
          await expectAccessible(page);

          await sheet(page).getByRole('button', { name: 'Confirm Deposit' }).click();
          await expect(sheet(page).getByText('Deposit Order Created!')).toBeVisible();
          await settled(page);
          await shoot(page, content, `sheet-order-${theme}`);
          await expectAccessible(page);
          await sheet(page).getByRole('button', { name: 'Close' }).click();
          await expect(sheet(page)).toHaveCount(0);

          await setCheckout(server, false);
          // The order created above was not paid, and the plan cards still open the sheet. A
          // submitted manual deposit would have kept them from doing so.
          await openSheet(page, plan(page, /L6 · Gold/));
          await toManualTransfer(page);
          await settled(page);
          await shoot(page, content, `sheet-manual-${theme}`);
          await expectAccessible(page);
          await attachProof(page);
          await sheet(page).getByRole('button', { name: 'Copy' }).click();
          await shoot(page, content, `sheet-manual-proof-${theme}`);
          await expectAccessible(page);

          // The manual transfer with its error line, after a dropped connection.
          await page.route(`**${DEPOSITS_PATH}`, (route) =>
            route.request().method() === 'POST' ? route.abort('failed') : route.fallback(),
          );
          // The submission is aborted in the browser, so this member ends up with no waiting
          // deposit and the run in the other theme can open the sheet in the same way.
          await sheet(page).getByRole('button', { name: "I've Sent It" }).click();
          await expect(sheet(page).getByRole('alert')).toHaveText(SUBMIT_FAILED);
          await page.unroute(`**${DEPOSITS_PATH}`);
          await shoot(page, content, `sheet-manual-error-${theme}`);
          await expectAccessible(page);
          await sheet(page).getByRole('button', { name: 'Close' }).click();
        });

        test('levels, with the referral-bonus dialog', async ({ page, server }) => {
          await openSignedIn(page, await server.login(AYESHA, DEMO.password), '/levels');
          const levels = page.locator('zt-levels-page');
          // Level 6 being marked means that the profile has arrived, so the pictures do not show
          // the provisional first level.
          await expect(levels.locator('li[aria-current="true"]')).toContainText('L6');
          await shoot(page, levels.locator('ion-content'), `levels-${theme}`);
          await expectAccessible(page);
          await levels.getByRole('button', { name: /about the Level 1 referral bonus/ }).click();
          await expect(page.getByRole('alertdialog')).toBeVisible();
          // The dialog counts as visible while it is still fading in. The wait lets it come to
          // rest before the picture and the accessibility check, which looks at the colours as
          // drawn.
          await settled(page);
          await page.screenshot({ path: `${shotsDir('invest')}/levels-dialog-${theme}.png` });
          await expectAccessible(page);
        });
      });
    }
  },
);
