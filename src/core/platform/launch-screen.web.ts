import { LaunchScreen } from './launch-screen';

/** A browser draws no launch screen of its own. */
export class WebLaunchScreen extends LaunchScreen {
  async hide(): Promise<void> {
    // Nothing to hide.
  }
}
