import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../deferred/material_icons';
import { colors } from '../theme/colors';
import { withOpacity } from '../theme/with_opacity';
import { BottomSheet } from './bottom_sheet';

export interface SheetChoice {
  key: string;
  label: string;
  testID: string;
}

export interface ChoiceSheetProps {
  visible: boolean;
  onClose: () => void;
  testID: string;
  /** The sheet's title, also its name for a screen reader. */
  title: string;
  choices: readonly SheetChoice[];
  /** The key of the current choice. */
  current: string;
  onChoose: (key: string) => void;
  /** How bold the current choice's label is. */
  currentWeight?: '600' | '700';
}

/**
 * A bottom sheet that picks one of several (a sort order): its title, then one row per choice,
 * the current one in the brand colour with a check mark at its end.
 */
export function ChoiceSheet({ visible, onClose, testID, title, choices, current, onChoose, currentWeight = '700' }: ChoiceSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={testID} accessibilityLabel={title}>
      <Text style={styles.title}>{title}</Text>
      <View role="radiogroup">
        {choices.map((choice) => {
          const isCurrent = choice.key === current;
          return (
            // One choice of several: a radio button whose checked state is the current choice, on
            // Android (a RadioButton) and in a browser alike.
            <Pressable
              key={choice.key}
              testID={choice.testID}
              role="radio"
              aria-checked={isCurrent}
              onPress={() => onChoose(choice.key)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.label, isCurrent && { fontWeight: currentWeight, color: colors.brand }]}>{choice.label}</Text>
              {isCurrent ? <MaterialIcons name="check" size={22} color={colors.brand} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 52, paddingHorizontal: 20 },
  label: { fontSize: 15, color: colors.text },
  pressed: { backgroundColor: withOpacity(colors.shadow, 0.04) },
});
