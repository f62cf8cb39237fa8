import { request as httpRequest } from 'node:http';

import { startDevBackend } from '../../dev-backend/src/server';
import { createEndpoints, type Endpoints } from '../services/api';
import { ApiClient, fetchTransport, type TransportInit } from '../services/api_client';
import { memoryStore } from './memory_store';

/*
 * Shared by the contract tests, which run the real ApiClient against the dev backend over HTTP.
 */

export const TOURIST = { email: 'tourist@pellora.test', password: 'Tourist123!' };
export const GUIDE = { email: 'guide@pellora.test', password: 'Guide123!' };
export const UNCONFIRMED = { email: 'unconfirmed@pellora.test', password: 'Unconfirmed123!' };

/**
 * Under the app's Jest preset the global fetch is the Expo runtime's native-module fake,
 * which never reaches the network. This fetch sends over node:http instead; the platform's Request
 * still encodes the body, so a FormData goes out as a real multipart body.
 */
async function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const prepared = new Request(input, init);
  const body = Buffer.from(await prepared.arrayBuffer());
  const headers: Record<string, string> = {};
  prepared.headers.forEach((value, key) => {
    headers[key] = value;
  });
  if (body.length > 0) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = httpRequest(input, { method: prepared.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks);
        const date = res.headers.date;
        resolve(new Response(status === 204 || status === 304 ? null : text, { status, headers: date ? { date } : {} }));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body.length > 0 ? body : undefined);
  });
}

export function installNodeFetch(): void {
  let previous: PropertyDescriptor | undefined;
  beforeAll(() => {
    previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
  });
  afterAll(() => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  });
}

export interface Exchange {
  /** "METHOD /path?query" relative to the API base. */
  line: string;
  headers: Record<string, string>;
  status: number;
}

export type Rewrite = (url: string, init: TransportInit) => { url: string; init: TransportInit };

export type DevBackend = Awaited<ReturnType<typeof startDevBackend>>;

/**
 * A real client on `fetchTransport`, recording every exchange; `tamper` rewrites a request after
 * signing; `now` is the device clock.
 */
export function recordingClient(backend: DevBackend, options: { now?: () => number } = {}) {
  const exchanges: Exchange[] = [];
  const wire: { tamper: Rewrite | null } = { tamper: null };
  const client = new ApiClient({
    baseUrl: backend.baseUrl,
    transport: async (url, init) => {
      const sent = wire.tamper ? wire.tamper(url, init) : { url, init };
      const response = await fetchTransport(sent.url, sent.init);
      exchanges.push({
        line: `${sent.init.method} ${sent.url.slice(backend.baseUrl.length)}`,
        headers: sent.init.headers,
        status: response.status,
      });
      return response;
    },
    secureStore: memoryStore(),
    settingsStore: memoryStore(),
    now: options.now,
  });
  const expired = jest.fn();
  client.onSessionExpired = expired;
  const api: Endpoints = createEndpoints(client);
  return { client, api, exchanges, wire, expired };
}

/** Calls a /__test__ control: a POST with a JSON body, or a GET without one. */
export async function testControl(backend: DevBackend, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await nodeFetch(`${backend.origin}/__test__/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`test control ${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Every request went out signed (bearer-only DELETE and PUT, multipart uploads and sign-in
 * excepted) and the backend accepted it.
 */
export function expectAllSignedAndAccepted(exchanges: readonly Exchange[]): void {
  const unsigned = (e: Exchange) => /^(DELETE|PUT) |^POST \/(media\/upload|auth\/(login|register|refresh))/.test(e.line);
  const refused = exchanges.filter(
    (e) => (!unsigned(e) && !('X-Signature' in e.headers)) || e.status < 200 || e.status >= 300,
  );
  expect(refused.map((e) => [e.line, e.status])).toEqual([]);
}

export { startDevBackend };
