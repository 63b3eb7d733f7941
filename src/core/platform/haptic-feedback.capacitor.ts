import type { HapticsPlugin } from '@capacitor/haptics';
import { Haptics, NotificationType } from '@capacitor/haptics';

import { HapticFeedback } from './haptic-feedback';

/** The device's success pattern, through its vibration motor. */
export class CapacitorHapticFeedback extends HapticFeedback {
  constructor(private readonly haptics: Pick<HapticsPlugin, 'notification'> = Haptics) {
    super();
  }

  async success(): Promise<void> {
    try {
      await this.haptics.notification({ type: NotificationType.Success });
    } catch {
      // A device without a motor, or with touch feedback turned off: nothing to feel.
    }
  }
}
