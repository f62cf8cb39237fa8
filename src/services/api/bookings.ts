/*
 * Builds the booking calls around one API client: reads go out as authorized GETs, changes as
 * authorized POSTs, and answers become Booking objects. The list calls pass the caller's refusal
 * options to one shared reader, while creating and the status actions each name the one status
 * code they expect. The calls keep no state of their own.
 */
import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { Booking, type JsonMap } from '../../models';
import { listOrRefusal, mapOrFail, queryValue, type RefusalOptions } from './results';

export function bookingsEndpoints(client: ApiClient) {
  // The action is the last path segment, as in /bookings/b1/cancel. The answer is read as the
  // booking itself, so the caller needs no second load.
  const bookingAction = async (bookingId: string, action: string): Promise<Booking> =>
    new Booking(mapOrFail(await client.authorizedPost(client.url(`/bookings/${seg(bookingId)}/${action}`)), 200, 'Failed'));

  return {
    /** The body names the event and the number of places: {"tour_event_id", "participants_count"}. */
    async createBooking(body: JsonMap): Promise<Booking> {
      const response = await client.authorizedPost(client.url('/bookings'), { body: JSON.stringify(body) });
      // Creation expects 201, unlike the actions above, which expect 200.
      return new Booking(mapOrFail(response, 201, 'Booking failed'));
    },

    async fetchMyBookings(options: RefusalOptions = {}): Promise<Booking[]> {
      const response = await client.authorizedGet(client.url('/bookings/my'));
      return listOrRefusal(response, (m) => new Booking(m), options, 'Failed to load bookings');
    },

    /** The bookings of the guide's tours, all of them or those of one status. */
    async fetchGuideBookings(status?: string | null, options: RefusalOptions = {}): Promise<Booking[]> {
      // A null, missing or empty status asks for the full list; `confirmed` gives
      // ?status=confirmed.
      const query = status ? `?status=${queryValue(status)}` : '';
      const response = await client.authorizedGet(client.url(`/bookings/guide${query}`));
      return listOrRefusal(response, (m) => new Booking(m), options, 'Failed to load bookings');
    },

    async fetchEventBookings(eventId: string, options: RefusalOptions = {}): Promise<Booking[]> {
      const response = await client.authorizedGet(client.url(`/bookings/event/${seg(eventId)}`));
      return listOrRefusal(response, (m) => new Booking(m), options, 'Failed to load bookings');
    },

    cancelBooking: (bookingId: string) => bookingAction(bookingId, 'cancel'),
    confirmBooking: (bookingId: string) => bookingAction(bookingId, 'confirm'),
    rejectBooking: (bookingId: string) => bookingAction(bookingId, 'reject'),
  };
}
