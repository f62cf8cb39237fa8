import type { CatalogState, EventRecord } from './catalog_state';
import { catalogSeedIds } from './seed_ids';
import { addBooking, ago, at, DAY, HOUR } from './seed_kit';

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
    createdAt: ago(10 * DAY),
    ...fields,
  };
}

export function seedGuideEvents(catalog: CatalogState): void {
  const T = catalogSeedIds.tours;
  const ids = guideEventSeedIds;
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
    event(ids.inProgress, T.bosphorusCruise, { startAt: ago(HOUR), maxParticipants: 8 }),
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

  // Booked two days ago; none of these is paid yet.
  addBooking(catalog, 'booking-olga-hamam-request', ids.onRequest, 'user-tourist-olga', 2, 'pending', 2 * DAY);
  addBooking(catalog, 'booking-lena-hamam-request', ids.onRequest, 'user-tourist-lena', 1, 'rejected', 2 * DAY);
  addBooking(catalog, 'booking-olga-bosphorus-now', ids.inProgress, 'user-tourist-olga', 2, 'confirmed', 2 * DAY);
  addBooking(catalog, 'booking-lena-asian-side-sold-out', ids.soldOut, 'user-tourist-lena', 2, 'confirmed', 2 * DAY);
  addBooking(catalog, 'booking-tom-asian-side-sold-out', ids.soldOut, 'user-tourist-tom', 2, 'confirmed', 2 * DAY);
  addBooking(catalog, 'booking-ahmet-asian-side-sold-out', ids.soldOut, 'user-tourist-ahmet', 1, 'cancelled', 2 * DAY);
  addBooking(catalog, 'booking-tom-galata-daily', ids.dailySeries[0], 'user-tourist-tom', 3, 'confirmed', 2 * DAY);
}
