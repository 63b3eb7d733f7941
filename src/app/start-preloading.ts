import { inject, Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import type { Observable } from 'rxjs';
import { of } from 'rxjs';

import { AuthService } from '../core/auth.service';

/** Route data naming the starts whose next screen the route is. */
export const PRELOAD_FOR = 'preloadFor';
export type PreloadFor = 'session' | 'no-session';

/**
 * Fetches the code of the screen a start leads to while the first screen shows: with a stored
 * session the home tab's (its container and screen), without one the login screen's. The session
 * is the one restored before the first navigation; every other route loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const wanted: unknown = route.data?.[PRELOAD_FOR];
    if (wanted === undefined) return of(null);
    const now: PreloadFor = this.auth.isLoggedIn() ? 'session' : 'no-session';
    return wanted === now ? load() : of(null);
  }
}
