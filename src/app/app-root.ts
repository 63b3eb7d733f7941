import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AuthService } from '../core/auth.service';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { referralCodeFromUrl } from '../core/referral-link';
import { ThemeService } from '../core/theme.service';

@Component({
  selector: 'zt-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppRoot {
  private readonly router = inject(Router);

  constructor() {
    inject(ThemeService).start();
    inject(AppLifecycle).onUrlOpen((url) => this.handleDeepLink(url));
    inject(AuthService).syncTimezone();
  }

  /** An incoming referral link opens registration with its code, signed in or not. */
  handleDeepLink(url: string): void {
    const code = referralCodeFromUrl(url);
    if (code === null) return;
    void this.router.navigate(['/auth/register'], { queryParams: { ref: code } });
  }
}
