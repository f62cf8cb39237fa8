import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import type { TourEvent } from '../../models';

export interface EventListState {
  events: readonly TourEvent[];
  /** The spinner only until the first load has ended; later loads run behind the list on screen. */
  view: ListView;
  /** A retry from the failure view is running. */
  retrying: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
}

const noEvents: readonly TourEvent[] = [];

/**
 * A list of events loaded on start and on demand. A failed load keeps the list on screen and says
 * nothing, unless there is nothing to keep: then the failure is shown, never "No events yet".
 * An answer is dropped only when a newer one has been applied. `load` must keep its identity (a callback), or every
 * render would load again, and must fail on a refused answer.
 */
export function useEventList(load: () => Promise<TourEvent[]>) {
  const list = useScreenLoad<readonly TourEvent[], TourEvent[]>(load, { initial: noEvents });
  const state: EventListState = {
    events: list.data,
    view: list.view,
    retrying: list.retrying,
    refreshing: list.refreshing,
  };
  return { state, reload: list.reload, refresh: list.refresh, retry: list.retry };
}
