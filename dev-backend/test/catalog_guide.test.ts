/** @jest-environment node */
import { catalogSeedIds } from '../src/seed_ids';
import { startDevBackend, type DevBackend } from '../src/server';
import { detail, openSocket, TestUser } from './catalog_helpers';
import { http } from './helpers';

/**
 * Checks two permissions that change or differ by user: publishing a tour, which waits for the
 * guide's verification, and subscribing to a chat channel, which is for members. Both tests work
 * through HTTP requests and live sockets against one server, whose state is reset before each
 * test. The verification test is a sequence in which each step relies on the one before: refused,
 * requested, approved through a test control, published.
 */
let backend: DevBackend;
const sockets: { close(): void }[] = [];

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Test controls hang off the server's origin, not the API base the users' requests go to, and are
 * called without a bearer token.
 */
const control = (path: string, body: unknown) =>
  http(`${backend.origin}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('guide verification', () => {
  it('refuses publishing until support approves the guide, and tells the guide live', async () => {
    const nino = await TestUser.login(backend.baseUrl, 'newguide@pellora.test', 'NewGuide123!');
    // Called twice with the same draft and session, before and after the approval, so the
    // verification is what changes the outcome.
    const publish = () => nino.post(`/tours/${catalogSeedIds.tours.ninoDraft}/publish`);
    const refused = await publish();
    expect(refused.status).toBe(403);
    expect(String(detail(refused)).toLowerCase()).toContain('verif');

    const created = await nino.post('/verification/request', { message: 'Licensed guide, documents follow.' });
    expect(created.status).toBe(201);
    // The first request is still undecided here, so a second one conflicts with it.
    expect((await nino.post('/verification/request', { message: 'again' })).status).toBe(409);

    // Opened before the approval, so that the event has a connection to arrive on.
    const socket = await openSocket(backend.baseUrl, nino.session.access_token);
    sockets.push(socket);
    expect((await control('/verification/status', { email: 'newguide@pellora.test', status: 'approved' })).status).toBe(200);
    const event = await socket.next((f) => f.type === 'verification.updated');
    expect(event.payload).toMatchObject({ status: 'approved' });
    expect((await publish()).status).toBe(200);
  });
});

describe('chat channels', () => {
  it('lets only members subscribe to a chat channel', async () => {
    const channel = `chat:${catalogSeedIds.chats.touristGuide}`;
    const members = await TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
    const outsider = await TestUser.login(backend.baseUrl, 'maria@pellora.test', 'Maria123!');
    const inside = await openSocket(backend.baseUrl, members.session.access_token);
    const outside = await openSocket(backend.baseUrl, outsider.session.access_token);
    sockets.push(inside, outside);
    inside.send({ action: 'subscribe', channel });
    // Both sockets ask for the same channel, which leaves membership as the difference between the
    // two answers.
    outside.send({ action: 'subscribe', channel });
    // Waiting for either kind of frame makes a wrong answer fail on the comparison, instead of
    // waiting for a frame that does not come.
    expect(await inside.next((f) => f.type === 'subscribed' || f.type === 'error')).toMatchObject({ type: 'subscribed' });
    expect(await outside.next((f) => f.type === 'subscribed' || f.type === 'error')).toMatchObject({ type: 'error' });
  });
});
