import { Injectable } from '@angular/core';

import type { AppNotification } from '../../core/records';

/** What the notifications screen showed when a notification took the member to a tab. */
export interface NotificationsSnapshot {
  readonly notifications: readonly AppNotification[];
  /** How far the list was scrolled, in CSS px. */
  readonly scrollTop: number;
}

/**
 * Keeps the notifications screen's list for a Back that returns to it from a tab. A tab lies
 * under the screen, so opening one closes the screen; coming back then shows the list as it was
 * instead of loading it again. Held only until the screen is created next.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsReturn {
  private kept: NotificationsSnapshot | undefined;

  keep(snapshot: NotificationsSnapshot): void {
    this.kept = snapshot;
  }

  /** The snapshot kept last, which is forgotten at once. */
  take(): NotificationsSnapshot | undefined {
    const kept = this.kept;
    this.kept = undefined;
    return kept;
  }
}
