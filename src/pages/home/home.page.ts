/*
 * Connects the dashboard's view model to the Angular and Ionic lifecycles and supplies what the
 * template reads. Building the component takes over any answers requested ahead, ngOnInit starts
 * the view model, and Ionic's enter and leave hooks frame each showing. Destroying it stops the
 * view model and gives back the screen count taken while building.
 */
import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { AppNavigator } from '../../core/navigator';
import { AppLifecycle } from '../../core/platform/app-lifecycle';
import { ExternalOpener } from '../../core/platform/external-opener';
import { PageVisibility } from '../../core/platform/page-visibility';
import { AlertUpdatePrompt } from './alert-update-prompt';
import { DashboardHeadStart } from './dashboard-head-start';
import { HomeViewModel } from './home.view-model';
import { BadgeComponent } from '../../core/ui/badge.component';
import { FigureTileComponent } from '../../core/ui/figure-tile.component';
import { IconComponent } from '../../core/ui/icon.component';
import { SectionHeaderComponent } from '../../core/ui/section-header.component';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { chevronForward } from '../../icons/chevron-forward';
import { diamondOutline } from '../../icons/diamond-outline';
import { downloadOutline } from '../../icons/download-outline';
import { lockClosed } from '../../icons/lock-closed';
import { notificationsOutline } from '../../icons/notifications-outline';
import { peopleOutline } from '../../icons/people-outline';
import { returnDownBackOutline } from '../../icons/return-down-back-outline';
import { trendingUpOutline } from '../../icons/trending-up-outline';
import { walletOutline } from '../../icons/wallet-outline';
import { LogoComponent } from '../../core/logo.component';
import { OfflineBannerComponent } from '../../core/offline-banner.component';

/**
 * Lets code that imports the page's module reach the head-start service through the same import.
 */
export { DashboardHeadStart };

/** The home tab: the member's dashboard. The view model holds its state, timers and listeners. */
@Component({
  selector: 'zt-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgeComponent,
    FigureTileComponent,
    IconComponent,
    SectionHeaderComponent,
    LogoComponent,
    OfflineBannerComponent,
    IonButton,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonToolbar,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  /**
   * Must stay above the view model: field initializers run from top to bottom, and the next one
   * reads this field.
   */
  private readonly headStart = inject(DashboardHeadStart);
  /**
   * The inject calls work here because field initializers run in the injection context.
   * screenBuilt counts this screen and empties the slot of early answers, so it must run once per
   * instance and be matched by screenDestroyed.
   */
  protected readonly vm = new HomeViewModel({
    data: inject(DataService),
    visibility: inject(PageVisibility),
    lifecycle: inject(AppLifecycle),
    opener: inject(ExternalOpener),
    navigator: inject(AppNavigator),
    updatePrompt: inject(AlertUpdatePrompt),
    firstAnswers: this.headStart.screenBuilt(),
  });

  /**
   * A template can reach only members of its component, so the imported icons are gathered in a
   * field.
   */
  protected readonly icons = {
    checkmarkCircle,
    chevronForward,
    diamondOutline,
    downloadOutline,
    lockClosed,
    notificationsOutline,
    peopleOutline,
    returnDownBackOutline,
    trendingUpOutline,
    walletOutline,
  };

  /**
   * Whether the sections after the Ambervale header are drawn (most of them lie below the first
   * screenful): they are built in a task after the one that builds the screen, so a slow phone
   * paints the top of home sooner and never holds the page in one long task for all of it.
   */
  protected readonly lowerDrawn = signal(false);

  ngOnInit(): void {
    // The callback runs in a later task. Setting the signal then marks this OnPush view for
    // another check, which draws the lower sections.
    setTimeout(() => this.lowerDrawn.set(true));
    this.vm.start();
  }

  /**
   * Ionic calls this at each showing, also when a page kept in the tab's stack comes back, whereas
   * ngOnInit runs once per instance.
   */
  ionViewWillEnter(): void {
    this.vm.enter();
  }

  /**
   * Leaving does not have to destroy the page, so the view model must be told that it is no longer
   * shown.
   */
  ionViewWillLeave(): void {
    this.vm.leave();
  }

  ngOnDestroy(): void {
    // Without this the count would stay above zero, and begin would send nothing for later home
    // screens.
    this.headStart.screenDestroyed();
    this.vm.destroy();
  }
}
