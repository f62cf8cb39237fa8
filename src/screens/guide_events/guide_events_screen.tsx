/*
 * Lists the events of all the guide's tours and opens the detail of the one that is tapped.
 * `useEventList` runs the `load` callback and holds the state, which `RefreshableEventList` draws
 * with one `EventRow` per event. The detail is opened for a result, and that result decides
 * whether the list is loaded again.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import { formatBookingDateTime } from '../../l10n/time_texts';
import type { TourEvent } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenForResult } from '../../navigation/route_result';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { EventRow } from './event_views';
import { RefreshableEventList } from './refreshable_event_list';
import { useEventList } from './use_event_list';

export type GuideEventsScreenProps = object;

/** Every event of the guide's tours, in the backend's order. */
export function GuideEventsScreen(_props: GuideEventsScreenProps) {
  const tr = useTr();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const openForResult = useOpenForResult();
  // Keeps its identity while `api` stays the same, so the list hook is not given a new loader on
  // each render. `failOnRefusal` turns a refused request into a failure with Retry instead of an
  // empty list.
  const load = useCallback(() => api.fetchMyTourEvents({ failOnRefusal: true }), [api]);
  const { state, reload, refresh, retry } = useEventList(load);

  const openEvent = async (event: TourEvent) => {
    const result = await openForResult('GuideEventDetail', { event: event.raw, tourTitle: '', tourId: event.tourId ?? '' });
    // Only `true` reloads: the detail's back arrow hands it over after a booking was confirmed or
    // rejected, and hands over `false` otherwise.
    if (result === true) void reload();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="guide_events_screen">
      <TopBar title={tr('guide_manage_events')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <RefreshableEventList
        state={state}
        refresh={refresh}
        retry={retry}
        testIDPrefix="guide_events"
        renderEvent={(event) => (
          <EventRow
            testID={`guide_event_row_${event.id ?? ''}`}
            event={event}
            dateText={(startAt) => formatBookingDateTime(typeof startAt === 'string' ? startAt : null)}
            onPress={() => void openEvent(event)}
          />
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
