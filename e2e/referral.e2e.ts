/*
 * Exercises the referral tab: the network by depth, paging of long lists, the accessibility tree,
 * failed loads, copying and sharing the code, and pictures of its states in both themes. Members
 * are registered and signed in through the server's API, and the page is then opened with a token
 * by `openReferral`. `showAgain` leaves the tab and returns to make it load anew, and `loaded` is
 * the common waiting point after a load. Expected codes come from the server through `codeOf`, so
 * the page is checked against an independent source. Tests that alter answers do so by routing the
 * referrals path.
 */
import type { Locator, Page } from '@playwright/test';

import type { StandInServer } from './fixtures.ts';
import { expectAccessible, smallHitAreas } from './accessibility.ts';
import {
  DEMO,
  expect,
  expectNothingCut,
  openSignedIn,
  scrollContent,
  settled,
  shotsDir,
  showInTheme,
  test,
} from './fixtures.ts';

const REFERRALS_PATH = '/api/referrals/index.php';

/**
 * Just the one field these tests read from the profile answer.
 */
interface Profile {
  readonly referralCode: string;
}

/**
 * Keeps searches inside the referral page, since Ionic can leave other tabs' pages in the
 * document.
 */
function referral(page: Page): Locator {
  return page.locator('zt-referral-page');
}

/** Waits until the load in flight has ended, successfully or not. */
async function loaded(page: Page): Promise<void> {
  await expect(referral(page).getByRole('main')).toHaveAttribute('aria-busy', 'false');
}

/**
 * The member is the seeded one unless a phone is given; tests that need a network of known size
 * pass their own leader.
 */
async function openReferral(page: Page, server: StandInServer, phone = DEMO.phone): Promise<void> {
  await openSignedIn(page, await server.login(phone, DEMO.password), '/tabs/referral');
  await loaded(page);
}

/** Shows the tab again by way of the home tab: every showing reloads it. */
async function showAgain(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  // Waiting for the home URL proves that the tab was really left; without it the later check for
  // the referral URL could pass before anything had moved.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('button', { name: 'Refer friends' }).click();
  await expect(page).toHaveURL(/\/tabs\/referral$/);
  await loaded(page);
}

/**
 * Signs in as the member over the API, so it works for members who never open the page. They need
 * the demo password.
 */
async function codeOf(server: StandInServer, phone: string): Promise<string> {
  const token = await server.login(phone, DEMO.password);
  return (await server.api<Profile>('GET', '/api/user/profile.php', token)).referralCode;
}

/** Signs `count` newcomers up with a referral code, as people following the member's link. */
async function signUpWithCode(
  server: StandInServer,
  code: string,
  count: number,
  prefix: string,
): Promise<void> {
  for (let index = 0; index < count; index++) {
    // Index 7 with prefix `+92355100` registers `+923551000007` as "Newcomer 8". Calls on the same
    // server need different prefixes, or their numbers would collide.
    await server.api('POST', '/api/auth/register.php', undefined, {
      phone: `${prefix}${String(index).padStart(4, '0')}`,
      name: `Newcomer ${index + 1}`,
      password: DEMO.password,
      referralCode: code,
    });
  }
}

/**
 * The titles hold the number of people, so finding a group by its title also checks its count.
 */
function group(page: Page, title: string): Locator {
  return referral(page).getByRole('region', { name: title });
}

/**
 * A closed group has no list items, which is why the tests use a count of 0 to mean closed.
 */
function rowsOf(region: Locator): Locator {
  return region.getByRole('listitem');
}

async function scrollTo(page: Page, to: 'top' | 'bottom' | Locator): Promise<void> {
  // A locator is brought into view by itself; the words `top` and `bottom` scroll the page's
  // content to that end.
  if (typeof to !== 'string') {
    await to.scrollIntoViewIfNeeded();
    return;
  }
  await scrollContent(referral(page), to);
}

/** Waits until the toast has finished coming in: fully opaque and at rest. */
async function toastShown(page: Page): Promise<void> {
  const wrapper = page.locator('ion-toast .toast-wrapper');
  await expect
    .poll(() => wrapper.evaluate((element) => getComputedStyle(element).opacity))
    .toBe('1');
  // `NaN` equals nothing, itself included, so the first poll cannot pass and neither can one
  // without a box. Two polls in a row must agree: 700, 640, 640 passes on the third.
  let top = Number.NaN;
  await expect
    .poll(async () => {
      const previous = top;
      top = (await wrapper.boundingBox())?.y ?? Number.NaN;
      return top === previous;
    })
    .toBe(true);
  await settled(page);
}

/** The harness's axe and hit-area checks, once ripples and entrances have ended. */
async function accessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

/** Screenshots for a person to look at; they check nothing themselves. */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  // Callers put the theme into the name, so the light and dark pictures do not overwrite each
  // other.
  await page.screenshot({ path: `${shotsDir('referral')}/${name}.png` });
}

test.describe('referral network', () => {
  test('the seeded three-depth network shows by depth, with only the direct level open', async ({
    page,
    server,
  }) => {
    await openReferral(page, server);
    const screen = referral(page);
    // The badge counts direct referrals only: 3, although the three groups hold 3 + 3 + 1 = 7
    // people.
    await expect(screen.getByTestId('members-badge')).toHaveText('3 Members');
    await expect(screen.getByTestId('referral-code')).toHaveText(await codeOf(server, DEMO.phone));

    const direct = group(page, 'Level 1 · Direct — 3 people');
    const second = group(page, 'Level 2 — 3 people');
    const third = group(page, 'Level 3 — 1 person');
    // The starting state: the first group is open, the other two are closed.
    await expect(rowsOf(direct)).toHaveCount(3);
    await expect(rowsOf(second)).toHaveCount(0);
    await expect(rowsOf(third)).toHaveCount(0);

    await second.getByRole('button', { name: 'Level 2 — 3 people' }).click();
    await expect(second.getByRole('button', { name: 'Level 2 — 3 people' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(rowsOf(second)).toHaveCount(3);
    await expect(second.getByText('Zain Ali')).toBeVisible();
    // The days depend on when the test runs, so any number is accepted, while the deposit must be
    // exact.
    await expect(rowsOf(second).first().locator('.muted')).toHaveText(
      /^\d+ days ago · \$30 deposited$/,
    );
    await third.getByRole('button').click();
    await expect(third.getByText('Ali Hassan')).toBeVisible();
    // The same button closes a group that is open.
    await direct.getByRole('button', { name: 'Level 1 · Direct — 3 people' }).click();
    await expect(rowsOf(direct)).toHaveCount(0);

    // Open and closed groups stay as the member left them when the tab shows again.
    await showAgain(page);
    await expect(rowsOf(direct)).toHaveCount(0);
    await expect(rowsOf(second)).toHaveCount(3);
    await expect(rowsOf(third)).toHaveCount(1);
  });

  test('long lists show 30 rows and page by "Show more"; a reload starts again at 30', async ({
    page,
    server,
  }) => {
    // A member with 34 direct referrals, one of whom brought in 34 more.
    const leader = '+923552000000';
    // The leader must exist before the code is looked up, since `codeOf` signs in as that member.
    await server.api('POST', '/api/auth/register.php', undefined, {
      phone: leader,
      name: 'Kamran Shah',
      password: DEMO.password,
    });
    await signUpWithCode(server, await codeOf(server, leader), 34, '+92355100');
    // `+923551000000` is the first newcomer registered by the line above, so these 34 land at the
    // leader's second level. The two calls cannot change places.
    await signUpWithCode(server, await codeOf(server, '+923551000000'), 34, '+92355300');
    await openReferral(page, server, leader);
    const screen = referral(page);
    // 34 and not 68: the second level does not count towards the badge.
    await expect(screen.getByTestId('members-badge')).toHaveText('34 Members');

    const direct = screen.getByRole('list', { name: 'My Referrals' });
    await expect(direct.getByRole('listitem')).toHaveCount(30);
    // The referral list and the first group both offer a button of this name. The first one in the
    // document belongs to the list, as the next expectation confirms.
    await screen.getByRole('button', { name: 'Show more (4 hidden)' }).first().click();
    await expect(direct.getByRole('listitem')).toHaveCount(34);

    const level1 = group(page, 'Level 1 · Direct — 34 people');
    await expect(rowsOf(level1)).toHaveCount(30);
    await level1.getByRole('button', { name: 'Show more (4 hidden)' }).click();
    await expect(rowsOf(level1)).toHaveCount(34);
    // With all 34 rows shown nothing is hidden, so the button must be gone.
    await expect(level1.getByRole('button', { name: /Show more/ })).toHaveCount(0);

    const level2 = group(page, 'Level 2 — 34 people');
    await level2.getByRole('button', { name: 'Level 2 — 34 people' }).click();
    await expect(rowsOf(level2)).toHaveCount(30);
    await level2.getByRole('button', { name: 'Show more (4 hidden)' }).click();
    await expect(rowsOf(level2)).toHaveCount(34);

    await showAgain(page);
    // Paging starts over after the reload, but the second group is still open: a closed one would
    // show 0 rows, not 30.
    await expect(direct.getByRole('listitem')).toHaveCount(30);
    await expect(rowsOf(level1)).toHaveCount(30);
    await expect(rowsOf(level2)).toHaveCount(30);
    await expect(level2.getByRole('button', { name: 'Show more (4 hidden)' })).toBeVisible();
  });

  test('rows far below the screen are still in the accessibility tree, with their texts', async ({
    page,
    server,
  }) => {
    // A long list draws only the rows near the screen; the others must still be announced.
    const leader = '+923554000000';
    await server.api('POST', '/api/auth/register.php', undefined, {
      phone: leader,
      name: 'Sana Mir',
      password: DEMO.password,
    });
    await signUpWithCode(server, await codeOf(server, leader), 34, '+92355410');
    await openReferral(page, server, leader);
    const screen = referral(page);
    // Only the referral list is expanded; the group keeps its 30 rows, whose last one is just as
    // far below the screen.
    await screen.getByRole('button', { name: 'Show more (4 hidden)' }).first().click();
    await expect(
      screen.getByRole('list', { name: 'My Referrals' }).getByRole('listitem'),
    ).toHaveCount(34);
    // Clicking the button scrolled down to it, so the page goes back to the top to put the last
    // rows out of view again.
    await scrollTo(page, 'top');

    // Playwright's role locators work from the DOM, so they would find these rows either way. The
    // DevTools protocol asks the browser for the tree it really exposes; it is available in
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    /**
     * What the browser's accessibility tree announces of the element `selector` finds: its own
     * name and the texts inside it.
     */
    const announced = async (selector: string): Promise<string> => {
      // Evaluating the expression returns a handle to the element, which the tree query takes. A
      // selector without a match evaluates to null and has no `objectId`.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector(${JSON.stringify(selector)})`,
      });
      if (!result.objectId) throw new Error(`Nothing matches ${selector}`);
      const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId });
      // Ignored nodes are not announced, and inline text boxes repeat the text of their parent, so
      // both are left out before the names are joined.
      return nodes
        .filter((node) => !node.ignored && node.role?.value !== 'InlineTextBox')
        .map((node) => String(node.name?.value ?? ''))
        .join(' ');
    };
    const lastReferral = 'zt-referral-page ul.rows > li:last-child';
    const lastMember = 'zt-referral-page .group-rows > li:last-child';
    for (const selector of [lastReferral, lastMember]) {
      const row = page.locator(selector);
      // Guards the test's own premise: a row on the screen would be drawn anyway and would prove
      // nothing.
      await expect(row).not.toBeInViewport();
      const name = (await row.locator('.person-name').textContent()) ?? '';
      // An empty name would make the `toContain` below pass for any text, so its form is checked
      // first.
      expect(name).toMatch(/^Newcomer \d+$/);
      const spoken = await announced(selector);
      expect(spoken).toContain(name);
      // The row's status has to be announced along with the name, as a whole word in upper or
      // lower case.
      expect(spoken).toMatch(/\binactive\b/i);
    }
  });

  test('the figures of a large programme show whole on the phone', async ({ page, server }) => {
    await page.route(`**${REFERRALS_PATH}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { stats: Record<string, number> } };
      // Replaces the whole set of figures while the lists stay the server's, so only the widths of
      // the numbers are put to the test.
      body.data.stats = {
        totalReferrals: 12_345,
        activeReferrals: 12_000,
        totalCommission: 2_469_135,
        totalVolume: 12_345_678,
        totalNetworkSize: 123_456,
        totalNetworkVolume: 98_765_432,
      };
      await route.fulfill({ response: answer, json: body });
    });
    await openReferral(page, server);
    const values = referral(page).locator('.stat-value');
    // Waits for the replaced figure, so that the cut-off check is not run on values from before
    // the answer.
    await expect(values.filter({ hasText: '$12,345,678' })).toHaveCount(1);
    await expectNothingCut(values);
  });

  test('a network row whose join date cannot be read shows its deposit alone', async ({
    page,
    server,
  }) => {
    await page.route(`**${REFERRALS_PATH}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { network: Record<string, unknown>[] } };
      // All members get a date that cannot be parsed, whichever group they are in.
      body.data.network = body.data.network.map((member) => ({ ...member, joinedAt: 'soon' }));
      await route.fulfill({ response: answer, json: body });
    });
    await openReferral(page, server);
    const rows = rowsOf(group(page, 'Level 1 · Direct — 3 people'));
    await expect(rows).toHaveCount(3);
    // A string has to match the row's whole text, so a leftover separator or a wrong date before
    // the amount would fail.
    await expect(rows.filter({ hasText: 'Bilal Ahmed' }).locator('.muted')).toHaveText(
      '$200 deposited',
    );
  });

  test('a failed load says so in the toast and keeps what was shown', async ({ page, server }) => {
    await openReferral(page, server);
    const screen = referral(page);
    // `textContent` takes whatever is there at that moment, so a loaded badge is awaited before
    // its text is kept.
    await expect(screen.getByTestId('members-badge')).toHaveText(/\d+ Members/);
    const badge = await screen.getByTestId('members-badge').textContent();
    // Installed after the first load, so that one succeeds and only the reload breaks. `showAgain`
    // still returns, because the busy mark is cleared on failure too.
    await page.route(`**${REFERRALS_PATH}`, (route) => route.abort('connectionreset'));
    await showAgain(page);
    await expect(page.locator('ion-toast')).toHaveText(
      /Could not load referral data\. Pull down to retry\./,
    );
    await expect(screen.getByTestId('members-badge')).toHaveText(badge ?? '');
  });
});

test.describe('passing the code on', () => {
  // Reading the clipboard back from the page needs its own permission besides the one for writing.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Copy Code" puts the code on the clipboard and confirms it', async ({ page, server }) => {
    await openReferral(page, server);
    const screen = referral(page);
    const code = await codeOf(server, DEMO.phone);
    await screen.getByRole('button', { name: 'Copy Code' }).click();
    // Checked right after the click, because the label is only temporary.
    await expect(screen.getByRole('button', { name: 'Copied!' })).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveText(/Referral code copied!/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // The label comes back by itself.
    await expect(screen.getByRole('button', { name: 'Copy Code' })).toBeVisible({
      timeout: 4000,
    });
  });

  test('without a share sheet "Share Code" copies the message and the link', async ({
    page,
    server,
  }) => {
    // An init script runs before the page's own scripts, so it must be added before the page
    // opens; the app then finds no `navigator.share` from its first line on.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    await openReferral(page, server);
    const code = await codeOf(server, DEMO.phone);
    await referral(page).getByRole('button', { name: 'Share Code' }).click();
    await expect(page.locator('ion-toast')).toHaveText(
      /Message copied — paste it anywhere to share!/,
    );
    // Compares the whole message, line breaks included. The code appears twice, once in the
    // sentence and once at the end of the link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Join Zentavo and start earning daily returns! 💰\n\n' +
        `Use my referral code "${code}" when you sign up, or just tap this link and it'll be ` +
        'filled in for you:\n' +
        `https://zentavo.com/ref/${code}`,
    );
  });
});

test.describe('referral screen states, light and dark', { tag: '@screenshots' }, () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const theme of ['light', 'dark'] as const) {
    test(`loading, empty, with a network, a group open, paused, the toast (${theme})`, async ({
      page,
      server,
    }) => {
      await showInTheme(page, server, theme);
      // A newcomer with nobody referred yet, first while the answers are held back.
      const phone = theme === 'light' ? '+923557000001' : '+923557000002';
      await server.api('POST', '/api/auth/register.php', undefined, {
        phone,
        name: 'Nadia Iqbal',
        password: DEMO.password,
      });
      let release = (): void => undefined;
      // The executor runs at once, so `release` already resolves the promise when the first
      // request is held.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${REFERRALS_PATH}`, async (route) => {
        await held;
        await route.continue();
      });
      await openSignedIn(page, await server.login(phone, DEMO.password), '/tabs/referral');
      // The skeletons stand only while the answer is held, so the picture and the checks of this
      // state come before `release`.
      await expect(referral(page).locator('ion-skeleton-text').first()).toBeVisible();
      await shoot(page, `loading-${theme}`);
      await accessible(page);
      release();
      await loaded(page);
      // Dropped after the load has ended, so later loads go straight to the server.
      await page.unroute(`**${REFERRALS_PATH}`);

      await expect(referral(page).getByText('No Referrals Yet')).toBeVisible();
      await expect(referral(page).getByText('No Network Yet')).toBeVisible();
      await scrollTo(page, 'top');
      await shoot(page, `empty-${theme}`);
      await scrollTo(page, 'bottom');
      await shoot(page, `empty-${theme}-bottom`);
      await accessible(page);

      // The seeded member's network.
      await page.evaluate(() => localStorage.removeItem('zt_auth_token'));
      await openReferral(page, server);
      await expect(group(page, 'Level 1 · Direct — 3 people')).toBeVisible();
      await shoot(page, `network-${theme}`);
      await scrollTo(page, referral(page).getByRole('heading', { name: 'My Referrals' }));
      await shoot(page, `network-${theme}-referrals`);
      await accessible(page);

      const second = group(page, 'Level 2 — 3 people');
      // A closed group holds a single button, its header, so no name is needed to find it.
      await second.getByRole('button').click();
      await expect(rowsOf(second)).toHaveCount(3);
      await scrollTo(page, second);
      await shoot(page, `group-open-${theme}`);
      await scrollTo(page, 'bottom');
      await shoot(page, `network-${theme}-bottom`);
      await accessible(page);

      // Commissions paused by the operator.
      await server.admin.setCommissions(false);
      // The page reads the setting when it loads, so the tab has to be shown again before the note
      // can appear.
      await showAgain(page);
      await expect(referral(page).getByTestId('paused-note')).toBeVisible();
      await scrollTo(page, referral(page).getByRole('heading', { name: 'Commission Rates' }));
      await shoot(page, `paused-${theme}`);
      await accessible(page);
      // Commissions are switched on again for the whole server, before the toast is pictured and
      // before other tests run.
      await server.admin.setCommissions(true);

      // The toast, over the screen.
      await scrollTo(page, 'top');
      await referral(page).getByRole('button', { name: 'Copy Code' }).click();
      await expect(page.locator('ion-toast')).toHaveText(/Referral code copied!/);
      // The text is there before the toast has come to rest, so its movement is awaited
      // separately; a moving or half-transparent toast would spoil the picture and the
      // measurements.
      await toastShown(page);
      await shoot(page, `toast-${theme}`);
      // The toast leaves after two seconds and slides over the tab bar's raised button as it
      // goes: the hit areas are measured while it stands, before the slower axe run.
      expect(await smallHitAreas(page)).toEqual([]);
      // The hit areas were measured just above, so this run leaves them out.
      await expectAccessible(page, { skipHitAreas: true });
      // The theme belongs to the server too, and goes back to light for later tests.
      await server.setTheme('light');
    });
  }
});
