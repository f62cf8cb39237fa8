import type { CatalogState } from './catalog_state';
import { seedIds } from './seed_ids';
import { addBooking, ago, DAY, HOUR, MINUTE } from './seed_kit';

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
      createdAt: ago(20 * DAY),
    });
  }
  const B = bookingsSeedIds.bookings;
  addBooking(catalog, B.touristAsianSidePending, 'event-asian-side-3', seedIds.users.tourist, 2, 'pending', 30 * MINUTE);
  addBooking(catalog, B.touristAsianSideStarted, bookingsSeedIds.events.asianSideStarted, seedIds.users.tourist, 1, 'pending', 3 * DAY);
  addBooking(catalog, B.touristAsianSideRejected, 'event-asian-side-1', seedIds.users.tourist, 3, 'rejected', 5 * DAY);
}
