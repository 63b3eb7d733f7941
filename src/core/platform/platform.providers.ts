import type { EnvironmentProviders, Provider } from '@angular/core';
import { DOCUMENT, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppLifecycle } from './app-lifecycle';
import { CapacitorAppLifecycle } from './app-lifecycle.capacitor';
import { WebAppLifecycle } from './app-lifecycle.web';
import { ClipboardPort } from './clipboard';
import { CapacitorClipboard } from './clipboard.capacitor';
import { WebClipboard } from './clipboard.web';
import { ExternalOpener } from './external-opener';
import { CapacitorExternalOpener } from './external-opener.capacitor';
import { WebExternalOpener } from './external-opener.web';
import { KeyValueStore } from './key-value-store';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { WebKeyValueStore } from './key-value-store.web';
import { PageVisibility } from './page-visibility';
import { DocumentPageVisibility } from './page-visibility.document';
import { PhotoPicker } from './photo-picker';
import { CapacitorPhotoPicker } from './photo-picker.capacitor';
import { WebPhotoPicker } from './photo-picker.web';
import { SecureStore } from './secure-store';
import { CapacitorSecureStore } from './secure-store.capacitor';
import { WebSecureStore } from './secure-store.web';
import { ShareSheet } from './share-sheet';
import { CapacitorShareSheet } from './share-sheet.capacitor';
import { WebShareSheet } from './share-sheet.web';

/** The key-value store of this platform; also used before bootstrap, for the early theme. */
export function createKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new CapacitorKeyValueStore() : new WebKeyValueStore();
}

function nativePorts(): Provider[] {
  return [
    { provide: SecureStore, useFactory: () => new CapacitorSecureStore() },
    { provide: ClipboardPort, useFactory: () => new CapacitorClipboard() },
    { provide: ShareSheet, useFactory: () => new CapacitorShareSheet() },
    { provide: PhotoPicker, useFactory: () => new CapacitorPhotoPicker() },
    { provide: AppLifecycle, useFactory: () => new CapacitorAppLifecycle() },
    { provide: ExternalOpener, useFactory: () => new CapacitorExternalOpener() },
  ];
}

function webPorts(): Provider[] {
  return [
    { provide: SecureStore, useFactory: () => new WebSecureStore() },
    { provide: ClipboardPort, useFactory: () => new WebClipboard() },
    { provide: ShareSheet, useFactory: () => new WebShareSheet() },
    { provide: PhotoPicker, useFactory: () => new WebPhotoPicker(inject(DOCUMENT)) },
    { provide: AppLifecycle, useFactory: () => new WebAppLifecycle() },
    { provide: ExternalOpener, useFactory: () => new WebExternalOpener() },
  ];
}

/** The device ports: the native plugins inside the installed app, browser facilities elsewhere. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useFactory: createKeyValueStore },
    { provide: PageVisibility, useFactory: () => new DocumentPageVisibility(inject(DOCUMENT)) },
    ...(Capacitor.isNativePlatform() ? nativePorts() : webPorts()),
  ]);
}
