/**
 * The building blocks of every time, date, duration and playback text the app shows, and the
 * texts that more than one area uses. Everything is in the device's local time except where a
 * function says otherwise; month and weekday names stay English in every UI language.
 */
import { parseIsoTime } from '../models/iso_time';
import { translate } from './translator';
import type { MessageKey } from './strings_en';

/** Indexed by Date#getMonth. */
export const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/** Indexed by Date#getDay, which starts the week on Sunday. */
export const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A time as the screens receive it: a Date, an ISO 8601 text from the backend, or nothing. */
export type TimeValue = Date | string | null | undefined;

/** The instant of a time value; null for nothing, an invalid Date or a text that is no ISO time. */
export function toDate(value: TimeValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseIsoTime(value);
}

/** A whole number of at least two digits: 5 → "05", 12 → "12". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm". */
export function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "dd.MM". */
export function dayMonthText(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;
}

/** "dd.MM.yyyy". */
export function numericDateText(date: Date): string {
  return `${dayMonthText(date)}.${date.getFullYear()}`;
}

/** "dd.MM.yyyy HH:mm". */
export function numericDateTimeText(date: Date): string {
  return `${numericDateText(date)} ${clockText(date)}`;
}

/** "Jan 5". */
export function monthDayText(date: Date): string {
  return `${monthNames[date.getMonth()]} ${date.getDate()}`;
}

/** "Mon". */
export function weekdayText(date: Date): string {
  return weekdayNames[date.getDay()];
}

/** Whether both instants fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A booking's or event's time in local time as "dd.MM.yyyy HH:mm"; the empty text when missing or unreadable. */
export function formatBookingDateTime(value: TimeValue): string {
  const date = toDate(value);
  return date === null ? '' : numericDateTimeText(date);
}

/**
 * The start of an event in local time, e.g. "Mon, Jan 5 · 10:00"; the year is added
 * ("Mon, Jan 5, 2027 · 10:00") only outside the current local year. A missing or unreadable time
 * gives the empty text.
 */
export function formatEventDateTime(value: TimeValue, now: Date = new Date()): string {
  const date = toDate(value);
  if (date === null) return '';
  const year = date.getFullYear() === now.getFullYear() ? '' : `, ${date.getFullYear()}`;
  return `${weekdayText(date)}, ${monthDayText(date)}${year} · ${clockText(date)}`;
}

/** A local date with the year always shown, e.g. "Jan 5, 2026"; "" when missing or unreadable. */
export function formatLongDate(value: TimeValue): string {
  const date = toDate(value);
  return date === null ? '' : `${monthDayText(date)}, ${date.getFullYear()}`;
}

const minutesPerDay = 1440;

const isWholeDays = (minutes: number) => minutes >= minutesPerDay && minutes % minutesPerDay === 0;

/**
 * A tour length in the units of the UI language: whole days only for exact multiples of a day
 * (1500 minutes stays "25h"), otherwise hours with the rest in minutes, or minutes alone.
 */
export function formatDuration(languageCode: string, minutes: number): string {
  const unit = (key: MessageKey) => translate(languageCode, key);
  if (isWholeDays(minutes)) return `${minutes / minutesPerDay}${unit('duration_d')}`;
  if (minutes >= 60) {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest > 0 ? `${hours}${unit('duration_h')} ${rest}${unit('duration_m')}` : `${hours}${unit('duration_h')}`;
  }
  return `${minutes}${unit('duration_m')}`;
}

/** A tour row's duration with fixed English unit letters: whole days, else whole hours, else minutes. */
export function shortDuration(minutes: number): string {
  if (isWholeDays(minutes)) return `${minutes / minutesPerDay}d`;
  if (minutes < 60 || minutes % 60 !== 0) return `${minutes}m`;
  return `${minutes / 60}h`;
}

// A player reports NaN or a negative position before its media is loaded; that reads as 0.
const wholeSeconds = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0);

/** "m:ss" of whole seconds, minutes unpadded and unbounded: 5 → "0:05", 4500 → "75:00". */
function minutesSecondsText(total: number): string {
  return `${Math.floor(total / 60)}:${twoDigits(total % 60)}`;
}

/** The chat bubbles' clock of a duration in milliseconds: 0:05, 1:30, 75:00 (no hours). */
export function formatPlaybackTime(milliseconds: number): string {
  return minutesSecondsText(wholeSeconds(milliseconds / 1000));
}

/** The video player's clock: "1:05", or "1:02:05" past an hour; whole seconds, rounded down. */
export function playbackClock(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  if (hours === 0) return minutesSecondsText(total);
  return `${hours}:${twoDigits(Math.floor((total % 3600) / 60))}:${twoDigits(total % 60)}`;
}
