import { SecureStore } from './secure-store';

/**
 * In a browser there is no protected credential store; the page's local storage stands in.
 * Storage that is unavailable (private modes, blocked cookies) makes every call reject.
 */
export class WebSecureStore extends SecureStore {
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
