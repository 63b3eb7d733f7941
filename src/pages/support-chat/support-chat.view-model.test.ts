/*
 * Exercises the support chat view model without Angular, against an in-memory data service, a fake
 * picture picker and a scroller that records its calls. Loads answer by themselves, while sending
 * and closing stay pending until a test settles them, so the state in between can be checked. Most
 * tests begin from a view model whose first loads are over and whose call log has been emptied,
 * and then compare the log with the exact calls an action should make.
 */
import { ApiError } from '../../core/api-error';
import type { PhotoOptions } from '../../core/platform/photo-picker';
import { PhotoPickCancelled, PhotoPicker } from '../../core/platform/photo-picker';
import type { SupportTicket, TicketMessage } from '../../core/records';
import type { SupportChatData } from './support-chat.view-model';
import { SupportChatViewModel } from './support-chat.view-model';

const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';
const OTHER_PICTURE = 'data:image/jpeg;base64,/9j/BBBB';

/**
 * `status` is `unknown` so that tests can pass values such as 'pending' or null. Months count from
 * zero, so month 11 with day 20 is drawn as "Dec 20, 2026".
 */
function ticket(status: unknown, id = '42'): SupportTicket {
  return {
    id,
    issueCategory: 'deposit',
    issueCategoryLabel: 'Deposit Issue',
    status,
    createdAt: new Date(2026, 11, 20, 9, 30),
    lastUpdatedAt: new Date(2026, 11, 21, 9, 30),
  };
}

/**
 * `fields` is spread last and overrides the defaults. The time 15:07 is local, so it reads "3:07
 * PM" in whatever time zone the tests run.
 */
function message(id: string, fields: Partial<TicketMessage> = {}): TicketMessage {
  return {
    id,
    ticketId: '42',
    sender: 'user',
    senderName: 'Ayesha Khan',
    text: `Message ${id}`,
    createdAt: new Date(2026, 11, 20, 15, 7),
    ...fields,
  };
}

/**
 * The two ends of a pending promise, kept so that a test decides when and how a call finishes.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

class FakePicker extends PhotoPicker {
  readonly asked: PhotoOptions[] = [];
  /**
   * Outcome of the coming picks: an `Error` rejects, a string or null resolves. It is read at each
   * call and stays until a test changes it.
   */
  next: string | null | Error = PICTURE;

  pickPhoto(options: PhotoOptions): Promise<string | null> {
    this.asked.push(options);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

interface Options {
  readonly tickets?: SupportTicket[] | Error;
  readonly messages?: TicketMessage[] | Error;
  readonly ticketId?: string;
}

/**
 * Builds a view model that has not started. By default there is one open ticket, '42', with no
 * messages, and the view model is opened on that ticket.
 */
function setup(options: Options = {}) {
  const { tickets = [ticket('open')], messages = [], ticketId = '42' } = options;
  const calls: unknown[][] = [];
  const sends: Deferred<void>[] = [];
  const closes: Deferred<void>[] = [];
  // The rejected promise is created only when a load asks for it, so no rejection sits unhandled
  // before the view model can catch it.
  const answer = <T>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const data: SupportChatData = {
    getSupportTickets: () => {
      calls.push(['tickets']);
      return answer(tickets);
    },
    getTicketMessages: (id) => {
      calls.push(['messages', id]);
      return answer(messages);
    },
    addSupportMessage: (...args) => {
      calls.push(['send', ...args]);
      // The executor runs synchronously, so `sends[0]` is there as soon as the call has been made.
      return new Promise((resolve, reject) => sends.push({ resolve, reject }));
    },
    closeSupportTicket: (id) => {
      calls.push(['close', id]);
      return new Promise((resolve, reject) => closes.push({ resolve, reject }));
    },
  };
  const scrolls: number[] = [];
  const photos = new FakePicker();
  const vm = new SupportChatViewModel({
    data,
    photos,
    scroller: { scrollToEnd: (ms) => scrolls.push(ms) },
    ticketId,
  });
  // `data` is handed back so that a test can swap a method after the first loads, as the closing
  // test does.
  return { vm, calls, sends, closes, scrolls, photos, data };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so loads that answer at once are
 * finished by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(options: Options = {}) {
  const context = setup(options);
  context.vm.start();
  await settle();
  // Emptied in place because the fake data service pushes to this same array; a new array would
  // miss later calls.
  context.calls.length = 0;
  return context;
}

describe('SupportChatViewModel: loading', () => {
  it('loads the ticket and its messages independently and draws the bubbles', async () => {
    const { vm, calls } = setup({
      messages: [
        message('1', { text: 'My deposit is missing' }),
        message('2', { sender: 'admin', senderName: 'Support Team', text: '', image: PICTURE }),
      ],
    });
    vm.start();
    // Both requests are logged before anything is awaited, which shows that neither load waits for
    // the other.
    expect(calls).toEqual([['tickets'], ['messages', '42']]);
    expect(vm.messagesLoaded()).toBe(false);
    await settle();
    expect(vm.mode()).toBe('open');
    expect(vm.title()).toBe('Deposit Issue');
    expect(vm.statusLabel()).toBe('● Open');
    expect(vm.bannerNumber()).toBe('Ticket #42');
    expect(vm.bannerDate()).toBe('Dec 20, 2026');
    expect(vm.rows()).toEqual([
      {
        id: '1',
        fromSupport: false,
        senderName: 'AYESHA KHAN',
        text: 'My deposit is missing',
        image: '',
        time: '3:07 PM',
      },
      {
        id: '2',
        fromSupport: true,
        senderName: 'SUPPORT TEAM',
        text: '',
        image: PICTURE,
        time: '3:07 PM',
      },
    ]);
  });

  it('one load failing leaves the other standing', async () => {
    const failedTickets = setup({ tickets: new ApiError(0, null), messages: [message('1')] });
    failedTickets.vm.start();
    await settle();
    // With no ticket the form is read-only, yet the messages are still drawn.
    expect(failedTickets.vm.mode()).toBe('read-only');
    expect(failedTickets.vm.title()).toBe('Support Chat');
    expect(failedTickets.vm.rows()).toHaveLength(1);

    const failedMessages = setup({ messages: new ApiError(500, null) });
    failedMessages.vm.start();
    await settle();
    expect(failedMessages.vm.mode()).toBe('open');
    // True after a failure as well: the flag says that the load has ended, not that messages
    // arrived.
    expect(failedMessages.vm.messagesLoaded()).toBe(true);
    expect(failedMessages.vm.rows()).toEqual([]);
  });

  it('a ticket id not among the member\'s tickets gives a read-only "Support Chat" whose messages are still asked for', async () => {
    // The fake list holds only ticket '42', so the lookup for '999' finds nothing although the
    // ticket load itself succeeds.
    const { vm, calls } = setup({ ticketId: '999' });
    vm.start();
    await settle();
    expect(calls).toContainEqual(['messages', '999']);
    expect(vm.ticket()).toBeUndefined();
    expect(vm.title()).toBe('Support Chat');
    expect(vm.bannerNumber()).toBe('Ticket #');
    expect(vm.statusLabel()).toBe('');
    expect(vm.mode()).toBe('read-only');
  });

  // Only 'open' and 'closed' have a form and label of their own; any other status tried here gives
  // the read-only form without a label.
  it.each([
    ['open', 'open', '● Open'],
    ['closed', 'closed', '✓ Resolved'],
    ['pending', 'read-only', ''],
    [null, 'read-only', ''],
  ])('status %j gives the %s form', async (status, mode, label) => {
    const { vm } = await started({ tickets: [ticket(status)] });
    expect(vm.mode()).toBe(mode);
    expect(vm.statusLabel()).toBe(label);
  });

  it('an empty or odd category label falls back to "Support Chat"', async () => {
    const { vm } = await started({ tickets: [{ ...ticket('open'), issueCategoryLabel: '' }] });
    expect(vm.title()).toBe('Support Chat');
  });

  it('scrolls to the last message 100 ms after the messages arrive, in 300 ms', async () => {
    vi.useFakeTimers();
    try {
      const { vm, scrolls } = setup({ messages: [message('1')] });
      vm.start();
      // At 99 ms nothing has scrolled; one more millisecond completes the 100 ms delay. The
      // recorded 300 is the duration passed to the scroller.
      await vi.advanceTimersByTimeAsync(99);
      expect(scrolls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(scrolls).toEqual([300]);
      void vm.loadMessages();
      // Lets the second load's messages arrive, so its scroll is waiting when `destroy` runs. The
      // 200 ms that follow would cover the delay, and still no second scroll is recorded.
      await vi.advanceTimersByTimeAsync(0);
      vm.destroy();
      await vi.advanceTimersByTimeAsync(200);
      expect(scrolls).toEqual([300]);
    } finally {
      // Restored even when an assertion fails; otherwise `settle` in later tests would wait on a
      // fake timer that nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('SupportChatViewModel: replying', () => {
  it.each([
    ['text only', '  Any news?  ', undefined, ['send', '42', 'Any news?', undefined]],
    ['a picture without text', '', PICTURE, ['send', '42', '', PICTURE]],
    ['a picture and spaces', '   ', PICTURE, ['send', '42', '', PICTURE]],
  ])('%s is sent and clears the reply bar at once', async (_, text, picture, call) => {
    const { vm, calls, sends, photos } = await started();
    vm.enterMessage(text);
    if (picture) {
      photos.next = picture;
      await vm.pickImage();
    }
    const sending = vm.send();
    // Checked before the send is resolved: the request leaves with trimmed text, and the bar is
    // already empty while it is in flight.
    expect(calls).toEqual([call]);
    expect(vm.sending()).toBe(true);
    expect(vm.newMessage()).toBe('');
    expect(vm.pendingImage()).toBeUndefined();
    sends[0]?.resolve();
    await sending;
    expect(vm.sending()).toBe(false);
    // A successful send reloads the messages but not the tickets.
    expect(calls).toEqual([call, ['messages', '42']]);
  });

  // The last column is the expected `canSend`. It is true for the closed ticket because `canSend`
  // does not look at the status; `send` itself stops there. The typed text stays in both cases.
  it.each([
    ['spaces only and no picture', 'open', '   \n ', false],
    ['a closed ticket', 'closed', 'Hello', true],
  ])('nothing is sent for %s', async (_, status, text, keepsText) => {
    const { vm, calls } = await started({ tickets: [ticket(status)] });
    vm.enterMessage(text);
    expect(vm.canSend()).toBe(keepsText);
    await vm.send();
    expect(calls).toEqual([]);
    expect(vm.newMessage()).toBe(text);
  });

  it('nothing is sent before the ticket is known', async () => {
    // Ticket '7' is not in the fake list, so loading ends with no ticket to reply to.
    const { vm, calls } = await started({ ticketId: '7' });
    vm.enterMessage('Hello');
    await vm.send();
    expect(calls).toEqual([]);
  });

  it('a second send while one is in flight sends nothing, and the picture button waits', async () => {
    const { vm, calls, sends, photos } = await started();
    vm.enterMessage('First');
    const first = vm.send();
    vm.enterMessage('Second');
    expect(vm.canSend()).toBe(false);
    await vm.send();
    await vm.pickImage();
    // `pickImage` returned without opening the picker because the first send is still pending.
    expect(photos.asked).toEqual([]);
    expect(calls).toEqual([['send', '42', 'First', undefined]]);
    sends[0]?.resolve();
    await first;
  });

  it('a failed send puts the text and the picture back into the reply bar', async () => {
    const { vm, sends, calls } = await started();
    await vm.pickImage();
    vm.enterMessage('  See the screenshot\n');
    const sending = vm.send();
    expect(vm.newMessage()).toBe('');
    sends[0]?.reject(new ApiError(0, null));
    await sending;
    expect(vm.sending()).toBe(false);
    // The text returns exactly as typed, spaces and line break included, although the request
    // carried the trimmed form.
    expect(vm.newMessage()).toBe('  See the screenshot\n');
    expect(vm.pendingImage()).toBe(PICTURE);
    expect(calls).toEqual([['send', '42', 'See the screenshot', PICTURE]]);
  });

  it('a failed send keeps what the member typed meanwhile', async () => {
    const { vm, sends } = await started();
    await vm.pickImage();
    vm.enterMessage('First reply');
    const sending = vm.send();
    vm.enterMessage('A new reply');
    sends[0]?.reject(new ApiError(500, { message: 'Closed' }));
    await sending;
    expect(vm.newMessage()).toBe('A new reply');
    // The new text wins and the old picture is not put back either, so it cannot end up attached
    // to a different reply.
    expect(vm.pendingImage()).toBeUndefined();
  });

  it('Enter sends and inserts no line break; Shift with Enter and other keys go to the field', async () => {
    const { vm, calls, sends } = await started();
    // Enter counts as used even when there is nothing to send, so an empty field gets no line
    // break.
    expect(vm.handleKey({ key: 'Enter', shiftKey: false })).toBe(true);
    expect(calls).toEqual([]);
    expect(vm.handleKey({ key: 'Enter', shiftKey: true })).toBe(false);
    expect(vm.handleKey({ key: 'a', shiftKey: false })).toBe(false);
    vm.enterMessage('Line one');
    // During input method composition Enter confirms the composed characters, so it must not send.
    expect(vm.handleKey({ key: 'Enter', shiftKey: false, isComposing: true })).toBe(false);
    expect(calls).toEqual([]);
    expect(vm.handleKey({ key: 'Enter', shiftKey: false })).toBe(true);
    expect(calls).toEqual([['send', '42', 'Line one', undefined]]);
    sends[0]?.resolve();
  });

  it('Enter on an empty field with a picture chosen sends the picture alone', async () => {
    const { vm, calls } = await started();
    await vm.pickImage();
    vm.handleKey({ key: 'Enter', shiftKey: false });
    expect(calls).toEqual([['send', '42', '', PICTURE]]);
  });
});

describe('SupportChatViewModel: pictures', () => {
  it('asks the library for a 1280 px picture at quality 70; a second one replaces the first', async () => {
    const { vm, photos } = await started();
    await vm.pickImage();
    photos.next = OTHER_PICTURE;
    await vm.pickImage();
    // The second request has the same options as the first: a picture already chosen does not
    // change what is asked.
    expect(photos.asked).toEqual([
      { quality: 70, width: 1280 },
      { quality: 70, width: 1280 },
    ]);
    expect(vm.pendingImage()).toBe(OTHER_PICTURE);
    vm.removeImage();
    expect(vm.pendingImage()).toBeUndefined();
  });

  it('a picker that returns no picture leaves none chosen', async () => {
    const { vm, photos } = await started();
    await vm.pickImage();
    // Null is an answer, unlike a rejection: it clears the earlier choice, whereas the rejected
    // picks in the next test leave it alone.
    photos.next = null;
    await vm.pickImage();
    expect(vm.pendingImage()).toBeUndefined();
  });

  it.each([
    ['cancelled', new PhotoPickCancelled()],
    ['failed', new Error('No permission')],
  ])('a %s pick leaves the chosen picture as it was', async (_, outcome) => {
    const { vm, photos } = await started();
    await vm.pickImage();
    photos.next = outcome;
    await vm.pickImage();
    expect(vm.pendingImage()).toBe(PICTURE);
  });

  it('opens a picture full-screen and closes it; an empty or odd source opens nothing', async () => {
    const { vm } = await started();
    vm.openImage('');
    vm.openImage(null);
    // Sources are checked at run time, so an object is turned down like an empty text.
    vm.openImage({ src: PICTURE });
    expect(vm.viewingImage()).toBeUndefined();
    vm.openImage(PICTURE);
    expect(vm.viewingImage()).toBe(PICTURE);
    vm.closeImage();
    expect(vm.viewingImage()).toBeUndefined();
  });

  it('an image field that is not a text draws no picture', async () => {
    const { vm } = await started({ messages: [message('1', { image: { html: '<img>' } })] });
    // The message is still drawn as a row; only its picture is left out.
    expect(vm.rows()[0]?.image).toBe('');
  });
});

describe('SupportChatViewModel: closing', () => {
  it('closes at once without confirmation, then reloads the ticket and messages into the closed form', async () => {
    const context = await started();
    const { vm, calls, closes } = context;
    const closing = vm.closeTicket();
    // The first close is still pending, so this second call returns without a request.
    await vm.closeTicket();
    expect(calls).toEqual([['close', '42']]);
    // Swapped before the close is resolved, so the reload finds the ticket closed. The replacement
    // does not log, which is why no 'tickets' entry appears below; the closed mode shows that the
    // reload happened.
    context.data.getSupportTickets = () => Promise.resolve([ticket('closed')]);
    closes[0]?.resolve();
    await closing;
    expect(calls).toEqual([
      ['close', '42'],
      ['messages', '42'],
    ]);
    expect(vm.mode()).toBe('closed');
    expect(vm.statusLabel()).toBe('✓ Resolved');
  });

  it('a failed close leaves the ticket open; with no ticket there is nothing to close', async () => {
    const open = await started();
    const closing = open.vm.closeTicket();
    open.closes[0]?.reject(new ApiError(0, null));
    await closing;
    expect(open.vm.mode()).toBe('open');
    expect(open.vm.closing()).toBe(false);
    // A failed close triggers no reload, so the log holds only the attempt.
    expect(open.calls).toEqual([['close', '42']]);

    const unknown = await started({ ticketId: '5' });
    await unknown.vm.closeTicket();
    expect(unknown.calls).toEqual([]);
  });
});
