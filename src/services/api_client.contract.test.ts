/** @jest-environment node */
import type { KeyValueStore } from '../platform/key_value_store';
import { memoryStore } from '../testing/memory_store';
import { createEndpoints } from './api';
import { ApiClient, fetchTransport } from './api_client';
import { sessionKeys } from './session_store';
import {
  GUIDE,
  installNodeFetch,
  recordingClient,
  startDevBackend,
  testControl,
  TOURIST,
  type DevBackend,
  type Exchange,
} from '../testing/contract_helpers';

installNodeFetch();

/**
 * Assigned in `beforeAll`; the helpers below read it only when called, so they can be defined
 * before the backend runs.
 */
let backend: DevBackend;
const control = (path: string, body?: unknown) => testControl(backend, path, body);
/**
 * `splice(0)` empties the recorded list in place, so each check sees only the requests made since
 * the previous one.
 */
const lines = (exchanges: Exchange[]) => exchanges.splice(0).map((e) => `${e.line} ${e.status}`);

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// The tests share one backend, so its state is reset before each of them.
beforeEach(() => control('reset', {}));

describe.each([
  ['behind', -10 * 60_000],
  ['ahead of', 10 * 60_000],
])("a device clock ten minutes %s the backend's", (_name, skewMs) => {
  it('signs in, loads, refreshes and signs out, with one re-signed resend to learn the backend clock', async () => {
    const { client, api, exchanges, expired } = recordingClient(backend, { now: () => Date.now() + skewMs });

    await api.login(TOURIST.email, TOURIST.password);
    expect((await api.fetchCurrentUser()).email).toBe(TOURIST.email);
    // Login passes despite the skew. The first signed request is refused with 401 and sent again
    // successfully, without a refresh in between.
    expect(lines(exchanges)).toEqual(['POST /auth/login 200', 'GET /users/me 401', 'GET /users/me 200']);

    await api.fetchCurrentUser();
    // A single line shows that the learned clock offset is kept: no second refusal.
    expect(lines(exchanges)).toEqual(['GET /users/me 200']);

    await control('expire-access-tokens', { email: TOURIST.email });
    await api.fetchCurrentUser();
    // Here the 401 comes from the expired token, so a refresh stands between the refusal and the
    // resend.
    expect(lines(exchanges)).toEqual(['GET /users/me 401', 'POST /auth/refresh 200', 'GET /users/me 200']);

    await client.logout();
    // The logout request has its own promise; awaiting it makes sure the request is recorded
    // before the next check.
    await client.revocation;
    expect(lines(exchanges)).toEqual(['POST /auth/logout 200']);
    // Nothing of the session is left live at the backend.
    expect(await control('revoke-sessions', { email: TOURIST.email })).toEqual({ revoked: 0 });
    expect(expired).not.toHaveBeenCalled();
  });
});

/**
 * The localStorage of one browser as its tabs see it: each tab reads its own copy; a change made by
 * one tab reaches the others `lagMs` later, as an event, never the tab itself; a lock that one tab
 * holds at a time. `deaf` tabs get no events, like a tab whose event is still on its way.
 */
function browserStorage({ lagMs = 0 } = {}) {
  // `data` is what the browser has stored, updated at once by every write; a tab reads only its
  // own `view`, which may lag behind.
  const data = new Map<string, string>();
  const tabs: { view: Map<string, string>; listeners: Set<() => void>; deaf: boolean }[] = [];
  let lockQueue: Promise<unknown> = Promise.resolve();

  function tabStore(deaf: boolean): KeyValueStore {
    // The view is copied from `data` at opening, so a new or reloaded tab starts up to date even
    // while older tabs still wait for a change.
    const self = { view: new Map(data), listeners: new Set<() => void>(), deaf };
    tabs.push(self);
    // The writer sees its change at once. Other tabs get it from a timer, so even a lag of 0
    // arrives after the current code has run. A deaf tab's view changes too; only its listeners
    // stay silent.
    const write = (change: (view: Map<string, string>) => void) => {
      change(data);
      change(self.view);
      for (const tab of tabs) {
        if (tab === self) continue;
        setTimeout(() => {
          change(tab.view);
          if (!tab.deaf) for (const listener of tab.listeners) listener();
        }, lagMs);
      }
    };
    return {
      getItem: async (key) => self.view.get(key) ?? null,
      setItem: async (key, value) => write((view) => view.set(key, value)),
      removeItem: async (key) => write((view) => view.delete(key)),
      shared: {
        watchOthers(listener) {
          self.listeners.add(listener);
          return () => self.listeners.delete(listener);
        },
        exclusive(_name, _waitMs, task) {
          // Passing `task` as both handlers runs it once the previous holder is done, whether that
          // one succeeded or failed. The queue keeps a caught copy, so a failure reaches its own
          // caller but does not block later tasks. Lock name and waiting time are ignored: there
          // is one lock for the whole storage.
          const run = lockQueue.then(task, task);
          lockQueue = run.catch(() => undefined);
          return run;
        },
      },
    };
  }
  return { data, tabStore };
}

describe('two tabs of one browser', () => {
  let storage: ReturnType<typeof browserStorage>;
  beforeEach(() => {
    storage = browserStorage();
  });

  /** A tab of the app: its own client and endpoints over the browser's storage, ended as the app ends a session. */
  function openTab({ deaf = false } = {}) {
    const exchanges: string[] = [];
    const client = new ApiClient({
      baseUrl: backend.baseUrl,
      // Requests go to the real backend and are noted after the answer, so the list is in order of
      // completion, with the base URL cut off, as in "POST /auth/refresh 200".
      transport: async (url, init) => {
        const response = await fetchTransport(url, init);
        exchanges.push(`${init.method} ${url.slice(backend.baseUrl.length)} ${response.status}`);
        return response;
      },
      secureStore: storage.tabStore(deaf),
      settingsStore: memoryStore(),
    });
    // Signing out on expiry lets the tests also check what an ending session does to the shared
    // storage.
    const ended = jest.fn(() => void client.logout());
    client.onSessionExpired = ended;
    return { client, api: createEndpoints(client), exchanges, ended };
  }
  // 20 ms outlasts the default lag of 0 and the 5 ms case, but not the 60 ms one, which needs a
  // further wait.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const storedRefreshToken = () => storage.data.get(sessionKeys.refreshToken);

  it.each([
    ['before it hears of the renewal', true],
    ['after it heard of the renewal', false],
  ])('a tab whose token another tab renewed takes the stored one %s: no refresh with a used token, no sign-out', async (_name, deaf) => {
    const a = openTab();
    await a.api.login(TOURIST.email, TOURIST.password);
    const b = openTab({ deaf });
    await b.client.loadSession();

    await control('expire-access-tokens', { email: TOURIST.email });
    await a.api.fetchCurrentUser();
    // The deaf tab goes straight on, while the other is first given time to receive the change
    // event.
    if (!deaf) await settle();
    expect((await b.api.fetchCurrentUser()).email).toBe(TOURIST.email);

    // One refresh across both tabs proves that the second tab used the stored token instead of
    // renewing again.
    expect([...a.exchanges, ...b.exchanges].filter((line) => line.startsWith('POST /auth/refresh'))).toEqual(['POST /auth/refresh 200']);
    expect(b.client.refreshToken).toBe(storedRefreshToken());
    expect(a.ended).not.toHaveBeenCalled();
    expect(b.ended).not.toHaveBeenCalled();
    // A reload still finds the session.
    const reloaded = openTab();
    await reloaded.client.loadSession();
    expect((await reloaded.api.fetchCurrentUser()).email).toBe(TOURIST.email);
  });

  it('two tabs whose token ran out together refresh once between them', async () => {
    const a = openTab();
    await a.api.login(TOURIST.email, TOURIST.password);
    const b = openTab();
    await b.client.loadSession();
    await control('expire-access-tokens', { email: TOURIST.email });

    // Two calls in one tab and one in the other cover both kinds of overlap: within a client and
    // between clients.
    await Promise.all([a.api.fetchCurrentUser(), b.api.fetchCurrentUser(), a.api.fetchCurrentUser()]);

    expect([...a.exchanges, ...b.exchanges].filter((line) => line.startsWith('POST /auth/refresh'))).toEqual(['POST /auth/refresh 200']);
    expect([a.client.refreshToken, b.client.refreshToken]).toEqual([storedRefreshToken(), storedRefreshToken()]);
    expect(a.ended).not.toHaveBeenCalled();
    expect(b.ended).not.toHaveBeenCalled();
  });

  it.each([
    ['an event that arrives during its refresh', 5],
    ['a copy that shows the renewal only after the refusal', 60],
  ])(
    'a tab whose localStorage shows the other tab\'s renewal late, through %s, takes the refusal of the used token as that renewal',
    async (_name, lagMs) => {
      // Must replace the storage before `openTab` runs, since a tab takes its store from this
      // variable when it opens.
      storage = browserStorage({ lagMs });
      const a = openTab();
      await a.api.login(TOURIST.email, TOURIST.password);
      await settle();
      const b = openTab();
      await b.client.loadSession();
      await control('expire-access-tokens', { email: TOURIST.email });

      const loads = await Promise.allSettled([a.api.fetchCurrentUser(), b.api.fetchCurrentUser()]);

      expect(loads.map((l) => l.status)).toEqual(['fulfilled', 'fulfilled']);
      // Sorted because the tabs may finish in either order. The 401 is the late tab sending the
      // used token; both loads must still succeed.
      expect([...a.exchanges, ...b.exchanges].filter((line) => line.startsWith('POST /auth/refresh')).sort()).toEqual([
        'POST /auth/refresh 200',
        'POST /auth/refresh 401',
      ]);
      await settle();
      // Together with `settle` this waits 20 ms beyond the lag (80 ms for a lag of 60), so a late
      // event has arrived before the sessions are checked.
      await new Promise((resolve) => setTimeout(resolve, lagMs));
      expect(a.ended).not.toHaveBeenCalled();
      expect(b.ended).not.toHaveBeenCalled();
      expect(storage.data.get(sessionKeys.refreshToken)).toBe(a.client.refreshToken);
      expect(b.client.refreshToken).toBe(a.client.refreshToken);
      expect((await b.api.fetchCurrentUser()).email).toBe(TOURIST.email);
    },
  );

  it.each([
    ['hears of it at once', false],
    ['learns of it at its next refresh', true],
  ])(
    'a tab whose account another tab replaced %s: its session ends there, the other account stays stored, and its own session is revoked',
    async (_name, deaf) => {
      const a = openTab({ deaf });
      await a.api.login(TOURIST.email, TOURIST.password);
      const b = openTab();
      await b.api.login(GUIDE.email, GUIDE.password);
      // A copy, not a reference, so that anything the first tab later writes or removes shows up
      // as a difference.
      const guideSession = new Map(storage.data);

      await settle();
      // Without events, the first tab notices the new account only when it has to refresh, so its
      // token is expired and a load forced. That load may fail, which is not what is tested here.
      if (deaf) {
        await control('expire-access-tokens', { email: TOURIST.email });
        await a.api.fetchCurrentUser().catch(() => undefined);
        await settle();
      }
      await a.client.revocation;

      expect(a.ended).toHaveBeenCalledTimes(1);
      expect(a.client.isLoggedIn).toBe(false);
      // Ending the first tab's session must leave the other account's stored entries alone.
      expect(storage.data).toEqual(guideSession);
      const reloaded = openTab();
      await reloaded.client.loadSession();
      expect((await reloaded.api.fetchCurrentUser()).email).toBe(GUIDE.email);
      // Zero sessions left to revoke means the replaced session was already ended at the backend.
      expect(await control('revoke-sessions', { email: TOURIST.email })).toEqual({ revoked: 0 });
    },
  );

  it('a tab that another tab signed out follows it, writes nothing back and tells the backend nothing', async () => {
    const a = openTab();
    await a.api.login(TOURIST.email, TOURIST.password);
    const b = openTab();
    await b.client.loadSession();

    await b.client.logout();
    await b.client.revocation;
    await settle();

    expect(a.ended).toHaveBeenCalledTimes(1);
    expect(a.client.isLoggedIn).toBe(false);
    // The login is this tab's only request: the tab that signed out has already told the backend.
    expect(a.exchanges).toEqual(['POST /auth/login 200']);
    // An empty store shows that the following tab did not write its old session back.
    expect(storage.data.size).toBe(0);
  });
});
