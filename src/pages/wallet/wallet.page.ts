/*
 * Hosts the wallet tab as a thin shell around one `WalletViewModel`. The class passes Angular's
 * and Ionic's lifecycle calls on to it: creation starts it, a showing of the tab enters it,
 * destruction ends it. An effect carries the view model's `showCongrats` signal over to the
 * browser's popover state of the overlay element. Filter values coming from the template are
 * checked before they reach the view model.
 */
import type { ElementRef, OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { AppNavigator } from '../../core/navigator';
import { isTransactionFilter, TRANSACTION_FILTERS } from './wallet.display';
import { WalletViewModel } from './wallet.view-model';
import { iconsByName } from '../../core/ui/icon';
import { IconComponent } from '../../core/ui/icon.component';
import { addCircleOutline } from '../../icons/add-circle-outline';
import { checkmarkCircleOutline } from '../../icons/checkmark-circle-outline';
import { closeCircleOutline } from '../../icons/close-circle-outline';
import { downloadOutline } from '../../icons/download-outline';
import { giftOutline } from '../../icons/gift-outline';
import { hourglassOutline } from '../../icons/hourglass-outline';
import { peopleOutline } from '../../icons/people-outline';
import { receiptOutline } from '../../icons/receipt-outline';
import { swapHorizontalOutline } from '../../icons/swap-horizontal-outline';
import { timeOutline } from '../../icons/time-outline';
import { trendingUpOutline } from '../../icons/trending-up-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { HapticFeedback } from '../../core/platform/haptic-feedback';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';
import { SegmentComponent } from '../../core/ui/segment.component';

/** The wallet tab. The view model holds its state and its countdown. */
@Component({
  selector: 'zt-wallet-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    BusyButtonComponent,
    OfflineBannerComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    SegmentComponent,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage implements OnInit, OnDestroy {
  /**
   * Field initialisers run in the component's injection context, which is what allows the `inject`
   * calls here.
   */
  protected readonly vm = new WalletViewModel({
    data: inject(DataService),
    navigator: inject(AppNavigator),
    haptics: inject(HapticFeedback),
  });
  protected readonly filters = TRANSACTION_FILTERS;
  /**
   * Undefined while the rendered view holds no `congrats` element. Being a signal, it makes the
   * effect run again once the element appears.
   */
  private readonly congrats = viewChild<ElementRef<HTMLElement>>('congrats');

  protected readonly icons = {
    addCircleOutline,
    checkmarkCircleOutline,
    closeCircleOutline,
    downloadOutline,
    giftOutline,
    hourglassOutline,
    peopleOutline,
    receiptOutline,
    swapHorizontalOutline,
    timeOutline,
    trendingUpOutline,
  };

  /**
   * Has to stay below `icons`: field initialisers run in order, and this one reads `this.icons`.
   */
  protected readonly iconNamed = iconsByName(this.icons);
  constructor() {
    // The overlay sits in the browser's top layer, so it covers the tab bar and the header too.
    effect(() => {
      const overlay = this.congrats()?.nativeElement;
      // Without the Popover API there is no `showPopover`, and `matches` would throw on the
      // unknown `:popover-open` selector, so the effect ends before both.
      if (!overlay || typeof overlay.showPopover !== 'function') return;
      const open = overlay.matches(':popover-open');
      // A call is made only where the signal and the overlay disagree, so a rerun with both in
      // step changes nothing.
      if (this.vm.showCongrats() && !open) overlay.showPopover();
      if (!this.vm.showCongrats() && open) overlay.hidePopover();
    });
  }

  ngOnInit(): void {
    this.vm.start();
  }

  /**
   * Ionic keeps a tab's page alive when the member leaves it, so `ngOnInit` does not run again on
   * return. This hook does, and it is what refreshes the data on a later showing.
   */
  ionViewWillEnter(): void {
    this.vm.enter();
  }

  /**
   * Without this the countdown would go on ticking after the page is gone, and with a past claim
   * time it would also go on loading.
   */
  ngOnDestroy(): void {
    this.vm.destroy();
  }

  /**
   * A value outside `TRANSACTION_FILTERS`, such as `undefined`, is dropped and the current filter
   * stays.
   */
  protected selectTab(value: unknown): void {
    if (isTransactionFilter(value)) this.vm.selectTab(value);
  }
}
