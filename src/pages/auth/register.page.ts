import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowForward,
  checkmarkCircle,
  chevronBack,
  giftOutline,
  lockClosedOutline,
  personOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';

import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { referralCodeFromQuery } from '../../core/referral-link';
import { BindTextDirective } from '../../core/bind-text.directive';
import { PhoneFieldComponent } from './phone-field.component';
import { RegisterViewModel } from './register.view-model';

@Component({
  selector: 'zt-register-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonSpinner, BindTextDirective, PhoneFieldComponent],
  templateUrl: './register.page.html',
  styleUrls: ['./auth-page.scss', './register.page.scss'],
})
export class RegisterPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly vm = new RegisterViewModel(
    inject(AuthService),
    inject(AppNavigator),
    referralCodeFromQuery(this.route.snapshot.queryParamMap.get('ref')),
  );

  constructor() {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.vm.openWithReferralCode(referralCodeFromQuery(query.get('ref'))));
    addIcons({
      alertCircleOutline,
      arrowForward,
      checkmarkCircle,
      chevronBack,
      giftOutline,
      lockClosedOutline,
      personOutline,
      walletOutline,
      warningOutline,
    });
  }

  protected submitPhone(event: Event): void {
    event.preventDefault();
    this.vm.continueFromPhone();
  }

  protected submitDetails(event: Event): void {
    event.preventDefault();
    void this.vm.completeRegistration();
  }
}
