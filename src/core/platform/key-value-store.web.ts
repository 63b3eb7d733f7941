import { KeyValueStore } from './key-value-store';

/** Short texts in the page's local storage; unavailable storage makes every call reject. */
export class WebKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }
}
