import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { toApiError } from './api-error';
import { SecureStore } from './platform/secure-store';

/** Storage key of the session token in protected storage. */
export const TOKEN_KEY = 'zt_auth_token';

export interface RegistrationDetails {
  readonly phone: string;
  readonly name: string;
  readonly password: string;
  readonly binanceAddress: string;
  readonly referralCode: string;
}

/** Minutes by which local time is ahead of UTC, east positive (UTC+5:30 gives 330). */
export function timezoneOffsetMinutes(now: Date = new Date()): number {
  return 0 - now.getTimezoneOffset() || 0;
}

/**
 * Owns the session token and the authentication endpoints. The token lives in protected storage,
 * with an in-memory copy that every request reads.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SecureStore);
  private readonly token = signal<string | null>(null);
  private readonly authBase = `${environment.apiUrl}/auth`;

  /** Loads the stored token once at start; an unreadable store means signed out. */
  async restore(): Promise<void> {
    try {
      this.token.set(await this.store.get(TOKEN_KEY));
    } catch {
      this.token.set(null);
    }
  }

  async register(details: RegistrationDetails): Promise<unknown> {
    const data = await this.post(`${this.authBase}/register.php`, {
      phone: details.phone,
      name: details.name,
      password: details.password,
      binanceAddress: details.binanceAddress,
      referralCode: details.referralCode,
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    });
    await this.storeSession(data);
    return field(data, 'user');
  }

  async login(phone: string, password: string): Promise<unknown> {
    const data = await this.post(`${this.authBase}/login.php`, {
      phone,
      password,
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    });
    await this.storeSession(data);
    return field(data, 'user');
  }

  verifyPhone(idToken: string, purpose: string): Promise<unknown> {
    return this.post(`${this.authBase}/verify-phone.php`, { idToken, purpose });
  }

  async forgotPassword(phone: string, email: string): Promise<void> {
    await this.post(`${this.authBase}/forgot-password.php`, { phone, email });
  }

  async resetPassword(resetTicket: string, newPassword: string): Promise<void> {
    await this.post(`${this.authBase}/reset-password.php`, { resetTicket, newPassword });
  }

  /** Sends the device's time-zone offset when signed in; the outcome is ignored. */
  syncTimezone(): void {
    if (!this.isLoggedIn()) return;
    this.post(`${environment.apiUrl}/user/sync-timezone.php`, {
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    }).catch(() => undefined);
  }

  /**
   * Revokes the session on the server and forgets it here at once. The request reads the token
   * as it is issued, so it still carries it; its outcome is ignored.
   */
  logout(): void {
    this.post(`${this.authBase}/logout.php`, {}).catch(() => undefined);
    this.clearSession();
  }

  /** Forgets the session on this device only. */
  clearSession(): void {
    this.token.set(null);
    this.store.remove(TOKEN_KEY).catch(() => undefined);
  }

  getToken(): string | null {
    return this.token();
  }

  isLoggedIn(): boolean {
    return !!this.token();
  }

  getTimezoneOffsetMinutes(): number {
    return timezoneOffsetMinutes();
  }

  private async storeSession(data: unknown): Promise<void> {
    const token = field(data, 'token');
    const value = typeof token === 'string' ? token : '';
    this.token.set(value);
    try {
      await this.store.set(TOKEN_KEY, value);
    } catch {
      // The session still holds for this run; the next start asks for a sign-in again.
    }
  }

  /** POSTs a JSON body and yields the answer's `data`; a failure rejects with an ApiError. */
  private post(url: string, body: object): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>(url, body)).then(
      (answer) => field(answer, 'data'),
      (error: unknown) => Promise.reject(toApiError(error)),
    );
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
