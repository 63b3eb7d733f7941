/*
 * Shows the sign-in screen and hands its form submit to a view model that validates, calls the
 * server and navigates on success. The page holds no state of its own. The template reads the view
 * model's signals, so this OnPush component redraws when one of them changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { BindTextDirective } from '../../core/bind-text.directive';
import { LogoComponent } from '../../core/logo.component';
import { LoginViewModel } from './login.view-model';
import { PhoneFieldComponent } from './phone-field.component';
import { IconComponent } from '../../core/ui/icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';
import { arrowForward } from '../../icons/arrow-forward';
import { lockClosedOutline } from '../../icons/lock-closed-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { ErrorLineComponent } from '../../core/ui/error-line.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

@Component({
  selector: 'zt-login-page',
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
  templateUrl: './login.page.html',
  styleUrls: ['./auth-page.scss', './login.page.scss'],
})
export class LoginPage {
  /**
   * Must be created during construction, since inject() throws outside an injection context.
   */
  protected readonly vm = new LoginViewModel(inject(AuthService), inject(AppNavigator));

  protected submit(event: Event): void {
    // Keeps the browser from submitting the form natively, which would reload the app.
    event.preventDefault();
    // Not awaited: a rejected sign-in ends up in the view model's error signal.
    void this.vm.login();
  }
  /**
   * Makes the imported icons reachable from the template.
   */
  protected readonly icons = { alertCircleOutline, arrowForward, lockClosedOutline };
}
