/**
 * A store of texts under keys, as the platform's stores give it (the secure store for the session,
 * the settings store for choices), and as tests give it in memory.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
