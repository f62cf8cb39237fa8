import type { KeyValueStore, SharedStore } from './key_value_store';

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

/**
 * Every tab of the browser reads and writes the same localStorage: a change made by another tab
 * arrives as a "storage" event (never for the tab's own writes), and the Web Locks API orders the
 * tabs' work on it.
 */
const shared: SharedStore = {
  watchOthers(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A null key: another tab cleared the whole storage.
      if (event.key === null || event.key.startsWith(prefix)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },

  exclusive(name, waitMs, task) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    // Web Locks exist only in secure contexts (https, or the local host); elsewhere the tabs go
    // unordered, as before.
    if (!locks) return task();
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), waitMs);
    return locks.request(prefix + name, { signal: giveUp.signal }, () => {
      clearTimeout(timer);
      return task();
    });
  },
};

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
  shared,
};
