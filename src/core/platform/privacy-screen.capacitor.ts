import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { PrivacyScreen as PrivacyScreenPluginInstance } from '@capacitor/privacy-screen';

import { PrivacyScreen } from './privacy-screen';

/**
 * The platform's privacy screen: the launch screen instead of the app in the switcher. On Android
 * it sets FLAG_SECURE on the window, which also blocks screenshots and screen recording of the
 * app; on iOS the switcher shows the launch screen and screenshots stay possible.
 */
export class CapacitorPrivacyScreen extends PrivacyScreen {
  constructor(
    private readonly plugin: Pick<PrivacyScreenPlugin, 'enable'> = PrivacyScreenPluginInstance,
  ) {
    super();
  }

  async enable(): Promise<void> {
    try {
      await this.plugin.enable({
        // The launch screen rather than a dim, through which large figures could still be read.
        android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
        ios: { blurEffect: 'none' },
      });
    } catch {
      // Nothing to report: the app works on, with the switcher's picture as the platform makes it.
    }
  }
}
