/**
 * The backend of component tests: a transport that answers from a table, for a real `ApiClient`,
 * so a screen meets a refused answer exactly as the backend sends it. Not imported by the app.
 */
import { createEndpoints, type Endpoints } from '../services/api';
import { ApiClient, type HttpResponse, type Transport } from '../services/api_client';
import { memoryStore } from './memory_store';

export const testBaseUrl = 'http://backend.test/api/v1';

export interface RecordedRequest {
  method: string;
  /** Below the API base, without the query. */
  path: string;
  query: Record<string, string>;
  body: string | undefined;
}

/** An answer, or a function that gives one for the request (it may reject, as a lost connection does). */
export type TableAnswer = HttpResponse | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

export const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });

/** What a backend under maintenance answers. */
export const unavailable: HttpResponse = json(503, { detail: 'Service unavailable' });

export const notFound: HttpResponse = json(404, { detail: 'Not Found' });

/**
 * `routes` maps "METHOD /path" (below the API base, the query left out) to an answer; anything
 * else gets `otherwise`. Tests change `routes` between steps; every request is recorded, in order.
 */
export function tableBackend(routes: Record<string, TableAnswer> = {}, { otherwise = notFound }: { otherwise?: HttpResponse } = {}) {
  const requests: RecordedRequest[] = [];
  const transport: Transport = async (url, init) => {
    const rest = url.startsWith(testBaseUrl) ? url.slice(testBaseUrl.length) : url;
    const [path, rawQuery = ''] = rest.split('?');
    const query: Record<string, string> = {};
    for (const pair of rawQuery.split('&').filter(Boolean)) {
      const [k, v = ''] = pair.split('=');
      query[decodeURIComponent(k)] = decodeURIComponent(v);
    }
    const request = { method: init.method, path, query, body: typeof init.body === 'string' ? init.body : undefined };
    requests.push(request);
    const answer = routes[`${init.method} ${path}`] ?? otherwise;
    return typeof answer === 'function' ? answer(request) : answer;
  };
  const requestsTo = (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key);
  const count = (key: string) => requestsTo(key).length;
  return { transport, requests, routes, requestsTo, count };
}

export type TableBackend = ReturnType<typeof tableBackend>;

/**
 * The app's real endpoints over a real client on the table, for a screen tested on its own:
 * anything the table leaves out is answered 503.
 */
export function tableEndpoints(routes: Record<string, TableAnswer> = {}) {
  const backend = tableBackend(routes, { otherwise: unavailable });
  const client = new ApiClient({
    baseUrl: testBaseUrl,
    transport: backend.transport,
    secureStore: memoryStore(),
    settingsStore: memoryStore(),
  });
  const api: Endpoints = createEndpoints(client);
  return { ...backend, client, api };
}

/**
 * Moves the device clock (`Date.now`, which the app reads) `offMs` away from the backend's, which
 * stays the real one (`new Date()` and the backend times a test writes with it). Until `restore`.
 */
export function deviceClockOff(offMs: number): { restore: () => void } {
  const realNow = Date.now;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offMs);
  return { restore: () => spy.mockRestore() };
}

/**
 * A real client that has learned the backend's clock as the app's first request does on a device
 * whose clock is off: the backend refuses the signature as stale and its answer carries its Date.
 * Made after `deviceClockOff`, it reads the moved device clock.
 */
export async function clientThatLearnedTheClock(): Promise<ApiClient> {
  let refused = false;
  const { client } = tableEndpoints({
    'GET /users/me': () => {
      if (refused) return json(200, {});
      refused = true;
      return { ...json(401, { detail: 'timestamp_expired' }), date: new Date().toUTCString() };
    },
  });
  await client.authorizedGet(client.url('/users/me'));
  return client;
}
