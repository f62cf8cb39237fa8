import type { BookingMode, JsonMap, RecurrenceType } from '../../models';
import { formatIsoTime } from '../../models/iso_time';
import type { Tr } from '../../l10n/translator';

/**
 * The same wall-clock time `days` calendar days later. Adding 24-hour steps would move the time
 * by an hour across a daylight-saving change.
 */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3_600_000);
}

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The picked day at the picked hour and minute, local time, seconds 0. */
export function combineDayAndTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export interface DateRange {
  initial: Date;
  minimumDate: Date;
  maximumDate: Date;
}

/** Start: the chosen start or tomorrow now. End: the chosen end or two hours after the start (or now). */
export function eventTimePickerRange(which: 'start' | 'end', startAt: Date | null, endAt: Date | null, now: Date): DateRange {
  const initial = which === 'start' ? (startAt ?? addCalendarDays(now, 1)) : (endAt ?? addHours(startAt ?? now, 2));
  return { initial, minimumDate: startOfDay(now), maximumDate: startOfDay(addCalendarDays(now, 365)) };
}

/** The chosen day, or thirty days after the start (or today). */
export function repeatUntilPickerRange(repeatUntil: Date | null, startAt: Date | null, now: Date): DateRange {
  const initial = repeatUntil ?? addCalendarDays(startAt ?? now, 30);
  return { initial, minimumDate: startOfDay(now), maximumDate: startOfDay(addCalendarDays(now, 730)) };
}

export const maxOccurrences = 52;

/** A whole number written in digits only: "2.5", "1e3", "-1" and " " are not. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

export interface EventFormValues {
  recurrenceType: RecurrenceType;
  bookingMode: BookingMode;
  startAt: Date | null;
  endAt: Date | null;
  repeatUntil: Date | null;
  selectedWeekdays: ReadonlySet<number>;
  minText: string;
  maxText: string;
  countText: string;
  notes: string;
}

/** The form as it opens: once, booked automatically, nothing chosen or typed. */
export const emptyEventForm: EventFormValues = {
  recurrenceType: 'none',
  bookingMode: 'auto',
  startAt: null,
  endAt: null,
  repeatUntil: null,
  selectedWeekdays: new Set(),
  minText: '',
  maxText: '',
  countText: '',
  notes: '',
};

export type EventFormField = 'count' | 'min' | 'max' | 'end' | 'repeatUntil' | 'weekdays';
export type EventFormErrors = Partial<Record<EventFormField, string>>;

const hasDates = (type: RecurrenceType) => type !== 'on_request';
const repeats = (type: RecurrenceType) => type === 'daily' || type === 'weekly';

/**
 * The messages to show under the inputs; empty when the form may be sent. Only what is sent is
 * checked: values left behind under another recurrence type are neither checked nor sent.
 */
export function validateEventForm(v: EventFormValues, tr: Tr): EventFormErrors {
  const errors: EventFormErrors = {};
  if (repeats(v.recurrenceType) && v.countText.trim() !== '') {
    const count = wholeNumber(v.countText);
    if (count === null || count < 1 || count > maxOccurrences) errors.count = 'Must be 1–52';
  }
  const min = v.minText.trim() === '' ? null : wholeNumber(v.minText);
  const max = v.maxText.trim() === '' ? null : wholeNumber(v.maxText);
  if (v.minText.trim() !== '' && (min === null || min < 1)) errors.min = tr('tours_validation_required');
  if (v.maxText.trim() !== '' && (max === null || max < 1)) errors.max = tr('tours_validation_required');
  // A maximum below the minimum is the backend's to refuse, with its own message.
  if (hasDates(v.recurrenceType) && v.startAt !== null && v.endAt !== null && v.endAt.getTime() <= v.startAt.getTime()) {
    errors.end = tr('events_validation_end_after_start');
  }
  if (repeats(v.recurrenceType) && v.startAt !== null && v.repeatUntil !== null && v.repeatUntil < startOfDay(v.startAt)) {
    errors.repeatUntil = tr('events_validation_repeat_until_start');
  }
  if (v.recurrenceType === 'weekly' && v.selectedWeekdays.size === 0) errors.weekdays = tr('events_validation_weekday');
  return errors;
}

/**
 * The create body, keys in the backend's order. The end is sent only for dated events and the
 * repetition only for daily and weekly ones, so a value typed under another type is never sent.
 * Call only after `validateEventForm` passed and, for dated types, with a start.
 */
export function buildEventBody(v: EventFormValues): JsonMap {
  const body: Record<string, unknown> = { booking_mode: v.bookingMode, recurrence_type: v.recurrenceType };
  const min = wholeNumber(v.minText);
  const max = wholeNumber(v.maxText);
  if (min !== null) body.min_participants = min;
  if (max !== null) body.max_participants = max;
  if (hasDates(v.recurrenceType) && v.startAt !== null) body.start_at = formatIsoTime(v.startAt);
  if (hasDates(v.recurrenceType) && v.endAt !== null) body.end_at = formatIsoTime(v.endAt);
  if (v.notes !== '') body.notes = v.notes;
  if (v.recurrenceType === 'weekly' && v.selectedWeekdays.size > 0) {
    body.recurrence_days = [...v.selectedWeekdays].sort((a, b) => a - b).join(',');
  }
  if (repeats(v.recurrenceType)) {
    // The backend reads the repeat-until instant as the start of that local day.
    if (v.repeatUntil !== null) body.recurrence_end_at = formatIsoTime(startOfDay(v.repeatUntil));
    const count = wholeNumber(v.countText);
    if (count !== null && count > 0) body.recurrence_count = count;
  }
  return body;
}
