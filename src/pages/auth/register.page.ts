/*
 * Shows the registration screen and connects its two form steps, phone and details, to one view
 * model. A referral code in the "ref" query parameter is read once for the view model's
 * constructor and then followed through a subscription, so a changed address reaches a page that
 * is already open. The page keeps no form state itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { referralCodeFromQuery } from '../../core/referral-link';
import { BindTextDirective } from '../../core/bind-text.directive';
import { LogoComponent } from '../../core/logo.component';
import { PhoneFieldComponent } from './phone-field.component';
import { RegisterViewModel } from './register.view-model';
import { IconComponent } from '../../core/ui/icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';
import { arrowForward } from '../../icons/arrow-forward';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { chevronBack } from '../../icons/chevron-back';
import { giftOutline } from '../../icons/gift-outline';
import { lockClosedOutline } from '../../icons/lock-closed-outline';
import { personOutline } from '../../icons/person-outline';
import { walletOutline } from '../../icons/wallet-outline';
import { warningOutline } from '../../icons/warning-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { ErrorLineComponent } from '../../core/ui/error-line.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

@Component({
  selector: 'zt-register-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    ErrorLineComponent,
    BusyButtonComponent,
    OfflineBannerComponent,
    IonContent,
    BindTextDirective,
    LogoComponent,
    PhoneFieldComponent,
  ],
  templateUrl: './register.page.html',
  styleUrls: ['./auth-page.scss', './register.page.scss'],
})
export class RegisterPage {
  /**
   * Must stay above vm: fields initialise in order, and vm reads this one.
   */
  private readonly route = inject(ActivatedRoute);
  /**
   * The snapshot gives the code at creation; the parameter is null when the address has no "ref".
   */
  protected readonly vm = new RegisterViewModel(
    inject(AuthService),
    inject(AppNavigator),
    referralCodeFromQuery(this.route.snapshot.queryParamMap.get('ref')),
  );

  protected readonly icons = {
    alertCircleOutline,
    arrowForward,
    checkmarkCircle,
    chevronBack,
    giftOutline,
    lockClosedOutline,
    personOutline,
    walletOutline,
    warningOutline,
  };

  /**
   * The subscription belongs in the constructor because takeUntilDestroyed() without an argument
   * needs the injection context. It ends the subscription with the page.
   */
  constructor() {
    // The router replays the current parameters on subscribing, so openWithReferralCode also runs
    // during construction, with the code vm has just received. It must tolerate that repeat.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.vm.openWithReferralCode(referralCodeFromQuery(query.get('ref'))));
  }

  protected submitPhone(event: Event): void {
    // Stops the browser's own submit, whose reload would lose what was entered.
    event.preventDefault();
    this.vm.continueFromPhone();
  }

  protected submitDetails(event: Event): void {
    event.preventDefault();
    // The returned promise is deliberately dropped, as the event handler has nothing to do
    // afterwards.
    void this.vm.completeRegistration();
  }
}
