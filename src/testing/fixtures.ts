/**
 * Backend maps for tests, as the backend sends them. Each factory gives the few fields most
 * screens read; a test names, in `fields`, every other field its assertions depend on.
 */
import { ChatMessage, Tour, TourEvent, type JsonMap } from '../models';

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

/**
 * A booking map as the bookings list reads it: confirmed, two people, unpaid, by Alex, for
 * "Tour <id>" in Istanbul, its event two days from now, then `fields`.
 */
export function bookingMap(id = 'b1', fields: JsonMap = {}): JsonMap {
  return {
    id,
    status: 'confirmed',
    tour_id: `tour-${id}`,
    tour_title: `Tour ${id}`,
    tour_city: 'Istanbul',
    tour_event_id: `event-${id}`,
    event_start_at: new Date(Date.now() + 48 * 3_600_000).toISOString(),
    participants_count: 2,
    payment_status: 'unpaid',
    booking_mode: 'auto',
    tourist_display_name: 'Alex',
    tourist_user_id: 'user-alex',
    ...fields,
  };
}

/** A chat map of the chats list: a direct chat with "User <id>", its last message a text, then `fields`. */
export function chatMap(id = 'c1', fields: JsonMap = {}): JsonMap {
  return { id, type: 'direct', other_user_name: `User ${id}`, last_message: `Hello from ${id}`, last_message_type: 'text', ...fields };
}

/** A message map: the text "text <id>" from g1, read, sent on 1 March 2026 at 09:05 local time, then `fields`. */
export function messageMap(id = 'm1', fields: JsonMap = {}): JsonMap {
  return { id, sender_id: 'g1', content: `text ${id}`, type: 'text', status: 'read', created_at: '2026-03-01T09:05:00', ...fields };
}

export function chatMessage(id = 'm1', fields: JsonMap = {}): ChatMessage {
  return new ChatMessage(messageMap(id, fields));
}
