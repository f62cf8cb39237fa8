import { parseIsoTime } from '../../models';

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

type TimeValue = Date | string | null | undefined;

function toDate(value: TimeValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseIsoTime(value);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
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
  return (
    `${weekdays[date.getDay()]}, ${months[date.getMonth()]} ${date.getDate()}${year}` +
    ` · ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

/** A local date with the year always shown, e.g. "Jan 5, 2026"; "" when missing or unreadable. */
export function formatLongDate(value: TimeValue): string {
  const date = toDate(value);
  if (date === null) return '';
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
