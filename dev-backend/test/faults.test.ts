/** @jest-environment node */
import { existsSync, readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';

import { UPLOAD_DIR } from '../src/routes/media';
import { startDevBackend, type DevBackend } from '../src/server';
import { TestUser } from './catalog_helpers';

let backend: DevBackend;
let alex: TestUser;

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await send('POST', `${backend.origin}/__test__/reset`);
  alex = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request over node:http; `body` may be bytes. Rejects when the connection breaks. */
function send(method: string, url: string, init: { headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A path written to the socket as it stands, so that no client library repairs it first. */
function rawGet(path: string, extraHeaders = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(backend.port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extraHeaders}\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), headers: {}, text: rest.join('\r\n\r\n') });
    });
  });
}

const detailOf = (answer: Answer): unknown => (JSON.parse(answer.text) as { detail?: unknown }).detail;

function multipart(fileName: string, bytes: Buffer, boundary = 'pellora-fault-boundary'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

const uploadUrl = () => `${backend.baseUrl}/media/upload?category=avatar`;
const storedAvatars = () => (existsSync(join(UPLOAD_DIR, 'avatar')) ? readdirSync(join(UPLOAD_DIR, 'avatar')) : []);

describe('uploads', () => {
  it('refuses a file over the size limit with 413 and keeps nothing of it', async () => {
    const before = storedAvatars();
    const records = backend.state.catalog.uploads.size;
    const answer = await send('POST', uploadUrl(), {
      headers: { ...alex.bearer, 'Content-Type': 'multipart/form-data; boundary=pellora-fault-boundary' },
      body: multipart('big.png', Buffer.alloc(26 * 1024 * 1024)),
    });
    expect([answer.status, detailOf(answer)]).toEqual([413, 'The file is too large: at most 25 MB']);
    expect(storedAvatars()).toEqual(before);
    expect(backend.state.catalog.uploads.size).toBe(records);
  });

  it.each([
    ['a multipart body that is not one', 'multipart/form-data; boundary=abc', Buffer.from('garbage')],
    ['a multipart type without a boundary', 'multipart/form-data', Buffer.from('garbage')],
    ['a multipart body cut off inside the file', 'multipart/form-data; boundary=b', multipart('a.png', Buffer.alloc(10), 'b').subarray(0, 90)],
    ['a body of another type', 'text/plain', Buffer.from('garbage')],
  ])('answers %s with 400', async (_name, type, body) => {
    const answer = await send('POST', uploadUrl(), { headers: { ...alex.bearer, 'Content-Type': type }, body });
    expect(answer.status).toBe(400);
    expect(typeof detailOf(answer)).toBe('string');
  });

  it.each([
    ['just over the limit', `${'a'.repeat(260)}.png`, `${'a'.repeat(251)}.png`],
    ['far over it, with a capital extension', `${'b'.repeat(1000)}.PNG`, `${'b'.repeat(251)}.PNG`],
    ['exactly at it', `${'c'.repeat(251)}.png`, `${'c'.repeat(251)}.png`],
  ])('takes an image whose name is %s, keeping its extension at the end of the cut name', async (_name, fileName, kept) => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');
    const answer = await send('POST', uploadUrl(), {
      headers: { ...alex.bearer, 'Content-Type': 'multipart/form-data; boundary=pellora-fault-boundary' },
      body: multipart(fileName, png),
    });
    expect(answer.status).toBe(200);
    const result = JSON.parse(answer.text) as { file_url: string; file_name: string; content_type: string };
    // This file is not kept on disk.
    unlinkSync(join(UPLOAD_DIR, 'avatar', result.file_url.split('/').pop()!));
    expect(result.file_name).toBe(kept);
    expect(result.content_type).toBe('image/png');
  });
});

describe('avatar addresses', () => {
  it.each([
    ['a newline and markup', '/media/files/avatar/a.png\n<script>alert(1)</script>'],
    ['a space', '/media/files/avatar/a b.png'],
    ['a backslash', '/media/files/avatar\\a.png'],
    ['a web address with a tab', 'https://cdn.example.com/a\t.png'],
  ])('refuses one with %s, as the catalogue does', async (_name, avatarUrl) => {
    const answer = await alex.signed('PATCH', '/users/me/tourist-profile', { avatar_url: avatarUrl });
    expect(answer.status).toBe(422);
    expect((await alex.get('/users/me')).json()).toMatchObject({ tourist_profile: { avatar_url: null } });
  });

  it('still takes an uploaded path and a web address', async () => {
    for (const avatarUrl of ['/api/v1/media/files/avatar/a.png', 'https://cdn.example.com/a.png']) {
      const answer = await alex.signed('PATCH', '/users/me/tourist-profile', { avatar_url: avatarUrl });
      expect(answer.status).toBe(200);
      expect(answer.json()).toMatchObject({ avatar_url: avatarUrl });
    }
  });
});

describe('byte ranges of a media file', () => {
  const demoFile = () => `${backend.baseUrl}/media/files/demo/antalya-0.png`;

  it.each(['bytes=999999999-', 'bytes=5-2', 'bytes=-0'])('answers the unsatisfiable %s with 416', async (range) => {
    const answer = await send('GET', demoFile(), { headers: { Range: range } });
    expect([answer.status, detailOf(answer)]).toEqual([416, 'Range not satisfiable']);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });

  it('still serves a satisfiable range', async () => {
    const answer = await send('GET', demoFile(), { headers: { Range: 'bytes=0-3' } });
    expect([answer.status, answer.headers['content-range']]).toEqual([206, expect.stringMatching(/^bytes 0-3\//)]);
  });
});

describe('every error answer is {"detail": ...}', () => {
  it.each([
    ['bad URL encoding in the path', () => rawGet('/api/v1/tours/%E0%A4%A/reviews/preview'), 400],
    ['bad URL encoding in the query', () => rawGet('/api/v1/tours/catalog?search=%E0%A4%A'), 400],
    ['a broken %-escape in the query', () => rawGet('/api/v1/tours/catalog?search=100%&limit=5'), 400],
    ['an over-long path parameter', () => rawGet(`/api/v1/tours/${'a'.repeat(200)}/reviews/preview`), 414],
    ['over-large headers', () => rawGet('/api/v1/dictionaries/cities', `X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['a plain GET of the websocket path', () => send('GET', `${backend.baseUrl}/ws`), 404],
  ])('%s', async (_name, call, status) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(Object.keys(JSON.parse(answer.text) as object)).toEqual(['detail']);
    expect(typeof detailOf(answer)).toBe('string');
  });
});

describe('the hang control', () => {
  const outcomeWithin = <T>(promise: Promise<T>, ms: number) =>
    Promise.race([
      promise.then(
        (value) => ({ answered: value }),
        () => ({ broken: true }),
      ),
      new Promise((resolve) => setTimeout(() => resolve('no answer'), ms)),
    ]);

  it('holds the next matching requests unanswered, lets others through, and reset drops the held ones', async () => {
    await send('POST', `${backend.origin}/__test__/hang`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, path: '/dictionaries' }),
    });
    const held = send('GET', `${backend.baseUrl}/dictionaries/cities`);
    const other = await send('GET', `${backend.baseUrl}/tours/catalog`);

    expect(other.status).toBe(200);
    expect(await outcomeWithin(held, 300)).toBe('no answer');
    // Only as many as asked for: the next one is answered.
    expect((await send('GET', `${backend.baseUrl}/dictionaries/cities`)).status).toBe(200);

    await send('POST', `${backend.origin}/__test__/reset`);
    expect(await outcomeWithin(held, 1000)).toEqual({ broken: true });
  });

  it.each([{ count: 0 }, { count: 1.5 }, { count: 1, path: 'tours' }])('refuses %j', async (body) => {
    const answer = await send('POST', `${backend.origin}/__test__/hang`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(422);
  });
});
