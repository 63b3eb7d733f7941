import { expectAccessible } from './accessibility.ts';
import { DEMO, expect, openSignedIn, settled, showInTheme, signIn, test } from './fixtures.ts';

// The error line and the busy button that every form uses, checked once each in both themes on
// the sign-in screen: the busy button while the sign-in is under way, the error line after it.
test.describe('shared form pieces', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the busy button and the error line are accessible, ${theme} theme`, async ({
      page,
      server,
    }) => {
      await showInTheme(page, server, theme);
      let release = (): void => undefined;
      const answered = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/auth/login.php', async (route) => {
        await answered;
        await route.continue();
      });
      await page.goto('/auth/login');
      const screen = page.locator('zt-login-page');
      await signIn(page, DEMO.local, 'not-the-password');

      const busy = screen.getByRole('button', { name: 'Signing in...' });
      await expect(busy).toBeDisabled();
      await expect(busy.locator('ion-spinner')).toHaveAttribute('aria-hidden', 'true');
      await expectAccessible(page);

      release();
      await expect(screen.getByRole('alert')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
      await expectAccessible(page);
      await server.setTheme('light');
    });
  }
});

// The section header, the badge, the figure tile and the preview row, checked once each in both
// themes: the seeded member's dashboard (headers with badges, the cycle's tiles), then a new member's level preview in the
// deposit sheet.
test.describe('shared card pieces', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the section header, the badge, the figure tile and the preview row are accessible, ${theme} theme`, async ({
      page,
      server,
    }) => {
      await showInTheme(page, server, theme);
      await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/home');
      const home = page.locator('zt-home-page');
      await expect(home.getByRole('main')).toHaveAttribute('aria-busy', 'false');
      const header = home.locator('zt-section-header').filter({ hasText: 'Ambervale' });
      await expect(header.getByRole('heading', { level: 2, name: 'Ambervale' })).toBeVisible();
      await expect(header.getByTestId('phase-badge')).not.toBeEmpty();
      await expect(
        home.locator('zt-figure-tile').filter({ hasText: 'Daily Earning' }),
      ).toBeVisible();
      await expectAccessible(page);

      const phone = `+92345${String(process.pid % 1000).padStart(3, '0')}77${theme === 'light' ? '01' : '02'}`;
      await server.api('POST', '/api/auth/register.php', undefined, {
        phone,
        name: 'Nadia Qureshi',
        password: DEMO.password,
      });
      await openSignedIn(page, await server.login(phone, DEMO.password), '/tabs/invest');
      const invest = page.locator('zt-invest-page');
      await expect(invest.getByRole('heading', { level: 2, name: 'How It Works' })).toBeVisible();
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
          ),
      );
      await invest.getByRole('button', { name: /L2 · Novice/ }).click();
      await presented;
      await settled(page);
      const preview = page.locator('ion-modal.zt-deposit-sheet').getByLabel('Level preview');
      await expect(preview.getByRole('definition').first()).toHaveText('Level 2 — Novice');
      await expect(preview.getByRole('term').first()).toHaveText('Level');
      await expectAccessible(page);
      await server.setTheme('light');
    });
  }
});
