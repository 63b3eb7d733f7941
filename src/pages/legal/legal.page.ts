import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { LegalViewModel } from './legal.view-model';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { SegmentComponent } from '../../core/ui/segment.component';

/** The privacy policy and the terms of service, as the server supplies them. */
@Component({
  selector: 'zt-legal-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineBannerComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonLabel,
    SegmentComponent,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './legal.page.html',
  styleUrl: './legal.page.scss',
})
export class LegalPage implements OnInit, OnDestroy {
  protected readonly vm = new LegalViewModel({ data: inject(DataService) });

  ngOnInit(): void {
    void this.vm.start();
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }
}
