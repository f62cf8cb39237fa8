/** @jest-environment node */
import { seedIds } from '../../../dev-backend/src/seed_ids';
import { type ApiClient, type TransportInit } from '../api_client';
import { ApiError } from '../api_error';
import {
  expectAllSignedAndAccepted,
  installNodeFetch,
  recordingClient,
  startDevBackend,
  testControl,
  TOURIST,
  UNCONFIRMED,
  type DevBackend,
  type Exchange,
  type Rewrite,
} from '../../testing/contract_helpers';
import type { Endpoints } from './index';

// Runs at load, ahead of the hooks and tests, which all need a working fetch.
installNodeFetch();

let backend: DevBackend;
let client: ApiClient;
let api: Endpoints;
let exchanges: Exchange[];
let expired: jest.Mock;
/**
 * Held in an object so that a test can switch `tamper` on and off after the client is built; null
 * leaves requests as they are.
 */
let wire: { tamper: Rewrite | null };

const control = (path: string, body?: unknown) => testControl(backend, path, body);

/**
 * Stands in for opening the mail: the token is read from the backend's test controls, so the mail
 * must have been requested first.
 */
async function mailedToken(email: string, kind: 'password_reset' | 'email_verification'): Promise<string> {
  const mails = await control(`tokens?email=${encodeURIComponent(email)}`);
  return (mails[kind] as { token: string }).token;
}

/**
 * Replaces all five variables together, so `exchanges` and `expired` belong to the current client.
 * The backend keeps its data, which lets a test change something and then sign in afresh. The
 * outer parentheses are needed, as a statement cannot begin with a bare destructuring brace.
 */
function newClient(): void {
  ({ client, api, exchanges, expired, wire } = recordingClient(backend));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the test controls are what `control` calls.
  backend = await startDevBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so that the login meets the seeded accounts and no test
  // depends on what an earlier one changed.
  await control('reset', {});
  newClient();
  await api.login(TOURIST.email, TOURIST.password);
  // Emptied in place, because the client goes on recording into this same array; a new array here
  // would stay empty. The tests then see only their own requests, without the login.
  exchanges.length = 0;
});

describe('accounts, users, notifications and dictionaries against the dev backend', () => {
  it('signs in: the session is kept and the following requests are signed', async () => {
    newClient();
    const answer = await api.login(TOURIST.email, TOURIST.password);
    expect(typeof answer.access_token).toBe('string');
    expect(client.isLoggedIn).toBe(true);
    expect(client.signer).not.toBeNull();
    await api.fetchCurrentUser();
    // The login goes out unsigned, as there is no session yet; the request after it must carry the
    // signature header.
    expect(exchanges.map((e) => [e.line, e.status, 'X-Signature' in e.headers])).toEqual([
      ['POST /auth/login', 200, false],
      ['GET /users/me', 200, true],
    ]);
  });

  // The table is built while the file loads, before `api` has a value, so each row wraps its call
  // in `run` instead of making it. The ids in the paths can be used at once because they are plain
  // imports.
  it.each<{ name: string; request: string; run: () => Promise<void> }>([
    {
      name: 'fetchCurrentUser',
      request: 'GET /users/me',
      run: async () => {
        const me = await api.fetchCurrentUser();
        expect([me.email, me.role, me.touristProfile !== null]).toEqual([TOURIST.email, 'tourist', true]);
      },
    },
    {
      name: 'fetchUserPresence',
      request: `GET /users/${seedIds.users.guide}/presence`,
      run: async () => {
        expect(typeof (await api.fetchUserPresence(seedIds.users.guide)).isOnline).toBe('boolean');
      },
    },
    {
      name: 'fetchGuidePublicProfile',
      request: `GET /users/guides/${seedIds.guideProfiles.guide}/public`,
      run: async () => {
        expect((await api.fetchGuidePublicProfile(seedIds.guideProfiles.guide)).publicName).not.toBe('');
      },
    },
    {
      name: 'fetchGuideTours',
      request: `GET /users/guides/${seedIds.guideProfiles.guide}/tours`,
      run: async () => {
        expect(Array.isArray(await api.fetchGuideTours(seedIds.guideProfiles.guide))).toBe(true);
      },
    },
    {
      name: 'fetchNotifications',
      request: 'GET /notifications?limit=50',
      run: async () => {
        const list = await api.fetchNotifications();
        expect(list.length).toBeGreaterThan(0);
        // Checks the parsed model, not the raw JSON: the creation time must have become a Date.
        expect(list.every((n) => typeof n.id === 'string' && n.createdAt instanceof Date)).toBe(true);
      },
    },
    {
      name: 'fetchUnreadNotificationCount',
      request: 'GET /notifications/unread-count',
      run: async () => {
        expect(await api.fetchUnreadNotificationCount()).toBeGreaterThan(0);
      },
    },
    {
      name: 'fetchNotificationPreferences',
      request: 'GET /notifications/preferences',
      run: async () => {
        expect(await api.fetchNotificationPreferences()).toBe(true);
      },
    },
    ...(['cities', 'currencies', 'languages'] as const).map((name) => ({
      name: `fetchDictionary ${name}`,
      request: `GET /dictionaries/${name}`,
      // One row per dictionary name, so a failure names the dictionary it came from.
      run: async () => {
        const items = await api.fetchDictionary(name);
        expect(items.length).toBeGreaterThan(0);
        expect(items.every((i) => i.code !== '' && i.label !== '')).toBe(true);
      },
    })),
  ])('$name reads a real answer', async ({ request, run }) => {
    await run();
    // The full list is compared, so an extra request, a retry or a changed query fails the row as
    // well.
    expect(exchanges.map((e) => [e.line, e.status])).toEqual([[request, 200]]);
  });

  it('changes the profile, the notification state, the locale and the device token', async () => {
    await api.updateTouristProfile({ bio: 'Loves old towns' });
    expect((await api.fetchCurrentUser()).touristProfile?.bio).toBe('Loves old towns');

    await api.updateNotificationPreferences(false);
    expect(await api.fetchNotificationPreferences()).toBe(false);

    const [first] = await api.fetchNotifications();
    await api.markNotificationRead(first.id!);
    // The list is loaded again and searched by id, so the check does not rest on the order staying
    // the same.
    expect((await api.fetchNotifications()).find((n) => n.id === first.id)?.isRead).toBe(true);
    await api.markAllNotificationsRead();
    expect(await api.fetchUnreadNotificationCount()).toBe(0);

    await api.updateUserLocale('ru');
    await api.sendDeviceToken('fcm:token-1');
    // Looks straight into the backend's state, which proves that the token was stored and not
    // merely accepted.
    expect(backend.state.deviceTokens.has('fcm:token-1')).toBe(true);
    await api.deleteDeviceToken('fcm:token-1');
    expect(backend.state.deviceTokens.has('fcm:token-1')).toBe(false);

    expectAllSignedAndAccepted(exchanges);
    expect(expired).not.toHaveBeenCalled();
  });

  it('changes the password, and the new one signs in', async () => {
    // An apostrophe is re-encoded by URL parsers on the way out; the signature must still match.
    const next = "It's(new)*123!";
    // The backend's own reason must come through, not the fallback text `Failed`.
    await expect(api.changePassword('wrong', next)).rejects.toEqual(new ApiError('Current password is incorrect'));
    await api.changePassword(TOURIST.password, next);
    expect(expired).not.toHaveBeenCalled();
    // A fresh client has no session, so the two sign-ins below depend on the passwords alone.
    newClient();
    await expect(api.login(TOURIST.email, TOURIST.password)).rejects.toEqual(new ApiError('Invalid email or password'));
    await api.login(TOURIST.email, next);
    expect(client.isLoggedIn).toBe(true);
  });

  it('resets a forgotten password through the mailed token', async () => {
    newClient();
    await api.requestPasswordReset(TOURIST.email);
    const token = await mailedToken(TOURIST.email, 'password_reset');
    await expect(api.confirmPasswordReset('not-a-token', 'Reset123!x')).rejects.toEqual(
      new ApiError('Invalid or expired reset token'),
    );
    // The space and the plus sign test the query encoding: a plus left bare could be read as a
    // space. The login then sends the same password in a JSON body, so it succeeds only if the
    // query was decoded exactly.
    await api.confirmPasswordReset(token, 'Reset 123+x');
    await api.login(TOURIST.email, 'Reset 123+x');
    expect(client.isLoggedIn).toBe(true);
  });

  it('confirms an e-mail address through the mailed token', async () => {
    newClient();
    await api.login(UNCONFIRMED.email, UNCONFIRMED.password);
    await api.requestEmailVerification();
    // The fixed text is expected here whatever the backend answered, unlike the repeated request
    // below, which must show the backend's reason.
    await expect(api.confirmEmailVerification('bogus')).rejects.toEqual(new ApiError('Email verification failed'));
    await api.confirmEmailVerification(await mailedToken(UNCONFIRMED.email, 'email_verification'));
    expect((await api.fetchCurrentUser()).emailVerified).toBe(true);
    await expect(api.requestEmailVerification()).rejects.toEqual(new ApiError('Email already verified'));
  });

  it('registers a guide and keeps the new session', async () => {
    newClient();
    const answer = await api.register({
      displayName: 'Nina',
      email: 'nina@example.com',
      password: 'Nina12345!',
      role: 'guide',
      realName: 'Nina Nowak',
      publicName: 'Nina Walks',
    });
    // The token in the answer is the one the client now holds, so the next call works without a
    // login.
    expect(answer.access_token).toBe(client.accessToken);
    const me = await api.fetchCurrentUser();
    expect([me.role, me.guideProfile?.publicName]).toEqual(['guide', 'Nina Walks']);
    // The address is taken by now, and asking for another role does not get round that.
    await expect(api.register({ displayName: 'Nina', email: 'nina@example.com', password: 'Nina12345!', role: 'tourist' }))
      .rejects.toBeInstanceOf(ApiError);
  });

  it('reports an unknown guide with the fixed text', async () => {
    await expect(api.fetchGuidePublicProfile('no-such-guide')).rejects.toEqual(new ApiError('Guide not found'));
  });

  it('survives a forced token expiry through one refresh', async () => {
    await control('expire-access-tokens', { email: TOURIST.email });
    expect((await api.fetchCurrentUser()).email).toBe(TOURIST.email);
    // The refused call is sent once more after the refresh, and the caller sees only the final
    // answer.
    expect(exchanges.map((e) => [e.line, e.status])).toEqual([
      ['GET /users/me', 401],
      ['POST /auth/refresh', 200],
      ['GET /users/me', 200],
    ]);
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a body changed after signing',
      // The signature is already in the headers, so it still matches the old body and not this
      // one.
      rewrite: (url: string, init: TransportInit) => ({ url, init: { ...init, body: '{"bio":"forged"}' } }),
    },
    {
      name: 'a query changed after signing',
      rewrite: (url: string, init: TransportInit) => ({ url: `${url}?bio=forged`, init }),
    },
  ])('refuses $name and changes nothing', async ({ rewrite }) => {
    // Only the PATCH is altered; the read at the end of the test passes through unchanged.
    wire.tamper = (url, init) => (init.method === 'PATCH' ? rewrite(url, init) : { url, init });
    // Turns the rejection into a value, so that both its text and its status can be checked.
    const failure = await api.updateTouristProfile({ bio: 'mine' }).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiError('invalid_signature'));
    // Needs its own check, as toEqual on errors does not compare the status.
    expect((failure as ApiError).status).toBe(401);
    wire.tamper = null;
    // Neither `mine` nor `forged` may have been stored; `?? null` treats a missing bio like a null
    // one.
    expect((await api.fetchCurrentUser()).touristProfile?.bio ?? null).toBeNull();
  });
});
