import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreen } from '@capacitor/splash-screen';

import { LaunchScreen } from './launch-screen';

/** The native splash screen, kept up at launch (`launchAutoHide: false` in the app's settings). */
export class CapacitorLaunchScreen extends LaunchScreen {
  constructor(private readonly splash: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {
    super();
  }

  async hide(): Promise<void> {
    await this.splash.hide();
  }
}
