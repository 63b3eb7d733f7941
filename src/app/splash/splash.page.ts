import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AppLock } from '../../core/app-lock';
import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { ClipboardPort } from '../../core/platform/clipboard';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { environment } from '../../environments/environment';
import { SplashViewModel } from './splash.view-model';

@Component({
  selector: 'zt-splash-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage {
  protected readonly vm = new SplashViewModel(
    inject(AuthService),
    inject(KeyValueStore),
    inject(ClipboardPort),
    inject(AppNavigator),
    environment.siteHost,
    inject(AppLock),
  );

  constructor() {
    this.vm.start();
    inject(DestroyRef).onDestroy(() => this.vm.destroy());
  }

  ionViewWillEnter(): void {
    this.vm.enter();
  }

  ionViewWillLeave(): void {
    this.vm.leave();
  }
}
