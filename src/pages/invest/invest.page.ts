import type { OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { DataService } from '../../core/data.service';
import { ClipboardPort } from '../../core/platform/clipboard';
import { ExternalOpener } from '../../core/platform/external-opener';
import { PhotoPicker } from '../../core/platform/photo-picker';
import { DepositSheetComponent } from './deposit-sheet.component';
import { DEPOSIT_SHEET_MODEL } from './deposit-sheet-model';
import { HOW_IT_WORKS } from './invest.display';
import { InvestViewModel } from './invest.view-model';
import { ModalDepositSheet } from './modal-deposit-sheet';
import { BadgeComponent } from '../../core/ui/badge.component';
import { FigureTileComponent } from '../../core/ui/figure-tile.component';
import { IconComponent } from '../../core/ui/icon.component';
import { SectionHeaderComponent } from '../../core/ui/section-header.component';
import { add } from '../../icons/add';
import { checkmark } from '../../icons/checkmark';
import { chevronForward } from '../../icons/chevron-forward';
import { copyOutline } from '../../icons/copy-outline';
import { trendingUpOutline } from '../../icons/trending-up-outline';
import { LogoComponent } from '../../core/logo.component';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { HapticFeedback } from '../../core/platform/haptic-feedback';

/** The invest tab: the offer, the deposit address, the running cycle and the plans. */
@Component({
  selector: 'zt-invest-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BadgeComponent,
    FigureTileComponent,
    IconComponent,
    SectionHeaderComponent,
    LogoComponent,
    OfflineBannerComponent,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonToolbar,
  ],
  templateUrl: './invest.page.html',
  styleUrl: './invest.page.scss',
  // The deposit sheet's controller, and with it the modal component, load with this screen.
  providers: [ModalController],
})
export class InvestPage implements OnDestroy {
  protected readonly vm: InvestViewModel;
  protected readonly steps = HOW_IT_WORKS;

  protected readonly icons = { add, checkmark, chevronForward, copyOutline, trendingUpOutline };

  constructor() {
    // The sheet draws its own view model, which the screen's holds; it gets it through an injector.
    const sheetInjector = Injector.create({
      providers: [{ provide: DEPOSIT_SHEET_MODEL, useFactory: () => this.vm.depositSheet }],
      parent: inject(Injector),
    });
    this.vm = new InvestViewModel({
      data: inject(DataService),
      clipboard: inject(ClipboardPort),
      photos: inject(PhotoPicker),
      opener: inject(ExternalOpener),
      sheet: new ModalDepositSheet(inject(ModalController), DepositSheetComponent, sheetInjector),
      haptics: inject(HapticFeedback),
    });
  }

  ionViewWillEnter(): void {
    this.vm.enter();
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }
}
