import type { AppInfo, AppLaunchUrl, URLOpenListenerEvent } from '@capacitor/app';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { AppLifecycle } from './app-lifecycle';
import type { ListenerHandle } from './app-lifecycle';

/** The part of the App plugin used here. */
export interface AppEvents {
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: URLOpenListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume' | 'pause', listener: () => void): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
  getInfo(): Promise<Pick<AppInfo, 'build'>>;
}

/**
 * A cold start can report its link twice: through the launch URL and through a URL-open event
 * the platform kept for the first listener (iOS does), while Android reports it only through
 * the launch URL. The same URL arriving again within this time is the same opening.
 */
const SAME_OPENING_MS = 5000;

/** App lifecycle of the installed native app. */
export class CapacitorAppLifecycle extends AppLifecycle {
  constructor(private readonly app: AppEvents = App) {
    super();
  }

  isNative(): boolean {
    return true;
  }

  onUrlOpen(listener: (url: string) => void): void {
    const lastSeen = new Map<string, number>();
    const passOn = (url: string | undefined) => {
      if (!url) return;
      const now = Date.now();
      const before = lastSeen.get(url);
      lastSeen.set(url, now);
      if (before === undefined || now - before >= SAME_OPENING_MS) listener(url);
    };
    this.app.addListener('appUrlOpen', (event) => passOn(event.url)).catch(() => undefined);
    this.app.getLaunchUrl().then(
      (launch) => passOn(launch?.url),
      () => undefined,
    );
  }

  async onResume(listener: () => void): Promise<ListenerHandle> {
    const handle = await this.app.addListener('resume', listener);
    return { remove: () => void handle.remove().catch(() => undefined) };
  }

  async onPause(listener: () => void): Promise<ListenerHandle> {
    const handle = await this.app.addListener('pause', listener);
    return { remove: () => void handle.remove().catch(() => undefined) };
  }

  async getBuildNumber(): Promise<string> {
    return (await this.app.getInfo()).build;
  }
}
