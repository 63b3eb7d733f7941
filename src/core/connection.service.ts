import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

import { NetworkStatus } from './platform/network-status';

/**
 * Whether the device has a connection, for the whole app. It only tells: no screen reloads
 * because a connection came back, and a failed request stays the screen's own matter.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly connectedState = signal(true);

  readonly connected = this.connectedState.asReadonly();
  readonly offline = computed(() => !this.connectedState());

  constructor() {
    const watch = inject(NetworkStatus).watch((connected) => this.connectedState.set(connected));
    inject(DestroyRef).onDestroy(() => watch.remove());
  }
}
