/*
 * Builds the calls that read, create, mark and delete reviews. The reviews of a tour are read with
 * public requests, while eligibility, creation, marking and deletion go through the client's
 * authorized or bearer calls. Responses then pass through the shared result helpers, which decide
 * whether a refusal becomes an empty list or an error.
 */
import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { requireMap, Review, ReviewEligibility, type JsonMap } from '../../models';
import { decodeJson, expectStatus, fixedFailure, formQuery, listOrEmpty, listOrRefusal, mapOrFail, type RefusalOptions } from './results';

/**
 * These strings go to the backend unchanged as `sort_by`.
 */
export type ReviewSort = 'helpful' | 'newest' | 'highest' | 'lowest';
export type ReviewRating = 1 | 2 | 3 | 4 | 5;

export function reviewsEndpoints(client: ApiClient) {
  return {
    /** The first few reviews shown on a tour's page. */
    async fetchReviewsPreview(tourId: string): Promise<Review[]> {
      const response = await client.publicRequest('GET', client.url(`/tours/${seg(tourId)}/reviews/preview?limit=5`));
      // There is no `failOnRefusal` here: a refused preview looks the same as a tour without
      // reviews.
      return listOrEmpty(response, (m) => new Review(m));
    },

    async fetchTourReviews(
      tourId: string,
      rating: ReviewRating | null,
      sort: ReviewSort,
      options: RefusalOptions = {},
    ): Promise<Review[]> {
      // `formQuery` keeps this order, so rating 5 sorted by newest gives
      // "limit=100&offset=0&sort_by=newest&rating=5". The offset is fixed, so one call asks for at
      // most 100 reviews and no later page.
      const pairs: [string, string][] = [
        ['limit', '100'],
        ['offset', '0'],
        ['sort_by', sort],
      ];
      if (rating != null) pairs.push(['rating', String(rating)]);
      const response = await client.publicRequest('GET', client.url(`/tours/${seg(tourId)}/reviews?${formQuery(pairs)}`));
      return listOrRefusal(response, (m) => new Review(m), options, 'Failed to load reviews');
    },

    /** The user's bookings that may be reviewed. */
    async fetchReviewEligibility(options: RefusalOptions = {}): Promise<ReviewEligibility[]> {
      const response = await client.authorizedGet(client.url('/reviews/my/eligible'));
      return listOrRefusal(response, (m) => new ReviewEligibility(m), options, 'Failed to load reviews');
    },

    /** The body: "booking_id", "rating", then "text" and "media" when there are any. */
    async createReview(body: JsonMap): Promise<Review> {
      const response = await client.authorizedPost(client.url('/reviews'), { body: JSON.stringify(body) });
      return new Review(mapOrFail(response, 201, 'Failed to create review'));
    },

    /** A repeated mark is refused by the backend; the user sees one fixed text for every refusal. */
    async markReviewHelpful(reviewId: string): Promise<JsonMap> {
      const response = await client.authorizedPost(client.url(`/reviews/${seg(reviewId)}/helpful`), { body: '{}' });
      // `mapOrFail` would prefer the backend's own detail text, so the status is checked by hand;
      // the error still carries the status.
      if (response.status !== 200) throw fixedFailure(response, 'Failed to mark helpful');
      return requireMap(decodeJson(response.body));
    },

    async deleteReview(reviewId: string): Promise<void> {
      // Success is 204, which has no body, so only the status is checked.
      expectStatus(await client.bearerDelete(client.url(`/reviews/${seg(reviewId)}`)), 204, 'Failed to delete review');
    },
  };
}
