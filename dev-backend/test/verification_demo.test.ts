/** @jest-environment node */
import { verificationDemoAccounts } from '../src/seed_verification';
import { startDevBackend, type DevBackend } from '../src/server';
import { openSocket, TestUser } from './catalog_helpers';
import { http } from './helpers';

let backend: DevBackend;

beforeAll(async () => {
  // The tests below call endpoints under /__test__/, so the backend is started with its test
  // controls.
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * Reads the recorded tokens from the backend's side by email, without that user's session. The
 * email is encoded because a character such as "+" would change its meaning in a query.
 */
const tokensOf = async (email: string) =>
  (await http(`${backend.origin}/__test__/device-tokens?email=${encodeURIComponent(email)}`)).json() as {
    tokens: { token: string; platform: string }[];
  };

describe('verification demo guides', () => {
  // Each row ties an account, by its position in the seed list, to the status and message count it
  // must have. The first column only fills the %s of the title, which is why the test ignores it.
  it.each([
    [verificationDemoAccounts[0].email, verificationDemoAccounts[0], 'pending', 1],
    [verificationDemoAccounts[1].email, verificationDemoAccounts[1], 'in_review', 4],
    [verificationDemoAccounts[2].email, verificationDemoAccounts[2], 'rejected', 2],
  ])('%s has a request with its chat', async (_, account, status, messageCount) => {
    const guide = await TestUser.login(backend.baseUrl, account.email, account.password);
    const request = (await guide.get('/verification/request/me')).json() as { status: string; chat_id: string };
    expect(request.status).toBe(status);
    // The limit of 50 is well above the largest expected count, 4, so the length is not the result
    // of a cut-off page.
    const messages = (await guide.get(`/chats/${request.chat_id}/messages?limit=50`)).json() as unknown[];
    expect(messages).toHaveLength(messageCount);
  });
});

describe('device tokens', () => {
  it('are recorded per user at registration and gone after deletion', async () => {
    const guide = await TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
    // The empty list beforehand shows that the token found later comes from this registration.
    expect((await tokensOf('guide@pellora.test')).tokens).toEqual([]);
    expect((await guide.post('/notifications/device?platform=android&token=abc123')).status).toBe(201);
    expect((await tokensOf('guide@pellora.test')).tokens).toEqual([expect.objectContaining({ token: 'abc123', platform: 'android' })]);
    // The other user's list stays empty, so the token is tied to the user who registered it.
    expect((await tokensOf('tourist@pellora.test')).tokens).toEqual([]);

    const removed = await http(`${backend.baseUrl}/notifications/device?token=abc123`, { method: 'DELETE', headers: guide.bearer });
    expect(removed.status).toBe(200);
    expect((await tokensOf('guide@pellora.test')).tokens).toEqual([]);
  });
});

describe("support's first message", () => {
  it('assigns the request and tells the guide, as any change of the request', async () => {
    const account = verificationDemoAccounts[0];
    const guide = await TestUser.login(backend.baseUrl, account.email, account.password);
    const before = (await guide.get('/verification/request/me')).json() as { assigned_to: string | null };
    // The starting point: only because nobody is assigned here does an assignee found later prove
    // a change.
    expect(before.assigned_to).toBeNull();

    // The socket has to be open before the message is written, or the event could be published
    // with nobody listening.
    const socket = await openSocket(backend.baseUrl, guide.session.access_token);
    try {
      const written = await http(`${backend.origin}/__test__/verification/message`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: account.email, content: 'We are on it.' }),
      });
      expect(written.status).toBe(200);
      // Waits for a frame of this type, so other frames caused by the message do not disturb the
      // test.
      const event = await socket.next((f) => f.type === 'verification.updated');
      const after = (await guide.get('/verification/request/me')).json() as { assigned_to: string | null; status: string };
      expect(after.assigned_to).not.toBeNull();
      // The event must name the same assignee as a fresh read of the request, and the assignment
      // leaves the status at pending.
      expect(event.payload).toMatchObject({ assigned_to: after.assigned_to, status: 'pending' });
    } finally {
      // In finally, so the connection is closed even when an expectation above fails.
      socket.close();
    }
  });
});
