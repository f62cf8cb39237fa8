/*
 * Builds event and booking records in memory and puts them into the catalogue passed in, keyed by
 * id. Small builders fill in the defaults, and the seeding function supplies what differs per
 * record. Dates are computed from the clock at the time of the call, so the data keeps its place
 * relative to the present whenever it is seeded. Events go in before bookings, because each
 * booking is built from its stored event.
 */
import type { BookingRecord, BookingStatus, CatalogState, EventRecord } from './catalog_state';
import { catalogSeedIds } from './seed_catalog';

/**
 * Events of the demo guide's tours that the catalogue seed lacks: one on request, a run in
 * progress, a sold-out date and a daily and a weekly series, with bookings waiting for the guide.
 * README lists them.
 */
export const guideEventSeedIds = {
  onRequest: 'event-hamam-on-request',
  inProgress: 'event-bosphorus-now',
  soldOut: 'event-asian-side-sold-out',
  dailySeries: ['event-galata-daily-1', 'event-galata-daily-2', 'event-galata-daily-3'],
  weeklySeries: ['event-hamam-weekly-1', 'event-hamam-weekly-2', 'event-hamam-weekly-3', 'event-hamam-weekly-4'],
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Shifts by whole days first, then pins the hour in UTC, so the result does not depend on the
 * server's time zone. With days 0 the time may already have passed today.
 */
function at(days: number, hourUtc: number): string {
  const d = new Date(Date.now() + days * DAY);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

/**
 * The spread comes last, so anything in `fields` replaces the default, even a key set explicitly
 * to undefined.
 */
function event(id: string, tourId: string, fields: Partial<EventRecord>): EventRecord {
  return {
    id,
    tourId,
    startAt: null,
    endAt: null,
    status: 'open',
    bookingMode: 'auto',
    recurrenceType: 'none',
    recurrenceDays: null,
    recurrenceEndAt: null,
    recurrenceCount: null,
    minParticipants: null,
    maxParticipants: null,
    notes: null,
    seriesId: null,
    createdAt: new Date(Date.now() - 10 * DAY).toISOString(),
    ...fields,
  };
}

/**
 * Takes the event itself rather than its id, so `eventId` and `tourId` cannot disagree.
 */
function booking(id: string, e: EventRecord, touristUserId: string, participants: number, status: BookingStatus): BookingRecord {
  const created = new Date(Date.now() - 2 * DAY).toISOString();
  return {
    id,
    eventId: e.id,
    tourId: e.tourId,
    touristUserId,
    participantsCount: participants,
    status,
    paymentStatus: 'unpaid',
    createdAt: created,
    updatedAt: created,
  };
}

export function seedGuideEvents(catalog: CatalogState): void {
  const T = catalogSeedIds.tours;
  const ids = guideEventSeedIds;
  // Days from now to the first Monday at least a week ahead, from 7 to 13. If the day a week ahead
  // is a Wednesday (3), (8 - 3) % 7 = 5 gives 12; if it is a Monday, 7 % 7 = 0 keeps 7.
  const firstMonday = (() => {
    const d = new Date(Date.now() + 7 * DAY);
    return 7 + ((8 - d.getUTCDay()) % 7);
  })();
  const events: EventRecord[] = [
    event(ids.onRequest, T.hamam, {
      recurrenceType: 'on_request',
      bookingMode: 'manual',
      minParticipants: 2,
      maxParticipants: 6,
      notes: 'A private session for your group; we agree the day in the group chat.',
    }),
    // Started an hour ago; the stand-in's clock shows it in progress until the cruise ends.
    event(ids.inProgress, T.bosphorusCruise, { startAt: new Date(Date.now() - HOUR).toISOString(), maxParticipants: 8 }),
    event(ids.soldOut, T.asianSideFood, { startAt: at(20, 11), status: 'full', bookingMode: 'manual', maxParticipants: 4 }),
    ...ids.dailySeries.map((id, i) =>
      event(id, T.galataPhotoWalk, {
        startAt: at(6 + i, 15),
        recurrenceType: 'daily',
        recurrenceCount: ids.dailySeries.length,
        minParticipants: 2,
        maxParticipants: 6,
        seriesId: 'series-galata-daily',
      }),
    ),
    // Mondays and Thursdays, from the first Monday a week ahead.
    ...ids.weeklySeries.map((id, i) =>
      event(id, T.hamam, {
        startAt: at(firstMonday + Math.floor(i / 2) * 7 + (i % 2) * 3, 12),
        recurrenceType: 'weekly',
        recurrenceDays: '0,3',
        recurrenceCount: ids.weeklySeries.length,
        maxParticipants: 8,
        seriesId: 'series-hamam-weekly',
      }),
    ),
  ];
  for (const e of events) catalog.events.set(e.id, e);

  // The assertion holds only for ids stored by the loop above.
  const byId = (id: string) => catalog.events.get(id)!;
  // The confirmed parties on the sold-out date, 2 + 2, match its maximum of 4; the cancelled one
  // is on top of that.
  const bookings = [
    booking('booking-olga-hamam-request', byId(ids.onRequest), 'user-tourist-olga', 2, 'pending'),
    booking('booking-lena-hamam-request', byId(ids.onRequest), 'user-tourist-lena', 1, 'rejected'),
    booking('booking-olga-bosphorus-now', byId(ids.inProgress), 'user-tourist-olga', 2, 'confirmed'),
    booking('booking-lena-asian-side-sold-out', byId(ids.soldOut), 'user-tourist-lena', 2, 'confirmed'),
    booking('booking-tom-asian-side-sold-out', byId(ids.soldOut), 'user-tourist-tom', 2, 'confirmed'),
    booking('booking-ahmet-asian-side-sold-out', byId(ids.soldOut), 'user-tourist-ahmet', 1, 'cancelled'),
    booking('booking-tom-galata-daily', byId(ids.dailySeries[0]), 'user-tourist-tom', 3, 'confirmed'),
  ];
  for (const b of bookings) catalog.bookings.set(b.id, b);
}
