import type { PreferencesPlugin } from '@capacitor/preferences';
import { Preferences } from '@capacitor/preferences';

import { KeyValueStore } from './key-value-store';

/** Short texts in the app's native preferences, which survive a cleared web view cache. */
export class CapacitorKeyValueStore extends KeyValueStore {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set'> = Preferences) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return (await this.preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }
}
