/*
 * Shows the password recovery screen and passes its form submit to a view model, which holds the
 * field values, the validation, the request and the outcome. The page itself keeps no state. The
 * template reads the view model's signals, which is what redraws this OnPush component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { BindTextDirective } from '../../core/bind-text.directive';
import { LogoComponent } from '../../core/logo.component';
import { ForgotPasswordViewModel } from './forgot-password.view-model';
import { PhoneFieldComponent } from './phone-field.component';
import { IconComponent } from '../../core/ui/icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';
import { arrowForward } from '../../icons/arrow-forward';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { mailOutline } from '../../icons/mail-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { ErrorLineComponent } from '../../core/ui/error-line.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

@Component({
  selector: 'zt-forgot-password-page',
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
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./auth-page.scss', './forgot-password.page.scss'],
})
export class ForgotPasswordPage {
  /**
   * inject() works here because field initialisers run while Angular is constructing the page.
   */
  protected readonly vm = new ForgotPasswordViewModel(inject(AuthService), inject(AppNavigator));

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    // Not awaited: the view model turns a failed request into its error signal.
    void this.vm.submit();
  }
  /**
   * A template sees just the members of its class, so imported icons need a field.
   */
  protected readonly icons = { alertCircleOutline, arrowForward, checkmarkCircle, mailOutline };
}
