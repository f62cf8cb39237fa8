/*
 * Reads a named list from the backend over a public request and gives an empty list for any status
 * other than 200.
 */
import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { readDictionaryItems, type DictionaryItem } from '../../models';
import { decodeJson } from './results';

export type DictionaryName = 'cities' | 'currencies' | 'languages';

export function dictionariesEndpoints(client: ApiClient) {
  return {
    async fetchDictionary(name: DictionaryName): Promise<DictionaryItem[]> {
      const response = await client.publicRequest('GET', client.url(`/dictionaries/${seg(name)}`));
      // Callers can't tell a refused request from an empty dictionary.
      return response.status === 200 ? readDictionaryItems(decodeJson(response.body)) : [];
    },
  };
}
