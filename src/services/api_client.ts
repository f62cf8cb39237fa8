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
import { SessionStore } from './session_store';

export interface HttpResponse {
  status: number;
  body: string;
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
 * How far the backend's clock may be behind the device's when something it stored counts as made
 * after a request began: the stored times are the backend's, the start is the device's. The backend
 * takes signed requests only within five minutes of its own clock, so a device that can send at all
 * is no further off than that.
 */
export const backendClockSlackMs = 5 * 60_000;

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
    return { status: response.status, body: await response.text() };
  } catch {
    // fetch fails only without an answer (or an answer cut short), and each engine words that
    // its own way ("Failed to fetch", "Load failed", an abort's DOMException): all of it is a
    // lost connection.
    throw connectionLostError();
  }
};

/**
 * The outcome of a session refresh: `renewed`; `refused`, the backend will not renew this session
 * (it is over); `failed`, no usable answer came (no connection, a server fault, an unreadable
 * answer, or a sign-out meanwhile), so the session may still be good and a later try may renew it.
 */
export type SessionRenewal = 'renewed' | 'refused' | 'failed';

/**
 * A 4xx answer to a refresh is the backend's verdict on the refresh token itself; a time-out (408)
 * or a rate limit (429) only says "not now", and a 5xx is the server's own fault.
 */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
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
  private refreshInFlight: Promise<SessionRenewal> | null = null;
  /** Bumped by every sign-out, so a refresh that was in flight cannot bring the session back. */
  private sessionGeneration = 0;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.origin = this.baseUrl.replace(/\/api\/v1$/, '');
    this.transport = options.transport ?? fetchTransport;
    this.sessionStore = new SessionStore(options.secureStore, options.settingsStore);
    this.now = options.now ?? Date.now;
    this.random = options.random ?? secureRandomBytes;
  }

  get isLoggedIn(): boolean {
    return this.accessToken != null;
  }

  get refreshing(): boolean {
    return this.refreshInFlight != null;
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
    return { ...headers, ...signatureHeaders(signer, body, method, path, rawQuery, { nowMs: this.now(), random: this.random }) };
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
      let pending: Promise<HttpResponse>;
      try {
        pending = this.transport(url, { ...init, signal: controller.signal });
      } catch {
        settle(lost)(undefined);
        return;
      }
      pending.then(settle(resolve), settle(lost));
    });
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
    if (sent.response.status === 401 && (await this.renewAfter(sent.token))) {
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
    if (sent.response.status === 401 && (await this.renewAfter(sent.token))) {
      sent = await sendOnce();
    }
    if (sent.response.status === 401 && !suppressExpiry) {
      this.onSessionExpired?.();
    }
    return sent.response;
  }

  /**
   * After a 401: when another request already renewed the session since this one went out, the
   * current token is simply used; otherwise this joins (or starts) the one refresh in flight.
   */
  private async renewAfter(tokenUsed: string | null): Promise<boolean> {
    if (this.accessToken != null && this.accessToken !== tokenUsed && this.refreshInFlight == null) {
      return true;
    }
    return this.refreshSession();
  }

  /** Renews the tokens; true when they were renewed. */
  async refreshSession(): Promise<boolean> {
    return (await this.renewSession()) === 'renewed';
  }

  /**
   * Renews the tokens and tells a refusal (the session is over) from a failure that a later try
   * may overcome. Single-flight: every caller during a refresh awaits the same outcome, so a
   * concurrent request never mistakes "already refreshing" for "session over".
   */
  renewSession(): Promise<SessionRenewal> {
    if (this.refreshInFlight) return this.refreshInFlight;
    // Without a refresh token there is nothing a later try could renew the session with.
    if (this.refreshToken == null) return Promise.resolve('refused');
    const run = this.runRefresh().finally(() => {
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

  private async runRefresh(): Promise<SessionRenewal> {
    const generation = this.sessionGeneration;
    try {
      let response = await this.postRefreshRequest();
      if (isSignatureRetryable(response)) {
        response = await this.postRefreshRequest();
      }
      if (response.status !== 200) {
        debugLog('API', `refresh refused: ${response.status}`);
        return isRefusal(response.status) ? 'refused' : 'failed';
      }
      const tokens = readTokens(response.body);
      if (!tokens) return 'failed';
      if (generation !== this.sessionGeneration) return 'failed';
      await this.saveSession(tokens.access, tokens.refresh, tokens.key);
      return 'renewed';
    } catch (error) {
      debugLog('API', `refresh failed: ${error instanceof Error ? error.name : 'error'}`);
      return 'failed';
    }
  }

  postRefreshRequest(): Promise<HttpResponse> {
    const url = this.url('/auth/refresh');
    const body = JSON.stringify({ refresh_token: this.refreshToken });
    const headers = this.withSignatureHeaders({ 'Content-Type': 'application/json' }, 'POST', url, encodeBody(body));
    return this.exchange(url, { method: 'POST', headers, body });
  }

  async saveSession(access: string, refresh: string, signingKey: string | null | undefined): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    await this.sessionStore.save(access, refresh, signingKey);
    if (signingKey) this.signer = buildSigner(signingKey);
  }

  async loadSession(): Promise<void> {
    const stored = await this.sessionStore.load();
    this.accessToken = stored.accessToken;
    this.refreshToken = stored.refreshToken;
    if (stored.signingKey) this.signer = buildSigner(stored.signingKey);
  }

  async clearSession(): Promise<void> {
    this.sessionGeneration++;
    this.accessToken = null;
    this.refreshToken = null;
    this.signer = null;
    await this.sessionStore.clear();
  }

  /**
   * Signs out on this device at once: the session is dropped and erased before the backend hears of
   * it, so a hung or unreachable backend can neither keep the user signed in nor bring them back
   * signed in after a restart. The backend is told afterwards, best effort, with the old session's
   * own credentials; `after` is work that still needs the session (the push token's removal) and
   * is let reach the backend first, for at most the ordinary time limit.
   */
  async logout(options: { after?: Promise<unknown> } = {}): Promise<void> {
    const retired = this.accessToken == null ? null : { token: this.accessToken, refreshToken: this.refreshToken, signer: this.signer };
    await this.clearSession();
    if (retired) this.revocation = this.revokeRetiredSession(retired, options.after ?? null);
  }

  /**
   * POST /auth/logout for a session that is already gone from the device. It never saves anything:
   * a stale signature is signed anew once, and an expired access token is renewed for this one
   * request only, so that the backend can still revoke the refresh token.
   */
  private async revokeRetiredSession(
    retired: { token: string; refreshToken: string | null; signer: RequestSigner | null },
    after: Promise<unknown> | null,
  ): Promise<void> {
    try {
      if (after) await withinTime(after, requestTimeLimits.ordinaryMs);
      const url = this.url('/auth/logout');
      const post = (token: string, signer: RequestSigner | null) =>
        this.exchange(url, {
          method: 'POST',
          headers: this.signedWith(signer, { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, 'POST', url, null),
        });
      let response = await post(retired.token, retired.signer);
      if (isSignatureRetryable(response)) response = await post(retired.token, retired.signer);
      if (response.status !== 401 || retired.refreshToken == null) return;
      const refreshUrl = this.url('/auth/refresh');
      const body = JSON.stringify({ refresh_token: retired.refreshToken });
      const renewed = await this.exchange(refreshUrl, {
        method: 'POST',
        headers: this.signedWith(retired.signer, { 'Content-Type': 'application/json' }, 'POST', refreshUrl, encodeBody(body)),
        body,
      });
      if (renewed.status !== 200) return;
      const tokens = readTokens(renewed.body);
      if (!tokens) return;
      await post(tokens.access, tokens.key ? buildSigner(tokens.key) : retired.signer);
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
function readTokens(body: string): { access: string; refresh: string; key: string | null } | null {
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

function buildSigner(hex: string): RequestSigner | null {
  try {
    return new RequestSigner(decodeSigningKey(hex));
  } catch {
    debugLog('API', 'signing key could not be decoded; requests go out unsigned');
    return null;
  }
}
