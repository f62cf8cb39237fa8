/*
 * Draws the small controls of an event form: a selectable chip, a row that opens a picker, and an
 * error line. They keep no form state: the caller passes the current choice, value or error in and
 * gets presses back through callbacks. A press therefore changes nothing on screen until the
 * caller renders again with new props.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';
import type { IconName } from '../../components/icon_name';

/** One choice of a row: a radio chip, or a checkbox chip with a tick while chosen. */
export function Chip({ label, selected, check, onPress, testID }: { label: string; selected: boolean; check?: boolean; onPress: () => void; testID: string }) {
  // The role follows `check`, so without it the chip is announced as a radio, and the caller has
  // to keep a single choice per row itself. The tick needs both flags: a selected radio chip shows
  // its state by colour and weight alone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={check ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: selected }}
      // react-native-web drops accessibilityState; a radio or checkbox needs aria-checked in the DOM.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      {check && selected ? <MaterialIcons name="check" size={16} color={colors.brand} /> : null}
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** A tappable row that opens a date or time dialog, with the chosen value and an optional clear button. */
export function PickerRow(props: { label: string; value: string; onPress: () => void; onClear?: () => void; testID: string; icon: IconName }) {
  // The clear button stands beside the main Pressable, not inside it, so clearing does not also
  // open the dialog. A caller hides it by leaving out onClear. The inner ids derive from the given
  // one: `start` yields `start_value` and `start_clear_button`.
  const tr = useTr();
  return (
    <View style={styles.pickerRow}>
      <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.pickerMain}>
        <MaterialIcons name={props.icon} size={22} color={colors.brand} />
        <View style={styles.pickerTexts}>
          <Text style={styles.pickerLabel}>{props.label}</Text>
          <Text testID={`${props.testID}_value`} style={styles.pickerValue}>
            {props.value}
          </Text>
        </View>
      </Pressable>
      {props.onClear ? (
        <Pressable
          testID={`${props.testID}_clear_button`}
          accessibilityRole="button"
          accessibilityLabel={tr('events_clear')}
          hitSlop={8}
          onPress={props.onClear}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={colors.navLabel} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The message under a control that is not a text field (those draw their own). */
export function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  // Only undefined hides the message; an empty string would still draw an empty Text with its top
  // margin.
  return text === undefined ? null : (
    <Text testID={testID} style={styles.error}>
      {text}
    </Text>
  );
}
/**
 * The border width and padding sit in `chip` alone, while the plain and selected variants add just
 * colours, so selecting does not alter the frame.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  chipPlain: { borderColor: colors.border, backgroundColor: colors.surface },
  chipSelected: { borderColor: withOpacity(colors.brand, 0.2), backgroundColor: withOpacity(colors.brand, 0.2) },
  chipLabel: { fontSize: 14, color: colors.body },
  chipLabelSelected: { color: colors.text, fontWeight: '600' },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  pickerMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  pickerTexts: { flex: 1, gap: 2 },
  pickerLabel: { fontSize: 13, color: colors.navLabel },
  pickerValue: { fontSize: 15, fontWeight: '600', color: colors.text },
  clear: { padding: 8 },
  error: { fontSize: 12, color: colors.error, marginLeft: 12, marginTop: 4 },
});
