/*
 * Hands the caller's referral-bonus texts unchanged to the toolkit's alert and gives it one button
 * with the cancel role, which lets the view model depend on the RefBonusDialog interface alone.
 */
import { inject, Injectable } from '@angular/core';

import { ToolkitAlerts } from '../../core/alerts';
import type { RefBonusDialog, RefBonusDialogOptions } from './ref-bonus-dialog';

/** The referral-bonus explanation as the toolkit's alert. */
@Injectable({ providedIn: 'root' })
export class AlertRefBonusDialog implements RefBonusDialog {
  private readonly alerts = inject(ToolkitAlerts);

  async present(options: RefBonusDialogOptions): Promise<void> {
    await this.alerts.present({
      header: options.header,
      message: options.message,
      buttons: [{ text: options.button, role: 'cancel' }],
    });
  }
}
