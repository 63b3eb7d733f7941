import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmark,
  close,
  copyOutline,
  imageOutline,
  trashOutline,
} from 'ionicons/icons';

import { BindTextDirective } from '../../core/bind-text.directive';
import { DEPOSIT_SHEET_MODEL } from './deposit-sheet-model';

/** The deposit sheet's content: the amount form, the created order or the manual transfer. */
@Component({
  selector: 'zt-deposit-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BindTextDirective, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar],
  templateUrl: './deposit-sheet.component.html',
  styleUrl: './deposit-sheet.component.scss',
})
export class DepositSheetComponent {
  protected readonly vm = inject(DEPOSIT_SHEET_MODEL);

  constructor() {
    addIcons({ alertCircleOutline, checkmark, close, copyOutline, imageOutline, trashOutline });
  }
}
