import { getRandomBytes } from 'expo-crypto';

/** Cryptographically secure random bytes (the OS generator on Android, Web Crypto in browsers). */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
