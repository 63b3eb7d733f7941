/*
 * Checks the splash, the sign-in screens and the home dashboard against the axe rules and the 44
 * px hit-area minimum, once in each theme, and then tries the checking code itself on small
 * hand-written pages. A screen test first drives its screen into the state to be judged, such as a
 * visible error line, and confirms the theme through `data-theme` before it calls
 * `expectAccessible`. The second group uses Playwright's plain `test`, because its pages come from
 * `setContent` and need neither the app nor its server.
 */
import type { Locator, Page } from '@playwright/test';
import { test as plainTest } from '@playwright/test';

import { expectAccessible, smallHitAreas } from './accessibility.ts';
import { DEMO, expect, openSignedIn, settled, showInTheme, test } from './fixtures.ts';

/**
 * Limits lookups to one screen's host element, so `login` becomes `zt-login-page`. An alert or a
 * button with the same label elsewhere in the page then cannot match.
 */
function screen(page: Page, name: string): Locator {
  return page.locator(`zt-${name}-page`);
}

test.describe('accessibility', () => {
  // An `afterEach` hook runs after a failed test too, so a dark run that stops halfway still puts
  // the server back to light.
  test.afterEach(async ({ server }) => server.setTheme('light'));

  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${theme} theme`, () => {
      test.beforeEach(async ({ page, server }) => showInTheme(page, server, theme));

      test('splash', async ({ page }) => {
        // The fake clock has to be in place before the page loads, so that the splash creates its
        // timers on it. `runFor` below then fires what is due within 2000 ms without a real wait.
        await page.clock.install();
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await page.clock.runFor(2000);
        await expect(page.getByText('All Opportunities, One Smart Hub')).toBeVisible();
        await settled(page);
        await expectAccessible(page);
      });

      test('login, with its error line', async ({ page }) => {
        await page.goto('/auth/login');
        const login = screen(page, 'login');
        // Pressed with both fields empty, which brings up the error line. Waiting for the alert
        // makes sure that axe judges its colours as well.
        await login.getByRole('button', { name: 'Sign In' }).click();
        await expect(login.getByRole('alert')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expectAccessible(page);
      });

      test('registration, both steps', async ({ page }) => {
        await page.goto('/auth/register?ref=DEMO42');
        const register = screen(page, 'register');
        // Two digits are too few to pass the first step, so its alert appears and the form stays
        // where it is.
        await register.getByLabel('Mobile Number *').fill('31');
        await register.getByRole('button', { name: 'Continue' }).click();
        await expect(register.getByRole('alert')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expectAccessible(page);

        // `fill` replaces the "31" typed before, and the full number lets the form go on to its
        // second step.
        await register.getByLabel('Mobile Number *').fill('3111222444');
        await register.getByRole('button', { name: 'Continue' }).click();
        await expect(register.getByText('Referral code applied')).toBeVisible();
        // Pressed with the rest of the second step untouched, so that this step shows an alert of
        // its own for the check.
        await register.getByRole('button', { name: 'Create Account' }).click();
        await expect(register.getByRole('alert')).toBeVisible();
        await expectAccessible(page);
      });

      test('forgot password, form and sent box', async ({ page, server }) => {
        // Each theme registers its own number, +923445551111 for light and +923445552222 for dark,
        // so the second run does not ask for one that is already taken.
        await server.api('POST', '/api/auth/register.php', undefined, {
          phone: `+92344555${theme === 'light' ? '1111' : '2222'}`,
          name: 'Sana Malik',
          password: 'old-password',
        });
        await page.goto('/auth/forgot-password');
        const forgot = screen(page, 'forgot-password');
        await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
        await expect(forgot.getByRole('alert')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expectAccessible(page);

        // The same number as registered above, without its +92: 3445551111 or 3445552222.
        await forgot
          .getByLabel('Mobile Number')
          .fill(`344555${theme === 'light' ? '1111' : '2222'}`);
        await forgot.getByLabel('Email').fill('sana.malik@example.com');
        await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
        await expect(forgot.getByText('Check your inbox')).toBeVisible();
        await expectAccessible(page);
      });

      test('reset password, with its error line', async ({ page }) => {
        await page.goto('/auth/reset-password');
        const reset = screen(page, 'reset-password');
        await reset.getByRole('button', { name: 'Reset Password' }).click();
        await expect(reset.getByRole('alert')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expectAccessible(page);
      });

      test('home dashboard with the tab bar', async ({ page, server }) => {
        await openSignedIn(page, await server.login(DEMO.phone, DEMO.password));
        const home = screen(page, 'home');
        // Waits for loading to end; otherwise the check could measure a half-filled dashboard.
        await expect(home.getByRole('main')).toHaveAttribute('aria-busy', 'false');
        await expect(home.getByText('Cycle Progress')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await settled(page);
        await expectAccessible(page);
      });
    });
  }
});

/** A page of its own, without the app, to show what the check reports. */
function sample(body: string): string {
  // The language, the title and the `main` element keep page-level rules quiet, so a finding comes
  // from `body`. The viewport tag blocks zooming on purpose, to exercise the `meta-viewport` entry
  // of `ACCEPTED`. `.grown` adds 10 px on each side of a 24 px button: 10 + 24 + 10 = 44.
  return `<!doctype html><html lang="en"><head><title>Sample</title>
    <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
    <style>
      body { margin: 0; font: 16px sans-serif; }
      button { margin: 20px; border: 0; padding: 0; background: #eee; color: #111; }
      .small { width: 24px; height: 24px; }
      .grown { position: relative; }
      .grown::before { content: ''; position: absolute; inset: -10px; }
      .cover { position: fixed; inset: 0 0 auto 0; height: 200px; background: #fff; }
    </style></head><body><main>${body}</main></body></html>`;
}

plainTest.describe('the accessibility check', () => {
  plainTest(
    'reports a control under 44 × 44 px with its size, and counts a hit area grown beyond the drawing',
    async ({ page }) => {
      await page.setContent(
        sample(`<button class="small" aria-label="Small"></button>
        <button class="small grown" aria-label="Grown"></button>
        <button style="width: 120px; height: 26px">Link</button>
        <label style="display: block; padding: 12px 0">Agree <input type="checkbox"></label>
        <button hidden class="small" aria-label="Hidden"></button>
        <button style="width: 44px; height: 44px; margin-left: 20.5px" aria-label="Just"></button>
        <button style="width: 43px; height: 60px" aria-label="Narrow"></button>`),
      );
      const small = await smallHitAreas(page);
      // Results follow document order. "Link" fails by its height alone and "Narrow" by its width
      // alone. The grown button, the check box reached through its label, the hidden button and
      // the one of exactly 44 px stay out of the list.
      expect(small.map(({ control, width, height }) => ({ control, width, height }))).toEqual([
        { control: 'button.small "Small"', width: 24, height: 24 },
        { control: 'button "Link"', width: 120, height: 26 },
        { control: 'button "Narrow"', width: 43, height: 60 },
      ]);
    },
  );

  plainTest('reports a control covered at its centre', async ({ page }) => {
    // The button's margin puts it about 20 to 80 px from the top, so its centre lies under the 200
    // px cover, which is positioned and therefore painted above it.
    await page.setContent(
      sample(`<div class="cover"></div><button style="width: 60px; height: 60px">Under</button>`),
    );
    const small = await smallHitAreas(page);
    expect(small).toEqual([
      { control: 'button "Under"', width: 0, height: 0, note: 'covered by div.cover ""' },
    ]);
  });

  plainTest(
    'fails on low-contrast text and passes the accepted fixed-scale viewport',
    async ({ page }) => {
      await page.setContent(sample(`<p style="color: #aaa">Faint text</p>`));
      // #aaa on white has a contrast of about 2.3 to 1, below the 4.5 to 1 asked of normal text;
      // #333 reaches about 12.6 to 1. The rule's name shows up in the error because the assertion
      // prints the findings.
      await expect(expectAccessible(page)).rejects.toThrow(/color-contrast/);
      await page.setContent(sample(`<p style="color: #333">Clear text</p>`));
      await expectAccessible(page);
    },
  );
});
