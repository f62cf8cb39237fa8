/** @jest-environment node */
import WebSocket from 'ws';

import { catalogSeedIds } from '../src/seed_ids';
import { startDevBackend, type DevBackend } from '../src/server';
import { openSocket, TestUser } from './catalog_helpers';

/**
 * Short, so that waiting for the bound costs little. The server gets it at start, and the tests
 * derive their waits and limits from it.
 */
const AUTH_TIMEOUT_MS = 300;

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ websocketAuthTimeoutMs: AUTH_TIMEOUT_MS });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * Replacing just the leading http also turns https into wss.
 */
const wsUrl = () => `${backend.baseUrl.replace(/^http/, 'ws')}/ws`;

describe('channels tied to chat membership', () => {
  const groupChat = catalogSeedIds.chats.bosphorusGroup;
  const channel = `chat:${groupChat}`;

  it('stop delivering to a tourist whose booking was cancelled, like the HTTP routes', async () => {
    const [tourist, maria, murat] = await Promise.all([
      TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!'),
      TestUser.login(backend.baseUrl, 'maria@pellora.test', 'Maria123!'),
      TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!'),
    ]);
    const touristSocket = await openSocket(backend.baseUrl, tourist.session.access_token);
    const mariaSocket = await openSocket(backend.baseUrl, maria.session.access_token);
    try {
      // Both subscriptions must be acknowledged before the booking is cancelled. An error frame is
      // accepted by the wait too, so a refusal fails on the comparison at once instead of running
      // into a timeout.
      for (const socket of [touristSocket, mariaSocket]) {
        socket.send({ action: 'subscribe', channel });
        expect(await socket.next((f) => f.type === 'subscribed' || f.type === 'error')).toEqual({ type: 'subscribed', channel });
      }

      expect((await tourist.post(`/bookings/${catalogSeedIds.bookings.touristBosphorus}/cancel`)).status).toBe(200);
      // The refused HTTP read confirms that the membership has ended before the message is sent.
      expect((await tourist.get(`/chats/${groupChat}/messages`)).status).toBe(403);

      expect((await murat.post(`/chats/${groupChat}/messages`, { content: 'Boarding in ten minutes' })).status).toBe(201);
      const created = (f: Record<string, unknown>) => f.type === 'chat.message_created';
      // Maria is still a member and gets it; the tourist's subscription ended with the membership.
      expect(((await mariaSocket.next(created)).payload as { content: string }).content).toBe('Boarding in ten minutes');
      // Maria's frame was awaited first, so the message had already gone out to the channel. The
      // tourist's socket gets another 500 ms in which a late frame would still fail the test.
      await expect(touristSocket.next(created, 500)).rejects.toThrow('no matching frame');
    } finally {
      touristSocket.close();
      mariaSocket.close();
    }
  });
});

describe('a socket that never authenticates', () => {
  /** Opens a socket, sends the given frames and resolves with how it was closed and when. */
  function closedAfter(frames: unknown[]): Promise<{ code: number; afterMs: number }> {
    // The clock starts before the handshake, so afterMs covers the connecting time as well as the
    // server's wait. A connection error rejects instead of counting as a close.
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(wsUrl());
      const opened = Date.now();
      socket.once('open', () => {
        for (const frame of frames) socket.send(JSON.stringify(frame));
      });
      socket.once('error', reject);
      socket.once('close', (code) => resolve({ code, afterMs: Date.now() - opened }));
    });
  }

  // Neither a ping nor a refused token lifts the bound or extends it without end, and the refused
  // token doesn't close the socket early.
  it.each([
    ['silent', []],
    ['pinging only', [{ action: 'ping' }]],
    ['refused its token', [{ action: 'auth', token: 'not-a-token' }]],
  ])('is closed by the server after the bound: %s', async (_name, frames) => {
    const { code, afterMs } = await closedAfter(frames);
    // 1008 is the WebSocket close code for a policy violation.
    expect(code).toBe(1008);
    // The 50 ms of slack allows for timer inaccuracy: with a bound of 300 ms, a close after 250 ms
    // still passes.
    expect(afterMs).toBeGreaterThanOrEqual(AUTH_TIMEOUT_MS - 50);
  });

  it('stays open once it has authenticated', async () => {
    const tourist = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    const socket = await openSocket(backend.baseUrl, tourist.session.access_token);
    try {
      // Waits 900 ms, three times the bound, so a timer left running after authentication would
      // have closed the socket by now.
      await new Promise((resolve) => setTimeout(resolve, AUTH_TIMEOUT_MS * 3));
      socket.send({ action: 'ping' });
      // The pong shows that the connection still works in both directions.
      expect(await socket.next((f) => f.type === 'pong')).toEqual({ type: 'pong' });
    } finally {
      socket.close();
    }
  });
});
