import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyMap, fail } from '../http';

const API_PREFIX = '/api/v1';

/**
 * Loses the next answers, as a backend whose answer never gets back after it has done the work:
 * the request is handled in full (a create stores its object), then its answer is held back for
 * good, so the caller runs into its time limit. Mounted only with test controls.
 *
 * POST /__test__/drop-answer {"count": n, "path": "/tours", "method"?: "POST"}: the next n API
 * requests whose path below /api/v1 starts with "path" (every API path when it is left out), and
 * whose method is "method" when one is given, get no answer. The websocket is never touched.
 * POST /__test__/reset ends the rule and closes the connections still waiting.
 *
 * The connection is held open rather than cut: a browser sends a request again by itself when a
 * reused connection closes before any answer, which would store a second object.
 */
export function registerAnswerDropControls(app: FastifyInstance): void {
  let rule: { remaining: number; path: string; method: string | null } | null = null;
  const dropped = new WeakSet<FastifyRequest>();
  const held = new Set<IncomingMessage>();

  const releaseAll = () => {
    rule = null;
    for (const raw of held) raw.socket?.destroy();
    held.clear();
  };

  app.addHook('onRequest', (request, _reply, done) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (request.method === 'POST' && path === '/__test__/reset') releaseAll();
    if (
      rule !== null &&
      path.startsWith(API_PREFIX + rule.path) &&
      path !== `${API_PREFIX}/ws` &&
      (rule.method === null || rule.method === request.method)
    ) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) rule = null;
      dropped.add(request);
    }
    done();
  });

  app.addHook('onSend', (request, _reply, payload, done) => {
    if (!dropped.has(request)) {
      done(null, payload);
      return;
    }
    // The work is done; only the answer goes missing. `done` is never called.
    const raw = request.raw;
    held.add(raw);
    raw.socket?.once('close', () => held.delete(raw));
  });

  // A held request would keep the server from closing.
  app.addHook('preClose', (done) => {
    releaseAll();
    done();
  });

  app.post('/__test__/drop-answer', async (request) => {
    const { count, path = '', method = null } = bodyMap(request);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) fail(422, 'count must be a whole number of at least 1');
    if (typeof path !== 'string' || (path !== '' && !path.startsWith('/'))) fail(422, 'path must start with "/"');
    if (method !== null && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) fail(422, 'method must be an HTTP method in capitals');
    rule = { remaining: count, path, method };
    return { count, path, method };
  });
}
