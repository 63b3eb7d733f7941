import type { DeviceAuth } from './device-auth';
import { StandInDeviceAuth } from './device-auth.stand-in';

/** The demo build's device check in a browser: the stand-in the browser tests play. */
export function createBrowserDeviceAuth(): DeviceAuth {
  return new StandInDeviceAuth();
}
