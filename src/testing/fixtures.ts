/**
 * Backend maps for tests, as the backend sends them. Each factory gives the few fields most
 * screens read; a test names, in `fields`, every other field its assertions depend on.
 */
import { Tour, TourEvent, type JsonMap } from '../models';

/** A tour map: "Old Town Walk", 25 EUR, 90 minutes, then `fields`. */
export function tourMap(fields: JsonMap = {}): JsonMap {
  return { id: 't1', title: 'Old Town Walk', price: 25, currency: 'EUR', duration_minutes: 90, ...fields };
}

export function tour(fields: JsonMap = {}): Tour {
  return new Tour(tourMap(fields));
}

/** An event map starting on 4 May 2030 at 07:00 UTC (in the future for every test), then `fields`. */
export function eventMap(id = 'e1', fields: JsonMap = {}): JsonMap {
  return { id, start_at: '2030-05-04T07:00:00Z', ...fields };
}

/** Events read from the given maps as they are, for lists whose tests set every field themselves. */
export function tourEvents(...maps: JsonMap[]): TourEvent[] {
  return maps.map((map) => new TourEvent(map));
}
