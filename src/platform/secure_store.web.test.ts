/*
 * Checks the browser store's cross-tab part against fake globals: an EventTarget stands in for the
 * window and a stub for the Web Locks API. The code under test looks up window and navigator at
 * call time, so each test can install its own after the import, and the shared cleanup puts the
 * real ones back.
 */
import { secureStore } from './secure_store.web';

const shared = secureStore.shared!;

describe("the browser's shared session store", () => {
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const originalWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    for (const [name, original] of [
      ['navigator', originalNavigator],
      ['window', originalWindow],
    ] as const) {
      // Restoring the descriptor rather than a value keeps a getter a getter. A global that did
      // not exist before is deleted, so typeof checks see it as undefined again.
      if (original) Object.defineProperty(globalThis, name, original);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    jest.useRealTimers();
  });

  it("tells of other tabs' changes to the session keys only, and stops when asked", () => {
    const target = new EventTarget();
    Object.defineProperty(globalThis, 'window', {
      value: { addEventListener: target.addEventListener.bind(target), removeEventListener: target.removeEventListener.bind(target) },
      configurable: true,
    });
    const heard = jest.fn();
    const stop = shared.watchOthers(heard);
    // A plain Event with a key is enough, because the listener reads nothing else of it.
    const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

    target.dispatchEvent(storageEvent('pellora.secure.ostrel_refresh_token'));
    target.dispatchEvent(storageEvent('ostrel_locale'));
    // A null key means the whole storage was cleared, so it counts: of the three events only the
    // locale one is ignored, which gives two calls.
    target.dispatchEvent(storageEvent(null));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    target.dispatchEvent(storageEvent('pellora.secure.ostrel_access_token'));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('gives up waiting for a lock that another tab holds past the limit, without running the task', async () => {
    jest.useFakeTimers();
    // A lock held elsewhere: granted never, refused once the request is aborted.
    const request = jest.fn((_name: string, options: { signal: AbortSignal }, _task: () => unknown) => {
      return new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(options.signal.reason)));
    });
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    const task = jest.fn(async () => 'done');

    let outcome = 'waiting';
    shared.exclusive('session_refresh', 20_000, task).then(
      () => (outcome = 'ran'),
      () => (outcome = 'gave up'),
    );
    // One millisecond short of the 20,000 limit the request must still be pending; the next step
    // reaches it exactly. The async timer call also lets the rejection reach the outcome callback.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome).toBe('gave up');
    expect(task).not.toHaveBeenCalled();
    expect(request.mock.calls[0][0]).toBe('pellora.secure.session_refresh');
  });

  it('runs the task at once where the browser has no Web Locks', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(shared.exclusive('session_refresh', 20_000, async () => 'done')).resolves.toBe('done');
  });
});
