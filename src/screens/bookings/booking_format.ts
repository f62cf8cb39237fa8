import { parseIsoTime } from '../../models';
import { bookingStatusLabelKey } from '../../l10n/value_keys';
import type { Tr } from '../../l10n/translator';

type TimeValue = Date | string | null | undefined;

function toDate(value: TimeValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseIsoTime(value);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A booking's time in local time as "dd.MM.yyyy HH:mm"; the empty text when missing or unreadable. */
export function formatBookingDateTime(value: TimeValue): string {
  const date = toDate(value);
  if (date === null) return '';
  return (
    `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

/** Whether the time lies strictly after `now`; a missing or unreadable time is not upcoming. */
export function isUpcoming(value: TimeValue, now: Date = new Date()): boolean {
  const date = toDate(value);
  return date !== null && date.getTime() > now.getTime();
}

/** The localised name of a booking status; an unknown status shows what the translator shows for a missing key. */
export function bookingStatusLabel(status: string, tr: Tr): string {
  return tr(bookingStatusLabelKey(status));
}

export interface StatusColors {
  background: string;
  text: string;
}

const statusColors: Readonly<Record<string, StatusColors>> = {
  confirmed: { background: '#E5F3EC', text: '#1F7A4D' },
  pending: { background: '#FCEEDF', text: '#B85B0E' },
  rejected: { background: '#F8E4E4', text: '#B02A2A' },
  cancelled: { background: '#EEECE6', text: '#6B6B7E' },
  completed: { background: '#E6EEF7', text: '#2E5F8F' },
};

const otherStatusColors: StatusColors = { background: '#F6F2EB', text: '#6B6B7E' };

/** The chip colours of a booking status. */
export function bookingStatusColors(status: string): StatusColors {
  return Object.prototype.hasOwnProperty.call(statusColors, status) ? statusColors[status] : otherStatusColors;
}
