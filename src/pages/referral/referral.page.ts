/*
 * Binds the referral template to one ReferralViewModel and turns the lifecycle calls of Ionic and
 * Angular into calls on it. The page keeps no screen state of its own: the view model receives the
 * data service, the clipboard and the share sheet, and the template reads everything through the
 * protected members. Each entry starts a load, and destroying the page destroys the view model.
 */
import type { OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToast } from '@ionic/angular/ion-toast';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { ClipboardPort } from '../../core/platform/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet';
import { environment } from '../../environments/environment';
import { ReferralViewModel, TOAST_DURATION_MS } from './referral.view-model';
import { BadgeComponent } from '../../core/ui/badge.component';
import { IconComponent } from '../../core/ui/icon.component';
import { SectionHeaderComponent } from '../../core/ui/section-header.component';
import { checkmark } from '../../icons/checkmark';
import { chevronDown } from '../../icons/chevron-down';
import { chevronForward } from '../../icons/chevron-forward';
import { copyOutline } from '../../icons/copy-outline';
import { gitNetworkOutline } from '../../icons/git-network-outline';
import { peopleOutline } from '../../icons/people-outline';
import { shareSocialOutline } from '../../icons/share-social-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';

/** The referral tab: the member's code and the referral programme's figures and people. */
@Component({
  selector: 'zt-referral-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgeComponent,
    IconComponent,
    SectionHeaderComponent,
    OfflineBannerComponent,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonToast,
    IonToolbar,
  ],
  templateUrl: './referral.page.html',
  styleUrl: './referral.page.scss',
})
export class ReferralPage implements OnDestroy {
  /**
   * Field initialisers run while Angular constructs the page, which is what lets inject() work
   * here; called from a lifecycle hook it would throw.
   */
  protected readonly vm = new ReferralViewModel({
    data: inject(DataService),
    clipboard: inject(ClipboardPort),
    shareSheet: inject(ShareSheet),
    siteHost: environment.siteHost,
  });
  protected readonly toastDuration = TOAST_DURATION_MS;

  /**
   * Ionic keeps visited pages alive and calls this before each showing, so a return to the tab
   * loads again, where ngOnInit would not run a second time.
   */
  ionViewWillEnter(): void {
    this.vm.enter();
  }

  /**
   * Templates reach class members only, so the imported icons have to be exposed through a field.
   */
  protected readonly icons = {
    checkmark,
    chevronDown,
    chevronForward,
    copyOutline,
    gitNetworkOutline,
    peopleOutline,
    shareSocialOutline,
  };

  /**
   * Runs when the page is really removed, not each time the member moves to another tab.
   */
  ngOnDestroy(): void {
    this.vm.destroy();
  }
}
