import { DeviceAuth } from './device-auth';

/** A browser offers no device check to the page, so the app lock is not offered there. */
export class WebDeviceAuth extends DeviceAuth {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async verify(): Promise<boolean> {
    return false;
  }
}
