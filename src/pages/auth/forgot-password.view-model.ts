import { computed, signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { COUNTRIES, DEFAULT_COUNTRY } from '../../core/countries';
import type { AppNavigator } from '../../core/navigator';
import { isValidLocalPhone } from './local-phone';

export const PHONE_REQUIRED = 'Enter the mobile number on your account.';
export const EMAIL_INVALID = 'Enter a valid email address to receive the reset link.';
export const RESET_LINK_FAILED = 'Could not send the reset email. Please try again.';

/**
 * Exactly as typed: a run without white space or "@", one "@", another such run, a ".", and a
 * last such run. Any white space, leading or trailing included, makes it invalid.
 */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** Asks the server to mail a reset link for the account of a mobile number. */
export class ForgotPasswordViewModel {
  readonly countries = COUNTRIES;
  readonly selectedDial = signal(DEFAULT_COUNTRY.dial);
  readonly localPhone = signal('');
  readonly email = signal('');
  readonly loading = signal(false);
  readonly error = signal('');
  readonly sent = signal(false);

  readonly isValidPhoneNumber = computed(() => isValidLocalPhone(this.localPhone()));
  readonly isValidEmail = computed(() => isValidEmail(this.email()));

  constructor(
    private readonly auth: Pick<AuthService, 'forgotPassword'>,
    private readonly navigator: Pick<AppNavigator, 'go'>,
  ) {}

  async submit(): Promise<void> {
    if (this.loading()) return;
    this.error.set('');
    if (!this.isValidPhoneNumber()) {
      this.error.set(PHONE_REQUIRED);
      return;
    }
    if (!this.isValidEmail()) {
      this.error.set(EMAIL_INVALID);
      return;
    }
    this.loading.set(true);
    try {
      await this.auth.forgotPassword(this.selectedDial() + this.localPhone(), this.email().trim());
    } catch (failure) {
      this.loading.set(false);
      this.error.set(errorMessage(failure, RESET_LINK_FAILED));
      return;
    }
    this.loading.set(false);
    this.sent.set(true);
  }

  goToLogin(): Promise<boolean> {
    return this.navigator.go('/auth/login');
  }
}
