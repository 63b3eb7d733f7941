/*
 * Walks one page through a light start, a dark start and a start without the version request,
 * comparing the root's theme attribute and the color-scheme hint each time. The steps build on
 * each other: the dark reload leaves behind the cached theme that the last start needs.
 */
import { expect, test } from './fixtures.ts';

const appliedTheme = () => ({
  attribute: document.documentElement.getAttribute('data-theme'),
  hint: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
});

test.describe('theme', () => {
  test.afterEach(async ({ server }) => server.setTheme('light'));

  test("the administrator's dark theme is applied at once and, on the next start, before the first screen", async ({
    page,
    server,
  }) => {
    await page.goto('/legal');
    await expect
      .poll(() => page.evaluate(appliedTheme))
      .toEqual({ attribute: 'light', hint: 'light' });

    await server.setTheme('dark');
    await page.reload();
    await expect
      .poll(() => page.evaluate(appliedTheme))
      .toEqual({ attribute: 'dark', hint: 'dark' });

    // The next start, with the server unreachable: the cached theme is already on when the first
    // view is put into the page, and it stays for the whole run.
    await page.route('**/api/app/version.php', (route) => route.abort());
    // An init script runs in the new document before the page's own scripts, so it is added before
    // the reload; the observer stops at the first ion-app.
    await page.addInitScript(() => {
      const seen = window as unknown as { themeAtFirstView?: string | null };
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('ion-app')) {
          seen.themeAtFirstView = document.documentElement.getAttribute('data-theme');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.locator('ion-app').waitFor();
    expect(
      await page.evaluate(() => (window as { themeAtFirstView?: string }).themeAtFirstView),
    ).toBe('dark');
    // A plain wait, since a poll would pass at once and miss a late change back.
    await page.waitForTimeout(500);
    expect(await page.evaluate(appliedTheme)).toEqual({ attribute: 'dark', hint: 'dark' });
  });
});
