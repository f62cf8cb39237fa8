import { MaterialIcons } from '../deferred/material_icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import type { IconName } from './icon_name';
import { LoadFailureView } from './load_failure_view';
import type { ListView } from './use_screen_load';

export interface ListEmptyView {
  /** Text only when left out. */
  icon?: IconName;
  iconSize?: number;
  text: string;
  /** A second, smaller line. */
  hint?: string;
}

export interface ListStateViewProps {
  /** What to draw, as `useScreenLoad` answers it. */
  view: ListView;
  /**
   * Keys `<prefix>_loading`, `<prefix>_empty`, `<prefix>_load_error` and `<prefix>_retry_button`,
   * unless `testIDs` names a screen's own.
   */
  testIDPrefix: string;
  testIDs?: Partial<Record<'loading' | 'empty' | 'failure' | 'retry', string>>;
  empty: ListEmptyView;
  onRetry: () => void;
  retrying: boolean;
  /** Drawn only for `view` list. */
  renderList: () => ReactNode;
  /** Above the empty view and the list, not with the spinner or the failure (a page's own controls). */
  header?: ReactNode;
  /** A section of a scrolling page rather than the whole list area. */
  inline?: boolean;
}

/**
 * A list screen's four states in one place: the spinner of the first load, the failure with
 * Retry when a load failed with nothing to show, the empty view when an answer said there is
 * nothing, or the list. Empty views have no pull-to-refresh; the failure's Retry works where a
 * pull cannot (a browser). Lazily loaded screens only (full icon set).
 */
export function ListStateView({ view, testIDPrefix, testIDs = {}, empty, onRetry, retrying, renderList, header, inline = false }: ListStateViewProps) {
  if (view === 'loading') {
    return (
      <View style={inline ? styles.inline : styles.centre} testID={testIDs.loading ?? `${testIDPrefix}_loading`}>
        <ActivityIndicator size={inline ? 'small' : 'large'} color={colors.brand} />
      </View>
    );
  }
  if (view === 'failed') {
    return (
      <LoadFailureView
        testIDPrefix={testIDPrefix}
        testID={testIDs.failure}
        retryTestID={testIDs.retry}
        onRetry={onRetry}
        retrying={retrying}
        inline={inline}
      />
    );
  }
  const body =
    view === 'empty' ? (
      <View style={inline ? styles.inline : styles.centre} testID={testIDs.empty ?? `${testIDPrefix}_empty`}>
        {empty.icon !== undefined ? <MaterialIcons name={empty.icon} size={empty.iconSize ?? 64} color={colors.hint} /> : null}
        <Text style={inline ? styles.inlineText : styles.emptyText}>{empty.text}</Text>
        {empty.hint !== undefined ? <Text style={styles.hint}>{empty.hint}</Text> : null}
      </View>
    ) : (
      renderList()
    );
  if (header === undefined) return body;
  return (
    <View style={styles.page}>
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  inline: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyText: { fontSize: 16, color: colors.hint, textAlign: 'center' },
  inlineText: { fontSize: 14, color: colors.hint, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.hint, textAlign: 'center' },
});
