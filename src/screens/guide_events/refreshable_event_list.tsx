import { FlashList } from '../../deferred/flash_list';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadFailureView } from '../../components/load_failure_view';
import type { TourEvent } from '../../models';
import { colors } from '../../theme/colors';
import { EventsEmptyView } from './event_views';
import type { EventListState } from './use_event_list';

export interface RefreshableEventListProps {
  state: EventListState;
  /** Pull-to-refresh; the list shows `state.refreshing` while it runs. */
  refresh: () => Promise<void>;
  retry: () => Promise<void>;
  renderEvent: (event: TourEvent) => React.ReactElement;
  /**
   * Key prefix of the list's views: `<prefix>_loading`, `<prefix>_empty`, `<prefix>_list`,
   * `<prefix>_load_error` with `<prefix>_retry_button`.
   */
  testIDPrefix: string;
  /** Room below the last card (for a floating button). */
  bottomPadding?: number;
}

/** A spinner while the first load runs, the empty view, or the events with pull-to-refresh. */
export function RefreshableEventList({ state, refresh, retry, renderEvent, testIDPrefix, bottomPadding = 16 }: RefreshableEventListProps) {
  if (state.loading) {
    return (
      <View style={styles.centre} testID={`${testIDPrefix}_loading`}>
        <ActivityIndicator color={colors.brand} size="large" />
      </View>
    );
  }
  if (state.events.length === 0 && state.loadFailed) {
    return <LoadFailureView testIDPrefix={testIDPrefix} onRetry={() => void retry()} retrying={state.retrying} />;
  }
  if (state.events.length === 0) return <EventsEmptyView testID={`${testIDPrefix}_empty`} />;
  return (
    <FlashList
      testID={`${testIDPrefix}_list`}
      data={state.events}
      keyExtractor={(e, i) => e.id ?? `index-${i}`}
      renderItem={({ item }) => renderEvent(item)}
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
});
