/*
 * Reports `navigator.onLine` to the listener synchronously, before `watch` returns, then forwards
 * the window's online and offline events as true and false until the handle is removed.
 */
import type { ListenerHandle } from './app-lifecycle';
import { NetworkStatus } from './network-status';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

/** In a browser: its own idea of being online, and its online and offline events. */
export class WebNetworkStatus extends NetworkStatus {
  constructor(private readonly win: EventSource = window) {
    super();
  }

  watch(listener: (connected: boolean) => void): ListenerHandle {
    // Kept in constants because `removeEventListener` matches only the same function reference
    // that was added.
    const online = () => listener(true);
    const offline = () => listener(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    listener(this.win.navigator.onLine);
    return {
      remove: () => {
        this.win.removeEventListener('online', online);
        this.win.removeEventListener('offline', offline);
      },
    };
  }
}
