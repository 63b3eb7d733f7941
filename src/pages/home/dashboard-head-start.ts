import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

import { DataService } from '../../core/data.service';
import type { DashboardAnswers, DashboardData } from './dashboard-answers';
import { requestDashboard } from './dashboard-answers';

/**
 * The first showing's requests of a home screen about to be built: sent while the navigation that
 * opens home resolves, before the tab container and the screen exist, and handed to the screen
 * that navigation builds. A navigation back to a home screen that still exists sends nothing (that
 * screen loads on its own), and answers that no screen took by the end of their navigation are
 * dropped, so a later screen never starts from old figures.
 */
@Injectable({ providedIn: 'root' })
export class DashboardHeadStart {
  private readonly data: DashboardData = inject(DataService);
  private pending: Promise<DashboardAnswers> | undefined;
  private screens = 0;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.pending = undefined;
      }
    });
  }

  /** Sends the requests, unless a home screen exists or they are already on their way. */
  begin(): void {
    if (this.screens > 0 || this.pending) return;
    const pending = requestDashboard(this.data);
    // The screen that takes them reports a failure its own way; untaken ones fail quietly.
    pending.catch(() => undefined);
    this.pending = pending;
  }

  /** A home screen is being built: its first showing's answers, when they were sent for it. */
  screenBuilt(): Promise<DashboardAnswers> | undefined {
    this.screens++;
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  screenDestroyed(): void {
    this.screens = Math.max(0, this.screens - 1);
  }
}
