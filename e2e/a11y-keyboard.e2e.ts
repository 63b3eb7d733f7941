/*
 * Drives the app in a browser to check what a keyboard or screen-reader user meets: where Tab
 * stops, where focus goes when a screen opens or closes, which headings, landmarks and page titles
 * a screen has, and how large and visible alert buttons are. The helpers run small functions
 * inside the page and bring back plain values, which the tests mostly read again until they match.
 * Each group keeps one login token for its tests, which open a signed-in screen with it and let it
 * settle before they press keys or measure.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openSignedIn, settled, test } from './fixtures.ts';

/** Presses Tab until `matches(arg)` holds in the page; fails after `limit` presses. */
async function tabTo(page: Page, matches: (arg: string) => boolean, arg: string, limit = 80) {
  // A press comes before each look, so a control that already has focus counts only once Tab comes
  // back to it. The predicate runs inside the page and sees none of this file's variables: what it
  // needs has to come in through `arg`.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(matches, arg)) return;
  }
  throw new Error(`not reached with ${limit} presses of Tab`);
}

/** Whether focus is in the tab bar's link for `tab` (the toolkit draws it in a shadow root). */
const onTab = (tab: string) => document.activeElement?.id === `tab-button-${tab}`;

/** Whether focus is on the control named `name`, looked up through the toolkit's shadow roots. */
const onNamed = (name: string) => {
  // `document.activeElement` stops at the outermost shadow host, so the loop goes down root by
  // root to the element that really has focus. Only its `aria-label` is compared: a control named
  // by its text alone does not match.
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active?.getAttribute('aria-label') === name;
};

/** The focused element's text, its accessible role and, for a heading, its level. */
function focused(page: Page) {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Focus inside a shadow root is reported as that root's host, since the host carries the text
    // and the heading level. With nothing focused the result is an empty text, an empty tag and a
    // null level.
    const host =
      active?.getRootNode() instanceof ShadowRoot
        ? (active.getRootNode() as ShadowRoot).host
        : active;
    // An `aria-level` wins over the tag. Otherwise the digit is cut from the tag name, so H1 gives
    // the string '1', not a number.
    return {
      text: (host?.textContent ?? '').trim().replace(/\s+/g, ' '),
      tag: host?.tagName.toLowerCase() ?? '',
      level:
        host?.getAttribute('aria-level') ??
        (/^h\d$/i.test(host?.tagName ?? '') ? host!.tagName[1] : null),
    };
  });
}

test.describe('keyboard and focus', () => {
  let token = '';
  test.beforeEach(async ({ server }) => {
    // Fixtures are available in hooks and tests only, so the login happens here; `||=` skips it
    // once the variable holds a token.
    token ||= await server.login(DEMO.phone, DEMO.password);
  });

  test("every tab of the tab bar is a stop of the Tab key, Enter and Space open it, and focus lands on the new screen's title", async ({
    page,
  }) => {
    await openSignedIn(page, token);
    await expect(page.locator('zt-home-page')).toBeVisible();
    await settled(page);

    await tabTo(page, onTab, 'wallet');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    // The address can change before focus has moved, so the focused element is read again until it
    // is the title.
    await expect
      .poll(() => focused(page))
      .toEqual({ text: 'Wallet', tag: 'ion-title', level: '1' });
    await expect(page).toHaveTitle('Wallet · Zentavo');

    await tabTo(page, onTab, 'profile');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect.poll(() => focused(page)).toEqual({ text: 'Profile', tag: 'h1', level: '1' });
    await expect(page).toHaveTitle('Profile · Zentavo');

    // Each walk goes on from where the last one left focus. These three tabs are reached but not
    // opened; with Wallet and Profile they make the five counted next, so a sixth tab fails the
    // count until it is walked to as well.
    for (const tab of ['home', 'invest', 'referral']) await tabTo(page, onTab, tab);
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab')).toHaveCount(5);
  });

  test('Back gives focus to the control that opened the screen', async ({ page }) => {
    await openSignedIn(page, token);
    const bell = page.locator('zt-home-page').getByRole('button', { name: 'Notifications' });
    await expect(bell).toBeVisible();
    await settled(page);

    await tabTo(page, onNamed, 'Notifications');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/notifications$/);
    await expect
      .poll(() => focused(page))
      .toEqual({
        text: 'Notifications',
        tag: 'ion-title',
        level: '1',
      });

    await tabTo(page, onNamed, 'Back');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(bell).toBeFocused();
    // The control keeps its place in the order of the Tab key.
    await expect(bell).not.toHaveAttribute('tabindex', '-1');
  });
});

test.describe('structure', () => {
  let token = '';
  test.beforeEach(async ({ server }) => {
    token ||= await server.login(DEMO.phone, DEMO.password);
  });

  /** Counts what a screen reader finds on the shown screen. */
  function outline(page: Page) {
    return page.evaluate(() => {
      const shown = (element: Element) =>
        !element.closest('.ion-page-hidden, [aria-hidden="true"]') &&
        (element as HTMLElement).checkVisibility();
      const all = (selector: string) => [...document.querySelectorAll(selector)].filter(shown);
      const levels = all('h1, h2, h3, h4, h5, h6, [role="heading"]').map((heading) =>
        Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1)),
      );
      // Only a jump of more than one level downwards is a skip: levels 1, 2, 4 have one, as 4 > 2
      // + 1, while 1, 2, 3, 1 have none. The first heading is compared with nothing. A main
      // landmark inside a modal is left out of the count.
      return {
        titles: levels.filter((level) => level === 1).length,
        skipped: levels.some((level, index) => index > 0 && level > levels[index - 1]! + 1),
        mains: all('main, [role="main"]').filter((main) => !main.closest('ion-modal')).length,
      };
    });
  }

  for (const [path, title] of [
    ['/auth/login', 'Sign In · Zentavo'],
    ['/auth/register', 'Create Account · Zentavo'],
    ['/legal', 'Terms & Privacy · Zentavo'],
  ] as const) {
    test(`${path} has one title, one main landmark and the page title "${title}"`, async ({
      page,
    }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(title);
      await expect.poll(() => outline(page)).toEqual({ titles: 1, skipped: false, mains: 1 });
    });
  }

  for (const [path, title] of [
    ['/tabs/home', 'Home · Zentavo'],
    ['/tabs/invest', 'Invest · Zentavo'],
    ['/tabs/wallet', 'Wallet · Zentavo'],
    ['/levels', 'Investment Levels · Zentavo'],
    ['/notifications', 'Notifications · Zentavo'],
    ['/help', 'Help & Support · Zentavo'],
  ] as const) {
    test(`${path} signed in has one title, one main landmark and the page title "${title}"`, async ({
      page,
    }) => {
      await openSignedIn(page, token, path);
      await expect(page).toHaveTitle(title);
      await settled(page);
      await expect.poll(() => outline(page)).toEqual({ titles: 1, skipped: false, mains: 1 });
    });
  }

  test('alert buttons offer 44 × 44 px', async ({ page }) => {
    await openSignedIn(page, token, '/tabs/profile');
    // This only opens the confirmation; no button in it is pressed, so the shared demo account is
    // not deleted under the other tests.
    await page.locator('zt-profile-page').getByRole('button', { name: 'Delete Account' }).click();
    const buttons = page.locator('ion-alert .alert-button');
    await expect(buttons.first()).toBeVisible();
    await settled(page);
    // `all()` does not wait for elements, so the visibility check above has to come first: on an
    // empty list the loop would pass without measuring anything.
    for (const button of await buttons.all()) {
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('a focused alert button shows a ring', async ({ page }) => {
    await openSignedIn(page, token, '/tabs/profile');
    await page.locator('zt-profile-page').getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
    await settled(page);
    await page.keyboard.press('Tab');
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Each outcome is a string, so a failed poll shows whether focus was outside the dialog
          // or which button had no solid outline of at least 2 px.
          const active = document.activeElement;
          if (!active?.closest('ion-alert')) return 'focus outside the dialog';
          const style = getComputedStyle(active);
          return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2
            ? 'ring'
            : `no ring on ${active.className}`;
        }),
      )
      .toBe('ring');
  });
});
