/**
 * For component tests: the app's real endpoints over a real `ApiClient` whose transport answers
 * from a table, so a screen meets a refused answer exactly as the backend sends it, not as a
 * rejection the endpoints would never produce. Not imported by the app.
 */
import { createEndpoints, type Endpoints } from '../services/api';
import { ApiClient, type HttpResponse } from '../services/api_client';
import { memoryStore } from './memory_store';

export const scriptedBaseUrl = 'http://backend.test/api/v1';

/** What a backend under maintenance answers. */
export const unavailable: HttpResponse = { status: 503, body: '{"detail":"Service unavailable"}' };

export const jsonAnswer = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) });

export type ScriptedAnswer = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

/**
 * `routes` maps "METHOD /path" (below the API base, the query left out) to an answer; anything
 * else is answered 503. Tests change `routes` between steps; `requests` records each request the
 * same way, in order.
 */
export function scriptedBackend(routes: Record<string, ScriptedAnswer> = {}) {
  const requests: string[] = [];
  const client = new ApiClient({
    baseUrl: scriptedBaseUrl,
    transport: async (url, init) => {
      const key = `${init.method} ${url.slice(scriptedBaseUrl.length).split('?')[0]}`;
      requests.push(key);
      const answer = routes[key] ?? unavailable;
      return typeof answer === 'function' ? answer() : answer;
    },
    secureStore: memoryStore(),
    settingsStore: memoryStore(),
  });
  const api: Endpoints = createEndpoints(client);
  const count = (key: string) => requests.filter((r) => r === key).length;
  return { client, api, routes, requests, count };
}
