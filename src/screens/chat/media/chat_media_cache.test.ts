/*
 * Checks the chat media cache against an in-memory store and a clock the tests set by hand: shared
 * downloads, freshness, eviction, the download limit, the saved index and the plain GET fallback.
 * fakeStore records the requests, and cacheWith ties a cache to a clock object. The fetchMediaFile
 * tests use the module's shared cache, so each one first replaces it through
 * resetChatMediaCacheForTests; otherwise files from an earlier test would be found.
 */
import { ChatMediaCache, fetchMediaFile, resetChatMediaCacheForTests, type MediaFileStore } from './chat_media_cache';

jest.mock('../../../platform/media_files', () => ({ mediaFiles: {} }));
jest.mock('../../../services/debug_log', () => ({ debugLog: () => undefined }));

/** A store in memory that counts downloads and can be told to fail them. */
function fakeStore() {
  const files = new Map<string, string>();
  const calls = { downloads: [] as { url: string; headers: Record<string, string> }[], plainGets: 0 };
  // An object, so that a test can change the store's behaviour after it was built.
  const state = { downloadFails: false, plainStatus: 200, index: null as string | null };
  const store: MediaFileStore = {
    readIndex: async () => state.index,
    writeIndex: async (_s, text) => {
      state.index = text;
    },
    storedUri: async (_s, name) => (files.has(name) ? `file:///cache/${name}` : null),
    download: async (url, headers, _s, name) => {
      // The headers are copied so that a later change to the caller's object cannot alter the
      // record. Recording comes before the failure check, so failed attempts count too.
      calls.downloads.push({ url, headers: { ...headers } });
      if (state.downloadFails) throw new Error('download failed');
      files.set(name, url);
      return `file:///cache/${name}`;
    },
    remove: async (_s, name) => {
      files.delete(name);
    },
    fetchToTemp: async (_url, _h, name) => {
      calls.plainGets += 1;
      return state.plainStatus === 200 ? `file:///tmp/${name}` : null;
    },
    copyToTemp: async (_uri, name) => `file:///tmp/${name}`,
  };
  return { store, files, calls, state };
}

const day = 24 * 60 * 60 * 1000;

/**
 * The clock is passed as an object: moving clock.now acts on a cache that already exists.
 */
function cacheWith(store: MediaFileStore, clock: { now: number }, maxFiles = 200) {
  return new ChatMediaCache(store, { key: 'ostrel_chat_media', stalePeriodMs: 7 * day, maxFiles, now: () => clock.now });
}

describe('ChatMediaCache', () => {
  it('downloads a URL once while it stays fresh, with the given headers', async () => {
    const { store, calls } = fakeStore();
    const cache = cacheWith(store, { now: 0 });
    const headers = { Authorization: 'Bearer t' };
    // Both calls start before the download ends, so the second one joins the first. Equal URIs
    // alone would not prove that; the single recorded download does.
    const [a, b] = await Promise.all([cache.file('https://x/a.jpg', headers), cache.file('https://x/a.jpg', headers)]);
    expect(a).toBe(b);
    expect(await cache.file('https://x/a.jpg', headers)).toBe(a);
    expect(calls.downloads).toEqual([{ url: 'https://x/a.jpg', headers }]);
  });

  it('downloads again after the stale period but still hands out the stale copy as cached', async () => {
    const { store, calls } = fakeStore();
    const clock = { now: 0 };
    const cache = cacheWith(store, clock);
    await cache.file('https://x/a.jpg', {});
    clock.now = 6 * day;
    await cache.cachedFile('https://x/a.jpg'); // use keeps it from being dropped
    // The file is now 7 days and 1 ms old, so no longer fresh, but it was last used 1 day and 1 ms
    // ago, so eviction leaves it alone.
    clock.now = 7 * day + 1;
    expect(await cache.cachedFile('https://x/a.jpg')).not.toBeNull();
    await cache.file('https://x/a.jpg', {});
    expect(calls.downloads).toHaveLength(2);
  });

  it('drops the least recently used file beyond the maximum', async () => {
    const { store, files } = fakeStore();
    const clock = { now: 0 };
    const cache = cacheWith(store, clock, 2);
    await cache.file('https://x/1.jpg', {});
    clock.now = 1;
    await cache.file('https://x/2.jpg', {});
    clock.now = 2;
    await cache.cachedFile('https://x/1.jpg');
    clock.now = 3;
    // The last uses are now 2 for 1.jpg, 1 for 2.jpg and 3 for this file. With three entries and a
    // maximum of two, the one with the lowest time, 2.jpg, goes.
    await cache.file('https://x/3.jpg', {});
    expect(await cache.cachedFile('https://x/2.jpg')).toBeNull();
    expect(await cache.cachedFile('https://x/1.jpg')).not.toBeNull();
    // Eviction has to delete the stored file too, not just its index entry.
    expect(files.size).toBe(2);
  });

  it('gives up on a download that never ends', async () => {
    const { store } = fakeStore();
    // This promise never settles, so only the 20 ms limit can end the call.
    store.download = () => new Promise(() => undefined);
    const cache = new ChatMediaCache(store, { key: 'k', stalePeriodMs: day, maxFiles: 2, downloadLimitMs: 20 });
    await expect(cache.file('https://x/a.jpg', {})).rejects.toThrow('timed out');
  });

  it('reads its index back, ignoring entries that do not name a cache file', async () => {
    const { store, state, calls } = fakeStore();
    const cache = cacheWith(store, { now: 0 });
    await cache.file('https://x/a.jpg', {});
    // The cache writes its index in a zero-delay timer. This timer is queued later and fires after
    // it, so state.index is filled by the next line.
    await new Promise((r) => setTimeout(r, 0));
    const saved = JSON.parse(state.index!) as [string, { name: string }][];
    // Its times are valid numbers and still recent at clock 1, so only the name can get this entry
    // rejected: it is not 40 hex digits with an optional short extension.
    saved.push(['https://x/evil', { name: '../../secret', fetchedAt: 0, usedAt: 0 } as never]);
    state.index = JSON.stringify(saved);
    // A second cache over the same store has no entries in memory and must read them from the
    // index.
    const reopened = cacheWith(store, { now: 1 });
    expect(await reopened.cachedFile('https://x/a.jpg')).toBe(`file:///cache/${saved[0][1].name}`);
    expect(await reopened.cachedFile('https://x/evil')).toBeNull();
    expect(calls.downloads).toHaveLength(1);
  });
});

describe('fetchMediaFile', () => {
  it('gives the cached file without any request', async () => {
    const { store, calls } = fakeStore();
    const cache = resetChatMediaCacheForTests(store);
    const first = await cache.file('https://x/a.jpg', {});
    expect(await fetchMediaFile('https://x/a.jpg', {})).toBe(first);
    expect(calls.downloads).toHaveLength(1);
    expect(calls.plainGets).toBe(0);
  });

  it.each([
    ['falls back to a plain GET into a temporary file', 200, /^file:\/\/\/tmp\/dl_\d+$/],
    ['gives none when the plain GET fails too', 404, null],
  ])('%s', async (_, status, expected) => {
    const { store, state } = fakeStore();
    resetChatMediaCacheForTests(store);
    // A failing cache download is what sends fetchMediaFile on to the plain GET, whose result then
    // depends on plainStatus.
    state.downloadFails = true;
    state.plainStatus = status;
    const result = await fetchMediaFile('https://x/a.jpg', {});
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatch(expected);
  });
});
