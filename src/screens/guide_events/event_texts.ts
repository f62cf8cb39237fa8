import { parseIsoTime, TourEvent, type JsonMap } from '../../models';
import type { Tr } from '../../l10n/translator';

export { formatBookingDateTime } from '../bookings/booking_format';

type EventLike = TourEvent | JsonMap;

const asEvent = (event: EventLike): TourEvent => (event instanceof TourEvent ? event : new TourEvent(event));

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A local day as dd.MM.yyyy, e.g. "05.01.2026"; "—" for none. */
export function formatPickedDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '—';
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** A local time as dd.MM.yyyy HH:mm, e.g. "05.01.2026 09:30"; "—" for none. */
export function formatPickedDateTime(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '—';
  return `${formatPickedDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Like `formatBookingDateTime`, but a text that is not a time is shown as it came. */
export function formatEventStart(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseIsoTime(value);
  return date === null ? value : formatPickedDateTime(date);
}

/** "2–10 participants", "≥2 participants", "≤10 participants" or "No limit". */
export function participantsRangeText(event: EventLike, tr: Tr): string {
  const e = asEvent(event);
  const min = e.minParticipants;
  const max = e.maxParticipants;
  const p = tr('events_participants');
  if (min !== null && max !== null) return `${min}–${max} ${p}`;
  if (min !== null) return `≥${min} ${p}`;
  if (max !== null) return `≤${max} ${p}`;
  return tr('events_no_limit');
}

/** The event detail's capacity: "2 – 10", "≥2", "≤10"; null when neither bound is set. */
export function capacityText(event: EventLike): string | null {
  const e = asEvent(event);
  const min = e.minParticipants;
  const max = e.maxParticipants;
  if (min !== null && max !== null) return `${min} – ${max}`;
  if (min !== null) return `≥${min}`;
  if (max !== null) return `≤${max}`;
  return null;
}

export const statusColors = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#9E9E9E',
  red: '#F44336',
  amber: '#FFC107',
} as const;

/** The colour of an event status; drafts and unknown values are amber. */
export function eventStatusColor(status: string): string {
  switch (status) {
    case 'open':
      return statusColors.green;
    case 'full':
      return statusColors.orange;
    case 'in_progress':
      return statusColors.blue;
    case 'completed':
      return statusColors.grey;
    case 'cancelled':
      return statusColors.red;
    default:
      return statusColors.amber;
  }
}

/** One palette for the event's chip and its bookings' chips on the event detail. */
export function eventOrBookingStatusColor(status: string): string {
  switch (status) {
    case 'confirmed':
      return statusColors.green;
    case 'pending':
      return statusColors.orange;
    case 'rejected':
      return statusColors.red;
    default:
      return eventStatusColor(status);
  }
}

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
