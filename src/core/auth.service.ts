import { inject, Injectable, signal } from '@angular/core';

import { ApiClient } from './api-client';
import { ApiError, INCOMPLETE_ANSWER_STATUS } from './api-error';
import { jsonObject } from './json';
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
  private readonly api = inject(ApiClient);
  private readonly store = inject(SecureStore);
  private readonly token = signal<string | null>(null);
  private readonly sessionEndListeners: (() => void)[] = [];

  /** Loads the stored token once at start; an unreadable store means signed out. */
  async restore(): Promise<void> {
    try {
      this.token.set(await this.store.get(TOKEN_KEY));
    } catch {
      this.token.set(null);
    }
  }

  async register(details: RegistrationDetails): Promise<unknown> {
    const data = await this.api.post('/auth/register.php', {
      phone: details.phone,
      name: details.name,
      password: details.password,
      binanceAddress: details.binanceAddress,
      referralCode: details.referralCode,
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    });
    await this.storeSession(data);
    return jsonObject(data)['user'];
  }

  async login(phone: string, password: string): Promise<unknown> {
    const data = await this.api.post('/auth/login.php', {
      phone,
      password,
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    });
    await this.storeSession(data);
    return jsonObject(data)['user'];
  }

  verifyPhone(idToken: string, purpose: string): Promise<unknown> {
    return this.api.post('/auth/verify-phone.php', { idToken, purpose });
  }

  async forgotPassword(phone: string, email: string): Promise<void> {
    await this.api.post('/auth/forgot-password.php', { phone, email });
  }

  async resetPassword(resetTicket: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/reset-password.php', { resetTicket, newPassword });
  }

  /** Sends the device's time-zone offset when signed in; the outcome is ignored. */
  syncTimezone(): void {
    if (!this.isLoggedIn()) return;
    this.api
      .post('/user/sync-timezone.php', {
        timezoneOffsetMinutes: timezoneOffsetMinutes(),
      })
      .catch(() => undefined);
  }

  /**
   * Revokes the session on the server and forgets it here at once. The request reads the token
   * as it is issued, so it still carries it; its outcome is ignored.
   */
  logout(): void {
    this.api.post('/auth/logout.php', {}).catch(() => undefined);
    this.clearSession();
  }

  /** Forgets the session on this device only. */
  clearSession(): void {
    this.token.set(null);
    this.store.remove(TOKEN_KEY).catch(() => undefined);
    for (const listener of this.sessionEndListeners) listener();
  }

  /**
   * Calls `listener` each time the session is forgotten here: a sign-out, an account deletion, or
   * the server's 401, all of which pass through `clearSession`.
   */
  onSessionEnd(listener: () => void): void {
    this.sessionEndListeners.push(listener);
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

  /**
   * Keeps the token of a sign-in answer. An answer without a non-empty token text holds no
   * session: it fails as any other failed sign-in, and the stored session stays as it was.
   */
  private async storeSession(data: unknown): Promise<void> {
    const token = jsonObject(data)['token'];
    if (typeof token !== 'string' || token === '') {
      throw new ApiError(INCOMPLETE_ANSWER_STATUS, null);
    }
    this.token.set(token);
    try {
      await this.store.set(TOKEN_KEY, token);
    } catch {
      // The session still holds for this run; the next start asks for a sign-in again.
    }
  }
}
