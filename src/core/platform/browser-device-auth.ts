import type { DeviceAuth } from './device-auth';
import { WebDeviceAuth } from './device-auth.web';

/** The device check in a browser: none. The demo build replaces this file with its stand-in. */
export function createBrowserDeviceAuth(): DeviceAuth {
  return new WebDeviceAuth();
}
