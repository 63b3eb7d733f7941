import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';

import { DeviceAuth } from './device-auth';

/**
 * Every kind of check the Android prompt may offer: any enrolled biometric, strong or weak (face
 * unlock is often weak), and the device credential, which puts "Use PIN" in the prompt.
 */
const ANDROID_CHECKS = [
  BiometryType.FINGERPRINT,
  BiometryType.FACE_AUTHENTICATION,
  BiometryType.IRIS_AUTHENTICATION,
  BiometryType.DEVICE_CREDENTIAL,
];

/** The most tries Android allows before the prompt gives up; the PIN stays offered throughout. */
const MAX_ATTEMPTS = 5;

/** The device check of the native app, through the biometric plugin, the PIN as fallback. */
export class CapacitorDeviceAuth extends DeviceAuth {
  constructor(
    private readonly plugin: Pick<
      NativeBiometricPlugin,
      'isAvailable' | 'verifyIdentity'
    > = NativeBiometric,
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.isAvailable({ useFallback: true })).isAvailable === true;
    } catch {
      return false;
    }
  }

  async verify(reason: string): Promise<boolean> {
    try {
      await this.plugin.verifyIdentity({
        reason,
        title: 'Zentavo',
        subtitle: reason,
        useFallback: true,
        maxAttempts: MAX_ATTEMPTS,
        allowedBiometryTypes: ANDROID_CHECKS,
      });
      return true;
    } catch {
      // A failed or cancelled prompt, a lockout, or no check set up: the member did not pass.
      return false;
    }
  }
}
