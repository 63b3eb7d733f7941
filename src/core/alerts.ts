import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

export type AlertSettings = Parameters<AlertController['create']>[0];

/**
 * The toolkit's alert, fetched the first time a dialog opens: the alert component is not part of
 * any screen's first load, only of the first dialog's.
 */
@Injectable({ providedIn: 'root' })
export class ToolkitAlerts {
  private readonly injector = inject(Injector);
  private controller: Promise<AlertController> | null = null;

  async present(settings: AlertSettings): Promise<void> {
    const alerts = await this.load();
    const alert = await alerts.create(settings);
    await alert.present();
  }

  private load(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      (loaded) => this.injector.get(loaded.AlertController),
      (error: unknown) => {
        // A failed fetch is tried again by the next dialog.
        this.controller = null;
        throw error;
      },
    );
    return this.controller;
  }
}
