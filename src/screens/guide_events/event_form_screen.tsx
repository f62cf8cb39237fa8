import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showSnackBar } from '../../components/snack_bar';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import type { BookingMode, RecurrenceType } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { setRouteResult } from '../../navigation/route_result';
import { useDateTimePicker } from '../../platform/date_time_picker';
import { errorText } from '../../services/api_client';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import {
  buildEventBody,
  combineDayAndTime,
  eventTimePickerRange,
  repeatUntilPickerRange,
  startOfDay,
  validateEventForm,
  type EventFormErrors,
  type EventFormValues,
} from './event_form_logic';
import { formatPickedDate, formatPickedDateTime, withOpacity } from './event_texts';
import type { MessageKey } from '../../l10n/strings_en';

export interface EventFormScreenProps {
  tourId: string;
  resultToken?: string;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const recurrenceChoices: { value: RecurrenceType; key: MessageKey }[] = [
  { value: 'none', key: 'events_recurrence_none' },
  { value: 'daily', key: 'events_recurrence_daily' },
  { value: 'weekly', key: 'events_recurrence_weekly' },
  { value: 'on_request', key: 'events_recurrence_on_request' },
];
const weekdayKeys: readonly MessageKey[] = ['events_day_mon', 'events_day_tue', 'events_day_wed', 'events_day_thu', 'events_day_fri', 'events_day_sat', 'events_day_sun'];
const modeChoices: { value: BookingMode; key: MessageKey; icon: IconName }[] = [
  { value: 'auto', key: 'events_booking_auto', icon: 'flash-on' },
  { value: 'manual', key: 'events_booking_manual', icon: 'how-to-reg' },
];
const infoBlue = '#1976D2';

function Chip({ label, selected, check, onPress, testID }: { label: string; selected: boolean; check?: boolean; onPress: () => void; testID: string }) {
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

function PickerRow(props: { label: string; value: string; onPress: () => void; onClear?: () => void; testID: string; icon: IconName }) {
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

function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  return text === undefined ? null : (
    <Text testID={testID} style={styles.error}>
      {text}
    </Text>
  );
}

/** Schedules a new event of one tour: once, daily, weekly or on request. */
export function EventFormScreen({ tourId, resultToken }: EventFormScreenProps) {
  const tr = useTr();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const picker = useDateTimePicker();
  const mounted = useMountedRef();

  const [recurrenceType, setRecurrenceType] = useState<RecurrenceType>('none');
  const [bookingMode, setBookingMode] = useState<BookingMode>('auto');
  const [startAt, setStartAt] = useState<Date | null>(null);
  const [endAt, setEndAt] = useState<Date | null>(null);
  const [repeatUntil, setRepeatUntil] = useState<Date | null>(null);
  const [selectedWeekdays, setSelectedWeekdays] = useState<ReadonlySet<number>>(new Set());
  const [minText, setMinText] = useState('');
  const [maxText, setMaxText] = useState('');
  const [countText, setCountText] = useState('');
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<EventFormErrors>({});
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const picking = useRef(false);

  const pickEventDateTime = async (which: 'start' | 'end') => {
    if (picking.current) return;
    picking.current = true;
    try {
      const range = eventTimePickerRange(which, startAt, endAt, new Date());
      const day = await picker.pickDate({ initial: range.initial, minimumDate: range.minimumDate, maximumDate: range.maximumDate });
      if (day === null || !mounted.current) return;
      const time = await picker.pickTime({ hours: range.initial.getHours(), minutes: range.initial.getMinutes() });
      if (time === null || !mounted.current) return;
      const value = combineDayAndTime(day, time.hours, time.minutes);
      if (which === 'start') setStartAt(value);
      else setEndAt(value);
    } finally {
      picking.current = false;
    }
  };

  const pickRepeatUntilDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const range = repeatUntilPickerRange(repeatUntil, startAt, new Date());
      const day = await picker.pickDate({ initial: range.initial, minimumDate: range.minimumDate, maximumDate: range.maximumDate });
      if (day !== null && mounted.current) setRepeatUntil(startOfDay(day));
    } finally {
      picking.current = false;
    }
  };

  const toggleWeekday = (day: number) =>
    setSelectedWeekdays((set) => {
      const next = new Set(set);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });

  const submitEvent = async () => {
    if (savingNow.current) return;
    const values: EventFormValues = {
      recurrenceType,
      bookingMode,
      startAt,
      endAt,
      repeatUntil,
      selectedWeekdays,
      minText,
      maxText,
      countText,
      notes,
    };
    const found = validateEventForm(values, tr);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (startAt === null && recurrenceType !== 'on_request') {
      showSnackBar({ message: tr('events_start_at') });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await api.createTourEvent(tourId, buildEventBody(values));
      if (!mounted.current) return;
      showSnackBar({ message: tr('events_created') });
      setRouteResult(resultToken, true);
      navigation.goBack();
    } catch (error) {
      savingNow.current = false;
      if (!mounted.current) return;
      showSnackBar({ message: errorText(error) });
      setSaving(false);
    }
  };

  const dated = recurrenceType !== 'on_request';
  const repeating = recurrenceType === 'daily' || recurrenceType === 'weekly';

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="event_form_screen">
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
              onPress={() => setRecurrenceType(c.value)}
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
              onPress={() => void pickEventDateTime('start')}
            />
            <View style={styles.divider} />
            <PickerRow
              testID="event_form_end"
              icon="schedule"
              label={tr('events_end_at')}
              value={formatPickedDateTime(endAt)}
              onPress={() => void pickEventDateTime('end')}
              onClear={endAt !== null ? () => setEndAt(null) : undefined}
            />
            <FieldError testID="event_form_end_error" text={errors.end} />
            <View style={styles.divider} />
          </View>
        ) : (
          <View testID="event_form_on_request_info" style={styles.info}>
            <MaterialIcons name="info-outline" size={20} color={infoBlue} />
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
                  onPress={() => toggleWeekday(i)}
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
              onPress={() => void pickRepeatUntilDate()}
              onClear={repeatUntil !== null ? () => setRepeatUntil(null) : undefined}
            />
            <FieldError testID="event_form_repeat_until_error" text={errors.repeatUntil} />
            <OutlinedTextField
              testID="event_form_count_input"
              label={tr('events_recurrence_count')}
              value={countText}
              onChangeText={setCountText}
              keyboardType="number-pad"
            />
            {errors.count !== undefined ? (
              <FieldError testID="event_form_count_error" text={errors.count} />
            ) : (
              <Text style={styles.note}>{tr('events_count_max_note')}</Text>
            )}
          </View>
        ) : null}

        <View style={styles.sideBySide}>
          <View style={styles.half}>
            <OutlinedTextField
              testID="event_form_min_input"
              label={tr('events_min_participants')}
              hint={tr('events_optional')}
              value={minText}
              onChangeText={setMinText}
              keyboardType="number-pad"
            />
            <FieldError testID="event_form_min_error" text={errors.min} />
          </View>
          <View style={styles.half}>
            <OutlinedTextField
              testID="event_form_max_input"
              label={tr('events_max_participants')}
              hint={tr('events_optional')}
              value={maxText}
              onChangeText={setMaxText}
              keyboardType="number-pad"
            />
            <FieldError testID="event_form_max_error" text={errors.max} />
          </View>
        </View>

        <Text style={styles.heading}>{tr('events_booking_mode')}</Text>
        <View style={styles.sideBySide}>
          {modeChoices.map((m) => {
            const selected = bookingMode === m.value;
            return (
              <Pressable
                key={m.value}
                testID={`event_form_mode_${m.value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => setBookingMode(m.value)}
                style={[styles.tile, selected ? styles.tileSelected : styles.tilePlain]}
              >
                <MaterialIcons name={m.icon} size={24} color={selected ? colors.brand : colors.navLabel} />
                <Text style={[styles.tileLabel, selected ? styles.tileLabelSelected : styles.tileLabelPlain]}>{tr(m.key)}</Text>
              </Pressable>
            );
          })}
        </View>

        <OutlinedTextField testID="event_form_notes_input" label={tr('events_notes')} value={notes} onChangeText={setNotes} lines={3} />

        <Pressable
          testID="event_form_submit_button"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          aria-disabled={saving}
          disabled={saving}
          onPress={() => void submitEvent()}
          style={({ pressed }) => [styles.save, saving && styles.saveBusy, pressed && styles.pressed]}
        >
          {saving ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.saveLabel}>{tr('tours_save')}</Text>}
        </Pressable>
      </ScrollView>
      {picker.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { padding: 16, gap: 14, paddingBottom: 32 },
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, backgroundColor: '#E3F2FD' },
  infoText: { flex: 1, fontSize: 14, color: infoBlue },
  note: { fontSize: 12, color: colors.navLabel, marginLeft: 12 },
  error: { fontSize: 12, color: colors.error, marginLeft: 12, marginTop: 4 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 14, borderRadius: 12 },
  tileSelected: { backgroundColor: withOpacity(colors.brand, 0.1), borderWidth: 2, borderColor: colors.brand },
  tilePlain: { backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E0E0E0' },
  tileLabel: { fontSize: 14 },
  tileLabelSelected: { color: colors.brand, fontWeight: '600' },
  tileLabelPlain: { color: colors.navLabel },
  save: { minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand, marginTop: 6 },
  saveBusy: { opacity: 0.7 },
  saveLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
