import { inject, Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import type { Observable } from 'rxjs';
import { catchError, of } from 'rxjs';

import { AuthService } from '../core/auth.service';

/** Route data marking a route whose code a start with a stored session fetches at once. */
export const PRELOAD_WITH_SESSION = 'preloadWithSession';
/** Route data marking a route whose code a start without a stored session fetches at once. */
export const PRELOAD_WITHOUT_SESSION = 'preloadWithoutSession';

/**
 * With a stored session, fetches the code of the home tab (its container and screen) as soon as
 * the first screen is shown, so it is there when the splash's decision opens home. The session is
 * the one restored before the first navigation. Without one, it fetches the login screen's code,
 * where the splash's decision leads. Every other route loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const flag = this.auth.isLoggedIn() ? PRELOAD_WITH_SESSION : PRELOAD_WITHOUT_SESSION;
    if (route.data?.[flag] !== true) return of(null);
    // A fetch that fails ahead of time is no fault: the route fetches its code again when opened.
    return load().pipe(catchError(() => of(null)));
  }
}
