/*
 * Binds each abstract device port to its native or browser implementation for Angular's injector.
 * `providePlatform` asks `isNativePlatform` when it is called and spreads one of two provider
 * lists into the environment providers; the factories run later, when a port is first injected.
 * The key-value store stands apart: its factory makes the platform choice itself, so it also works
 * when called directly, with no injector.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { DOCUMENT, inject, makeEnvironmentProviders } from '@angular/core';

import { AppLifecycle } from './app-lifecycle';
import { WebAppLifecycle } from './app-lifecycle.web';
import { createBrowserDeviceAuth } from './browser-device-auth';
import { ClipboardPort } from './clipboard';
import { WebClipboard } from './clipboard.web';
import { DeviceAuth } from './device-auth';
import { ExternalOpener } from './external-opener';
import { WebExternalOpener } from './external-opener.web';
import { HapticFeedback } from './haptic-feedback';
import { WebHapticFeedback } from './haptic-feedback.web';
import { KeyValueStore } from './key-value-store';
import { WebKeyValueStore } from './key-value-store.web';
import { LaunchScreen } from './launch-screen';
import { WebLaunchScreen } from './launch-screen.web';
import { PageVisibility } from './page-visibility';
import {
  isNativePlatform,
  NativeAppLifecycle,
  NativeClipboard,
  NativeDeviceAuth,
  NativeExternalOpener,
  NativeHapticFeedback,
  NativeKeyValueStore,
  NativeLaunchScreen,
  NativeNetworkStatus,
  NativePhotoPicker,
  NativePrivacyScreen,
  NativeSecureStore,
  NativeShareSheet,
  NativeStatusBar,
} from './native-ports';
import { NetworkStatus } from './network-status';
import { WebNetworkStatus } from './network-status.web';
import { DocumentPageVisibility } from './page-visibility.document';
import { PhotoPicker } from './photo-picker';
import { WebPhotoPicker } from './photo-picker.web';
import { PrivacyScreen } from './privacy-screen';
import { WebPrivacyScreen } from './privacy-screen.web';
import { SecureStore } from './secure-store';
import { WebSecureStore } from './secure-store.web';
import { ShareSheet } from './share-sheet';
import { WebShareSheet } from './share-sheet.web';
import { StatusBarPort } from './status-bar';
import { WebStatusBar } from './status-bar.web';

/** The key-value store of this platform; also used before bootstrap, for the early theme. */
export function createKeyValueStore(): KeyValueStore {
  // Uses no `inject`, so it can run outside an injection context. Each call builds a new store: an
  // instance made by a direct call is not the one the injector hands out.
  return isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
}

/**
 * A native port's constructor already starts loading the adapters' module, so the factories put
 * that off until a port is injected. The ports share one import, because the default loader keeps
 * its promise.
 */
function nativePorts(): Provider[] {
  return [
    { provide: SecureStore, useFactory: () => new NativeSecureStore() },
    { provide: ClipboardPort, useFactory: () => new NativeClipboard() },
    { provide: ShareSheet, useFactory: () => new NativeShareSheet() },
    { provide: PhotoPicker, useFactory: () => new NativePhotoPicker() },
    { provide: AppLifecycle, useFactory: () => new NativeAppLifecycle() },
    { provide: ExternalOpener, useFactory: () => new NativeExternalOpener() },
    { provide: DeviceAuth, useFactory: () => new NativeDeviceAuth() },
    { provide: PrivacyScreen, useFactory: () => new NativePrivacyScreen() },
    { provide: NetworkStatus, useFactory: () => new NativeNetworkStatus() },
    { provide: StatusBarPort, useFactory: () => new NativeStatusBar() },
    { provide: LaunchScreen, useFactory: () => new NativeLaunchScreen() },
    { provide: HapticFeedback, useFactory: () => new NativeHapticFeedback() },
  ];
}

/**
 * Provides the same twelve tokens as `nativePorts`; a port added to one list needs an entry in the
 * other, or injecting it fails on one platform only. `inject(DOCUMENT)` works inside these
 * factories because Angular runs them in an injection context.
 */
function webPorts(): Provider[] {
  return [
    { provide: SecureStore, useFactory: () => new WebSecureStore() },
    { provide: ClipboardPort, useFactory: () => new WebClipboard() },
    { provide: ShareSheet, useFactory: () => new WebShareSheet() },
    { provide: PhotoPicker, useFactory: () => new WebPhotoPicker(inject(DOCUMENT)) },
    { provide: AppLifecycle, useFactory: () => new WebAppLifecycle() },
    { provide: ExternalOpener, useFactory: () => new WebExternalOpener() },
    { provide: DeviceAuth, useFactory: createBrowserDeviceAuth },
    { provide: PrivacyScreen, useFactory: () => new WebPrivacyScreen() },
    { provide: NetworkStatus, useFactory: () => new WebNetworkStatus() },
    { provide: StatusBarPort, useFactory: () => new WebStatusBar(inject(DOCUMENT)) },
    { provide: LaunchScreen, useFactory: () => new WebLaunchScreen() },
    { provide: HapticFeedback, useFactory: () => new WebHapticFeedback() },
  ];
}

/**
 * The device ports: the native plugins inside the installed app (loaded on first use, so they stay
 * out of the first download), browser facilities elsewhere.
 */
export function providePlatform(): EnvironmentProviders {
  // The platform is tested here, while the list is being built, so `window.Capacitor` must be
  // defined before this call. Inside the installed app the result is fourteen providers: the two
  // common ones and the twelve native ports.
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useFactory: createKeyValueStore },
    { provide: PageVisibility, useFactory: () => new DocumentPageVisibility(inject(DOCUMENT)) },
    ...(isNativePlatform() ? nativePorts() : webPorts()),
  ]);
}
