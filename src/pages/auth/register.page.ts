import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
  protected readonly vm = new RegisterViewModel(
    inject(AuthService),
    inject(AppNavigator),
    referralCodeFromQuery(inject(ActivatedRoute).snapshot.queryParamMap.get('ref')),
  );

  constructor() {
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
