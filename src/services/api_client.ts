import { secureRandomBytes } from '../platform/secure_random';
import { debugLog } from './debug_log';
import {
  RequestSigner,
  type RandomBytes,
  decodeSigningKey,
  encodeBody,
  signatureHeaders,
  splitUrl,
} from './request_signing';

export interface HttpResponse {
  status: number;
  body: string;
}

export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData | Blob;
}

/** One HTTP exchange. Statuses are answers, not errors; only a failed transport rejects. */
export type Transport = (url: string, init: TransportInit) => Promise<HttpResponse>;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const sessionKeys = {
  accessToken: 'ostrel_access_token',
  refreshToken: 'ostrel_refresh_token',
  signingKey: 'ostrel_signing_key',
} as const;

/** Marks reports that come from the global error hook rather than from a screen's own catch. */
export const errorReportScreenLabel = 'global_error_handler';
const errorReportAppVersion = '0.1.0';

/**
 * A backend call that did not succeed. The message is what a screen may show (the backend's
 * "detail" or the method's fixed fallback); the full text reads "Exception: " + message.
 */
export class ApiError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The full text of an error with one leading "Exception: " removed. */
export function errorMessage(error: unknown): string {
  const text = errorText(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** The full text of an error, as the backend-call errors print themselves. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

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
  const response = await fetch(url, init);
  return { status: response.status, body: await response.text() };
};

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

  private readonly transport: Transport;
  private readonly secureStore: KeyValueStore;
  private readonly settingsStore: KeyValueStore;
  private readonly now: () => number;
  private readonly random: RandomBytes;
  private refreshInFlight: Promise<boolean> | null = null;
  /** Bumped by every sign-out, so a refresh that was in flight cannot bring the session back. */
  private sessionGeneration = 0;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.origin = this.baseUrl.replace(/\/api\/v1$/, '');
    this.transport = options.transport ?? fetchTransport;
    this.secureStore = options.secureStore;
    this.settingsStore = options.settingsStore;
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
    if (!this.signer) return headers;
    const { path, rawQuery } = splitUrl(url);
    return { ...headers, ...signatureHeaders(this.signer, body, method, path, rawQuery, { nowMs: this.now(), random: this.random }) };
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

  send(url: string, init: TransportInit): Promise<HttpResponse> {
    return this.transport(url, init);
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
  ): Promise<HttpResponse> {
    const sendOnce = async (): Promise<Send> => {
      const token = this.accessToken;
      const headers: Record<string, string> = { ...extraHeaders };
      if (token != null) headers.Authorization = `Bearer ${token}`;
      const body = makeBody();
      const response = await this.transport(url, body === undefined ? { method, headers } : { method, headers, body });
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
    return this.transport(url, body == null ? { method, headers } : { method, headers, body });
  }

  private async authorized(method: string, url: string, body: string | null, suppressExpiry: boolean): Promise<HttpResponse> {
    const bytes = encodeBody(body);
    const sendOnce = async (): Promise<Send> => {
      const token = this.accessToken;
      const headers = this.withSignatureHeaders(this.jsonHeaders(), method, url, bytes);
      const response = await this.transport(url, body == null ? { method, headers } : { method, headers, body });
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

  /**
   * Renews the tokens. Single-flight: every caller during a refresh awaits the same outcome, so a
   * concurrent request never mistakes "already refreshing" for "session over".
   */
  refreshSession(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    if (this.refreshToken == null) return Promise.resolve(false);
    const run = this.runRefresh().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = run;
    return run;
  }

  private async runRefresh(): Promise<boolean> {
    const generation = this.sessionGeneration;
    try {
      let response = await this.postRefreshRequest();
      if (isSignatureRetryable(response)) {
        response = await this.postRefreshRequest();
      }
      if (response.status !== 200) {
        debugLog('API', `refresh refused: ${response.status}`);
        return false;
      }
      const parsed: unknown = JSON.parse(response.body);
      if (!parsed || typeof parsed !== 'object') return false;
      const map = parsed as Record<string, unknown>;
      const access = map.access_token;
      const refresh = map.refresh_token;
      const key = map.signing_key;
      if (typeof access !== 'string' || typeof refresh !== 'string') return false;
      if (key !== undefined && key !== null && typeof key !== 'string') return false;
      if (generation !== this.sessionGeneration) return false;
      await this.saveSession(access, refresh, typeof key === 'string' ? key : null);
      return true;
    } catch (error) {
      debugLog('API', `refresh failed: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }

  postRefreshRequest(): Promise<HttpResponse> {
    const url = this.url('/auth/refresh');
    const body = JSON.stringify({ refresh_token: this.refreshToken });
    const headers = this.withSignatureHeaders({ 'Content-Type': 'application/json' }, 'POST', url, encodeBody(body));
    return this.transport(url, { method: 'POST', headers, body });
  }

  async saveSession(access: string, refresh: string, signingKey: string | null | undefined): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    await this.secureStore.setItem(sessionKeys.accessToken, access);
    await this.secureStore.setItem(sessionKeys.refreshToken, refresh);
    if (signingKey) {
      await this.secureStore.setItem(sessionKeys.signingKey, signingKey);
      this.signer = buildSigner(signingKey);
    }
  }

  async loadSession(): Promise<void> {
    const access = await this.readSecret(sessionKeys.accessToken);
    const refresh = await this.readSecret(sessionKeys.refreshToken);
    const key = await this.readSecret(sessionKeys.signingKey);
    this.accessToken = access;
    this.refreshToken = refresh;
    if (key) this.signer = buildSigner(key);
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

  async clearSession(): Promise<void> {
    this.sessionGeneration++;
    this.accessToken = null;
    this.refreshToken = null;
    this.signer = null;
    for (const key of Object.values(sessionKeys)) {
      await this.secureStore.removeItem(key);
      await this.settingsStore.removeItem(key);
    }
  }

  async logout(): Promise<void> {
    if (this.isLoggedIn) {
      try {
        await this.authorizedPost(this.url('/auth/logout'), { suppressExpiry: true });
      } catch {
        // Signing out locally must not depend on reaching the backend.
      }
    }
    await this.clearSession();
  }

  /** Fire-and-forget: reporting a crash must never cause another one or hold the UI. */
  sendErrorReport(errorText: string, stackText: string | null): void {
    if (!this.isLoggedIn) return;
    const report = {
      error: errorText.length > 2000 ? errorText.slice(0, 2000) : errorText,
      screen: errorReportScreenLabel,
      action: null,
      stack_trace: stackText == null ? null : stackText.slice(0, 5000),
      app_version: errorReportAppVersion,
    };
    try {
      this.transport(this.url('/telemetry/error'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${this.accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      }).catch(() => undefined);
    } catch {
      // A transport that throws synchronously is ignored like any other failure.
    }
  }
}

function buildSigner(hex: string): RequestSigner | null {
  try {
    return new RequestSigner(decodeSigningKey(hex));
  } catch {
    debugLog('API', 'signing key could not be decoded; requests go out unsigned');
    return null;
  }
}
