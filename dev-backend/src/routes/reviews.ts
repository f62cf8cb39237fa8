/*
 * Serves tour reviews: anyone can read those of a public tour, and a tourist can write one for
 * each of their completed bookings. All reviews live in one map in the catalog state, and the
 * reading routes filter it by tour on every request. Creating or deleting a review changes that
 * map first and then runs `refreshGuideRatings` and `syncTourMirror`, so a new route that adds or
 * removes reviews needs the same sequence. Helpful marks change only the review's own set of user
 * ids.
 */
import { randomUUID } from 'node:crypto';

import { currentUser } from '../auth';
import type { MediaItemRecord, ReviewRecord } from '../catalog_state';
import { refreshGuideRatings, reviewJson, settled, syncTourMirror } from '../catalog_views';
import type { RouteModule } from '../context';
import { bodyMap, fail, nowIso, pathParam, queryParam } from '../http';
import {
  findTour,
  has,
  intField,
  intQuery,
  isAcceptableMediaUrl,
  isPublic,
  mapList,
  refuseUnknownKeys,
  requireTourist,
} from './catalog_common';

/**
 * The one list behind the type of `ORDER`, the check of `sort_by` and its error text: a name added
 * here does not compile until `ORDER` has a comparator for it.
 */
const SORTS = ['helpful', 'newest', 'highest', 'lowest'] as const;
const MAX_TEXT = 5000;
const MAX_PHOTOS = 10;

/**
 * A stored starting number plus one for each user who marked the review: a base of 12 with 3 users
 * gives 15.
 */
const helpful = (r: ReviewRecord) => r.baseHelpfulCount + r.helpfulUserIds.size;
const newest = (a: ReviewRecord, b: ReviewRecord) => b.createdAt.localeCompare(a.createdAt);
const ORDER: Record<(typeof SORTS)[number], (a: ReviewRecord, b: ReviewRecord) => number> = {
  // A difference of 0 is falsy, so reviews with equal counts fall through to `newest`; the two
  // rating orders break ties the same way.
  helpful: (a, b) => helpful(b) - helpful(a) || newest(a, b),
  newest,
  highest: (a, b) => b.rating - a.rating || newest(a, b),
  lowest: (a, b) => a.rating - b.rating || newest(a, b),
};

export const reviewsRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  // A tour that is not public gets a 404 just as a missing one would, so drafts are not revealed.
  const publicTour = (tourId: string) => {
    const tour = findTour(ctx, tourId);
    if (!isPublic(ctx, tour)) fail(404, 'Tour not found');
    return tour;
  };
  // Spreads the map into a new array, so callers may sort the result in place.
  const reviewsOf = (tourId: string) => [...ctx.state.catalog.reviews.values()].filter((r) => r.tourId === tourId);

  api.get('/tours/:tourId/reviews/preview', async (request) => {
    const tour = publicTour(pathParam(request, 'tourId'));
    const limit = intQuery(request, 'limit', 1, 20, 5);
    return reviewsOf(tour.id).sort(newest).slice(0, limit).map(reviewJson);
  });

  api.get('/tours/:tourId/reviews', async (request) => {
    const tour = publicTour(pathParam(request, 'tourId'));
    const limit = intQuery(request, 'limit', 1, 100, 20);
    const offset = intQuery(request, 'offset', 0, 100_000, 0);
    // `||` rather than `??`, so an empty `sort_by` also means "helpful".
    const sort = queryParam(request, 'sort_by') || 'helpful';
    if (!(SORTS as readonly string[]).includes(sort)) fail(422, `sort_by must be one of: ${SORTS.join(', ')}`);
    // 0 lies outside the accepted 1 to 5 and stands for "no rating filter" below.
    const rating = intQuery(request, 'rating', 1, 5, 0);
    // Filtering and sorting come before the cut, so pages count matching reviews only: offset 20
    // with limit 20 gives the 21st to 40th, and an offset past the end gives an empty list.
    return reviewsOf(tour.id)
      .filter((r) => rating === 0 || r.rating === rating)
      .sort(ORDER[sort as (typeof SORTS)[number]])
      .slice(offset, offset + limit)
      .map(reviewJson);
  });

  api.get('/reviews/my/eligible', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    // Collected once so that each booking below needs a lookup, not a scan of all reviews.
    // Bookings already reviewed stay in the answer, flagged by `has_review`.
    const reviewed = new Set([...catalog.reviews.values()].map((r) => r.bookingId));
    return [...catalog.bookings.values()]
      .filter((b) => b.touristUserId === user.id && b.status === 'completed')
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .map((b) => ({
        booking_id: b.id,
        tour_id: b.tourId,
        tour_title: catalog.tours.get(b.tourId)?.title ?? '',
        has_review: reviewed.has(b.id),
      }));
  });

  api.post('/reviews', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    requireTourist(user, 'write reviews');
    const catalog = settled(ctx.state);
    const body = bodyMap(request);
    refuseUnknownKeys(body, ['booking_id', 'rating', 'text', 'media'], 'review');
    // An id that is not a string ends in the same 404 as an unknown booking or one of another
    // tourist.
    const booking = typeof body.booking_id === 'string' ? catalog.bookings.get(body.booking_id) : undefined;
    if (!booking || booking.touristUserId !== user.id) fail(404, 'Booking not found');
    if (booking.status !== 'completed') fail(409, 'A tour can be reviewed once it has taken place');
    // The limit is per booking, not per tour: two completed bookings of one tour allow two
    // reviews. Nothing is awaited between this check and the `set` below, so two requests cannot
    // both pass it.
    if ([...catalog.reviews.values()].some((r) => r.bookingId === booking.id)) {
      fail(409, 'This booking has a review already');
    }
    const rating = intField(body, 'rating', 1, 5);
    let text = '';
    // A missing or null text is stored as an empty string, as is one of spaces only. The length is
    // measured after trimming.
    if (has(body, 'text') && body.text !== null) {
      if (typeof body.text !== 'string') fail(422, 'text must be a text');
      text = body.text.trim();
      if (text.length > MAX_TEXT) fail(422, `text must be at most ${MAX_TEXT} characters`);
    }
    // Only `url` is taken from each entry; the order comes from its position in the list.
    const media: MediaItemRecord[] = has(body, 'media')
      ? mapList(body, 'media', MAX_PHOTOS).map((m, i) => {
          if (typeof m.url !== 'string' || !isAcceptableMediaUrl(m.url)) fail(422, 'Each photo needs a valid url');
          return { url: m.url, mediaType: 'image', sortOrder: i, isCover: false };
        })
      : [];
    // The tour comes from the booking, not from the request, and the author's name is kept as it
    // was at the time of writing.
    const review: ReviewRecord = {
      id: randomUUID(),
      tourId: booking.tourId,
      bookingId: booking.id,
      authorUserId: user.id,
      authorName: user.displayName,
      rating,
      text,
      media,
      createdAt: nowIso(),
      guideReply: null,
      baseHelpfulCount: 0,
      helpfulUserIds: new Set(),
    };
    catalog.reviews.set(review.id, review);
    refreshGuideRatings(ctx.state);
    syncTourMirror(ctx.state);
    reply.code(201);
    return reviewJson(review);
  });

  api.post('/reviews/:reviewId/helpful', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const review = ctx.state.catalog.reviews.get(pathParam(request, 'reviewId'));
    if (!review) fail(404, 'Review not found');
    if (review.authorUserId === user.id) fail(409, 'You cannot mark your own review as helpful');
    // A repeated mark is refused with 409 instead of being counted again.
    if (review.helpfulUserIds.has(user.id)) fail(409, 'You have marked this review as helpful before');
    review.helpfulUserIds.add(user.id);
    return { review_id: review.id, helpful_count: helpful(review), marked: true };
  });

  api.delete('/reviews/:reviewId', { preHandler: auth.requireBearer }, async (request, reply) => {
    const user = currentUser(request);
    const review = ctx.state.catalog.reviews.get(pathParam(request, 'reviewId'));
    if (!review) fail(404, 'Review not found');
    if (review.authorUserId !== user.id) fail(403, 'Only the author can delete a review');
    // Removing the review also frees its booking, which can then be reviewed anew.
    ctx.state.catalog.reviews.delete(review.id);
    refreshGuideRatings(ctx.state);
    syncTourMirror(ctx.state);
    return reply.code(204).send();
  });
};
