/*
 * Holds the sign-in form's state in signals and runs the sign-in itself. Input goes in through the
 * setter methods and comes out as read-only signals, so a screen cannot write the state directly.
 * A login passes the busy guard, then validation, then the request, and navigates after success; a
 * failure ends as text in the error signal with the typed values kept.
 */
import { computed, signal } from '@angular/core';

import { errorMessage, gotNoAnswer } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { BusyFlag } from '../../core/busy-flag';
import { COUNTRIES, DEFAULT_COUNTRY } from '../../core/countries';
import type { AppNavigator } from '../../core/navigator';
import { isValidLocalPhone } from './local-phone';

/**
 * One message for both fields: it does not say which of them was refused.
 */
export const LOGIN_INVALID_INPUT = 'Enter a valid phone number and your password.';
export const LOGIN_FAILED = 'Incorrect phone number or password.';
export const LOGIN_UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

/** Sign-in with a dialling code, the local digits and a password. */
export class LoginViewModel {
  /**
   * Seeds the dialling code so that a member who leaves the select alone still sends one.
   */
  private readonly selectedDialState = signal(DEFAULT_COUNTRY.dial);
  private readonly localPhoneState = signal('');
  private readonly passwordState = signal('');
  private readonly errorState = signal('');
  private readonly signingIn = new BusyFlag();

  readonly countries = COUNTRIES;
  readonly selectedDial = this.selectedDialState.asReadonly();
  readonly localPhone = this.localPhoneState.asReadonly();
  readonly password = this.passwordState.asReadonly();
  readonly error = this.errorState.asReadonly();
  readonly loading = this.signingIn.busy;

  readonly isValidPhoneNumber = computed(() => isValidLocalPhone(this.localPhone()));

  constructor(
    private readonly auth: Pick<AuthService, 'login'>,
    private readonly navigator: Pick<AppNavigator, 'go' | 'replace'>,
  ) {}

  chooseDial(dial: string): void {
    this.selectedDialState.set(dial);
  }

  enterLocalPhone(text: string): void {
    this.localPhoneState.set(text);
  }

  enterPassword(text: string): void {
    this.passwordState.set(text);
  }

  async login(): Promise<void> {
    // Comes before the error is cleared, so a tap during a request changes nothing.
    if (this.loading()) return;
    this.errorState.set('');
    // Compared without trimming, in line with sending the password as typed.
    if (!this.isValidPhoneNumber() || this.password() === '') {
      this.errorState.set(LOGIN_INVALID_INPUT);
      return;
    }
    // The callback catches the failure itself and reports it as false, so a refused sign-in does
    // not reject login().
    const signedIn = await this.signingIn.run(async () => {
      try {
        // The password goes exactly as typed: spaces are characters of it.
        await this.auth.login(this.selectedDial() + this.localPhone(), this.password());
        return true;
      } catch (failure) {
        // With no answer the password may well be right: say what did fail.
        this.errorState.set(
          gotNoAnswer(failure) ? LOGIN_UNREACHABLE : errorMessage(failure, LOGIN_FAILED),
        );
        return false;
      }
    });
    // Outside the try block, so a navigation error is not shown as a wrong password. Replacing
    // keeps the login screen out of the back history.
    if (signedIn) await this.navigator.replace('/tabs/home');
  }

  goToRegister(): Promise<boolean> {
    return this.navigator.go('/auth/register');
  }

  goToForgotPassword(): Promise<boolean> {
    return this.navigator.go('/auth/forgot-password');
  }
}
