import { RealtimeEvent } from '../models/realtime_event';
import type { ConnectionListener, RealtimeListener } from '../services/realtime_client';

/** The socket client's surface that screens use, with hooks to play server events. */
export function createFakeRealtime() {
  const messageListeners = new Set<RealtimeListener>();
  const connectionListeners = new Set<ConnectionListener>();
  const fake = {
    connect: jest.fn(async () => undefined),
    disconnect: jest.fn(() => {
      messageListeners.clear();
      connectionListeners.clear();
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
    emit(type: string) {
      const event = new RealtimeEvent({ type });
      for (const listener of [...messageListeners]) listener(event);
    },
    /** Plays a whole event map (type, entity_id, timestamp, payload) to the message listeners. */
    emitEvent(map: Record<string, unknown>) {
      const event = new RealtimeEvent(map);
      for (const listener of [...messageListeners]) listener(event);
    },
    emitAuthenticated() {
      for (const listener of [...connectionListeners]) listener();
    },
    get listenerCount() {
      return messageListeners.size + connectionListeners.size;
    },
  };
  return fake;
}

export type FakeRealtime = ReturnType<typeof createFakeRealtime>;
