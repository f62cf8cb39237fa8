import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { bodyMap, fail } from '../http';

const API_PREFIX = '/api/v1';

/**
 * Makes the next answers hang, as a backend stuck behind a proxy does: the request is accepted
 * and never answered. Mounted only with test controls.
 *
 * POST /__test__/hang {"count": n, "path": "/tours/catalog"}: the next n API requests whose path
 * below /api/v1 starts with "path" (every API path when it is left out) are held unanswered. The
 * websocket is never held. POST /__test__/reset ends the rule and drops every request still held.
 */
export function registerHangControls(app: FastifyInstance): void {
  let rule: { remaining: number; path: string } | null = null;
  const held = new Set<IncomingMessage>();

  const releaseAll = () => {
    rule = null;
    for (const raw of held) raw.socket?.destroy();
    held.clear();
  };

  app.addHook('onRequest', (request, _reply, done) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (request.method === 'POST' && path === '/__test__/reset') releaseAll();
    const matches = rule !== null && path.startsWith(API_PREFIX + rule.path) && path !== `${API_PREFIX}/ws`;
    if (!rule || !matches) {
      done();
      return;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) rule = null;
    const raw = request.raw;
    held.add(raw);
    raw.socket?.once('close', () => held.delete(raw));
    // `done` is never called: the request stays open without an answer.
  });

  // A held request would keep the server from closing.
  app.addHook('preClose', (done) => {
    releaseAll();
    done();
  });

  app.post('/__test__/hang', async (request) => {
    const body = bodyMap(request);
    const { count, path = '' } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) fail(422, 'count must be a whole number of at least 1');
    if (typeof path !== 'string' || (path !== '' && !path.startsWith('/'))) fail(422, 'path must start with "/"');
    rule = { remaining: count, path };
    return { count, path };
  });
}
