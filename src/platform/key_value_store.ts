/**
 * A store of texts under keys, as the platform's stores give it (the secure store for the session,
 * the settings store for choices), and as tests give it in memory.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Present only where other running copies of the app use the same store at the same time: the
   * tabs of one browser. An Android app is one process, and its stores have none.
   */
  readonly shared?: SharedStore;
}

/** What a store shared by running copies of the app offers to keep them in step. */
export interface SharedStore {
  /** Calls the listener after another copy changed the store; returns the function that stops it. */
  watchOthers(listener: () => void): () => void;
  /**
   * Runs the task while no other copy runs one under the same name, waiting at most `waitMs` for
   * its turn; a wait that runs out rejects without running the task.
   */
  exclusive<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T>;
}
