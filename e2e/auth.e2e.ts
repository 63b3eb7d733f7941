import type { Browser, Locator, Page } from '@playwright/test';

import { PHONE } from './chromium-path.ts';
import type { StandInServer } from './fixtures.ts';
import {
  DEMO,
  expect,
  navigateInApp,
  shotsDir,
  showInTheme,
  signIn,
  storedToken,
  test,
} from './fixtures.ts';

/**
 * Declares only the field the tests read, not the whole answer.
 */
interface Profile {
  readonly referralCode: string;
}

interface Referrals {
  readonly referrals: readonly { readonly referredName: string }[];
}

/**
 * Asks the server for the code, so the referral test does not depend on a fixed value.
 */
async function demoReferralCode(server: StandInServer): Promise<string> {
  const token = await server.login(DEMO.phone, DEMO.password);
  return (await server.api<Profile>('GET', '/api/user/profile.php', token)).referralCode;
}

/**
 * Each name is also the middle of an element name, which `on` relies on: `reset-password` stands
 * for `zt-reset-password-page`.
 */
type AuthScreen = 'login' | 'register' | 'forgot-password' | 'reset-password';

/** One screen: a screen stays in the page, hidden, while another is pushed over it. */
function on(page: Page, name: AuthScreen): Locator {
  return page.locator(`zt-${name}-page`);
}

/** A second device: a browser context with nothing stored. */
async function freshPage(browser: Browser, baseURL: string): Promise<Page> {
  // `baseURL` lets the new page open relative addresses such as `/auth/login`. The caller has to
  // close the context, which the page gives through `context()`.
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
    // The backslashes make the question mark literal in the pattern, and the closing `$` rules out
    // anything after the code.
    await expect(page).toHaveURL(new RegExp(`/auth/register\\?ref=${code}$`));

    await page.getByLabel('Mobile Number *').fill('3111222333');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The code arrived with the address but has its field on the second step, so it must survive
    // the step change.
    await expect(page.getByLabel('Referral Code (Optional)')).toHaveValue(code);
    await expect(page.getByText('Referral code applied')).toBeVisible();

    // The spaces around the name are deliberate: the referral list below must hold "Bilal Ahmed"
    // exactly, so they have to be gone by then.
    await page.getByLabel('Full Name *').fill('  Bilal Ahmed ');
    await page.getByLabel('Password *').fill('bilal-pass');
    await page.getByRole('checkbox', { name: /I agree to the/ }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Going back from home must not reopen the finished form. The count of 0 asks for more than a
    // hidden form: its field may no longer be in the page at all.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/auth\/register/);
    await expect(page.getByLabel('Full Name *')).toHaveCount(0);

    // Read as the referring member, whose list must now name the new one.
    const demoToken = await server.login(DEMO.phone, DEMO.password);
    const { referrals } = await server.api<Referrals>('GET', '/api/referrals/index.php', demoToken);
    expect(referrals.map((entry) => entry.referredName)).toContain('Bilal Ahmed');

    // This context holds no token from the registration, so reaching home here proves that the
    // server knows the account and its password.
    const elsewhere = await freshPage(browser, server.url);
    await elsewhere.goto('/auth/login');
    await signIn(elsewhere, '3111222333', 'bilal-pass');
    await expect(elsewhere).toHaveURL(/\/tabs\/home$/);
    await elsewhere.context().close();
  });

  test('a referral link that reaches registration already on screen puts its code in the field', async ({
    page,
  }) => {
    await page.goto('/auth/login');
    await on(page, 'login').getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/auth\/register$/);
    const register = on(page, 'register');
    // Typed before any code arrives. "Continue" works further down without typing it again, which
    // shows that the new address did not clear the form.
    await register.getByLabel('Mobile Number *').fill('3111222444');
    // The router moves to the link's address while the toolkit keeps the screen it already has.
    const toRegistration = async (path: string) => {
      // Moves inside the running app. A `goto` would load the page anew, and the test would then
      // no longer cover a screen that is already open.
      await navigateInApp(page, path);
      // Waits for the full address with its query, so the next step does not begin before the
      // router has arrived.
      await expect(page).toHaveURL(path);
    };
    await toRegistration('/auth/register?ref=Link7');
    await register.getByRole('button', { name: 'Continue' }).click();
    const field = register.getByLabel('Referral Code (Optional)');
    await expect(field).toHaveValue('Link7');
    await expect(register.getByText('Referral code applied')).toBeVisible();

    // A code the address did not carry just before fills the field again; the address the screen
    // already shows changes nothing, so what the member typed stays.
    await field.fill('');
    // Passing through an address without a code makes the following Link7 a change again. The
    // sequence is Link7, none, Link7, which fills the field, and then Link7 once more, which
    // leaves "Typed1" alone.
    await toRegistration('/auth/register');
    await toRegistration('/auth/register?ref=Link7');
    await expect(field).toHaveValue('Link7');
    await field.fill('Typed1');
    await toRegistration('/auth/register?ref=Link7');
    await expect(field).toHaveValue('Typed1');
    // One element means that the repeated navigation did not stack further registration screens.
    await expect(register).toHaveCount(1);
  });

  test('a wrong password shows the server sentence and keeps what was typed', async ({ page }) => {
    // The stand-in server's sentence is the screen's own fallback; a distinct one shows that the
    // screen draws what the server said.
    await page.route('**/api/auth/login.php', async (route) => {
      // The request still reaches the server, and its status and other fields are kept; only
      // `message` is replaced.
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, message: 'That password is not right.' } });
    });
    await page.goto('/auth/login');
    await signIn(page, DEMO.local, 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('That password is not right.');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.local);
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('a sign-in answer without a sentence, whatever its status, says the number or password is wrong', async ({
    page,
  }) => {
    // A refusal and a server error must read the same here, because neither answer carries a
    // sentence to show.
    for (const status of [401, 500]) {
      await page.route('**/api/auth/login.php', (route) => route.fulfill({ status, json: {} }));
      // Loading the screen again removes the alert of the previous round, which would otherwise
      // satisfy the second check before its answer came.
      await page.goto('/auth/login');
      await signIn(page, DEMO.local, DEMO.password);
      await expect(on(page, 'login').getByRole('alert')).toHaveText(
        'Incorrect phone number or password.',
      );
      await page.unroute('**/api/auth/login.php');
    }
  });

  test('a forgotten password is reset through the emailed link, then the new one signs in', async ({
    page,
    server,
  }) => {
    // Registered with the country code, while the form further down takes the same number without
    // its +92.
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

    // The outbox is read once, which is enough because the screen has already confirmed the
    // sending.
    const mail = (await server.admin.outbox()).find((entry) => entry.to === email);
    // A missing mail or link fails here as a plain assertion, before the address is parsed.
    expect(mail?.link).toBeTruthy();
    const link = new URL(mail?.link ?? '');
    // Only the path and query are kept, so the link opens on the address under test whatever host
    // the mail names.
    await page.goto(link.pathname + link.search);
    const reset = on(page, 'reset-password');

    await reset.getByLabel('New Password').fill('new-password');
    await reset.getByLabel('Confirm Password').fill('new-password');
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    await expect(reset.getByText('All set')).toBeVisible();
    await reset.getByRole('button', { name: 'Back to Sign In' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);

    // Signing in with the new password shows that the reset reached the account and not only the
    // screen.
    await signIn(page, '3445556667', 'new-password');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('a dropped connection', () => {
  // One row per form. `act` fills the form in and sends it, `endpoint` is the request to break,
  // `button` must be usable again afterwards, and `fallback` is the sentence expected when no
  // answer comes.
  const cases: readonly {
    readonly action: string;
    readonly endpoint: string;
    readonly screen: AuthScreen;
    readonly path: string;
    readonly act: (page: Page) => Promise<void>;
    readonly button: string;
    readonly fallback: string;
  }[] = [
    {
      action: 'sign-in',
      endpoint: 'login.php',
      screen: 'login',
      path: '/auth/login',
      act: (page) => signIn(page, DEMO.local, DEMO.password),
      button: 'Sign In',
      fallback: 'Could not reach the server. Check your connection and try again.',
    },
    {
      action: 'registration',
      endpoint: 'register.php',
      screen: 'register',
      path: '/auth/register',
      // Has to pass both steps with valid entries, because the request that is broken goes out
      // only at "Create Account".
      act: async (page) => {
        const register = on(page, 'register');
        await register.getByLabel('Mobile Number *').fill('3111222555');
        await register.getByRole('button', { name: 'Continue' }).click();
        await register.getByLabel('Full Name *').fill('Hina Raza');
        await register.getByLabel('Password *').fill('hina-pass');
        await register.getByRole('checkbox', { name: /I agree to the/ }).click();
        await register.getByRole('button', { name: 'Create Account' }).click();
      },
      button: 'Create Account',
      fallback: 'Could not complete registration. Please try again.',
    },
    {
      action: 'the reset-link request',
      endpoint: 'forgot-password.php',
      screen: 'forgot-password',
      path: '/auth/forgot-password',
      act: async (page) => {
        const forgot = on(page, 'forgot-password');
        await forgot.getByLabel('Mobile Number').fill(DEMO.local);
        await forgot.getByLabel('Email').fill('ayesha@example.com');
        await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
      },
      button: 'Send Reset Link',
      fallback: 'Could not send the reset email. Please try again.',
    },
    {
      action: 'the password reset',
      endpoint: 'reset-password.php',
      screen: 'reset-password',
      path: '/auth/reset-password?ticket=a-ticket',
      // The two entries match, so the form gets as far as its request. The ticket in the address
      // is not judged, as the request is aborted before it reaches the server.
      act: async (page) => {
        const reset = on(page, 'reset-password');
        await reset.getByLabel('New Password').fill('new-password');
        await reset.getByLabel('Confirm Password').fill('new-password');
        await reset.getByRole('button', { name: 'Reset Password' }).click();
      },
      button: 'Reset Password',
      fallback:
        'Could not reset your password. The link may have expired — please request a new one.',
    },
  ];

  for (const { action, endpoint, screen, path, act, button, fallback } of cases) {
    test(`${action} shows its own sentence, stores nothing and stays on the screen`, async ({
      page,
    }) => {
      // Counts the attempts. Exactly 1 means that the form did send its request and that it was
      // not repeated after the failure.
      let aborted = 0;
      await page.route(`**/api/auth/${endpoint}`, async (route) => {
        aborted += 1;
        // The page gets a network error with neither status nor body, so the sentence can only be
        // the screen's own.
        await route.abort('internetdisconnected');
      });
      await page.goto(path);
      await act(page);
      const shown = on(page, screen);
      // Waiting for the alert comes first, since the plain checks after it do not retry and need
      // the failure to be handled already.
      await expect(shown.getByRole('alert')).toHaveText(fallback);
      expect(aborted).toBe(1);
      // `pathname` leaves out the query, so the expected path is cut as well:
      // `/auth/reset-password?ticket=a-ticket` becomes `/auth/reset-password`.
      expect(new URL(page.url()).pathname).toBe(path.split('?')[0]);
      // Names match by substring unless `exact` is set. Enabled again, the button lets the member
      // retry.
      await expect(shown.getByRole('button', { name: button, exact: true })).toBeEnabled();
      expect(await storedToken(page)).toBeNull();
    });
  }
});

test.describe('reset-link email', () => {
  test('spaces around the address make it invalid and stay as typed; a valid address is repeated exactly', async ({
    page,
    server,
  }) => {
    await server.api('POST', '/api/auth/register.php', undefined, {
      phone: '+923445556668',
      name: 'Omar Shah',
      password: 'old-password',
    });
    let requests = 0;
    // Counts requests to this one endpoint only and is attached before the page opens, so none is
    // missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/forgot-password.php')) requests += 1;
    });
    await page.goto('/auth/forgot-password');
    const forgot = on(page, 'forgot-password');
    const email = forgot.getByLabel('Email');
    // An input of type `email` strips surrounding spaces from its value, which would hide them
    // from the screen's check. Type `text` keeps them, while `inputmode` still asks for the email
    // keyboard.
    await expect(email).toHaveAttribute('type', 'text');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'email');

    await forgot.getByLabel('Mobile Number').fill('3445556668');
    // Sent key by key, spaces included, as a member would type it.
    await email.pressSequentially('  Omar.Shah@Example.com ');
    await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(forgot.getByRole('alert')).toHaveText(
      'Enter a valid email address to receive the reset link.',
    );
    await expect(email).toHaveValue('  Omar.Shah@Example.com ');
    // Still 0 after the alert: the address was refused on the screen, without asking the server.
    expect(requests).toBe(0);

    await email.fill('Omar.Shah@Example.com');
    await forgot.getByRole('button', { name: 'Send Reset Link' }).click();
    // The capitals must come back unchanged, so the address may not be lowercased for display.
    await expect(forgot.getByRole('status')).toHaveText(
      "We've sent a password reset link to Omar.Shah@Example.com. Open it on this device to set a new password.",
    );
    expect(requests).toBe(1);
  });
});

/** Screenshots for a person to look at, in both themes; they check nothing themselves. */
test.describe('sign-in screen screenshots', { tag: '@screenshots' }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the splash and the four screens in the ${theme} theme`, async ({ page, server }) => {
      await showInTheme(page, server, theme);
      // Adds the theme to each file name, as in `splash-dark.png`, so the two runs do not
      // overwrite each other.
      const shoot = (name: string) =>
        page.screenshot({ path: `${shotsDir('auth')}/${name}-${theme}.png` });
      try {
        await page.goto('/');
        const tagline = page.locator('zt-splash-page .tagline.visible');
        await expect(tagline).toBeVisible();
        // Visible does not mean fully drawn: the `finished` promises hold the picture back until
        // the tagline's animations have ended.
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
        // Taken before "Continue", as the first step gives way to the second after it.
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
        // In `finally`, so the server returns to light even when one of the screens fails to
        // appear.
        await server.setTheme('light');
      }
    });
  }
});
