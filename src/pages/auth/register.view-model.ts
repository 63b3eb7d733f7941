import { computed, signal } from '@angular/core';

import { errorMessage } from '../../core/api-error';
import type { AuthService } from '../../core/auth.service';
import { BusyFlag } from '../../core/busy-flag';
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
  private readonly stepState = signal<RegisterStep>('phone');
  private readonly selectedDialState = signal(DEFAULT_COUNTRY.dial);
  private readonly localPhoneState = signal('');
  private readonly phoneErrorState = signal('');
  private readonly nameState = signal('');
  private readonly passwordState = signal('');
  private readonly binanceAddressState = signal('');
  private readonly referralCodeState: ReturnType<typeof signal<string>>;
  private readonly agreedState = signal(false);
  private readonly detailsErrorState = signal('');
  private readonly registering = new BusyFlag();
  /** The referral code of the address the screen was last shown at, or null. */
  private routeReferralCode: string | null;

  readonly countries = COUNTRIES;
  readonly step = this.stepState.asReadonly();
  readonly selectedDial = this.selectedDialState.asReadonly();
  readonly localPhone = this.localPhoneState.asReadonly();
  readonly phoneError = this.phoneErrorState.asReadonly();
  readonly name = this.nameState.asReadonly();
  readonly password = this.passwordState.asReadonly();
  readonly binanceAddress = this.binanceAddressState.asReadonly();
  readonly referralCode;
  readonly agreed = this.agreedState.asReadonly();
  readonly detailsError = this.detailsErrorState.asReadonly();
  readonly loading = this.registering.busy;

  readonly fullPhoneE164 = computed(() => this.selectedDial() + this.localPhone());
  readonly isValidPhoneNumber = computed(() => isValidLocalPhone(this.localPhone()));
  /** The first step's button stays disabled, and Enter does nothing, while the number is empty. */
  readonly canContinueFromPhone = computed(() => this.localPhone() !== '');
  readonly referralApplied = computed(() => this.referralCode() !== '');

  /** `ref` is the route's referral code as it was when the screen was created. */
  constructor(
    private readonly auth: Pick<AuthService, 'register'>,
    private readonly navigator: Pick<AppNavigator, 'go' | 'replace'>,
    ref: string | null,
  ) {
    this.referralCodeState = signal(ref ?? '');
    this.routeReferralCode = ref;
    this.referralCode = this.referralCodeState.asReadonly();
  }

  chooseDial(dial: string): void {
    this.selectedDialState.set(dial);
  }

  enterLocalPhone(text: string): void {
    this.localPhoneState.set(text);
  }

  enterName(text: string): void {
    this.nameState.set(text);
  }

  enterPassword(text: string): void {
    this.passwordState.set(text);
  }

  enterBinanceAddress(text: string): void {
    this.binanceAddressState.set(text);
  }

  enterReferralCode(text: string): void {
    this.referralCodeState.set(text);
  }

  /**
   * The screen's address changed while the screen stayed (the toolkit keeps a screen it already
   * has), as when a referral link arrives during registration: a code the address did not carry
   * before fills the field. The address it already shows, or one without a code, changes nothing,
   * so what the member typed stays.
   */
  openWithReferralCode(ref: string | null): void {
    const previous = this.routeReferralCode;
    this.routeReferralCode = ref;
    if (ref !== null && ref !== previous) this.referralCodeState.set(ref);
  }

  continueFromPhone(): void {
    if (!this.canContinueFromPhone()) return;
    this.phoneErrorState.set('');
    if (!this.isValidPhoneNumber()) {
      this.phoneErrorState.set(PHONE_INVALID);
      return;
    }
    this.stepState.set('details');
  }

  toggleAgreed(): void {
    this.agreedState.update((agreed) => !agreed);
  }

  async completeRegistration(): Promise<void> {
    if (this.loading()) return;
    this.detailsErrorState.set('');
    const problem = this.detailsProblem();
    if (problem !== null) {
      this.detailsErrorState.set(problem);
      return;
    }
    const registered = await this.registering.run(async () => {
      try {
        await this.auth.register({
          phone: this.fullPhoneE164(),
          name: this.name().trim(),
          password: this.password(),
          binanceAddress: this.binanceAddress().trim(),
          referralCode: this.referralCode().trim(),
        });
        return true;
      } catch (failure) {
        this.detailsErrorState.set(this.backendErrorMessage(failure, REGISTRATION_FAILED));
        return false;
      }
    });
    if (registered) await this.navigator.replace('/tabs/home');
  }

  /**
   * The server's sentence of a failure (the non-empty text `message` of its body), else the
   * fallback; a dropped connection always gives the fallback.
   */
  backendErrorMessage(failure: unknown, fallback: string): string {
    return errorMessage(failure, fallback);
  }

  /** Back to the number from the details; from the number, on to the sign-in screen. */
  async goBackStep(): Promise<void> {
    if (this.step() === 'details') {
      this.stepState.set('phone');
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
