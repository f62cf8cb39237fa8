import { numericDateText, numericDateTimeText } from '../../l10n/time_texts';
import { parseIsoTime, TourEvent, type JsonMap } from '../../models';
import { statusColors } from '../../theme/status_colors';
import type { Tr } from '../../l10n/translator';

type EventLike = TourEvent | JsonMap;

const asEvent = (event: EventLike): TourEvent => (event instanceof TourEvent ? event : new TourEvent(event));

/** A local day as dd.MM.yyyy, e.g. "05.01.2026"; "—" for none. */
export function formatPickedDate(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '—';
  return numericDateText(date);
}

/** A local time as dd.MM.yyyy HH:mm, e.g. "05.01.2026 09:30"; "—" for none. */
export function formatPickedDateTime(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '—';
  return numericDateTimeText(date);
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

/** The colour of an event status; drafts and unknown values are amber. */
export function eventStatusColor(status: string): string {
  switch (status) {
    case 'open':
      return statusColors.event.open;
    case 'full':
      return statusColors.event.full;
    case 'in_progress':
      return statusColors.event.in_progress;
    case 'completed':
      return statusColors.event.completed;
    case 'cancelled':
      return statusColors.event.cancelled;
    default:
      return statusColors.event.draft;
  }
}

/** One palette for the event's chip and its bookings' chips on the event detail. */
export function eventOrBookingStatusColor(status: string): string {
  switch (status) {
    case 'confirmed':
      return statusColors.eventBooking.confirmed;
    case 'pending':
      return statusColors.eventBooking.pending;
    case 'rejected':
      return statusColors.eventBooking.rejected;
    default:
      return eventStatusColor(status);
  }
}
