import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { SecureStore } from './secure-store';

type SecureStorage = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The iOS app's own keychain store (ios/App/App/ProtectedStorePlugin.swift), which answers as the
 * secure-storage plugin does but keeps the token on this phone only, readable after the first
 * unlock: the plugin's iOS code cannot be told to leave its items out of backups restored onto
 * another phone.
 */
const ProtectedStore = registerPlugin<SecureStorage>('ProtectedStore');

/** The native storage of the token on `platform`: the app's keychain store on iOS. */
export function tokenStorage(platform: string = Capacitor.getPlatform()): SecureStorage {
  return platform === 'ios' ? ProtectedStore : SecureStoragePlugin;
}

/**
 * The token in the platform's keychain (iOS) or keystore-backed storage (Android).
 *
 * The plugin rejects a read or a removal of a key it does not hold; here that is "nothing
 * stored". Any other failed read (say, a keystore key lost with a reinstall or a restored
 * backup) still rejects, and callers take it as signed out.
 */
export class CapacitorSecureStore extends SecureStore {
  constructor(private readonly storage: SecureStorage = tokenStorage()) {
    super();
  }

  async get(key: string): Promise<string | null> {
    try {
      return (await this.storage.get({ key })).value;
    } catch (error) {
      if (await this.isMissing(key)) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.storage.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.storage.remove({ key });
    } catch (error) {
      if (!(await this.isMissing(key))) throw error;
    }
  }

  /** Whether the store answers that it does not hold the key (rather than failing outright). */
  private async isMissing(key: string): Promise<boolean> {
    try {
      return !(await this.storage.keys()).value.includes(key);
    } catch {
      return false;
    }
  }
}
