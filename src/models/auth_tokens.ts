import { field, requireMap } from './json';

/** Session tokens of a sign-in, registration or refresh answer. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Hex text; null when the answer has none. */
  readonly signingKey: string | null;
}

/**
 * Reads the tokens of an answer. Both tokens must be texts and the signing
 * key a text or absent; anything else is a malformed answer (TypeError).
 */
export function readAuthTokens(body: unknown): AuthTokens {
  const map = requireMap(body);
  const access = field(map, 'access_token');
  const refresh = field(map, 'refresh_token');
  const key = field(map, 'signing_key');
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new TypeError('Session tokens missing from the answer');
  }
  if (key != null && typeof key !== 'string') {
    throw new TypeError('Signing key is not a text');
  }
  return Object.freeze({ accessToken: access, refreshToken: refresh, signingKey: key ?? null });
}
