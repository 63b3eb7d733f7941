import { signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import type { AppLifecycle } from '../../core/platform/app-lifecycle';
import type { ExternalOpener } from '../../core/platform/external-opener';
import { isTrue, textOr } from '../../core/received';
import type { AppVersionInfo } from '../../core/records';
import type { UpdatePrompt, UpdatePromptOptions } from './update-prompt';

/**
 * The installed build number read from its leading digits, as `parseInt` reads them: leading
 * blanks and a sign are allowed and reading stops at the first other character. Null when the
 * text starts with no digit.
 */
export function buildNumberFrom(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

export interface UpdateCheckDependencies {
  readonly data: Pick<DataService, 'getAppVersion'>;
  readonly lifecycle: Pick<AppLifecycle, 'isNative' | 'getBuildNumber'>;
  readonly opener: ExternalOpener;
  readonly updatePrompt: UpdatePrompt;
}

/** The update prompt of the native app: offers the newest build when the installed one is older. */
export class UpdateCheck {
  private readonly startedState = signal(false);

  /** The check has been started; it runs at most once. */
  readonly started = this.startedState.asReadonly();

  constructor(private readonly deps: UpdateCheckDependencies) {}

  /** Starts the check unless it has been started before. */
  runOnce(): void {
    if (this.started()) return;
    this.startedState.set(true);
    void this.check();
  }

  /** Every failure is silent. */
  async check(): Promise<void> {
    if (!this.deps.lifecycle.isNative()) return;
    try {
      const installed = buildNumberFrom(await this.deps.lifecycle.getBuildNumber());
      const info = await this.deps.data.getAppVersion();
      const latest = info.latestVersionCode;
      if (installed !== null && typeof latest === 'number' && latest > installed) {
        await this.showUpdateAlert(info);
      }
    } catch {
      // No dialog and no message: the check is simply over.
    }
  }

  showUpdateAlert(info: AppVersionInfo): Promise<void> {
    const forced = isTrue(info.forceUpdate);
    const openPackage = (): void => void this.deps.opener.open(textOr(info.apkUrl), 'system');
    const notes = textOr(info.releaseNotes);
    const options: UpdatePromptOptions = {
      header: 'Update Available',
      subHeader: `Version ${textOr(info.latestVersionName)}`,
      message: notes !== '' ? notes : 'A new version of Zentavo is available.',
      backdropDismiss: !forced,
      buttons: forced
        ? [
            {
              text: 'Update Now',
              handler: () => {
                openPackage();
                // Keeps the dialog open: a forced update cannot be put off.
                return false;
              },
            },
          ]
        : [
            { text: 'Later', role: 'cancel' },
            { text: 'Update Now', handler: () => openPackage() },
          ],
    };
    return this.deps.updatePrompt.present(options);
  }
}
