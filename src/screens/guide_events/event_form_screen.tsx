/*
 * Draws the form for a new event and passes each action on, while `useEventForm` holds the values,
 * errors and saving state. Choices and typed text go into the hook through `update` and
 * `toggleWeekday`, dates through its picker calls, and the changed values come back with the next
 * render. The recurrence type decides which sections are mounted; a hidden section keeps its
 * values in the hook, and the body builder leaves out those that do not apply. Submitting is left
 * to the hook, which is given a callback that stores the result true and then leaves the screen.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import type { BookingMode, RecurrenceType } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { setRouteResult } from '../../navigation/route_result';
import { colors } from '../../theme/colors';
import { Chip, FieldError, PickerRow } from './event_form_views';
import { formatPickedDate, formatPickedDateTime } from './event_texts';
import { useEventForm } from './use_event_form';
import { withOpacity } from '../../theme/with_opacity';
import type { IconName } from '../../components/icon_name';
import type { MessageKey } from '../../l10n/strings_en';

export interface EventFormScreenProps {
  tourId: string;
  /**
   * Handed to `setRouteResult` as it is, so that the result reaches whoever opened the form. It
   * may be undefined.
   */
  resultToken?: string;
}

/**
 * `value` is what the form stores and sends as `recurrence_type`, and it also ends the chip's test
 * ID. `key` only picks the label. The chips appear in this order.
 */
const recurrenceChoices: { value: RecurrenceType; key: MessageKey }[] = [
  { value: 'none', key: 'events_recurrence_none' },
  { value: 'daily', key: 'events_recurrence_daily' },
  { value: 'weekly', key: 'events_recurrence_weekly' },
  { value: 'on_request', key: 'events_recurrence_on_request' },
];
/**
 * The position is the weekday number that is stored and sent, from 0 for Monday to 6 for Sunday,
 * unlike `Date.getDay()`, where 0 is Sunday. Reordering the list would change the meaning of the
 * sent days: Monday, Wednesday and Friday go out as "0,2,4".
 */
const weekdayKeys: readonly MessageKey[] = ['events_day_mon', 'events_day_tue', 'events_day_wed', 'events_day_thu', 'events_day_fri', 'events_day_sat', 'events_day_sun'];
/**
 * `value` is sent as `booking_mode`, so it has to stay a value the backend knows, while label and
 * icon are free to change.
 */
const modeChoices: { value: BookingMode; key: MessageKey; icon: IconName }[] = [
  { value: 'auto', key: 'events_booking_auto', icon: 'flash-on' },
  { value: 'manual', key: 'events_booking_manual', icon: 'how-to-reg' },
];

/** Schedules a new event of one tour: once, daily, weekly or on request. */
export function EventFormScreen({ tourId, resultToken }: EventFormScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  const form = useEventForm({
    tourId,
    // The result is stored before going back, so it is already there when the opener is shown
    // again. The back button in the top bar skips this step, and leaving that way gives no result.
    closeWithResult: () => {
      setRouteResult(resultToken, true);
      navigation.goBack();
    },
  });
  // `update` takes the name of a field and its new value. The texts of the number inputs are
  // stored as typed and are turned into numbers only for validation and for the body.
  const { values, update, errors, saving } = form;
  const { recurrenceType, bookingMode, startAt, endAt, repeatUntil, selectedWeekdays } = values;

  // The same condition as `hasDates` in the form logic, and the two must agree. Otherwise the
  // screen would offer a start and end that are not sent, or hide ones that are checked.
  const dated = recurrenceType !== 'on_request';
  // The counterpart of `repeats` in the form logic. It covers the repeat-until day and the count,
  // while the weekday chips need `weekly` itself.
  const repeating = recurrenceType === 'daily' || recurrenceType === 'weekly';

  // With `handled`, a tap on a chip or button works at once while the keyboard is open, instead of
  // only closing it. The rows get an `onClear` only while they hold a value. The note on the
  // largest count gives way to the error, so the two never stand together. The picker element
  // comes after the scroll view and does not scroll with the form.
  return (
    <KeyboardSafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="event_form_screen">
      <TopBar title={tr('events_create')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{tr('events_recurrence_type')}</Text>
        <View style={styles.wrapRow}>
          {recurrenceChoices.map((c) => (
            <Chip
              key={c.value}
              testID={`event_form_type_${c.value}`}
              label={tr(c.key)}
              selected={recurrenceType === c.value}
              onPress={() => update('recurrenceType', c.value)}
            />
          ))}
        </View>

        {dated ? (
          <View>
            <PickerRow
              testID="event_form_start"
              icon="event"
              label={tr('events_start_at')}
              value={formatPickedDateTime(startAt)}
              onPress={() => void form.pickEventDateTime('start')}
            />
            <View style={styles.divider} />
            <PickerRow
              testID="event_form_end"
              icon="schedule"
              label={tr('events_end_at')}
              value={formatPickedDateTime(endAt)}
              onPress={() => void form.pickEventDateTime('end')}
              onClear={endAt !== null ? () => update('endAt', null) : undefined}
            />
            <FieldError testID="event_form_end_error" text={errors.end} />
            <View style={styles.divider} />
          </View>
        ) : (
          <View testID="event_form_on_request_info" style={styles.info}>
            <MaterialIcons name="info-outline" size={20} color={colors.info} />
            <Text style={styles.infoText}>{tr('events_on_request_label')}</Text>
          </View>
        )}

        {recurrenceType === 'weekly' ? (
          <View style={styles.section}>
            <Text style={styles.heading}>{tr('events_recurrence_days')}</Text>
            <View style={styles.wrapRow}>
              {weekdayKeys.map((key, i) => (
                <Chip
                  key={key}
                  testID={`event_form_weekday_${i}`}
                  label={tr(key)}
                  check
                  selected={selectedWeekdays.has(i)}
                  onPress={() => form.toggleWeekday(i)}
                />
              ))}
            </View>
            <FieldError testID="event_form_weekdays_error" text={errors.weekdays} />
          </View>
        ) : null}

        {repeating ? (
          <View style={styles.section}>
            <PickerRow
              testID="event_form_repeat_until"
              icon="event-repeat"
              label={tr('events_recurrence_end_date')}
              value={formatPickedDate(repeatUntil)}
              onPress={() => void form.pickRepeatUntilDate()}
              onClear={repeatUntil !== null ? () => update('repeatUntil', null) : undefined}
            />
            <FieldError testID="event_form_repeat_until_error" text={errors.repeatUntil} />
            <OutlinedTextField
              testID="event_form_count_input"
              label={tr('events_recurrence_count')}
              value={values.countText}
              onChangeText={(text) => update('countText', text)}
              keyboardType="number-pad"
              error={errors.count}
              errorTestID="event_form_count_error"
            />
            {errors.count === undefined ? <Text style={styles.note}>{tr('events_count_max_note')}</Text> : null}
          </View>
        ) : null}

        <View style={styles.sideBySide}>
          <View style={styles.half}>
            <OutlinedTextField
              testID="event_form_min_input"
              label={tr('events_min_participants')}
              hint={tr('events_optional')}
              value={values.minText}
              onChangeText={(text) => update('minText', text)}
              keyboardType="number-pad"
              error={errors.min}
              errorTestID="event_form_min_error"
            />
          </View>
          <View style={styles.half}>
            <OutlinedTextField
              testID="event_form_max_input"
              label={tr('events_max_participants')}
              hint={tr('events_optional')}
              value={values.maxText}
              onChangeText={(text) => update('maxText', text)}
              keyboardType="number-pad"
              error={errors.max}
              errorTestID="event_form_max_error"
            />
          </View>
        </View>

        <Text style={styles.heading}>{tr('events_booking_mode')}</Text>
        <View style={styles.sideBySide}>
          {modeChoices.map((m) => {
            // Worked out once, so the state told to screen readers, the border, the icon and the
            // label cannot disagree.
            const selected = bookingMode === m.value;
            // The tiles act as radio buttons: a press sets its own mode and nothing unsets one, so
            // one mode is chosen at any time. They report `checked`, which is what the tests read.
            return (
              <Pressable
                key={m.value}
                testID={`event_form_mode_${m.value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => update('bookingMode', m.value)}
                style={[styles.tile, selected ? styles.tileSelected : styles.tilePlain]}
              >
                <MaterialIcons name={m.icon} size={24} color={selected ? colors.brand : colors.navLabel} />
                <Text style={[styles.tileLabel, selected ? styles.tileLabelSelected : styles.tileLabelPlain]}>{tr(m.key)}</Text>
              </Pressable>
            );
          })}
        </View>

        <OutlinedTextField
          testID="event_form_notes_input"
          label={tr('events_notes')}
          value={values.notes}
          onChangeText={(text) => update('notes', text)}
          lines={3}
        />

        <Pressable
          testID="event_form_submit_button"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          aria-disabled={saving}
          disabled={saving}
          onPress={() => void form.submitEvent()}
          style={({ pressed }) => [styles.save, saving && styles.saveBusy, pressed && styles.pressed]}
        >
          {saving ? <ActivityIndicator size="small" color={colors.onBrand} /> : <Text style={styles.saveLabel}>{tr('tours_save')}</Text>}
        </Pressable>
      </ScrollView>
      {form.pickerElement}
    </KeyboardSafeAreaView>
  );
}

/**
 * The column's gap separates its direct children, so a section counts as one child and spaces its
 * own content by 10. `half` and `tile` use `flex: 1` to share a row equally. The minimum height of
 * `save` holds the button's size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { padding: 16, gap: 14, paddingBottom: 32 },
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, backgroundColor: colors.infoSurface },
  infoText: { flex: 1, fontSize: 14, color: colors.info },
  note: { fontSize: 12, color: colors.navLabel, marginLeft: 12 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 14, borderRadius: 12 },
  tileSelected: { backgroundColor: withOpacity(colors.brand, 0.1), borderWidth: 2, borderColor: colors.brand },
  tilePlain: { backgroundColor: colors.surfaceSoft, borderWidth: 1, borderColor: colors.divider },
  tileLabel: { fontSize: 14 },
  tileLabelSelected: { color: colors.brand, fontWeight: '600' },
  tileLabelPlain: { color: colors.navLabel },
  save: { minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand, marginTop: 6 },
  saveBusy: { opacity: 0.7 },
  saveLabel: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
