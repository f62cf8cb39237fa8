import { useCallback, useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import { useDateTimePicker } from '../../platform/date_time_picker';
import { useServices } from '../../services/app_services';
import {
  buildEventBody,
  combineDayAndTime,
  emptyEventForm,
  eventTimePickerRange,
  repeatUntilPickerRange,
  startOfDay,
  validateEventForm,
  type EventFormErrors,
  type EventFormValues,
} from './event_form_logic';
import { errorTextWithPrefix } from '../../services/api_error';

export interface EventFormOptions {
  tourId: string;
  /** Closes the form with the result true. */
  closeWithResult: () => void;
}

/**
 * The new event's form: its values as one state, the date and time picks, the checks and the
 * create request. Values left under another recurrence type stay, so switching back finds them,
 * but only what the chosen type uses is checked and sent.
 */
export function useEventForm({ tourId, closeWithResult }: EventFormOptions) {
  const tr = useTr();
  const { api } = useServices();
  const picker = useDateTimePicker();
  const mounted = useMountedRef();
  const [values, setValues] = useState<EventFormValues>(emptyEventForm);
  const [errors, setErrors] = useState<EventFormErrors>({});
  const [saving, setSaving] = useState(false);
  // Set in the same tick as the tap, so a second tap before the next render sends nothing.
  const savingNow = useRef(false);
  // One system dialog at a time: a second tap while one is open would stack another.
  const picking = useRef(false);

  const update = useCallback(<K extends keyof EventFormValues>(key: K, value: EventFormValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
  }, []);

  const pickEventDateTime = async (which: 'start' | 'end') => {
    if (picking.current) return;
    picking.current = true;
    try {
      const range = eventTimePickerRange(which, values.startAt, values.endAt, new Date());
      const day = await picker.pickDate({ initial: range.initial, minimumDate: range.minimumDate, maximumDate: range.maximumDate });
      if (day === null || !mounted.current) return;
      const time = await picker.pickTime({ hours: range.initial.getHours(), minutes: range.initial.getMinutes() });
      if (time === null || !mounted.current) return;
      update(which === 'start' ? 'startAt' : 'endAt', combineDayAndTime(day, time.hours, time.minutes));
    } finally {
      picking.current = false;
    }
  };

  const pickRepeatUntilDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const range = repeatUntilPickerRange(values.repeatUntil, values.startAt, new Date());
      const day = await picker.pickDate({ initial: range.initial, minimumDate: range.minimumDate, maximumDate: range.maximumDate });
      if (day !== null && mounted.current) update('repeatUntil', startOfDay(day));
    } finally {
      picking.current = false;
    }
  };

  const toggleWeekday = (day: number) =>
    setValues((v) => {
      const next = new Set(v.selectedWeekdays);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return { ...v, selectedWeekdays: next };
    });

  const submitEvent = async () => {
    if (savingNow.current) return;
    const found = validateEventForm(values, tr);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (values.startAt === null && values.recurrenceType !== 'on_request') {
      showSnackBar({ message: tr('events_start_at') });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await api.createTourEvent(tourId, buildEventBody(values));
      if (!mounted.current) return;
      showSnackBar({ message: tr('events_created') });
      closeWithResult();
    } catch (error) {
      savingNow.current = false;
      if (!mounted.current) return;
      showSnackBar({ message: errorTextWithPrefix(error) });
      setSaving(false);
    }
  };

  return {
    values,
    update,
    errors,
    saving,
    pickEventDateTime,
    pickRepeatUntilDate,
    toggleWeekday,
    submitEvent,
    /** The views the date picker needs in the screen. */
    pickerElement: picker.element,
  };
}
