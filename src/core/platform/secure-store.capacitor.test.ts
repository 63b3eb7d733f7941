import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { CapacitorSecureStore, tokenStorage } from './secure-store.capacitor';

/** Behaves like the plugin: reading or removing a key it does not hold rejects. */
function fakeStorage(entries: Record<string, string> = {}) {
  const held = new Map(Object.entries(entries));
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    get: vi.fn<SecureStoragePluginPlugin['get']>(async ({ key }) => {
      const value = held.get(key);
      return value === undefined ? missing() : { value };
    }),
    set: vi.fn<SecureStoragePluginPlugin['set']>(async ({ key, value }) => {
      held.set(key, value);
      return { value: true };
    }),
    remove: vi.fn<SecureStoragePluginPlugin['remove']>(async ({ key }) =>
      held.delete(key) ? { value: true } : missing(),
    ),
    keys: vi.fn<SecureStoragePluginPlugin['keys']>(async () => ({ value: [...held.keys()] })),
  };
}

describe('protected token store in the native app', () => {
  it('reads back what it stored', async () => {
    const store = new CapacitorSecureStore(fakeStorage());
    await store.set('zt_auth_token', 'tok-1');
    await expect(store.get('zt_auth_token')).resolves.toBe('tok-1');
  });

  it('reads a key it never stored as nothing, not as a failure', async () => {
    await expect(new CapacitorSecureStore(fakeStorage()).get('zt_auth_token')).resolves.toBeNull();
  });

  it('rejects a read that fails for a key it holds, such as after a restored backup', async () => {
    const storage = fakeStorage({ zt_auth_token: 'tok-1' });
    // The key is still listed by `keys`, so the store does not take this for a missing entry and
    // passes the original error on.
    storage.get.mockRejectedValue(new Error('Key permanently invalidated'));
    await expect(new CapacitorSecureStore(storage).get('zt_auth_token')).rejects.toThrow(
      'Key permanently invalidated',
    );
  });

  it('rejects a failed read when it cannot even list its keys', async () => {
    const storage = fakeStorage();
    storage.get.mockRejectedValue(new Error('Keystore unavailable'));
    // With the listing failing too, the store cannot prove the key is absent; answering null here
    // would hide a broken keystore as "nothing stored".
    storage.keys.mockRejectedValue(new Error('Keystore unavailable'));
    await expect(new CapacitorSecureStore(storage).get('zt_auth_token')).rejects.toThrow();
  });

  it('removes a stored key, and removing a key it does not hold is no failure', async () => {
    const store = new CapacitorSecureStore(fakeStorage({ zt_auth_token: 'tok-1' }));
    await store.remove('zt_auth_token');
    await expect(store.get('zt_auth_token')).resolves.toBeNull();
    await expect(store.remove('zt_auth_token')).resolves.toBeUndefined();
  });
});

describe('native storage of the token', () => {
  it("is the app's own keychain store on iOS and the secure-storage plugin on Android", () => {
    // Comparing first hands the matcher a plain boolean, so it never has to inspect the plugin
    // objects, which Capacitor builds as proxies.
    expect(tokenStorage('ios') === SecureStoragePlugin).toBe(false);
    expect(tokenStorage('android') === SecureStoragePlugin).toBe(true);
  });
});
