/*
 * Runs the realtime client against a fake socket and a stub API client, with a fake clock, so that
 * reconnect and ping delays pass at once. A case usually builds a client with `setup`, opens the
 * latest socket, feeds it frames, and then checks what was sent, how many sockets exist and which
 * listeners were called. Created sockets collect in a static list on `FakeSocket`, which is
 * emptied before each test. Where a session renewal has to settle, the clock is moved with the
 * async timer calls, because the plain ones run no promise callbacks.
 */
import type { SessionRenewal } from './api_client';
import {
  RealtimeClient,
  websocketUrlFor,
  type RealtimeApiClient,
  type RealtimeEvent,
  type RealtimeSocket,
} from './realtime_client';
import { deferred } from '../testing/deferred';

/** A socket driven by the test: it opens, receives and drops only when told to. */
class FakeSocket implements RealtimeSocket {
  /**
   * Holds the sockets in order of creation; a construction that throws adds nothing, so the length
   * counts successful ones.
   */
  static instances: FakeSocket[] = [];
  static failNextConstruction = false;

  /**
   * Follows the WebSocket standard: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  readonly sent: string[] = [];
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    if (FakeSocket.failNextConstruction) {
      // Cleared before the throw, so one failure is simulated and the client's next try succeeds.
      FakeSocket.failNextConstruction = false;
      throw new Error('network unreachable');
    }
    FakeSocket.instances.push(this);
  }

  send(data: string): void {
    // Throws before recording, so a frame sent too early can never appear in `sent`.
    if (this.readyState !== 1) throw new Error('socket is not open');
    this.sent.push(data);
  }

  /**
   * Fires no `onclose`, unlike a real socket; a test that needs the close event calls the handler
   * itself, at the moment it wants to examine.
   */
  close(): void {
    this.closeCalls += 1;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    // Text goes through unchanged, which lets a test send something that is not JSON; other values
    // are serialised, so a field set to `undefined` vanishes from the frame.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** A dying socket reports an error and then its close, like real ones do. */
  drop(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }

  get frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }
}

const latest = () => FakeSocket.instances[FakeSocket.instances.length - 1];
const socketCount = () => FakeSocket.instances.length;
const subscribeFrames = (socket: FakeSocket) =>
  socket.frames.filter((f) => (f as { action: string }).action === 'subscribe');

/**
 * The default covers only a left-out argument, so `setup(null)` really gives a client without a
 * token. `accessToken` can be changed later to imitate a renewal, and a renewal answers `failed`
 * unless a test says otherwise.
 */
function setup(token: string | null = 'token-1') {
  const api: RealtimeApiClient & { accessToken: string | null; renewSession: jest.Mock; expireSession: jest.Mock } = {
    baseUrl: 'https://api.example.com/api/v1',
    accessToken: token,
    renewSession: jest.fn(async (): Promise<SessionRenewal> => 'failed'),
    expireSession: jest.fn(),
  };
  const client = new RealtimeClient({ client: api, webSocket: FakeSocket });
  return { api, client };
}

/**
 * Moves no timers, so the ping interval and the reconnect schedule are at their start when the
 * socket is returned.
 */
async function connectAuthenticated(client: RealtimeClient): Promise<FakeSocket> {
  await client.connect();
  const socket = latest();
  socket.open();
  socket.receive({ type: 'authenticated' });
  return socket;
}

/**
 * The entity id and timestamp are fixed, so two calls with the same type give frames that count as
 * duplicates. `extra` is spread last and can replace any field.
 */
function event(type: string, extra: Record<string, unknown> = {}) {
  return { type, payload: {}, entity_id: 'e1', timestamp: '2030-01-01T10:00:00Z', ...extra };
}

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  // Development traces are expected in some cases; keep the test output clean.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Installed before a test creates its client, so that the timers the client sets are fake ones.
  jest.useFakeTimers();
  FakeSocket.instances = [];
  FakeSocket.failNextConstruction = false;
});

afterEach(() => {
  consoleLog.mockRestore();
  jest.useRealTimers();
});

describe('websocketUrlFor', () => {
  // `https` becomes `wss` and `http` becomes `ws`, while a base that is already `wss` or has no
  // scheme keeps its beginning; `/ws` is added to all of them.
  it.each([
    ['https://api.example.com/api/v1', 'wss://api.example.com/api/v1/ws'],
    ['http://127.0.0.1:8000/api/v1', 'ws://127.0.0.1:8000/api/v1/ws'],
    ['wss://already.example.com/api/v1', 'wss://already.example.com/api/v1/ws'],
    ['/relative/api/v1', '/relative/api/v1/ws'],
  ])('%s -> %s', (base, expected) => {
    expect(websocketUrlFor(base)).toBe(expected);
  });
});

describe('authentication and subscriptions', () => {
  it('sends the auth frame first, with the current token, and nothing before the socket opens', async () => {
    const { client } = setup();
    await client.connect();
    const socket = latest();
    expect(socket.url).toBe('wss://api.example.com/api/v1/ws');
    // Subscribing while the socket is still connecting must only be remembered: the fake would
    // throw on a send now, and after opening, the auth frame has to stand alone.
    client.subscribe('chat:a', jest.fn());
    socket.open();
    expect(socket.sent).toEqual(['{"action":"auth","token":"token-1"}']);
  });

  it('does not open a socket without an access token', async () => {
    const { client } = setup(null);
    await client.connect();
    expect(socketCount()).toBe(0);
  });

  it('subscribes only after "authenticated", in insertion order, and again after every reconnection', async () => {
    const { client } = setup();
    await client.connect();
    const first = latest();
    first.open();
    client.subscribe('chat:b', jest.fn());
    client.subscribe('chat:a', jest.fn());
    // A second handler for a known channel adds no second entry and does not move the first, so
    // the expected order stays b, then a.
    client.subscribe('chat:b', jest.fn());
    expect(subscribeFrames(first)).toEqual([]);

    first.receive({ type: 'authenticated' });
    const order = [
      { action: 'subscribe', channel: 'chat:b' },
      { action: 'subscribe', channel: 'chat:a' },
    ];
    expect(subscribeFrames(first)).toEqual(order);

    // Subscribing on an authenticated socket goes out at once, also for a known channel.
    client.subscribe('chat:a', jest.fn());
    expect(subscribeFrames(first)).toEqual([...order, { action: 'subscribe', channel: 'chat:a' }]);

    first.drop();
    jest.advanceTimersByTime(1000);
    const second = latest();
    expect(second).not.toBe(first);
    second.open();
    expect(subscribeFrames(second)).toEqual([]);
    second.receive({ type: 'authenticated' });
    // One frame per channel, although `chat:a` was sent twice on the first socket: the list is
    // rebuilt from the channels, not replayed from the frames.
    expect(subscribeFrames(second)).toEqual(order);
  });

  it('authenticates every reconnection with the token the API client holds at that moment', async () => {
    const { api, client } = setup();
    const first = await connectAuthenticated(client);
    // Changed while the first socket is still up, so a client that kept the token from its first
    // connection would fail here.
    api.accessToken = 'token-2';
    first.drop();
    jest.advanceTimersByTime(1000);
    latest().open();
    expect(latest().frames[0]).toEqual({ action: 'auth', token: 'token-2' });
  });

  it('calls connection listeners after each authentication, over a copy of the list', async () => {
    const { client } = setup();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // The first round runs over a copy holding just this listener, so `late` is not called
    // although it is added during the round. The second round's copy holds both, which gives
    // first, first, late.
    client.addConnectionListener(() => {
      calls.push('first');
      client.addConnectionListener(late);
    });
    const socket = await connectAuthenticated(client);
    expect(calls).toEqual(['first']);
    socket.drop();
    jest.advanceTimersByTime(1000);
    latest().open();
    latest().receive({ type: 'authenticated' });
    expect(calls).toEqual(['first', 'first', 'late']);
  });
});

describe('reconnection', () => {
  // Drops the newest socket, then moves the clock in steps of 1 second until a new one appears,
  // and returns the waits in seconds. The limit of 60 keeps a client that has stopped reconnecting
  // from hanging the loop. These sockets never authenticate, so the schedule moves on with each
  // drop.
  const delaysOf = (count: number) => {
    const delays: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = socketCount();
      latest().drop();
      let waited = 0;
      while (socketCount() === before && waited < 60_000) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      delays.push(waited / 1000);
    }
    return delays;
  };

  it('waits 1, 2, 3, 4, 5 and then 30 seconds, handling error and close of one socket once', async () => {
    const { client } = setup();
    await client.connect();
    // `drop` fires both the error and the close handler; if both counted, each drop would use up
    // two steps of the schedule.
    expect(delaysOf(7)).toEqual([1, 2, 3, 4, 5, 30, 30]);
  });

  it('starts the schedule over after "authenticated"', async () => {
    const { client } = setup();
    await client.connect();
    // Uses up the steps of 1, 2 and 3 seconds; without the authentication that follows, the next
    // two waits would be 4 and 5.
    delaysOf(3);
    latest().open();
    latest().receive({ type: 'authenticated' });
    expect(delaysOf(2)).toEqual([1, 2]);
  });

  it('keeps retrying when the socket cannot even be created', async () => {
    const { client } = setup();
    FakeSocket.failNextConstruction = true;
    await client.connect();
    // `connect` resolves although the constructor threw, and the failure takes the first step of
    // the schedule like a drop does.
    expect(socketCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(socketCount()).toBe(1);
  });

  it('ignores the late close of a socket that was already replaced', async () => {
    const { client } = setup();
    await client.connect();
    const first = latest();
    first.drop();
    jest.advanceTimersByTime(1000);
    const second = latest();
    // The first socket no longer belongs to the client, so its close must neither set a timer nor
    // use up a step.
    first.onclose?.({});
    second.drop();
    // Still the second step of the schedule, and only one new socket.
    jest.advanceTimersByTime(1999);
    expect(socketCount()).toBe(2);
    jest.advanceTimersByTime(1);
    expect(socketCount()).toBe(3);
    // The third socket was not dropped, so another one within this minute could only come from a
    // leftover timer.
    jest.advanceTimersByTime(60_000);
    expect(socketCount()).toBe(3);
  });
});

describe('keep-alive', () => {
  it('pings every 25 seconds once authenticated and stops with the socket', async () => {
    const { client } = setup();
    await client.connect();
    const socket = latest();
    socket.open();
    // A minute on an open but unauthenticated socket brings no ping; the one frame sent is the
    // auth frame.
    jest.advanceTimersByTime(60_000);
    expect(socket.sent).toHaveLength(1);

    socket.receive({ type: 'authenticated' });
    // The interval counts from the authentication and not from the opening: nothing at 24,999 ms,
    // the first ping one millisecond later.
    jest.advanceTimersByTime(24_999);
    expect(socket.sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // Answers the first ping; without a frame here the socket would be given up 10 seconds later
    // and the second ping would never go out.
    socket.receive({ type: 'pong' });
    jest.advanceTimersByTime(25_000);
    expect(socket.sent.slice(1)).toEqual(['{"action":"ping"}', '{"action":"ping"}']);

    socket.drop();
    jest.advanceTimersByTime(1000);
    const next = latest();
    next.open();
    // Two full ping intervals on a socket that is open but not authenticated, so a ping timer
    // surviving from the dropped socket would show.
    jest.advanceTimersByTime(50_000);
    expect(next.sent).toHaveLength(1);
  });
});

describe('a connection that dies silently', () => {
  it('closes the socket when nothing arrives within 10 s of a ping, then reconnects on the schedule and reloads', async () => {
    const { client } = setup();
    const reloaded = jest.fn();
    client.addConnectionListener(reloaded);
    const socket = await connectAuthenticated(client);
    // Forgets the call made by the first authentication, so the count below covers the
    // reconnection alone.
    reloaded.mockClear();

    // The ping goes out at 25 s and the silence limit ends at 35 s, so one millisecond earlier the
    // socket must still be untouched.
    jest.advanceTimersByTime(25_000 + 9_999);
    expect([socket.closeCalls, socketCount()]).toEqual([0, 1]);
    jest.advanceTimersByTime(1);
    expect(socket.closeCalls).toBe(1);
    // A close event of the dead socket arriving late changes nothing.
    socket.onclose?.({});

    // The 1 second wait runs from the moment the client gave the socket up; the late close event
    // must not restart it or add a second timer.
    jest.advanceTimersByTime(999);
    expect(socketCount()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(socketCount()).toBe(2);
    latest().open();
    latest().receive({ type: 'authenticated' });
    expect(reloaded).toHaveBeenCalledTimes(1);

    // The next silent death waits 1 s again: the authentication started the schedule over.
    jest.advanceTimersByTime(35_000);
    // The 35 s before this are the 25 s to the ping plus its 10 s of silence; the first step of
    // the schedule starts only then.
    jest.advanceTimersByTime(1000);
    expect(socketCount()).toBe(3);
  });

  it.each([
    ['a pong', { type: 'pong' }],
    ['an event', { type: 'booking.updated', payload: {}, entity_id: 'b1', timestamp: 't' }],
    ['a frame it cannot read', 'not json'],
  ])('keeps the socket when %s arrives after the ping', async (_name, frame) => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    jest.advanceTimersByTime(25_000);
    // Each round starts at a ping: the frame arrives 9 s later, inside the limit of 10 s, and the
    // remaining 16 s lead to the next ping. Whatever arrives proves the connection alive, even a
    // frame that cannot be decoded.
    for (let ping = 0; ping < 3; ping++) {
      jest.advanceTimersByTime(9_000);
      socket.receive(frame);
      jest.advanceTimersByTime(25_000 - 9_000);
    }
    expect([socket.closeCalls, socketCount()]).toEqual([0, 1]);
  });

  it('stops watching once disconnected', async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    // Stops right at the ping, so the client disconnects while the 10 s limit is running. The
    // single close counted below is the one made by `disconnect`.
    jest.advanceTimersByTime(25_000);
    client.disconnect();
    jest.advanceTimersByTime(120_000);
    expect([socket.closeCalls, socketCount()]).toEqual([1, 1]);
  });
});

describe('event delivery', () => {
  it('hands events to listeners, the chat channel and user channels by event type', async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const got: string[] = [];
    client.addMessageListener((e) => got.push(`listener:${e.type}`));
    client.subscribe('chat:c1', (e) => got.push(`chat:${e.type}`));
    client.subscribe('chat:c2', (e) => got.push(`other-chat:${e.type}`));
    client.subscribe('user:u1', (e) => got.push(`user:${e.type}`));

    // Message listeners get every event here. A chat event also reaches the channel named by the
    // `chat_id` in its payload, and no channel when that is absent; `presence.updated` reaches
    // none even with a `chat_id`. Notification, booking and verification events go to the user
    // channel.
    const cases: [Record<string, unknown>, string[]][] = [
      [event('chat.message_created', { payload: { chat_id: 'c1' } }), ['listener', 'chat']],
      [event('presence.updated', { payload: { chat_id: 'c1' } }), ['listener']],
      [event('chat.typing', { payload: {} }), ['listener']],
      [event('chat.typing', { payload: undefined }), ['listener']],
      [event('notification.created'), ['listener', 'user']],
      [event('booking.updated'), ['listener', 'user']],
      [event('verification.updated'), ['listener', 'user']],
    ];
    cases.forEach(([frame, expected], i) => {
      got.length = 0;
      // A fresh entity id per case keeps de-duplication out of the way; the two `chat.typing`
      // cases would otherwise count as one event. The expected order also fixes that listeners run
      // before channel handlers.
      socket.receive({ ...frame, entity_id: `id-${i}` });
      expect(got).toEqual(expected.map((who) => `${who}:${frame.type}`));
    });
  });

  it('passes the decoded event with its whole frame', async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const received: RealtimeEvent[] = [];
    client.addMessageListener((e) => received.push(e));
    const frame = event('chat.message_created', { payload: { chat_id: 'c1' }, extra: 1 });
    socket.receive(frame);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ type: 'chat.message_created', entityId: 'e1', chatId: 'c1' });
    // The `extra` field survives in `raw`, so a screen can read fields that the decoded event does
    // not name.
    expect(received[0].raw).toEqual(frame);
  });

  it.each([
    ['not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a type that is not a text', '{"type":5}'],
    ['an entity id that is not a text', '{"type":"booking.updated","entity_id":7}'],
    ['a binary frame', new ArrayBuffer(4)],
  ])('ignores %s and keeps working', async (_name, data) => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const listener = jest.fn();
    client.addMessageListener(listener);
    // Bypasses `receive`, which would serialise the binary frame to text before the client saw it.
    socket.onmessage?.({ data });
    socket.receive(event('booking.updated'));
    // The one call is for the good event that follows; a frame with a non-text entity id is
    // dropped whole, not delivered without its id.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps an event flowing to the others when a listener or handler throws', async () => {
    const { client } = setup('secret-token-value');
    const socket = await connectAuthenticated(client);
    const got: string[] = [];
    // The throwing callbacks are registered ahead of the working ones, so an error that ended the
    // loop would leave `got` short.
    client.addMessageListener(() => {
      throw new Error('screen gone');
    });
    client.addMessageListener(() => got.push('listener'));
    client.subscribe('chat:c1', () => {
      throw new Error('handler gone');
    });
    client.subscribe('chat:c1', () => got.push('handler'));
    socket.receive(event('chat.message_created', { payload: { chat_id: 'c1' } }));
    expect(got).toEqual(['listener', 'handler']);
    // The errors may be traced, but the access token must not appear in the log; the unusual token
    // value makes a match unmistakable.
    expect(JSON.stringify(consoleLog.mock.calls)).not.toContain('secret-token-value');
  });
});

describe('de-duplication', () => {
  // Sent twice unchanged and expected twice: without an entity id two events cannot be told to be
  // the same, so neither is dropped.
  const withoutId = { type: 'booking.updated', payload: {}, timestamp: '2030-01-01T10:00:00Z' };
  // Type, entity id and timestamp together decide what a duplicate is. The microsecond case rules
  // out comparing parsed dates, because a JavaScript `Date` keeps only milliseconds and both times
  // would become equal.
  it.each([
    ['the same delivery twice', event('booking.updated'), event('booking.updated'), 1],
    [
      'a later update of the same entity',
      event('booking.updated'),
      event('booking.updated', { timestamp: '2030-01-01T10:05:00Z' }),
      2,
    ],
    [
      'updates a microsecond apart',
      event('booking.updated', { timestamp: '2030-01-01T10:00:00.000001Z' }),
      event('booking.updated', { timestamp: '2030-01-01T10:00:00.000002Z' }),
      2,
    ],
    ['another event type for the same entity', event('booking.updated'), event('booking.cancelled'), 2],
    ['events without an entity id', withoutId, withoutId, 2],
  ])('%s', async (_name, first, second, deliveries) => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const listener = jest.fn();
    client.addMessageListener(listener);
    socket.receive(first);
    socket.receive(second);
    expect(listener).toHaveBeenCalledTimes(deliveries);
  });

  it('remembers the latest 500 keys and forgets the oldest one after 501', async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const seen: string[] = [];
    client.addMessageListener((e) => seen.push(e.entityId ?? ''));
    // The bound is inclusive, so 501 events go in, `b0` to `b500`, and the last one pushes out the
    // key of `b0`.
    for (let i = 0; i <= 500; i++) socket.receive(event('booking.updated', { entity_id: `b${i}` }));
    expect(seen).toHaveLength(501);

    socket.receive(event('booking.updated', { entity_id: 'b1' }));
    socket.receive(event('booking.updated', { entity_id: 'b500' }));
    expect(seen).toHaveLength(501);
    // `b0` is tried after `b1` and `b500`, because delivering it stores its key again, which would
    // push out `b1`, by then the oldest.
    socket.receive(event('booking.updated', { entity_id: 'b0' }));
    expect(seen.slice(501)).toEqual(['b0']);
  });
});

describe('listeners and channels', () => {
  it('removes exactly one registration, by returned function or by the first equal entry', async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const listener = jest.fn();
    // Three registrations of one function: the returned remover takes away one and does nothing
    // when called again, `removeMessageListener` takes away another, and one is left to be called.
    const removeFirst = client.addMessageListener(listener);
    client.addMessageListener(listener);
    client.addMessageListener(listener);
    removeFirst();
    removeFirst();
    client.removeMessageListener(listener);
    socket.receive(event('booking.updated'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('unsubscribe drops the channel for every screen and tells the server', async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const a = jest.fn();
    const b = jest.fn();
    client.subscribe('chat:c1', a);
    client.subscribe('chat:c1', b);
    // Works on the whole channel and drops both handlers, unlike the function returned by
    // `subscribe`, which removes one.
    client.unsubscribe('chat:c1');
    expect(socket.frames.at(-1)).toEqual({ action: 'unsubscribe', channel: 'chat:c1' });
    socket.receive(event('chat.message_created', { payload: { chat_id: 'c1' } }));
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();

    socket.drop();
    jest.advanceTimersByTime(1000);
    latest().open();
    latest().receive({ type: 'authenticated' });
    // The channel is gone from the client's own list too, or the reconnection would subscribe to
    // it again.
    expect(subscribeFrames(latest())).toEqual([]);
  });

  it("a screen's own unsubscribe leaves other screens on the channel until the last one leaves", async () => {
    const { client } = setup();
    const socket = await connectAuthenticated(client);
    const a = jest.fn();
    const b = jest.fn();
    const leaveA = client.subscribe('chat:c1', a);
    const leaveB = client.subscribe('chat:c1', b);
    leaveA();
    // A repeated call must not be taken for the other screen leaving, which would end the channel
    // while `b` still needs it.
    leaveA();
    socket.receive(event('chat.message_created', { payload: { chat_id: 'c1' } }));
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    // The server is told nothing while a handler remains; the unsubscribe frame goes out when
    // `leaveB` removes the last one.
    expect(socket.frames.filter((f) => (f as { action: string }).action === 'unsubscribe')).toEqual([]);

    leaveB();
    expect(socket.frames.at(-1)).toEqual({ action: 'unsubscribe', channel: 'chat:c1' });
  });
});

describe('connect and disconnect', () => {
  it('disconnect closes the socket, stops reconnecting and forgets everything', async () => {
    const { client } = setup();
    const onConnected = jest.fn();
    client.addConnectionListener(onConnected);
    const socket = await connectAuthenticated(client);
    const listener = jest.fn();
    client.addMessageListener(listener);
    client.subscribe('chat:c1', listener);
    // Puts the event's key into the memory of seen events; the same event is sent again on the
    // next connection to show that `disconnect` emptied it.
    socket.receive(event('booking.updated'));
    const sentBefore = socket.sent.length;

    client.disconnect();
    expect(socket.closeCalls).toBe(1);
    // Disconnecting sends no unsubscribe frames; closing the socket is enough.
    expect(socket.sent).toHaveLength(sentBefore);
    socket.onclose?.({});
    jest.advanceTimersByTime(120_000);
    expect(socketCount()).toBe(1);
    // Without a socket, `send` drops the text quietly, so a screen can call it after the session
    // has ended.
    expect(() => client.send('{"action":"ping"}')).not.toThrow();

    const next = await connectAuthenticated(client);
    // Just the auth frame after authentication shows that the `chat:c1` subscription did not
    // outlive the disconnect.
    expect(next.sent).toEqual(['{"action":"auth","token":"token-1"}']);
    const fresh = jest.fn();
    client.addMessageListener(fresh);
    next.receive(event('booking.updated'));
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    // One call, from the first connection: `disconnect` removes connection listeners as well, so
    // they have to be added again.
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  // The number in each row is how many other sockets may exist at the end: none after
  // `disconnect`, and after a new `connect` just the one it opened.
  it.each([
    ['disconnect', (client: RealtimeClient) => client.disconnect(), 0],
    ['a new connect', (client: RealtimeClient) => void client.connect(), 1],
  ])('a socket still opening when %s comes is closed once it opens and sends nothing', async (_name, act, others) => {
    const { client } = setup();
    await client.connect();
    const opening = latest();
    act(client);
    // Opens after the client has let go of it; sending the auth frame here would leave a second
    // live connection that nobody owns.
    opening.open();
    expect(opening.sent).toEqual([]);
    expect(opening.closeCalls).toBe(1);
    opening.drop();
    jest.advanceTimersByTime(120_000);
    expect(FakeSocket.instances.filter((s) => s !== opening)).toHaveLength(others);
  });

  it('connect over a live socket closes it and cancels its ping and reconnect timers', async () => {
    const { client } = setup();
    const first = await connectAuthenticated(client);
    // Leaves a reconnect timer of 1 second pending, which the `connect` on the next line has to
    // cancel.
    first.drop();
    await client.connect();
    const second = latest();
    expect(socketCount()).toBe(2);

    second.open();
    second.receive({ type: 'authenticated' });
    await client.connect();
    const third = latest();
    // The replaced socket was authenticated and had a ping timer running, so both the socket and
    // its timer have to go.
    expect(second.closeCalls).toBe(1);
    third.open();
    jest.advanceTimersByTime(60_000);
    // No leftover reconnect from the first drop, no leftover ping on the unauthenticated socket.
    expect(socketCount()).toBe(3);
    expect(third.sent).toEqual(['{"action":"auth","token":"token-1"}']);
  });
});

describe('rejected token', () => {
  it.each([
    ['renews the session and reconnects with the new token', 'ok', 'token-2'],
    ['reconnects with the old token when renewal fails', 'fail', 'token-1'],
    ['reconnects with the old token when renewal throws', 'throw', 'token-1'],
  ])('%s', async (_name, outcome, expectedToken) => {
    const { api, client } = setup();
    // Keeps the renewal open until the test settles it, so that the time in between can be
    // examined.
    const refresh = deferred<SessionRenewal>();
    api.renewSession.mockReturnValue(refresh.promise);
    const socket = await connectAuthenticated(client);
    // The refusal closes the socket at once and asks for one renewal; reconnecting has to wait for
    // its answer, or the rejected token would be sent again.
    socket.receive({ type: 'auth_error' });
    expect(api.renewSession).toHaveBeenCalledTimes(1);
    expect(socket.closeCalls).toBe(1);

    // Nothing reconnects while the renewal is pending, whatever the old socket reports.
    socket.onclose?.({});
    jest.advanceTimersByTime(60_000);
    expect(socketCount()).toBe(1);

    if (outcome === 'ok') {
      // Set before the renewal resolves, so the new token is already in place when the client goes
      // on to reconnect.
      api.accessToken = 'token-2';
      refresh.resolve('renewed');
    } else if (outcome === 'fail') refresh.resolve('failed');
    else refresh.reject(new Error('offline'));
    // The async form first lets the renewal's callbacks run, which set the reconnect timer, and
    // then takes the clock through its 1 second.
    await jest.advanceTimersByTimeAsync(1000);
    expect(socketCount()).toBe(2);
    latest().open();
    expect(latest().frames[0]).toEqual({ action: 'auth', token: expectedToken });
  });

  it('does not reconnect when disconnected while the renewal is pending', async () => {
    const { api, client } = setup();
    const refresh = deferred<SessionRenewal>();
    api.renewSession.mockReturnValue(refresh.promise);
    const socket = await connectAuthenticated(client);
    socket.receive({ type: 'auth_error' });
    client.disconnect();
    // An answer of `refused` would normally end the session; after a disconnect it belongs to a
    // connection that is gone and must have no effect.
    refresh.resolve('refused');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(socketCount()).toBe(1);
    expect(api.expireSession).not.toHaveBeenCalled();
  });

  it('ends the session once when the backend refuses the renewal, and opens no further socket', async () => {
    const { api, client } = setup();
    api.renewSession.mockResolvedValue('refused');
    // The socket of a session revoked while the user was idle: its reconnection is refused.
    await client.connect();
    latest().open();
    latest().receive({ type: 'auth_error' });
    // Moves the clock by nothing, just to let the callbacks of the settled renewal run.
    await jest.advanceTimersByTimeAsync(0);

    expect(api.renewSession).toHaveBeenCalledTimes(1);
    expect(api.expireSession).toHaveBeenCalledTimes(1);
    // Ten times the longest reconnect wait, so a timer still running would have opened a socket by
    // now.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(socketCount()).toBe(1);
    expect(api.renewSession).toHaveBeenCalledTimes(1);
  });

  it('keeps reconnecting on the schedule while the renewal gets no answer, and never ends the session', async () => {
    const { api, client } = setup();
    api.renewSession.mockResolvedValue('failed');
    await client.connect();
    const opened: number[] = [];
    // The leading 0 stands for the socket that `connect` opened itself; the others are the steps
    // of the schedule. None of the sockets authenticates, so the schedule never starts over, and a
    // `failed` renewal costs one step like a drop.
    for (const delay of [0, 1000, 2000, 3000, 4000, 5000, 30_000]) {
      await jest.advanceTimersByTimeAsync(delay);
      opened.push(socketCount());
      latest().open();
      latest().receive({ type: 'auth_error' });
      // Lets the failed renewal settle, so that the reconnect timer is set before the next delay
      // is counted.
      await jest.advanceTimersByTimeAsync(0);
    }
    // One socket more after each wait of the usual schedule, one renewal try per refusal of the token.
    expect(opened).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(api.renewSession).toHaveBeenCalledTimes(7);
    expect(api.expireSession).not.toHaveBeenCalled();
  });
});
