import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { Auth } from './auth';
import { isJsonMap, nowIso, type JsonMap } from './http';
import type { DevState } from './state';

export interface PublishInput {
  /** Dotted event name, e.g. "chat.message_created". */
  type: string;
  payload: JsonMap;
  /** Identifies the event for the client's de-duplication: the same id is delivered once. */
  entityId: string;
  /** Every authenticated socket of these users gets the event. */
  userIds?: string[];
  /** Every socket subscribed to this channel (e.g. "chat:<id>") gets the event. */
  channel?: string;
}

/**
 * Decides whether a user may listen on "chat:<chatId>"; the chat module installs one. It is asked
 * at every delivery too, so it must answer at once.
 */
export type ChatAccess = (userId: string, chatId: string) => boolean;

export interface RealtimeOptions {
  /**
   * How long a socket may stay open without authenticating before the server closes it: a real
   * backend does not keep connections that never say who they are.
   */
  authTimeoutMs?: number;
}

const DEFAULT_AUTH_TIMEOUT_MS = 10_000;
/** The websocket close code for a policy violation (RFC 6455). */
const CLOSE_POLICY_VIOLATION = 1008;

interface Connection {
  socket: WebSocket;
  userId: string | null;
  /** The sign-in session the socket authenticated with; its end ends the socket's deliveries. */
  sessionId: string | null;
  channels: Set<string>;
  /** Runs while the socket is not authenticated; closes it when it runs out. */
  authTimer: ReturnType<typeof setTimeout> | null;
}

const CHAT_CHANNEL = /^chat:(.+)$/;

export class Realtime {
  private readonly connections = new Set<Connection>();
  private chatAccess: ChatAccess = () => true;
  private readonly authTimeoutMs: number;

  constructor(
    private readonly state: DevState,
    private readonly auth: Auth,
    options: RealtimeOptions = {},
  ) {
    this.authTimeoutMs = options.authTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS;
  }

  setChatAccess(check: ChatAccess): void {
    this.chatAccess = check;
  }

  /** Registers GET <prefix>/ws; call inside the /api/v1 scope after @fastify/websocket. */
  register(api: FastifyInstance): void {
    api.get('/ws', { websocket: true }, (socket) => this.accept(socket));
  }

  /** Sends the event to the named users and the channel's subscribers; each socket at most once. */
  publish(input: PublishInput): number {
    const frame = JSON.stringify({
      type: input.type,
      payload: input.payload,
      entity_id: input.entityId,
      timestamp: nowIso(),
    });
    const users = new Set(input.userIds ?? []);
    let delivered = 0;
    for (const c of this.connections) {
      if (!c.userId || c.socket.readyState !== c.socket.OPEN) continue;
      if (c.sessionId === null || !this.auth.isSessionLive(c.sessionId)) {
        // Signed out elsewhere (logout, password reset): the socket must not go on listening.
        this.signOff(c);
        c.socket.terminate();
        continue;
      }
      let onChannel = input.channel !== undefined && c.channels.has(input.channel);
      if (onChannel && !this.mayListen(c.userId, input.channel!)) {
        // Membership ended after the subscription (a cancelled booking leaves the group chat):
        // the subscription ends with it, as the HTTP routes already refuse this user.
        c.channels.delete(input.channel!);
        onChannel = false;
      }
      const wanted = onChannel || users.has(c.userId);
      if (wanted) {
        c.socket.send(frame);
        delivered++;
      }
    }
    return delivered;
  }

  isOnline(userId: string): boolean {
    for (const c of this.connections) if (c.userId === userId) return true;
    return false;
  }

  /** Cuts the user's sockets without a closing handshake, as a lost network would. */
  dropUser(userId: string): number {
    let dropped = 0;
    for (const c of this.connections) {
      if (c.userId === userId) {
        c.socket.terminate();
        dropped++;
      }
    }
    return dropped;
  }

  dropAll(): void {
    for (const c of this.connections) {
      this.stopAuthTimer(c);
      c.socket.terminate();
    }
  }

  /** Whether the user may listen on the channel now; only chat channels can be subscribed. */
  private mayListen(userId: string, channel: string): boolean {
    const chatId = CHAT_CHANNEL.exec(channel)?.[1];
    return chatId !== undefined && this.chatAccess(userId, chatId);
  }

  private startAuthTimer(conn: Connection): void {
    this.stopAuthTimer(conn);
    conn.authTimer = setTimeout(() => {
      conn.authTimer = null;
      if (conn.userId === null && conn.socket.readyState === conn.socket.OPEN) {
        conn.socket.close(CLOSE_POLICY_VIOLATION, 'authentication timeout');
      }
    }, this.authTimeoutMs);
  }

  private stopAuthTimer(conn: Connection): void {
    if (conn.authTimer !== null) clearTimeout(conn.authTimer);
    conn.authTimer = null;
  }

  private accept(socket: WebSocket): void {
    const conn: Connection = { socket, userId: null, sessionId: null, channels: new Set(), authTimer: null };
    this.connections.add(conn);
    this.startAuthTimer(conn);
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.sendControl(conn, 'error', { detail: 'text frames only' });
        return;
      }
      void this.handle(conn, data.toString()).catch(() => {
        this.sendControl(conn, 'error', { detail: 'internal error' });
      });
    });
    socket.on('close', () => {
      this.stopAuthTimer(conn);
      this.connections.delete(conn);
      this.signOff(conn);
    });
    socket.on('error', () => socket.terminate());
  }

  private signOff(conn: Connection): void {
    if (!conn.userId) return;
    const user = this.state.users.get(conn.userId);
    if (user) user.lastSeenAt = nowIso();
    conn.userId = null;
    conn.sessionId = null;
    conn.channels.clear();
  }

  private sendControl(conn: Connection, type: string, extra: JsonMap = {}): void {
    if (conn.socket.readyState === conn.socket.OPEN) {
      conn.socket.send(JSON.stringify({ type, ...extra }));
    }
  }

  private async handle(conn: Connection, text: string): Promise<void> {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = null;
    }
    if (!isJsonMap(frame) || typeof frame.action !== 'string') {
      this.sendControl(conn, 'error', { detail: 'invalid frame' });
      return;
    }
    const channel = typeof frame.channel === 'string' ? frame.channel : null;
    switch (frame.action) {
      case 'ping':
        this.sendControl(conn, 'pong');
        return;
      case 'auth': {
        const found =
          typeof frame.token === 'string' ? this.auth.userForAccessToken(frame.token) : null;
        // A new auth on the same socket starts over: the old user's channels do not carry over.
        this.signOff(conn);
        if (!found) {
          // A refused socket gets the same bound as a new one to authenticate after all.
          this.startAuthTimer(conn);
          this.sendControl(conn, 'auth_error', { detail: 'Invalid or expired token' });
          return;
        }
        this.stopAuthTimer(conn);
        conn.userId = found.user.id;
        conn.sessionId = found.sessionId;
        found.user.lastSeenAt = nowIso();
        this.sendControl(conn, 'authenticated');
        return;
      }
      case 'subscribe': {
        if (!conn.userId) return this.sendControl(conn, 'error', { detail: 'not authenticated' });
        const chatId = channel ? CHAT_CHANNEL.exec(channel)?.[1] : undefined;
        if (!channel || !chatId) {
          return this.sendControl(conn, 'error', { detail: 'unknown channel' });
        }
        if (!this.mayListen(conn.userId, channel)) return this.sendControl(conn, 'error', { detail: 'forbidden', channel });
        conn.channels.add(channel);
        this.sendControl(conn, 'subscribed', { channel });
        return;
      }
      case 'unsubscribe': {
        if (!conn.userId) return this.sendControl(conn, 'error', { detail: 'not authenticated' });
        if (!channel) return this.sendControl(conn, 'error', { detail: 'unknown channel' });
        conn.channels.delete(channel);
        this.sendControl(conn, 'unsubscribed', { channel });
        return;
      }
      default:
        this.sendControl(conn, 'error', { detail: 'unknown action' });
    }
  }
}
