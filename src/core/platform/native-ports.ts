import { AppLifecycle } from './app-lifecycle';
import type { ListenerHandle } from './app-lifecycle';
import { ClipboardPort } from './clipboard';
import { DeviceAuth } from './device-auth';
import { ExternalOpener } from './external-opener';
import { HapticFeedback } from './haptic-feedback';
import { KeyValueStore } from './key-value-store';
import { LaunchScreen } from './launch-screen';
import type * as NativeAdapters from './native-adapters';
import { NetworkStatus } from './network-status';
import type { PhotoOptions } from './photo-picker';
import { PhotoPicker } from './photo-picker';
import { PrivacyScreen } from './privacy-screen';
import { SecureStore } from './secure-store';
import type { ShareContent } from './share-sheet';
import { ShareSheet } from './share-sheet';
import type { StatusBarTheme } from './status-bar';
import { StatusBarPort } from './status-bar';

/** Loads the native adapters' module; it is fetched once, however many ports ask. */
export type NativeAdapterLoader = () => Promise<typeof NativeAdapters>;

let loading: Promise<typeof NativeAdapters> | undefined;

export const loadNativeAdapters: NativeAdapterLoader = () =>
  (loading ??= import('./native-adapters'));

/**
 * Whether this runs inside the installed app. Capacitor's native bridge defines
 * `window.Capacitor` before any script of the page runs, so asking it needs no plugin code.
 */
export function isNativePlatform(win: object = globalThis): boolean {
  const capacitor = (win as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true;
}

/** The adapter `make` builds from the loaded module; a failed load reaches the port's callers. */
function adapter<T>(load: NativeAdapterLoader, make: (m: typeof NativeAdapters) => T): Promise<T> {
  const made = load().then(make);
  // Kept for the calls to come: a port that is never called must not report the failure itself.
  made.catch(() => undefined);
  return made;
}

/*
 * The ports of the installed app. Each hands every call to its plugin adapter, which is loaded
 * when the port is created; the ports' operations are asynchronous already, so no caller waits
 * longer than for that one local file.
 */

export class NativeKeyValueStore extends KeyValueStore {
  private readonly adapter: Promise<KeyValueStore>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorKeyValueStore());
  }

  async get(key: string): Promise<string | null> {
    return (await this.adapter).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.adapter).set(key, value);
  }
}

export class NativeSecureStore extends SecureStore {
  private readonly adapter: Promise<SecureStore>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorSecureStore());
  }

  async get(key: string): Promise<string | null> {
    return (await this.adapter).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.adapter).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.adapter).remove(key);
  }
}

export class NativeClipboard extends ClipboardPort {
  private readonly adapter: Promise<ClipboardPort>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorClipboard());
  }

  async readText(): Promise<string> {
    return (await this.adapter).readText();
  }

  async writeText(text: string): Promise<void> {
    return (await this.adapter).writeText(text);
  }
}

export class NativeShareSheet extends ShareSheet {
  private readonly adapter: Promise<ShareSheet>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorShareSheet());
  }

  async share(content: ShareContent): Promise<void> {
    return (await this.adapter).share(content);
  }
}

export class NativePhotoPicker extends PhotoPicker {
  private readonly adapter: Promise<PhotoPicker>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorPhotoPicker());
  }

  async pickPhoto(options: PhotoOptions): Promise<string | null> {
    return (await this.adapter).pickPhoto(options);
  }
}

export class NativeExternalOpener extends ExternalOpener {
  private readonly adapter: Promise<ExternalOpener>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorExternalOpener());
  }

  async open(url: string, mode?: 'system' | 'browser'): Promise<void> {
    return (await this.adapter).open(url, mode);
  }
}

export class NativeAppLifecycle extends AppLifecycle {
  private readonly adapter: Promise<AppLifecycle>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorAppLifecycle());
  }

  isNative(): boolean {
    return true;
  }

  /** The plugin keeps a link that opened the app until a listener is there, and reports the launch link on request. */
  onUrlOpen(listener: (url: string) => void): void {
    this.adapter.then(
      (adapter) => adapter.onUrlOpen(listener),
      () => undefined,
    );
  }

  async onResume(listener: () => void): Promise<ListenerHandle> {
    return (await this.adapter).onResume(listener);
  }

  async onPause(listener: () => void): Promise<ListenerHandle> {
    return (await this.adapter).onPause(listener);
  }

  async getBuildNumber(): Promise<string> {
    return (await this.adapter).getBuildNumber();
  }
}

export class NativeDeviceAuth extends DeviceAuth {
  private readonly adapter: Promise<DeviceAuth>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorDeviceAuth());
  }

  /** Adapters that cannot load offer no check. */
  async isAvailable(): Promise<boolean> {
    return this.adapter.then(
      (adapter) => adapter.isAvailable(),
      () => false,
    );
  }

  async verify(reason: string): Promise<boolean> {
    return this.adapter.then(
      (adapter) => adapter.verify(reason),
      () => false,
    );
  }
}

export class NativePrivacyScreen extends PrivacyScreen {
  private readonly adapter: Promise<PrivacyScreen>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorPrivacyScreen());
  }

  async enable(): Promise<void> {
    return this.adapter.then(
      (adapter) => adapter.enable(),
      () => undefined,
    );
  }
}

export class NativeNetworkStatus extends NetworkStatus {
  private readonly adapter: Promise<NetworkStatus>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorNetworkStatus());
  }

  /** Until the plugin is loaded nothing is reported; a handle removed before then stops it. */
  watch(listener: (connected: boolean) => void): ListenerHandle {
    let removed = false;
    let handle: ListenerHandle | undefined;
    this.adapter.then(
      (adapter) => {
        if (!removed) handle = adapter.watch(listener);
      },
      () => undefined,
    );
    return {
      remove: () => {
        removed = true;
        handle?.remove();
      },
    };
  }
}

export class NativeStatusBar extends StatusBarPort {
  private readonly adapter: Promise<StatusBarPort>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorStatusBar());
  }

  async showTheme(theme: StatusBarTheme): Promise<void> {
    return (await this.adapter).showTheme(theme);
  }
}

export class NativeLaunchScreen extends LaunchScreen {
  private readonly adapter: Promise<LaunchScreen>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorLaunchScreen());
  }

  async hide(): Promise<void> {
    return (await this.adapter).hide();
  }
}

export class NativeHapticFeedback extends HapticFeedback {
  private readonly adapter: Promise<HapticFeedback>;

  constructor(load: NativeAdapterLoader = loadNativeAdapters) {
    super();
    this.adapter = adapter(load, (m) => new m.CapacitorHapticFeedback());
  }

  /** Feedback is never worth a failure: a plugin that did not load gives none. */
  async success(): Promise<void> {
    try {
      await (await this.adapter).success();
    } catch {
      // Nothing to feel.
    }
  }
}
