import { MaterialIcons } from '../../deferred/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../components/icon_name';
import { colors } from '../../theme/colors';

/** One fact of the tour (city, duration, language, age limit): a small grey icon and text. */
export function TourInfoRow({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={15} color={colors.textSecondary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 13, color: colors.textSecondary },
});
