/*
 * Tests the notification type table, the ticket reference parser and NotificationsViewModel. The
 * list request in setup() answers at once, while mark-read and dismiss requests stay open until a
 * test settles them, so the state before and after the server's answer can both be checked. The
 * last group creates a second view model over the same NotificationsReturn to imitate leaving the
 * screen and coming back.
 */
import { ApiError } from '../../core/api-error';
import type { AppNavigator } from '../../core/navigator';
import type { AppNotification } from '../../core/records';
import { colorFor, iconFor, routeFor, ticketIdFrom } from './notification-kinds';
import type { NotificationsData } from './notifications.view-model';
import { NotificationsReturn } from './notifications-return';
import { NotificationsViewModel } from './notifications.view-model';

/**
 * An unread system notification unless the fields say otherwise; they are spread last and so win.
 * The date is built from local parts, with month 0 as January, so the expected "3:07 PM" holds in
 * any time zone.
 */
function notification(id: string, fields: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    type: 'system',
    title: `Title ${id}`,
    message: `Message ${id}`,
    reference: null,
    read: false,
    createdAt: new Date(2026, 0, 5, 15, 7),
    ...fields,
  };
}

/**
 * The two ends of a request left open, for the test to settle when it chooses.
 */
interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

function setup(list: AppNotification[] | Error = []) {
  const calls: string[] = [];
  const pending: Deferred[] = [];
  // Logs the call and returns a promise that stays open. Its handles go into pending in call
  // order, so pending[0] belongs to the first request sent.
  const waitable = (call: string) => {
    calls.push(call);
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const data: NotificationsData = {
    getNotifications: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)),
    markNotificationRead: (id) => waitable(`read ${id}`),
    markAllNotificationsRead: () => waitable('read all'),
    dismissNotification: (id) => waitable(`dismiss ${id}`),
  };
  const routes: string[] = [];
  const navigator: AppNavigator = {
    go: (url) => {
      routes.push(url);
      return Promise.resolve(true);
    },
    replace: () => Promise.resolve(true),
  };
  const returns = new NotificationsReturn();
  const vm = new NotificationsViewModel({ data, navigator, returns });
  return { vm, calls, pending, routes, returns };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so handlers of a settled
 * request have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ticket references', () => {
  it.each([
    ['TICKET-42', '42'],
    ['TICKET-0071', '0071'],
    ['TICKET-42A', undefined],
    ['TICKET-', undefined],
    ['ticket-42', undefined],
    [' TICKET-42', undefined],
    ['TICKET-42\n', undefined],
    ['TICKET-٤٢', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j names ticket %j', (reference, ticketId) => {
    // The digits stay a text, which keeps the zeros of "0071". A trailing newline fails because
    // "$" without the multiline flag matches only at the very end, and [0-9] admits no digits of
    // other scripts. The number 42 is not a text and names nothing.
    expect(ticketIdFrom(reference)).toBe(ticketId);
  });
});

describe('notification types', () => {
  it.each([
    ['deposit', 'card-outline', 'blue', '/tabs/invest'],
    ['earning', 'trending-up-outline', 'green', '/tabs/wallet'],
    ['referral', 'people-outline', 'gold', '/tabs/referral'],
    ['withdrawal', 'arrow-down-circle-outline', 'orange', '/tabs/wallet'],
    ['support', 'chatbubbles-outline', 'cyan', '/help'],
    ['system', 'information-circle-outline', 'navy', '/tabs/home'],
    ['admin_message', 'megaphone-outline', 'gold', '/tabs/home'],
    ['toString', undefined, undefined, undefined],
    ['promo', undefined, undefined, undefined],
  ])('%s: icon %s, tint %s, opens %s', (type, icon, tint, route) => {
    // Every plain object inherits "toString", so a bare lookup would find a function there; the
    // own-key check makes it as unknown as "promo".
    expect(iconFor(type)).toBe(icon);
    expect(colorFor(type)).toBe(tint);
    expect(routeFor(type)).toBe(route);
  });
});

describe('NotificationsViewModel', () => {
  it('shows the list in server order, drawn as texts, once loaded', async () => {
    // Markup in a title stays as plain characters, and the number 12 given as a title becomes an
    // empty text. The unknown type has no icon or tint of its own, so its row gets the general
    // bell icon and the neutral tint.
    const { vm } = setup([
      notification('3', { type: 'earning', read: true, title: '<b>Paid</b>' }),
      notification('1', { type: 'unknown', title: 12 }),
    ]);
    expect(vm.loaded()).toBe(false);
    await vm.start();
    expect(vm.loaded()).toBe(true);
    expect(vm.rows()).toEqual([
      {
        id: '3',
        title: '<b>Paid</b>',
        message: 'Message 3',
        time: 'Jan 5, 2026 · 3:07 PM',
        unread: false,
        icon: 'trending-up-outline',
        tint: 'green',
        dismissing: false,
      },
      expect.objectContaining({
        id: '1',
        title: '',
        unread: true,
        icon: 'notifications-outline',
        tint: 'neutral',
      }),
    ]);
    expect(vm.showMarkAllRead()).toBe(true);
  });

  it('a failed load leaves the empty state, without "Mark all read"', async () => {
    const { vm } = setup(new ApiError(0, null));
    await vm.start();
    // Loaded means that the attempt is over, not that it succeeded; otherwise the empty state
    // could not show.
    expect(vm.loaded()).toBe(true);
    expect(vm.isEmpty()).toBe(true);
    expect(vm.showMarkAllRead()).toBe(false);
  });

  it('"Mark all read" is offered when every entry is already read', async () => {
    const { vm } = setup([notification('1', { read: true })]);
    await vm.start();
    // The offer depends on the list having entries, not on any of them being unread.
    expect(vm.showMarkAllRead()).toBe(true);
  });

  it.each([
    ['support', 'TICKET-42', '/support-chat/42'],
    ['support', null, '/help'],
    ['deposit', 'TICKET-7', '/support-chat/7'],
    ['deposit', 'TICKET-42A', '/tabs/invest'],
    ['withdrawal', 'ticket-42', '/tabs/wallet'],
    ['system', 'TICKET-', '/tabs/home'],
  ])('opening a %s notification with reference %j goes to %s', async (type, reference, route) => {
    // A valid ticket reference wins over the type: a deposit with TICKET-7 opens chat 7. With a
    // malformed or null reference the type's own route is used, so TICKET-42A on a deposit leads
    // to the invest tab.
    const { vm, routes } = setup([notification('12', { type, reference })]);
    await vm.start();
    vm.open('12');
    expect(routes).toEqual([route]);
  });

  it('opening an unread notification marks it read at once and keeps it read when that fails', async () => {
    const { vm, calls, pending, routes } = setup([notification('12', { type: 'earning' })]);
    await vm.start();
    vm.open('12');
    // The request is still open here, so neither the read mark nor the navigation waits for the
    // server.
    expect(calls).toEqual(['read 12']);
    expect(vm.rows()[0]?.unread).toBe(false);
    expect(routes).toEqual(['/tabs/wallet']);
    pending[0]?.reject(new ApiError(500, null));
    // The failure is handled after open() has returned, so its handler needs a turn before the
    // check.
    await settle();
    expect(vm.rows()[0]?.unread).toBe(false);
  });

  it('opening a read notification sends no mark-read but still navigates', async () => {
    const { vm, calls, routes } = setup([notification('12', { type: 'referral', read: true })]);
    await vm.start();
    vm.open('12');
    expect(calls).toEqual([]);
    expect(routes).toEqual(['/tabs/referral']);
  });

  it('opening a notification of an unknown type marks it read and goes nowhere', async () => {
    const { vm, calls, routes } = setup([notification('5', { type: 'promo' })]);
    await vm.start();
    vm.open('5');
    // Marking as read does not depend on having a route to open.
    expect(calls).toEqual(['read 5']);
    expect(routes).toEqual([]);
    expect(vm.rows()[0]?.unread).toBe(false);
  });

  it('dismissing removes the entry by id once the server agrees, without opening or marking it', async () => {
    const { vm, calls, pending, routes } = setup([notification('1'), notification('2')]);
    await vm.start();
    // Not awaited, so that the row can be seen in its dismissing state while the request is open.
    const dismissal = vm.dismiss('1');
    expect(vm.rows()[0]?.dismissing).toBe(true);
    // A change made meanwhile survives the removal.
    vm.open('2');
    // The first handle is the dismissal; the mark-read request for entry 2 stays open throughout.
    pending[0]?.resolve();
    await dismissal;
    expect(calls).toEqual(['dismiss 1', 'read 2']);
    expect(routes).toEqual(['/tabs/home']);
    // Entry 2 is still read, so the removal works on the current list and not on a copy taken when
    // the dismissal began.
    expect(vm.rows().map((row) => [row.id, row.unread])).toEqual([['2', false]]);
  });

  it('a second tap on dismiss while the first is in flight sends nothing more', async () => {
    const { vm, calls, pending } = setup([notification('1')]);
    await vm.start();
    const first = vm.dismiss('1');
    // Returns without a request of its own. Had it sent one, this await would never end, since
    // nothing settles a second handle.
    await vm.dismiss('1');
    expect(calls).toEqual(['dismiss 1']);
    pending[0]?.resolve();
    await first;
  });

  it('a failed dismissal leaves the list as it was', async () => {
    const { vm, pending } = setup([notification('1')]);
    await vm.start();
    const dismissal = vm.dismiss('1');
    pending[0]?.reject(new ApiError(404, { message: 'Not found' }));
    // A refused dismissal still resolves, so callers need no catch; the row stays and can be
    // dismissed again.
    await dismissal;
    expect(vm.rows().map((row) => [row.id, row.dismissing])).toEqual([['1', false]]);
  });

  it('"Mark all read" marks every entry once the server agrees, and nothing when it fails', async () => {
    const ok = setup([notification('1'), notification('2', { read: true }), notification('3')]);
    await ok.vm.start();
    const marking = ok.vm.markAllRead();
    // Unlike opening a single entry, marking all waits for the server: entries 1 and 3 are still
    // unread here.
    expect(ok.vm.rows().filter((row) => row.unread)).toHaveLength(2);
    expect(ok.vm.markingAll()).toBe(true);
    // A repeated call while the first is in flight; the single "read all" below shows that it sent
    // nothing.
    void ok.vm.markAllRead();
    ok.pending[0]?.resolve();
    await marking;
    expect(ok.calls).toEqual(['read all']);
    expect(ok.vm.rows().some((row) => row.unread)).toBe(false);

    const failing = setup([notification('1')]);
    await failing.vm.start();
    const attempt = failing.vm.markAllRead();
    failing.pending[0]?.reject(new ApiError(0, null));
    await attempt;
    expect(failing.vm.rows()[0]?.unread).toBe(true);
    // The flag is cleared after a failure too, otherwise the action could not be tried again.
    expect(failing.vm.markingAll()).toBe(false);
  });
});

describe('notifications: a return from the tab a notification opened', () => {
  // Entry 1 leads to the wallet tab, entry 2 to help and entry 3 to the chat of ticket 9. Only the
  // first destination is a tab, so only opening entry 1 keeps a snapshot.
  const LIST = [
    notification('1', { type: 'earning' }),
    notification('2', { type: 'support' }),
    notification('3', { type: 'support', reference: 'TICKET-9' }),
  ];

  /** The screen created again over the same keeper, counting its loads. */
  function again(returns: NotificationsReturn) {
    let loads = 0;
    // Its server list holds a single different entry, "Fresh", so the rows reveal whether they
    // came from a load or from the snapshot.
    const vm = new NotificationsViewModel({
      data: {
        getNotifications: () => {
          loads += 1;
          return Promise.resolve([notification('9', { title: 'Fresh' })]);
        },
        markNotificationRead: () => Promise.resolve(),
        markAllNotificationsRead: () => Promise.resolve(),
        dismissNotification: () => Promise.resolve(),
      },
      navigator: { go: () => Promise.resolve(true), replace: () => Promise.resolve(true) },
      returns,
    });
    // The count is handed out as a function because a plain number would be fixed at 0 here.
    return { vm, loads: () => loads };
  }

  it('Back shows the list as it was, scrolled where it was, and asks for nothing', async () => {
    const { vm, returns } = setup(LIST);
    await vm.start();
    vm.open('1', 420);
    const back = again(returns);
    await back.vm.start(true);
    expect(back.loads()).toBe(0);
    expect(back.vm.loaded()).toBe(true);
    // Entry 1 is already read: the snapshot includes the mark that open() had just set.
    expect(back.vm.rows().map((row) => [row.id, row.unread])).toEqual([
      ['1', false],
      ['2', true],
      ['3', true],
    ]);
    expect(back.vm.restoredScrollTop()).toBe(420);

    // Kept for that one return: the next opening loads.
    const later = again(returns);
    // Also a return through the history, but the first one took the snapshot, so this screen has
    // to load.
    await later.vm.start(true);
    expect(later.loads()).toBe(1);
    expect(later.vm.restoredScrollTop()).toBeUndefined();
  });

  it.each([
    { name: 'opened afresh after a tab was shown', open: '1', returning: false },
    { name: 'returned to after help, which stays over the screen', open: '2', returning: true },
    { name: 'returned to after a chat, which stays over the screen', open: '3', returning: true },
  ])('$name: the screen loads', async ({ open, returning }) => {
    const { vm, returns } = setup(LIST);
    await vm.start();
    vm.open(open, 420);
    const next = again(returns);
    // In the first case a snapshot was kept, yet a fresh opening must not use it. In the other two
    // the screen does return, but no snapshot was kept.
    await next.vm.start(returning);
    expect(next.loads()).toBe(1);
    expect(next.vm.rows().map((row) => row.title)).toEqual(['Fresh']);
    expect(next.vm.restoredScrollTop()).toBeUndefined();
  });
});
