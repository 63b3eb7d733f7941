import type { ListenerHandle } from './app-lifecycle';

/** Whether the device has a connection to any network. */
export abstract class NetworkStatus {
  /**
   * Calls `listener` with whether the device is connected now, then on every change, until the
   * handle is removed.
   */
  abstract watch(listener: (connected: boolean) => void): ListenerHandle;
}
