/*
 * Reads and creates the guide's verification request. Reading treats a missing request as a normal
 * result, while creating throws unless the backend answers 201.
 */
import type { ApiClient } from '../api_client';
import { readMap, VerificationRequest } from '../../models';
import { decodeJson, mapOrFail } from './results';

export function verificationEndpoints(client: ApiClient) {
  return {
    /** The guide's request; null when there is none (the backend answers null or refuses). */
    async fetchMyVerificationRequest(): Promise<VerificationRequest | null> {
      const response = await client.authorizedGet(client.url('/verification/request/me'));
      // Any refusal, a 404 or a 500 alike, looks to the caller like no request.
      if (response.status !== 200) return null;
      // A 200 body of null is no map, so readMap gives undefined, which becomes null below.
      const map = readMap(decodeJson(response.body));
      return map === undefined ? null : new VerificationRequest(map);
    },

    async createVerificationRequest(message: string): Promise<VerificationRequest> {
      const response = await client.authorizedPost(client.url('/verification/request'), {
        body: JSON.stringify({ message }),
      });
      return new VerificationRequest(mapOrFail(response, 201, 'Failed to create request'));
    },
  };
}
