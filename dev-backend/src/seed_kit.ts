import type { BookingStatus, CatalogState } from './catalog_state';

// What every seeder builds its records from. Times are relative to the moment of the seed, so a
// reset always shows the same "in two days" and "five minutes ago".

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The moment `ms` before now. */
export function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

/** A time `days` from now at the given UTC hour (whole hours, so dates read nicely). */
export function at(days: number, hourUtc: number): string {
  const d = new Date(Date.now() + days * DAY);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

/** Where the app loads a generated demo file from. */
export function demoUrl(name: string): string {
  return `/api/v1/media/files/demo/${name}`;
}

/** A booking on a seeded event; only a completed one has been paid. */
export function addBooking(
  catalog: CatalogState,
  id: string,
  eventId: string,
  touristUserId: string,
  participants: number,
  status: BookingStatus,
  createdAgoMs: number,
): void {
  const event = catalog.events.get(eventId);
  if (!event) return;
  const created = ago(createdAgoMs);
  catalog.bookings.set(id, {
    id,
    eventId,
    tourId: event.tourId,
    touristUserId,
    participantsCount: participants,
    status,
    paymentStatus: status === 'completed' ? 'paid' : 'unpaid',
    createdAt: created,
    updatedAt: created,
  });
}
