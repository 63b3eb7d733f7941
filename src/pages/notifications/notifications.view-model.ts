import { computed, signal } from '@angular/core';

import { BusyFlag, KeyedBusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import { formatDate } from '../../core/format';
import type { AppNavigator } from '../../core/navigator';
import { isNotFalse, textOr } from '../../core/received';
import type { AppNotification } from '../../core/records';
import type { Tint } from '../../core/tint';
import { colorFor, iconFor, routeFor, ticketIdFrom } from './notification-kinds';
import type { NotificationsReturn } from './notifications-return';
import { LoadTracker } from '../../core/loads';

export type NotificationsData = Pick<
  DataService,
  'getNotifications' | 'markNotificationRead' | 'markAllNotificationsRead' | 'dismissNotification'
>;

export interface NotificationsDependencies {
  readonly data: NotificationsData;
  readonly navigator: AppNavigator;
  /** Where the list waits while a notification shows a tab, for the Back that returns here. */
  readonly returns: Pick<NotificationsReturn, 'keep' | 'take'>;
}

/** One card of the list, as drawn. */
export interface NotificationRowView {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly time: string;
  readonly unread: boolean;
  /** A neutral bell for a type the app does not know. */
  readonly icon: string;
  readonly tint: Tint | 'neutral';
  /** Its dismissal is in flight. */
  readonly dismissing: boolean;
}

/** Unread when the server sent exactly `false`, as the home screen's bell reads it. */
function isUnread(notification: AppNotification): boolean {
  return !isNotFalse(notification.read);
}

/**
 * The member's notifications in server order: opening one marks it read and goes where it
 * points, a dismissal removes it once the server agrees, and "Mark all read" marks the lot.
 */
export class NotificationsViewModel {
  private readonly data: NotificationsData;
  private readonly navigator: AppNavigator;
  private readonly returns: Pick<NotificationsReturn, 'keep' | 'take'>;

  private readonly notificationsState = signal<readonly AppNotification[]>([]);
  private readonly loads = new LoadTracker({ loadingEnds: 'all' });
  private readonly dismissFlag = new KeyedBusyFlag<string>();
  private readonly markAllFlag = new BusyFlag();
  private readonly restoredScrollTopState = signal<number | undefined>(undefined);

  readonly notifications = this.notificationsState.asReadonly();
  /** The first load has settled, in success or failure. */
  readonly loaded = this.loads.settledOnce;
  readonly markingAll = this.markAllFlag.busy;
  /** How far to scroll the list once drawn: where it was, on a return from a tab; else none. */
  readonly restoredScrollTop = this.restoredScrollTopState.asReadonly();

  readonly isEmpty = computed(() => this.notifications().length === 0);
  /** "Mark all read" is offered whenever there is anything in the list, read or not. */
  readonly showMarkAllRead = computed(() => !this.isEmpty());
  readonly rows = computed<readonly NotificationRowView[]>(() => {
    const dismissing = this.dismissFlag.busyKeys();
    return this.notifications().map((notification) => ({
      id: notification.id,
      title: textOr(notification.title),
      message: textOr(notification.message),
      time: formatDate(notification.createdAt, 'MMM d, y · h:mm a'),
      unread: isUnread(notification),
      icon: iconFor(notification.type) ?? 'notifications-outline',
      tint: colorFor(notification.type) ?? 'neutral',
      dismissing: dismissing.has(notification.id),
    }));
  });

  constructor(deps: NotificationsDependencies) {
    this.data = deps.data;
    this.navigator = deps.navigator;
    this.returns = deps.returns;
  }

  /**
   * The screen was created: the list is loaded once; a failure leaves it empty. A return by Back
   * from the tab that a notification opened shows the list as it was, without a request.
   */
  async start(returning = false): Promise<void> {
    const kept = this.returns.take();
    if (returning && kept) {
      this.loads.useKept(() => {
        this.notificationsState.set(kept.notifications);
        this.restoredScrollTopState.set(kept.scrollTop);
      });
      return;
    }
    // A failure is silent: the empty state stays.
    await this.loads.load(
      () => this.data.getNotifications(),
      (list) => this.notificationsState.set(list),
    );
  }

  destroy(): void {
    this.loads.destroy();
  }

  /**
   * A tap on a card: mark it read at once (not undone on failure), then follow it. `scrollTop` is
   * how far the list is scrolled, kept with the list when the card opens a tab.
   */
  open(id: string, scrollTop = 0): void {
    const notification = this.notifications().find((entry) => entry.id === id);
    if (!notification) return;
    if (isUnread(notification)) {
      this.data.markNotificationRead(id).catch(() => undefined);
      this.markReadLocally((entry) => entry.id === id);
    }
    const ticketId = ticketIdFrom(notification.reference);
    if (ticketId !== undefined) {
      void this.navigator.go(`/support-chat/${ticketId}`);
      return;
    }
    // A type the app does not know has nowhere to go: the tap only marks it read.
    const route = routeFor(notification.type);
    if (route === undefined) return;
    // A tab lies under this screen: showing it closes the screen, so the list waits for Back.
    if (route.startsWith('/tabs/')) {
      this.returns.keep({ notifications: this.notifications(), scrollTop });
    }
    void this.navigator.go(route);
  }

  /** The card's dismiss button: removed by id once the server agrees; a failure changes nothing. */
  async dismiss(id: string): Promise<void> {
    try {
      const done = await this.dismissFlag.run(id, async () => {
        await this.data.dismissNotification(id);
        return true;
      });
      if (done) this.notificationsState.update((list) => list.filter((entry) => entry.id !== id));
    } catch {
      // Silent: the card stays as it was.
    }
  }

  /** "Mark all read": every entry read once the server agrees; a failure changes nothing. */
  async markAllRead(): Promise<void> {
    try {
      const done = await this.markAllFlag.run(async () => {
        await this.data.markAllNotificationsRead();
        return true;
      });
      if (done) this.markReadLocally(() => true);
    } catch {
      // Silent: the list stays as it was.
    }
  }

  private markReadLocally(matches: (entry: AppNotification) => boolean): void {
    this.notificationsState.update((list) =>
      list.map((entry) => (matches(entry) && isUnread(entry) ? { ...entry, read: true } : entry)),
    );
  }
}
