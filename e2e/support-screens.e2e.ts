/*
 * Drives the account and support screens into one state after another, waits for something visible
 * that proves the state, then hands the page to `check`, which saves the pictures before the
 * accessibility run. Shared content is created through `prepare`, whose promise is kept for the
 * life of the module, while the theme is server state, set before a themed test and put back to
 * light after it. Loading states come from `hold`, which must be in place before the navigation
 * that sends the request. The last two groups take no pictures: one measures scroll position and
 * requests after going Back, the other computes contrast ratios from the drawn colours.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import type { NotificationType } from '../server/operator/client.ts';
import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, openSignedIn, settled, shotsDir, showInTheme, test } from './fixtures.ts';
import { gradientDataUrl, gradientPng } from './picture.ts';

// Every state of the notifications, help, support chat and legal screens, in both themes: the
// accessibility check (axe and 44 px hit areas) on each, and screenshots for a person to look at.

const SEED_TICKET = 1;

/**
 * Locators are looked up again at each use, so one taken before a reload or a second sign-in still
 * finds the new screen element.
 */
function screen(page: Page, name: string): Locator {
  return page.locator(`zt-${name}-page`);
}

/** A screenshot of the top, and of the bottom when the screen scrolls. */
async function shoot(page: Page, content: Locator, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shotsDir('support')}/${name}.png` });
  // An `ion-content` scrolls an inner element rather than the document, so the height has to be
  // asked of the component, inside the browser.
  const scrolls = await content.evaluate(async (element) => {
    const ion = element as unknown as {
      getScrollElement(): Promise<HTMLElement>;
      scrollToBottom(ms: number): Promise<void>;
    };
    const scroller = await ion.getScrollElement();
    // One pixel of slack absorbs rounding: a scroll height of 845 in a client height of 844 counts
    // as fitting, 846 counts as scrolling.
    if (scroller.scrollHeight <= scroller.clientHeight + 1) return false;
    // A duration of 0 jumps without animation, so the second screenshot does not catch the content
    // in motion.
    await ion.scrollToBottom(0);
    return true;
  });
  if (scrolls) await page.screenshot({ path: `${shotsDir('support')}/${name}-bottom.png` });
}

/** Shoots the screen as it stands, then runs the accessibility check (which scrolls it). */
async function check(page: Page, name: string, label: string): Promise<void> {
  // `name` selects the screen element and `label` names the image files. The label needs both the
  // state and the theme in it, or one state's pictures would overwrite another's.
  await shoot(page, screen(page, name).locator('ion-content'), label);
  await expectAccessible(page);
}

/** Switches the legal screen to the terms and waits for the switch's indicator to settle. */
async function showTerms(page: Page, legal: Locator): Promise<void> {
  const terms = legal.locator('ion-segment-button[value="terms"]');
  await terms.click();
  await expect(terms).toHaveClass(/segment-button-checked/);
  await expect(legal.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
  // The class and the heading can both be right while the indicator is still sliding, so neither
  // expectation above can stand in for this pause.
  await page.waitForTimeout(400);
}

/** Holds the requests to `path` until the returned function is called. */
async function hold(page: Page, path: string, method = 'GET'): Promise<() => void> {
  // The empty function is a placeholder for the compiler. A promise runs its executor at once, so
  // `release` already holds the real resolver when it is returned.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The trailing star lets the pattern match a query string too. Callers must await `hold` before
  // they navigate, otherwise the first request could leave before the route exists.
  await page.route(`**${path}*`, async (route) => {
    // Requests with another method pass straight through, so holding a POST leaves a GET to the
    // same path working.
    if (route.request().method() !== method) return route.fallback();
    // A resolved gate stays resolved: after the release, later requests pass without waiting
    // although the route is still installed.
    await gate;
    return route.fallback();
  });
  return release;
}

/**
 * Keeps the promise rather than a flag, so a caller that arrives while the work is still running
 * waits for the same work. A failure is kept as well and is rethrown to later callers in this
 * process.
 */
let prepared: Promise<void> | undefined;

/** One-time content: a notification of every type, and a support reply with a picture. */
function prepare(server: StandInServer): Promise<void> {
  prepared ??= (async () => {
    const members = await server.admin.members();
    // Member ids are assigned by the server, so the demo member is found by phone. Stopping here
    // gives a clear message instead of notifications sent to an undefined id.
    const demo = members.find((member) => member.phone === DEMO.phone);
    if (!demo) throw new Error('The seed has no demo member.');
    const send = (type: NotificationType, title: string, message: string) =>
      server.admin.sendNotification({ memberId: demo.id, type, title, message });
    // The sends are awaited one by one, which fixes the order in which the notifications are
    // created.
    await send('earning', 'Daily earning claimed', 'Day 61 of your cycle paid $11.11.');
    await send('referral', 'Referral commission', 'Sara Malik made her first deposit: +$20.00.');
    await send('withdrawal', 'Withdrawal requested', 'Your $50.00 withdrawal is being processed.');
    await send('deposit', 'Deposit confirmed', 'Your $500.00 deposit started a new cycle.');
    // The chat test below depends on this reply: it finds the row by this text and opens its
    // picture.
    await server.admin.replyToTicket(SEED_TICKET, {
      message: 'Here is where the transfer appears in our records.',
      senderName: 'Support Team',
      image: gradientDataUrl(480, 300, [37, 99, 235], [8, 145, 178]),
    });
  })();
  return prepared;
}

// The loop registers the whole group twice. The theme in the group title keeps the test titles
// distinct, and the theme in each label keeps the files apart.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`account and support screens, ${theme} theme`, { tag: '@screenshots' }, () => {
    test.beforeEach(async ({ page, server }) => {
      await prepare(server);
      await showInTheme(page, server, theme);
    });
    // The theme is set on the server, so it would carry over to whichever test uses that server
    // next. The hook runs after a failed test too.
    test.afterEach(async ({ server }) => server.setTheme('light'));

    test('notifications: mixed types, then empty', async ({ page, server }) => {
      const token = await server.login(DEMO.phone, DEMO.password);
      await openSignedIn(page, token, '/notifications');
      const notifications = screen(page, 'notifications');
      // The text comes from `prepare`, so seeing it proves that the list has loaded and not merely
      // that the screen has opened.
      await expect(
        notifications.getByText('Sara Malik made her first deposit: +$20.00.'),
      ).toBeVisible();
      // Without this the pictures could be taken before the theme is applied and be filed under
      // the wrong name.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await check(page, 'notifications', `notifications-mixed-${theme}`);

      // The light run registers +923555001111 and the dark run +923555002222, so the second run
      // does not ask for a number that is already taken.
      const phone = `+92355500${theme === 'light' ? '1111' : '2222'}`;
      await server.api('POST', '/api/auth/register.php', undefined, {
        phone,
        name: 'Nadia Iqbal',
        password: 'new-member-1',
        timezoneOffsetMinutes: 0,
      });
      const newcomer = await server.login(phone, 'new-member-1');
      const welcome = await server.api<{ id: number }[]>(
        'GET',
        '/api/notifications/index.php',
        newcomer,
      );
      // A new member may already have notifications, so whatever the server lists is deleted
      // first. With an empty list the loop does nothing and the state is the same.
      for (const entry of welcome) {
        await server.api('DELETE', `/api/notifications/index.php?id=${entry.id}`, newcomer);
      }
      await openSignedIn(page, newcomer, '/notifications');
      await expect(notifications.getByText('No notifications yet')).toBeVisible();
      // With nothing to mark, the button must be absent altogether, not just disabled.
      await expect(notifications.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
      await check(page, 'notifications', `notifications-empty-${theme}`);
    });

    test('help: blank, then filled in', async ({ page, server }) => {
      await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/help');
      const help = screen(page, 'help');
      await expect(help.getByText('How can we help?')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await check(page, 'help', `help-blank-${theme}`);

      await help.getByRole('button', { name: 'Withdrawal Problem' }).click();
      await help
        .getByLabel('Describe Your Issue')
        .fill('My withdrawal of $50 has been pending for two days.');
      await expect(help.getByTestId('char-counter')).toContainText('✓');
      // Submitting takes a category as well as a long enough description. The form is left unsent,
      // so this state adds no ticket.
      await expect(help.getByRole('button', { name: 'Submit Issue' })).toBeEnabled();
      await check(page, 'help', `help-filled-${theme}`);
    });

    test('support chat: open with pictures, a picture chosen, the picture view', async ({
      page,
      server,
    }) => {
      await openSignedIn(
        page,
        await server.login(DEMO.phone, DEMO.password),
        `/support-chat/${SEED_TICKET}`,
      );
      const chat = screen(page, 'support-chat');
      await expect(chat.getByText('● Open')).toBeVisible();
      await expect(chat.getByText('Here is where the transfer appears')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      // Visible text does not prove that the pictures are drawn or that scrolling has ended, so
      // the chat gets another half second before the shot.
      await chat.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
      await check(page, 'support-chat', `chat-open-${theme}`);

      // The wait starts before the click and is awaited after it. Started later it could miss the
      // event, and awaited here it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await chat.getByRole('button', { name: 'Add a picture' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'receipt.png',
        mimeType: 'image/png',
        buffer: gradientPng(400, 640, [84, 171, 29], [217, 119, 6]),
      });
      await chat.getByRole('textbox', { name: 'Reply' }).fill('The receipt of my transfer');
      await expect(chat.getByRole('button', { name: 'Remove picture' })).toBeVisible();
      await check(page, 'support-chat', `chat-picture-chosen-${theme}`);

      // Other messages may hold pictures too. Narrowing to this support row leaves one button,
      // which the click needs because a locator matching several elements is an error.
      await chat
        .locator('.row.support')
        .filter({ hasText: 'Here is where the transfer appears' })
        .getByRole('button', { name: 'Open picture' })
        .click();
      await expect(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
      await settled(page);
      // Shot directly instead of through `check`, which would measure and scroll the chat content
      // lying behind the dialog.
      await page.screenshot({ path: `${shotsDir('support')}/chat-picture-view-${theme}.png` });
      await expectAccessible(page);
    });

    test("support chat: closed, and a ticket that is not the member's", async ({
      page,
      server,
    }) => {
      const token = await server.login(DEMO.phone, DEMO.password);
      // The test closes a ticket of its own, because closing the seed ticket would take away the
      // open chat that other tests expect.
      const { ticketId } = await server.api<{ ticketId: number }>(
        'POST',
        '/api/support/tickets.php',
        token,
        {
          issueCategory: 'kyc',
          issueCategoryLabel: 'KYC Verification',
          message: 'My identity check is still pending.',
        },
      );
      await server.admin.replyToTicket(ticketId, {
        message: 'Your identity is now verified. Anything else?',
      });
      await server.admin.closeTicket(ticketId);
      await openSignedIn(page, token, `/support-chat/${ticketId}`);
      const chat = screen(page, 'support-chat');
      await expect(chat.getByText('This ticket is closed')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await check(page, 'support-chat', `chat-closed-${theme}`);

      // The number must belong to no ticket of this member. The chat then shows its empty,
      // read-only form instead of a conversation.
      await page.goto('/support-chat/424242');
      await expect(chat.getByText('No messages yet')).toBeVisible();
      await check(page, 'support-chat', `chat-read-only-${theme}`);
    });

    test('before the answers arrive: notifications, the chat, legal, and a ticket being submitted', async ({
      page,
      server,
    }) => {
      const token = await server.login(DEMO.phone, DEMO.password);
      // The route is installed before the screen opens, so the very first request for the list is
      // caught.
      const releaseNotifications = await hold(page, '/api/notifications/index.php');
      await openSignedIn(page, token, '/notifications');
      const notifications = screen(page, 'notifications');
      await expect(notifications.getByLabel('Loading notifications')).toBeVisible();
      // While the answer is outstanding, the empty-list message would be a false statement, so it
      // must not appear next to the loading sign.
      await expect(notifications.getByText('No notifications yet')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await check(page, 'notifications', `notifications-loading-${theme}`);
      releaseNotifications();
      // Seeing an item after the release shows that the screen leaves its loading state and that
      // the held request was completed.
      await expect(notifications.getByRole('listitem').first()).toBeVisible();

      // Just the messages are held. The ticket itself still loads, which is why the header can
      // already say that it is open.
      const releaseMessages = await hold(page, '/api/support/messages.php');
      await page.goto(`/support-chat/${SEED_TICKET}`);
      const chat = screen(page, 'support-chat');
      await expect(chat.getByLabel('Loading messages')).toBeVisible();
      await expect(chat.getByText('● Open')).toBeVisible();
      await check(page, 'support-chat', `chat-loading-${theme}`);
      releaseMessages();
      await expect(chat.getByRole('listitem').first()).toBeVisible();

      const releaseLegal = await hold(page, '/api/legal/index.php');
      await page.goto('/legal');
      const legal = screen(page, 'legal');
      await expect(legal.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      // The heading is there before the text arrives, so the busy attribute is what marks this as
      // the loading state.
      await expect(legal.locator('ion-content')).toHaveAttribute('aria-busy', 'true');
      await check(page, 'legal', `legal-loading-${theme}`);
      releaseLegal();
      await expect(legal.getByTestId('legal-text')).toBeVisible();

      // Limited to POST because the tickets path also serves GET requests, which must not stall
      // while the form is being sent.
      const releaseTicket = await hold(page, '/api/support/tickets.php', 'POST');
      await page.goto('/help');
      const help = screen(page, 'help');
      await help.getByRole('button', { name: 'Referral Bonus' }).click();
      await help.getByLabel('Describe Your Issue').fill('My referral bonus is missing.');
      await help.getByRole('button', { name: 'Submit Issue' }).click();
      // The button is looked up by its changed name, so this checks both the new wording and that
      // a second press is impossible.
      await expect(help.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
      await check(page, 'help', `help-submitting-${theme}`);
      releaseTicket();
      await expect(page).toHaveURL(/\/support-chat\/\d+$/);
    });

    test('legal: both documents, and a placeholder notice', async ({ page, server }) => {
      await page.goto('/legal');
      const legal = screen(page, 'legal');
      await expect(legal.getByTestId('legal-text')).toContainText('Privacy');
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await check(page, 'legal', `legal-privacy-${theme}`);

      await showTerms(page, legal);
      await check(page, 'legal', `legal-terms-${theme}`);

      // The current terms are kept so that the `finally` block can put them back even when a step
      // in between fails. Later tests on the same server would otherwise meet the placeholder.
      const { content } = await server.admin.legal('terms');
      await server.admin.setLegal(
        'terms',
        'Placeholder: the terms of service\nare being written and will appear here.',
      );
      try {
        // The replaced text is fetched by loading the screen anew, which also means that the terms
        // have to be chosen again.
        await page.reload();
        await showTerms(page, legal);
        await expect(legal.getByRole('note')).toBeVisible();
        await check(page, 'legal', `legal-placeholder-${theme}`);
      } finally {
        await server.admin.setLegal('terms', content);
      }
    });
  });
}

test.describe('notifications, coming back', () => {
  test('Back from the tab a notification opened shows the list as it was, scrolled, without a request', async ({
    page,
    server,
  }) => {
    await prepare(server);
    const members = await server.admin.members();
    // `prepare` has already thrown if there is no demo member, so the 0 merely satisfies the type.
    const memberId = members.find((member) => member.phone === DEMO.phone)?.id ?? 0;
    // Twelve more cards, sent after the earning notification, make the list long enough that
    // reaching that card takes scrolling.
    for (let index = 1; index <= 12; index++) {
      await server.admin.sendNotification({
        memberId,
        type: 'system',
        title: `Platform update ${index}`,
        message: 'Nothing to do on your side.',
      });
    }
    // Starting at home and using the button builds the history inside the app, instead of loading
    // the list directly by its address.
    await openSignedIn(page, await server.login(DEMO.phone, DEMO.password), '/tabs/home');
    await page.locator('zt-home-page').getByRole('button', { name: 'Notifications' }).click();
    const notifications = screen(page, 'notifications');
    const earning = notifications.getByText('Daily earning claimed');
    await expect(earning).toBeVisible();
    const scrollTop = () =>
      notifications.locator('ion-content').evaluate(async (element) => {
        const content = element as unknown as { getScrollElement(): Promise<HTMLElement> };
        return (await content.getScrollElement()).scrollTop;
      });
    await earning.scrollIntoViewIfNeeded();
    const top = await scrollTop();
    // A position near 0 would make the later comparison meaningless, since a list rebuilt from
    // scratch also starts at the top.
    expect(top).toBeGreaterThan(100);

    let loads = 0;
    page.on('request', (request) => {
      // Comparing the path alone counts requests with a query string too, whatever their method.
      if (new URL(request.url()).pathname === '/api/notifications/index.php') loads += 1;
    });
    await earning.click();
    await expect(page).toHaveURL(/\/tabs\/wallet$/);
    await expect(page.locator('zt-wallet-page').getByText('Total Balance')).toBeVisible();
    // The tab lies under the notifications screen, which closes once the tab is shown.
    await expect(notifications).toHaveCount(0);
    // Requests made while the card was being opened belong to that step, so the count up to here
    // is subtracted at the end.
    const opened = loads;

    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(notifications).toHaveCount(1);
    await expect(earning).toBeVisible();
    // Polled because the card can be visible before the scroll position is restored. The offset
    // must match exactly, not roughly.
    await expect.poll(scrollTop).toBe(top);
    // The card opened is drawn as read, as it was when the member left.
    await expect(
      notifications.getByRole('button', { name: /Daily earning claimed/ }).first(),
    ).not.toContainText('unread');
    // The absence of a request can be shown only by giving it time to happen, hence a fixed wait
    // rather than an expectation.
    await page.waitForTimeout(1000);
    expect(loads - opened).toBe(0);
  });
});

test.describe('legal, dark theme', () => {
  test.beforeEach(async ({ page, server }) => showInTheme(page, server, 'dark'));
  test.afterEach(async ({ server }) => server.setTheme('light'));

  test("the chosen document's segment stands out from its track, its label from it", async ({
    page,
  }) => {
    await page.goto('/legal');
    const legal = screen(page, 'legal');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    for (const value of ['privacy', 'terms']) {
      const chosen = legal.locator(`ion-segment-button[value="${value}"]`);
      await chosen.click();
      await expect(chosen).toHaveClass(/segment-button-checked/);
      await settled(page);
      // The callback runs in the browser and cannot reach anything defined outside it, so its
      // helpers are declared inside and just two numbers come back.
      const { track, label } = await chosen.evaluate((button) => {
        const canvas = document.createElement('canvas');
        // One pixel is enough. Letting the browser paint it resolves whatever CSS colour notation
        // is used and blends translucent layers as on screen.
        canvas.width = canvas.height = 1;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('No canvas');
        /** The opaque colour of the given CSS colours painted one over the other. */
        const paint = (...colours: string[]): number => {
          // Clears the previous result, which would otherwise show through when the first colour
          // is translucent.
          context.clearRect(0, 0, 1, 1);
          for (const colour of colours) {
            context.fillStyle = colour;
            context.fillRect(0, 0, 1, 1);
          }
          // Drops alpha and turns each sRGB channel into linear light: 255 becomes 1, and 10
          // (about 0.039) takes the straight branch and becomes about 0.003.
          const channels = [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)].map((value) => {
            const c = value / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          const [r = 0, g = 0, b = 0] = channels;
          // Weighted sum of the channels, giving a relative luminance from 0 for black to 1 for
          // white.
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // The order of the arguments does not matter. White against black gives 1.05 / 0.05 = 21,
        // and two equal colours give 1.
        const ratio = (one: number, other: number) =>
          (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
        // The indicator is drawn inside the button's shadow root, where a query on the button
        // itself would not find it.
        const indicator = button.shadowRoot?.querySelector('.segment-button-indicator-background');
        const segment = button.closest('ion-segment');
        const page = button.closest('ion-content');
        if (!indicator || !segment || !page) throw new Error('No segment drawn');
        // A custom property is returned as written, possibly with spaces around it. Black stands
        // in when none is set, so painting has a base.
        const behind = getComputedStyle(page).getPropertyValue('--background').trim() || '#000';
        const trackColour = getComputedStyle(segment).backgroundColor;
        const fill = getComputedStyle(indicator).backgroundColor;
        // Layers are listed from back to front: page, track, indicator, label. Each luminance
        // includes everything beneath it, because the upper colours may be translucent.
        const trackLuminance = paint(behind, trackColour);
        const fillLuminance = paint(behind, trackColour, fill);
        const text = paint(behind, trackColour, fill, getComputedStyle(button).color);
        return { track: ratio(fillLuminance, trackLuminance), label: ratio(text, fillLuminance) };
      });
      // The usual accessibility minimums: 3 to 1 for the outline of a control, 4.5 to 1 for normal
      // text. The message tells which segment failed.
      expect(track, `${value}: segment against its track`).toBeGreaterThanOrEqual(3);
      expect(label, `${value}: label on the segment`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
