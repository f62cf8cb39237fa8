import { useCallback, useEffect, useRef, useState } from 'react';

import type { TourEvent } from '../../models';

export interface EventListState {
  events: readonly TourEvent[];
  /** Only until the first load has ended: later loads run behind the list on screen. */
  loading: boolean;
  /** The last load failed; cleared by the next one that succeeds. */
  loadFailed: boolean;
  /** A retry from the failure view is running. */
  retrying: boolean;
}

/**
 * A list of events loaded on start and on demand. A failed load keeps the list on screen and says
 * nothing, unless there is nothing to keep: then the failure is shown, never "No events yet".
 * Overlapping loads each store their answer, the last to end winning. `load` must keep its
 * identity (a callback), or every render would load again, and must fail on a refused answer.
 */
export function useEventList(load: () => Promise<TourEvent[]>) {
  const [state, setState] = useState<EventListState>({ events: [], loading: true, loadFailed: false, retrying: false });
  const mounted = useRef(false);
  const retrying = useRef(false);

  const reload = useCallback(
    (): Promise<void> =>
      load().then(
        (events) => {
          if (mounted.current) setState((s) => ({ ...s, events, loading: false, loadFailed: false }));
        },
        () => {
          if (mounted.current) setState((s) => ({ ...s, loading: false, loadFailed: true }));
        },
      ),
    [load],
  );

  const retry = useCallback(async () => {
    if (retrying.current) return;
    retrying.current = true;
    setState((s) => ({ ...s, retrying: true }));
    await reload();
    retrying.current = false;
    if (mounted.current) setState((s) => ({ ...s, retrying: false }));
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { state, reload, retry };
}
