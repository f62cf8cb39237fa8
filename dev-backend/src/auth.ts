import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { fail } from './http';
import type { DevState, MailRecord, UserRecord } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body bytes exactly as received (null without a body); signatures cover these. */
    rawBody: Buffer | null;
    /** Set by the auth preHandlers. */
    devUser: UserRecord | null;
    devSessionId: string | null;
  }
}

/** Settings that tests may change while the server runs. */
export interface AuthConfig {
  /** Largest allowed difference, in seconds, between "X-Timestamp" and the server clock. */
  clockSkewSeconds: number;
  accessTokenTtlSeconds: number;
}

export interface AuthTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  signing_key?: string;
}

const ONE_TIME_TOKEN_TTL_MS = 60 * 60 * 1000;
const MAX_NONCE_LENGTH = 128;

export function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The query as the client signs it: chunks of the raw text split at "&" (empties dropped), split
 * once at "=", sorted by key then value in code-unit order, nothing decoded.
 */
export function canonicalQuery(rawQuery: string): string {
  const pairs = rawQuery
    .split('&')
    .filter((chunk) => chunk !== '')
    .map((chunk): [string, string] => {
      const eq = chunk.indexOf('=');
      return eq < 0 ? [chunk, ''] : [chunk.slice(0, eq), chunk.slice(eq + 1)];
    });
  const ordinal = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  pairs.sort((a, b) => ordinal(a[0], b[0]) || ordinal(a[1], b[1]));
  return pairs.map(([k, v]) => (v === '' ? k : `${k}=${v}`)).join('&');
}

export function canonicalRequest(parts: {
  method: string;
  path: string;
  rawQuery: string;
  body: Buffer | null;
  timestamp: string;
  nonce: string;
}): string {
  const bodyHash = parts.body && parts.body.length > 0 ? sha256Hex(parts.body) : '';
  return [
    parts.method.toUpperCase(),
    parts.path,
    canonicalQuery(parts.rawQuery),
    bodyHash,
    parts.timestamp,
    parts.nonce,
  ].join('\n');
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

function bearerToken(request: FastifyRequest): string | null {
  const value = header(request, 'authorization');
  const match = value ? /^Bearer (\S+)$/i.exec(value) : null;
  return match ? match[1] : null;
}

function constantTimeEqualText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class Auth {
  constructor(
    private readonly state: DevState,
    readonly config: AuthConfig,
  ) {}

  issueSession(user: UserRecord): AuthTokens {
    return this.issueTokens(user, randomUUID());
  }

  private issueTokens(user: UserRecord, sessionId: string): AuthTokens {
    const access = newToken();
    const refresh = newToken();
    this.state.accessTokens.set(sha256Hex(access), {
      userId: user.id,
      sessionId,
      expiresAt: Date.now() + this.config.accessTokenTtlSeconds * 1000,
    });
    this.state.refreshTokens.set(sha256Hex(refresh), { userId: user.id, sessionId });
    const tokens: AuthTokens = {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      expires_in: this.config.accessTokenTtlSeconds,
    };
    if (user.signingKey) tokens.signing_key = user.signingKey;
    return tokens;
  }

  /** The user a refresh token belongs to, without using it up. */
  refreshTokenOwner(refreshToken: string): UserRecord | null {
    const record = this.state.refreshTokens.get(sha256Hex(refreshToken));
    const user = record ? this.state.users.get(record.userId) : undefined;
    return user?.isActive ? user : null;
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working at once. */
  rotateRefreshToken(refreshToken: string): AuthTokens | null {
    const hash = sha256Hex(refreshToken);
    const record = this.state.refreshTokens.get(hash);
    const user = record ? this.state.users.get(record.userId) : undefined;
    if (!record || !user?.isActive) return null;
    this.state.refreshTokens.delete(hash);
    return this.issueTokens(user, record.sessionId);
  }

  userForAccessToken(token: string): { user: UserRecord; sessionId: string } | null {
    const record = this.state.accessTokens.get(sha256Hex(token));
    if (!record || record.expiresAt <= Date.now()) return null;
    const user = this.state.users.get(record.userId);
    return user?.isActive ? { user, sessionId: record.sessionId } : null;
  }

  /** Whether the session still has a token: logout, a password reset or a revocation end it. */
  isSessionLive(sessionId: string): boolean {
    for (const table of [this.state.refreshTokens, this.state.accessTokens]) {
      for (const t of table.values()) if (t.sessionId === sessionId) return true;
    }
    return false;
  }

  /** The ids of the user's live sessions. */
  userSessionIds(userId: string): Set<string> {
    const ids = new Set<string>();
    for (const table of [this.state.accessTokens, this.state.refreshTokens]) {
      for (const t of table.values()) if (t.userId === userId) ids.add(t.sessionId);
    }
    return ids;
  }

  revokeSession(sessionId: string): void {
    for (const [hash, t] of this.state.accessTokens) {
      if (t.sessionId === sessionId) this.state.accessTokens.delete(hash);
    }
    for (const [hash, t] of this.state.refreshTokens) {
      if (t.sessionId === sessionId) this.state.refreshTokens.delete(hash);
    }
  }

  /** Ends every session of the user: access and refresh tokens alike. Returns how many tokens. */
  revokeUserSessions(userId: string): number {
    let count = 0;
    for (const table of [this.state.accessTokens, this.state.refreshTokens]) {
      for (const [hash, t] of table) {
        if (t.userId === userId) {
          table.delete(hash);
          count++;
        }
      }
    }
    return count;
  }

  /** Makes the user's access tokens stale while keeping refresh tokens usable. */
  expireAccessTokens(userId: string): number {
    let count = 0;
    for (const t of this.state.accessTokens.values()) {
      if (t.userId === userId) {
        t.expiresAt = 0;
        count++;
      }
    }
    return count;
  }

  /** A token for a link in a mail; earlier tokens of the same kind for the user stop working. */
  issueOneTimeToken(user: UserRecord, kind: MailRecord['kind']): string {
    for (const [hash, t] of this.state.oneTimeTokens) {
      if (t.userId === user.id && t.kind === kind) this.state.oneTimeTokens.delete(hash);
    }
    const token = newToken();
    this.state.oneTimeTokens.set(sha256Hex(token), {
      userId: user.id,
      kind,
      expiresAt: Date.now() + ONE_TIME_TOKEN_TTL_MS,
    });
    return token;
  }

  /** The owner of a live one-time token; `consume` uses it up. */
  oneTimeTokenOwner(token: string, kind: MailRecord['kind'], consume: boolean): UserRecord | null {
    const hash = sha256Hex(token);
    const record = this.state.oneTimeTokens.get(hash);
    if (!record || record.kind !== kind || record.expiresAt <= Date.now()) return null;
    if (consume) this.state.oneTimeTokens.delete(hash);
    return this.state.users.get(record.userId) ?? null;
  }

  /**
   * Checks the four signature headers against the request as received. Throws a 401 whose detail
   * the client acts on: "timestamp_expired" and "nonce_reused" make it re-sign and resend.
   */
  verifySignature(request: FastifyRequest, user: UserRecord): void {
    if (!user.signingKey) return;
    const signature = header(request, 'x-signature');
    const version = header(request, 'x-signature-version');
    const timestamp = header(request, 'x-timestamp');
    const nonce = header(request, 'x-nonce');
    if (!signature || !version || !timestamp || !nonce) fail(401, 'signature_required');
    if (version !== '1') fail(401, 'unsupported_signature_version');
    if (nonce.length > MAX_NONCE_LENGTH) fail(401, 'invalid_signature');

    const nowSeconds = Math.floor(Date.now() / 1000);
    if (!/^\d{1,15}$/.test(timestamp)) fail(401, 'timestamp_expired');
    if (Math.abs(nowSeconds - Number(timestamp)) > this.config.clockSkewSeconds) {
      fail(401, 'timestamp_expired');
    }

    const rawUrl = request.raw.url ?? '/';
    const q = rawUrl.indexOf('?');
    const expected = createHmac('sha256', Buffer.from(user.signingKey, 'hex'))
      .update(
        canonicalRequest({
          method: request.method,
          path: q < 0 ? rawUrl : rawUrl.slice(0, q),
          rawQuery: q < 0 ? '' : rawUrl.slice(q + 1),
          body: request.rawBody,
          timestamp,
          nonce,
        }),
        'utf8',
      )
      .digest('hex');
    if (!constantTimeEqualText(expected, signature.toLowerCase())) fail(401, 'invalid_signature');

    // Only a correctly signed request uses up its nonce, so forged requests cannot burn them.
    let seen = this.state.nonces.get(user.id);
    if (!seen) {
      seen = new Map();
      this.state.nonces.set(user.id, seen);
    }
    const nowMs = Date.now();
    for (const [n, forgetAt] of seen) {
      if (forgetAt <= nowMs) seen.delete(n);
    }
    if (seen.has(nonce)) fail(401, 'nonce_reused');
    // Remembered for as long as its timestamp could still pass the window check.
    seen.set(nonce, (Number(timestamp) + this.config.clockSkewSeconds + 1) * 1000);
  }

  private authenticateBearer(request: FastifyRequest): UserRecord {
    const token = bearerToken(request);
    if (!token) fail(401, 'Not authenticated');
    const found = this.userForAccessToken(token);
    if (!found) fail(401, 'Invalid or expired token');
    request.devUser = found.user;
    request.devSessionId = found.sessionId;
    return found.user;
  }

  /** preHandler for routes the client signs (its authorised POST, GET and PATCH). */
  readonly requireUser = async (request: FastifyRequest): Promise<void> => {
    const user = this.authenticateBearer(request);
    this.verifySignature(request, user);
  };

  /** preHandler for routes the client sends with the bearer token only (PUT, DELETE, uploads). */
  readonly requireBearer = async (request: FastifyRequest): Promise<void> => {
    this.authenticateBearer(request);
  };
}

/** The user set by `requireUser` / `requireBearer`; only valid behind one of them. */
export function currentUser(request: FastifyRequest): UserRecord {
  if (!request.devUser) fail(401, 'Not authenticated');
  return request.devUser;
}
