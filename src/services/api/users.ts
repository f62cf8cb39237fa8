/*
 * Builds the calls for the user's own account and profiles, and for what others see of a user or
 * guide. Own data and presence use authorized requests, while a guide's public profile and tours
 * use public ones. How a failure shows depends on the call: some throw, presence falls back to a
 * default, and the guide's tours become an empty list.
 */
import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import {
  CurrentUser,
  GuideProfile,
  GuidePublicProfile,
  Presence,
  requireMap,
  Tour,
  TouristProfile,
  type JsonMap,
} from '../../models';
import { decodeJson, fixedFailure, listOrEmpty, mapOrDefault, mapOrFail, queryValue } from './results';

export function usersEndpoints(client: ApiClient) {
  return {
    async fetchCurrentUser(): Promise<CurrentUser> {
      const response = await client.authorizedGet(client.url('/users/me'));
      // fixedFailure ignores the backend's "detail" text, unlike mapOrFail in the profile updates
      // below; the status still travels on the error.
      if (response.status !== 200) throw fixedFailure(response, 'Failed to get profile');
      return new CurrentUser(requireMap(decodeJson(response.body)));
    },

    /** Sends only the changed fields, e.g. {"bio": "..."} or {"avatar_url": "..."}. */
    async updateTouristProfile(changes: JsonMap): Promise<TouristProfile> {
      const response = await client.authorizedPatch(client.url('/users/me/tourist-profile'), {
        body: JSON.stringify(changes),
      });
      return new TouristProfile(mapOrFail(response, 200, 'Failed to update profile'));
    },

    async updateGuideProfile(changes: JsonMap): Promise<GuideProfile> {
      const response = await client.authorizedPatch(client.url('/users/me/guide-profile'), {
        body: JSON.stringify(changes),
      });
      return new GuideProfile(mapOrFail(response, 200, 'Failed to update profile'));
    },

    /**
     * Best effort, and never ends the session: it runs while the app starts, when a stale session
     * is handled elsewhere.
     */
    async updateUserLocale(languageCode: string): Promise<void> {
      // The answer is not read, so a refused change passes silently.
      await client.authorizedPatch(client.url(`/users/me/locale?locale=${queryValue(languageCode)}`), {
        suppressExpiry: true,
      });
    },

    async fetchUserPresence(userId: string): Promise<Presence> {
      const response = await client.authorizedGet(client.url(`/users/${seg(userId)}/presence`));
      // Any status but 200 gives a Presence built from an empty map, so callers get an object
      // instead of an error. A 200 whose body is not JSON still throws.
      return mapOrDefault(response, (m) => new Presence(m), () => new Presence({}));
    },

    async fetchGuidePublicProfile(guideId: string): Promise<GuidePublicProfile> {
      const response = await client.publicRequest('GET', client.url(`/users/guides/${seg(guideId)}/public`));
      // Every status but 200 ends in this text, so a 500 reads "Guide not found" as well; only the
      // status on the error tells them apart.
      if (response.status !== 200) throw fixedFailure(response, 'Guide not found');
      return new GuidePublicProfile(requireMap(decodeJson(response.body)));
    },

    async fetchGuideTours(guideId: string): Promise<Tour[]> {
      const response = await client.publicRequest('GET', client.url(`/users/guides/${seg(guideId)}/tours`));
      return listOrEmpty(response, (m) => new Tour(m));
    },
  };
}
