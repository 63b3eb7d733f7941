import type { WritableSignal } from '@angular/core';
import { computed, signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { COUNTRIES, DEFAULT_COUNTRY } from '../../core/countries';
import type { AppNavigator } from '../../core/navigator';
import { characterCount } from './character-count';
import { isValidLocalPhone } from './local-phone';

export type RegisterStep = 'phone' | 'details';

export const PHONE_INVALID = 'Enter a valid mobile number.';
export const DETAILS_MISSING = 'Please fill in all required fields.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters.';
export const TERMS_NOT_AGREED = 'Please agree to the terms and conditions.';
export const REGISTRATION_FAILED = 'Could not complete registration. Please try again.';

/** Account creation in two steps: the mobile number, then the member's details. */
export class RegisterViewModel {
  readonly step = signal<RegisterStep>('phone');
  readonly countries = COUNTRIES;
  readonly selectedDial = signal(DEFAULT_COUNTRY.dial);
  readonly localPhone = signal('');
  readonly phoneError = signal('');
  readonly name = signal('');
  readonly password = signal('');
  readonly binanceAddress = signal('');
  readonly referralCode: WritableSignal<string>;
  readonly agreed = signal(false);
  readonly detailsError = signal('');
  readonly loading = signal(false);

  readonly fullPhoneE164 = computed(() => this.selectedDial() + this.localPhone());
  readonly isValidPhoneNumber = computed(() => isValidLocalPhone(this.localPhone()));
  readonly referralApplied = computed(() => this.referralCode() !== '');

  /** `ref` is the route's referral code as it was when the screen was created. */
  constructor(
    private readonly auth: Pick<AuthService, 'register'>,
    private readonly navigator: Pick<AppNavigator, 'go' | 'replace'>,
    ref: string | null,
  ) {
    this.referralCode = signal(ref ?? '');
  }

  continueFromPhone(): void {
    this.phoneError.set('');
    if (!this.isValidPhoneNumber()) {
      this.phoneError.set(PHONE_INVALID);
      return;
    }
    this.step.set('details');
  }

  toggleAgreed(): void {
    this.agreed.update((agreed) => !agreed);
  }

  async completeRegistration(): Promise<void> {
    if (this.loading()) return;
    this.detailsError.set('');
    const problem = this.detailsProblem();
    if (problem !== null) {
      this.detailsError.set(problem);
      return;
    }
    this.loading.set(true);
    try {
      await this.auth.register({
        phone: this.fullPhoneE164(),
        name: this.name().trim(),
        password: this.password(),
        binanceAddress: this.binanceAddress().trim(),
        referralCode: this.referralCode().trim(),
      });
    } catch (failure) {
      this.loading.set(false);
      this.detailsError.set(errorMessage(failure, REGISTRATION_FAILED));
      return;
    }
    this.loading.set(false);
    await this.navigator.replace('/tabs/home');
  }

  /** Back to the number from the details; from the number, on to the sign-in screen. */
  async goBackStep(): Promise<void> {
    if (this.step() === 'details') {
      this.step.set('phone');
      return;
    }
    await this.navigator.go('/auth/login');
  }

  private detailsProblem(): string | null {
    if (this.name().trim() === '' || this.password() === '') return DETAILS_MISSING;
    if (characterCount(this.password()) < 6) return PASSWORD_TOO_SHORT;
    if (!this.agreed()) return TERMS_NOT_AGREED;
    return null;
  }
}
