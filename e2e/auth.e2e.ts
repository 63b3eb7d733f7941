import { mkdirSync } from 'node:fs';

import type { Browser, Locator, Page } from '@playwright/test';

import { PHONE } from './chromium-path.ts';
import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, showInTheme, test } from './fixtures.ts';

interface Profile {
  readonly referralCode: string;
}

interface Referrals {
  readonly referrals: readonly { readonly referredName: string }[];
}

interface OutboxMail {
  readonly to: string;
  readonly link: string | null;
}

async function demoReferralCode(server: StandInServer): Promise<string> {
  const token = await server.login(DEMO.phone, DEMO.password);
  return (await server.api<Profile>('GET', '/api/user/profile.php', token)).referralCode;
}

type AuthScreen = 'login' | 'register' | 'forgot-password' | 'reset-password';

/** One screen: a screen stays in the page, hidden, while another is pushed over it. */
function on(page: Page, name: AuthScreen): Locator {
  return page.locator(`zt-${name}-page`);
}

async function signIn(page: Page, localPhone: string, password: string): Promise<void> {
  const login = on(page, 'login');
  await login.getByLabel('Mobile Number').fill(localPhone);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

/** A second device: a browser context with nothing stored. */
async function freshPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    ...PHONE,
  });
  return context.newPage();
}

test.describe('sign-in and account creation', () => {
  test('a referral link opens registration with its code; the new member lands on home and signs in elsewhere', async ({
    page,
    server,
    browser,
  }) => {
    const code = await demoReferralCode(server);
    await page.goto(`/ref/${code}`);
    await expect(page).toHaveURL(new RegExp(`/auth/register\\?ref=${code}$`));

    await page.getByLabel('Mobile Number *').fill('3111222333');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByLabel('Referral Code (Optional)')).toHaveValue(code);
    await expect(page.getByText('Referral code applied')).toBeVisible();

    await page.getByLabel('Full Name *').fill('  Bilal Ahmed ');
    await page.getByLabel('Password *').fill('bilal-pass');
    await page.getByRole('checkbox', { name: /I agree to the/ }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.goBack();
    await expect(page).not.toHaveURL(/\/auth\/register/);
    await expect(page.getByLabel('Full Name *')).toHaveCount(0);

    const demoToken = await server.login(DEMO.phone, DEMO.password);
    const { referrals } = await server.api<Referrals>('GET', '/api/referrals/index.php', demoToken);
    expect(referrals.map((entry) => entry.referredName)).toContain('Bilal Ahmed');

    const elsewhere = await freshPage(browser, server.url);
    await elsewhere.goto('/auth/login');
    await signIn(elsewhere, '3111222333', 'bilal-pass');
    await expect(elsewhere).toHaveURL(/\/tabs\/home$/);
    await elsewhere.context().close();
  });

  test('a wrong password shows the server sentence and keeps what was typed', async ({ page }) => {
    await page.goto('/auth/login');
    await signIn(page, DEMO.local, 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Incorrect phone number or password.');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.local);
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('a forgotten password is reset through the emailed link, then the new one signs in', async ({
    page,
    server,
  }) => {
    await server.api('POST', '/api/auth/register.php', undefined, {
      phone: '+923445556667',
      name: 'Sana Malik',
      password: 'old-password',
    });
    const email = 'sana.malik@example.com';

    await page.goto('/auth/login');
    await on(page, 'login').getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);
    const forgot = on(page, 'forgot-password');
    await forgot.getByLabel('Mobile Number').fill('3445556667');
    await forgot.getByLabel('Email').fill(email);
    await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(forgot.getByText('Check your inbox')).toBeVisible();
    await expect(forgot.getByRole('status')).toHaveText(
      `We've sent a password reset link to ${email}. Open it on this device to set a new password.`,
    );

    const mail = (await server.admin<OutboxMail[]>('GET', '/admin/outbox')).find(
      (entry) => entry.to === email,
    );
    expect(mail?.link).toBeTruthy();
    const link = new URL(mail?.link ?? '');
    await page.goto(link.pathname + link.search);
    const reset = on(page, 'reset-password');

    await reset.getByLabel('New Password').fill('new-password');
    await reset.getByLabel('Confirm Password').fill('new-password');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expect(reset.getByText('All set')).toBeVisible();
    await reset.getByRole('button', { name: 'Back to Sign In' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);

    await signIn(page, '3445556667', 'new-password');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

const SHOTS = '/tmp/shots/auth';

/** Screenshots for a person to look at, in both themes; they check nothing themselves. */
test.describe('sign-in screen screenshots', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the splash and the four screens in the ${theme} theme`, async ({ page, server }) => {
      await showInTheme(page, server, theme);
      mkdirSync(SHOTS, { recursive: true });
      const shoot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
      try {
        await page.goto('/');
        const tagline = page.locator('zt-splash-page .tagline.visible');
        await expect(tagline).toBeVisible();
        await tagline.evaluate((element) =>
          Promise.all(element.getAnimations().map((animation) => animation.finished)),
        );
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await shoot('splash');

        await page.goto('/auth/login');
        await expect(on(page, 'login').getByRole('button', { name: 'Sign In' })).toBeVisible();
        await shoot('login');

        await page.goto('/auth/register?ref=DEMO42');
        const register = on(page, 'register');
        await register.getByLabel('Mobile Number *').fill('3111222444');
        await shoot('register-phone');
        await register.getByRole('button', { name: 'Continue' }).click();
        await expect(register.getByText('Referral code applied')).toBeVisible();
        await shoot('register-details');

        await page.goto('/auth/forgot-password');
        await expect(on(page, 'forgot-password').getByLabel('Email')).toBeVisible();
        await shoot('forgot-password');

        await page.goto('/auth/reset-password?ticket=a-ticket');
        await expect(on(page, 'reset-password').getByLabel('New Password')).toBeVisible();
        await shoot('reset-password');
      } finally {
        await server.setTheme('light');
      }
    });
  }
});
