import type { KeyValueStore, SharedStore } from '../platform/key_value_store';

/** The keys the session is stored under; installed apps hold them, so they never change. */
export const sessionKeys = {
  accessToken: 'ostrel_access_token',
  refreshToken: 'ostrel_refresh_token',
  signingKey: 'ostrel_signing_key',
} as const;

/**
 * Written only to a store that several tabs share: which sign-in the stored tokens belong to. The
 * tokens change with every refresh, so they cannot tell a renewal made by another tab from another
 * account signed in there.
 */
const signInIdKey = 'ostrel_sign_in_id';

/** A session as the device keeps it between runs; a part never stored is null. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  signingKey: string | null;
  /** Null where the store is not shared, and for a session stored before sign-ins were marked. */
  signInId: string | null;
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

  /** Present when other tabs use the same store at the same time (the browser). */
  get shared(): SharedStore | undefined {
    return this.secureStore.shared;
  }

  /**
   * Stores new tokens; a signing key only when one came, else the stored one stays. In a shared
   * store the sign-in mark goes first, so a tab that reads the store while it is being written
   * never takes the new tokens for its own.
   */
  async save(accessToken: string, refreshToken: string, signingKey: string | null | undefined, signInId: string | null = null): Promise<void> {
    if (this.shared && signInId != null) await this.secureStore.setItem(signInIdKey, signInId);
    await this.secureStore.setItem(sessionKeys.accessToken, accessToken);
    await this.secureStore.setItem(sessionKeys.refreshToken, refreshToken);
    if (signingKey) await this.secureStore.setItem(sessionKeys.signingKey, signingKey);
  }

  async load(): Promise<StoredSession> {
    const accessToken = await this.readSecret(sessionKeys.accessToken);
    const refreshToken = await this.readSecret(sessionKeys.refreshToken);
    const signingKey = await this.readSecret(sessionKeys.signingKey);
    const signInId = this.shared ? await this.secureStore.getItem(signInIdKey) : null;
    return { accessToken, refreshToken, signingKey, signInId };
  }

  /** The protected store as it is now, without moving anything: what another tab may have written. */
  async peek(): Promise<StoredSession> {
    return {
      accessToken: await this.secureStore.getItem(sessionKeys.accessToken),
      refreshToken: await this.secureStore.getItem(sessionKeys.refreshToken),
      signingKey: await this.secureStore.getItem(sessionKeys.signingKey),
      signInId: this.shared ? await this.secureStore.getItem(signInIdKey) : null,
    };
  }

  /**
   * Erases the session from both stores, so an old install's plain copy cannot bring it back. A
   * shared store keeps a session that another tab signed in meanwhile: `ownSignIn` is the mark of
   * the sign-in being ended, undefined when this tab has none, and then nothing of the protected
   * store is removed.
   */
  async clear(ownSignIn?: string | null): Promise<void> {
    const keepsOthers = this.shared && (ownSignIn === undefined || (await this.secureStore.getItem(signInIdKey)) !== ownSignIn);
    for (const key of Object.values(sessionKeys)) {
      if (!keepsOthers) await this.secureStore.removeItem(key);
      await this.settingsStore.removeItem(key);
    }
    if (this.shared && !keepsOthers) await this.secureStore.removeItem(signInIdKey);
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
