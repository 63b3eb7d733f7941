import { signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import type { AppNavigator } from '../../core/navigator';
import { characterCount } from './character-count';

export const TICKET_MISSING = 'This reset link is invalid. Please request a new one.';
export const NEW_PASSWORD_TOO_SHORT = 'Password must be at least 6 characters.';
export const PASSWORDS_DIFFER = 'Passwords do not match.';
export const RESET_FAILED =
  'Could not reset your password. The link may have expired — please request a new one.';

/** Sets a new password with the ticket of an emailed reset link. */
export class ResetPasswordViewModel {
  readonly ticket: string;
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  readonly loading = signal(false);
  readonly error = signal('');
  readonly done = signal(false);

  /** `ticket` is the route's reset ticket as it was when the screen was created. */
  constructor(
    private readonly auth: Pick<AuthService, 'resetPassword'>,
    private readonly navigator: Pick<AppNavigator, 'go'>,
    ticket: string | null,
  ) {
    this.ticket = ticket ?? '';
  }

  async submit(): Promise<void> {
    if (this.loading()) return;
    this.error.set('');
    const problem = this.formProblem();
    if (problem !== null) {
      this.error.set(problem);
      return;
    }
    this.loading.set(true);
    try {
      await this.auth.resetPassword(this.ticket, this.newPassword());
    } catch (failure) {
      this.loading.set(false);
      this.error.set(errorMessage(failure, RESET_FAILED));
      return;
    }
    this.loading.set(false);
    this.done.set(true);
  }

  goToLogin(): Promise<boolean> {
    return this.navigator.go('/auth/login');
  }

  private formProblem(): string | null {
    if (this.ticket === '') return TICKET_MISSING;
    if (characterCount(this.newPassword()) < 6) return NEW_PASSWORD_TOO_SHORT;
    if (this.newPassword() !== this.confirmPassword()) return PASSWORDS_DIFFER;
    return null;
  }
}
