import type { Page } from '@playwright/test';

import { MEMBER_SCREENS } from '../src/app/screens.ts';
import { DEMO, expect, openSignedIn, test } from './fixtures.ts';

/*
 * Every text the server sends, on every screen, replaced by markup that would run a script if it
 * were ever interpreted: the screens show it as text, and nothing runs. The answers are the stand-
 * in server's real ones for the seeded member, so every card and row that has data is drawn.
 */

const MARK = '__hostileTextRan';
const PAYLOADS = [
  `<img src=x onerror="window.${MARK}=1">`,
  `<svg onload="window.${MARK}=1"></svg>`,
  `<script>window.${MARK}=1</script>`,
  `javascript:window.${MARK}=1`,
  `"><iframe srcdoc="<script>parent.${MARK}=1</script>">`,
];

/** Keys whose texts steer what a screen does rather than what it shows; they keep their value. */
const STEERING = new Set([
  'status',
  'type',
  'phase',
  'sender',
  'code',
  'theme',
  'token',
  'createdAt',
  'updatedAt',
  'requestedAt',
  'processedAt',
  'joinedAt',
  'nextClaimAt',
  'nextPayoutDate',
  'nextWithdrawalAt',
  'lastUpdatedAt',
  'completesAt',
  'date',
  'reference',
]);

function poisoned(value: unknown, counter: { n: number }): unknown {
  if (typeof value === 'string') {
    counter.n += 1;
    return PAYLOADS[counter.n % PAYLOADS.length];
  }
  if (Array.isArray(value)) return value.map((element) => poisoned(element, counter));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        STEERING.has(key) ? inner : poisoned(inner, counter),
      ]),
    );
  }
  return value;
}

async function poisonAnswers(page: Page): Promise<{ readonly texts: () => number }> {
  const counter = { n: 0 };
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const response = await route.fetch();
    if (path.startsWith('/api/auth/') || !response.ok()) {
      await route.fulfill({ response });
      return;
    }
    const body = (await response.json()) as { data?: unknown };
    await route.fulfill({ response, json: { data: poisoned(body.data, counter) } });
  });
  return { texts: () => counter.n };
}

test.describe('hostile texts from the server', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { path, drawsServerText } of MEMBER_SCREENS) {
    test(`${path} shows markup from the server as text and runs none of it`, async ({
      page,
      server,
    }) => {
      const token = await server.login(DEMO.phone, DEMO.password);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const poison = await poisonAnswers(page);
      await openSignedIn(page, token, path);
      if (drawsServerText) {
        await expect
          .poll(() => page.locator('.ion-page:not(.ion-page-hidden)').last().innerText())
          .toMatch(/<img src=x|<svg onload|<script>|javascript:|<iframe/);
      }
      // Let late answers and their redraws land before looking for effects.
      await page.waitForTimeout(500);
      expect(poison.texts()).toBeGreaterThan(0);
      expect(await page.evaluate((mark) => mark in window, MARK)).toBe(false);
      expect(await page.locator('iframe, .ion-page script, .ion-page svg[onload]').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  }
});
