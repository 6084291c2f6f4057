// Phones: the token is a secret, so it lives in the Keychain (iOS) or the Keystore-backed
// encrypted preferences (Android), never in plain app storage.
import * as SecureStore from 'expo-secure-store';
import type { PersistStorageKeys } from './PersistStorageKeys';

export const PersistStorage = {
  /** The stored text, or null when nothing was ever stored under the key. */
  getItem(key: PersistStorageKeys): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: PersistStorageKeys, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
};
