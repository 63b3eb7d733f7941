import { HapticFeedback } from './haptic-feedback';

/** A browser gives no touch feedback: a vibrating web page is not what the member asked for. */
export class WebHapticFeedback extends HapticFeedback {
  async success(): Promise<void> {
    // Nothing on the web.
  }
}
