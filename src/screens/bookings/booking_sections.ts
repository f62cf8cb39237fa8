import type { Booking } from '../../models';
import type { MessageKey } from '../../l10n/strings_en';

export type BookingSectionId = 'upcoming' | 'completed' | 'cancelled';

export const bookingSectionOrder: readonly BookingSectionId[] = ['upcoming', 'completed', 'cancelled'];

export const bookingSectionTitleKeys: Readonly<Record<BookingSectionId, MessageKey>> = {
  upcoming: 'bookings_upcoming',
  completed: 'bookings_completed_section',
  cancelled: 'bookings_cancelled_section',
};

/**
 * The section of one booking at `now`. A booking the guide never decided on still moves to
 * Completed once its event has begun, so the list reads by what happened, not by the status alone.
 */
export function bookingSection(booking: Booking, now: Date): BookingSectionId {
  const status = booking.status;
  if (status === 'cancelled' || status === 'rejected') return 'cancelled';
  if (status === 'completed') return 'completed';
  const start = booking.eventStartAt;
  return start !== null && start.getTime() < now.getTime() ? 'completed' : 'upcoming';
}

export interface BookingSection {
  id: BookingSectionId;
  bookings: Booking[];
}

/** The non-empty sections in their fixed order; bookings keep the order they came in. */
export function buildBookingSections(bookings: readonly Booking[], now: Date): BookingSection[] {
  const grouped: Record<BookingSectionId, Booking[]> = { upcoming: [], completed: [], cancelled: [] };
  for (const booking of bookings) grouped[bookingSection(booking, now)].push(booking);
  return bookingSectionOrder.filter((id) => grouped[id].length > 0).map((id) => ({ id, bookings: grouped[id] }));
}
