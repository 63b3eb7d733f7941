import { expectAccessible } from './accessibility.ts';
import { DEMO, expect, showInTheme, signIn, test } from './fixtures.ts';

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
