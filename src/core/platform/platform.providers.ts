import type { EnvironmentProviders } from '@angular/core';
import { makeEnvironmentProviders } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { SecureStore } from './secure-store';
import { AppLifecycle } from './app-lifecycle';
import type { ListenerHandle } from './app-lifecycle';

class LocalKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
}

class LocalSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

class WebLifecycle extends AppLifecycle {
  isNative(): boolean {
    return false;
  }
  onUrlOpen(listener: (url: string) => void): void {
    listener(location.href);
  }
  async onResume(): Promise<ListenerHandle> {
    return { remove: () => undefined };
  }
  async getBuildNumber(): Promise<string> {
    return '';
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new LocalKeyValueStore();
}

export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useFactory: createKeyValueStore },
    { provide: SecureStore, useClass: LocalSecureStore },
    { provide: AppLifecycle, useClass: WebLifecycle },
  ]);
}
