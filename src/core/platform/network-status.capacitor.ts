/*
 * Turns the network plugin's asynchronous status query and change event into the synchronous
 * `watch` contract. Both requests start at once and may finish in either order; variables local to
 * each `watch` call decide which result still reaches the listener.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import { Network } from '@capacitor/network';

import type { ListenerHandle } from './app-lifecycle';
import { NetworkStatus } from './network-status';

/** The connection as the device reports it. */
export class CapacitorNetworkStatus extends NetworkStatus {
  constructor(
    private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network,
  ) {
    super();
  }

  watch(listener: (connected: boolean) => void): ListenerHandle {
    let removed = false;
    let changed = false;
    let handle: PluginListenerHandle | undefined;
    this.network
      .addListener('networkStatusChange', (status) => {
        changed = true;
        if (!removed) listener(status.connected);
      })
      .then(
        (added) => {
          // The handle was removed while `addListener` was still pending, when `remove` had no
          // plugin handle to use yet, so the plugin listener is taken off here.
          if (removed) void added.remove().catch(() => undefined);
          else handle = added;
        },
        () => undefined,
      );
    this.network.getStatus().then(
      // A change reported while the first status was asked for is the newer word.
      (status) => {
        if (!removed && !changed) listener(status.connected);
      },
      () => undefined,
    );
    return {
      remove: () => {
        removed = true;
        void handle?.remove().catch(() => undefined);
      },
    };
  }
}
