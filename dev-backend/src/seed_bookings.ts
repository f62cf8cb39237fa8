import type { BookingRecord, BookingStatus, CatalogState } from './catalog_state';
import { seedIds } from './seed';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Bookings of the demo tourist that the bookings tab shows in every section and status. */
export const bookingsSeedIds = {
  events: {
    /** A run of the Asian side food tour that began an hour ago; the guide never decided. */
    asianSideStarted: 'event-asian-side-started',
  },
  bookings: {
    /** Waits for the guide (manual mode) on a date next week. */
    touristAsianSidePending: 'booking-tourist-asian-side-pending',
    /** Still pending although its event has begun: listed under Completed. */
    touristAsianSideStarted: 'booking-tourist-asian-side-started',
    /** Turned down by the guide: listed under Cancelled. */
    touristAsianSideRejected: 'booking-tourist-asian-side-rejected',
  },
} as const;

function add(
  catalog: CatalogState,
  id: string,
  eventId: string,
  status: BookingStatus,
  participants: number,
  createdAgoMs: number,
): void {
  const event = catalog.events.get(eventId);
  if (!event) return;
  const created = new Date(Date.now() - createdAgoMs).toISOString();
  const booking: BookingRecord = {
    id,
    eventId,
    tourId: event.tourId,
    touristUserId: seedIds.users.tourist,
    participantsCount: participants,
    status,
    paymentStatus: 'unpaid',
    createdAt: created,
    updatedAt: created,
  };
  catalog.bookings.set(id, booking);
}

/**
 * Manual bookings of the demo tourist on the demo guide's Asian side food tour: one to confirm or
 * reject, one whose date has begun, one rejected. The catalogue seed holds the rest (confirmed,
 * completed with and without a review, cancelled, the group chat of the Bosphorus cruise).
 */
export function seedBookingsLists(catalog: CatalogState): void {
  const template = catalog.events.get('event-asian-side-1');
  if (template) {
    const start = new Date(Date.now() - HOUR);
    start.setUTCSeconds(0, 0);
    catalog.events.set(bookingsSeedIds.events.asianSideStarted, {
      ...template,
      id: bookingsSeedIds.events.asianSideStarted,
      startAt: start.toISOString(),
      status: 'open',
      createdAt: new Date(Date.now() - 20 * DAY).toISOString(),
    });
  }
  const B = bookingsSeedIds.bookings;
  add(catalog, B.touristAsianSidePending, 'event-asian-side-3', 'pending', 2, 30 * 60_000);
  add(catalog, B.touristAsianSideStarted, bookingsSeedIds.events.asianSideStarted, 'pending', 1, 3 * DAY);
  add(catalog, B.touristAsianSideRejected, 'event-asian-side-1', 'rejected', 3, 5 * DAY);
}
