/*
 * Hands the options of an update dialog to the shared alert service field by field, and settles
 * when that service's call does.
 */
import { inject, Injectable } from '@angular/core';

import { ToolkitAlerts } from '../../core/alerts';
import type { UpdatePrompt, UpdatePromptOptions } from './update-prompt';

/** The update dialog as the toolkit's alert. */
@Injectable({ providedIn: 'root' })
export class AlertUpdatePrompt implements UpdatePrompt {
  private readonly alerts = inject(ToolkitAlerts);

  async present(options: UpdatePromptOptions): Promise<void> {
    // The buttons are spread into new objects, so the alert does not receive the caller's own.
    await this.alerts.present({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      backdropDismiss: options.backdropDismiss,
      buttons: options.buttons.map((button) => ({ ...button })),
    });
  }
}
