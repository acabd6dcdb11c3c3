import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueBackend } from './key-value-backend';

/**
 * Android: values encrypted with a key held in the Android Keystore. Options
 * stay at the store's defaults; it never wipes itself on a read error.
 */
export function createSecureBackend(): SecureKeyValueBackend {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
