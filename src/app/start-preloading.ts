import { inject, Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import type { Observable } from 'rxjs';
import { of } from 'rxjs';

import { AuthService } from '../core/auth.service';

/** Route data marking a route whose code a start with a stored session fetches at once. */
export const PRELOAD_WITH_SESSION = 'preloadWithSession';

/**
 * With a stored session, fetches the code of the home tab (its container and screen) as soon as
 * the first screen is shown, so it is there when the splash's decision opens home. The session is
 * the one restored before the first navigation. Every other route loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.[PRELOAD_WITH_SESSION] === true && this.auth.isLoggedIn()
      ? load()
      : of(null);
  }
}
