/*
 * Hosts the payment methods screen: it builds a view model from the app's data service and passes
 * it the start and end of the component's life. The list itself comes from the view model's
 * signals, which the template can read through `vm`, so the class holds no state of its own. The
 * load starts once per component instance and the view model's tracker is released with it.
 */
import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { ScrollRegionDirective } from '../../core/scroll-region.directive';
import { PaymentMethodsViewModel } from './payment-methods.view-model';
import { BadgeComponent } from '../../core/ui/badge.component';
import { IconComponent } from '../../core/ui/icon.component';
import { timeOutline } from '../../icons/time-outline';
import { walletOutline } from '../../icons/wallet-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';

/** The payment providers the platform announces. Informational: no action on a provider. */
@Component({
  selector: 'zt-payment-methods-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgeComponent,
    IconComponent,
    OfflineBannerComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ScrollRegionDirective,
  ],
  templateUrl: './payment-methods.page.html',
  styleUrl: './payment-methods.page.scss',
})
export class PaymentMethodsPage implements OnInit, OnDestroy {
  /**
   * `inject` works only in an injection context, such as this field initializer; moved into
   * `ngOnInit` it would throw.
   */
  protected readonly vm = new PaymentMethodsViewModel({ data: inject(DataService) });

  protected readonly icons = { timeOutline, walletOutline };

  ngOnInit(): void {
    // Angular does not wait for this promise, so the screen draws first and the options signal
    // fills it in later.
    void this.vm.start();
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }
}
