import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { UpdatePrompt, UpdatePromptOptions } from './update-prompt';

/** The update dialog as the toolkit's alert. */
@Injectable({ providedIn: 'root' })
export class AlertUpdatePrompt implements UpdatePrompt {
  private readonly alerts = inject(AlertController);

  async present(options: UpdatePromptOptions): Promise<void> {
    const alert = await this.alerts.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      backdropDismiss: options.backdropDismiss,
      buttons: options.buttons.map((button) => ({ ...button })),
    });
    await alert.present();
  }
}
