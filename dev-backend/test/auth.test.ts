/** @jest-environment node */
import { startDevBackend, type DevBackend } from '../src/server';
import { http, login, signedHeaders, type HttpAnswer, type Session } from './helpers';

let backend: DevBackend;
let session: Session;

// Narrows the window from the default 300 seconds to 60, so that the timestamp 120 seconds old
// used below falls outside it.
beforeAll(async () => {
  backend = await startDevBackend({ clockSkewSeconds: 60 });
});
afterAll(() => backend.close());
// The reset forgets sessions and nonces and restores the seeded preferences, so the login has to
// come after it and gives every test its own tokens and signing key.
beforeEach(async () => {
  backend.state.reset();
  session = await login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
});

/**
 * The default is evaluated at each call, so it picks up the session of the running test.
 */
function bearer(token = session.access_token) {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

function detail(res: HttpAnswer): unknown {
  return (res.json() as { detail?: unknown }).detail;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Goes through `backend.state` on every call because `reset()` swaps the `users` map. A missing
 * user yields undefined, which fails both the true and the false expectation.
 */
const touristPrefersNotifications = () =>
  backend.state.users.get('user-tourist')?.notificationsEnabled;

describe('request signatures', () => {
  it('accepts a GET whose raw query is unsorted, signed over the canonical query', async () => {
    // The canonical form drops the empty pair from "&&" and sorts by name, then value, with
    // capitals first: B=1, a=0, a=1, b=2, limit=50. The URL itself is sent unsorted, so the server
    // has to canonicalise it before comparing signatures.
    const url = `${backend.baseUrl}/notifications?b=2&limit=50&&a=1&B=1&a=0`;
    const headers = signedHeaders({
      key: session.signing_key,
      method: 'GET',
      url,
      canonicalQuery: 'B=1&a=0&a=1&b=2&limit=50',
    });
    const res = await http(url, { headers: { ...bearer(), ...headers } });
    expect(res.status).toBe(200);
    expect(Array.isArray(res.json())).toBe(true);
  });

  it('accepts a signed PATCH and applies its body', async () => {
    const url = `${backend.baseUrl}/notifications/preferences`;
    const body = JSON.stringify({ notifications_enabled: false });
    const headers = signedHeaders({ key: session.signing_key, method: 'PATCH', url, body });
    const res = await http(url, { method: 'PATCH', body, headers: { ...bearer(), ...headers } });
    expect(res.status).toBe(200);
    expect(touristPrefersNotifications()).toBe(false);
  });

  // A function, because `backend` is still unset while the describe body runs.
  const prefsUrl = () => `${backend.baseUrl}/notifications/preferences`;
  const signedBody = JSON.stringify({ notifications_enabled: false });
  const signPatch = (extra: { key?: string; timestamp?: number } = {}) =>
    signedHeaders({
      key: extra.key ?? session.signing_key,
      method: 'PATCH',
      url: prefsUrl(),
      body: signedBody,
      timestamp: extra.timestamp,
    });

  // The rows are built before any login has happened, so `headers` is a function that signs only
  // once the test runs.
  it.each([
    {
      name: 'a body other than the signed one',
      // The signature covers a body with false while the request sends true, so only the body
      // differs from a valid request.
      headers: () => signPatch(),
      body: JSON.stringify({ notifications_enabled: true }),
      expected: 'invalid_signature',
    },
    {
      name: 'a timestamp outside the window',
      headers: () => signPatch({ timestamp: nowSeconds() - 120 }),
      body: signedBody,
      expected: 'timestamp_expired',
    },
    {
      name: 'a signature made with another key',
      // 64 hex digits, a well-formed key, so the refusal comes from the mismatch and not from the
      // key's shape.
      headers: () => signPatch({ key: 'ab'.repeat(32) }),
      body: signedBody,
      expected: 'invalid_signature',
    },
    {
      name: 'no signature headers',
      headers: () => ({}),
      body: signedBody,
      expected: 'signature_required',
    },
  ])('refuses $name with 401 "$expected", no change', async ({ headers, body, expected }) => {
    const res = await http(prefsUrl(), {
      method: 'PATCH',
      body,
      headers: { ...bearer(), ...headers() },
    });
    expect(res.status).toBe(401);
    expect(detail(res)).toBe(expected);
    // The preference is back at true after the reset, so a refused PATCH must leave it there.
    expect(touristPrefersNotifications()).toBe(true);
  });

  it('refuses a reused nonce with "nonce_reused" even when re-signed', async () => {
    const url = `${backend.baseUrl}/users/me`;
    // Called once per request, so the second one carries newly made headers and shares only the
    // nonce with the first.
    const sign = () =>
      signedHeaders({ key: session.signing_key, method: 'GET', url, nonce: 'fixed-nonce' });
    expect((await http(url, { headers: { ...bearer(), ...sign() } })).status).toBe(200);
    const res = await http(url, { headers: { ...bearer(), ...sign() } });
    expect(res.status).toBe(401);
    expect(detail(res)).toBe('nonce_reused');
  });

  // The session does have a signing key, yet the DELETE passes without signature headers; the
  // second call shows that the token itself is still checked.
  it('checks only the bearer token on bearer-only routes', async () => {
    const url = `${backend.baseUrl}/notifications/device?token=abc`;
    expect((await http(url, { method: 'DELETE', headers: bearer() })).status).toBe(200);
    const refused = await http(url, { method: 'DELETE', headers: bearer('not-a-token') });
    expect(refused.status).toBe(401);
  });
});

describe('session refresh', () => {
  // Sends no bearer token: the refresh token travels in the body, signed with the session's key.
  // That key also serves for rotated tokens, because a refresh keeps it unchanged.
  async function refresh(refreshToken: string, timestamp?: number) {
    const url = `${backend.baseUrl}/auth/refresh`;
    const body = JSON.stringify({ refresh_token: refreshToken });
    const key = session.signing_key;
    const signature = signedHeaders({ key, method: 'POST', url, body, timestamp });
    return http(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json', ...signature },
    });
  }

  // Signs with the key of the tokens passed in, so a rotated pair is tested on its own.
  async function fetchMe(tokens: Session) {
    const url = `${backend.baseUrl}/users/me`;
    const signature = signedHeaders({ key: tokens.signing_key, method: 'GET', url });
    return http(url, { headers: { ...bearer(tokens.access_token), ...signature } });
  }

  it('rotates the refresh token: the new pair works, the used one is refused', async () => {
    const res = await refresh(session.refresh_token);
    expect(res.status).toBe(200);
    const next = res.json() as Session;
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect(next.signing_key).toBe(session.signing_key);
    expect((await fetchMe(next)).status).toBe(200);

    expect((await refresh(session.refresh_token)).status).toBe(401);
    // Replaying the used token must not revoke its successor, so this call comes after the refused
    // one.
    expect((await refresh(next.refresh_token)).status).toBe(200);
  });

  it('does not use up the refresh token when only the signature was stale', async () => {
    // An hour old against a window of 60 seconds. The retry with the same token succeeds only if
    // the server checks the signature before it consumes the token.
    const stale = await refresh(session.refresh_token, nowSeconds() - 3600);
    expect(stale.status).toBe(401);
    expect(detail(stale)).toBe('timestamp_expired');
    expect((await refresh(session.refresh_token)).status).toBe(200);
  });

  it('refuses an expired access token while its refresh token still works', async () => {
    // Expires the tokens on the server, so the test need not wait out their lifetime. The request
    // is correctly signed, which leaves the token as the cause of the 401.
    backend.context.auth.expireAccessTokens('user-tourist');
    const res = await fetchMe(session);
    expect(res.status).toBe(401);
    expect(detail(res)).toBe('Invalid or expired token');
    expect((await refresh(session.refresh_token)).status).toBe(200);
  });
});
