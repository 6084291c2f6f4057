// Browsers: the page's localStorage, the one persistent store a web page has.
import type { PersistStorageKeys } from './PersistStorageKeys';

export const PersistStorage = {
  /** The stored text, or null when nothing was ever stored under the key. */
  async getItem(key: PersistStorageKeys): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: PersistStorageKeys, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
};
