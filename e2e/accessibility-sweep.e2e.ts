import { mkdirSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import type { Screen } from '../src/app/screens.ts';
import { SCREENS } from '../src/app/screens.ts';
import { axeFindings, smallHitAreas } from './accessibility.ts';
import type { Finding } from './accessibility-checks.ts';
import {
  focusAfterNavigation,
  keyboardWalk,
  motionSeen,
  pixelContrast,
  recordMotion,
  textAt200,
} from './accessibility-checks.ts';
import { KNOWN_FINDINGS, SOMETIMES } from './accessibility-findings.ts';
import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, navigateInApp, settled, showInTheme, test } from './fixtures.ts';
import { locate } from './reach.ts';

/*
 * Every screen of the screen list, in both themes, in the look of the project that runs it
 * (android: the toolkit's md mode; ios: its iPhone look), through every accessibility check:
 * axe-core, 44 px hit areas (inside the screen's overlays too), contrast from pixels, a keyboard
 * walk, focus after the screen change, text at 200 % and reduced motion. What each check finds
 * is held against the known list (e2e/accessibility-findings.ts): a new finding fails, and so
 * does a listed one that is gone. Each test also leaves a screenshot of its screen and its
 * findings under test-results/ (scripts/a11y-findings.mjs prints the table).
 */

export const CHECKS = [
  'axe',
  'hit-area',
  'contrast',
  'keyboard',
  'focus',
  'text-200',
  'motion',
] as const;
type Check = (typeof CHECKS)[number];

const OUT = 'test-results/a11y-findings';
const RECORD = process.env['A11Y_RECORD'] === '1';

function tagOf(screen: Screen): string {
  return `zt-${screen.component
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase()}-page`;
}

/** Where the screen change starts: another screen of the same kind. */
function origin(screen: Screen): string {
  if (screen.session === 'none')
    return screen.id === 'login' ? '/auth/forgot-password' : '/auth/login';
  return screen.id === 'home' ? '/tabs/wallet' : '/tabs/home';
}

/** Counts the page's requests in flight, from now on. */
function watchRequests(page: Page): () => number {
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  return () => inFlight;
}

/** Waits until no request has been in flight for 300 ms. */
async function quiet(page: Page, inFlight: () => number): Promise<void> {
  let since = Date.now();
  const started = Date.now();
  while (Date.now() - since < 300 && Date.now() - started < 15_000) {
    await page.waitForTimeout(50);
    if (inFlight() > 0) since = Date.now();
  }
}

/** Opens the screen as a screen change inside the running app, and waits until it has loaded. */
async function open(page: Page, server: StandInServer, screen: Screen): Promise<void> {
  const inFlight = watchRequests(page);
  if (screen.session !== 'none') {
    const token = await server.login(DEMO.phone, DEMO.password);
    await page.addInitScript((value) => localStorage.setItem('zt_auth_token', value), token);
  }
  if (screen.id === 'splash') {
    // The splash stays: the clipboard read it makes before choosing the next screen never ends.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { readText: () => new Promise<string>(() => undefined) },
      });
    });
    await page.goto('/');
    await expect(page.getByText('All Opportunities, One Smart Hub')).toBeVisible();
  } else {
    await page.goto(origin(screen));
    await page.locator('.ion-page:not(.ion-page-hidden)').last().waitFor();
    await quiet(page, inFlight);
    await expect(page.locator('[aria-busy="true"], ion-skeleton-text:visible')).toHaveCount(0);
    // What moved on the screen the change starts from is not this screen's.
    await page.evaluate(() => window.ztMotion?.clear());
    await navigateInApp(page, screen.path);
    await page.locator(tagOf(screen)).waitFor();
  }
  await expect(page.locator(`${tagOf(screen)}:not(.ion-page-hidden)`)).toBeVisible();
  await quiet(page, inFlight);
  await expect(page.locator('[aria-busy="true"], ion-skeleton-text:visible')).toHaveCount(0);
  await page.waitForTimeout(300);
  await settled(page);
}

async function axe(page: Page): Promise<{ findings: Finding[]; unjudged: string[] }> {
  const { serious, unjudgedContrast } = await axeFindings(page);
  const findings = serious.map((violation) => ({
    key: `${violation.rule}: ${violation.target.replace(/\d+/g, '0')}`,
    detail: violation.summary.split('\n').slice(1).join(' ').trim().slice(0, 160),
  }));
  return { findings, unjudged: unjudgedContrast };
}

async function hitAreas(page: Page): Promise<Finding[]> {
  return (await smallHitAreas(page)).map((small) => ({
    key: `under 44 × 44 px: ${small.control.replace(/\d+/g, '0')}`,
    detail: small.note ?? `${small.width} × ${small.height} px`,
  }));
}

/** Opens each overlay of the screen, checks the hit areas inside it, and closes it again. */
async function overlayHitAreas(page: Page, screen: Screen): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const overlay of screen.overlays ?? []) {
    await locate(page, overlay.opener).click();
    const shown = page.locator(overlay.shows).last();
    await expect(shown).toBeVisible();
    await page.waitForTimeout(600);
    await settled(page);
    for (const finding of await hitAreas(page)) {
      findings.push({ ...finding, key: `${overlay.name}: ${finding.key}` });
    }
    await page.keyboard.press('Escape');
    await page.evaluate(async (css) => {
      const element = [...document.querySelectorAll(css)].at(-1) as
        (Element & { dismiss?: () => Promise<boolean> }) | undefined;
      await element?.dismiss?.();
    }, overlay.shows);
    await page.waitForTimeout(400);
  }
  return findings;
}

/** Opens the screen again with reduced motion asked for, its overlays too, and yields what moved. */
async function reducedMotion(
  page: Page,
  server: StandInServer,
  screen: Screen,
): Promise<Finding[]> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordMotion(page);
  // Answers come late, so the loading state (and its placeholders) is drawn.
  await page.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.fallback();
  });
  await open(page, server, screen);
  for (const overlay of screen.overlays ?? []) {
    await locate(page, overlay.opener).click();
    await expect(page.locator(overlay.shows).last()).toBeVisible();
    await page.waitForTimeout(700);
  }
  return motionSeen(page);
}

function compare(
  key: string,
  check: Check,
  found: readonly Finding[],
  results: Record<string, Finding[]>,
): void {
  results[check] = [...found];
  if (RECORD) return;
  const steady = (finding: string) => !SOMETIMES.includes(finding);
  const known = [...(KNOWN_FINDINGS[`${key} ${check}`] ?? [])].filter(steady).sort();
  expect
    .soft(
      found
        .map((finding) => finding.key)
        .filter(steady)
        .sort(),
      `${check}: findings against the known list (a new one is a fault; a missing one was mended: take it off the list)`,
    )
    .toEqual(known);
}

test.describe('accessibility sweep', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const theme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.id}, ${theme} theme`, async ({ page, server }, testInfo) => {
        test.setTimeout(180_000);
        const look = testInfo.project.name || 'android';
        const key = `${screen.id} ${theme} ${look}`;
        const results: Record<string, Finding[]> = {};
        await showInTheme(page, server, theme);
        await open(page, server, screen);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        mkdirSync(`test-results/screens/${look}`, { recursive: true });
        await page.screenshot({ path: `test-results/screens/${look}/${screen.id}-${theme}.png` });

        compare(
          key,
          'focus',
          screen.id === 'splash' ? [] : await focusAfterNavigation(page),
          results,
        );
        const axed = await axe(page);
        compare(key, 'axe', axed.findings, results);
        compare(key, 'contrast', await pixelContrast(page, axed.unjudged), results);
        compare(key, 'keyboard', await keyboardWalk(page), results);
        compare(
          key,
          'hit-area',
          [...(await hitAreas(page)), ...(await overlayHitAreas(page, screen))],
          results,
        );
        compare(key, 'text-200', await textAt200(page), results);

        // Last, as it loads the page again: the 200 % check leaves the sizes doubled.
        compare(key, 'motion', await reducedMotion(page, server, screen), results);

        mkdirSync(OUT, { recursive: true });
        writeFileSync(
          `${OUT}/${look}--${theme}--${screen.id}.json`,
          JSON.stringify({ screen: screen.id, theme, look, results }, null, 2),
        );
      });
    }
  }
});
