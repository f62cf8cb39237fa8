import type { KeyValueStore } from './key_value_store';

// Browsers have no keystore. The session lives in localStorage under its own
// prefix so that a reload keeps the user signed in, as the app does on a phone; it is never mixed
// with the plain settings keys.
const prefix = 'pellora.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: KeyValueStore = {
  async getItem(key) {
    return storage()?.getItem(prefix + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(prefix + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(prefix + key);
  },
};
