/*
 * Exercises support tickets, notifications and the display of server texts, acting as the member
 * in the page and as support through the server's admin calls. Most flows sign in for a token,
 * create what they need through the API, open a screen with that token and, where it matters, ask
 * the server again whether the change was stored. Network failures and unusual answers are
 * produced by intercepting the messages path in the page. The last group plants markup and script
 * in server texts and picture sources, then checks how they are drawn and reads back the mark a
 * planted script would leave.
 */
import type { Locator, Page } from '@playwright/test';

import type { StandInServer } from './fixtures.ts';
import { DEMO, expect, openSignedIn, test } from './fixtures.ts';
import { gradientDataUrl, gradientPng } from './picture.ts';

/**
 * Names just the two fields that the closing test reads from the ticket list.
 */
interface Ticket {
  readonly id: number;
  readonly status: string;
}

/**
 * Requests are intercepted on this path in two ways: the bare address for a reply being sent, and
 * the address with a query for the list being loaded.
 */
const MESSAGES_PATH = '/api/support/messages.php';
/** Markup that would run script if it were ever drawn as markup rather than as text. */
const HOSTILE =
  '<img src="x" onerror="window.__ranScript = 1"><script>window.__ranScript = 2</script><b>bold</b>';

// Requests answered by a service worker can bypass page routes, so workers are blocked to let the
// interceptions below see the traffic.
test.use({ serviceWorkers: 'block' });

function screen(page: Page, name: string): Locator {
  return page.locator(`zt-${name}-page`);
}

/**
 * Returns the session token, which serves both to open the page signed in and to call the API as
 * the same member.
 */
async function signIn(server: StandInServer): Promise<string> {
  return server.login(DEMO.phone, DEMO.password);
}

async function demoMemberId(server: StandInServer): Promise<number> {
  const members = await server.admin.members();
  const demo = members.find((member) => member.phone === DEMO.phone);
  // Fails with a clear message rather than letting a notification go to a member that does not
  // exist.
  if (!demo) throw new Error('The seed has no demo member.');
  return demo.id;
}

/**
 * Creates the ticket through the API, skipping the help form, for tests that are about the chat.
 * The returned id is what the chat address and the admin calls need.
 */
async function openTicket(server: StandInServer, token: string, message: string): Promise<number> {
  const created = await server.api<{ ticketId: number }>(
    'POST',
    '/api/support/tickets.php',
    token,
    {
      issueCategory: 'technical',
      issueCategoryLabel: 'Technical Problem',
      message,
    },
  );
  return created.ticketId;
}

/** Chooses a picture in the photo picker, which on the web is the browser's file chooser. */
async function choosePicture(page: Page, chat: Locator): Promise<void> {
  // The listener has to exist before the click, or the event could pass unnoticed. It is awaited
  // only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Add a picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'screenshot.png',
    mimeType: 'image/png',
    buffer: gradientPng(640, 400, [37, 99, 235], [84, 171, 29]),
  });
  // Waiting for the remove button means that the picture is attached when this returns, so a
  // caller can send straight away.
  await expect(chat.getByRole('button', { name: 'Remove picture' })).toBeVisible();
}

/** Fails the test on any dialog and reports whether a planted script ran. */
function watchForScript(page: Page): () => Promise<unknown> {
  page.on('dialog', (dialog) => {
    throw new Error(`A dialog opened: ${dialog.message()}`);
  });
  // Undefined means that no planted script has set the mark. The value is read from the document
  // open at the time of the call.
  return () => page.evaluate(() => (window as unknown as { __ranScript?: unknown }).__ranScript);
}

test.describe('support tickets', () => {
  test('a ticket opened from help takes a reply with text and a picture; support answers after the next reload and by a notification that opens the chat', async ({
    page,
    server,
  }) => {
    const token = await signIn(server);
    await openSignedIn(page, token, '/help');
    const help = screen(page, 'help');
    const submit = help.getByRole('button', { name: 'Submit Issue' });
    // The spaces around the text are deliberate: 19 characters are typed, but the counter must
    // show 15, the length of the trimmed text.
    await help.getByLabel('Describe Your Issue').fill('  The app freezes  ');
    await expect(help.getByTestId('char-counter')).toHaveText('15 chars ✓');
    // The description is long enough at this point, so the button can be disabled only for want of
    // a category.
    await expect(submit).toBeDisabled();
    await help.getByRole('button', { name: 'Technical Problem' }).click();
    await expect(help.getByRole('button', { name: 'Technical Problem' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await submit.click();

    await expect(page).toHaveURL(/\/support-chat\/\d+$/);
    // The id is the last part of the path: `/support-chat/7` gives 7. The URL expectation above
    // guarantees that this part is a number.
    const ticketId = Number(new URL(page.url()).pathname.split('/').pop());
    const chat = screen(page, 'support-chat');
    // Looked up inside the header, so the same words elsewhere in the chat cannot satisfy the
    // check.
    await expect(chat.getByRole('banner').getByText('Technical Problem')).toBeVisible();
    await expect(chat.getByText('● Open')).toBeVisible();
    await expect(chat.getByTestId('ticket-number')).toHaveText(`Ticket #${ticketId}`);
    await expect(chat.getByText('The app freezes', { exact: true })).toBeVisible();

    // A reply with text and a picture; the reply bar empties at once.
    const reply = chat.getByRole('textbox', { name: 'Reply' });
    await reply.fill('Here is what I see');
    await choosePicture(page, chat);
    await reply.press('Enter');
    await expect(reply).toHaveValue('');
    await expect(chat.getByRole('button', { name: 'Remove picture' })).toHaveCount(0);
    // Rows carry the side they belong to as a class, so this finds the message as the member's own
    // and not as one from support.
    const mine = chat.locator('.row.member').filter({ hasText: 'Here is what I see' });
    await expect(mine.getByRole('img', { name: 'Picture sent with the message' })).toBeVisible();
    // The admin view shows what the server really stored, which the bubble on the screen alone
    // would not prove.
    const sent = await server.admin.ticket(ticketId);
    expect(sent.messages.at(-1)?.text).toBe('Here is what I see');
    // The chosen file was a PNG, yet a JPEG data address is expected: the picture is re-encoded on
    // its way to the server.
    expect(sent.messages.at(-1)?.image).toMatch(/^data:image\/jpeg;base64,/);

    // Shift+Enter breaks the line instead of sending.
    await reply.fill('Line one');
    await reply.press('Shift+Enter');
    // Typed key by key because `fill` would replace the first line instead of continuing after the
    // break.
    await reply.pressSequentially('Line two');
    await expect(reply).toHaveValue('Line one\nLine two');

    // Support answers; the chat does not poll, so it shows at the next reload.
    await server.admin.replyToTicket(ticketId, {
      message: 'Thanks, we are looking into it.',
      senderName: 'Support Team',
      image: gradientDataUrl(320, 200, [234, 88, 12], [217, 119, 6]),
    });
    const answer = chat.locator('.row.support').filter({ hasText: 'Thanks, we are looking' });
    // Support's answer already exists on the server at this point, so its absence shows that the
    // chat has not fetched it by itself.
    await expect(answer).toHaveCount(0);
    // Sending the two-line draft is what triggers the reload, so the member's message and
    // support's answer are both expected afterwards.
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(answer).toBeVisible();
    // Text given as a plain string is matched without regard to case, so the sender name `Support
    // Team` fits however the capitals are produced.
    await expect(answer.getByText('SUPPORT TEAM')).toBeVisible();
    await expect(chat.getByText('Line one\nLine two')).toBeVisible();

    // The picture opens full-screen; a tap on it keeps it, a tap beside it closes it.
    await answer.getByRole('button', { name: 'Open picture' }).click();
    const viewer = page.getByRole('dialog', { name: 'Picture' });
    await expect(viewer).toBeVisible();
    await viewer.getByRole('img').click();
    await expect(viewer).toBeVisible();
    // The point must lie outside the picture. A picture of 320 by 200 is wider than tall and
    // leaves room below it; another viewport or a taller picture may need a different point.
    await page.mouse.click(195, 800);
    await expect(viewer).toHaveCount(0);

    // It is a dialog: the focus goes to its close button, Escape closes it, the focus comes back.
    const opener = answer.getByRole('button', { name: 'Open picture' });
    // Opened from the keyboard this time, so there is a focused element to which the focus can
    // return on closing.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(opener).toBeFocused();

    // The notification of the reply opens this chat.
    await page.goto('/notifications');
    const notifications = screen(page, 'notifications');
    const card = notifications.getByRole('button', { name: /New reply on ticket/ }).first();
    // Several tickets may have had replies, so the number confirms that the first matching card
    // belongs to this one.
    await expect(card).toContainText(`#${ticketId}`);
    await card.click();
    // The end anchor matters: without it, ticket 7 would also accept the address of ticket 71.
    await expect(page).toHaveURL(new RegExp(`/support-chat/${ticketId}$`));
    await expect(screen(page, 'support-chat').getByText('Thanks, we are looking')).toBeVisible();
  });

  test("Back from a new ticket's chat shows the help form as it was sent", async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await signIn(server), '/help');
    const help = screen(page, 'help');
    await help.getByRole('button', { name: 'Account Security' }).click();
    await help.getByLabel('Describe Your Issue').fill('Someone else signed in');
    await help.getByRole('button', { name: 'Submit Issue' }).click();
    await expect(page).toHaveURL(/\/support-chat\/\d+$/);
    // Uses the chat's own Back button rather than the browser's, so the app's navigation is what
    // gets tested.
    await screen(page, 'support-chat').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/help$/);
    // Both the description and the chosen category must survive, so the form has to be kept or
    // restored rather than started afresh.
    await expect(help.getByLabel('Describe Your Issue')).toHaveValue('Someone else signed in');
    await expect(help.getByRole('button', { name: 'Account Security' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('closing a ticket asks nothing and turns the chat into its closed form', async ({
    page,
    server,
  }) => {
    const token = await signIn(server);
    // A ticket of its own is closed here, which leaves the seed conversation open for the other
    // tests.
    const ticketId = await openTicket(server, token, 'Please close this one');
    await openSignedIn(page, token, `/support-chat/${ticketId}`);
    const chat = screen(page, 'support-chat');
    await expect(chat.getByText('● Open')).toBeVisible();
    // Names match by substring unless `exact` is set, so a button whose name merely contains the
    // word would match as well.
    await chat.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(chat.getByText('✓ Resolved')).toBeVisible();
    await expect(chat.getByText('This conversation has been resolved')).toBeVisible();
    await expect(chat.getByText('This ticket is closed')).toBeVisible();
    // A closed ticket takes no more replies, so the text box and the close button must be gone and
    // not just disabled.
    await expect(chat.getByRole('textbox', { name: 'Reply' })).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
    const tickets = await server.api<Ticket[]>('GET', '/api/support/tickets.php', token);
    // Confirms that the closing reached the server. A ticket missing from the list gives undefined
    // here and fails the comparison too.
    expect(tickets.find((ticket) => ticket.id === ticketId)?.status).toBe('closed');
  });

  test('a failed send puts the text and the picture back into the reply bar', async ({
    page,
    server,
  }) => {
    const token = await signIn(server);
    const ticketId = await openTicket(server, token, 'My reply will not go through');
    await openSignedIn(page, token, `/support-chat/${ticketId}`);
    const chat = screen(page, 'support-chat');
    const reply = chat.getByRole('textbox', { name: 'Reply' });
    await reply.fill('Do not lose this');
    await choosePicture(page, chat);
    // Breaks off just the sending. Loading the messages uses the same path with GET and carries
    // on, so the chat itself keeps working.
    await page.route(`**${MESSAGES_PATH}`, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(reply).toHaveValue('Do not lose this');
    await expect(chat.getByRole('button', { name: 'Remove picture' })).toBeVisible();

    // Once the connection is back, the same reply goes through.
    await page.unroute(`**${MESSAGES_PATH}`);
    // Nothing is typed or chosen again: what the failed attempt put back has to be enough for a
    // second send.
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect(reply).toHaveValue('');
    await expect(chat.locator('.row.member').filter({ hasText: 'Do not lose this' })).toBeVisible();
  });

  test('a long conversation with pictures opens at its last message', async ({ page, server }) => {
    const token = await signIn(server);
    const ticketId = await openTicket(server, token, 'Here come many pictures');
    for (let index = 0; index < 14; index++) {
      // The red value of the second colour runs from 8 to 138 in steps of 10, so no two of the
      // fourteen pictures are alike.
      await server.admin.replyToTicket(ticketId, {
        message: `Picture number ${index}`,
        image: gradientDataUrl(480, 300, [37, 99, 235], [8 + index * 10, 145, 178]),
      });
    }
    // Sent last and without a picture, after enough tall bubbles that the chat must scroll to show
    // it.
    await server.admin.replyToTicket(ticketId, {
      message: 'The very last message',
    });
    await openSignedIn(page, token, `/support-chat/${ticketId}`);
    const last = screen(page, 'support-chat')
      .locator('.row')
      .filter({ hasText: 'The very last message' });
    // A ratio of 1 demands that the whole row be in view. The check is retried, which allows for
    // pictures that shift the layout while they load.
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  test('a picture narrower than its bubble is drawn whole, its button no wider than it', async ({
    page,
    server,
  }) => {
    // The seed conversation holds a small picture from the member and a wide one from support.
    await server.admin.replyToTicket(1, {
      message: 'A wide picture',
      image: gradientDataUrl(480, 300, [37, 99, 235], [8, 145, 178]),
    });
    await openSignedIn(page, await signIn(server), '/support-chat/1');
    const pictures = screen(page, 'support-chat').getByRole('button', { name: 'Open picture' });
    // Two means the seed's picture and the one just sent. Waiting for the count also matters
    // because `all()` below takes whatever is there without waiting.
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      const image = picture.getByRole('img');
      // Before an image has loaded, its box may not have its final size, and the widths would be
      // compared too early.
      await expect(image).toHaveJSProperty('complete', true);
      const [button, drawn] = await Promise.all([picture.boundingBox(), image.boundingBox()]);
      // Guards the next line, where a missing box counts as 0: two missing boxes would differ by 0
      // and pass unnoticed.
      expect(drawn?.width).toBeGreaterThan(0);
      // One pixel of difference is allowed for fractional layout widths.
      expect(Math.abs((button?.width ?? 0) - (drawn?.width ?? 0))).toBeLessThanOrEqual(1);
    }
  });

  test('a ticket that is not the member\'s is read-only, titled "Support Chat"', async ({
    page,
    server,
  }) => {
    // The number must belong to no ticket of this member, so that the chat finds nothing to show.
    await openSignedIn(page, await signIn(server), '/support-chat/99999');
    const chat = screen(page, 'support-chat');
    await expect(chat.getByText('No messages yet')).toBeVisible();
    await expect(chat.getByRole('banner').getByText('Support Chat')).toBeVisible();
    // A string is compared with the whole text, so a number after the sign would fail: the chat
    // must not present an id it could not find.
    await expect(chat.getByTestId('ticket-number')).toHaveText('Ticket #');
    await expect(chat.getByRole('textbox', { name: 'Reply' })).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  });
});

test.describe('notifications', () => {
  test('dismissing removes a card without opening it; "Mark all read" clears every highlight', async ({
    page,
    server,
  }) => {
    const token = await signIn(server);
    await openSignedIn(page, token, '/notifications');
    const notifications = screen(page, 'notifications');
    const cards = notifications.getByRole('listitem');
    // `count()` does not wait, so the first card has to be visible before the number is taken.
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    const unread = notifications.getByTestId('unread-dot');
    // At least one card must start unread, or clearing the highlights later would prove nothing.
    expect(await unread.count()).toBeGreaterThan(0);

    const listed = await server.api<{ id: number; title: string }[]>(
      'GET',
      '/api/notifications/index.php',
      token,
    );
    // Ties the first card on the screen to the first entry from the server, so the comparison
    // after dismissing is about the same notification.
    await expect(cards.first().locator('.title')).toHaveText(listed[0]?.title ?? '');
    await cards.first().getByRole('button', { name: 'Dismiss' }).click();
    await expect(cards).toHaveCount(before - 1);
    // The dismiss button sits inside the card, so the address is checked to show that the click
    // did not also open the notification.
    await expect(page).toHaveURL(/\/notifications$/);
    const left = await server.api<{ id: number }[]>('GET', '/api/notifications/index.php', token);
    // Only the first entry may be gone and the rest must keep their order: ids 9, 7, 4 must become
    // 7, 4.
    expect(left.map((entry) => entry.id)).toEqual(listed.slice(1).map((entry) => entry.id));

    await notifications.getByRole('button', { name: 'Mark all read' }).click();
    await expect(unread).toHaveCount(0);
    const after = await server.api<{ read: boolean }[]>(
      'GET',
      '/api/notifications/index.php',
      token,
    );
    // The dots disappearing is what the page shows; this checks that the server has recorded the
    // change as well.
    expect(after.every((entry) => entry.read)).toBe(true);
  });
});

test.describe('texts from the server are shown as text', () => {
  test('a legal text, a ticket message and a notification holding markup and script are shown literally and never run', async ({
    page,
    server,
  }) => {
    // Registered before the first screen opens, so a dialog raised while any of them loads is
    // noticed.
    const ranScript = watchForScript(page);
    const token = await signIn(server);
    // The markup is followed by an empty line, an indented line and a double space, so the text
    // resembles a laid-out document.
    const legalText = `${HOSTILE}\n\n    indented line\nlast  line`;
    await server.admin.setLegal('privacy', legalText);
    await server.admin.sendNotification({
      memberId: await demoMemberId(server),
      title: `Title ${HOSTILE}`,
      message: `Body ${HOSTILE}`,
    });
    const ticketId = await openTicket(server, token, `Member wrote ${HOSTILE}`);
    await server.admin.replyToTicket(ticketId, {
      message: `Support wrote ${HOSTILE}`,
    });

    await openSignedIn(page, token, '/legal');
    const legal = screen(page, 'legal');
    const text = legal.getByTestId('legal-text');
    await expect(text).toHaveText(legalText, { useInnerText: true });
    // These are the three tags contained in the planted text. Had it been parsed as markup, at
    // least one of them would exist as an element.
    await expect(legal.locator('article img, article script, article b')).toHaveCount(0);

    await page.goto('/notifications');
    const notifications = screen(page, 'notifications');
    await expect(notifications.getByText(`Title ${HOSTILE}`)).toBeVisible();
    await expect(notifications.getByText(`Body ${HOSTILE}`)).toBeVisible();
    await expect(notifications.locator('li img, li script, li b')).toHaveCount(0);

    await page.goto(`/support-chat/${ticketId}`);
    const chat = screen(page, 'support-chat');
    await expect(chat.getByText(`Member wrote ${HOSTILE}`)).toBeVisible();
    await expect(chat.getByText(`Support wrote ${HOSTILE}`)).toBeVisible();
    // Neither message was sent with a picture, so an image found in the conversation could only
    // have come from the text.
    await expect(
      chat.locator('.conversation img, .conversation script, .conversation b'),
    ).toHaveCount(0);
    expect(await ranScript()).toBeUndefined();
  });

  test('a picture source from the server is only ever an image source', async ({
    page,
    server,
  }) => {
    const ranScript = watchForScript(page);
    const token = await signIn(server);
    const ticketId = await openTicket(server, token, 'Pictures from elsewhere');
    // Three different attempts: a script address, a quote that would end the attribute, and a
    // whole tag. Each sets its own number, so a failure tells which one ran.
    const sources = [
      'javascript:window.__ranScript=3',
      `x" onerror="window.__ranScript=4`,
      `<img src=x onerror="window.__ranScript=5">`,
    ];
    await page.route(`**${MESSAGES_PATH}?*`, async (route) => {
      // Fetches the real answer and extends it, so the genuine messages stay and the chat loads as
      // usual. The server itself never holds these sources.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      // The ids start at 9000 to stay clear of the real messages, and the numbered text lets each
      // bubble be found again below.
      body.data.push(
        ...sources.map((image, index) => ({
          id: 9000 + index,
          ticketId,
          sender: 'admin',
          senderName: 'Support',
          text: `Picture ${index}`,
          image,
          createdAt: new Date().toISOString(),
        })),
      );
      // Status and headers come from the real answer; just the body is replaced.
      await route.fulfill({ response: answer, json: body });
    });
    await openSignedIn(page, token, `/support-chat/${ticketId}`);
    const chat = screen(page, 'support-chat');
    for (const [index, source] of sources.entries()) {
      const bubble = chat.locator('.row').filter({ hasText: `Picture ${index}` });
      const picture = bubble.getByRole('img');
      // Exactly one image per bubble: a source that broke out of its attribute could have produced
      // a second element.
      await expect(picture).toHaveCount(1);
      // The source stays one attribute value; a script address is neutralised by the framework.
      expect(await picture.getAttribute('src')).toMatch(
        new RegExp(`^(unsafe:)?${source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
      );
    }
    // A picture address used as a link target could be followed by a click, so the conversation
    // must contain no links.
    await expect(chat.locator('.conversation a')).toHaveCount(0);
    // Opens the bubble holding the script address, because the full-screen view is a second place
    // where the source is used.
    await chat.locator('.row').filter({ hasText: 'Picture 0' }).getByRole('button').click();
    await expect(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    expect(await ranScript()).toBeUndefined();
  });
});
