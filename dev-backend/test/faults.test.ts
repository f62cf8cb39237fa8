/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';

import WebSocket from 'ws';

import { startDevBackend, type DevBackend } from '../src/server';
import { TestUser } from './catalog_helpers';

/**
 * Sends a running server the input that clients seldom produce, such as oversized or malformed
 * bodies, broken URL escapes, foreign Host headers and impossible ranges, and checks that each
 * gets a definite answer. Requests go through node:http, or through a bare socket where a client
 * library would repair or reject the input first. The server is shared and runs with test
 * controls; each test begins with a reset and a new login. Some tests start a second server to
 * compare upload folders or settings, and close it themselves.
 */
let backend: DevBackend;
let alex: TestUser;

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Must come before the login: one test changes this user's password, and the reset brings the
  // seeded one back. The control also breaks requests that the hang control still holds.
  await send('POST', `${backend.origin}/__test__/reset`);
  alex = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
});

/**
 * The body stays unparsed text, so a test can check the status first and decide itself whether to
 * read JSON. Answers from rawGet always have empty headers.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request over node:http; `body` may be bytes. Rejects when the connection breaks. */
function send(method: string, url: string, init: { headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Answer> {
  // Each status resolves, errors included, so refusals are read like any other answer. Without a
  // body the request is simply ended.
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
      // "Connection: close" asks the server to end the connection after answering, and that close
      // marks the end of the answer below. Extra headers must bring their own line ending, because
      // the last line break here is the blank line that ends the header block.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extraHeaders}\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line separates head from body; the rest is joined again, so a body
      // with blank lines of its own stays whole.
      const [head, ...rest] = text.split('\r\n\r\n');
      // "HTTP/1.1 400 Bad Request" gives 400. If the connection closes without an answer, the
      // status is NaN and matches no expected one.
      resolve({ status: Number(head.split(' ')[1]), headers: {}, text: rest.join('\r\n\r\n') });
    });
  });
}

const detailOf = (answer: Answer): unknown => (JSON.parse(answer.text) as { detail?: unknown }).detail;

/**
 * The boundary must equal the one in the request's Content-Type header, so callers who keep the
 * default send that same text. The file name goes between quotes unescaped and may hold neither a
 * quote nor a line break.
 */
function multipart(fileName: string, bytes: Buffer, boundary = 'pellora-fault-boundary'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

const uploadUrl = () => `${backend.baseUrl}/media/upload?category=avatar`;
/**
 * The category's folder may not exist yet, which counts as holding no files.
 */
const storedAvatars = () => (existsSync(join(backend.uploadDir, 'avatar')) ? readdirSync(join(backend.uploadDir, 'avatar')) : []);
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');

/**
 * Takes the server as an argument so that a test can upload to a second one; the user must have
 * logged in at that same server.
 */
async function uploadAvatar(to: DevBackend, user: TestUser): Promise<{ file_url: string; file_name: string; content_type: string }> {
  const answer = await send('POST', `${to.baseUrl}/media/upload?category=avatar`, {
    headers: { ...user.bearer, 'Content-Type': 'multipart/form-data; boundary=pellora-fault-boundary' },
    body: multipart('me.png', png),
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as { file_url: string; file_name: string; content_type: string };
}

describe('uploads', () => {
  it('refuses a file over the size limit with 413 and keeps nothing of it', async () => {
    // Files and records are both counted beforehand, since a refused upload could leave either of
    // them behind.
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
    // Each case reaches the upload route with a valid token, so the 400 is about the body or its
    // type and not about the user.
    const answer = await send('POST', uploadUrl(), { headers: { ...alex.bearer, 'Content-Type': type }, body });
    expect(answer.status).toBe(400);
    expect(typeof detailOf(answer)).toBe('string');
  });

  // The limit is 255 characters with the extension included: 251 letters and ".png" fit exactly,
  // while 260 letters are cut to 251 so that the extension survives. Its capitals are kept too.
  it.each([
    ['just over the limit', `${'a'.repeat(260)}.png`, `${'a'.repeat(251)}.png`],
    ['far over it, with a capital extension', `${'b'.repeat(1000)}.PNG`, `${'b'.repeat(251)}.PNG`],
    ['exactly at it', `${'c'.repeat(251)}.png`, `${'c'.repeat(251)}.png`],
  ])('takes an image whose name is %s, keeping its extension at the end of the cut name', async (_name, fileName, kept) => {
    const answer = await send('POST', uploadUrl(), {
      headers: { ...alex.bearer, 'Content-Type': 'multipart/form-data; boundary=pellora-fault-boundary' },
      body: multipart(fileName, png),
    });
    expect(answer.status).toBe(200);
    const result = JSON.parse(answer.text) as { file_url: string; file_name: string; content_type: string };
    expect(result.file_name).toBe(kept);
    expect(result.content_type).toBe('image/png');
  });

  it('keeps each server\'s uploads in a folder of its own, which goes when the server closes', async () => {
    // Both servers run in this process, so their folder names start with the same pid and differ
    // in the random part.
    const other = await startDevBackend();
    try {
      expect(other.uploadDir).not.toBe(backend.uploadDir);
      const bob = await TestUser.login(other.baseUrl, 'tourist@pellora.test', 'Tourist123!');
      const before = storedAvatars();
      const stored = (await uploadAvatar(other, bob)).file_url.split('/').pop()!;
      expect(readdirSync(join(other.uploadDir, 'avatar'))).toEqual([stored]);
      // This server sees nothing of it.
      expect(storedAvatars()).toEqual(before);
    } finally {
      // Closing is the step under test as well as the cleanup: in the finally block it also
      // happens when an expectation above fails.
      await other.close();
    }
    expect(existsSync(other.uploadDir)).toBe(false);
  });

  it('deletes at a reset the uploaded files it forgets, and keeps the demo files seeded records name', async () => {
    const stored = (await uploadAvatar(backend, alex)).file_url.split('/').pop()!;
    expect(storedAvatars()).toContain(stored);
    // Collected before the reset, while the records are there to read. A path outside the server's
    // own upload folder is a demo file that a seeded record points at.
    const seededFiles = [...backend.state.catalog.uploads.values()].map((u) => u.path).filter((path) => !path.startsWith(backend.uploadDir));
    await send('POST', `${backend.origin}/__test__/reset`);
    expect(storedAvatars()).toEqual([]);
    // Without this, an empty list would let the next check pass with nothing looked at.
    expect(seededFiles.length).toBeGreaterThan(0);
    expect(seededFiles.filter((path) => !existsSync(path))).toEqual([]);
  });

  it('removes at start the upload folders of servers whose process ended without closing them', async () => {
    // spawnSync returns only after the child has ended, which gives the pid of a process that is
    // no longer running.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // Placed beside the running server's folder and named like one: digits, a dash, then a tail,
    // as in "4321-left". The start-up cleanup reads the pid from the digits.
    const left = join(dirname(backend.uploadDir), `${ended}-left`);
    mkdirSync(join(left, 'avatar'), { recursive: true });
    // Starting is what triggers the cleanup, so the server can be closed straight away.
    const next = await startDevBackend();
    await next.close();
    expect(existsSync(left)).toBe(false);
    // A running server's folder stays.
    expect(existsSync(backend.uploadDir)).toBe(true);
  });
});

describe('avatar addresses', () => {
  // The first seven addresses contain whitespace, a quote, an angle bracket or a backslash. The
  // last four have none of these and differ in how they begin.
  it.each([
    ['a newline and markup', '/media/files/avatar/a.png\n<script>alert(1)</script>'],
    ['a space', '/media/files/avatar/a b.png'],
    ['a backslash', '/media/files/avatar\\a.png'],
    ['a web address with a tab', 'https://cdn.example.com/a\t.png'],
    ['a quote and markup', '/api/v1/media/files/avatar/a.png"><svg/onload=alert(1)>'],
    ['a single quote', "https://cdn.example.com/a'.png"],
    ['angle brackets', 'https://cdn.example.com/<a>.png'],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a path that is not a media path', '/r/reset?token=x'],
    ['an address without a scheme', '//cdn.example.com/a.png'],
  ])('refuses one with %s, as the catalogue does', async (_name, avatarUrl) => {
    const answer = await alex.signed('PATCH', '/users/me/tourist-profile', { avatar_url: avatarUrl });
    expect(answer.status).toBe(422);
    // Reading the profile back shows that the refused address was not stored: the field still has
    // its seeded null.
    expect((await alex.get('/users/me')).json()).toMatchObject({ tourist_profile: { avatar_url: null } });
  });

  it('still takes an uploaded path and a web address', async () => {
    // The last address shows what is still allowed: an escaped space, a query and parentheses. It
    // must come back exactly as it was sent.
    for (const avatarUrl of ['/api/v1/media/files/avatar/a.png', 'https://cdn.example.com/a.png', 'http://cdn.example.com/a%20b.png?w=2&h=(1)']) {
      const answer = await alex.signed('PATCH', '/users/me/tourist-profile', { avatar_url: avatarUrl });
      expect(answer.status).toBe(200);
      expect(answer.json()).toMatchObject({ avatar_url: avatarUrl });
    }
  });
});

describe('byte ranges of a media file', () => {
  const demoFile = () => `${backend.baseUrl}/media/files/demo/antalya-0.png`;

  // Three ways to ask for nothing: a start beyond the end of the file, an end before the start,
  // and a suffix of zero bytes.
  it.each(['bytes=999999999-', 'bytes=5-2', 'bytes=-0'])('answers the unsatisfiable %s with 416', async (range) => {
    const answer = await send('GET', demoFile(), { headers: { Range: range } });
    expect([answer.status, detailOf(answer)]).toEqual([416, 'Range not satisfiable']);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // With 416 the header has a star in place of a range, followed by the file's full length, from
    // which a client can work out a valid range.
    expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });

  it('still serves a satisfiable range', async () => {
    const answer = await send('GET', demoFile(), { headers: { Range: 'bytes=0-3' } });
    // Both ends are inclusive, so 0-3 asks for four bytes. The total after the slash depends on
    // the file and is left open.
    expect([answer.status, answer.headers['content-range']]).toEqual([206, expect.stringMatching(/^bytes 0-3\//)]);
  });
});

describe('every error answer is {"detail": ...}', () => {
  // The rows hold functions because the table is built before beforeAll has run, when the server
  // has no port yet. In "%E0%A4%A" the last escape has one hex digit instead of two.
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
    // The whole key list is compared, so an extra field fails as well, and a body that is not JSON
    // throws in the parse.
    expect(Object.keys(JSON.parse(answer.text) as object)).toEqual(['detail']);
    expect(typeof detailOf(answer)).toBe('string');
  });
});

describe('a malformed query', () => {
  it('is refused on the API, and left to the web app on its own paths', async () => {
    // The same broken escape is sent to three paths, so the path alone decides between 400 and
    // 404.
    expect((await rawGet('/api/v1/tours/catalog?search=%E0%A4%A')).status).toBe(400);
    expect((await rawGet('/__test__/tokens?email=%E0%A4%A')).status).toBe(400);
    // Without a web app served here, an app path is simply not found.
    expect((await rawGet('/r/reset?token=%E0%A4%A')).status).toBe(404);
  });
});

describe('the Host header', () => {
  // The connection still goes to the local server; only the header names another host.
  const withHost = (host: string) => send('GET', `${backend.baseUrl}/dictionaries/cities`, { headers: { Host: host } });

  // The last two names begin with an allowed one, so comparing only the start of the host would
  // let them in.
  it.each(['evil.example', `evil.example:${8787}`, 'localhost.evil.example', '127.0.0.1.evil.example'])('refuses a request for %j', async (host) => {
    const answer = await withHost(host);
    expect([answer.status, detailOf(answer)]).toEqual([421, 'Host not allowed']);
  });

  // Covers a name in capitals, an IPv6 address in brackets, whose own colons must not be taken for
  // a port, and private network addresses.
  it.each(['127.0.0.1', 'LOCALHOST', '[::1]', '10.0.2.2', '192.168.1.20'])('answers a request for %s with or without a port', async (host) => {
    expect((await withHost(host)).status).toBe(200);
    expect((await withHost(`${host}:${backend.port}`)).status).toBe(200);
  });

  it('answers the names it is configured with, and no others', async () => {
    const other = await startDevBackend({ allowedHosts: ['MyBox.local'] });
    try {
      const to = (host: string) => send('GET', `${other.baseUrl}/dictionaries/cities`, { headers: { Host: host } });
      // "MyBox.local" is configured, so this match depends on ignoring both the letter case and
      // the port.
      expect((await to('mybox.local:8787')).status).toBe(200);
      expect((await to('yourbox.local')).status).toBe(421);
    } finally {
      await other.close();
    }
  });

  it('opens no websocket for a foreign host', async () => {
    // Replacing the leading "http" turns the API address into a websocket one and leaves host and
    // path as they are.
    const socket = new WebSocket(`${backend.baseUrl.replace(/^http/, 'ws')}/ws`, { headers: { Host: 'evil.example' } });
    const status = await new Promise((resolve) => {
      // Emitted when the server answers the handshake with an ordinary HTTP status. With a
      // listener in place, ending the request is up to the listener.
      socket.on('unexpected-response', (request, response) => {
        request.destroy();
        resolve(response.statusCode);
      });
      // An accepted or failed connection also settles the promise, so a wrong outcome shows up as
      // a mismatch and not as a timeout. Only the first outcome counts.
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('error'));
    });
    socket.terminate();
    expect(status).toBe(421);
  });
});

describe('a password change', () => {
  it('ends every other session of the user and keeps the one that made it', async () => {
    // A second session of the user that beforeEach logged in; the password is changed from the
    // other one.
    const phone = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    const murat = await TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
    // "%21" is an escaped exclamation mark, so the current password matches the one used to log
    // in.
    const changed = await alex.post('/auth/change-password?current_password=Tourist123%21&new_password=Another123%21');
    expect(changed.status).toBe(200);
    expect((await alex.get('/users/me')).status).toBe(200);
    expect((await phone.get('/users/me')).status).toBe(401);
    // The refresh token is tried too: if it still worked, the ended session could get itself a new
    // access token.
    const refreshed = await send('POST', `${backend.baseUrl}/auth/refresh`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: phone.session.refresh_token }),
    });
    expect(refreshed.status).toBe(401);
    // Other people's sessions are not touched.
    expect((await murat.get('/users/me')).status).toBe(200);
  });
});

describe('the hang control', () => {
  // Turns a request into one of three plain values and never rejects. When the time runs out first
  // the request itself goes on, so the same promise can be passed in again later.
  const outcomeWithin = <T>(promise: Promise<T>, ms: number) =>
    Promise.race([
      promise.then(
        (value) => ({ answered: value }),
        () => ({ broken: true }),
      ),
      new Promise((resolve) => setTimeout(() => resolve('no answer'), ms)),
    ]);

  it('holds the next matching requests unanswered, lets others through, and reset drops the held ones', async () => {
    // The path is given without the API prefix, yet it matches the request for
    // /dictionaries/cities under the API base.
    await send('POST', `${backend.origin}/__test__/hang`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, path: '/dictionaries' }),
    });
    // Not awaited, because no answer is coming until the reset.
    const held = send('GET', `${backend.baseUrl}/dictionaries/cities`);
    const other = await send('GET', `${backend.baseUrl}/tours/catalog`);

    expect(other.status).toBe(200);
    // The wait also gives the held request time to use up the count of 1 before the next one is
    // sent.
    expect(await outcomeWithin(held, 300)).toBe('no answer');
    // Only as many as asked for: the next one is answered.
    expect((await send('GET', `${backend.baseUrl}/dictionaries/cities`)).status).toBe(200);

    await send('POST', `${backend.origin}/__test__/reset`);
    // The reset breaks the held connection, so send rejects and the outcome is "broken" rather
    // than a late answer.
    expect(await outcomeWithin(held, 1000)).toEqual({ broken: true });
  });

  // A count of zero, a fraction, and a path without its leading slash.
  it.each([{ count: 0 }, { count: 1.5 }, { count: 1, path: 'tours' }])('refuses %j', async (body) => {
    const answer = await send('POST', `${backend.origin}/__test__/hang`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(422);
  });
});
