/*
 * Shows the reset-password form and leaves its state and rules to a ResetPasswordViewModel that
 * each page instance builds for itself. The ticket goes from the address into the view model at
 * creation, and a submitted form is handed on to it by `submit`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { AuthService } from '../../core/auth.service';
import { AppNavigator } from '../../core/navigator';
import { BindTextDirective } from '../../core/bind-text.directive';
import { LogoComponent } from '../../core/logo.component';
import { ResetPasswordViewModel } from './reset-password.view-model';
import { IconComponent } from '../../core/ui/icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';
import { arrowForward } from '../../icons/arrow-forward';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { lockClosedOutline } from '../../icons/lock-closed-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { ErrorLineComponent } from '../../core/ui/error-line.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

@Component({
  selector: 'zt-reset-password-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    ErrorLineComponent,
    BusyButtonComponent,
    OfflineBannerComponent,
    IonContent,
    BindTextDirective,
    LogoComponent,
  ],
  templateUrl: './reset-password.page.html',
  styleUrls: ['./auth-page.scss', './reset-password.page.scss'],
})
export class ResetPasswordPage {
  /**
   * `inject` works here because field initialisers run while Angular constructs the component. The
   * snapshot is read once, so a later change of the query parameter does not reach this view
   * model; a missing parameter gives null.
   */
  protected readonly vm = new ResetPasswordViewModel(
    inject(AuthService),
    inject(AppNavigator),
    inject(ActivatedRoute).snapshot.queryParamMap.get('ticket'),
  );

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.vm.submit();
  }
  protected readonly icons = {
    alertCircleOutline,
    arrowForward,
    checkmarkCircle,
    lockClosedOutline,
  };
}
