import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { StandInServer } from './fixtures.ts';
import {
  countRequests,
  DEMO,
  expect,
  openSignedIn,
  scrollContent,
  shotsDir,
  showInTheme,
  test,
} from './fixtures.ts';
import { gradientDataUrl } from './picture.ts';

/**
 * Serves both for direct calls to the server during setup and for matching the browser's own
 * requests.
 */
const PROFILE_PATH = '/api/user/profile.php';
const WITHDRAWALS_PATH = '/api/withdrawals/index.php';
/** "T" and 33 base58 characters: a well-formed TRC20 address. */
const ADDRESS = 'TXk3pDq9bW1mZ8rT5vN2cY7hL4sF6gJ2aE';

/**
 * A locator is resolved again on each use, so one kept in a variable still works after `page.goto`
 * has loaded the page anew.
 */
function withdraw(page: Page): Locator {
  return page.locator('zt-withdraw-page');
}

/**
 * Registers straight through the API, with no token since there is no session yet. The returned
 * referral code can be passed to a later registration, which is how one member becomes another's
 * referral.
 */
async function register(
  server: StandInServer,
  phone: string,
  name: string,
  referralCode?: string,
): Promise<{ token: string; referralCode: string }> {
  const { token, user } = await server.api<{ token: string; user: { referralCode: string } }>(
    'POST',
    '/api/auth/register.php',
    undefined,
    { phone, name, password: DEMO.password, timezoneOffsetMinutes: 0, referralCode },
  );
  return { token, referralCode: user.referralCode };
}

/**
 * A new member with no payout address and no cycle whose one referral has made a confirmed
 * $100 first deposit: $20 of referral earnings, level earnings locked.
 */
async function memberWithReferralEarnings(server: StandInServer, phone: string): Promise<string> {
  const member = await register(server, phone, 'Kamran Butt');
  // Swaps the last digit for 9: +923118880001 gets the friend +923118880009. A phone passed in
  // must therefore not end in 9, and two members must differ before the last digit, or their
  // friends would share a number.
  const friendPhone = `${phone.slice(0, -1)}9`;
  const friend = await register(server, friendPhone, 'Nida Aslam', member.referralCode);
  // The friend's token makes this the friend's deposit; the earnings from it go to the member
  // whose code was used.
  await server.api('POST', '/api/deposits/index.php', friend.token, {
    amount: 100,
    proofImage: gradientDataUrl(8, 8, [20, 80, 160], [240, 200, 40]),
  });
  // The pending list can hold other members' deposits too, so the right one is picked by the
  // friend's phone.
  const pending = await server.admin.deposits('pending');
  const deposit = pending.find((entry) => entry.memberPhone === friendPhone);
  if (!deposit) throw new Error('The deposit is not waiting for the operator.');
  await server.admin.confirmDeposit(deposit.id);
  return member.token;
}

/**
 * Operator updates take the numeric id while the tests know only the phone, so the id is looked up
 * in the member list. An unknown phone stops the test with its number in the message.
 */
async function memberId(server: StandInServer, phone: string): Promise<number> {
  const members = await server.admin.members();
  const member = members.find((entry) => entry.phone === phone);
  if (!member) throw new Error(`No member ${phone}.`);
  return member.id;
}

/**
 * Waits until the page reports that it is no longer busy, so that what follows acts on loaded
 * content.
 */
async function openWithdraw(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/withdraw');
  await expect(withdraw(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Fails matching requests as a lost connection until the returned function is called, not just the
 * first one. Other methods on the same path go through `fallback` and carry on. The pattern has to
 * match the whole URL, so a request with a query string would slip past it.
 */
async function abortNext(page: Page, method: string, path: string): Promise<() => Promise<void>> {
  const pattern = `**${path}`;
  await page.route(pattern, (route) =>
    route.request().method() === method ? route.abort('internetdisconnected') : route.fallback(),
  );
  // Without a handler argument, `unroute` removes all of this page's routes for the same pattern.
  return () => page.unroute(pattern);
}

/**
 * Takes one picture of the viewport as it stands and one scrolled to the bottom, then returns to
 * the top so that the next step starts from there.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotsDir('withdraw')}/${name}.png`, fullPage: false });
  await scrollContent(withdraw(page), 'bottom');
  await page.screenshot({ path: `${shotsDir('withdraw')}/${name}-bottom.png` });
  await scrollContent(withdraw(page), 'top');
}

test.describe('withdraw', () => {
  // One member goes through the whole sequence, and later steps rest on earlier ones: the cooldown
  // and the rejection both concern the withdrawal submitted here.
  test('add a payout address, withdraw referral earnings, see the receipt, then the cooldown', async ({
    page,
    server,
  }) => {
    const phone = '+923118880001';
    const token = await memberWithReferralEarnings(server, phone);
    await openWithdraw(page, token);
    const screen = withdraw(page);

    // The gate: a dropped connection, then the server's own sentence, then the save.
    await expect(screen.getByRole('heading', { name: 'Add Your Receiving Address' })).toBeVisible();
    const save = screen.getByRole('button', { name: 'Save & Continue' });
    // Saving with the field still empty asks for an address.
    await save.click();
    await expect(screen.getByRole('alert')).toHaveText('Enter your Binance USDT (TRC20) address.');
    const entry = screen.getByPlaceholder('Paste your Binance USDT (TRC20) address');
    // The surrounding spaces are deliberate: the form must later show the address without them.
    await entry.fill(`  ${ADDRESS}  `);
    const restore = await abortNext(page, 'PUT', PROFILE_PATH);
    await save.click();
    await expect(screen.getByRole('alert')).toHaveText(
      'Could not save your address. Please try again.',
    );
    // The connection has to be back before the next save, or the malformed address would meet the
    // same connection error instead of the server's answer.
    await restore();
    await entry.fill('not-an-address');
    await save.click();
    await expect(screen.getByRole('alert')).toContainText('Enter a valid Binance USDT (TRC20)');
    await entry.fill(`  ${ADDRESS}  `);
    // Counting starts after the aborted and the refused save, so the single request expected below
    // belongs to the double click alone.
    const saves = countRequests(page, PROFILE_PATH, 'PUT');
    await save.dblclick();
    await expect(screen.getByText('Withdrawal Type')).toBeVisible();
    // Read only once the form has appeared, when the save has gone through.
    expect(saves()).toBe(1);
    await expect(screen.getByLabel('Binance USDT (TRC20) Address')).toHaveValue(ADDRESS);

    // Level earnings are locked; referral earnings can go.
    await expect(screen.getByText('Level 1 Earnings Locked')).toBeVisible();
    await expect(screen.getByRole('button', { name: /Level Earnings/ })).toBeDisabled();
    await expect(screen.getByLabel('Enter Amount')).toBeDisabled();
    await screen.getByRole('button', { name: /Referral/ }).click();
    // The button carries the whole referral balance, $20.00, and puts it in the field as 20.00
    // without the currency sign.
    await screen.getByRole('button', { name: 'MAX $20.00' }).click();
    await expect(screen.getByLabel('Enter Amount')).toHaveValue('20.00');
    await expect(screen.getByText('You Receive')).toBeVisible();
    // The fee is a tenth of the amount: $2.00 of $20.00, which leaves the $18.00 shown on the
    // confirmation.
    await expect(screen.getByText('-$2.00')).toBeVisible();
    await screen.getByRole('button', { name: 'Continue' }).click();

    // The confirmation: a dropped connection first, then one request per double tap.
    await expect(screen.getByRole('heading', { name: 'Confirm Withdrawal' })).toBeVisible();
    await expect(screen.getByText('$18.00')).toBeVisible();
    const confirm = screen.getByRole('button', { name: 'Confirm Withdrawal' });
    // The failed attempt must leave the confirmation open, since the same button is used for the
    // retry below.
    const restoreWithdrawals = await abortNext(page, 'POST', WITHDRAWALS_PATH);
    await confirm.click();
    await expect(screen.getByRole('alert')).toHaveText(
      'Could not submit withdrawal. Please try again.',
    );
    await restoreWithdrawals();
    // Started after the aborted attempt, so only the requests of the double click count.
    const submissions = countRequests(page, WITHDRAWALS_PATH, 'POST');
    await confirm.dblclick();
    await expect(screen.getByRole('heading', { name: 'Withdrawal Submitted!' })).toBeVisible();
    expect(submissions()).toBe(1);
    // The receipt names the amount after the fee, $18.00, not the $20.00 that was entered.
    await expect(screen.getByText('Your withdrawal request of')).toContainText('$18.00');
    const pending = await server.admin.withdrawals('pending');
    const mine = pending.find((entry) => entry.memberPhone === phone);
    // The reference is built from the id the operator sees. If the withdrawal were not in the
    // pending list, the text sought would be "Ref: WD-undefined" and this would fail.
    await expect(screen.getByText(`Ref: WD-${mine?.id}`)).toBeVisible();

    // Home, with no way back to the receipt.
    await screen.getByRole('button', { name: 'Go to Dashboard' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(
      page.locator('zt-home-page').getByText('Withdrawal', { exact: false }).first(),
    ).toBeVisible();

    // Opened again: the cooldown card, and Continue held back whatever the amount.
    await page.goto('/withdraw');
    await expect(screen.getByText('Withdrawal Cooldown')).toBeVisible();
    // The withdrawal is only moments old, so the time left reads 72h 0m or, once a little has
    // passed, 71h 59m; the pattern accepts both hours.
    await expect(
      screen.getByText(
        /One withdrawal every 72 hours\. Your next withdrawal unlocks in 7[12]h \d+m\./i,
      ),
    ).toBeVisible();
    await screen.getByRole('button', { name: /Referral/ }).click();
    await expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    // The operator rejects it: the dashboard says so, with the reason.
    if (!mine) throw new Error('The withdrawal is not waiting for the operator.');
    await server.admin.setWithdrawalStatus(
      mine.id,
      'rejected',
      'The address belongs to another network.',
    );
    // A full page load, so the dashboard starts afresh after the status has changed.
    await page.goto('/tabs/home');
    const home = page.locator('zt-home-page');
    await expect(home.getByText('❌ Withdrawal Rejected')).toBeVisible();
    await expect(home.getByText('The address belongs to another network.')).toBeVisible();
  });

  // The history should run wallet, then home in place of the withdrawal page. If home were added
  // as a further entry, going back would land on the withdrawal page instead of the wallet.
  test('"Go to Dashboard" replaces the receipt in the history', async ({ page, server }) => {
    const token = await memberWithReferralEarnings(server, '+923118880061');
    // With the address already saved, the page opens on the form and the gate is skipped.
    await server.api('PUT', PROFILE_PATH, token, { binanceAddress: ADDRESS });
    // Starting on the wallet puts an entry before the withdrawal page, which the step back needs.
    await openSignedIn(page, token, '/tabs/wallet');
    await page.locator('zt-wallet-page').getByRole('button', { name: 'Withdraw Now' }).click();
    const screen = withdraw(page);
    await screen.getByRole('button', { name: /Referral/ }).click();
    await screen.getByRole('button', { name: 'MAX $20.00' }).click();
    await screen.getByRole('button', { name: 'Continue' }).click();
    await screen.getByRole('button', { name: 'Confirm Withdrawal' }).click();
    await screen.getByRole('button', { name: 'Go to Dashboard' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
  });

  test('each new step takes focus on its heading, since the control that led there is gone', async ({
    page,
    server,
  }) => {
    const token = await memberWithReferralEarnings(server, '+923118880071');
    await openWithdraw(page, token);
    const screen = withdraw(page);
    const heading = (name: string) => screen.getByRole('heading', { name });

    await screen.getByPlaceholder('Paste your Binance USDT (TRC20) address').fill(ADDRESS);
    await screen.getByRole('button', { name: 'Save & Continue' }).click();
    await expect(heading('Withdrawal Type')).toBeFocused();

    await screen.getByRole('button', { name: /Referral/ }).click();
    await screen.getByRole('button', { name: 'MAX $20.00' }).click();
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(heading('Confirm Withdrawal')).toBeFocused();

    await screen.getByRole('button', { name: 'Edit Amount' }).click();
    await expect(heading('Withdrawal Type')).toBeFocused();

    // Continue works at once because the chosen earnings and the amount are kept when the member
    // returns to edit them.
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect(heading('Confirm Withdrawal')).toBeFocused();
    await screen.getByRole('button', { name: 'Confirm Withdrawal' }).click();
    await expect(heading('Withdrawal Submitted!')).toBeFocused();
  });

  test('blocked withdrawals show their card first and hold Continue back', async ({
    page,
    server,
  }) => {
    const phone = '+923118880011';
    const token = await memberWithReferralEarnings(server, phone);
    // The address is saved first so that the form, not the gate, is what the block acts on.
    await server.api('PUT', PROFILE_PATH, token, { binanceAddress: ADDRESS });
    await server.admin.updateMember(await memberId(server, phone), { withdrawalsBlocked: true });
    await openWithdraw(page, token);
    const screen = withdraw(page);
    await expect(screen.getByText('Withdrawals Disabled')).toBeVisible();
    await screen.getByRole('button', { name: /Referral/ }).click();
    // $20 is within the balance and above the $15 minimum, so the disabled button can only be due
    // to the block.
    await screen.getByLabel('Enter Amount').fill('20');
    await expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

// The tag decides where this group runs: the iPhone project selects tests by it, so these run in
// both looks, while the untagged groups here run in the Android look only.
test.describe(
  'withdraw and payment methods: screenshots and accessibility',
  { tag: '@screenshots' },
  () => {
    for (const theme of ['light', 'dark'] as const) {
      test.describe(`${theme} theme`, () => {
        test.beforeEach(async ({ page, server }) => showInTheme(page, server, theme));
        // The theme is kept on the server, which later tests share, so it is put back to light
        // even when a test fails.
        test.afterEach(async ({ server }) => server.setTheme('light'));

        test('gate, form, confirmation with its error, receipt', async ({ page, server }) => {
          // Both themes register in the same database, so each needs a phone of its own.
          const phone = theme === 'light' ? '+923118880021' : '+923118880031';
          const token = await memberWithReferralEarnings(server, phone);
          await openWithdraw(page, token);
          const screen = withdraw(page);

          // Saving the empty field brings up the error, so the gate is pictured and checked with
          // its alert showing.
          await screen.getByRole('button', { name: 'Save & Continue' }).click();
          await expect(screen.getByRole('alert')).toBeVisible();
          await shoot(page, `gate-${theme}`);
          await expectAccessible(page);
          await screen.getByPlaceholder('Paste your Binance USDT (TRC20) address').fill(ADDRESS);
          await screen.getByRole('button', { name: 'Save & Continue' }).click();

          // Locked level earnings with the progress card; then a referral amount below the minimum.
          await expect(screen.getByText('Level 1 Earnings Locked')).toBeVisible();
          await shoot(page, `form-locked-${theme}`);
          await expectAccessible(page);
          await screen.getByRole('button', { name: /Referral/ }).click();
          // 12.5 is within the $20 balance, so the minimum of $15 is the only limit it breaks.
          // Continue stays enabled and answers with an alert.
          await screen.getByLabel('Enter Amount').fill('12.5');
          await screen.getByRole('button', { name: 'Continue' }).click();
          await expect(screen.getByRole('alert')).toHaveText('Minimum withdrawal is $15.');
          await shoot(page, `form-referral-${theme}`);
          await expectAccessible(page);

          // The preview rounds each figure on its own; the server refuses a third decimal.
          await screen.getByLabel('Enter Amount').fill('16.663');
          await expect(screen.getByLabel('Fee preview')).toContainText('$16.66');
          await expect(screen.getByLabel('Fee preview')).toContainText('-$1.67');
          await expect(screen.getByLabel('Fee preview')).toContainText('$15.00');
          // The form lets the third decimal through to the confirmation; the refusal comes only on
          // submitting.
          await screen.getByRole('button', { name: 'Continue' }).click();
          await screen.getByRole('button', { name: 'Confirm Withdrawal' }).click();
          await expect(screen.getByRole('alert')).toHaveText(
            'The amount can have at most two decimal places.',
          );
          await shoot(page, `confirmation-${theme}`);
          await expectAccessible(page);

          await screen.getByRole('button', { name: 'Edit Amount' }).click();
          // A decimal comma, as the keypads of many regions type it, is read as a decimal point.
          await screen.getByLabel('Enter Amount').fill('16,66');
          await screen.getByRole('button', { name: 'Continue' }).click();
          await screen.getByRole('button', { name: 'Confirm Withdrawal' }).click();
          await expect(
            screen.getByRole('heading', { name: 'Withdrawal Submitted!' }),
          ).toBeVisible();
          // With two decimals the fee is 1.666, rounded to $1.67, and $16.66 less that is $14.99.
          await expect(screen.getByText('Your withdrawal request of')).toContainText('$14.99');
          await shoot(page, `receipt-${theme}`);
          await expectAccessible(page);
        });

        test('cooldown and unlocked level earnings; blocked', async ({ page, server }) => {
          // The demo member: level earnings unlocked, a withdrawal of 6 hours ago cooling down.
          await openWithdraw(page, await server.login(DEMO.phone, DEMO.password));
          const screen = withdraw(page);
          await expect(screen.getByText('Withdrawal Cooldown')).toBeVisible();
          await expect(screen.getByText('Level 6 Earnings Unlocked')).toBeVisible();
          await shoot(page, `cooldown-${theme}`);
          await expectAccessible(page);

          const phone = theme === 'light' ? '+923118880041' : '+923118880051';
          const token = await memberWithReferralEarnings(server, phone);
          await server.api('PUT', PROFILE_PATH, token, { binanceAddress: ADDRESS });
          await server.admin.updateMember(await memberId(server, phone), {
            withdrawalsBlocked: true,
          });
          await openWithdraw(page, token);
          await expect(screen.getByText('Withdrawals Disabled')).toBeVisible();
          await shoot(page, `blocked-${theme}`);
          await expectAccessible(page);
        });

        test('payment methods', async ({ page, server }) => {
          await openSignedIn(
            page,
            await server.login(DEMO.phone, DEMO.password),
            '/payment-methods',
          );
          const screen = page.locator('zt-payment-methods-page');
          // Without `exact`, the text would match as a substring in any letter case, so other
          // words containing these letters could satisfy it.
          await expect(screen.getByText('BN', { exact: true })).toBeVisible();
          // `first` is needed because a visibility check on a locator that matches several
          // elements fails.
          await expect(screen.getByText('Coming Soon').first()).toBeVisible();
          // `shoot` scrolls the withdrawal page, so the two pictures are taken by hand here.
          await page.screenshot({ path: `${shotsDir('withdraw')}/payment-methods-${theme}.png` });
          await scrollContent(screen, 'bottom');
          await page.screenshot({
            path: `${shotsDir('withdraw')}/payment-methods-${theme}-bottom.png`,
          });
          await expectAccessible(page);
        });

        test('payment methods, when the list cannot be loaded', async ({ page, server }) => {
          // Registered before the page opens, so that the list's first request already fails.
          await page.route('**/api/payment-methods/index.php', (route) =>
            route.abort('internetdisconnected'),
          );
          await openSignedIn(
            page,
            await server.login(DEMO.phone, DEMO.password),
            '/payment-methods',
          );
          const screen = page.locator('zt-payment-methods-page');
          // An empty list would also be found while loading, so the count below means something
          // only after the page has stopped being busy.
          await expect(screen.getByRole('main')).toHaveAttribute('aria-busy', 'false');
          await expect(screen.getByText('Available Soon')).toBeVisible();
          await expect(screen.getByText(/We're working on integrating/)).toBeVisible();
          await expect(screen.getByRole('listitem')).toHaveCount(0);
          await page.screenshot({
            path: `${shotsDir('withdraw')}/payment-methods-failed-${theme}.png`,
          });
          await expectAccessible(page);
        });
      });
    }
  },
);

test.describe('payment methods from the keyboard', () => {
  test('the list is a named region that takes the focus and scrolls with the keys', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/payment-methods');
    const screen = page.locator('zt-payment-methods-page');
    await expect(screen.getByText('BN', { exact: true })).toBeVisible();
    const region = screen.getByRole('region', { name: 'Payment methods' });
    await expect(region).toBeVisible();
    // Runs a single axe rule, the one requiring that a scrollable region can be reached from the
    // keyboard.
    const { violations } = await new AxeBuilder({ page })
      .withRules(['scrollable-region-focusable'])
      .analyze();
    expect(violations).toEqual([]);

    const scrollTop = () => region.evaluate((element) => element.scrollTop);
    // Starting from the top is what lets the last check show that the key moved the list.
    expect(await scrollTop()).toBe(0);
    // Tabs up to four times, since other controls may take the focus first. Running out of presses
    // does not fail here; the focus check after the loop does.
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      const focused = await region.evaluate(
        (element) => element === (element.getRootNode() as ShadowRoot).activeElement,
      );
      if (focused) break;
    }
    await expect(region).toBeFocused();
    await page.keyboard.press('End');
    // Polled because the scroll position may change a little after the key press.
    await expect.poll(scrollTop).toBeGreaterThan(0);
  });
});
