/*
 * Measures how well chosen texts read against the pixels drawn under them, in both themes. Each
 * entry of the case table names a path and a callback that brings the page into a state and yields
 * locators. The loop at the end opens the path, runs the callback and hands each locator to
 * `readContrast`, which returns the ratio found and the ratio needed. Two callbacks also measure a
 * button themselves before pressing it, because the press moves the page on. Low readings are
 * gathered first, so one failure lists them all.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, openSignedIn, settled, showInTheme, test } from './fixtures.ts';
import { readPng } from './picture.ts';

// Text drawn over a gradient or a tint laid under it reads at 4.5:1, or 3:1 when large (24 px,
// or 18.66 px bold), against every pixel of what lies under it: the text is made transparent,
// the box it covers is photographed, and its colour is compared with the worst pixel there.

type Rgb = readonly [number, number, number];

/**
 * Weights the three linear channels as WCAG does: black gives 0 and white gives 1.
 */
function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB curve. Channel 10 (0.0392) still falls on the straight part, channel 11
  // (0.0431) already on the power part.
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter: black and
 * white give 1.05 / 0.05 = 21, equal colours give 1.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * One measured text; `text` is there to name the element when an expectation fails.
 */
interface Reading {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
}

/** The contrast of `element`'s text against the worst pixel of the background under it. */
async function readContrast(page: Page, element: Locator): Promise<Reading> {
  // Scrolling comes before measuring, since both the box and the screenshot's clip are relative to
  // the viewport.
  await element.scrollIntoViewIfNeeded();
  await settled(page);
  const measured = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    // A range over the contents gives the box of the text itself, so a button's padding and edges
    // are not photographed.
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // The mark is set after the colour is read from the live style; once the rule below applies,
    // that colour would be transparent.
    node.setAttribute('data-contrast-probe', '');
    return {
      text: node.textContent?.trim() ?? '',
      colour: style.color,
      large: size >= 24 || (bold && size >= 18.66),
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
    };
  });
  const hidden = await page.addStyleTag({
    content:
      '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; caret-color: transparent !important; }',
  });
  // At CSS scale one image pixel is one CSS pixel. Disabling animations finishes a running colour
  // transition, so no half-faded text is left in the picture.
  const png = await page.screenshot({
    clip: measured.box,
    scale: 'css',
    animations: 'disabled',
  });
  // Rule and mark both go before the caller continues, or a second reading of the element would
  // find a transparent colour.
  await hidden.evaluate((tag) => (tag as HTMLStyleElement).remove());
  await element.evaluate((node) => node.removeAttribute('data-contrast-probe'));

  // A mixed colour is given as `color(srgb r g b)` with channels from 0 to 1, others as `rgb(…)`.
  const scale = measured.colour.startsWith('color(') ? 255 : 1;
  // `rgb(255, 128, 0)` yields its numbers as they are; `color(srgb 0.5 0.5 0.5)` yields 127.5
  // three times.
  const [r, g, b] = (measured.colour.match(/[\d.]+/g) ?? []).map((part) => Number(part) * scale);
  const text: Rgb = [r ?? 0, g ?? 0, b ?? 0];
  const pixels = readPng(png);
  // The lowest ratio counts: a gradient reading 5.2 at one end and 3.9 at the other gives 3.9.
  let worst = Infinity;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      worst = Math.min(worst, contrast(text, pixels.at(x, y)));
    }
  }
  return {
    text: measured.text,
    ratio: Math.round(worst * 100) / 100,
    needed: measured.large ? 3 : 4.5,
  };
}

interface Case {
  readonly name: string;
  readonly path: string;
  readonly signedIn: boolean;
  /** Brings the screen into the state to measure and yields the text elements to measure. */
  readonly texts: (page: Page) => Promise<Locator[]>;
}

const CASES: readonly Case[] = [
  {
    name: 'the login button',
    path: '/auth/login',
    signedIn: false,
    texts: async (page) => [
      page.locator('zt-login-page').getByRole('button', { name: 'Sign In', exact: true }),
    ],
  },
  {
    name: "the registration's buttons and tick",
    path: '/auth/register',
    signedIn: false,
    // "Continue" is measured and asserted here because the caller measures only what is returned,
    // and by then the form has moved on to its next step.
    texts: async (page) => {
      const register = page.locator('zt-register-page');
      await register.getByLabel('Mobile Number').fill('3001234567');
      const proceed = register.getByRole('button', { name: 'Continue' });
      const continued = await readContrast(page, proceed);
      expect(continued.ratio, continued.text).toBeGreaterThanOrEqual(continued.needed);
      await proceed.click();
      await register.getByRole('checkbox').click();
      return [
        register.getByRole('button', { name: 'Create Account' }),
        register.getByRole('checkbox'),
      ];
    },
  },
  {
    name: 'the reset-link buttons',
    path: '/auth/forgot-password',
    signedIn: false,
    // Same pattern as the registration: the send button is judged before the click that replaces
    // it with "Back to Sign In".
    texts: async (page) => {
      const forgot = page.locator('zt-forgot-password-page');
      await forgot.getByLabel('Mobile Number').fill(DEMO.local);
      await forgot.getByLabel('Email').fill('member@example.com');
      const send = forgot.getByRole('button', { name: 'Send Reset Link' });
      const sent = await readContrast(page, send);
      expect(sent.ratio, sent.text).toBeGreaterThanOrEqual(sent.needed);
      await send.click();
      return [forgot.getByRole('button', { name: 'Back to Sign In' })];
    },
  },
  {
    name: 'the reset-password button',
    path: '/auth/reset-password?ticket=abc',
    signedIn: false,
    texts: async (page) => [
      page.locator('zt-reset-password-page').getByRole('button', { name: 'Reset Password' }),
    ],
  },
  {
    name: "the level cards' labels",
    path: '/levels',
    signedIn: true,
    texts: async (page) => {
      const cards = page.locator('zt-levels-page .level-card');
      // `all()` does not wait. Without a visible card first it could return an empty list, and the
      // test would pass having measured nothing.
      await expect(cards.first()).toBeVisible();
      return [
        ...(await cards.locator('.minimum-label').all()),
        ...(await cards.locator('dt').all()),
      ];
    },
  },
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`text on gradients and tints, ${theme} theme`, () => {
    let token = '';
    test.beforeEach(async ({ server, page }) => {
      // The first test of the block signs in; later ones in the same worker reuse the token.
      token ||= await server.login(DEMO.phone, DEMO.password);
      await showInTheme(page, server, theme);
    });

    for (const { name, path, signedIn, texts } of CASES) {
      test(`${name} read at 4.5:1 (3:1 when large) against the pixels under them`, async ({
        page,
      }) => {
        if (signedIn) await openSignedIn(page, token, path);
        else await page.goto(path);
        // Confirms the theme has been applied, so that dark readings are not taken from a light
        // page.
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await page.waitForLoadState('networkidle');
        const low: Reading[] = [];
        for (const element of await texts(page)) {
          await expect(element).toBeVisible();
          const reading = await readContrast(page, element);
          if (reading.ratio < reading.needed) low.push(reading);
        }
        expect(low).toEqual([]);
      });
    }
  });
}
