/*
 * The page around the tab container. It hands its own enter and leave events, and each change of
 * tab, to one `TabEvents`, which decides whether the tab screen inside still has to be told.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { TabContainerComponent } from './tab-container';
import { TabEvents } from './tab-events';
import { IconComponent } from '../../core/ui/icon.component';
import { homeOutline } from '../../icons/home-outline';
import { peopleOutline } from '../../icons/people-outline';
import { personOutline } from '../../icons/person-outline';
import { trendingUpOutline } from '../../icons/trending-up-outline';
import { walletOutline } from '../../icons/wallet-outline';

@Component({
  selector: 'zt-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, TabContainerComponent, IonTabBar, IonTabButton, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly router = inject(Router);
  private readonly tabs = viewChild.required(TabContainerComponent);
  /**
   * Read anew at each event, since the outlet's component changes with the tab. The view query
   * throws before the view exists, and the outlet throws while it is not activated; `TabEvents`
   * treats both as no current tab.
   */
  private readonly events = new TabEvents(() => this.tabs().outlet.component);

  goToReferral(): void {
    void this.router.navigateByUrl('/tabs/referral');
  }

  protected onTabChanged(): void {
    this.events.tabShown();
  }

  ionViewWillEnter(): void {
    this.events.containerWillEnter();
  }

  ionViewWillLeave(): void {
    this.events.containerWillLeave();
  }
  /**
   * A template reaches only members of its class, so the imported icons are exposed here.
   */
  protected readonly icons = {
    homeOutline,
    trendingUpOutline,
    walletOutline,
    personOutline,
    peopleOutline,
  };
}
