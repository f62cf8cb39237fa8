/*
 * Builds the calls that read and change tour events. Each method sends its request through the
 * shared client, passes the response to a helper that checks the status, and wraps the resulting
 * maps in `TourEvent`. The two list loads turn a refusal into an empty list unless `failOnRefusal`
 * is set, while creating, cancelling and updating throw an `ApiError` on any status but the
 * expected one.
 */
import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { TourEvent, type JsonMap } from '../../models';
import { listOrRefusal, mapOrFail, type RefusalOptions } from './results';

export function eventsEndpoints(client: ApiClient) {
  // Only the id goes through `seg`; `rest` is appended as it stands, so it must already be valid
  // in a URL.
  const eventUrl = (eventId: string, rest = '') => client.url(`/tours/events/${seg(eventId)}${rest}`);

  return {
    /** Every event of the signed-in guide's tours. */
    async fetchMyTourEvents(options: RefusalOptions = {}): Promise<TourEvent[]> {
      const response = await client.authorizedGet(client.url('/tours/me/events'));
      return listOrRefusal(response, (m) => new TourEvent(m), options, 'Failed to load events');
    },

    async fetchTourEvents(tourId: string, options: RefusalOptions = {}): Promise<TourEvent[]> {
      const response = await client.authorizedGet(client.url(`/tours/${seg(tourId)}/events`));
      return listOrRefusal(response, (m) => new TourEvent(m), options, 'Failed to load events');
    },

    async createTourEvent(tourId: string, body: JsonMap): Promise<TourEvent> {
      const response = await client.authorizedPost(client.url(`/tours/${seg(tourId)}/events`), {
        body: JSON.stringify(body),
      });
      // Creation succeeds on 201 alone; a 200, which cancelling and updating expect, would throw
      // here.
      return new TourEvent(mapOrFail(response, 201, 'Failed to create event'));
    },

    async cancelTourEvent(eventId: string): Promise<TourEvent> {
      return new TourEvent(mapOrFail(await client.authorizedPost(eventUrl(eventId, '/cancel')), 200, 'Failed to cancel event'));
    },

    /** Sends only the changed fields, e.g. {"status": "open"} to open an event for booking. */
    async updateTourEvent(eventId: string, changes: JsonMap): Promise<TourEvent> {
      const response = await client.authorizedPatch(eventUrl(eventId), { body: JSON.stringify(changes) });
      return new TourEvent(mapOrFail(response, 200, 'Failed to update event'));
    },
  };
}
