/*
 * Checks how the app is drawn under two settings of the browser: an iPhone user agent, and a
 * request for reduced motion. The first group reads computed colours and sizes from the settled
 * page and works out contrast here, outside the browser. The second lists the animations still
 * running at a given moment and expects none. In both, the setting is made before the app is
 * opened, so that it holds from the first frame.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openSignedIn, settled, test } from './fixtures.ts';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/** The contrast ratio of two `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White gives
  // 1 and black 0, so their ratio is 1.05 / 0.05 = 21. The numbers are taken as 0–255 channels, so
  // colours must come in the `rgb(…)` form; a fourth number, the alpha, is dropped.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The selected filter's text colour and the colour of the pill under it. */
function selectedFilter(page: Page) {
  return page
    .locator('zt-wallet-page ion-segment-button.segment-button-checked')
    .evaluate((button) => ({
      text: getComputedStyle(button).color,
      pill: getComputedStyle(
        button.shadowRoot!.querySelector('.segment-button-indicator-background')!,
      ).backgroundColor,
    }));
}

test.describe('the iPhone look', () => {
  test.use({ userAgent: IPHONE_UA });
  let token = '';
  test.beforeEach(async ({ server }) => {
    token ||= await server.login(DEMO.phone, DEMO.password);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the wallet's selected filter reads at 4.5:1 or more on its pill in the ${theme} theme`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts on each load, so the theme is already
      // stored when the app starts.
      await page.addInitScript((value) => localStorage.setItem('zt_theme', value), theme);
      await openSignedIn(page, token, '/tabs/wallet');
      // Makes sure the user agent did bring up the iPhone look; otherwise the figures below would
      // belong to another design.
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      await expect(page.locator('zt-wallet-page ion-segment-button').first()).toBeVisible();
      // A colour read in the middle of a transition is a blend of the old and the new one, so the
      // measurement waits.
      await settled(page);
      const { text, pill } = await selectedFilter(page);
      expect(contrast(text, pill), `${text} on ${pill}`).toBeGreaterThanOrEqual(4.5);
    });
  }

  test("the levels screen's back button offers 44 × 44 px", async ({ page }) => {
    await openSignedIn(page, token, '/levels');
    const back = page.locator('zt-levels-page ion-back-button');
    await expect(back).toBeVisible();
    await settled(page);
    const box = (await back.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('reduced motion', () => {
  let token = '';
  test.beforeEach(async ({ server, page }) => {
    token ||= await server.login(DEMO.phone, DEMO.password);
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  /** The names of the animations running in the page, its shadow roots included. */
  function running(page: Page) {
    return page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        // Without motion, transitions still run as animations that end in the frame they start
        // (the toolkit's of no length, the app's of 0.01 ms): nothing moves.
        .filter((animation) => Number(animation.effect?.getComputedTiming().activeDuration) > 1)
        .filter((animation) => {
          // `closest` does not cross a shadow boundary, so a part drawn inside the spinner's own
          // root is recognised through that root's host. A target in the plain document has no
          // such host and stays in the list.
          const target = (animation.effect as KeyframeEffect | null)?.target;
          // Spinners may keep turning.
          return (
            !target?.closest?.('ion-spinner') &&
            !(target?.getRootNode() as ShadowRoot)?.host?.closest('ion-spinner')
          );
        })
        .map((animation) => (animation as CSSAnimation).animationName ?? 'scripted'),
    );
  }

  test("the loading placeholders and the toolkit's dialog do not move", async ({ page }) => {
    // The handler never answers, so the profile request stays pending and the placeholders remain
    // on screen while they are checked.
    await page.route('**/api/user/profile.php', () => undefined);
    await openSignedIn(page, token, '/tabs/home');
    await expect(page.locator('zt-home-page ion-skeleton-text').first()).toBeVisible();
    expect(await running(page)).toEqual([]);
    // Lets the requests of the next screen through again; errors from handlers still at work are
    // ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await openSignedIn(page, token, '/tabs/profile');
    await page.locator('zt-profile-page').getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // Read as soon as the dialog is visible, without settling first: by then an opening animation
    // could be over and go unseen.
    expect(await running(page)).toEqual([]);
  });
});
