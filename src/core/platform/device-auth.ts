/**
 * The device's own check that the holder is the member: fingerprint, face, or the device PIN,
 * pattern or password as fallback. It never rejects.
 */
export abstract class DeviceAuth {
  /** Whether this device offers such a check to the app (a biometric enrolled, or a screen lock). */
  abstract isAvailable(): Promise<boolean>;
  /** Asks the device; true when the member passed, false on a failure, a cancel or no check. */
  abstract verify(reason: string): Promise<boolean>;
}
