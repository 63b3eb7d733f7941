import type { Route } from '@playwright/test';
import * as fc from 'fast-check';

import { MEMBER_SCREENS } from '../src/app/screens.ts';
import { ODD_ANSWER_KEYS } from '../src/testing/odd-answer-keys.ts';
import { expect, navigateInApp, openSignedIn, test, watchProblems } from './fixtures.ts';

/*
 * Every screen meets odd answers from the server: bodies of any shape (missing keys, null, wrong
 * types, huge and unicode texts, markup and script payloads, odd dates, lists where objects
 * belong), error statuses, empty and non-JSON bodies, and dropped connections. Whatever arrives,
 * no error escapes, the screen keeps drawing, no script from an answer runs, and no "NaN",
 * "undefined", "null", "Invalid Date" or "[object Object]" is drawn.
 *
 * A 401 is left out: it ends the session, which the fault tests cover.
 */

const ANSWERS_PER_SCREEN = 200;
const FORBIDDEN = ['NaN', 'undefined', 'null', 'Invalid Date', '[object Object]'];
const SCRIPT_MARK = '__oddAnswerRan';

/** Texts the server might send; none holds a forbidden word, so any drawn one is the app's own. */
const oddText = fc
  .oneof(
    fc.string({ unit: 'grapheme', maxLength: 30 }),
    fc.constantFrom(
      `<img src=x onerror="window.${SCRIPT_MARK}=1">`,
      `<script>window.${SCRIPT_MARK}=1</script>`,
      `javascript:window.${SCRIPT_MARK}=1`,
      '2025-13-45T99:99:99Z',
      '2025-01-05 15:07:00',
      '1970-01-01T00:00:00Z',
      '9999-12-31T23:59:59Z',
      '',
      ' ',
      '\u202e\u200b',
      '😀'.repeat(40),
    ),
    fc.string({ minLength: 500, maxLength: 2000 }),
  )
  .filter((text) => !FORBIDDEN.some((word) => text.includes(word)));

const oddValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    oddText,
    fc.constantFrom(null, true, false, 0, -1, 0.1, 1e21, -0, 2 ** 53),
    fc.double(),
    fc.dictionary(fc.constantFrom(...ODD_ANSWER_KEYS), tie('value'), { maxKeys: 12 }),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
})).value;

type OddAnswer =
  | { readonly kind: 'json'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'text'; readonly status: number; readonly body: string }
  | { readonly kind: 'dropped' };

const errorStatus = fc.integer({ min: 400, max: 599 }).filter((status) => status !== 401);

const oddAnswer: fc.Arbitrary<OddAnswer> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: fc.record({ data: oddValue }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: oddValue,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: errorStatus,
      body: fc.oneof(oddValue, fc.record({ message: oddText })),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      status: fc.constantFrom(200, 500, 502, 503),
      body: fc.constantFrom('', '<html><body>Bad gateway</body></html>', '{"data":', 'not json'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'dropped' as const }) },
);

function answer(route: Route, odd: OddAnswer): Promise<void> {
  switch (odd.kind) {
    case 'json':
      return route.fulfill({
        status: odd.status,
        contentType: 'application/json',
        body: JSON.stringify(odd.body),
      });
    case 'text':
      return route.fulfill({ status: odd.status, contentType: 'text/html', body: odd.body });
    case 'dropped':
      return route.abort('connectionreset');
  }
}

/**
 * How a screen is made to load again, as a member would: a tab is left and shown again; a pushed
 * screen is closed by Back and opened again.
 */
const SCREENS = MEMBER_SCREENS.map((screen) => ({
  path: screen.path,
  kind: screen.reach.kind === 'tab' ? ('tab' as const) : ('pushed' as const),
}));

test.describe('odd answers', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [index, screen] of SCREENS.entries()) {
    test(`${screen.path} keeps drawing whatever the server answers`, async ({ page }) => {
      test.setTimeout(120_000);
      const answers = await fc.sample(oddAnswer, {
        numRuns: ANSWERS_PER_SCREEN * 3,
        seed: 4242 + index,
      });
      let served = 0;
      let inFlight = 0;
      const problems = watchProblems(page);
      await page.route('**/api/**', async (route) => {
        const odd = answers[served % answers.length] ?? { kind: 'dropped' as const };
        served += 1;
        inFlight += 1;
        try {
          await answer(route, odd);
        } finally {
          inFlight -= 1;
        }
      });

      const settle = async (): Promise<void> => {
        let quietSince = Date.now();
        let seen = served;
        while (Date.now() - quietSince < 250) {
          await page.waitForTimeout(50);
          if (served !== seen || inFlight > 0) {
            seen = served;
            quietSince = Date.now();
          }
        }
      };

      const drawnTexts: string[] = [];
      let blank = 0;
      const check = async (): Promise<void> => {
        const shown = await page.evaluate(() => {
          const pages = [
            ...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)'),
          ];
          // The tab bar's own labels would make every tab screen look drawn: only the screens
          // themselves, the pages holding no other page, count for a blank one.
          const screens = pages.filter((element) =>
            pages.every((other) => other === element || !element.contains(other)),
          );
          return {
            text: pages.map((element) => element.innerText).join('\n'),
            path: location.pathname,
            blank: screens.length === 0 || screens.some((element) => !element.innerText.trim()),
          };
        });
        if (shown.blank) blank += 1;
        // An answer that took the member elsewhere would leave the screen unchecked.
        if (shown.path !== screen.path) problems.push(`left for ${shown.path}`);
        drawnTexts.push(shown.text);
      };

      const start = screen.kind === 'tab' ? screen.path : '/tabs/home';
      await openSignedIn(page, 'odd-answers-session', start);
      if (screen.kind === 'pushed') await navigateInApp(page, screen.path);
      await settle();
      await check();
      const other = screen.path === '/tabs/home' ? 'wallet' : 'home';
      const tab = screen.path.replace('/tabs/', '');
      while (served < ANSWERS_PER_SCREEN) {
        if (screen.kind === 'tab') {
          await page.locator(`ion-tab-button[tab="${other}"]`).click();
          // The referral tab sits under the tab bar's raised button.
          await (
            tab === 'referral'
              ? page.getByRole('button', { name: 'Refer friends' })
              : page.locator(`ion-tab-button[tab="${tab}"]`)
          ).click();
        } else {
          await page.evaluate(() => history.back());
          await page.waitForURL((url) => url.pathname !== screen.path);
          await navigateInApp(page, screen.path);
        }
        await settle();
        await check();
      }

      const drawn = drawnTexts.join('\n');
      const forbidden = FORBIDDEN.filter((word) => drawn.includes(word));
      const ran = await page.evaluate(
        (mark) => (window as unknown as Record<string, unknown>)[mark] !== undefined,
        SCRIPT_MARK,
      );
      test.info().annotations.push({
        type: 'figure',
        description: `${screen.path}: ${served} answers, ${problems.length} uncaught errors, ${blank} blank, ${forbidden.length} forbidden words`,
      });
      process.stdout.write(
        `odd answers ${screen.path}: ${served} tried, ${problems.length} uncaught errors, ${blank} screens left blank, forbidden words drawn: ${forbidden.join(', ') || 'none'}, script ran: ${ran}\n`,
      );
      expect(problems).toEqual([]);
      expect(blank).toBe(0);
      expect(forbidden).toEqual([]);
      expect(ran).toBe(false);
    });
  }
});
