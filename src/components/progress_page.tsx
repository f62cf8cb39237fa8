/*
 * Fills the space its parent gives it with the page background and centres a large brand-coloured
 * spinner, for use while content is not ready.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** An empty page with a centred circular progress indicator. */
export function ProgressPage({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
