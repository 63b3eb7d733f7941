/*
 * Shows the deletion question through the app's shared alert service. `present` hands over the
 * caller's texts and buttons, so the member's choice comes back through a button's handler and not
 * through the returned promise.
 */
import { inject, Injectable } from '@angular/core';

import { ToolkitAlerts } from '../../core/alerts';
import type { DeletionPrompt, DeletionPromptOptions } from './deletion-prompt';

/** The deletion dialog as the toolkit's alert. */
@Injectable({ providedIn: 'root' })
export class AlertDeletionPrompt implements DeletionPrompt {
  private readonly alerts = inject(ToolkitAlerts);

  async present(options: DeletionPromptOptions): Promise<void> {
    // The alert gets a new array of copied buttons, as the options are readonly; each handler is
    // still the caller's own function.
    await this.alerts.present({
      header: options.header,
      message: options.message,
      cssClass: 'zt-deletion-alert',
      buttons: options.buttons.map((button) => ({ ...button })),
    });
  }
}
