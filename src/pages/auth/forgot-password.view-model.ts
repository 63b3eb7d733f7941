import { computed, signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { BusyFlag } from '../../core/busy-flag';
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
  private readonly selectedDialState = signal(DEFAULT_COUNTRY.dial);
  private readonly localPhoneState = signal('');
  private readonly emailState = signal('');
  private readonly errorState = signal('');
  private readonly sentState = signal(false);
  private readonly sending = new BusyFlag();

  readonly countries = COUNTRIES;
  readonly selectedDial = this.selectedDialState.asReadonly();
  readonly localPhone = this.localPhoneState.asReadonly();
  readonly email = this.emailState.asReadonly();
  readonly error = this.errorState.asReadonly();
  /** The link was sent: the screen shows the sent box with the address as typed. */
  readonly sent = this.sentState.asReadonly();
  readonly loading = this.sending.busy;

  readonly isValidPhoneNumber = computed(() => isValidLocalPhone(this.localPhone()));
  readonly isValidEmail = computed(() => isValidEmail(this.email()));

  constructor(
    private readonly auth: Pick<AuthService, 'forgotPassword'>,
    private readonly navigator: Pick<AppNavigator, 'go'>,
  ) {}

  chooseDial(dial: string): void {
    this.selectedDialState.set(dial);
  }

  enterLocalPhone(text: string): void {
    this.localPhoneState.set(text);
  }

  enterEmail(text: string): void {
    this.emailState.set(text);
  }

  async submit(): Promise<void> {
    if (this.loading()) return;
    this.errorState.set('');
    if (!this.isValidPhoneNumber()) {
      this.errorState.set(PHONE_REQUIRED);
      return;
    }
    if (!this.isValidEmail()) {
      this.errorState.set(EMAIL_INVALID);
      return;
    }
    await this.sending.run(async () => {
      try {
        await this.auth.forgotPassword(
          this.selectedDial() + this.localPhone(),
          this.email().trim(),
        );
        this.sentState.set(true);
      } catch (failure) {
        this.errorState.set(errorMessage(failure, RESET_LINK_FAILED));
      }
    });
  }

  goToLogin(): Promise<boolean> {
    return this.navigator.go('/auth/login');
  }
}
