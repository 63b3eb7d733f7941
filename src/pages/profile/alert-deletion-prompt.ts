import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { DeletionPrompt, DeletionPromptOptions } from './deletion-prompt';

/** The deletion dialog as the toolkit's alert. */
@Injectable({ providedIn: 'root' })
export class AlertDeletionPrompt implements DeletionPrompt {
  private readonly alerts = inject(AlertController);

  async present(options: DeletionPromptOptions): Promise<void> {
    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      cssClass: 'zt-deletion-alert',
      buttons: options.buttons.map((button) => ({ ...button })),
    });
    await alert.present();
  }
}
