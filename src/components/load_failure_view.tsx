import { MaterialIcons } from '../deferred/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../l10n/locale_scope';
import { colors } from '../theme/colors';
import { FilledButton } from './buttons';

export interface LoadFailureViewProps {
  /** Keys `<prefix>_load_error` (the view) and `<prefix>_retry_button`, unless named below. */
  testIDPrefix: string;
  /** The view's key in place of `<prefix>_load_error`. */
  testID?: string;
  /** The button's key in place of `<prefix>_retry_button`. */
  retryTestID?: string;
  onRetry: () => void;
  /** A retry is running: the button shows a spinner and takes no second tap. */
  retrying: boolean;
  /** A section of a scrolling page rather than the whole list area. */
  inline?: boolean;
}

/**
 * In place of a list's empty view when its load failed with nothing to show: "nothing there"
 * would be a claim the app cannot make. Lazily loaded screens only (full icon set).
 */
export function LoadFailureView({ testIDPrefix, testID, retryTestID, onRetry, retrying, inline = false }: LoadFailureViewProps) {
  const tr = useTr();
  return (
    <View style={inline ? styles.inline : styles.centre} testID={testID ?? `${testIDPrefix}_load_error`}>
      <MaterialIcons name="cloud-off" size={inline ? 40 : 64} color={colors.hint} />
      <Text style={styles.text}>{tr('error_load_failed')}</Text>
      <FilledButton
        testID={retryTestID ?? `${testIDPrefix}_retry_button`}
        label={tr('error_retry')}
        busy={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  inline: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  text: { fontSize: 16, color: colors.hint, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
