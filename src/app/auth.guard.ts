import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { RedirectCommand, Router } from '@angular/router';

import { AuthService } from '../core/auth.service';
import { LOGIN_URL } from '../core/auth.interceptor';

/**
 * Lets a signed-in member through; otherwise shows the login screen in place of the target,
 * replacing the history entry so Back never returns to the guarded path.
 */
export const authGuard: CanActivateFn = () => {
  if (inject(AuthService).isLoggedIn()) return true;
  return new RedirectCommand(inject(Router).parseUrl(LOGIN_URL), { replaceUrl: true });
};
