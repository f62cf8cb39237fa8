import { useCallback, useEffect, useRef, useState } from 'react';

import type { TourEvent } from '../../models';

export interface EventListState {
  events: readonly TourEvent[];
  /** Only until the first load has ended: later loads run behind the list on screen. */
  loading: boolean;
}

/**
 * A list of events loaded on start and on demand. A failed load keeps the list on screen and says
 * nothing; overlapping loads each store their answer, the last to end winning. `load` must keep
 * its identity (a callback), or every render would load again.
 */
export function useEventList(load: () => Promise<TourEvent[]>) {
  const [state, setState] = useState<EventListState>({ events: [], loading: true });
  const mounted = useRef(false);

  const reload = useCallback(
    (): Promise<void> =>
      load().then(
        (events) => {
          if (mounted.current) setState({ events, loading: false });
        },
        () => {
          if (mounted.current) setState((s) => ({ ...s, loading: false }));
        },
      ),
    [load],
  );

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { state, reload };
}
