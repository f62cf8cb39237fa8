/** @jest-environment node */
import { request } from 'node:http';

import WebSocket from 'ws';

import { startDevBackend } from '../../dev-backend/src/server';
import { ApiClient, type Transport } from './api_client';
import { RealtimeClient, type RealtimeEvent } from './realtime_client';
import { memoryStore } from '../testing/memory_store';

/**
 * The email also tells the control calls below whose sockets, tokens and sessions to act on.
 */
const TOURIST = { email: 'tourist@pellora.test', password: 'Tourist123!' };
const CHANNEL = 'chat:chat-tourist-guide';

/** The test runner's global fetch is a fake of the app's native one, so HTTP goes through node. */
const nodeTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    // An HTTP error status still resolves, with its code in `status`; a rejection means the
    // request itself failed, for example because nothing listens on the port.
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });

/**
 * The status check sits in here so that a refused login or control call fails the test at that
 * step, not later as a timeout.
 */
async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await nodeTransport(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Record<string, unknown>;
}

/**
 * Polls every 20 ms, since sockets and timers are real here. The condition is tested before the
 * deadline, so one that already holds returns without waiting, and `what` names the missing step
 * in the error.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let socketsOpened = 0;

/**
 * Counts each socket the client creates, including ones that never open or authenticate, which the
 * connection listener would not show.
 */
class CountedWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    socketsOpened += 1;
  }
}

describe('RealtimeClient against the dev backend', () => {
  let backend: Awaited<ReturnType<typeof startDevBackend>>;
  let api: ApiClient;
  let realtime: RealtimeClient;
  let connections: number;
  let received: RealtimeEvent[];

  const origin = () => backend.baseUrl.replace(/\/api\/v1$/, '');

  const control = (path: string, body: unknown) => postJson(`${origin()}/__test__/${path}`, body);

  /**
   * Publishes to the chat channel until the server has a subscribed socket to deliver to, so the
   * test does not race the subscribe frame; an undelivered publish reaches nobody.
   */
  async function publishToChannel(entityId: string): Promise<void> {
    const frame = {
      type: 'chat.message_created',
      payload: { chat_id: 'chat-tourist-guide' },
      entity_id: entityId,
      channel: CHANNEL,
    };
    // At most 100 tries with 50 ms between them, so about 5 seconds plus the requests. Trying
    // again cannot deliver the event twice, because the loop ends with the first publish that
    // reached the one socket.
    for (let tries = 0; tries < 100; tries++) {
      const { delivered } = await control('publish', frame);
      if (delivered === 1) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the channel never had a subscriber');
  }

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address must be read from `backend.baseUrl`.
    backend = await startDevBackend({ port: 0, testControls: true });
    api = new ApiClient({
      baseUrl: backend.baseUrl,
      transport: nodeTransport,
      secureStore: memoryStore(),
      settingsStore: memoryStore(),
    });
    const tokens = await postJson(`${backend.baseUrl}/auth/login`, TOURIST);
    await api.saveSession(
      String(tokens.access_token),
      String(tokens.refresh_token),
      typeof tokens.signing_key === 'string' ? tokens.signing_key : null,
    );

    socketsOpened = 0;
    realtime = new RealtimeClient({ client: api, webSocket: CountedWebSocket });
    connections = 0;
    received = [];
    realtime.addConnectionListener(() => {
      connections += 1;
    });
    // Subscribed before connecting, so the channel is already known when the first authentication
    // comes.
    realtime.subscribe(CHANNEL, (event) => received.push(event));
    await realtime.connect();
    // The tests start from exactly one authentication, which is why they wait for a count of 2 to
    // see a reconnection.
    await until(() => connections === 1, 'the first authentication');
  });

  afterEach(async () => {
    // The client goes first; closing the backend under a live client would look like a dropped
    // connection and start its reconnect timers.
    realtime.disconnect();
    await backend.close();
  });

  it('reconnects after the server drops the socket, re-subscribes and gets the next event once', async () => {
    await publishToChannel('before-drop');
    await until(() => received.length === 1, 'the first event');

    const { dropped } = await control('drop-websockets', { email: TOURIST.email });
    // One dropped socket shows that the client held a single connection for this user.
    expect(dropped).toBe(1);
    await until(() => connections === 2, 'the reconnection');

    await publishToChannel('after-drop');
    await until(() => received.length === 2, 'the event after the reconnection');
    // Gives a second copy of the event time to arrive, which the check of the whole list would
    // then show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received.map((e) => e.entityId)).toEqual(['before-drop', 'after-drop']);
  }, 20_000);

  it('renews an expired token when the server rejects it and keeps receiving events', async () => {
    const oldToken = api.accessToken;
    await control('expire-access-tokens', { email: TOURIST.email });
    // The open socket was authenticated before the expiry, so it has to be dropped to make the
    // client present the expired token.
    await control('drop-websockets', { email: TOURIST.email });

    // The count stays at 1 through the refused attempt, so reaching 2 means that the renewal and
    // one more connection both worked.
    await until(() => connections === 2, 'authentication with the renewed token', 15_000);
    expect(api.accessToken).not.toBe(oldToken);
    await publishToChannel('after-renewal');
    await until(() => received.length === 1, 'the event after the renewal');
  }, 25_000);

  it('ends the session once when the backend no longer knows it, and stops reconnecting', async () => {
    let expired = 0;
    api.onSessionExpired = () => {
      expired += 1;
      realtime.disconnect();
    };
    // Revoked while the user is idle: the socket's next authentication is refused, and so is the refresh.
    await control('revoke-sessions', { email: TOURIST.email });
    // Dropped after the revocation, so that the next authentication is the one that meets it.
    await control('drop-websockets', { email: TOURIST.email });

    await until(() => expired === 1, 'the session end', 10_000);
    const socketsAtTheEnd = socketsOpened;
    // Longer than the next two steps of the reconnect schedule.
    await new Promise((resolve) => setTimeout(resolve, 3_500));
    expect(expired).toBe(1);
    expect(socketsOpened).toBe(socketsAtTheEnd);
    // Still the authentication from the set-up: no attempt after the revocation got through.
    expect(connections).toBe(1);
  }, 20_000);
});
