import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted';

/** What a screen shows of its load, changed in one step. */
export interface ScreenLoadState<T> {
  /** What the newest successful load brought (after `apply`), or `initial` before any has. */
  data: T;
  /** Only until the first load has ended: later loads run behind what is shown. */
  loading: boolean;
  /** A load whose answer will count is running. */
  pending: boolean;
  /** At least one load has succeeded. */
  loaded: boolean;
  /** The newest load that ended failed (a refused answer included); cleared by one that succeeds. */
  loadFailed: boolean;
  /** That failure, for a screen that shows its text; null while `loadFailed` is false. */
  error: unknown;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** A retry from the failure view is running. */
  retrying: boolean;
}

export interface ScreenLoad<T> extends ScreenLoadState<T> {
  /** Loads again behind what is shown. Never fails: a failure ends in `loadFailed`. */
  reload: () => Promise<void>;
  /** A reload that shows `refreshing` while it runs. */
  refresh: () => Promise<void>;
  /** A reload from the failure view; a second tap while one runs sends nothing. */
  retry: () => Promise<void>;
  /** Changes what is shown without a load (a live addition, a mark the backend took). */
  setData: (update: (shown: T) => T) => void;
}

type ApplyOption<T, A> = [A] extends [T]
  ? { apply?: (answer: A, shown: T) => T }
  : { apply: (answer: A, shown: T) => T };

export type ScreenLoadOptions<T, A> = ApplyOption<T, A> & {
  /** Shown until the first load succeeds, and kept when it fails: the screen's empty value. */
  initial: T;
  /** Load on mount and whenever `load` changes (default); otherwise only on `reload`. */
  loadOnMount?: boolean;
  /** Told of each failure of a load whose answer counted (say, to show a snack bar). */
  onFailure?: (error: unknown) => void;
  /** Told of each answer that was applied (say, to load what it refers to). */
  onSuccess?: (answer: A) => void;
};

/**
 * A screen's load, pull-to-refresh and retry. Loads are not queued: each starts at once, and only
 * the answer of the newest one counts, so a slow earlier answer (of the filter before the last
 * tap, of the reload before a pull) never replaces what the user asked for last. A failed load
 * keeps what is shown and only sets `loadFailed`: an empty screen would read as "nothing there",
 * a claim the app cannot make; with nothing loaded yet the screen shows the failure and a retry.
 * Answers are applied only while the screen is mounted. `load` must fail on a refused answer.
 */
export function useScreenLoad<T, A = T>(load: () => Promise<A>, options: ScreenLoadOptions<T, A>): ScreenLoad<T> {
  const { initial, loadOnMount = true } = options;
  const mounted = useMountedRef();
  const [state, setState] = useState<ScreenLoadState<T>>(() => ({
    data: initial,
    loading: true,
    pending: false,
    loaded: false,
    loadFailed: false,
    error: null,
    refreshing: false,
    retrying: false,
  }));
  const latest = useRef({ load, apply: options.apply, onFailure: options.onFailure, onSuccess: options.onSuccess });
  useEffect(() => {
    latest.current = { load, apply: options.apply, onFailure: options.onFailure, onSuccess: options.onSuccess };
  });
  const started = useRef(0);
  const retryRunning = useRef(false);

  const reload = useCallback(async () => {
    const ticket = ++started.current;
    const { load: run, apply } = latest.current;
    if (mounted.current) setState((s) => (s.pending ? s : { ...s, pending: true }));
    let answer: A;
    try {
      answer = await run();
    } catch (error) {
      if (!mounted.current || ticket !== started.current) return;
      setState((s) => ({ ...s, loading: false, pending: false, loadFailed: true, error }));
      latest.current.onFailure?.(error);
      return;
    }
    if (!mounted.current || ticket !== started.current) return;
    setState((s) => ({
      ...s,
      data: apply === undefined ? (answer as unknown as T) : apply(answer, s.data),
      loading: false,
      pending: false,
      loaded: true,
      loadFailed: false,
      error: null,
    }));
    latest.current.onSuccess?.(answer);
  }, [mounted]);

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, refreshing: true }));
    await reload();
    if (mounted.current) setState((s) => ({ ...s, refreshing: false }));
  }, [mounted, reload]);

  const retry = useCallback(async () => {
    if (retryRunning.current) return;
    retryRunning.current = true;
    setState((s) => ({ ...s, retrying: true }));
    await reload();
    retryRunning.current = false;
    if (mounted.current) setState((s) => ({ ...s, retrying: false }));
  }, [mounted, reload]);

  const setData = useCallback((update: (shown: T) => T) => {
    setState((s) => ({ ...s, data: update(s.data) }));
  }, []);

  useEffect(() => {
    if (!loadOnMount) return;
    // The load changes state only once the backend has answered, never during the effect.
    void reload();
  }, [load, loadOnMount, reload]);

  return { ...state, reload, refresh, retry, setData };
}
