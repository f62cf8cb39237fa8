/*
 * Exercises ApiClient and fetchTransport without a network: the client gets a fake transport that
 * records each request and plays back prepared answers. The tests then compare the recorded
 * requests, the tokens in memory and in the two stores, and the calls to onSessionExpired.
 * Throughout they separate a refused session, which ends it, from a lost connection, which fails
 * the request but keeps the tokens. Scripts are consumed in order, so an answer list also fixes
 * how many requests the client may send and in which sequence. Tests about time limits use fake
 * timers and have to start the request before they advance the clock.
 */
import appJson from '../../app.json';
import { ApiClient, fetchTransport, requestTimeLimits, type HttpResponse, type TransportInit } from './api_client';
import { ApiError, errorTextWithoutPrefix, errorTextWithPrefix, isConnectionLost } from './api_error';
import { memoryStore } from '../testing/memory_store';

/**
 * One request as the transport received it. Keeping init by reference lets a test look at the
 * abort signal later, after the client has acted on it.
 */
interface Sent {
  url: string;
  init: TransportInit;
}

/** A transport that answers from a script: each call takes the next answer, or a function of the request. */
function scripted(answers: ((req: Sent) => HttpResponse)[] | ((req: Sent) => HttpResponse)) {
  // The returned array is the same one the transport appends to, so a test can read it at any
  // point and sees the requests in sending order.
  const sent: Sent[] = [];
  const transport = jest.fn(async (url: string, init: TransportInit) => {
    const req = { url, init };
    sent.push(req);
    // A list is used up by shift, so the passed array shrinks with each request. A single function
    // stays in place and answers any number of requests, which suits tests where the count or
    // order is not fixed.
    const answer = typeof answers === 'function' ? answers : answers.shift();
    // An unplanned request rejects inside the client like a failed transport call, so it may
    // surface as a lost connection rather than as this message. Checks on the length or order of
    // sent make such a request visible.
    if (!answer) throw new Error(`unexpected request ${init.method} ${url}`);
    return answer(req);
  });
  return { sent, transport };
}

/**
 * Returns a function that builds the answer, matching the entries scripted expects. Without an
 * argument the body is the JSON text {}.
 */
const ok = (body: unknown = {}) => () => ({ status: 200, body: JSON.stringify(body) });
/**
 * With a detail the body is JSON the client can read a reason from; without one it is the bare
 * text nope, which JSON.parse rejects. Tests use the second form for a 401 that explains nothing.
 */
const unauthorized = (detail?: string) => () => ({ status: 401, body: detail ? JSON.stringify({ detail }) : 'nope' });
/**
 * Leaving out key omits signing_key from the answer altogether, which is a different case from
 * sending it as an empty string. The refreshSession tests cover both.
 */
const tokens = (access: string, refresh: string, key?: string) =>
  ok(key === undefined ? { access_token: access, refresh_token: refresh } : { access_token: access, refresh_token: refresh, signing_key: key });

/**
 * Saves the session straight into the client, so signing in uses up no scripted answer and sent[0]
 * is the first request of the test itself. Passing null as key gives a session without a signing
 * key.
 */
async function signedInClient(transport: ScriptedTransport, key: string | null = 'abcd') {
  const client = new ApiClient({
    baseUrl: 'http://api.test/api/v1',
    transport,
    secureStore: memoryStore(),
    settingsStore: memoryStore(),
  });
  await client.saveSession('access-1', 'refresh-1', key);
  return client;
}
type ScriptedTransport = (url: string, init: TransportInit) => Promise<HttpResponse>;

describe('the retry ladder', () => {
  // Walks the whole ladder: nonce_reused leads to a re-signed resend, the plain 401 that follows
  // leads to a refresh, and the third send with access-2 gets the 200. Four answers are scripted
  // and four requests are expected.
  it('resends a stale signature once with new headers, then refreshes once on a 401', async () => {
    const { sent, transport } = scripted([unauthorized('nonce_reused'), unauthorized('x'), tokens('access-2', 'refresh-2'), ok()]);
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;

    const response = await client.authorizedPost(client.url('/bookings'), { body: '{"a":1}' });

    expect(response.status).toBe(200);
    expect(sent.map((s) => `${s.init.method} ${s.url.replace('http://api.test/api/v1', '')}`)).toEqual([
      'POST /bookings',
      'POST /bookings',
      'POST /auth/refresh',
      'POST /bookings',
    ]);
    // The resend has to carry a fresh nonce; repeating the old headers would get the same
    // nonce_reused answer again.
    expect(sent[0].init.headers['X-Nonce']).not.toBe(sent[1].init.headers['X-Nonce']);
    expect(sent[3].init.headers.Authorization).toBe('Bearer access-2');
    // The refresh goes out without the access token, since that token is the one just rejected;
    // the refresh token travels in the body instead.
    expect(sent[2].init.headers.Authorization).toBeUndefined();
    expect(expired).not.toHaveBeenCalled();
  });

  // The body nope cannot be parsed, so no stale-signature reason is found and the re-signing step
  // is skipped. A parse error must not escape to the caller here.
  it('sends a 401 whose body is not JSON straight to the refresh step', async () => {
    const { sent, transport } = scripted([unauthorized(), tokens('a2', 'r2'), ok()]);
    const client = await signedInClient(transport);
    await client.authorizedGet(client.url('/users/me'));
    expect(sent.map((s) => s.url.split('/api/v1')[1])).toEqual(['/users/me', '/auth/refresh', '/users/me']);
  });

  // The columns are method, suppressExpiry and whether onSessionExpired is expected. GET is called
  // without that option below, so it has just the one row.
  it.each([
    ['POST', false, true],
    ['POST', true, false],
    ['PATCH', false, true],
    ['PATCH', true, false],
    ['GET', false, true],
  ])('a final 401 on %s (suppressExpiry %s) ends the session: %s', async (method, suppressExpiry, ends) => {
    // Three refusals are scripted but two are used: the request takes the first, the refresh the
    // second. The spare one would let a wrong extra resend go through and be caught by the length
    // check.
    const { sent, transport } = scripted([unauthorized('x'), unauthorized('x'), unauthorized('x')]);
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    const url = client.url('/x');
    const response =
      method === 'GET'
        ? await client.authorizedGet(url)
        : method === 'POST'
          ? await client.authorizedPost(url, { suppressExpiry })
          : await client.authorizedPatch(url, { suppressExpiry });
    expect(response.status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(ends ? 1 : 0);
    // The refresh itself was refused, so only the first send and the refresh went out.
    expect(sent.length).toBe(2);
  });

  // Traced: the first send is stale, the re-signed one gets a plain 401, the refresh brings a2,
  // and the third send is stale again. That makes three sends to /x and one refresh, after which
  // the client gives up by throwing.
  it('never sends more than three times, and a signature still stale at the end fails the request, not the session', async () => {
    const { sent, transport } = scripted([unauthorized('timestamp_expired'), unauthorized('x'), tokens('a2', 'r2'), unauthorized('nonce_reused')]);
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    // Turning the rejection into a value lets the test inspect it. Had the call resolved, error
    // would hold a response and the isConnectionLost check would fail.
    const error = await client.authorizedPost(client.url('/x')).catch((e: unknown) => e);
    expect(isConnectionLost(error)).toBe(true);
    expect(sent.filter((s) => s.url.endsWith('/x'))).toHaveLength(3);
    expect(expired).not.toHaveBeenCalled();
    // The refresh itself succeeded, so its new token stays in use although the request that
    // triggered it failed.
    expect(client.accessToken).toBe('a2');
  });

  // Both methods skip the signing headers but still refresh on a 401 and resend with a2. The
  // second 401 is handed back as a normal response, without a call to onSessionExpired.
  it.each(['PUT', 'DELETE'])('bearer-only %s refreshes once, is unsigned and never ends the session', async (method) => {
    const { sent, transport } = scripted([unauthorized('x'), tokens('a2', 'r2'), unauthorized('x')]);
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    const url = client.url('/reviews/1');
    const response = method === 'PUT' ? await client.bearerPut(url, '{}') : await client.bearerDelete(url);
    expect(response.status).toBe(401);
    expect(sent).toHaveLength(3);
    expect(sent[0].init.headers['X-Signature']).toBeUndefined();
    expect(sent[2].init.headers.Authorization).toBe('Bearer a2');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('a device clock that is off', () => {
  // The device says 12:00:00 and the answer's date says 12:10:00, so the client has to learn an
  // offset of 600 seconds. The third request is a separate call that meets no 401, which shows
  // that the offset is kept between requests.
  it('signs the resend of a stale signature with the time of the answer\'s Date, and every later request too', async () => {
    const deviceNow = Date.UTC(2030, 0, 1, 12, 0, 0);
    const backendDate = 'Tue, 01 Jan 2030 12:10:00 GMT';
    const { sent, transport } = scripted([
      () => ({ status: 401, body: '{"detail":"timestamp_expired"}', date: backendDate }),
      ok(),
      ok(),
    ]);
    const client = new ApiClient({
      baseUrl: 'http://api.test/api/v1',
      transport,
      secureStore: memoryStore(),
      settingsStore: memoryStore(),
      // A fixed clock makes the timestamps exact; with the real one the differences below could
      // drift by a second.
      now: () => deviceNow,
    });
    await client.saveSession('access-1', 'refresh-1', 'abcd');
    await client.authorizedGet(client.url('/users/me'));
    await client.authorizedGet(client.url('/users/me'));
    // X-Timestamp counts seconds while deviceNow is in milliseconds, hence the division by 1000.
    // The first request still carries the uncorrected time, so its difference is 0.
    expect(sent.map((s) => Number(s.init.headers['X-Timestamp']) - deviceNow / 1000)).toEqual([0, 600, 600]);
  });

  // Every answer is timestamp_expired and none has a date, so no correction can be learned. The
  // GET is sent and re-signed once, then the refresh likewise, which gives the four requests
  // below; the failed refresh stops a third GET.
  it('without a readable Date fails the request, never the session', async () => {
    const { sent, transport } = scripted(() => ({ status: 401, body: '{"detail":"timestamp_expired"}' }));
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    expect(isConnectionLost(await client.authorizedGet(client.url('/users/me')).catch((e: unknown) => e))).toBe(true);
    // path is a const declared further down. That works because test callbacks run after the whole
    // module has been evaluated; calling it directly in a describe body up here would throw.
    expect(sent.map(path)).toEqual(['GET /users/me', 'GET /users/me', 'POST /auth/refresh', 'POST /auth/refresh']);
    expect(expired).not.toHaveBeenCalled();
    expect(client.accessToken).toBe('access-1');
  });
});

describe('concurrent requests with an expired token', () => {
  // Twenty requests start together with the old token and all get a 401. They have to wait for one
  // common refresh: separate ones would each spend a refresh token, and the counter would rise
  // above 1.
  it('share one refresh and all succeed with the new token', async () => {
    let refreshes = 0;
    const { transport } = scripted((req) => {
      if (req.url.endsWith('/auth/refresh')) {
        refreshes++;
        return { status: 200, body: JSON.stringify({ access_token: 'fresh', refresh_token: 'r2' }) };
      }
      // The answer depends on the token and not on a position in a list, because the order in
      // which the twenty sends and resends arrive is not something the test should fix.
      return req.init.headers.Authorization === 'Bearer fresh' ? { status: 200, body: '{}' } : { status: 401, body: '{"detail":"expired"}' };
    });
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;

    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => client.authorizedGet(client.url(`/items/${i}`))));

    expect(results.every((r) => r.status === 200)).toBe(true);
    expect(refreshes).toBe(1);
    expect(expired).not.toHaveBeenCalled();
    expect(client.accessToken).toBe('fresh');
  });

  // The slow request leaves with access-1 and gets its 401 only after the fast one has already
  // refreshed. The client has to notice that its current token differs from the one sent and
  // resend with fresh straight away.
  it('resends a request that went out with an older token without a second refresh', async () => {
    let refreshes = 0;
    // The placeholder gives the variable a value for the compiler. The promise executor runs
    // synchronously, so the real resolver is in place before the transport can be called.
    let releaseSlow: () => void = () => undefined;
    const slowGate = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    const transport = jest.fn(async (url: string, init: TransportInit): Promise<HttpResponse> => {
      if (url.endsWith('/auth/refresh')) {
        refreshes++;
        return { status: 200, body: JSON.stringify({ access_token: 'fresh', refresh_token: 'r2' }) };
      }
      // Only the send with the old token waits at the gate; the resend carries fresh and passes
      // through.
      if (url.endsWith('/slow') && init.headers.Authorization !== 'Bearer fresh') await slowGate;
      return init.headers.Authorization === 'Bearer fresh' ? { status: 200, body: '{}' } : { status: 401, body: '{}' };
    });
    const client = await signedInClient(transport);
    const slow = client.authorizedGet(client.url('/slow'));
    // Awaiting the fast request first makes sure the refresh is finished before the slow 401 is
    // let out. Releasing earlier would turn this into the shared-refresh case tested above.
    await client.authorizedGet(client.url('/fast'));
    releaseSlow();
    expect((await slow).status).toBe(200);
    expect(refreshes).toBe(1);
  });
});

describe('a refresh that gets no usable answer', () => {
  // It throws inside the async transport of scripted, so the client sees a rejected promise, as it
  // would from a real fetch.
  const lostConnection = () => {
    throw new TypeError('Network request failed');
  };
  /** The answers the failing refresh gets (a stale one is re-signed and sent once more). */
  const refreshFailures: [string, ((req: Sent) => HttpResponse)[]][] = [
    ['503', [() => ({ status: 503, body: '{"detail":"Service unavailable"}' })]],
    ['429 with Retry-After', [() => ({ status: 429, body: '{"detail":"Too many requests"}' })]],
    ['a reset connection', [lostConnection]],
    ['a 200 that is not JSON', [() => ({ status: 200, body: '<html>Sign in to the Wi-Fi</html>' })]],
    ['a stale signature twice', [unauthorized('timestamp_expired'), unauthorized('timestamp_expired')]],
  ];

  it.each(refreshFailures)(
    'answered %s fails the request as a lost connection, keeps the session, and the next request refreshes again',
    async (_name, refreshAnswers) => {
      // The first 401 starts a refresh that gets the failing answers, and the request then rejects
      // without a resend. The remaining three entries serve the second request: its 401, a working
      // refresh and the final 200. If the client sent one request too many or too few, the later
      // answers would shift and the checks would fail.
      const { sent, transport } = scripted([
        unauthorized('Invalid or expired token'),
        ...refreshAnswers,
        unauthorized('Invalid or expired token'),
        tokens('access-2', 'refresh-2'),
        ok({ id: 'me' }),
      ]);
      const secure = memoryStore();
      const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: memoryStore() });
      await client.saveSession('access-1', 'refresh-1', 'abcd');
      const expired = jest.fn();
      client.onSessionExpired = expired;

      const error = await client.authorizedGet(client.url('/users/me')).catch((e: unknown) => e);
      expect(isConnectionLost(error)).toBe(true);
      // Whatever went wrong with the refresh, the caller gets the same text, so a 503 or a login
      // page is not shown as such.
      expect(errorTextWithoutPrefix(error)).toBe('Network request failed');
      expect(expired).not.toHaveBeenCalled();
      // Checks memory and the protected store together: a failed refresh must leave both on the
      // old pair, or a restart would load something other than what is in use.
      expect([client.accessToken, secure.data.get('ostrel_access_token'), secure.data.get('ostrel_refresh_token')]).toEqual([
        'access-1',
        'access-1',
        'refresh-1',
      ]);

      const next = await client.authorizedGet(client.url('/users/me'));
      expect(next.status).toBe(200);
      // The later refresh has to present refresh-1 again, since the failed attempt brought no
      // replacement. The filter makes a copy, so pop leaves sent unchanged.
      expect(JSON.parse(sent.filter((s) => s.url.endsWith('/auth/refresh')).pop()!.init.body as string)).toEqual({ refresh_token: 'refresh-1' });
      expect(secure.data.get('ostrel_refresh_token')).toBe('refresh-2');
      expect(expired).not.toHaveBeenCalled();
    },
  );

  // The 401 is followed by a 502 on the refresh. The call rejects instead of returning the 401, so
  // the caller cannot mistake an outage for a refused session.
  it.each(['PUT', 'DELETE'])('fails a bearer-only %s as a lost connection too', async (method) => {
    const { transport } = scripted([unauthorized('x'), () => ({ status: 502, body: '' })]);
    const client = await signedInClient(transport);
    const url = client.url('/reviews/1');
    const outcome = method === 'PUT' ? client.bearerPut(url, '{}') : client.bearerDelete(url);
    expect(isConnectionLost(await outcome.catch((e: unknown) => e))).toBe(true);
    expect(client.accessToken).toBe('access-1');
  });

  // These answers count as a decision by the backend. The 400 does so because its JSON body
  // carries a detail; the renewSession table below has a 400 with an HTML body that counts as a
  // failure instead.
  it.each([
    ['401', unauthorized('Invalid refresh token')],
    ['403', () => ({ status: 403, body: '{"detail":"Account is deactivated"}' })],
    ['400 with the backend\'s reason', () => ({ status: 400, body: '{"detail":"invalid_grant"}' })],
  ])('answered %s, a refusal, ends the session', async (_name, refusal) => {
    const { transport } = scripted([unauthorized('Invalid or expired token'), refusal]);
    const client = await signedInClient(transport);
    const expired = jest.fn();
    client.onSessionExpired = expired;
    // On a refusal the original 401 is returned to the caller, not thrown, and the session end is
    // reported separately through onSessionExpired.
    expect((await client.authorizedGet(client.url('/users/me'))).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('refreshSession', () => {
  // A refresh answer need not repeat the signing key. Missing and empty are both read as no
  // change; treating the empty string as a new key would leave the session without a usable
  // signer.
  it.each([
    ['without signing_key', { access_token: 'a2', refresh_token: 'r2' }],
    ['with an empty signing_key', { access_token: 'a2', refresh_token: 'r2', signing_key: '' }],
  ])('keeps the signer and stored key %s', async (_name, answer) => {
    const { transport } = scripted([ok(answer)]);
    const client = await signedInClient(transport, 'abcd');
    const signer = client.signer;
    expect(await client.refreshSession()).toBe(true);
    // toBe compares identity, so even an equal signer rebuilt from the same key would fail here.
    expect(client.signer).toBe(signer);
  });

  // A 200 is not enough: the fields have to be strings before anything is saved. In the second row
  // both tokens are fine, yet the numeric signing key makes the whole answer unusable, so no
  // half-updated session results.
  it.each([
    ['a non-text token', { access_token: 5, refresh_token: 'r2' }],
    ['a non-text signing key', { access_token: 'a', refresh_token: 'r', signing_key: 7 }],
  ])('refuses %s and keeps the old session', async (_name, answer) => {
    const { transport } = scripted([ok(answer)]);
    const client = await signedInClient(transport);
    expect(await client.refreshSession()).toBe(false);
    expect(client.accessToken).toBe('access-1');
  });

  // The order matters: the refresh starts, the session is cleared, and then the answer with a
  // valid pair arrives. The client has to see that the session it refreshed is gone, or the user
  // would be signed in again after leaving.
  it('does not bring a session back that was cleared while the refresh was in flight', async () => {
    let answerRefresh: (r: HttpResponse) => void = () => undefined;
    const transport = jest.fn(
      () => new Promise<HttpResponse>((resolve) => (answerRefresh = resolve)),
    );
    const secure = memoryStore();
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: memoryStore() });
    await client.saveSession('access-1', 'refresh-1', null);
    const refreshed = client.refreshSession();
    await client.clearSession();
    // By now the transport has been called and answerRefresh holds the real resolver; with the
    // placeholder this call would do nothing and the await below would hang.
    answerRefresh({ status: 200, body: JSON.stringify({ access_token: 'a2', refresh_token: 'r2' }) });
    expect(await refreshed).toBe(false);
    expect(client.accessToken).toBeNull();
    // The store is checked as well, because tokens written late would come back at the next
    // loadSession.
    expect(secure.data.size).toBe(0);
  });

  // refreshSession reports success as a boolean and does not reject, so a dropped connection
  // becomes false like any other unsuccessful refresh.
  it('swallows a transport failure', async () => {
    const transport = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const client = await signedInClient(transport);
    await expect(client.refreshSession()).resolves.toBe(false);
  });

  const lostConnection = () => {
    throw new TypeError('Network request failed');
  };
  // Three outcomes are told apart: renewed, refused for a decision about the session, and failed
  // where the backend's verdict is unknown. A bare 4xx status does not settle it: 408, 429, 404
  // with a page and 400 with a page are all failed.
  it.each([
    ['a new pair', 'renewed', tokens('a2', 'r2')],
    ['401, a used or revoked refresh token', 'refused', unauthorized('Invalid refresh token')],
    ['403', 'refused', () => ({ status: 403, body: '{"detail":"Account is deactivated"}' })],
    ['400', 'refused', () => ({ status: 400, body: '{"detail":"bad"}' })],
    ['a stale signature twice', 'failed', unauthorized('nonce_reused')],
    ['503 from a proxy', 'failed', () => ({ status: 503, body: '<html>down</html>' })],
    ['429, a rate limit', 'failed', () => ({ status: 429, body: '' })],
    ['408, a time-out', 'failed', () => ({ status: 408, body: '' })],
    ["404, a proxy's page", 'failed', () => ({ status: 404, body: '<html>not here</html>' })],
    ['400 that nobody explained', 'failed', () => ({ status: 400, body: '<html>bad request</html>' })],
    ['no answer at all', 'failed', lostConnection],
    ['a 200 without tokens', 'failed', ok({ detail: 'ok' })],
    ['a 200 that is not JSON', 'failed', () => ({ status: 200, body: '<html>captive portal</html>' })],
  ])('renewSession answered with %s is %s', async (_name, outcome, answer) => {
    // A single function is passed, so it answers repeated sends too. The stale-signature row needs
    // that, because the refresh is re-signed and sent a second time.
    const { transport } = scripted(answer);
    const client = await signedInClient(transport);
    await expect(client.renewSession()).resolves.toBe(outcome);
    // Only a renewal changes the session; a refusal leaves ending it to the caller.
    expect(client.accessToken).toBe(outcome === 'renewed' ? 'a2' : 'access-1');
  });

  // With no refresh token there is nothing to ask the backend, so the outcome is settled locally.
  // The empty script would reject any request that went out.
  it('renewSession without a refresh token is a refusal and sends nothing', async () => {
    const { sent, transport } = scripted([]);
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: memoryStore(), settingsStore: memoryStore() });
    await expect(client.renewSession()).resolves.toBe('refused');
    expect(sent).toEqual([]);
  });

  // The first call happens before a handler is installed and must pass without an error; the
  // second runs the handler, which is why one call is expected and not two.
  it('expireSession runs the installed session-end handler', () => {
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport: jest.fn(), secureStore: memoryStore(), settingsStore: memoryStore() });
    client.expireSession();
    const expired = jest.fn();
    client.onSessionExpired = expired;
    client.expireSession();
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('headers', () => {
  // The comparison covers the whole header object, so an Authorization or signature header with a
  // value would fail it.
  it('leaves Authorization out without a token and signs nothing without a key', async () => {
    const { sent, transport } = scripted([ok()]);
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: memoryStore(), settingsStore: memoryStore() });
    await client.authorizedGet(client.url('/x'));
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Signing keys are hex text, two characters per byte. abc leaves half a byte over, and zz has an
  // even length but no hex digits. Either way the request still goes out, just without X- headers,
  // instead of failing.
  it.each([
    ['odd length', 'abc'],
    ['a non-hex pair', 'zz'],
  ])('a stored key of %s leaves requests unsigned', async (_name, key) => {
    const { sent, transport } = scripted([ok()]);
    const client = new ApiClient({
      baseUrl: 'http://api.test/api/v1',
      transport,
      secureStore: memoryStore({ ostrel_access_token: 'a', ostrel_refresh_token: 'r', ostrel_signing_key: key }),
      settingsStore: memoryStore(),
    });
    // The key comes from the store here and not through saveSession, so the test covers what
    // happens when a bad value is found at startup.
    await client.loadSession();
    await client.authorizedGet(client.url('/x'));
    expect(Object.keys(sent[0].init.headers).filter((h) => h.startsWith('X-'))).toEqual([]);
  });

  it('gives the bearer header only to the API origin', async () => {
    const client = await signedInClient(scripted([]).transport);
    expect(client.bearerHeaders('http://api.test/media/protected/chat/1.jpg')).toEqual({ Authorization: 'Bearer access-1' });
    expect(client.bearerHeaders('http://api.test.evil.com/media/x.jpg')).toEqual({});
    expect(client.bearerHeaders('https://other.example/media/x.jpg')).toEqual({});
  });
});

describe('the stored session', () => {
  // The secret is copied to the protected store and removed from the plain one, so it does not
  // remain in both places. The locale entry shows that ordinary settings stay where they are.
  it('moves secrets found in the plain store into the protected one', async () => {
    const secure = memoryStore();
    const plain = memoryStore({ ostrel_access_token: 'a', ostrel_refresh_token: 'r', ostrel_locale: 'ru' });
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport: scripted([]).transport, secureStore: secure, settingsStore: plain });
    await client.loadSession();
    expect(client.accessToken).toBe('a');
    expect(secure.data.get('ostrel_access_token')).toBe('a');
    expect(plain.data.has('ostrel_access_token')).toBe(false);
    expect(plain.data.get('ostrel_locale')).toBe('ru');
  });

  // Each store holds a leftover but there is no access token to sign out with, so no request is
  // made. Clearing must not depend on a session being loaded.
  it('logout without a session sends nothing and still clears both stores', async () => {
    const { sent, transport } = scripted([]);
    const secure = memoryStore({ ostrel_signing_key: 'ab' });
    const plain = memoryStore({ ostrel_refresh_token: 'old' });
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: plain });
    await client.logout();
    expect(sent).toHaveLength(0);
    // Sizes cannot be negative, so a sum of 0 means both stores are empty.
    expect(secure.data.size + plain.data.size).toBe(0);
  });
});

/** A backend that accepts every request and never answers, except where `answer` says otherwise. */
function hanging(answer: (req: Sent) => HttpResponse | null = () => null) {
  const sent: Sent[] = [];
  const transport = jest.fn((url: string, init: TransportInit) => {
    const req = { url, init };
    sent.push(req);
    const response = answer(req);
    // The pending promise ignores the abort signal and does not settle by itself. A client that
    // aborted the exchange but kept waiting for the transport would hang, so it has to end the
    // wait on its own.
    return response ? Promise.resolve(response) : new Promise<HttpResponse>(() => undefined);
  });
  return { sent, transport };
}

/**
 * Shortens a recorded request to method and path, such as GET /users/me, so a whole exchange can
 * be compared as a list of strings.
 */
const path = (s: Sent) => `${s.init.method} ${s.url.replace('http://api.test/api/v1', '')}`;

describe('time limits', () => {
  // Fake timers are installed for each test and taken away afterwards; left in place, they would
  // stall later tests that wait on a real setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Tests both sides of the limit: one millisecond before it the request is still pending and not
  // aborted, and the last millisecond ends it. The abort matters besides the error, since it lets
  // the platform drop the open exchange.
  it('fails a request that is never answered as a lost connection once the limit has passed, and aborts it', async () => {
    const { sent, transport } = hanging();
    const client = await signedInClient(transport);
    const outcome = client.authorizedGet(client.url('/users/me')).catch((error: unknown) => error);
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it, which would block here
    // because the clock moves only when the test advances it.
    void outcome.then(() => (settled = true));

    await jest.advanceTimersByTimeAsync(requestTimeLimits.ordinaryMs - 1);
    expect(settled).toBe(false);
    expect(sent[0].init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(isConnectionLost(error)).toBe(true);
    expect(errorTextWithoutPrefix(error)).toBe('Network request failed');
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('fails every waiter of a refresh whose answer never comes as a lost connection, and keeps the session', async () => {
    const { sent, transport } = hanging((req) => (req.url.endsWith('/auth/refresh') ? null : { status: 401, body: '{"detail":"expired"}' }));
    const secure = memoryStore();
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: memoryStore() });
    await client.saveSession('access-1', 'refresh-1', 'abcd');
    const expired = jest.fn();
    client.onSessionExpired = expired;

    // Both requests are started but not awaited yet; awaiting them before the clock advances would
    // wait forever. allSettled keeps both rejections, where Promise.all would report just the
    // first.
    const results = Promise.allSettled([client.authorizedGet(client.url('/a')), client.authorizedPost(client.url('/b'))]);
    // One ordinary limit is enough: the 401s come back without delay, so the refresh starts at
    // time zero and its limit runs out here.
    await jest.advanceTimersByTimeAsync(requestTimeLimits.ordinaryMs);

    const errors = (await results).map((r) => (r.status === 'rejected' ? errorTextWithPrefix(r.reason) : r.status));
    expect(errors).toEqual(['Exception: Network request failed', 'Exception: Network request failed']);
    // Two 401s lead to a single refresh, and neither request is resent after it fails.
    expect(sent.map(path)).toEqual(['GET /a', 'POST /b', 'POST /auth/refresh']);
    // The refreshing state has to be released after a time-out too, or later requests would wait
    // on a refresh that is over.
    expect(client.refreshing).toBe(false);
    expect(expired).not.toHaveBeenCalled();
    expect([client.accessToken, client.refreshToken, secure.data.get('ostrel_refresh_token')]).toEqual(['access-1', 'refresh-1', 'refresh-1']);
  });

  it('gives an upload the longer media limit', async () => {
    const { transport } = hanging();
    const client = await signedInClient(transport);
    let settled = false;
    // The body is given as a function, and the limit is passed explicitly. One millisecond before
    // mediaMs the upload is still waiting, so the ordinary limit has not been applied to it.
    void client.bearerOnly('POST', client.url('/media/upload'), () => 'file', {}, requestTimeLimits.mediaMs).catch(() => (settled = true));
    await jest.advanceTimersByTimeAsync(requestTimeLimits.mediaMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('cancels an upload at once when its caller aborts, and aborts its exchange', async () => {
    const { sent, transport } = hanging();
    const client = await signedInClient(transport);
    const cancel = new AbortController();
    const outcome = client
      .bearerOnly('POST', client.url('/media/upload'), () => 'file', {}, requestTimeLimits.mediaMs, cancel.signal)
      .catch((error: unknown) => error);
    // Gives the upload time to go out, so that the abort hits a running exchange; the last part of
    // the test covers a signal that was aborted beforehand.
    await jest.advanceTimersByTimeAsync(1000);
    cancel.abort();
    const error = await outcome;
    // String joins the error's name and message, so both are checked. A cancel has its own error
    // and is not reported as a lost connection.
    expect(String(error)).toBe('CancelledError: The request was cancelled');
    expect(sent[0].init.signal?.aborted).toBe(true);
    // Already cancelled: nothing goes out.
    await expect(client.bearerOnly('POST', client.url('/media/upload'), () => 'file', {}, requestTimeLimits.mediaMs, cancel.signal)).rejects.toThrow(
      'The request was cancelled',
    );
    expect(sent).toHaveLength(1);
  });

  // The platforms word the same loss differently, and fetchTransport has to map them all to one
  // ApiError. In the last row the status 200 has arrived but reading the body fails, so the
  // mapping must cover text() as well as fetch itself.
  it.each([
    ['an aborted fetch', () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))],
    ["the browser's unreachable backend", () => Promise.reject(new TypeError('Failed to fetch'))],
    ["Android's lost connection", () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer cut short', () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('network error')) })],
  ])('fetchTransport reports %s as the one lost-connection error', async (_name, platformAnswer) => {
    // fetchTransport uses the global fetch, so it is swapped for the test. The finally block puts
    // it back even when an expectation throws, which keeps the fake out of other tests.
    const platformFetch = global.fetch;
    global.fetch = jest.fn(platformAnswer) as never;
    try {
      const error: unknown = await fetchTransport('http://api.test/x', { method: 'GET', headers: {} }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(isConnectionLost(error)).toBe(true);
      // The same error gives two texts: one with Exception: in front and one without it.
      expect(errorTextWithPrefix(error)).toBe('Exception: Network request failed');
      expect(errorTextWithoutPrefix(error)).toBe('Network request failed');
    } finally {
      global.fetch = platformFetch;
    }
  });
});

describe('logout', () => {
  it('erases the session at once while the backend never answers, and still tells it with the old credentials', async () => {
    jest.useFakeTimers();
    try {
      const { sent, transport } = hanging();
      const secure = memoryStore();
      const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: memoryStore() });
      await client.saveSession('access-1', 'refresh-1', 'abcd');

      // The await returns although the transport never answers and the fake clock has not moved,
      // so logout cannot be waiting for the backend.
      await client.logout();

      expect([client.accessToken, client.refreshToken, client.signer, secure.data.size]).toEqual([null, null, null, 0]);
      expect(sent.map(path)).toEqual(['POST /auth/logout']);
      expect(sent[0].init.headers.Authorization).toBe('Bearer access-1');
      // The client's signer is already null at this point, yet the request is signed: the old
      // token and key have to be captured before the session is erased. The pattern is 32 bytes
      // written as lower-case hex.
      expect(sent[0].init.headers['X-Signature']).toMatch(/^[0-9a-f]{64}$/);
      await jest.advanceTimersByTimeAsync(requestTimeLimits.ordinaryMs);
      // revocation stands for the background sign-out request. Once the limit has passed it
      // resolves rather than rejects, so an unreachable backend causes no unhandled rejection.
      await expect(client.revocation).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a request that still needs the session finishes', true],
    ['a request that still needs the session hangs past the limit', false],
  ])('tells the backend only after %s', async (_name, finishes) => {
    jest.useFakeTimers();
    try {
      const { sent, transport } = scripted(() => ({ status: 200, body: '{}' }));
      const client = await signedInClient(transport);
      let finish: () => void = () => undefined;
      // Stands for a request that still depends on the session, such as one that must reach the
      // backend before the tokens are revoked.
      const before = new Promise<void>((resolve) => (finish = resolve));

      // The local session is gone as soon as this returns, while the sign-out request waits for
      // before to finish or for the ordinary limit, whichever comes first.
      await client.logout({ after: before });
      expect(client.accessToken).toBeNull();
      await jest.advanceTimersByTimeAsync(requestTimeLimits.ordinaryMs - 1);
      expect(sent).toHaveLength(0);
      if (finishes) finish();
      // In the first case the limit is still 1 ms away, so advancing by 0 just lets pending
      // promise callbacks run and shows that finish triggered the request. In the second case the
      // last millisecond reaches the limit.
      await jest.advanceTimersByTimeAsync(finishes ? 0 : 1);
      expect(sent.map(path)).toEqual(['POST /auth/logout']);
    } finally {
      jest.useRealTimers();
    }
  });

  // The sign-out gets a 401, refreshes with the captured refresh-1 and is repeated with a2. Saving
  // that new pair in the usual way would revive the session the user just left, so memory and
  // store must stay empty.
  it('renews an expired access token for the sign-out request alone, storing nothing', async () => {
    const { sent, transport } = scripted([unauthorized('expired'), tokens('a2', 'r2'), ok()]);
    const secure = memoryStore();
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: memoryStore() });
    await client.saveSession('access-1', 'refresh-1', null);
    const expired = jest.fn();
    client.onSessionExpired = expired;

    await client.logout();
    // logout returns before the background exchange is over; without this wait the list of
    // requests could still be incomplete.
    await client.revocation;

    expect(sent.map(path)).toEqual(['POST /auth/logout', 'POST /auth/refresh', 'POST /auth/logout']);
    expect(JSON.parse(sent[1].init.body as string)).toEqual({ refresh_token: 'refresh-1' });
    expect(sent[2].init.headers.Authorization).toBe('Bearer a2');
    expect([client.accessToken, secure.data.size]).toEqual([null, 0]);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('logout after a refresh', () => {
  // The backend has just refused the refresh token, so a sign-out request could not be renewed and
  // would have nothing left to revoke. The script holds two answers, and the list below confirms
  // that no third request is made.
  it('tells the backend nothing when the session ended because its refresh token was refused', async () => {
    const { sent, transport } = scripted([unauthorized('Invalid or expired token'), unauthorized('Invalid refresh token')]);
    const client = await signedInClient(transport);
    let loggedOut: Promise<void> = Promise.resolve();
    client.onSessionExpired = () => {
      // The handler starts the logout and keeps its promise, so the test can wait for it after the
      // request that triggered it has returned.
      loggedOut = client.logout();
    };
    await client.authorizedGet(client.url('/users/me'));
    await loggedOut;
    await client.revocation;
    expect(sent.map(path)).toEqual(['GET /users/me', 'POST /auth/refresh']);
    expect(client.accessToken).toBeNull();
  });

  // Signing out in the middle of a refresh is delicate: refresh-1 is already spent, and the new
  // pair is still on its way. The sign-out has to wait for that pair, because a second refresh
  // with refresh-1 would be refused and the session would stay open on the backend.
  it('waits for a refresh under way at the sign-out and revokes the session with the tokens it brought', async () => {
    const refreshTokensSeen: string[] = [];
    let answerRefresh: (r: HttpResponse) => void = () => undefined;
    const sent: Sent[] = [];
    const transport = jest.fn((url: string, init: TransportInit): Promise<HttpResponse> => {
      sent.push({ url, init });
      if (url.endsWith('/auth/refresh')) {
        // Models one-time refresh tokens: the first use is held open until the test answers it,
        // and a repeat gets a 401.
        const token = JSON.parse(init.body as string).refresh_token as string;
        // A refresh token works once.
        if (refreshTokensSeen.includes(token)) return Promise.resolve({ status: 401, body: '{"detail":"Invalid refresh token"}' });
        refreshTokensSeen.push(token);
        return new Promise((resolve) => (answerRefresh = resolve));
      }
      const fresh = init.headers.Authorization === 'Bearer access-2';
      return Promise.resolve(fresh ? { status: 200, body: '{}' } : { status: 401, body: '{"detail":"Invalid or expired token"}' });
    });
    const secure = memoryStore();
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: secure, settingsStore: memoryStore() });
    await client.saveSession('access-1', 'refresh-1', null);
    const request = client.authorizedGet(client.url('/users/me')).catch((e: unknown) => e);
    await Promise.resolve();
    // A real timer turn lets the 401 be processed and the refresh be sent, so that answerRefresh
    // is set and the refresh is truly under way when logout is called.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Returns while the refresh is still unanswered, so the local sign-out does not wait for it.
    await client.logout();
    expect(client.accessToken).toBeNull();
    answerRefresh({ status: 200, body: JSON.stringify({ access_token: 'access-2', refresh_token: 'refresh-2' }) });
    await client.revocation;
    await request;

    // One refresh and one sign-out, sent directly with access-2: no 401 comes in between, and GET
    // /users/me is not resent for a session that has ended.
    expect(sent.map(path)).toEqual(['GET /users/me', 'POST /auth/refresh', 'POST /auth/logout']);
    expect(sent[2].init.headers.Authorization).toBe('Bearer access-2');
    // The pair from the late refresh served the sign-out alone and was not stored.
    expect([client.accessToken, secure.data.size]).toEqual([null, 0]);
  });
});

describe('sendErrorReport', () => {
  it('cuts the error at 2000 and the stack at 5000 characters, unsigned and not awaited', async () => {
    let resolveSend: (r: HttpResponse) => void = () => undefined;
    const transport = jest.fn(() => new Promise<HttpResponse>((resolve) => (resolveSend = resolve)));
    const client = await signedInClient(transport as never);
    // An undefined result shows that the caller gets no promise to wait for. Both texts are over
    // their limits, 2001 against 2000 and 6000 against 5000, so each has to be cut.
    expect(client.sendErrorReport('e'.repeat(2001), 's'.repeat(6000))).toBeUndefined();
    // The call is read without any await in between, so the transport must be reached
    // synchronously. The cast is needed because the mock declares no parameters.
    const [url, init] = transport.mock.calls[0] as unknown as [string, TransportInit];
    expect(url).toBe('http://api.test/api/v1/telemetry/error');
    const report = JSON.parse(init.body as string);
    // Object.keys keeps the order of the JSON text, so this checks the order of the fields as well
    // as their names.
    expect(Object.keys(report)).toEqual(['error', 'screen', 'action', 'stack_trace', 'app_version']);
    expect(report.error).toHaveLength(2000);
    expect(report.stack_trace).toHaveLength(5000);
    // The version comes from app.json, the one place it is written.
    expect(report.app_version).toBe(appJson.expo.version);
    expect(report.action).toBeNull();
    expect(init.headers['X-Signature']).toBeUndefined();
    // Answers with a 500 after the checks, so the pending send is not left open; nothing waits for
    // its result.
    resolveSend({ status: 500, body: '' });
  });

  it('sends nothing when signed out and survives a failing transport', async () => {
    const transport = jest.fn(async () => {
      throw new Error('offline');
    });
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', transport, secureStore: memoryStore(), settingsStore: memoryStore() });
    // No session has been saved yet, so the report is dropped before it reaches the transport.
    client.sendErrorReport('x', null);
    expect(transport).not.toHaveBeenCalled();
    await client.saveSession('a', 'r', null);
    // Now a token exists and the send is attempted. The transport rejects, and since nobody awaits
    // the report, the client has to catch that itself.
    client.sendErrorReport('x', null);
    // A missing stack stays null in the JSON and is not turned into text or cut like a string.
    expect(JSON.parse((transport.mock.calls[0] as unknown as [string, TransportInit])[1].body as string).stack_trace).toBeNull();
  });
});
