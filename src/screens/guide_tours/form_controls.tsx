import { MaterialIcons } from '../../deferred/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BottomSheet } from '../../components/bottom_sheet';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';

/**
 * The value is both the React key and part of the option's testID, so it must be unique within one
 * picker.
 */
export interface PickerChoice {
  value: string;
  label: string;
}

export interface OptionPickerProps {
  label: string;
  /** None shows no choice. */
  value: string | null;
  choices: PickerChoice[];
  onChange: (value: string) => void;
  error?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down field: shows the chosen entry's label and opens a sheet of the choices. */
export function OptionPicker({ label, value, choices, onChange, error, testID, style }: OptionPickerProps) {
  const [open, setOpen] = useState(false);
  // A value outside the choices (a unit the app does not know) is shown as it is.
  const shown = value === null ? '' : (choices.find((c) => c.value === value)?.label ?? value);
  return (
    <View style={[styles.wrapper, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        // The text fields' own box and padding, so that a row of a field and a picker lines up.
        style={[appTheme.textField.container, styles.pickerBox, { borderColor: error ? colors.error : colors.border }]}
      >
        <Text testID={`${testID}_value`} numberOfLines={1} style={styles.pickerValue}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.body} />
      </Pressable>
      <Text
        pointerEvents="none"
        numberOfLines={1}
        style={[styles.label, shown ? styles.labelFloating : styles.labelResting, { color: error ? colors.error : colors.body }]}
      >
        {label}
      </Text>
      {error ? (
        <Text testID={`${testID}_error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
      <BottomSheet visible={open} onClose={() => setOpen(false)} testID={`${testID}_sheet`} accessibilityLabel={label}>
        {choices.map((choice) => (
          <Pressable
            key={choice.value}
            testID={`${testID}_option_${choice.value}`}
            // The chosen entry is announced as the checked one of a set of radio buttons.
            role="radio"
            aria-checked={choice.value === value}
            onPress={() => {
              setOpen(false);
              onChange(choice.value);
            }}
            style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
          >
            <Text style={[styles.optionLabel, choice.value === value && styles.optionChosen]}>{choice.label}</Text>
            {choice.value === value ? <MaterialIcons name="check" size={20} color={colors.brand} /> : null}
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'relative', paddingTop: 8 },
  label: { position: 'absolute', left: 12, paddingHorizontal: 4, maxWidth: '85%' },
  labelResting: { top: 8 + 16, fontSize: 15 },
  labelFloating: { top: 0, fontSize: 12, backgroundColor: colors.surface },
  error: { color: colors.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
  pickerBox: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 54 },
  // The padding of the field's input inside the same box.
  pickerValue: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 14 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, minHeight: 48 },
  optionPressed: { backgroundColor: colors.background },
  optionLabel: { flex: 1, fontSize: 16, color: colors.text },
  optionChosen: { color: colors.brand, fontWeight: '600' },
});
