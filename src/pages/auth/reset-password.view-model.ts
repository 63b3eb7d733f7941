/*
 * Holds the state of the reset form and runs its one request. The two passwords enter through
 * setters and are exposed as read-only signals; `submit` checks them, sends the ticket with the
 * new password, and ends in either `done` or `error`. A busy flag spans the request and feeds
 * `loading`.
 */
import { signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { BusyFlag } from '../../core/busy-flag';
import type { AppNavigator } from '../../core/navigator';
import { characterCount } from './character-count';

export const TICKET_MISSING = 'This reset link is invalid. Please request a new one.';
export const NEW_PASSWORD_TOO_SHORT = 'Password must be at least 6 characters.';
export const PASSWORDS_DIFFER = 'Passwords do not match.';
export const RESET_FAILED =
  'Could not reset your password. The link may have expired — please request a new one.';

/** Sets a new password with the ticket of an emailed reset link. */
export class ResetPasswordViewModel {
  private readonly newPasswordState = signal('');
  private readonly confirmPasswordState = signal('');
  private readonly errorState = signal('');
  private readonly doneState = signal(false);
  private readonly resetting = new BusyFlag();

  readonly ticket: string;
  readonly newPassword = this.newPasswordState.asReadonly();
  readonly confirmPassword = this.confirmPasswordState.asReadonly();
  readonly error = this.errorState.asReadonly();
  readonly done = this.doneState.asReadonly();
  readonly loading = this.resetting.busy;

  /** `ticket` is the route's reset ticket as it was when the screen was created. */
  constructor(
    private readonly auth: Pick<AuthService, 'resetPassword'>,
    private readonly navigator: Pick<AppNavigator, 'go'>,
    ticket: string | null,
  ) {
    // A missing ticket and an empty one become the same value, so one comparison in `formProblem`
    // covers both.
    this.ticket = ticket ?? '';
  }

  enterNewPassword(text: string): void {
    this.newPasswordState.set(text);
  }

  enterConfirmPassword(text: string): void {
    this.confirmPasswordState.set(text);
  }

  async submit(): Promise<void> {
    // A second tap during a request ends here, before it could clear the error or send the ticket
    // again.
    if (this.loading()) return;
    this.errorState.set('');
    const problem = this.formProblem();
    if (problem !== null) {
      this.errorState.set(problem);
      return;
    }
    await this.resetting.run(async () => {
      // The failure is caught inside the callback, so `submit` resolves even when the reset is
      // rejected and callers need no handler for it.
      try {
        await this.auth.resetPassword(this.ticket, this.newPassword());
        this.doneState.set(true);
      } catch (failure) {
        this.errorState.set(errorMessage(failure, RESET_FAILED));
      }
    });
  }

  goToLogin(): Promise<boolean> {
    return this.navigator.go('/auth/login');
  }

  /**
   * Gives the first problem found, or null. The ticket comes first because no password can help
   * without one; '12345' and 'abcde' then give the length message, not the mismatch.
   */
  private formProblem(): string | null {
    if (this.ticket === '') return TICKET_MISSING;
    if (characterCount(this.newPassword()) < 6) return NEW_PASSWORD_TOO_SHORT;
    if (this.newPassword() !== this.confirmPassword()) return PASSWORDS_DIFFER;
    return null;
  }
}
