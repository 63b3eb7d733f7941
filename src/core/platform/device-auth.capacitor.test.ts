/*
 * Runs the native device check against a fake plugin and pins down how plugin results become plain
 * booleans. The helper builds the fake and hands it to the adapter's constructor, so each test
 * decides what the plugin answers or throws. Callers of the adapter rely on a false answer in
 * place of a rejection, so the failing cases assert a resolved value.
 */
import type { AvailableResult, BiometricOptions } from '@capgo/capacitor-native-biometric';
import { BiometryType } from '@capgo/capacitor-native-biometric';

import { CapacitorDeviceAuth } from './device-auth.capacitor';

/**
 * An `Error` as `available` makes the availability call reject; an `Error` as `verify` makes the
 * prompt reject, and the default `null` lets it pass.
 */
function plugin(available: Partial<AvailableResult> | Error, verify: Error | null = null) {
  const fake = {
    isAvailable: vi.fn(async () => {
      if (available instanceof Error) throw available;
      return available as AvailableResult;
    }),
    verifyIdentity: vi.fn(async (_options?: BiometricOptions) => {
      if (verify) throw verify;
    }),
  };
  return { fake, auth: new CapacitorDeviceAuth(fake) };
}

describe('native device check', () => {
  it.each([
    ['a biometric or the device PIN is there', { isAvailable: true }, true],
    ['neither is set up', { isAvailable: false }, false],
    ['the plugin fails', new Error('no plugin'), false],
  ])('is offered when %s', async (_case, answer, offered) => {
    const { fake, auth } = plugin(answer);
    await expect(auth.isAvailable()).resolves.toBe(offered);
    // The device PIN counts as a check too.
    expect(fake.isAvailable).toHaveBeenCalledWith({ useFallback: true });
  });

  it('asks with every biometric and the device PIN allowed, and passes on success', async () => {
    const { fake, auth } = plugin({ isAvailable: true });
    await expect(auth.verify('Unlock Zentavo')).resolves.toBe(true);
    const options = fake.verifyIdentity.mock.calls[0]?.[0];
    expect(options).toMatchObject({ reason: 'Unlock Zentavo', useFallback: true });
    // `arrayContaining` ignores order and extra entries, so the list may hold further kinds, as it
    // does with the iris check.
    expect(options?.allowedBiometryTypes).toEqual(
      expect.arrayContaining([
        BiometryType.FINGERPRINT,
        BiometryType.FACE_AUTHENTICATION,
        BiometryType.DEVICE_CREDENTIAL,
      ]),
    );
  });

  it('a failed, cancelled or locked-out prompt is a false answer, not a failure', async () => {
    const { auth } = plugin({ isAvailable: true }, new Error('User canceled'));
    await expect(auth.verify('Unlock Zentavo')).resolves.toBe(false);
  });
});
