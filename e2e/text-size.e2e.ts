import type { Page } from '@playwright/test';

import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, openSignedIn, settled, test } from './fixtures.ts';

// At twice the default text size (a root of 32 px, what the largest system font scales reach)
// every screen still shows all of its text at the phone's 390 px: none cut by its box, none
// running past the screen's edges. The browser's default font size stands in for the member's
// system setting: it is what `1rem` follows.

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/** Text drawn on one line and cut with an ellipsis on purpose: a transaction's description. */
const ELLIPSIS_ALLOWED = ['zt-wallet-page .transaction .description'];

interface Screen {
  readonly name: string;
  readonly path: (server: StandInServer, token: string) => Promise<string> | string;
  readonly signedIn: boolean;
  /** Brings the screen into the state to check, after it is shown. */
  readonly then?: (page: Page) => Promise<void>;
}

let tickets = 0;

const SCREENS: readonly Screen[] = [
  { name: 'home', path: () => '/tabs/home', signedIn: true },
  { name: 'invest', path: () => '/tabs/invest', signedIn: true },
  {
    name: 'the deposit sheet',
    path: () => '/tabs/invest',
    signedIn: true,
    then: async (page) => {
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
          ),
      );
      await page
        .locator('zt-invest-page')
        .getByRole('button', { name: /Make a Deposit|Add Another Deposit/ })
        .click();
      await presented;
    },
  },
  { name: 'referral', path: () => '/tabs/referral', signedIn: true },
  { name: 'wallet', path: () => '/tabs/wallet', signedIn: true },
  { name: 'profile', path: () => '/tabs/profile', signedIn: true },
  { name: 'withdraw', path: () => '/withdraw', signedIn: true },
  { name: 'levels', path: () => '/levels', signedIn: true },
  { name: 'help', path: () => '/help', signedIn: true },
  { name: 'notifications', path: () => '/notifications', signedIn: true },
  { name: 'payment methods', path: () => '/payment-methods', signedIn: true },
  { name: 'legal', path: () => '/legal', signedIn: true },
  {
    name: 'support chat',
    path: async (server, token) => {
      tickets += 1;
      const created = await server.api<{ ticketId: number }>(
        'POST',
        '/api/support/tickets.php',
        token,
        {
          issueCategory: 'technical',
          issueCategoryLabel: 'Technical Problem',
          message: `The deposit I sent this morning is not showing in my wallet yet (${tickets})`,
        },
      );
      return `/support-chat/${created.ticketId}`;
    },
    signedIn: true,
  },
  { name: 'login', path: () => '/auth/login', signedIn: false },
  { name: 'registration', path: () => '/auth/register', signedIn: false },
  {
    name: 'registration details',
    path: () => '/auth/register?ref=ZT12345',
    signedIn: false,
    then: async (page) => {
      const register = page.locator('zt-register-page');
      await register.getByLabel('Mobile Number').fill('3001234567');
      await register.getByRole('button', { name: 'Continue' }).click();
      await expect(register.getByText('Referral code applied')).toBeVisible();
    },
  },
  { name: 'forgot password', path: () => '/auth/forgot-password', signedIn: false },
  { name: 'reset password', path: () => '/auth/reset-password?ticket=abc', signedIn: false },
];

/**
 * Every visible text of the page whose drawing leaves its box: wider than a box that clips it
 * (or any box, sideways), cut by an ellipsis outside the allowed ones, or beyond the screen's
 * left or right edge.
 */
function findOverflows(page: Page): Promise<string[]> {
  return page.evaluate((ellipsisAllowed) => {
    const width = document.documentElement.clientWidth;
    const findings: string[] = [];
    const describe = (element: Element) =>
      element.tagName.toLowerCase() +
      (element.id ? `#${element.id}` : '') +
      [...element.classList]
        .slice(0, 2)
        .map((name) => `.${name}`)
        .join('');
    // The box an element is drawn in: its slot when slotted, else its parent or shadow host.
    const layoutParent = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host || null);

    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement;
        if (!text || !owner || owner.closest('style, script, template, title')) continue;
        if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (owner.closest('.zt-visually-hidden, ion-skeleton-text')) continue;
        const ownRect = owner.getBoundingClientRect();
        // Text for assistive technology only, drawn in a box of 1 px.
        if (ownRect.width <= 1 || ownRect.height <= 1) continue;
        const allowed = ellipsisAllowed.some((selector) => owner.matches(selector));
        const range = document.createRange();
        range.selectNodeContents(node);
        // An ellipsis allowed cuts the text to its box: the box is what is drawn.
        const rect = allowed ? ownRect : range.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        const label = `${text.slice(0, 40)}`;
        if (rect.left < -1 || rect.right > width + 1) {
          findings.push(`${label} (${describe(owner)}): beyond the screen`);
          continue;
        }
        const style = getComputedStyle(owner);
        if (
          style.textOverflow === 'ellipsis' &&
          owner.scrollWidth > owner.clientWidth + 1 &&
          !allowed
        ) {
          findings.push(`${label} (${describe(owner)}): cut by an ellipsis`);
          continue;
        }
        const ownBox = layoutParent(owner);
        // Past a box that scrolls one way, text may lie outside the boxes around it that way.
        let sideways = !allowed;
        let down = true;
        for (let box: Element | null = owner; box && (sideways || down); box = layoutParent(box)) {
          const boxStyle = getComputedStyle(box);
          if (boxStyle.display === 'contents') continue;
          const bounds = box.getBoundingClientRect();
          const scrollsSideways = /auto|scroll/.test(boxStyle.overflowX);
          const scrollsDown = /auto|scroll/.test(boxStyle.overflowY);
          const clipsSideways = boxStyle.overflowX !== 'visible' && !scrollsSideways;
          const clipsDown = boxStyle.overflowY !== 'visible' && !scrollsDown;
          if (
            sideways &&
            bounds.width > 0 &&
            (clipsSideways || ((box === owner || box === ownBox) && !scrollsSideways)) &&
            (rect.left < bounds.left - 1 || rect.right > bounds.right + 1)
          ) {
            findings.push(`${label} (${describe(box)}): wider than its box`);
            break;
          }
          if (
            down &&
            clipsDown &&
            bounds.height > 0 &&
            (rect.top < bounds.top - 2 || rect.bottom > bounds.bottom + 2)
          ) {
            findings.push(`${label} (${describe(box)}): cut at the top or bottom`);
            break;
          }
          if (scrollsSideways) sideways = false;
          if (scrollsDown) down = false;
        }
      }
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return findings;
  }, ELLIPSIS_ALLOWED);
}

async function openAtDoubleText(page: Page, path: string, token?: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  if (token) await openSignedIn(page, token, path);
  else await page.goto(path);
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe('32px');
}

for (const look of ['Android', 'iPhone'] as const) {
  test.describe(`at twice the text size, the ${look} look`, () => {
    if (look === 'iPhone') test.use({ userAgent: IPHONE_UA });
    let token = '';
    test.beforeEach(async ({ server }) => {
      token ||= await server.login(DEMO.phone, DEMO.password);
    });

    for (const screen of SCREENS) {
      test(`${screen.name}: all its text fits its boxes and the screen`, async ({
        page,
        server,
      }, testInfo) => {
        await openAtDoubleText(
          page,
          await screen.path(server, token),
          screen.signedIn ? token : undefined,
        );
        await expect(page.locator('html')).toHaveClass(look === 'iPhone' ? /\bios\b/ : /\bmd\b/);
        await page.waitForLoadState('networkidle');
        await screen.then?.(page);
        await settled(page);
        await testInfo.attach(`${screen.name}, ${look}, text at 200 %`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
        expect(await findOverflows(page)).toEqual([]);
      });
    }
  });
}
