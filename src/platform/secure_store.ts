import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** The protected store (Android Keystore-backed) for session secrets. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
