import { computed, signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { COUNTRIES, DEFAULT_COUNTRY } from '../../core/countries';
import type { AppNavigator } from '../../core/navigator';
import { isValidLocalPhone } from './local-phone';

export const LOGIN_INVALID_INPUT = 'Enter a valid phone number and your password.';
export const LOGIN_FAILED = 'Incorrect phone number or password.';

/** Sign-in with a dialling code, the local digits and a password. */
export class LoginViewModel {
  readonly countries = COUNTRIES;
  readonly selectedDial = signal(DEFAULT_COUNTRY.dial);
  readonly localPhone = signal('');
  readonly password = signal('');
  readonly loading = signal(false);
  readonly error = signal('');

  readonly isValidPhoneNumber = computed(() => isValidLocalPhone(this.localPhone()));

  constructor(
    private readonly auth: Pick<AuthService, 'login'>,
    private readonly navigator: Pick<AppNavigator, 'go' | 'replace'>,
  ) {}

  async login(): Promise<void> {
    if (this.loading()) return;
    this.error.set('');
    if (!this.isValidPhoneNumber() || this.password() === '') {
      this.error.set(LOGIN_INVALID_INPUT);
      return;
    }
    this.loading.set(true);
    try {
      // The password goes exactly as typed: spaces are characters of it.
      await this.auth.login(this.selectedDial() + this.localPhone(), this.password());
    } catch (failure) {
      this.loading.set(false);
      this.error.set(errorMessage(failure, LOGIN_FAILED));
      return;
    }
    this.loading.set(false);
    await this.navigator.replace('/tabs/home');
  }

  goToRegister(): Promise<boolean> {
    return this.navigator.go('/auth/register');
  }

  goToForgotPassword(): Promise<boolean> {
    return this.navigator.go('/auth/forgot-password');
  }
}
