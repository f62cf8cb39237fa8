import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyMap, fail } from '../http';

const API_PREFIX = '/api/v1';

/**
 * Loses the next answers on their way back, as a connection that breaks after the backend has
 * done the work: the request is handled in full (a create stores its object), then its connection
 * is cut instead of answered. Mounted only with test controls.
 *
 * POST /__test__/drop-answer {"count": n, "path": "/tours", "method"?: "POST"}: the next n API
 * requests whose path below /api/v1 starts with "path" (every API path when it is left out), and
 * whose method is "method" when one is given, lose their answers. The websocket is never touched.
 * POST /__test__/reset ends the rule.
 */
export function registerAnswerDropControls(app: FastifyInstance): void {
  let rule: { remaining: number; path: string; method: string | null } | null = null;
  const dropped = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', (request, _reply, done) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (request.method === 'POST' && path === '/__test__/reset') rule = null;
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
    if (dropped.has(request)) {
      // The work is done; only the answer goes missing.
      request.raw.socket?.destroy();
      return;
    }
    done(null, payload);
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
