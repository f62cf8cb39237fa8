import { deferLibrary, deferredLibrariesLoaded } from './deferred_library';
import { deferred } from '../testing/deferred';

describe('a deferred library', () => {
  it('reads through to the library once it has arrived, as an ES module with its default export', async () => {
    const arrival = deferred<object>();
    const standIn = deferLibrary('lib', () => arrival.promise) as Record<string, unknown>;
    // The proxy answers this key itself, so it reads true even before arrival.
    expect(standIn.__esModule).toBe(true);
    expect(() => standIn.Widget).toThrow('lib is used before it has loaded');

    let settled = false;
    const loaded = deferredLibrariesLoaded().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    arrival.resolve({ Widget: 'widget', default: 'main' });
    await loaded;
    expect(standIn.Widget).toBe('widget');
    expect(standIn.default).toBe('main');
  });

  it('fetches a library that failed to load again when asked next', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValueOnce({ value: 1 });
    const standIn = deferLibrary('flaky', load) as Record<string, unknown>;
    // Joins the load deferLibrary already started, so this rejection is call one; the next wait
    // makes call two.
    await expect(deferredLibrariesLoaded()).rejects.toThrow('chunk fetch failed');
    await deferredLibrariesLoaded();
    expect(load).toHaveBeenCalledTimes(2);
    expect(standIn.value).toBe(1);
  });
});
