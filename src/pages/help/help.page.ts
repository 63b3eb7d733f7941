/*
 * Shows the support ticket form and supplies what its view model and icons need. The page holds no
 * form state of its own: category, description and submission live in the HelpViewModel it
 * creates, which also opens the chat through the navigator.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BindTextDirective } from '../../core/bind-text.directive';
import { DataService } from '../../core/data.service';
import { AppNavigator } from '../../core/navigator';
import { HelpViewModel } from './help.view-model';
import { iconsByName } from '../../core/ui/icon';
import { IconComponent } from '../../core/ui/icon.component';
import { arrowDownCircleOutline } from '../../icons/arrow-down-circle-outline';
import { cardOutline } from '../../icons/card-outline';
import { constructOutline } from '../../icons/construct-outline';
import { ellipsisHorizontal } from '../../icons/ellipsis-horizontal';
import { helpBuoyOutline } from '../../icons/help-buoy-outline';
import { lockClosedOutline } from '../../icons/lock-closed-outline';
import { peopleOutline } from '../../icons/people-outline';
import { send } from '../../icons/send';
import { shieldCheckmarkOutline } from '../../icons/shield-checkmark-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

/** Opening a support ticket. */
@Component({
  selector: 'zt-help-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    BusyButtonComponent,
    OfflineBannerComponent,
    BindTextDirective,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage {
  /**
   * Created with the component, so what was typed lasts as long as this page instance does.
   */
  protected readonly vm = new HelpViewModel({
    data: inject(DataService),
    navigator: inject(AppNavigator),
  });

  /**
   * Each of the seven icons named in ISSUE_CATEGORIES has its counterpart here, so a category with
   * a new icon needs an entry too. `helpBuoyOutline` and `send` belong to no category.
   */
  protected readonly icons = {
    arrowDownCircleOutline,
    cardOutline,
    constructOutline,
    ellipsisHorizontal,
    helpBuoyOutline,
    lockClosedOutline,
    peopleOutline,
    send,
    shieldCheckmarkOutline,
  };

  /**
   * Has to stay below `icons`: field initialisers run from top to bottom, and `this.icons` would
   * still be undefined above it.
   */
  protected readonly iconNamed = iconsByName(this.icons);
}
