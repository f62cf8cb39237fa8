import { RealtimeEvent } from '../models/realtime_event';
import type { ConnectionListener, RealtimeListener } from '../services/realtime_client';

/** The socket client's surface that screens use, with hooks to play server events. */
export function createFakeRealtime() {
  const messageListeners = new Set<RealtimeListener>();
  const connectionListeners = new Set<ConnectionListener>();
  const channels = new Map<string, Set<RealtimeListener>>();
  const fake = {
    connect: jest.fn(async () => undefined),
    disconnect: jest.fn(() => {
      messageListeners.clear();
      connectionListeners.clear();
      channels.clear();
    }),
    addMessageListener: jest.fn((listener: RealtimeListener) => {
      messageListeners.add(listener);
      return () => {
        messageListeners.delete(listener);
      };
    }),
    addConnectionListener: jest.fn((listener: ConnectionListener) => {
      connectionListeners.add(listener);
      return () => {
        connectionListeners.delete(listener);
      };
    }),
    subscribe: jest.fn((channel: string, handler: RealtimeListener) => {
      const handlers = channels.get(channel) ?? new Set<RealtimeListener>();
      channels.set(channel, handlers);
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    }),
    emit(type: string) {
      const event = new RealtimeEvent({ type });
      for (const listener of [...messageListeners]) listener(event);
    },
    /** Plays a whole event map (type, entity_id, timestamp, payload) to the message listeners. */
    emitEvent(map: Record<string, unknown>) {
      const event = new RealtimeEvent(map);
      for (const listener of [...messageListeners]) listener(event);
    },
    /** Plays an event map to the handlers of one channel ("chat:<id>"). */
    emitOn(channel: string, map: Record<string, unknown>) {
      const event = new RealtimeEvent(map);
      for (const handler of [...(channels.get(channel) ?? [])]) handler(event);
    },
    /** The socket (re)authenticated, as after every reconnect. */
    emitAuthenticated() {
      for (const listener of [...connectionListeners]) listener();
    },
    /** The handlers subscribed to the channel now. */
    handlerCount(channel: string) {
      return channels.get(channel)?.size ?? 0;
    },
    /** Everything registered: message and connection listeners and channel handlers. */
    get listenerCount() {
      let handlers = 0;
      for (const set of channels.values()) handlers += set.size;
      return messageListeners.size + connectionListeners.size + handlers;
    },
  };
  return fake;
}

export type FakeRealtime = ReturnType<typeof createFakeRealtime>;
