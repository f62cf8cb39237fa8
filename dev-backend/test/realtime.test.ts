/** @jest-environment node */
import WebSocket from 'ws';

import { startDevBackend, type DevBackend } from '../src/server';
import { http, login } from './helpers';

/**
 * One backend serves the whole file. It is started once, and what a test changes in its state is
 * undone by the reset in beforeEach, not by a restart.
 */
let backend: DevBackend;
/**
 * openSocket registers a socket here as soon as it is created, so afterEach can terminate it even
 * when the test fails halfway.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.reset();
  // These cases are about delivery, not membership: any user may join any channel here.
  backend.context.realtime.setChatAccess(() => true);
});
afterEach(() => {
  // splice(0) empties the list while handing back its former content, so the next test starts with
  // no sockets of this one.
  for (const s of sockets.splice(0)) s.terminate();
  backend.context.realtime.setChatAccess(() => true);
});

/** A socket that queues incoming frames so tests can await them in order. */
async function openSocket() {
  // Only the leading scheme word is replaced, so http becomes ws and https becomes wss.
  const socket = new WebSocket(`${backend.baseUrl.replace(/^http/, 'ws')}/ws`);
  sockets.push(socket);
  const queue: Record<string, unknown>[] = [];
  const waiters: ((frame: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    // A frame goes to the oldest waiter, or into the queue when nobody waits. Two calls of next()
    // made before any frame arrives therefore get the first and second frame in call order.
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  // The message listener is attached before this wait, so a frame sent right after the opening is
  // kept. A failed connection rejects instead of leaving the test hanging.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    send: (frame: unknown) =>
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // There is no timeout here: if no frame comes, the promise stays pending until Jest's own test
    // timeout.
    next: () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const queued = queue.shift();
        if (queued) resolve(queued);
        else waiters.push(resolve);
      }),
    // Counts frames that have arrived and were not taken by next(); a frame still on its way is
    // not included.
    pending: () => queue.length,
  };
}

/**
 * Returns the delivery count reported by the backend, which lets a test assert that nobody was
 * reached without waiting for a frame that should not come.
 */
async function publish(body: unknown) {
  const res = await http(`${backend.origin}/__test__/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (res.json() as { delivered: number }).delivered;
}

async function authedSocket(email: string, password: string) {
  const { access_token } = await login(backend.baseUrl, email, password);
  const ws = await openSocket();
  ws.send({ action: 'auth', token: access_token });
  // Taking this reply off the queue matters: the caller's first next() then returns the answer to
  // the caller's own frame.
  expect(await ws.next()).toEqual({ type: 'authenticated' });
  return ws;
}

describe('websocket', () => {
  it('answers a bad token with auth_error, refuses subscriptions, still answers ping', async () => {
    const ws = await openSocket();
    ws.send({ action: 'auth', token: 'nope' });
    expect((await ws.next()).type).toBe('auth_error');
    ws.send({ action: 'subscribe', channel: 'chat:1' });
    expect((await ws.next()).type).toBe('error');
    ws.send('{"action":"ping"}');
    expect(await ws.next()).toEqual({ type: 'pong' });
  });

  it('delivers channel events to subscribers and user events to that user only', async () => {
    const tourist = await authedSocket('tourist@pellora.test', 'Tourist123!');
    const guide = await authedSocket('guide@pellora.test', 'Guide123!');
    tourist.send({ action: 'subscribe', channel: 'chat:c1' });
    expect(await tourist.next()).toMatchObject({ type: 'subscribed' });

    const payload = { chat_id: 'c1', content: 'hi' };
    const event1 = { type: 'chat.message_created', payload, entity_id: 'm1', channel: 'chat:c1' };
    // Both sockets are authenticated, but one has subscribed to the channel, hence 1.
    expect(await publish(event1)).toBe(1);
    const event = await tourist.next();
    // Compares the exact keys and their order: the channel of the published event is not passed
    // on, and a timestamp is added.
    expect(Object.keys(event)).toEqual(['type', 'payload', 'entity_id', 'timestamp']);
    expect(event).toMatchObject({ type: 'chat.message_created', payload, entity_id: 'm1' });
    expect(Number.isNaN(Date.parse(String(event.timestamp)))).toBe(false);

    // Addressed by email and without a channel, so the guide gets it with no subscription.
    const toGuide = { type: 'booking.updated', payload: {}, emails: ['guide@pellora.test'] };
    expect(await publish(toGuide)).toBe(1);
    expect((await guide.next()).type).toBe('booking.updated');

    tourist.send({ action: 'unsubscribe', channel: 'chat:c1' });
    expect(await tourist.next()).toMatchObject({ type: 'unsubscribed' });
    const typing = { type: 'chat.typing', payload: { chat_id: 'c1' }, channel: 'chat:c1' };
    expect(await publish(typing)).toBe(0);
    // The tourist's queue would still hold the guide's booking event had it gone to both, so this
    // also covers the earlier publish.
    expect(tourist.pending() + guide.pending()).toBe(0);
  });

  it('lets the chat-access hook refuse a subscription', async () => {
    // Replaces the allow-all hook for this test; afterEach puts that one back. The hook compares
    // the bare id, without the "chat:" prefix of the channel name.
    backend.context.realtime.setChatAccess((_userId, chatId) => chatId !== 'secret');
    const ws = await authedSocket('tourist@pellora.test', 'Tourist123!');
    ws.send({ action: 'subscribe', channel: 'chat:secret' });
    expect((await ws.next()).type).toBe('error');
    const event = { type: 'chat.message_created', payload: {}, channel: 'chat:secret' };
    expect(await publish(event)).toBe(0);
  });

  it('stops delivering to a socket once its session has ended', async () => {
    const ws = await authedSocket('tourist@pellora.test', 'Tourist123!');
    ws.send({ action: 'subscribe', channel: 'chat:c1' });
    expect(await ws.next()).toMatchObject({ type: 'subscribed' });
    // A password reset (or a logout) ends every session of the user.
    backend.context.auth.revokeUserSessions('user-tourist');

    // One event goes by user and one by channel, because either route could still reach the socket
    // that the test leaves open.
    const toUser = { type: 'notification.created', payload: {}, emails: ['tourist@pellora.test'] };
    const onChannel = { type: 'chat.message_created', payload: { chat_id: 'c1' }, channel: 'chat:c1' };
    expect(await publish(toUser)).toBe(0);
    expect(await publish(onChannel)).toBe(0);
    expect(ws.pending()).toBe(0);
    expect(backend.context.realtime.isOnline('user-tourist')).toBe(false);
  });

  it('reports the user online while a socket is authenticated', async () => {
    const realtime = backend.context.realtime;
    await authedSocket('guide@pellora.test', 'Guide123!');
    expect(realtime.isOnline('user-guide')).toBe(true);
    expect(realtime.dropUser('user-guide')).toBe(1);
    // Closing a socket is asynchronous, so the offline state is checked after a short pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(realtime.isOnline('user-guide')).toBe(false);
    expect(backend.state.users.get('user-guide')?.lastSeenAt).not.toBeNull();
  });
});
