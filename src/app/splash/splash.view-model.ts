import { signal } from '@angular/core';

import type { AppLock } from '../../core/app-lock';
import type { AuthService } from '../../core/auth.service';
import type { AppNavigator } from '../../core/navigator';
import type { ClipboardPort } from '../../core/platform/clipboard';
import type { KeyValueStore } from '../../core/platform/key-value-store';
import { referralCodeForHost } from '../../core/referral-link';

/** Set once the clipboard has been looked at on this installation; never removed. */
export const CLIPBOARD_CHECKED_KEY = 'zt_ref_clipboard_checked';

export const SHOW_CONTENT_AT_MS = 100;
export const SHOW_LOGO_AT_MS = 300;
export const SHOW_TEXT_AT_MS = 700;
export const DECIDE_AT_MS = 3000;

/**
 * The first screen of every start: reveals the brand in three stages, then sends the member on to
 * the home tab, to registration with a referral code found on the clipboard, or to sign-in.
 */
export class SplashViewModel {
  private readonly showContentState = signal(false);
  private readonly logoVisibleState = signal(false);
  private readonly textVisibleState = signal(false);

  readonly showContent = this.showContentState.asReadonly();
  readonly logoVisible = this.logoVisibleState.asReadonly();
  readonly textVisible = this.textVisibleState.asReadonly();

  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private showing = true;
  private decisionDue = false;
  private decided = false;

  constructor(
    private readonly auth: Pick<AuthService, 'isLoggedIn'>,
    private readonly store: KeyValueStore,
    private readonly clipboard: Pick<ClipboardPort, 'readText'>,
    private readonly navigator: Pick<AppNavigator, 'replace'>,
    private readonly siteHost: string,
    private readonly lock: Pick<AppLock, 'lockForStart'>,
  ) {}

  /** The screen was created: start the reveals and the decision clock. */
  start(): void {
    this.after(SHOW_CONTENT_AT_MS, () => this.showContentState.set(true));
    this.after(SHOW_LOGO_AT_MS, () => this.logoVisibleState.set(true));
    this.after(SHOW_TEXT_AT_MS, () => this.textVisibleState.set(true));
    this.after(DECIDE_AT_MS, () => {
      this.decisionDue = true;
      void this.decide();
    });
  }

  /** The splash is about to be shown, again after Back included. */
  enter(): void {
    this.showing = true;
    // A decision skipped while another screen was on top is made now that the splash is back.
    if (this.decisionDue) void this.decide();
  }

  /**
   * Another screen covers the splash, as when an incoming referral link opens registration
   * during a cold start. Deciding then would replace that screen and lose the link's code.
   */
  leave(): void {
    this.showing = false;
  }

  destroy(): void {
    this.showing = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
  }

  /**
   * A referral code from a link of the public site on the clipboard, looked for once per
   * installation. The flag is written before the read, so a failed read still counts.
   */
  async consumeClipboardReferralCode(): Promise<string | null> {
    try {
      if (await this.store.get(CLIPBOARD_CHECKED_KEY)) return null;
      await this.store.set(CLIPBOARD_CHECKED_KEY, '1');
    } catch {
      // Without a flag that holds, a read now could repeat on every start.
      return null;
    }
    let text: string;
    try {
      text = await this.clipboard.readText();
    } catch {
      return null;
    }
    return referralCodeForHost(text, this.siteHost);
  }

  private async decide(): Promise<void> {
    if (!this.showing || this.decided) return;
    this.decided = true;
    if (this.auth.isLoggedIn()) {
      // Covered before the member's figures are drawn, when the member turned the app lock on.
      await this.lock.lockForStart();
      await this.navigator.replace('/tabs/home');
      return;
    }
    const code = await this.consumeClipboardReferralCode();
    if (!this.showing) {
      // Covered while the clipboard was read: decide again if the splash is shown once more.
      this.decided = false;
      return;
    }
    if (code !== null) await this.navigator.replace('/auth/register', { ref: code });
    else await this.navigator.replace('/auth/login');
  }

  private after(ms: number, action: () => void): void {
    this.timers.push(setTimeout(action, ms));
  }
}
