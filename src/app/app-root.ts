import { NgComponentOutlet } from '@angular/common';
import type { Type } from '@angular/core';
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AppLock } from '../core/app-lock';
import { AuthService } from '../core/auth.service';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { PrivacyScreen } from '../core/platform/privacy-screen';
import { LAUNCH_SCREEN_LIMIT_MS, LaunchScreen } from '../core/platform/launch-screen';
import { referralCodeFromUrl } from '../core/referral-link';
import { ScreenFocus } from '../core/screen-focus';
import { ThemeService } from '../core/theme.service';

@Component({
  selector: 'zt-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
  // The lock covers the screens without a navigation, so they are there as they were when it opens.
  template: `<ion-app>
    <ion-router-outlet
      [attr.inert]="lock.locked() ? '' : null"
      [attr.aria-hidden]="lock.locked() ? 'true' : null"
    />
    @if (lock.locked()) {
      @if (lockScreen(); as screen) {
        <ng-container *ngComponentOutlet="screen" />
      } @else {
        <div class="lock-cover"></div>
      }
    }
  </ion-app>`,
  // Until the lock screen's code is in, an opaque cover hides the screens beneath.
  styles: `
    .lock-cover {
      position: fixed;
      inset: 0;
      z-index: 100000;
      background: var(--zt-navy);
    }
  `,
})
export class AppRoot {
  private readonly router = inject(Router);
  protected readonly lock = inject(AppLock);
  /**
   * The lock screen, fetched once the lock is on: a start does not need its code to draw its
   * first screen, and a member who never turns the lock on never fetches it.
   */
  protected readonly lockScreen = signal<Type<unknown> | null>(null);

  constructor() {
    inject(ThemeService).start();
    inject(AppLifecycle).onUrlOpen((url) => this.handleDeepLink(url));
    inject(AuthService).syncTimezone();
    void inject(PrivacyScreen).enable();
    this.lock.start();
    const fetching = effect(() => {
      if (!this.lock.enabled() && !this.lock.locked()) return;
      fetching.destroy();
      void import('./lock/lock-screen').then((m) => this.lockScreen.set(m.LockScreenComponent));
    });
    inject(ScreenFocus).start();
    // The splash hides the launch screen once it has painted; this is the safety net.
    const launch = inject(LaunchScreen);
    setTimeout(() => void launch.hide().catch(() => undefined), LAUNCH_SCREEN_LIMIT_MS);
  }

  /** An incoming referral link opens registration with its code, signed in or not. */
  handleDeepLink(url: string): void {
    const code = referralCodeFromUrl(url);
    if (code === null) return;
    void this.router.navigate(['/auth/register'], { queryParams: { ref: code } });
  }
}
