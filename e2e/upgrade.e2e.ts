/*
 * Brings a member's earnings up to the next level, opens the withdraw screen and checks the
 * upgrade prompt: taken, put away, and failing on a dropped connection. Setup goes through the
 * server's API and admin clock, then the browser signs in with the token it yields. The clock, the
 * levels and the theme live on the server and outlast a page, so the setup moves the time only
 * from a zero offset, and the screenshot tests put the light theme back.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { StandInServer } from './fixtures.ts';
import {
  countRequests,
  DEMO,
  expect,
  openSignedIn,
  shotsDir,
  showInTheme,
  test,
} from './fixtures.ts';

const UPGRADE_PATH = '/api/levels/upgrade.php';
const ELIGIBILITY_PATH = '/api/withdrawals/eligibility.php';
/** Bilal: level 4 (Bronze), a $200 cycle whose earnings reach Level 5's $300 by day 68. */
const BILAL = '+923001234568';
const PAYOUT_ADDRESS = 'TXk3pDq9bW1mZ8rT5vN2cY7hL4sF6gJ2aE';

function withdraw(page: Page): Locator {
  return page.locator('zt-withdraw-page');
}

/**
 * Moves the platform 20 days on (once per server) and claims the member's opened days, so that
 * the demo member's level earnings pass Level 7's $800 and Bilal's pass Level 5's $300.
 */
async function atUpgradePoint(server: StandInServer, phone: string): Promise<string> {
  const clock = await server.admin.clock();
  // The offset tells whether an earlier test has moved this server's time: at 0 it goes on 20
  // days, at any other value it stays, so a second call does not add up to 40.
  if (clock.offsetMs === 0) await server.admin.advanceClock({ days: 20 });
  const token = await server.login(phone, DEMO.password);
  // Claimed after the move, so that the newly opened days count. A refused claim is let pass here;
  // the callers find out by waiting for the prompt's heading.
  await server.api('POST', '/api/deposits/claim.php', token, {}).catch(() => undefined);
  await server.api('PUT', '/api/user/profile.php', token, { binanceAddress: PAYOUT_ADDRESS });
  return token;
}

async function openWithdraw(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/withdraw');
  // Waits for the screen's loading to end. The screenshot test opens the page without this helper,
  // as it looks at the screen while an answer is still held back.
  await expect(withdraw(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
}

test.describe('level upgrade', () => {
  test('a member at an upgrade point upgrades; the cards and the fee note follow the new level', async ({
    page,
    server,
  }) => {
    await openWithdraw(page, await atUpgradePoint(server, BILAL));
    const screen = withdraw(page);
    await expect(
      screen.getByRole('heading', { name: "You've reached Level 5 (Silver)" }),
    ).toBeVisible();
    await expect(screen.getByText(/upgrading locks \$300 as your new principal/)).toBeVisible();
    await expect(screen.getByText(/• Level 4 fee: 10% •/)).toBeVisible();
    // The prompt stands in for the progress card.
    await expect(screen.getByText(/^Progress to Level/)).toHaveCount(0);

    // A dropped connection: the upgrade's own sentence, and the prompt stays.
    await page.route(`**${UPGRADE_PATH}`, (route) => route.abort('internetdisconnected'));
    const upgrade = screen.getByRole('button', { name: 'Upgrade to Level 5' });
    await upgrade.click();
    await expect(screen.getByRole('alert')).toHaveText('Could not upgrade right now.');
    await page.unroute(`**${UPGRADE_PATH}`);

    // A double tap upgrades once.
    const upgrades = countRequests(page, UPGRADE_PATH);
    // The counter starts after the dropped attempt, so it sees the double tap alone and the total
    // has to be exactly 1.
    await upgrade.dblclick();
    // Either wording will do: what counts here is that the card speaks of Level 5, not whether its
    // earnings are open yet.
    await expect(
      screen.getByText('Level 5 Earnings Unlocked').or(screen.getByText('Level 5 Earnings Locked')),
    ).toBeVisible();
    expect(upgrades()).toBe(1);
    await expect(screen.getByRole('heading', { name: /^You've reached/ })).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Progress to Level 6 (Gold)' })).toBeVisible();
    await expect(screen.getByText(/\$\d[\d,]* \/ \$500/)).toBeVisible();
    await expect(screen.getByText(/• Level 5 fee: 10% •/)).toBeVisible();
    await expect(screen.getByText('Could not upgrade right now.')).toHaveCount(0);

    // The server agrees: level 5, with the $300 principal.
    const token = await server.login(BILAL, DEMO.password);
    const eligibility = await server.api<{ level: number; levelFloor: number }>(
      'GET',
      ELIGIBILITY_PATH,
      token,
    );
    expect([eligibility.level, eligibility.levelFloor]).toEqual([5, 300]);
  });

  test('"Withdraw first" puts the prompt away for the rest of the visit', async ({
    page,
    server,
  }) => {
    await openWithdraw(page, await atUpgradePoint(server, DEMO.phone));
    const screen = withdraw(page);
    await expect(
      screen.getByRole('heading', { name: "You've reached Level 7 (Platinum)" }),
    ).toBeVisible();
    await screen.getByRole('button', { name: 'Withdraw first' }).click();
    await expect(screen.getByRole('heading', { name: /^You've reached/ })).toHaveCount(0);
    // The progress card does not come back in the prompt's place, unlike after an upgrade.
    await expect(screen.getByText(/^Progress to Level/)).toHaveCount(0);
    await expect(screen.getByText('Withdrawal Type')).toBeVisible();
  });
});

test.describe('level upgrade screenshots and accessibility', { tag: '@screenshots' }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${theme} theme`, () => {
      test.beforeEach(async ({ page, server }) => showInTheme(page, server, theme));
      test.afterEach(async ({ server }) => server.setTheme('light'));

      test('before the answers, the upgrade prompt, a failed upgrade', async ({ page, server }) => {
        const token = await atUpgradePoint(server, DEMO.phone);

        // Before the answers: the form held back, with no panel cards.
        let release = (): void => undefined;
        // The executor runs at once, so release already resolves the promise before the route is
        // set. Each eligibility request then waits on it and goes on to the server after the call.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(`**${ELIGIBILITY_PATH}`, async (route) => {
          await held;
          await route.continue();
        });
        await openSignedIn(page, token, '/withdraw');
        const screen = withdraw(page);
        await expect(screen.getByRole('button', { name: 'MAX $0.00' })).toBeVisible();
        await expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
        await page.screenshot({ path: `${shotsDir('withdraw')}/before-answers-${theme}.png` });
        await expectAccessible(page);
        // From here the same page gets its answer, without a reload, and the prompt replaces the
        // held-back state.
        release();

        await expect(
          screen.getByRole('heading', { name: "You've reached Level 7 (Platinum)" }),
        ).toBeVisible();
        await page.screenshot({ path: `${shotsDir('withdraw')}/upgrade-prompt-${theme}.png` });
        await expectAccessible(page);

        await page.route(`**${UPGRADE_PATH}`, (route) => route.abort('internetdisconnected'));
        await screen.getByRole('button', { name: 'Upgrade to Level 7' }).click();
        await expect(screen.getByRole('alert')).toHaveText('Could not upgrade right now.');
        await page.screenshot({ path: `${shotsDir('withdraw')}/upgrade-failed-${theme}.png` });
        await expectAccessible(page);
      });
    });
  }
});
