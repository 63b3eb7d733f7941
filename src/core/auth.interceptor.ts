import type { HttpInterceptorFn } from '@angular/common/http';
import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { AuthService } from './auth.service';
import { AppNavigator } from './navigator';

export const LOGIN_URL = '/auth/login';

/** True for requests addressed to the platform's API, the only place the token may go. */
export function isApiRequest(url: string, apiUrl: string = environment.apiUrl): boolean {
  return url === apiUrl || url.startsWith(`${apiUrl}/`) || url.startsWith(`${apiUrl}?`);
}

/**
 * Adds the bearer token to API requests and ends the session when the API answers 401, unless the
 * login screen itself is showing (a rejected password). A 401 from any other origin (a checkout
 * page, a font host) is not the platform's word on the session and ends nothing. The error always
 * reaches the caller unchanged.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  const router = inject(Router);
  const navigator = inject(AppNavigator);
  const token = auth.getToken();
  const forApi = isApiRequest(req.url);
  const request =
    token && forApi ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req;
  return next(request).pipe(
    catchError((error: unknown) => {
      if (
        forApi &&
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        router.url !== LOGIN_URL
      ) {
        auth.clearSession();
        // Starting afresh at the login screen also closes every screen of the member's session.
        void navigator.replace(LOGIN_URL);
      }
      return throwError(() => error);
    }),
  );
};
