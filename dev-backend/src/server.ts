import { STATUS_CODES } from 'node:http';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';

import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Auth, type AuthConfig } from './auth';
import type { DevContext } from './context';
import { ApiFailure } from './http';
import { Realtime } from './realtime';
import { rootRouteModules, routeModules } from './routes';
import { registerAnswerDropControls } from './routes/answer_drop_controls';
import { registerHangControls } from './routes/hang_controls';
import { registerTestControls } from './routes/test_controls';
import { createState } from './seeding';
import type { DevState } from './state';
import { createUploadDir, removeUploadDir } from './upload_dir';

export interface DevBackendOptions {
  /** 0 or absent: any free port. */
  port?: number;
  host?: string;
  /** Mounts the /__test__ controls. */
  testControls?: boolean;
  /** A folder with the exported web app, served at "/" with index.html for app routes. */
  webRoot?: string;
  /** Allowed distance, in seconds, between a request's "X-Timestamp" and the server clock. */
  clockSkewSeconds?: number;
  accessTokenTtlSeconds?: number;
  /** How long a websocket may stay unauthenticated before it is closed (default 10 000 ms). */
  websocketAuthTimeoutMs?: number;
  /** Other local origins allowed to call the API from a browser (the Metro web server). */
  devOrigins?: string[];
  /**
   * Host names besides the loopback ones (and any IP address) that requests may name in their
   * "Host" header, e.g. the machine's name on the LAN.
   */
  allowedHosts?: string[];
}

export interface DevBackend {
  /** e.g. "http://127.0.0.1:8787/api/v1" */
  baseUrl: string;
  /** e.g. "http://127.0.0.1:8787" */
  origin: string;
  port: number;
  state: DevState;
  context: DevContext;
  /** This server's own folder of uploaded files, removed by `close()`. */
  uploadDir: string;
  close(): Promise<void>;
}

const WEBSOCKET_MAX_PAYLOAD = 64 * 1024;

// Handlers copy body maps into records; a "__proto__" key must never reach them.
function dropProtoKeys(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

function installBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.decorateRequest('devUser', null);
  app.decorateRequest('devSessionId', null);
  // Bodies are read as bytes first: request signatures cover the exact bytes that arrived.
  app.removeAllContentTypeParsers();
  const asBytes = { parseAs: 'buffer' } as const;
  app.addContentTypeParser('application/json', asBytes, (request, body: Buffer, done) => {
    if (body.length === 0) {
      // The app sends its JSON content type also on requests without a body.
      done(null, undefined);
      return;
    }
    request.rawBody = body;
    try {
      done(null, JSON.parse(body.toString('utf8'), dropProtoKeys));
    } catch {
      done(new ApiFailure(400, 'Invalid JSON body'), undefined);
    }
  });
  app.addContentTypeParser('*', asBytes, (request, body: Buffer, done) => {
    request.rawBody = body.length > 0 ? body : null;
    done(null, body.length > 0 ? body : undefined);
  });
}

function allowDevOrigins(app: FastifyInstance, origins: string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.includes(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // The app reads the backend's clock from Date when its signature is refused as stale.
    reply.header('Access-Control-Expose-Headers', 'Date');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Signature, X-Signature-Version, X-Timestamp, X-Nonce');
      await reply.code(204).send();
    }
  });
}

function installErrorHandling(app: FastifyInstance, webRoot: string | undefined): void {
  app.setErrorHandler((error: FastifyError | ApiFailure, _request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.status).send({ detail: error.detail });
    }
    const code = error.statusCode;
    const status = code !== undefined && code >= 400 && code < 500 ? code : 500;
    if (status === 500) {
      console.error('[dev-backend] unhandled error', error);
      return reply.code(500).send({ detail: 'Internal server error' });
    }
    return reply.code(status).send({ detail: error.message });
  });

  // Error answers that a plugin sends without a body (a plain GET of the websocket path) are
  // {"detail": ...} like every other.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || (payload !== undefined && payload !== null && payload !== '')) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ detail: STATUS_CODES[reply.statusCode] ?? 'Error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    const isApi = isBackendPath(path);
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // App routes (e.g. /r/reset?token=...) load the web app; missing asset files stay 404.
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot && !isApi && isRead && !lastSegment.includes('.')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found' });
  });
}

/** The stand-in's own paths; every other one belongs to the web app (when it is served). */
function isBackendPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/') || path === '/__test__' || path.startsWith('/__test__/') || path.startsWith('/media/');
}

/** Whether every %-escape of the text decodes (as UTF-8); "+" is a space and always fine. */
function decodesCleanly(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The query parser decodes what it can and keeps a broken %-escape as it stands, so an API request
 * with a malformed query would be served with a value the client never meant. It is refused like a
 * malformed path. A web app path is left to the app, which reads its own links (and rejects a
 * broken one itself).
 */
function refuseMalformedQueries(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    const start = url.indexOf('?');
    if (start < 0 || !isBackendPath(url.slice(0, start)) || decodesCleanly(url.slice(start + 1))) return;
    await reply.code(400).send({ detail: 'Malformed URL' });
  });
}

/** The host name of a "Host" header, lower-cased, without its port; an IPv6 address keeps its brackets. */
function hostName(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.lastIndexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/**
 * A web page elsewhere could make its own name resolve to this machine (DNS rebinding) and then
 * read the stand-in's answers as its own origin. Such a request names that page's host in its
 * "Host" header, so only requests for our own names are answered: the loopback names, the host the
 * server is bound to, the configured names, and any IP address (which no DNS answer can stand
 * for; the Android emulator calls this machine 10.0.2.2, a phone on the LAN calls it by its address).
 */
function refuseForeignHosts(app: FastifyInstance, names: readonly string[]): void {
  const allowed = new Set(['localhost', ...names.map((n) => n.trim().toLowerCase()).filter((n) => n !== '')]);
  app.addHook('onRequest', async (request, reply) => {
    const name = hostName(request.headers.host ?? '');
    const ipAddress = name.startsWith('[') ? isIP(name.slice(1, -1)) === 6 : isIP(name) === 4;
    if (ipAddress || allowed.has(name)) return;
    await reply.code(421).send({ detail: 'Host not allowed' });
  });
}

/** Refusals made by the router before any route runs: a URL that does not decode, an over-long path parameter. */
function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply.code(tooLong ? 414 : 400).send({ detail: tooLong ? 'A path parameter is too long' : 'Malformed URL' });
}

/**
 * Requests that the HTTP parser itself refuses (headers too large, a broken request line) never
 * reach Fastify's handlers; they are answered on the socket, in the same {"detail": ...} shape.
 */
function clientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request headers too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request timeout']
        : [400, 'Malformed request'];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDevBackend(opts: DevBackendOptions = {}): Promise<DevBackend> {
  const uploadDir = createUploadDir();
  try {
    return await startIn(uploadDir, opts);
  } catch (error) {
    removeUploadDir(uploadDir);
    throw error;
  }
}

async function startIn(uploadDir: string, opts: DevBackendOptions): Promise<DevBackend> {
  const host = opts.host ?? '127.0.0.1';
  const state = createState(uploadDir);
  const config: AuthConfig = {
    clockSkewSeconds: opts.clockSkewSeconds ?? 300,
    accessTokenTtlSeconds: opts.accessTokenTtlSeconds ?? 900,
  };
  const initialConfig = { ...config };
  const auth = new Auth(state, config);
  const realtime = new Realtime(state, auth, { authTimeoutMs: opts.websocketAuthTimeoutMs });
  const context: DevContext = { state, auth, realtime, origin: '', uploadDir };

  const app = Fastify({ logger: false, frameworkErrors: frameworkError, clientErrorHandler: clientError });
  installBodyParsers(app);
  installErrorHandling(app, opts.webRoot);
  // Before the refusing hooks: the plugin closes a websocket upgrade's socket after an answer only
  // for requests that its own hook has seen.
  await app.register(fastifyWebsocket, { options: { maxPayload: WEBSOCKET_MAX_PAYLOAD } });
  // First of the hooks that answer: a foreign page's request gets nothing, not even a held answer.
  refuseForeignHosts(app, [host, ...(opts.allowedHosts ?? [])]);
  refuseMalformedQueries(app);
  // Before the routes, so that its hook holds requests of every route.
  if (opts.testControls) registerHangControls(app);
  if (opts.testControls) registerAnswerDropControls(app);
  if (opts.devOrigins?.length) allowDevOrigins(app, opts.devOrigins);

  await app.register(
    async (api) => {
      realtime.register(api);
      for (const mount of routeModules) await mount(api, context);
    },
    { prefix: '/api/v1' },
  );
  // Media files are named relative to the origin ("/media/files/..."), not to the API base.
  for (const mount of rootRouteModules) await mount(app, context);
  if (opts.testControls) registerTestControls(app, context, initialConfig);
  if (opts.webRoot) {
    // Loaded only when needed: one of its dependencies is ESM-only, which the app's Jest setup
    // cannot load, and backend tests do not serve the web app.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: resolve(opts.webRoot), prefix: '/', wildcard: true });
  }

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const origin = `http://${urlHost(host)}:${port}`;
  context.origin = origin;

  return {
    baseUrl: `${origin}/api/v1`,
    origin,
    port,
    state,
    context,
    uploadDir,
    async close() {
      realtime.dropAll();
      try {
        await app.close();
      } finally {
        removeUploadDir(uploadDir);
      }
    },
  };
}
