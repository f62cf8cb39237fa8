import { appVersion } from '../config/build_settings';
import type { KeyValueStore } from '../platform/key_value_store';
import { secureRandomBytes } from '../platform/secure_random';
import { cancelledError, connectionLostError } from './api_error';
import { debugLog } from './debug_log';
import {
  RequestSigner,
  type RandomBytes,
  decodeSigningKey,
  encodeBody,
  signatureHeaders,
  splitUrl,
} from './request_signing';
import { SessionStore, type StoredSession } from './session_store';

export interface HttpResponse {
  status: number;
  body: string;
  /** The answer's "Date" header, when the transport could read it: the backend's clock. */
  date?: string | null;
}

export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData | Blob;
  /** Aborted by the client when the exchange runs past its time limit; the transport stops sending. */
  signal?: AbortSignal;
}

/** One HTTP exchange. Statuses are answers, not errors; only a failed transport rejects. */
export type Transport = (url: string, init: TransportInit) => Promise<HttpResponse>;

/**
 * How long one exchange may take, from sending the request to the last byte of the answer. Neither
 * fetch nor React Native's HTTP client on Android sets such a limit, so a backend that accepts the
 * connection and never answers would leave a screen spinning for good.
 */
export const requestTimeLimits = {
  /**
   * JSON calls: a healthy backend answers them in well under a second; 20 s still carries a slow
   * mobile link through connection and TLS set-up, and the person waiting sees the failure and its
   * retry long before they would give up on the app.
   */
  ordinaryMs: 20_000,
  /**
   * Uploads and downloads of media files: up to the backend's 25 MB upload limit, which takes over
   * three minutes on an uplink of about 1 Mbit/s.
   */
  mediaMs: 300_000,
} as const;

/**
 * How much earlier than a request's start, both on the backend's clock as the client knows it
 * (`ApiClient.backendNow`), something the backend stored may be stamped and still count as made
 * by that request. The client corrects its clock only when the backend refuses a signature as
 * stale, so a device clock off by less than the backend's five-minute window for a signature's
 * timestamp stays uncorrected and `backendNow` can run up to that far ahead. Within that window
 * every signed request the backend carried out was checked against its own clock, so nothing it
 * stored for the request is older than the signature's timestamp minus five minutes; the two
 * seconds more cover that timestamp, and the backend's clock it is checked against, being whole
 * seconds. A correction learned from a refusal is late by the answer's way back and by the
 * whole-second Date, which only moves the start earlier and needs no margin.
 */
export const backendClockSlackMs = 5 * 60_000 + 2_000;

/** Marks reports that come from the global error hook rather than from a screen's own catch. */
export const errorReportScreenLabel = 'global_error_handler';

/**
 * Identifiers go into paths percent-encoded, so an id can never add a segment or a query. A dot
 * segment ("." or "..", also as %2E) is resolved away by every URL parser and would send the
 * request to another endpoint, so such an id is refused outright.
 */
export function encodePathSegment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError('Not a valid identifier');
  return encodeURIComponent(id);
}

export function errorDetail(body: string): string | null {
  if (body === '') return null;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const detail = (parsed as Record<string, unknown>).detail;
      return typeof detail === 'string' ? detail : null;
    }
    return null;
  } catch {
    return null;
  }
}

export function isFreshnessError(detail: string | null): boolean {
  return detail === 'timestamp_expired' || detail === 'nonce_reused';
}

export function isSignatureRetryable(response: HttpResponse): boolean {
  return response.status === 401 && isFreshnessError(errorDetail(response.body));
}

export const fetchTransport: Transport = async (url, init) => {
  try {
    const response = await fetch(url, init);
    // A browser shows a cross-origin answer's Date only when the backend exposes it
    // (Access-Control-Expose-Headers); without it the clock is simply not learned.
    return { status: response.status, body: await response.text(), date: response.headers.get('Date') };
  } catch {
    // fetch fails only without an answer (or an answer cut short), and each engine words that
    // its own way ("Failed to fetch", "Load failed", an abort's DOMException): all of it is a
    // lost connection.
    throw connectionLostError();
  }
};

/**
 * The outcome of a session refresh: `renewed`; `refused`, the session is over (the backend refused
 * the refresh token, or in a browser another tab signed this session out or signed another
 * account in); `failed`, no usable answer came (no connection, a server fault, a rate limit, a
 * stale signature, an unreadable answer, or a sign-out meanwhile), so the session may still be
 * good and a later try may renew it.
 */
export type SessionRenewal = 'renewed' | 'refused' | 'failed';

/**
 * Only the backend's verdict on the refresh token ends a session: 401 (a used, revoked or expired
 * token) and 403 (the account is closed), or a 400 that the backend explained. A stale signature
 * is a 401 about the request, not the token; anything else (a proxy's page, a rate limit, a time-out,
 * a server fault) only says "not now".
 */
function isRefusal(response: HttpResponse): boolean {
  const detail = errorDetail(response.body);
  if (response.status === 401 || response.status === 403) return !isFreshnessError(detail);
  return response.status === 400 && detail !== null;
}

/** How long a refused tab waits for another tab's renewal to show in its localStorage. */
const lateStorageWriteMs = 150;

/** The tokens of a refresh answer. */
interface RenewedTokens {
  access: string;
  refresh: string;
  key: string | null;
}

interface RefreshResult {
  outcome: SessionRenewal;
  /** Tokens that arrived after this device had dropped the session: only a sign-out may use them. */
  orphan?: RenewedTokens;
}

/** A retired session, kept only to tell the backend of the sign-out. */
interface RetiredSession {
  token: string;
  refreshToken: string | null;
  signer: RequestSigner | null;
  /** The refresh under way when the session was dropped: it may already have used the refresh token. */
  renewal: Promise<RefreshResult> | null;
}

interface Send {
  /** The access token the request went out with, to tell whether a refresh already replaced it. */
  token: string | null;
  response: HttpResponse;
}

export interface ApiClientOptions {
  baseUrl: string;
  transport?: Transport;
  secureStore: KeyValueStore;
  settingsStore: KeyValueStore;
  now?: () => number;
  /** The nonce source; the platform's secure generator unless a test gives its own. */
  random?: RandomBytes;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly origin: string;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  signer: RequestSigner | null = null;
  onSessionExpired: (() => void) | null = null;
  /** The backend sign-out still under way after `logout` returned. */
  revocation: Promise<void> | null = null;

  private readonly transport: Transport;
  private readonly sessionStore: SessionStore;
  private readonly now: () => number;
  private readonly random: RandomBytes;
  private refreshInFlight: Promise<RefreshResult> | null = null;
  /** Bumped by every sign-out, so a refresh that was in flight cannot bring the session back. */
  private sessionGeneration = 0;
  /** The stored signing key as text, to tell a new key from the one already in use. */
  private signingKeyText: string | null = null;
  /** The mark of this sign-in in a store that several tabs share (null elsewhere). */
  private signInId: string | null = null;
  /** A refresh token the backend refused: a sign-out does not try it again. */
  private refusedRefreshToken: string | null = null;
  /** Another tab ended this sign-in (and told the backend); this tab's sign-out tells it nothing. */
  private endedElsewhere = false;
  /**
   * The backend's clock minus the device's, learned from the Date of an answer that refused a
   * signature as stale, so a device whose clock is off still signs with the backend's time.
   */
  private clockOffsetMs = 0;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.origin = this.baseUrl.replace(/\/api\/v1$/, '');
    this.transport = options.transport ?? fetchTransport;
    this.sessionStore = new SessionStore(options.secureStore, options.settingsStore);
    this.now = options.now ?? Date.now;
    this.random = options.random ?? secureRandomBytes;
    this.sessionStore.shared?.watchOthers(() => void this.followStore());
  }

  get isLoggedIn(): boolean {
    return this.accessToken != null;
  }

  get refreshing(): boolean {
    return this.refreshInFlight != null;
  }

  /** The backend's current time as far as this device knows it (its clock, corrected). */
  backendNow(): number {
    return this.now() + this.clockOffsetMs;
  }

  url(pathAndQuery: string): string {
    return this.baseUrl + pathAndQuery;
  }

  /** Rebuilt for every send, so a resend after a refresh carries the new token. */
  jsonHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.accessToken != null) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  withSignatureHeaders(
    headers: Record<string, string>,
    method: string,
    url: string,
    body: Uint8Array | null,
  ): Record<string, string> {
    return this.signedWith(this.signer, headers, method, url, body);
  }

  private signedWith(
    signer: RequestSigner | null,
    headers: Record<string, string>,
    method: string,
    url: string,
    body: Uint8Array | null,
  ): Record<string, string> {
    if (!signer) return headers;
    const { path, rawQuery } = splitUrl(url);
    return { ...headers, ...signatureHeaders(signer, body, method, path, rawQuery, { nowMs: this.backendNow(), random: this.random }) };
  }

  /**
   * The bearer header for a URL, only when it points at the API's own origin: a media address from
   * a message or a tour must never receive the session token.
   */
  bearerHeaders(url: string): Record<string, string> {
    if (this.accessToken == null || !this.isOwnOrigin(url)) return {};
    return { Authorization: `Bearer ${this.accessToken}` };
  }

  isOwnOrigin(url: string): boolean {
    const originOf = (u: string) => {
      const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)/.exec(u);
      return m ? m[1].toLowerCase() : null;
    };
    const own = originOf(this.origin);
    return own != null && originOf(url) === own;
  }

  /** A raw exchange within a time limit (the ordinary one unless given, e.g. the media one). */
  send(url: string, init: TransportInit, timeLimitMs: number = requestTimeLimits.ordinaryMs): Promise<HttpResponse> {
    return this.exchange(url, init, timeLimitMs);
  }

  /**
   * Every request of the client goes out through here. The transport gets a signal that is aborted
   * once the limit has passed, and the call fails at that moment as a lost connection, whether or
   * not the transport honours the signal. A transport fails only without an answer, so whatever
   * it rejects with becomes that same one error. A caller's own `cancel` signal aborts it the same
   * way and fails the call with a `CancelledError`.
   */
  private exchange(
    url: string,
    init: TransportInit,
    timeLimitMs: number = requestTimeLimits.ordinaryMs,
    cancel?: AbortSignal,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      if (cancel?.aborted) {
        reject(cancelledError());
        return;
      }
      const onCancel = () => {
        clearTimeout(timer);
        reject(cancelledError());
        controller.abort();
      };
      const timer = setTimeout(() => {
        cancel?.removeEventListener('abort', onCancel);
        reject(connectionLostError());
        controller.abort();
      }, timeLimitMs);
      cancel?.addEventListener('abort', onCancel);
      const settle = <T>(finish: (value: T) => void) => (value: T) => {
        clearTimeout(timer);
        cancel?.removeEventListener('abort', onCancel);
        finish(value);
      };
      const lost = () => reject(connectionLostError());
      const answered = (response: HttpResponse) => {
        this.learnClock(response);
        resolve(response);
      };
      let pending: Promise<HttpResponse>;
      try {
        pending = this.transport(url, { ...init, signal: controller.signal });
      } catch {
        settle(lost)(undefined);
        return;
      }
      pending.then(settle(answered), settle(lost));
    });
  }

  /**
   * The backend refused a signature's timestamp: its answer's Date tells how far the device clock
   * is off. Only such an answer is taken: it comes from the backend itself and is never cached,
   * unlike the Date of an answer that a proxy may keep and serve later. The Date is whole seconds
   * and a little late by the answer's way back, which the backend's window of minutes absorbs.
   */
  private learnClock(response: HttpResponse): void {
    if (response.status !== 401 || response.date == null) return;
    if (errorDetail(response.body) !== 'timestamp_expired') return;
    const backendMs = parseHttpDate(response.date);
    if (backendMs !== null) this.clockOffsetMs = backendMs - this.now();
  }

  authorizedGet(url: string): Promise<HttpResponse> {
    return this.authorized('GET', url, null, false);
  }

  authorizedPost(url: string, options: { body?: string | null; suppressExpiry?: boolean } = {}): Promise<HttpResponse> {
    return this.authorized('POST', url, options.body ?? null, options.suppressExpiry ?? false);
  }

  authorizedPatch(url: string, options: { body?: string | null; suppressExpiry?: boolean } = {}): Promise<HttpResponse> {
    return this.authorized('PATCH', url, options.body ?? null, options.suppressExpiry ?? false);
  }

  bearerPut(url: string, body: string): Promise<HttpResponse> {
    return this.bearerOnly('PUT', url, () => body, { 'Content-Type': 'application/json' });
  }

  bearerDelete(url: string): Promise<HttpResponse> {
    return this.bearerOnly('DELETE', url, () => undefined, { 'Content-Type': 'application/json' });
  }

  /**
   * A bearer-only request whose body is built anew for each send (a multipart form cannot be sent
   * twice): on a 401 the session is renewed once and the request sent once more. It never ends the
   * session by itself.
   */
  async bearerOnly(
    method: string,
    url: string,
    makeBody: () => string | FormData | Blob | undefined,
    extraHeaders: Record<string, string> = {},
    timeLimitMs: number = requestTimeLimits.ordinaryMs,
    cancel?: AbortSignal,
  ): Promise<HttpResponse> {
    const sendOnce = async (): Promise<Send> => {
      const token = this.accessToken;
      const headers: Record<string, string> = { ...extraHeaders };
      if (token != null) headers.Authorization = `Bearer ${token}`;
      const body = makeBody();
      const response = await this.exchange(url, body === undefined ? { method, headers } : { method, headers, body }, timeLimitMs, cancel);
      return { token, response };
    };
    let sent = await sendOnce();
    if (sent.response.status === 401 && (await this.renewOrFail(sent.token))) {
      sent = await sendOnce();
    }
    return sent.response;
  }

  /** A request without session headers: sign-in, registration and the public catalogue. */
  publicRequest(method: string, url: string, body: string | null = null): Promise<HttpResponse> {
    const headers: Record<string, string> = body == null ? {} : { 'Content-Type': 'application/json' };
    return this.exchange(url, body == null ? { method, headers } : { method, headers, body });
  }

  private async authorized(method: string, url: string, body: string | null, suppressExpiry: boolean): Promise<HttpResponse> {
    const bytes = encodeBody(body);
    const sendOnce = async (): Promise<Send> => {
      const token = this.accessToken;
      const headers = this.withSignatureHeaders(this.jsonHeaders(), method, url, bytes);
      const response = await this.exchange(url, body == null ? { method, headers } : { method, headers, body });
      return { token, response };
    };

    let sent = await sendOnce();
    if (isSignatureRetryable(sent.response)) {
      sent = await sendOnce();
    }
    if (sent.response.status === 401 && (await this.renewOrFail(sent.token))) {
      sent = await sendOnce();
    }
    if (sent.response.status === 401) {
      // A signature still stale after a new clock reading and a refresh says nothing about the
      // session: the request failed, the user stays signed in.
      if (isSignatureRetryable(sent.response)) throw connectionLostError();
      if (!suppressExpiry) this.onSessionExpired?.();
    }
    return sent.response;
  }

  /**
   * After a 401: true when the request may be sent again with the renewed session, false when the
   * session is over. A refresh that got no usable answer fails the request as a lost connection
   * and keeps the session, so the next request or reconnection tries the refresh again.
   */
  private async renewOrFail(tokenUsed: string | null): Promise<boolean> {
    const outcome = await this.renewSession(tokenUsed);
    if (outcome === 'failed') throw connectionLostError();
    return outcome === 'renewed';
  }

  /** Renews the tokens; true when they were renewed. */
  async refreshSession(): Promise<boolean> {
    return (await this.renewSession()) === 'renewed';
  }

  /**
   * Renews the tokens and tells a refusal (the session is over) from a failure that a later try
   * may overcome. Given the access token a refused request went out with, a session that another
   * request renewed since is taken as it is. Single-flight: every caller during a refresh awaits
   * the same outcome, so a concurrent request never mistakes "already refreshing" for "session over".
   */
  async renewSession(tokenUsed?: string | null): Promise<SessionRenewal> {
    if (tokenUsed !== undefined && this.accessToken != null && this.accessToken !== tokenUsed && this.refreshInFlight == null) {
      return 'renewed';
    }
    return (await this.joinRefresh(tokenUsed)).outcome;
  }

  private joinRefresh(tokenUsed: string | null | undefined): Promise<RefreshResult> {
    if (this.refreshInFlight) return this.refreshInFlight;
    // Without a refresh token there is nothing a later try could renew the session with.
    if (this.refreshToken == null) return Promise.resolve({ outcome: 'refused' });
    const run = this.runRefresh(tokenUsed).finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = run;
    return run;
  }

  /**
   * Ends the session through the handler the sign-in gate installed: the one path that signs the
   * user out, closes the socket and shows the sign-in screen with the reason.
   */
  expireSession(): void {
    this.onSessionExpired?.();
  }

  private async runRefresh(tokenUsed: string | null | undefined): Promise<RefreshResult> {
    const generation = this.sessionGeneration;
    const shared = this.sessionStore.shared;
    if (!shared) {
      const result = await this.refreshWithBackend(generation);
      if (result.tokens) await this.keepRenewal(result.tokens);
      return result;
    }
    try {
      // One tab at a time: a refresh token works once, so a tab that waited takes the one renewed.
      return await shared.exclusive('session_refresh', requestTimeLimits.ordinaryMs, () => this.refreshSharedSession(generation, tokenUsed));
    } catch {
      debugLog('API', 'another tab held the refresh too long');
      return { outcome: 'failed' };
    }
  }

  /** One refresh request (re-signed once when stale); it changes nothing on the device itself. */
  private async refreshWithBackend(generation: number): Promise<RefreshResult & { tokens?: RenewedTokens }> {
    const { refreshToken, signer } = this;
    if (refreshToken == null) return { outcome: 'refused' };
    try {
      let response = await this.postRefresh(refreshToken, signer);
      if (isSignatureRetryable(response)) response = await this.postRefresh(refreshToken, signer);
      if (response.status !== 200) {
        debugLog('API', `refresh not renewed: ${response.status}`);
        if (!isRefusal(response)) return { outcome: 'failed' };
        this.refusedRefreshToken = refreshToken;
        return { outcome: 'refused' };
      }
      const tokens = readTokens(response.body);
      if (!tokens) return { outcome: 'failed' };
      if (generation !== this.sessionGeneration) return { outcome: 'failed', orphan: tokens };
      return { outcome: 'renewed', tokens };
    } catch (error) {
      debugLog('API', `refresh failed: ${error instanceof Error ? error.name : 'error'}`);
      return { outcome: 'failed' };
    }
  }

  /**
   * The refresh of a session in a store that the browser's tabs share, run while no other tab
   * refreshes. The stored session is the one truth: tokens another tab renewed are taken instead of
   * a refresh, and nothing is written over a session that another tab signed out or signed in.
   */
  private async refreshSharedSession(generation: number, tokenUsed: string | null | undefined): Promise<RefreshResult> {
    // The tab that held the lock last wrote its renewal just before letting go; a moment's pause
    // lets that write reach this tab's copy of the store before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = await this.sessionStore.peek();
    if (generation !== this.sessionGeneration) return { outcome: 'failed' };
    if (!this.holdsThisSignIn(before)) return this.lostToAnotherTab(before);
    const refreshBefore = this.refreshToken;
    this.follow(before);
    const renewedElsewhere = tokenUsed !== undefined ? this.accessToken !== tokenUsed : this.refreshToken !== refreshBefore;
    if (renewedElsewhere) return { outcome: 'renewed' };

    const sent = this.refreshToken;
    const result = await this.refreshWithBackend(generation);
    const after = await this.sessionStore.peek();
    if (generation !== this.sessionGeneration) return { outcome: 'failed', orphan: result.tokens ?? result.orphan };
    if (result.tokens) {
      if (this.holdsThisSignIn(after)) {
        await this.keepRenewal(result.tokens);
        return { outcome: 'renewed' };
      }
      // Signed out or replaced in another tab meanwhile: the new tokens stay in this tab alone, for
      // its sign-out to revoke.
      this.useInMemory(result.tokens);
      return { outcome: 'refused' };
    }
    if (result.outcome === 'refused' && (await this.renewedByAnotherTab(generation, sent, after))) {
      return { outcome: 'renewed' };
    }
    return result;
  }

  /**
   * After the backend refused the refresh token this tab sent: whether another tab had already
   * traded it for a new one of the same sign-in. The lock keeps two tabs from refreshing at once,
   * but a tab's localStorage may show another tab's write a moment late (and a browser without Web
   * Locks has no lock at all), so a refused tab looks again, once more after a short pause, before
   * it takes the refusal as the end of the session. Only the token sent was refused; a newer one,
   * already taken from a storage event or found now, is this sign-in's renewal.
   */
  private async renewedByAnotherTab(generation: number, sent: string | null, stored: StoredSession): Promise<boolean> {
    for (let look = 0; ; look++) {
      if (generation !== this.sessionGeneration) return false;
      if (this.holdsThisSignIn(stored) && stored.refreshToken !== sent) {
        this.follow(stored);
        return true;
      }
      if (this.refreshToken !== sent && this.refreshToken != null) return true;
      if (look === 1) return false;
      await new Promise((resolve) => setTimeout(resolve, lateStorageWriteMs));
      stored = await this.sessionStore.peek();
    }
  }

  /** Whether the stored session is this tab's sign-in, in whatever state another tab renewed it to. */
  private holdsThisSignIn(stored: StoredSession): boolean {
    return stored.accessToken != null && stored.refreshToken != null && stored.signInId === this.signInId;
  }

  /**
   * The store no longer holds this tab's sign-in: another tab signed it out (or its session ended
   * there), or signed another account in. The session is over in this tab, and its end leaves the
   * store alone; only a session that another account replaced still needs telling the backend.
   */
  private lostToAnotherTab(stored: StoredSession): RefreshResult {
    // A sign-out removes the tokens one by one, a sign-in writes its mark first.
    const replaced = stored.signInId !== this.signInId && stored.accessToken != null;
    this.endedElsewhere = !replaced;
    return { outcome: 'refused' };
  }

  /** Takes the tokens another tab stored for this sign-in; nothing is written. */
  private follow(stored: StoredSession): void {
    if (stored.accessToken == null || stored.refreshToken == null) return;
    this.accessToken = stored.accessToken;
    this.refreshToken = stored.refreshToken;
    if (stored.signingKey && stored.signingKey !== this.signingKeyText) this.useSigningKey(stored.signingKey);
  }

  /**
   * Another tab changed the shared store. A renewal of this tab's sign-in is taken over at once; a
   * sign-out or another account's sign-in ends the session in this tab too, through the app's one
   * session end, without touching the store: the new sign-in screen or gate then shows what the
   * store holds.
   */
  private async followStore(): Promise<void> {
    if (this.accessToken == null) return;
    const generation = this.sessionGeneration;
    const stored = await this.sessionStore.peek();
    if (generation !== this.sessionGeneration || this.accessToken == null) return;
    if (this.holdsThisSignIn(stored)) {
      this.follow(stored);
      return;
    }
    this.lostToAnotherTab(stored);
    this.onSessionExpired?.();
  }

  /** A renewal kept in memory and in the store. */
  private async keepRenewal(tokens: RenewedTokens): Promise<void> {
    this.useInMemory(tokens);
    await this.sessionStore.save(tokens.access, tokens.refresh, tokens.key);
  }

  private useInMemory(tokens: RenewedTokens): void {
    this.accessToken = tokens.access;
    this.refreshToken = tokens.refresh;
    if (tokens.key) this.useSigningKey(tokens.key);
  }

  private useSigningKey(hex: string): void {
    this.signingKeyText = hex;
    this.signer = buildSigner(hex);
  }

  postRefreshRequest(): Promise<HttpResponse> {
    return this.postRefresh(this.refreshToken, this.signer);
  }

  private postRefresh(refreshToken: string | null, signer: RequestSigner | null): Promise<HttpResponse> {
    const url = this.url('/auth/refresh');
    const body = JSON.stringify({ refresh_token: refreshToken });
    const headers = this.signedWith(signer, { 'Content-Type': 'application/json' }, 'POST', url, encodeBody(body));
    return this.exchange(url, { method: 'POST', headers, body });
  }

  /**
   * Keeps the session of a sign-in or registration. In a store that the browser's tabs share it is
   * marked as a new sign-in, which the other tabs then follow instead of writing over it.
   */
  async saveSession(access: string, refresh: string, signingKey: string | null | undefined): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    this.endedElsewhere = false;
    this.signInId = this.sessionStore.shared ? newSignInId(this.random) : null;
    await this.sessionStore.save(access, refresh, signingKey, this.signInId);
    if (signingKey) this.useSigningKey(signingKey);
  }

  async loadSession(): Promise<void> {
    const stored = await this.sessionStore.load();
    this.accessToken = stored.accessToken;
    this.refreshToken = stored.refreshToken;
    this.signInId = stored.signInId;
    this.endedElsewhere = false;
    if (stored.signingKey) this.useSigningKey(stored.signingKey);
  }

  async clearSession(): Promise<void> {
    const ownSignIn = this.accessToken != null || this.refreshToken != null ? this.signInId : undefined;
    this.sessionGeneration++;
    this.accessToken = null;
    this.refreshToken = null;
    this.signer = null;
    this.signingKeyText = null;
    this.signInId = null;
    this.endedElsewhere = false;
    await this.sessionStore.clear(ownSignIn);
  }

  /**
   * Signs out on this device at once: the session is dropped and erased before the backend hears of
   * it, so a hung or unreachable backend can neither keep the user signed in nor bring them back
   * signed in after a restart. The backend is told afterwards, best effort, with the old session's
   * own credentials; `after` is work that still needs the session (the push token's removal) and
   * is let reach the backend first, for at most the ordinary time limit. A session whose refresh
   * token the backend refused, or that another tab already signed out, is over at the backend:
   * it is not told again.
   */
  async logout(options: { after?: Promise<unknown> } = {}): Promise<void> {
    const over = this.endedElsewhere || (this.refreshToken != null && this.refreshToken === this.refusedRefreshToken);
    const retired: RetiredSession | null =
      this.accessToken == null || over
        ? null
        : { token: this.accessToken, refreshToken: this.refreshToken, signer: this.signer, renewal: this.refreshInFlight };
    await this.clearSession();
    if (retired) this.revocation = this.revokeRetiredSession(retired, options.after ?? null);
  }

  /**
   * POST /auth/logout for a session that is already gone from the device. It never saves anything:
   * a stale signature is signed anew once, and an expired access token is renewed for this one
   * request only, so that the backend can still revoke the refresh token. A refresh that was under
   * way at the sign-out is waited for first: it may have used up the refresh token, and the tokens
   * it brought are then the ones to revoke the session with.
   */
  private async revokeRetiredSession(retired: RetiredSession, after: Promise<unknown> | null): Promise<void> {
    try {
      if (after) await withinTime(after, requestTimeLimits.ordinaryMs);
      let { token, refreshToken, signer } = retired;
      if (retired.renewal) {
        const { outcome, orphan } = await retired.renewal;
        if (orphan) {
          token = orphan.access;
          refreshToken = orphan.refresh;
          if (orphan.key) signer = buildSigner(orphan.key);
        } else if (outcome === 'refused') {
          return;
        }
      }
      const url = this.url('/auth/logout');
      const post = (bearer: string, by: RequestSigner | null) =>
        this.exchange(url, {
          method: 'POST',
          headers: this.signedWith(by, { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` }, 'POST', url, null),
        });
      let response = await post(token, signer);
      if (isSignatureRetryable(response)) response = await post(token, signer);
      if (response.status !== 401 || refreshToken == null) return;
      let renewed = await this.postRefresh(refreshToken, signer);
      if (isSignatureRetryable(renewed)) renewed = await this.postRefresh(refreshToken, signer);
      if (renewed.status !== 200) return;
      const tokens = readTokens(renewed.body);
      if (!tokens) return;
      await post(tokens.access, tokens.key ? buildSigner(tokens.key) : signer);
    } catch {
      // Best effort: the device is signed out whatever the backend heard.
    }
  }

  /** Fire-and-forget: reporting a crash must never cause another one or hold the UI. */
  sendErrorReport(errorText: string, stackText: string | null): void {
    if (!this.isLoggedIn) return;
    const report = {
      error: errorText.length > 2000 ? errorText.slice(0, 2000) : errorText,
      screen: errorReportScreenLabel,
      action: null,
      stack_trace: stackText == null ? null : stackText.slice(0, 5000),
      app_version: appVersion,
    };
    try {
      this.exchange(this.url('/telemetry/error'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${this.accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      }).catch(() => undefined);
    } catch {
      // A transport that throws synchronously is ignored like any other failure.
    }
  }
}

/** The tokens of a refresh answer; null when a required one is missing or of the wrong kind. */
function readTokens(body: string): RenewedTokens | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const map = parsed as Record<string, unknown>;
  const { access_token: access, refresh_token: refresh, signing_key: key } = map;
  if (typeof access !== 'string' || typeof refresh !== 'string') return null;
  if (key !== undefined && key !== null && typeof key !== 'string') return null;
  return { access, refresh, key: typeof key === 'string' ? key : null };
}

/** Waits for the promise, but for no longer than the limit; its failure counts as done. */
function withinTime(promise: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

const httpDateMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * An HTTP Date ("Sun, 03 Jan 2027 08:39:49 GMT", the one form servers send) in milliseconds, or
 * null. Read by hand: engines need not parse this form with `Date.parse`.
 */
function parseHttpDate(text: string): number | null {
  const m = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(text.trim());
  if (!m) return null;
  const month = httpDateMonths.indexOf(m[2]);
  if (month < 0) return null;
  const ms = Date.UTC(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  return Number.isFinite(ms) ? ms : null;
}

/** A random mark for one sign-in: 16 bytes as hex. */
function newSignInId(random: RandomBytes): string {
  return Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

function buildSigner(hex: string): RequestSigner | null {
  try {
    return new RequestSigner(decodeSigningKey(hex));
  } catch {
    debugLog('API', 'signing key could not be decoded; requests go out unsigned');
    return null;
  }
}
