import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AppLock } from '../../core/app-lock';
import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { ClipboardPort } from '../../core/platform/clipboard';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { hideOncePainted, LaunchScreen } from '../../core/platform/launch-screen';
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
    this.revealOncePainted(inject(LaunchScreen), inject<ElementRef<HTMLElement>>(ElementRef));
  }

  /**
   * The native launch screen goes once the backdrop is on screen: after the content element has
   * drawn its background and the frame after that has been painted, so no frame of another colour
   * shows between the two.
   */
  private revealOncePainted(launch: LaunchScreen, host: ElementRef<HTMLElement>): void {
    afterNextRender(() => {
      void hideOncePainted(launch, host.nativeElement.querySelector('ion-content'), window);
    });
  }

  ionViewWillEnter(): void {
    this.vm.enter();
  }

  ionViewWillLeave(): void {
    this.vm.leave();
  }
}
