/**
 * One websocket to the backend for live events: chat messages, typing, read receipts, booking,
 * verification and notification changes.
 *
 * The socket authenticates with the API client's access token as it is when the socket opens, so a
 * token renewed by the API client is picked up by the next reconnection. It keeps itself alive with
 * pings, reconnects with a back-off when it drops, re-subscribes its channels after every
 * authentication, drops repeated deliveries of an event and hands each event to every message
 * listener and to the handlers of the event's channel.
 */

import { field, readString } from '../models/json';
import { parseRealtimeFrame, type RealtimeEvent } from '../models/realtime_event';
import type { SessionRenewal } from './api_client';
import { debugLog } from './debug_log';

export type { RealtimeEvent };

export type RealtimeListener = (event: RealtimeEvent) => void;
export type ConnectionListener = () => void;

/** The part of `ApiClient` the socket needs. */
export interface RealtimeApiClient {
  readonly baseUrl: string;
  readonly accessToken: string | null;
  renewSession(): Promise<SessionRenewal>;
  /** The app's one session end (sign-out, socket closed, sign-in screen with the reason). */
  expireSession(): void;
}

/**
 * The subset of the WebSocket interface used here; the browser's, React Native's and the `ws`
 * package's sockets all fit. Handler parameters are `never` so each implementation's own event type
 * is accepted; the handlers below describe what they read.
 */
export interface RealtimeSocket {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type RealtimeSocketConstructor = new (url: string) => RealtimeSocket;

const socketConnecting = 0;
const socketOpen = 1;

const pingIntervalMs = 25_000;
/**
 * How long after a ping some frame must arrive before the socket counts as dead. A live server
 * answers within a round trip; 10 s leaves room for a slow mobile link, so a connection that died
 * silently is noticed within 35 s of its last frame instead of when the OS gives up on it.
 */
const pingAnswerTimeoutMs = 10_000;
const longReconnectDelayMs = 30_000;
/** Attempts 0..4 wait 1..5 seconds; later ones wait the long delay. */
const shortReconnectAttempts = 5;
const seenEventWindow = 500;

const pingFrame = '{"action":"ping"}';
const userChannelEventPrefixes = ['notification.', 'booking.', 'verification.'];

/** Development-only trace; never given a token. */
function trace(message: string, error?: unknown): void {
  debugLog('realtime', error === undefined ? message : `${message}: ${String(error)}`);
}

/** The socket URL: the API base with its http(s) scheme turned into ws(s), followed by "/ws". */
export function websocketUrlFor(apiBaseUrl: string): string {
  let url = apiBaseUrl;
  if (url.startsWith('https://')) url = 'wss://' + url.slice('https://'.length);
  else if (url.startsWith('http://')) url = 'ws://' + url.slice('http://'.length);
  return url + '/ws';
}

/**
 * Remembers the most recent keys in a fixed ring so that checking and recording a key costs the
 * same however many events have arrived.
 */
class RecentKeys {
  private readonly ring: (string | undefined)[];
  private readonly keys = new Set<string>();
  private next = 0;

  constructor(private readonly capacity: number) {
    this.ring = new Array<string | undefined>(capacity);
  }

  /** Records the key; false when it is already among the recent ones. */
  add(key: string): boolean {
    if (this.keys.has(key)) return false;
    const evicted = this.ring[this.next];
    if (evicted !== undefined) this.keys.delete(evicted);
    this.ring[this.next] = key;
    this.keys.add(key);
    this.next = (this.next + 1) % this.capacity;
    return true;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.keys.clear();
    this.next = 0;
  }
}

/**
 * Registrations are wrapped so that the function returned by an `add...` call removes exactly that
 * registration, even when the same callback was registered more than once.
 */
interface Registration<F> {
  readonly fn: F;
}

function removeFirstEqual<F>(list: Registration<F>[], fn: F): void {
  const index = list.findIndex((entry) => entry.fn === fn);
  if (index >= 0) list.splice(index, 1);
}

function removeEntry<F>(list: Registration<F>[], entry: Registration<F>): void {
  const index = list.indexOf(entry);
  if (index >= 0) list.splice(index, 1);
}

export class RealtimeClient {
  private readonly client: RealtimeApiClient;
  private readonly socketConstructor: RealtimeSocketConstructor | undefined;

  private socket: RealtimeSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  /** Runs out when nothing has arrived since the last ping. */
  private pingAnswerTimer: ReturnType<typeof setTimeout> | null = null;
  private closedByUser = false;
  private authenticated = false;
  private reconnectAttempts = 0;
  /** Bumped by `connect` and `disconnect`, so work started for an earlier session can tell. */
  private generation = 0;

  private readonly channelHandlers = new Map<string, Registration<RealtimeListener>[]>();
  private readonly subscribedChannels = new Set<string>();
  private readonly messageListeners: Registration<RealtimeListener>[] = [];
  private readonly connectionListeners: Registration<ConnectionListener>[] = [];
  private readonly seenEvents = new RecentKeys(seenEventWindow);

  constructor(opts: { client: RealtimeApiClient; webSocket?: RealtimeSocketConstructor }) {
    this.client = opts.client;
    this.socketConstructor = opts.webSocket;
  }

  websocketUrl(): string {
    return websocketUrlFor(this.client.baseUrl);
  }

  /** (Re)starts the connection with the API client's current access token. */
  async connect(): Promise<void> {
    this.generation += 1;
    this.closedByUser = false;
    this.reconnectAttempts = 0;
    this.cancelReconnect();
    this.dropSocket();
    this.openSocket();
  }

  /** Closes everything and forgets every channel, handler, listener and seen event. */
  disconnect(): void {
    this.generation += 1;
    this.closedByUser = true;
    this.cancelReconnect();
    this.dropSocket();
    this.subscribedChannels.clear();
    this.channelHandlers.clear();
    this.messageListeners.length = 0;
    this.connectionListeners.length = 0;
    this.seenEvents.clear();
  }

  /**
   * Subscribes the handler to the channel. The returned function removes only this registration;
   * the channel itself is left once its last handler is gone.
   */
  subscribe(channel: string, handler: RealtimeListener): () => void {
    this.subscribedChannels.add(channel);
    let handlers = this.channelHandlers.get(channel);
    if (!handlers) {
      handlers = [];
      this.channelHandlers.set(channel, handlers);
    }
    const entry: Registration<RealtimeListener> = { fn: handler };
    handlers.push(entry);
    if (this.canSendChannelActions()) this.sendChannelAction('subscribe', channel);

    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const current = this.channelHandlers.get(channel);
      if (!current || !current.includes(entry)) return;
      removeEntry(current, entry);
      if (current.length === 0) this.unsubscribe(channel);
    };
  }

  /** Leaves the channel and drops all of its handlers, whoever added them. */
  unsubscribe(channel: string): void {
    this.subscribedChannels.delete(channel);
    this.channelHandlers.delete(channel);
    if (this.canSendChannelActions()) this.sendChannelAction('unsubscribe', channel);
  }

  addMessageListener(listener: RealtimeListener): () => void {
    const entry = { fn: listener };
    this.messageListeners.push(entry);
    return () => removeEntry(this.messageListeners, entry);
  }

  removeMessageListener(listener: RealtimeListener): void {
    removeFirstEqual(this.messageListeners, listener);
  }

  /** The listener runs after every successful authentication. */
  addConnectionListener(listener: ConnectionListener): () => void {
    const entry = { fn: listener };
    this.connectionListeners.push(entry);
    return () => removeEntry(this.connectionListeners, entry);
  }

  removeConnectionListener(listener: ConnectionListener): void {
    removeFirstEqual(this.connectionListeners, listener);
  }

  /** Sends a frame when a socket is open; anything else is silently skipped. */
  send(frame: string): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== socketOpen) return;
    try {
      socket.send(frame);
    } catch (error) {
      trace('send failed', error);
    }
  }

  sendChannelAction(action: string, channel: string): void {
    this.send(JSON.stringify({ action, channel }));
  }

  private canSendChannelActions(): boolean {
    return this.authenticated && this.socket?.readyState === socketOpen;
  }

  private createSocket(url: string): RealtimeSocket {
    const Ctor =
      this.socketConstructor ??
      (globalThis as { WebSocket?: RealtimeSocketConstructor }).WebSocket;
    if (!Ctor) throw new Error('WebSocket is not available');
    return new Ctor(url);
  }

  private openSocket(): void {
    this.reconnectTimer = null;
    this.dropSocket();
    const token = this.client.accessToken;
    if (!token) return;

    let socket: RealtimeSocket;
    try {
      socket = this.createSocket(this.websocketUrl());
    } catch (error) {
      trace('opening the socket failed', error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;

    socket.onopen = () => {
      // A socket that was replaced or disconnected while it was still opening is closed unused.
      if (socket !== this.socket) {
        closeQuietly(socket);
        return;
      }
      this.send(JSON.stringify({ action: 'auth', token }));
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (socket !== this.socket) return;
      // Any frame at all shows the connection is alive.
      this.cancelPingAnswerTimer();
      if (typeof event.data !== 'string') return;
      this.handleRealtimeMessage(event.data);
    };
    // A failing socket usually reports an error and then its close; only the first one counts.
    socket.onerror = () => this.handleSocketClosed(socket);
    socket.onclose = () => this.handleSocketClosed(socket);
  }

  /**
   * Forgets the current socket so none of its later events are acted on, and closes it. A socket
   * that is still opening is closed by its own open handler.
   */
  private dropSocket(): void {
    this.stopPing();
    this.authenticated = false;
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState !== socketConnecting) closeQuietly(socket);
  }

  private handleSocketClosed(socket: RealtimeSocket): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.authenticated = false;
    this.stopPing();
    if (!this.closedByUser) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    const attempt = this.reconnectAttempts;
    this.reconnectAttempts += 1;
    const delay =
      attempt < shortReconnectAttempts ? (attempt + 1) * 1000 : longReconnectDelayMs;
    this.reconnectTimer = setTimeout(() => this.openSocket(), delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      this.send(pingFrame);
      this.cancelPingAnswerTimer();
      this.pingAnswerTimer = setTimeout(() => this.handleSilentSocket(), pingAnswerTimeoutMs);
    }, pingIntervalMs);
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.cancelPingAnswerTimer();
  }

  private cancelPingAnswerTimer(): void {
    if (this.pingAnswerTimer !== null) clearTimeout(this.pingAnswerTimer);
    this.pingAnswerTimer = null;
  }

  /**
   * Nothing came back after a ping: the connection died without the socket noticing. It is
   * treated like a drop (the usual reconnect schedule, and the reload of what was missed after
   * the next authentication); the dead socket is closed without waiting for its close to arrive.
   */
  private handleSilentSocket(): void {
    this.pingAnswerTimer = null;
    const socket = this.socket;
    if (!socket) return;
    trace('no answer to a ping; reconnecting');
    this.handleSocketClosed(socket);
    closeQuietly(socket);
  }

  private handleRealtimeMessage(text: string): void {
    const frame = parseRealtimeFrame(text);
    if (!frame) return;
    if (frame.kind === 'event') this.dispatchEvent(frame.event);
    else if (frame.type === 'authenticated') this.handleAuthenticated();
    else if (frame.type === 'auth_error') void this.handleAuthError();
  }

  private handleAuthenticated(): void {
    this.authenticated = true;
    this.reconnectAttempts = 0;
    this.startPing();
    for (const channel of this.subscribedChannels) this.sendChannelAction('subscribe', channel);
    for (const entry of [...this.connectionListeners]) {
      callSafely(() => entry.fn(), 'connection listener failed');
    }
  }

  /**
   * The token was rejected, most likely because it expired. The API client is asked to renew the
   * session first so that the reconnection authenticates with a fresh token; the usual back-off
   * still applies, so a server that keeps refusing is not hammered. When the backend refuses the
   * renewal the session is over: reconnecting could never authenticate again, so the session is
   * ended as for any request, instead of a socket that looks alive and receives nothing. A renewal
   * that got no answer says nothing about the session and is tried again with the reconnection.
   */
  private async handleAuthError(): Promise<void> {
    const generation = this.generation;
    this.dropSocket();
    let renewal: SessionRenewal = 'failed';
    try {
      renewal = await this.client.renewSession();
    } catch (error) {
      trace('session refresh failed', error);
    }
    if (generation !== this.generation || this.closedByUser) return;
    if (this.socket !== null || this.reconnectTimer !== null) return;
    if (renewal === 'refused') {
      trace('session refused; ending it');
      this.client.expireSession();
      return;
    }
    this.scheduleReconnect();
  }

  private dispatchEvent(event: RealtimeEvent): void {
    // The same entity may change many times; only the very same delivery is a duplicate.
    const entityId = event.entityId;
    if (entityId !== null) {
      // The timestamp text as sent: parsing it could merge two updates within one millisecond.
      const timestamp = readString(field(event.raw, 'timestamp')) ?? null;
      const key = JSON.stringify([event.type, entityId, timestamp]);
      if (!this.seenEvents.add(key)) return;
    }

    for (const entry of [...this.messageListeners]) {
      callSafely(() => entry.fn(event), 'message listener failed');
    }

    const channel = channelForEvent(event);
    if (channel !== null) this.callChannelHandlers(channel, event);

    if (userChannelEventPrefixes.some((prefix) => event.type.startsWith(prefix))) {
      for (const name of [...this.channelHandlers.keys()]) {
        if (name.startsWith('user:')) this.callChannelHandlers(name, event);
      }
    }
  }

  private callChannelHandlers(channel: string, event: RealtimeEvent): void {
    const handlers = this.channelHandlers.get(channel);
    if (!handlers) return;
    for (const entry of [...handlers]) {
      callSafely(() => entry.fn(event), 'channel handler failed');
    }
  }
}

/** The chat channel an event belongs to, if any. */
export function channelForEvent(event: RealtimeEvent): string | null {
  if (!event.type.startsWith('chat.')) return null;
  const chatId = event.chatId;
  return chatId !== null ? `chat:${chatId}` : null;
}

/** One failing screen must not keep the event from the others. */
function callSafely(fn: () => void, what: string): void {
  try {
    fn();
  } catch (error) {
    trace(what, error);
  }
}

function closeQuietly(socket: RealtimeSocket): void {
  try {
    socket.close();
  } catch {
    // Already closing or closed.
  }
}
