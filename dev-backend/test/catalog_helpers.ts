/*
 * Gives the tests two clients for a running backend: a signed-in HTTP user and an authenticated
 * websocket. TestUser can only be made through login, and its get and post both go through signed,
 * which adds the bearer token and the request signature. openSocket takes the access token of such
 * a session and resolves once the server has confirmed it. Inside it, the message handler and next
 * share two lists, so a frame is found whether it arrives before or after a test asks for it.
 */
import WebSocket from 'ws';

import { http, login, signedHeaders, type HttpAnswer, type Session } from './helpers';

/** A signed-in user that talks to the stand-in the way the app does. */
export class TestUser {
  private constructor(
    readonly baseUrl: string,
    readonly session: Session,
  ) {}

  static async login(baseUrl: string, email: string, password: string): Promise<TestUser> {
    return new TestUser(baseUrl, await login(baseUrl, email, password));
  }

  get bearer(): Record<string, string> {
    return { Authorization: `Bearer ${this.session.access_token}` };
  }

  /** A signed GET, POST or PATCH; `path` is below /api/v1. */
  signed(method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<HttpAnswer> {
    const url = this.baseUrl + path;
    // The body is turned into text once, and that same text is both signed and sent. Serialising
    // it a second time could produce a body that no longer matches its signature.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers = { ...this.bearer, ...signedHeaders({ key: this.session.signing_key, method, url, body: text }) };
    if (text !== undefined) headers['Content-Type'] = 'application/json';
    return http(url, { method, headers, body: text });
  }

  get(path: string) {
    return this.signed('GET', path);
  }

  post(path: string, body?: unknown) {
    return this.signed('POST', path, body);
  }
}

export function detail(res: HttpAnswer): unknown {
  // Gives undefined when the answer has no detail, so comparing it with a text then fails.
  return (res.json() as { detail?: unknown }).detail;
}

export type Frame = Record<string, unknown>;

/** An authenticated websocket that collects frames, so tests can wait for a given event type. */
export async function openSocket(baseUrl: string, token: string) {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/ws`);
  const frames: Frame[] = [];
  const waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    // A frame goes to the first waiter that matches it, or else into the buffer, but never to
    // both. Each frame is therefore handed out once.
    const i = waiters.findIndex((w) => w.match(frame));
    if (i >= 0) waiters.splice(i, 1)[0].resolve(frame);
    else frames.push(frame);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const next = (match: (f: Frame) => boolean, timeoutMs = 2000) =>
    new Promise<Frame>((resolve, reject) => {
      // Takes the earliest buffered match and leaves the other frames in place for later calls.
      const i = frames.findIndex(match);
      if (i >= 0) return resolve(frames.splice(i, 1)[0]);
      const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
      waiters.push({ match, resolve: (f) => (clearTimeout(timer), resolve(f)) });
    });
  socket.send(JSON.stringify({ action: 'auth', token }));
  // Callers get the socket only after this, so they can subscribe at once. Frames of other types
  // that arrive meanwhile stay buffered.
  await next((f) => f.type === 'authenticated');
  return {
    send: (frame: unknown) => socket.send(JSON.stringify(frame)),
    next,
    // Drops the connection without a closing handshake, so cleanup has nothing to wait for.
    close: () => socket.terminate(),
  };
}
