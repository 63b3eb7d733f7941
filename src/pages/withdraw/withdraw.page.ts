/*
 * Joins the withdraw template to a view model that the component builds for itself from three
 * injected services. Angular's init and destroy hooks start and end that view model, so the two
 * share one lifetime. The submit handlers stop the browser's own form handling and then pass
 * control on, one to saving a new address, the other to the next step of the withdrawal.
 */
import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BindTextDirective } from '../../core/bind-text.directive';
import { DataService } from '../../core/data.service';
import { FocusOnShowDirective } from '../../core/focus-on-show.directive';
import { formatDollars } from '../../core/format';
import { AppNavigator } from '../../core/navigator';
import { TYPE_LABELS, WithdrawViewModel } from './withdraw.view-model';
import { IconComponent } from '../../core/ui/icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';
import { arrowUpCircleOutline } from '../../icons/arrow-up-circle-outline';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { ellipseOutline } from '../../icons/ellipse-outline';
import { lockClosed } from '../../icons/lock-closed';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { HapticFeedback } from '../../core/platform/haptic-feedback';
import { ErrorLineComponent } from '../../core/ui/error-line.component';
import { PreviewRowComponent } from '../../core/ui/preview-row.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';
import { AddressFieldComponent } from '../../core/ui/address-field.component';

/** The withdraw screen. The view model holds its state; it loads once, when created. */
@Component({
  selector: 'zt-withdraw-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    ErrorLineComponent,
    PreviewRowComponent,
    BusyButtonComponent,
    AddressFieldComponent,
    OfflineBannerComponent,
    BindTextDirective,
    FocusOnShowDirective,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './withdraw.page.html',
  styleUrl: './withdraw.page.scss',
})
export class WithdrawPage implements OnInit, OnDestroy {
  /**
   * inject() needs an injection context, which a field initializer has; the same calls made from
   * ngOnInit would throw. A new page instance gets a new view model, so the step and the entries
   * are not carried over from an earlier instance.
   */
  protected readonly vm = new WithdrawViewModel({
    data: inject(DataService),
    navigator: inject(AppNavigator),
    haptics: inject(HapticFeedback),
  });
  /**
   * A template resolves names against its component, not against this module's imports, so the
   * label table, the formatter and the icons have to be fields to be usable there.
   */
  protected readonly typeLabels = TYPE_LABELS;
  protected readonly formatDollars = formatDollars;

  protected readonly icons = {
    alertCircleOutline,
    arrowUpCircleOutline,
    checkmarkCircle,
    ellipseOutline,
    lockClosed,
  };

  ngOnInit(): void {
    this.vm.start();
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }

  protected submitNewAddress(event: Event): void {
    // Without this the browser would submit the form natively and reload the app.
    event.preventDefault();
    // The promise is deliberately not awaited: an event handler has no use for it.
    void this.vm.saveAddress();
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    this.vm.nextStep();
  }
}
