/** @jest-environment node */
import { chatSeedIds } from '../src/seed_chats';
import { startDevBackend, type DevBackend } from '../src/server';
import { detail, TestUser } from './catalog_helpers';
import { http } from './helpers';

let backend: DevBackend;
/**
 * Filled in beforeAll, because the origin is known only once the server has started.
 */
let api: string;

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
  api = `${backend.origin}/api/v1`;
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * Sent without a bearer token or signature; where a control acts for a person, the body names that
 * person by e-mail.
 */
const control = (path: string, body: unknown) =>
  http(`${backend.origin}/__test__${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('chat seeds and peer controls', () => {
  it('keeps 2 000 and 20 messages for the benchmark; the app reads the latest 50', async () => {
    const tourist = await TestUser.login(api, 'tourist@pellora.test', 'Tourist123!');
    const long = (await tourist.get(`/chats/${chatSeedIds.longHistory}/messages?limit=50`)).json() as { id: string }[];
    expect(long).toHaveLength(50);
    // With 2 000 messages and a limit of 50, the last entry has to be message 2000. The page is
    // therefore cut from the new end of the history and finishes with the newest message.
    expect(long.at(-1)!.id).toBe(`${chatSeedIds.longHistory}-m2000`);
    // Twenty is below the limit, so the whole history comes back and nothing pads it to 50.
    expect(((await tourist.get(`/chats/${chatSeedIds.shortHistory}/messages?limit=50`)).json() as unknown[]).length).toBe(20);
  });

  it('lets the guide send a photo that the tourist may load, and closing the chat refuses sends', async () => {
    const tourist = await TestUser.login(api, 'tourist@pellora.test', 'Tourist123!');
    // The guide never signs in here; the control posts in his name. The request gives no file, yet
    // the answer must carry a file_url that the tourist can load.
    const sent = await control('/chat/message', { email: 'guide@pellora.test', chat_id: chatSeedIds.empty, type: 'image' });
    const message = sent.json() as { file_url: string; sender_id: string };
    expect(message.sender_id).toBe('user-guide');
    const name = message.file_url.split('/').pop();
    const file = await http(`${api}/media/protected/chat/${name}`, { headers: tourist.bearer });
    expect(file.status).toBe(200);

    // Closing comes after the photo steps because the chat stays closed for the rest of the test.
    expect((await control('/chat/closed', { chat_id: chatSeedIds.empty })).status).toBe(200);
    const refused = await tourist.post(`/chats/${chatSeedIds.empty}/messages`, { content: 'hi', type: 'text' });
    // The text is compared along with the status because an outsider is also answered with 403.
    // Here the tourist is a member, and the closed chat is the reason.
    expect([refused.status, detail(refused)]).toEqual([403, 'This chat is closed']);
  });

  it('refuses to act for someone outside the chat', async () => {
    // The controls skip the sign-in but not the membership rule: the e-mail given still has to
    // belong to someone in the chat.
    const answer = await control('/chat/typing', { email: 'maria@pellora.test', chat_id: chatSeedIds.empty });
    expect(answer.status).toBe(403);
  });
});
