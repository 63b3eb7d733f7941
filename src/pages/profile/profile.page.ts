/*
 * Hosts the profile tab: it connects the view model to the data, session, navigation, deletion
 * dialog and app lock services, and gives the template its icons. Data is asked for on each entry
 * to the view and not once at creation, so a return to the tab reads the profile again. The view
 * model lives as long as the component, across those entries.
 */
import type { OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppLock } from '../../core/app-lock';
import { AuthService } from '../../core/auth.service';
import { DataService } from '../../core/data.service';
import { AppNavigator } from '../../core/navigator';
import { AlertDeletionPrompt } from './alert-deletion-prompt';
import { ProfileViewModel } from './profile.view-model';
import { iconsByName } from '../../core/ui/icon';
import { BadgeComponent } from '../../core/ui/badge.component';
import { FigureTileComponent } from '../../core/ui/figure-tile.component';
import { IconComponent } from '../../core/ui/icon.component';
import { cardOutline } from '../../icons/card-outline';
import { chevronForward } from '../../icons/chevron-forward';
import { documentTextOutline } from '../../icons/document-text-outline';
import { fingerPrintOutline } from '../../icons/finger-print-outline';
import { helpCircleOutline } from '../../icons/help-circle-outline';
import { logOutOutline } from '../../icons/log-out-outline';
import { notificationsOutline } from '../../icons/notifications-outline';
import { trashOutline } from '../../icons/trash-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';

/** The profile tab: the member, their level and perks, the menu and the account actions. */
@Component({
  selector: 'zt-profile-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgeComponent,
    FigureTileComponent,
    IconComponent,
    OfflineBannerComponent,
    IonContent,
    IonHeader,
    IonToolbar,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnDestroy {
  /**
   * The view model receives its services as plain values, so tests can build it with fakes and
   * without Angular's injector.
   */
  protected readonly vm = new ProfileViewModel({
    data: inject(DataService),
    auth: inject(AuthService),
    navigator: inject(AppNavigator),
    deletionPrompt: inject(AlertDeletionPrompt),
    lock: inject(AppLock),
  });

  /**
   * Ionic calls this hook by its name each time the view is about to show. It keeps tab pages
   * alive in the background, so `ngOnInit` would run only for the first visit.
   */
  ionViewWillEnter(): void {
    void this.vm.enter();
  }

  protected readonly icons = {
    cardOutline,
    chevronForward,
    documentTextOutline,
    fingerPrintOutline,
    helpCircleOutline,
    logOutOutline,
    notificationsOutline,
    trashOutline,
  };

  /**
   * Must stay below `icons`: field initializers run from top to bottom, and above it `this.icons`
   * would still be undefined.
   */
  protected readonly iconNamed = iconsByName(this.icons);
  /**
   * Runs when the component is removed, not when the member merely switches to another tab that
   * leaves this page alive.
   */
  ngOnDestroy(): void {
    this.vm.destroy();
  }
}
