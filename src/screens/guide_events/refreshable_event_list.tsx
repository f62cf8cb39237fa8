import { FlashList } from '../../deferred/flash_list';
import { RefreshControl, StyleSheet } from 'react-native';

import { ListStateView } from '../../components/list_state_view';
import { useTr } from '../../l10n/locale_scope';
import type { TourEvent } from '../../models';
import { colors } from '../../theme/colors';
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

/** A spinner while the first load runs, the failure or the empty view, or the events with pull-to-refresh. */
export function RefreshableEventList({ state, refresh, retry, renderEvent, testIDPrefix, bottomPadding = 16 }: RefreshableEventListProps) {
  const tr = useTr();
  return (
    <ListStateView
      view={state.view}
      testIDPrefix={testIDPrefix}
      empty={{ icon: 'event-busy', text: tr('events_empty') }}
      onRetry={() => void retry()}
      retrying={state.retrying}
      renderList={() => (
        <FlashList
          testID={`${testIDPrefix}_list`}
          data={state.events}
          keyExtractor={(e, i) => e.id ?? `index-${i}`}
          renderItem={({ item }) => renderEvent(item)}
          contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} />}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
