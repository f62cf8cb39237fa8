import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted';

/** What a screen shows of its load, changed in one step. */
export interface ScreenLoadState<T> {
  /** The newest answer applied (after `apply`), or `initial` before any has been. */
  data: T;
  /**
   * Only until the first load has ended (a failure ends it once no older load may still bring an
   * answer): later loads run behind what is shown.
   */
  loading: boolean;
  /** A load whose answer would still be applied is running. */
  pending: boolean;
  /** At least one load has succeeded. */
  loaded: boolean;
  /**
   * A load newer than the shown answer failed (a refused answer included); cleared once an answer
   * newer than that failure is applied.
   */
  loadFailed: boolean;
  /** That failure, for a screen that shows its text; null while `loadFailed` is false. */
  error: unknown;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** A retry from the failure view is running. */
  retrying: boolean;
}

/**
 * What a list screen draws: the spinner, the failure with Retry (a failed load and nothing to
 * show), the empty view (an answer said there is nothing), or what was loaded.
 */
export type ListView = 'loading' | 'failed' | 'empty' | 'list';

export interface ScreenLoad<T> extends ScreenLoadState<T> {
  /** What a list screen draws now (`ListStateView`). */
  view: ListView;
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
  /** Whether the data shows nothing (`view` empty or failed); default: an empty list, or null. */
  isEmpty?: (data: T) => boolean;
  /** Every load shows the spinner (what is shown answers an earlier choice), not only the first. */
  spinnerOnReload?: boolean;
};

/** After a load whose end changes nothing shown: what is still running, and the spinner's end. */
function settled<T>(s: ScreenLoadState<T>, pending: boolean): ScreenLoadState<T> {
  const loading = s.loading && pending;
  return s.pending === pending && s.loading === loading ? s : { ...s, pending, loading };
}

const isEmptyByDefault = (data: unknown): boolean => (Array.isArray(data) ? data.length === 0 : data === null || data === undefined);

/**
 * A screen's load, pull-to-refresh and retry. Loads are not queued: each starts at once, and an
 * answer is dropped only when a newer one has already been applied, so a slow earlier answer (of
 * the filter before the last tap, of the reload before a pull) never replaces what the user asked
 * for last, while a newer load that fails never throws away an answer that did arrive. A failed
 * load keeps what is shown and only sets `loadFailed`: an empty screen would read as "nothing
 * there", a claim the app cannot make; with nothing to show the screen shows the failure and a
 * retry (`view`). Answers are applied only while the screen is mounted. `load` must fail on a
 * refused answer.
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
  // Tickets in start order: the newest started, the newest applied, the newest failure that
  // counted, and those still running.
  const started = useRef(0);
  const applied = useRef(0);
  const failed = useRef(0);
  const running = useRef(new Set<number>());
  const retryRunning = useRef(false);

  const reload = useCallback(async () => {
    const ticket = ++started.current;
    running.current.add(ticket);
    const { load: run, apply } = latest.current;
    // Only a load newer than the shown answer may still change it.
    const stillPending = () => [...running.current].some((t) => t > applied.current);
    if (mounted.current) setState((s) => (s.pending ? s : { ...s, pending: true }));
    let answer: A;
    try {
      answer = await run();
    } catch (error) {
      running.current.delete(ticket);
      if (!mounted.current) return;
      // A newer load has started: its own end (it is bounded) says what happened; this failure
      // neither hides what is shown nor marks a newer answer as failed.
      if (ticket !== started.current) {
        setState((s) => settled(s, stillPending()));
        return;
      }
      failed.current = ticket;
      // Before any answer, the spinner stays while an older load may still bring one.
      setState((s) => ({ ...s, loading: s.loading && stillPending(), pending: stillPending(), loadFailed: true, error }));
      latest.current.onFailure?.(error);
      return;
    }
    running.current.delete(ticket);
    if (!mounted.current) return;
    if (ticket < applied.current) {
      setState((s) => settled(s, stillPending()));
      return;
    }
    applied.current = ticket;
    // A newer load that already failed is still the newest word: the failure stays.
    const newerFailure = failed.current > ticket;
    setState((s) => ({
      ...s,
      data: apply === undefined ? (answer as unknown as T) : apply(answer, s.data),
      loading: false,
      pending: stillPending(),
      loaded: true,
      loadFailed: newerFailure,
      error: newerFailure ? s.error : null,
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

  const isEmpty = options.isEmpty ?? isEmptyByDefault;
  let view: ListView;
  if (state.loading || (options.spinnerOnReload === true && state.pending && !state.retrying)) view = 'loading';
  else if (isEmpty(state.data)) view = state.loadFailed ? 'failed' : 'empty';
  else view = 'list';

  return { ...state, view, reload, refresh, retry, setData };
}
