/*
 * Drives `useScreenLoad` through overlapping, failing and late loads. `scriptedLoad` gives the
 * hook a load that answers nothing by itself and keeps one deferred per call, so a test chooses
 * separately when loads start and when they end. Loads start on mount or inside `act`, chosen
 * deferreds are settled through `settle`, and the assertions then read `result.current`. With
 * loading on mount, `calls[0]` is the mount's load, and `calls[n]` holds the hook's ticket n + 1.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';
import { settle } from '../testing/interactions';
import { useScreenLoad } from './use_screen_load';

/** A load whose every call waits for the test to answer it, in any order. */
function scriptedLoad() {
  const calls: ReturnType<typeof deferred<string[]>>[] = [];
  // One function serves the whole test. The hook loads again when `load` changes identity, so a
  // function created inside the `renderHook` callback would start a load on each render and shift
  // the indexes in `calls`.
  const load = jest.fn(() => {
    const call = deferred<string[]>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

/**
 * Can be shared by the tests because the hook only replaces its data and does not write into the
 * array.
 */
const empty: string[] = [];

describe('useScreenLoad', () => {
  it('applies only the newest answer, whichever order the answers come in', async () => {
    const { load, calls } = scriptedLoad();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const { result } = renderHook(() => useScreenLoad(load, { initial: empty, onSuccess, onFailure }));
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = result.current.reload();
    });
    // The mount's load and this reload both run before either has answered: loads are not queued.
    expect(calls).toHaveLength(2);
    expect(result.current.pending).toBe(true);

    await settle(async () => {
      calls[1].resolve(['newest']);
      await second;
    });
    // Ticket 1 ends after ticket 2 was applied, so 1 < 2 drops its answer.
    await settle(() => calls[0].resolve(['older, late']));
    expect(result.current.data).toEqual(['newest']);

    // An older failure that ends late does not mark the shown answer as failed either.
    act(() => {
      // These are tickets 3 and 4, held in `calls[2]` and `calls[3]`.
      void result.current.reload();
      void result.current.reload();
    });
    await settle(() => calls[3].resolve(['newest again']));
    // Ticket 3 fails while the newest started is 4, so the hook only updates what is still
    // running; `loadFailed` and `onFailure` stay untouched.
    await settle(() => calls[2].reject(new Error('late')));
    expect(result.current).toMatchObject({ data: ['newest again'], loadFailed: false, error: null, pending: false });
    expect(onSuccess.mock.calls).toEqual([[['newest']], [['newest again']]]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Two overlapping loads, the older first and the newer second; each step settles one of them.
  it.each([
    {
      order: 'older success, then newer failure',
      steps: [['older', 'resolve'], ['newer', 'reject']],
      told: ['older'],
      after: [{ data: ['older'], loading: false, pending: true, view: 'list' }, { data: ['older'], loadFailed: true, pending: false, view: 'list' }],
    },
    {
      order: 'newer failure, then older success',
      steps: [['newer', 'reject'], ['older', 'resolve']],
      told: ['older'],
      after: [{ data: [], loading: true, loadFailed: true, view: 'loading' }, { data: ['older'], loading: false, loaded: true, loadFailed: true, pending: false, view: 'list' }],
    },
    {
      order: 'newer failure, then older failure',
      steps: [['newer', 'reject'], ['older', 'reject']],
      told: [],
      after: [{ loading: true, view: 'loading' }, { data: [], loading: false, loaded: false, loadFailed: true, pending: false, view: 'failed' }],
    },
    {
      order: 'newer success, then older success',
      steps: [['newer', 'resolve'], ['older', 'resolve']],
      told: ['newer'],
      after: [{ data: ['newer'], pending: false, view: 'list' }, { data: ['newer'], loadFailed: false, view: 'list' }],
    },
  ] as const)('keeps an answer that arrived whatever a newer load does: $order', async ({ steps, after, told }) => {
    const { load, calls } = scriptedLoad();
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useScreenLoad(load, { initial: empty, onSuccess }));
    act(() => void result.current.reload());
    // The mount's load started first, so it is the older one (ticket 1) and the reload is the
    // newer one (ticket 2).
    const byName = { older: calls[0], newer: calls[1] };
    for (const [index, [name, how]] of steps.entries()) {
      await settle(() => (how === 'resolve' ? byName[name].resolve([name]) : byName[name].reject(new Error(name))));
      // Only the fields named in the row are compared. For a newer failure first: ticket 2 fails,
      // ticket 1 still runs and nothing is applied (1 > 0), so the spinner stays. Ticket 1 then
      // succeeds, and since the failed ticket 2 is newer than 1, the data appears with
      // `loadFailed` still true.
      expect(result.current).toMatchObject(after[index]);
    }
    // Each applied answer was told of, and only those.
    expect(onSuccess.mock.calls).toEqual(told.map((name) => [[name]]));
  });

  it('answers the list view: empty for an empty answer, failed only with nothing to show', async () => {
    const { load, calls } = scriptedLoad();
    const { result } = renderHook(() => useScreenLoad(load, { initial: empty }));
    expect(result.current.view).toBe('loading');
    await settle(() => calls[0].resolve([]));
    expect(result.current.view).toBe('empty');
    act(() => void result.current.reload());
    await settle(() => calls[1].reject(new Error('offline')));
    // The failure kept the empty list, so `loadFailed` now decides between the two views of empty
    // data. Below, the same failure over `['a']` leaves the list.
    expect(result.current.view).toBe('failed');
    act(() => void result.current.reload());
    await settle(() => calls[2].resolve(['a']));
    act(() => void result.current.reload());
    await settle(() => calls[3].reject(new Error('offline')));
    expect(result.current).toMatchObject({ view: 'list', data: ['a'], loadFailed: true });

    // A screen whose every load shows the spinner; a retry keeps the failure view with its button.
    const choices = scriptedLoad();
    const spinning = renderHook(() => useScreenLoad(choices.load, { initial: empty, spinnerOnReload: true }));
    await settle(() => choices.calls[0].reject(new Error('offline')));
    expect(spinning.result.current.view).toBe('failed');
    // `pending` alone would bring the spinner here because of `spinnerOnReload`; `retrying` holds
    // it back, and the old failure stays set until an answer is applied.
    act(() => void spinning.result.current.retry());
    expect(spinning.result.current).toMatchObject({ view: 'failed', retrying: true });
    await settle(() => choices.calls[1].resolve(['b']));
    // The finished retry has reset `retrying`, so this plain reload shows the spinner even though
    // `['b']` is still held as data.
    act(() => void spinning.result.current.reload());
    expect(spinning.result.current.view).toBe('loading');
    await settle(() => choices.calls[2].resolve(['c']));
    expect(spinning.result.current).toMatchObject({ view: 'list', data: ['c'] });
  });

  it('keeps what is shown when a reload fails (a throw or a refused answer) and reports the failure', async () => {
    const { load, calls } = scriptedLoad();
    const onFailure = jest.fn();
    const { result } = renderHook(() => useScreenLoad(load, { initial: empty, onFailure }));
    await settle(() => calls[0].resolve(['kept']));
    expect(result.current).toMatchObject({ data: ['kept'], loading: false, loaded: true, loadFailed: false });

    const refused = new Error('refused');
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      refresh = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    // `refresh` resolves although its load failed, because `reload` turns the error into state.
    // Awaiting it also lets the step that clears `refreshing` run before the assertions.
    await settle(async () => {
      calls[1].reject(refused);
      await refresh;
    });
    expect(result.current).toMatchObject({ data: ['kept'], loadFailed: true, error: refused, refreshing: false, loaded: true });
    expect(onFailure).toHaveBeenCalledWith(refused);

    // The next success clears the failure.
    act(() => void result.current.reload());
    await settle(() => calls[2].resolve(['fresh']));
    expect(result.current).toMatchObject({ data: ['fresh'], loadFailed: false, error: null });
  });

  it('ends a failed first load in the failed state, and a retry (one at a time) brings the data', async () => {
    const { load, calls } = scriptedLoad();
    const { result } = renderHook(() => useScreenLoad(load, { initial: empty }));
    expect(result.current).toMatchObject({ loading: true, loaded: false, data: [] });
    await settle(() => calls[0].reject(new Error('offline')));
    expect(result.current).toMatchObject({ loading: false, loaded: false, loadFailed: true, data: [] });

    let retry: Promise<void> = Promise.resolve();
    act(() => {
      // Both taps come before a new render, so the guard has to be a ref: the second call sees it
      // set and returns without loading. That leaves two calls, the mount's and one retry's.
      retry = result.current.retry();
      void result.current.retry();
    });
    expect(calls).toHaveLength(2);
    expect(result.current.retrying).toBe(true);
    await settle(async () => {
      calls[1].resolve(['after retry']);
      await retry;
    });
    expect(result.current).toMatchObject({ data: ['after retry'], loaded: true, loadFailed: false, retrying: false });
  });

  it('merges an answer into what is shown through apply, tells of it, and setData changes it without a load', async () => {
    const { load, calls } = scriptedLoad();
    // The data is an object while the answer is a list, so the option types make `apply` required
    // here. `loads` counts how often it ran on the shown value.
    const apply = (answer: string[], shown: { items: string[]; loads: number }) => ({ items: answer, loads: shown.loads + 1 });
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useScreenLoad(load, { initial: { items: empty, loads: 0 }, apply, onSuccess }));
    await settle(() => calls[0].resolve(['a']));
    // The callback gets the answer as it was loaded, not the merged object.
    expect(onSuccess).toHaveBeenCalledWith(['a']);
    act(() => result.current.setData((s) => ({ ...s, items: ['live', ...s.items] })));
    expect(result.current.data).toEqual({ items: ['live', 'a'], loads: 1 });
    act(() => void result.current.reload());
    await settle(() => calls[1].resolve(['b']));
    // `apply` starts from what is shown at that moment: `loads` goes from 1 to 2, while `items` is
    // replaced and the live addition goes with it.
    expect(result.current.data).toEqual({ items: ['b'], loads: 2 });
  });

  it('loads on mount and for every new load function, or only on demand', async () => {
    const first = jest.fn(async () => ['first']);
    const second = jest.fn(async () => ['second']);
    const { result, rerender } = renderHook(({ load }: { load: () => Promise<string[]> }) => useScreenLoad(load, { initial: empty }), {
      initialProps: { load: first },
    });
    await settle();
    // The hook's effect that stores the latest options is declared before the one that loads, so
    // this load already uses `second`. In the other order `first` would run twice.
    rerender({ load: second });
    await settle();
    expect(result.current.data).toEqual(['second']);
    // The renders caused by the answers themselves start no further load.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    const manual = jest.fn(async () => ['manual']);
    const onDemand = renderHook(() => useScreenLoad(manual, { initial: empty, loadOnMount: false }));
    await settle();
    expect(manual).not.toHaveBeenCalled();
    await settle(() => onDemand.result.current.reload());
    expect(onDemand.result.current.data).toEqual(['manual']);
  });

  it('changes nothing after the screen has closed', async () => {
    const { load, calls } = scriptedLoad();
    const onFailure = jest.fn();
    const { result, unmount } = renderHook(() => useScreenLoad(load, { initial: empty, onFailure }));
    act(() => void result.current.refresh());
    // Taken after `refresh` has set its flag, so a difference later could only come from a render
    // after the unmount.
    const before = result.current;
    unmount();
    const errors = jest.spyOn(console, 'error');
    // One success and one failure, since the hook checks for the closed screen separately on each
    // of the two paths.
    await settle(() => {
      calls[0].resolve(['late']);
      calls[1].reject(new Error('late'));
    });
    expect(result.current).toBe(before);
    expect(onFailure).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
