import { AppLifecycle } from './app-lifecycle';
import type { ListenerHandle } from './app-lifecycle';

/**
 * In a browser: the page's own URL is the one the app was opened through; no resume or pause, no
 * build.
 */
export class WebAppLifecycle extends AppLifecycle {
  constructor(private readonly location: Pick<Location, 'href'> = window.location) {
    super();
  }

  isNative(): boolean {
    return false;
  }

  onUrlOpen(listener: (url: string) => void): void {
    listener(this.location.href);
  }

  async onResume(): Promise<ListenerHandle> {
    return { remove: () => undefined };
  }

  async onPause(): Promise<ListenerHandle> {
    return { remove: () => undefined };
  }

  async getBuildNumber(): Promise<string> {
    throw new Error('A browser has no installed build');
  }
}
