import { PrivacyScreen } from './privacy-screen';

/** A browser tab's preview belongs to the browser; the page can do nothing about it. */
export class WebPrivacyScreen extends PrivacyScreen {
  async enable(): Promise<void> {
    // Nothing to do.
  }
}
