import type { KeyValueStore } from '../platform/key_value_store';

/** The keys the session is stored under; installed apps hold them, so they never change. */
export const sessionKeys = {
  accessToken: 'ostrel_access_token',
  refreshToken: 'ostrel_refresh_token',
  signingKey: 'ostrel_signing_key',
} as const;

/** A session as the device keeps it between runs; a part never stored is null. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  signingKey: string | null;
}

/**
 * Where the session lives between runs: the protected store (Android Keystore-backed), never the
 * plain settings store, which older installs used and which is emptied of it on first read.
 */
export class SessionStore {
  constructor(
    private readonly secureStore: KeyValueStore,
    private readonly settingsStore: KeyValueStore,
  ) {}

  /** Stores new tokens; a signing key only when one came, else the stored one stays. */
  async save(accessToken: string, refreshToken: string, signingKey: string | null | undefined): Promise<void> {
    await this.secureStore.setItem(sessionKeys.accessToken, accessToken);
    await this.secureStore.setItem(sessionKeys.refreshToken, refreshToken);
    if (signingKey) await this.secureStore.setItem(sessionKeys.signingKey, signingKey);
  }

  async load(): Promise<StoredSession> {
    const accessToken = await this.readSecret(sessionKeys.accessToken);
    const refreshToken = await this.readSecret(sessionKeys.refreshToken);
    const signingKey = await this.readSecret(sessionKeys.signingKey);
    return { accessToken, refreshToken, signingKey };
  }

  /** Erases the session from both stores, so an old install's plain copy cannot bring it back. */
  async clear(): Promise<void> {
    for (const key of Object.values(sessionKeys)) {
      await this.secureStore.removeItem(key);
      await this.settingsStore.removeItem(key);
    }
  }

  /**
   * Older installs kept the session in the plain settings store. Such a value is still accepted, but
   * moved into the protected store and erased from the plain one on first read.
   */
  private async readSecret(key: string): Promise<string | null> {
    const secure = await this.secureStore.getItem(key);
    if (secure != null) return secure;
    const plain = await this.settingsStore.getItem(key);
    if (plain == null) return null;
    await this.secureStore.setItem(key, plain);
    await this.settingsStore.removeItem(key);
    return plain;
  }
}
