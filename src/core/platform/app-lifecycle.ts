export interface ListenerHandle {
  remove(): void;
}

/** The app's lifecycle as the platform reports it. */
export abstract class AppLifecycle {
  /** True when running as the installed native app, false in a browser. */
  abstract isNative(): boolean;
  /**
   * Calls `listener` with every URL the app is opened through, including the launch URL of a
   * cold start (on the web: the page's own URL), once each.
   */
  abstract onUrlOpen(listener: (url: string) => void): void;
  /** Calls `listener` each time the app returns to the foreground (native only). */
  abstract onResume(listener: () => void): Promise<ListenerHandle>;
  /** Calls `listener` each time the app goes to the background (native only). */
  abstract onPause(listener: () => void): Promise<ListenerHandle>;
  /** The installed build number as the platform gives it (a text, such as "42"). */
  abstract getBuildNumber(): Promise<string>;
}
