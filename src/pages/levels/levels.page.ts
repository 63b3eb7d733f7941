/*
 * Connects the levels view model to an Angular screen. The component builds the view model from
 * injected services, starts its load when Angular initialises the screen and ends it when the
 * screen is destroyed. Ladder state and card texts live in the view model; the component adds only
 * the icons.
 */
import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { AlertRefBonusDialog } from './alert-ref-bonus-dialog';
import { LevelsViewModel } from './levels.view-model';
import { IconComponent } from '../../core/ui/icon.component';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { informationCircleOutline } from '../../icons/information-circle-outline';
import { lockClosed } from '../../icons/lock-closed';
import { OfflineBannerComponent } from '../../core/offline-banner.component';

/** The ladder of investment levels, with the member's own level marked. */
@Component({
  selector: 'zt-levels-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    OfflineBannerComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './levels.page.html',
  styleUrl: './levels.page.scss',
})
export class LevelsPage implements OnInit, OnDestroy {
  /**
   * inject() works only in an injection context, which a field initialiser has and ngOnInit does
   * not.
   */
  protected readonly vm = new LevelsViewModel({
    data: inject(DataService),
    refBonusDialog: inject(AlertRefBonusDialog),
  });

  protected readonly icons = { checkmarkCircle, informationCircleOutline, lockClosed };

  ngOnInit(): void {
    // Not awaited: the built-in ladder is there to draw until the answers arrive.
    void this.vm.start();
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }
}
