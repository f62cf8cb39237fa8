import { MaterialIcons } from '../deferred/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../l10n/locale_scope';
import { colors } from '../theme/colors';
import { FilledButton } from './buttons';

export interface LoadFailureViewProps {
  /** Keys `<prefix>_load_error` (the view) and `<prefix>_retry_button`. */
  testIDPrefix: string;
  onRetry: () => void;
  /** A retry is running: the button shows a spinner and takes no second tap. */
  retrying: boolean;
}

/**
 * In place of a list's empty view when its load failed with nothing loaded before: "nothing
 * there" would be a claim the app cannot make. Lazily loaded screens only (full icon set).
 */
export function LoadFailureView({ testIDPrefix, onRetry, retrying }: LoadFailureViewProps) {
  const tr = useTr();
  return (
    <View style={styles.centre} testID={`${testIDPrefix}_load_error`}>
      <MaterialIcons name="cloud-off" size={64} color={colors.hint} />
      <Text style={styles.text}>{tr('error_load_failed')}</Text>
      <FilledButton testID={`${testIDPrefix}_retry_button`} label={tr('error_retry')} busy={retrying} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 16, color: colors.hint, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
