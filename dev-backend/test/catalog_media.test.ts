/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import { catalogSeedIds } from '../src/seed_ids';
import { startDevBackend, type DevBackend } from '../src/server';
import { TestUser } from './catalog_helpers';
import { http } from './helpers';

/**
 * Follows chat files and uploads through a running server to check who may load them and which
 * types are taken. Files are sent as hand-built multipart requests and fetched back through the
 * protected address, with or without a user's bearer token. The central rule is that an upload
 * belongs to its owner until a chat message names it, after which the other member can load it
 * too.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
// A reset also deletes the files uploaded before it.
beforeEach(() => backend.state.reset());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** Uploads one file as multipart form data with the bearer token only, like the app. */
function upload(user: TestUser, category: string, fileName: string, bytes: Buffer) {
  // Must not occur inside the file's bytes, because a parser ends the part wherever it meets the
  // delimiter.
  const boundary = 'pellora-test-boundary';
  // Joined as buffers, since turning binary file bytes into a string and back would alter them.
  // The line break before the closing delimiter belongs to the delimiter, so the file arrives
  // without it.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // Resolves for error statuses as well, so a test can look at a refusal; a broken connection
  // rejects.
  return new Promise<{ status: number; json: Record<string, string> }>((resolve, reject) => {
    const req = httpRequest(
      `${backend.baseUrl}/media/upload?category=${category}`,
      { method: 'POST', headers: { ...user.bearer, 'Content-Type': `multipart/form-data; boundary=${boundary}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The path the app fetches a chat file from: the API base, "/media/protected/chat/" and the name. */
const protectedUrl = (fileUrl: string) => `${backend.baseUrl}/media/protected/chat/${fileUrl.split('/').pop()}`;

describe('protected chat media', () => {
  // Only the last segment is used: protectedUrl turns this into the protected address of
  // seed-meeting-point.png.
  const seeded = '/media/files/chat/seed-meeting-point.png';

  it.each([
    { who: 'nobody (no bearer token)', email: null, status: 401 },
    { who: 'a user outside the chat', email: ['maria@pellora.test', 'Maria123!'], status: 403 },
    { who: 'the other member of the chat', email: ['guide@pellora.test', 'Guide123!'], status: 200 },
  ])('answers $who with $status', async ({ email, status }) => {
    // A null e-mail skips the login and sends no Authorization header at all.
    const headers = email ? (await TestUser.login(backend.baseUrl, email[0], email[1])).bearer : {};
    const res = await http(protectedUrl(seeded), { headers });
    expect(res.status).toBe(status);
  });

  it('keeps an upload private to its owner until it is sent in a chat', async () => {
    const alex = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    const murat = await TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
    // The capital extension is deliberate input: the stored path must end in ".png", while
    // file_name keeps "photo.PNG" as it was sent.
    const uploaded = await upload(alex, 'chat', 'photo.PNG', PNG);
    expect(uploaded.status).toBe(200);
    expect(uploaded.json.file_url).toMatch(/^\/media\/files\/chat\/[^/]+\.png$/);
    expect(uploaded.json.file_name).toBe('photo.PNG');

    expect((await http(protectedUrl(uploaded.json.file_url), { headers: alex.bearer })).status).toBe(200);
    // This user is a member of the chat the file is sent to below, yet membership gives no access
    // before the message exists.
    expect((await http(protectedUrl(uploaded.json.file_url), { headers: murat.bearer })).status).toBe(403);
    // The file path itself is not served publicly.
    expect((await http(backend.origin + uploaded.json.file_url)).status).toBeGreaterThanOrEqual(400);

    // Naming the file in a message is what opens it: the same address and the same token go from
    // 403 to 200.
    const sent = await alex.post(`/chats/${catalogSeedIds.chats.touristGuide}/messages`, {
      content: 'photo.PNG',
      type: 'image',
      file_url: uploaded.json.file_url,
      file_name: uploaded.json.file_name,
    });
    expect(sent.status).toBe(201);
    expect((await http(protectedUrl(uploaded.json.file_url), { headers: murat.bearer })).status).toBe(200);
  });

  it('refuses a file type the category does not take', async () => {
    const alex = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    // Each upload here declares its part as application/octet-stream, so the declared type does
    // not set this one apart; its name and bytes do.
    expect((await upload(alex, 'avatar', 'notes.pdf', Buffer.from('%PDF-1.4'))).status).toBe(422);
  });
});
