import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { Tour, TourTranslation, type JsonMap } from '../../models';
import { expectStatus, formQuery, listOrRefusal, mapOrFail, queryValue, type RefusalOptions } from './results';

export type CatalogSort = 'price_asc' | 'price_desc' | 'rating' | 'reviews';

/** Filters of the tour catalogue; a key left out (or null) does not filter. */
export interface CatalogQuery {
  /** City code; none for all cities. */
  city?: string | null;
  /** The UI language, for the tours' texts. */
  lang: string;
  /** None sorts by relevance. */
  sortBy?: CatalogSort | null;
  maxPrice?: number | null;
  /** Whole minutes. */
  durationMin?: number | null;
  durationMax?: number | null;
  /** Language the tour is held in. */
  languageCode?: string | null;
  /** Sent as typed; an empty text does not search. */
  search?: string | null;
}

export interface TranslationBody {
  title: string;
  description: string;
}

const catalogPageSize = '20';

/** A price as the backend parses it: always with a decimal part ("30.0", "29.5"). */
function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A tour body as JSON with "price" always written with a decimal part (25 as 25.0): the backend
 * reads the price as a decimal and the editor's wire format keeps it so.
 */
export function tourBodyJson(body: JsonMap): string {
  const parts = Object.entries(body)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = key === 'price' && typeof value === 'number' && Number.isFinite(value) ? decimalText(value) : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
  return `{${parts.join(',')}}`;
}

const presentText = (value: string | null | undefined): value is string => value != null && value !== '';
const presentNumber = (value: number | null | undefined): value is number => value != null && Number.isFinite(value);

export function catalogQueryString(query: CatalogQuery): string {
  const pairs: [string, string][] = [];
  if (presentText(query.city)) pairs.push(['city', query.city]);
  pairs.push(['lang', query.lang]);
  if (presentText(query.sortBy)) pairs.push(['sort_by', query.sortBy]);
  if (presentNumber(query.maxPrice)) pairs.push(['max_price', decimalText(query.maxPrice)]);
  if (presentNumber(query.durationMin)) pairs.push(['duration_min', String(Math.trunc(query.durationMin))]);
  if (presentNumber(query.durationMax)) pairs.push(['duration_max', String(Math.trunc(query.durationMax))]);
  if (presentText(query.languageCode)) pairs.push(['language_code', query.languageCode]);
  if (presentText(query.search)) pairs.push(['search', query.search]);
  pairs.push(['limit', catalogPageSize], ['offset', '0']);
  return formQuery(pairs);
}

export function toursEndpoints(client: ApiClient) {
  const tourUrl = (tourId: string, rest = '') => client.url(`/tours/${seg(tourId)}${rest}`);

  return {
    async fetchCatalog(query: CatalogQuery, options: RefusalOptions = {}): Promise<Tour[]> {
      const response = await client.publicRequest('GET', client.url(`/tours/catalog?${catalogQueryString(query)}`));
      return listOrRefusal(response, (m) => new Tour(m), options, 'Failed to load tours');
    },

    /**
     * Signed in, the details carry what only the user may see (whether they can book), and a dead
     * session ends; signed out, the same tour is fetched publicly.
     */
    async fetchTourDetails(tourId: string, languageCode: string): Promise<Tour> {
      const url = tourUrl(tourId, `/details?lang=${queryValue(languageCode)}`);
      const response = client.isLoggedIn ? await client.authorizedGet(url) : await client.publicRequest('GET', url);
      return new Tour(mapOrFail(response, 200, 'Tour not found'));
    },

    async fetchMyTours(options: RefusalOptions = {}): Promise<Tour[]> {
      const response = await client.authorizedGet(client.url('/tours/me'));
      return listOrRefusal(response, (m) => new Tour(m), options, 'Failed to load tours');
    },

    async createTour(body: JsonMap): Promise<Tour> {
      const response = await client.authorizedPost(client.url('/tours'), { body: tourBodyJson(body) });
      return new Tour(mapOrFail(response, 201, 'Failed to create tour'));
    },

    async updateTour(tourId: string, body: JsonMap): Promise<Tour> {
      const response = await client.authorizedPatch(tourUrl(tourId), { body: tourBodyJson(body) });
      return new Tour(mapOrFail(response, 200, 'Failed to update tour'));
    },

    async publishTour(tourId: string): Promise<Tour> {
      return new Tour(mapOrFail(await client.authorizedPost(tourUrl(tourId, '/publish')), 200, 'Failed to publish tour'));
    },

    async unpublishTour(tourId: string): Promise<Tour> {
      return new Tour(
        mapOrFail(await client.authorizedPost(tourUrl(tourId, '/unpublish')), 200, 'Failed to unpublish tour'),
      );
    },

    async fetchTourTranslations(tourId: string, options: RefusalOptions = {}): Promise<TourTranslation[]> {
      const response = await client.authorizedGet(tourUrl(tourId, '/translations'));
      return listOrRefusal(response, (m) => new TourTranslation(m), options, 'Failed to load translations');
    },

    /** Creates or replaces the translation of one language. */
    async saveTourTranslation(tourId: string, languageCode: string, body: TranslationBody): Promise<TourTranslation> {
      const response = await client.bearerPut(
        tourUrl(tourId, `/translations/${seg(languageCode)}`),
        JSON.stringify({ title: body.title, description: body.description }),
      );
      return new TourTranslation(mapOrFail(response, 200, 'Failed to save translation'));
    },

    async deleteTourTranslation(tourId: string, languageCode: string): Promise<void> {
      const response = await client.bearerDelete(tourUrl(tourId, `/translations/${seg(languageCode)}`));
      expectStatus(response, 204, 'Failed to delete translation');
    },
  };
}
