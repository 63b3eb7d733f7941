import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { RefBonusDialog, RefBonusDialogOptions } from './ref-bonus-dialog';

/** The referral-bonus explanation as the toolkit's alert. */
@Injectable({ providedIn: 'root' })
export class AlertRefBonusDialog implements RefBonusDialog {
  private readonly alerts = inject(AlertController);

  async present(options: RefBonusDialogOptions): Promise<void> {
    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      buttons: [{ text: options.button, role: 'cancel' }],
    });
    await alert.present();
  }
}
