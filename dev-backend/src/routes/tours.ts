/*
 * Serves the public tour catalogue and lets guides create, edit, publish and translate their own
 * tours. Tour records live in the shared catalog map and are changed in place. Create and patch
 * both go through applyTourBody, which checks the body before it touches the record. The
 * catalogue, details and own-list reads call settled before they look at the tours, and filtering,
 * sorting and paging are done in memory on each catalogue request.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { currentUser } from '../auth';
import { durationMinutes, mediaJson, sortedMedia, type DurationUnit, type MediaItemRecord, type TourRecordFull } from '../catalog_state';
import {
  priceInUsd,
  settled,
  syncTourMirror,
  textsFor,
  tourCardJson,
  tourDetailsJson,
  tourRating,
} from '../catalog_views';
import type { DevContext, RouteModule } from '../context';
import { bodyMap, fail, nowIso, pathParam, queryParam, type JsonMap } from '../http';
import type { UserRecord } from '../state';
import {
  boolField,
  enumField,
  has,
  intField,
  intQuery,
  isAcceptableMediaUrl,
  isPublic,
  mapList,
  nullableIntField,
  optionalUser,
  ownTour,
  refuseUnknownKeys,
  requireGuide,
  textField,
} from './catalog_common';
import { verifiedGuideBadges } from './users';

/**
 * The default order, relevance, is not in this list: a caller gets it by leaving sort_by out.
 */
const SORTS = ['price_asc', 'price_desc', 'rating', 'reviews'] as const;
const DURATION_UNITS: readonly DurationUnit[] = ['minutes', 'hours', 'days'];
/**
 * A new editable field has to be added here and in applyTourBody: missing here it is refused as
 * unknown, and missing there it is accepted but ignored. The published flag is not listed, so a
 * patch cannot publish a tour.
 */
const TOUR_FIELDS = [
  'title',
  'description',
  'price',
  'currency',
  'duration_value',
  'duration_unit',
  'city',
  'language_code',
  'media',
  'age_limit',
  'default_locale',
] as const;
/**
 * The remaining fields of TOUR_FIELDS are optional and fall back to the values set in newTour.
 */
const REQUIRED_ON_CREATE = ['title', 'description', 'price', 'duration_value', 'duration_unit', 'city', 'language_code'];
const MAX_MEDIA = 10;
const MAX_TITLE = 200;
const MAX_DESCRIPTION = 5000;

/**
 * Reads an optional decimal; a missing or empty parameter gives undefined, which means no limit.
 */
function numberQuery(request: FastifyRequest, key: string): number | undefined {
  const text = queryParam(request, key);
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // Number alone would also take "1e3", "0x10" or a blank text, so the pattern allows plain
  // decimals only, such as "12.50". The finite check catches digit strings so long that they turn
  // into Infinity.
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) fail(422, `${key} must be a non-negative number`);
  return value;
}

/** Every word of the search must appear in the title or the description, ignoring case. */
function matchesSearch(tour: TourRecordFull, lang: string | undefined, words: string[]): boolean {
  const shown = textsFor(tour, lang);
  // The tour's own texts are searched next to the translated ones, so a reader of a translation
  // can still find a tour by its original wording. Search words contain no whitespace, so the line
  // breaks stop a word from matching across the end of one text and the start of the next.
  const haystack = `${shown.title}\n${shown.description}\n${tour.title}\n${tour.description}`.toLocaleLowerCase();
  // This is a substring match: "art" also finds "party".
  return words.every((w) => haystack.includes(w));
}

const DICTIONARY_ENTRY = { cities: 'city', currencies: 'currency', languages: 'language' } as const;

/**
 * Returns the value as a text once it equals a code in the named dictionary. The comparison is
 * exact, so a different letter case is refused; key is used only in the error message.
 */
function dictionaryCode(ctx: DevContext, name: keyof typeof DICTIONARY_ENTRY, value: unknown, key: string): string {
  if (typeof value !== 'string' || !ctx.state.dictionaries[name].some((item) => item.code === value)) {
    fail(422, `${key} must be a known ${DICTIONARY_ENTRY[name]} code`);
  }
  return value;
}

/**
 * Builds the complete new media list and settles the cover. For an image, a video and two images
 * both marked as cover, the third entry stays the cover, the fourth loses its mark, and the first
 * is left unmarked.
 */
function readMedia(body: JsonMap): MediaItemRecord[] {
  const media = mapList(body, 'media', MAX_MEDIA).map((m, i): MediaItemRecord => {
    if (typeof m.url !== 'string' || !isAcceptableMediaUrl(m.url)) fail(422, 'Each media entry needs a valid url');
    const mediaType = m.media_type === undefined || m.media_type === null ? 'image' : enumField(m, 'media_type', ['image', 'video']);
    const isCover = m.is_cover === undefined || m.is_cover === null ? false : boolField(m, 'is_cover');
    if (isCover && mediaType === 'video') fail(422, 'A video cannot be the cover');
    // Without a sort_order the entry takes its position in the list, so the third entry gets 2 and
    // a list sent without any numbers keeps its order.
    const sortOrder = m.sort_order === undefined || m.sort_order === null ? i : intField(m, 'sort_order', 0, 1000);
    return { url: m.url, mediaType, sortOrder, isCover };
  });
  // Exactly one cover whenever there is a picture: the first marked one, else the first picture.
  let coverSeen = false;
  // First means first in the order sent; sort_order plays no part in choosing the cover.
  for (const m of media) {
    if (m.isCover && coverSeen) m.isCover = false;
    coverSeen ||= m.isCover;
  }
  // A list with only videos, or an empty one, ends up without a cover.
  if (!coverSeen) {
    const firstImage = media.find((m) => m.mediaType === 'image');
    if (firstImage) firstImage.isCover = true;
  }
  return media;
}

/** Applies the editor's fields to `tour`; every given field is checked first, nothing half-applied. */
function applyTourBody(ctx: DevContext, tour: TourRecordFull, body: JsonMap): void {
  refuseUnknownKeys(body, TOUR_FIELDS, 'tour');
  // Collects only the fields that were given, so the others keep their stored values, or on create
  // the defaults from newTour.
  const changes: Partial<TourRecordFull> = {};
  if (has(body, 'title')) changes.title = textField(body, 'title', MAX_TITLE);
  if (has(body, 'description')) changes.description = textField(body, 'description', MAX_DESCRIPTION);
  if (has(body, 'price')) {
    const price = body.price;
    // A price sent as text, such as "25", is refused rather than converted; 0 is allowed.
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0 || price > 1_000_000) {
      fail(422, 'price must be a number from 0 to 1000000');
    }
    changes.price = price;
  }
  if (has(body, 'currency')) changes.currency = dictionaryCode(ctx, 'currencies', body.currency, 'currency');
  if (has(body, 'duration_value')) changes.durationValue = intField(body, 'duration_value', 1, 100_000);
  if (has(body, 'duration_unit')) changes.durationUnit = enumField(body, 'duration_unit', DURATION_UNITS);
  if (has(body, 'city')) changes.city = dictionaryCode(ctx, 'cities', body.city, 'city');
  if (has(body, 'language_code')) changes.languageCode = dictionaryCode(ctx, 'languages', body.language_code, 'language_code');
  if (has(body, 'default_locale')) changes.defaultLocale = dictionaryCode(ctx, 'languages', body.default_locale, 'default_locale');
  // The list is replaced as a whole, not merged, so entries left out of the body are dropped from
  // the tour.
  if (has(body, 'media')) changes.media = readMedia(body);
  if (has(body, 'age_limit')) changes.ageLimit = nullableIntField(body, 'age_limit', 0, 99);
  // The limit is tested on the merged result, because a patch may carry only the value or only the
  // unit. A stored tour of 48 hours patched with just the unit "days" would become 48 days and is
  // refused, while 720 hours is exactly 30 days and passes.
  if (durationMinutes(changes.durationValue ?? tour.durationValue, changes.durationUnit ?? tour.durationUnit) > 30 * 1440) {
    fail(422, 'A tour lasts at most 30 days');
  }
  Object.assign(tour, changes, { updatedAt: nowIso() });
}

/**
 * Makes the unpublished draft that the create route fills in. The blank title, description and
 * city never reach the catalog, because that route requires those fields first.
 */
function newTour(user: UserRecord): TourRecordFull {
  const now = nowIso();
  return {
    id: randomUUID(),
    guideUserId: user.id,
    title: '',
    description: '',
    price: 0,
    currency: 'USD',
    durationValue: 1,
    durationUnit: 'hours',
    city: '',
    languageCode: 'en',
    ageLimit: null,
    media: [],
    badges: [],
    isPublished: false,
    isHidden: false,
    defaultLocale: 'en',
    translations: new Map(),
    createdAt: now,
    updatedAt: now,
  };
}

/** Relevance: a rating that counts for more the more reviews back it, newer tours first on ties. */
function relevance(ctx: DevContext, tour: TourRecordFull): number {
  const { avg, count } = tourRating(ctx.state.catalog, tour.id);
  // Each tour is scored as if it had five extra reviews of 4. With no reviews the score is 20 / 5
  // = 4; a single review of 5 gives 25 / 6, about 4.17; twenty reviews averaging 4.8 give 116 / 25
  // = 4.64. One perfect review therefore does not beat a long good record.
  return ((avg ?? 0) * count + 4 * 5) / (count + 5);
}

function catalogue(ctx: DevContext, request: FastifyRequest): JsonMap[] {
  // Here and below, || turns an empty parameter into undefined, so "?city=" does not filter
  // instead of matching no tour.
  const city = queryParam(request, 'city') || undefined;
  const lang = queryParam(request, 'lang') || undefined;
  const sortBy = queryParam(request, 'sort_by') || undefined;
  // This check also protects the lookup in compare: an unknown name would give no comparator, and
  // sort would then order the records by their text form.
  if (sortBy !== undefined && !(SORTS as readonly string[]).includes(sortBy)) {
    fail(422, `sort_by must be one of: ${SORTS.join(', ')}`);
  }
  const maxPrice = numberQuery(request, 'max_price');
  const durationMin = intQuery(request, 'duration_min', 0, 100_000, 0);
  // Infinity as the default lets tours of any length through when no maximum is given.
  const durationMax = intQuery(request, 'duration_max', 0, 100_000, Infinity);
  const languageCode = queryParam(request, 'language_code') || undefined;
  // Splitting a blank or padded text leaves empty strings, which filter removes: " Old  Town "
  // becomes "old" and "town", and a blank search gives no words at all.
  const words = (queryParam(request, 'search') ?? '').toLocaleLowerCase().split(/\s+/).filter(Boolean);
  const limit = intQuery(request, 'limit', 1, 100, 20);
  const offset = intQuery(request, 'offset', 0, 100_000, 0);

  const tours = [...ctx.state.catalog.tours.values()].filter((t) => {
    if (!isPublic(ctx, t)) return false;
    const minutes = durationMinutes(t.durationValue, t.durationUnit);
    if (city !== undefined && t.city !== city) return false;
    if (languageCode !== undefined && t.languageCode !== languageCode) return false;
    // Prices are compared after conversion, so max_price is an amount in US dollars whatever
    // currency the tour uses.
    if (maxPrice !== undefined && priceInUsd(t) > maxPrice) return false;
    if (minutes < durationMin || minutes > durationMax) return false;
    return words.length === 0 || matchesSearch(t, lang, words);
  });

  const rating = (t: TourRecordFull) => tourRating(ctx.state.catalog, t.id);
  // Compares the timestamps as text, which follows time only while they all share one ISO format.
  const byNewest = (a: TourRecordFull, b: TourRecordFull) => b.createdAt.localeCompare(a.createdAt);
  // Looks only at the title shown in the requested language, which is narrower than matchesSearch.
  const titleHit = (t: TourRecordFull) => words.every((w) => textsFor(t, lang).title.toLocaleLowerCase().includes(w));
  // In each comparator a difference of 0 is falsy, so || moves on to the next rule, and the
  // creation time settles what is still equal.
  const compare: Record<string, (a: TourRecordFull, b: TourRecordFull) => number> = {
    price_asc: (a, b) => priceInUsd(a) - priceInUsd(b) || byNewest(a, b),
    price_desc: (a, b) => priceInUsd(b) - priceInUsd(a) || byNewest(a, b),
    // Tours without a rating sort as 0.
    rating: (a, b) => (rating(b).avg ?? 0) - (rating(a).avg ?? 0) || rating(b).count - rating(a).count || byNewest(a, b),
    reviews: (a, b) => rating(b).count - rating(a).count || (rating(b).avg ?? 0) - (rating(a).avg ?? 0) || byNewest(a, b),
    // When there are search words, a tour with all of them in its title comes before the others
    // however low its score. If only b has the hit, the difference is 1 and b sorts first.
    relevance: (a, b) =>
      (words.length > 0 ? Number(titleHit(b)) - Number(titleHit(a)) : 0) ||
      relevance(ctx, b) - relevance(ctx, a) ||
      byNewest(a, b),
  };
  // Sorts the array built above, so the order of the tours in the state does not change.
  tours.sort(compare[sortBy ?? 'relevance']);
  // Paging comes after filtering and sorting, so pages follow one order; an offset past the end
  // gives an empty list.
  return tours.slice(offset, offset + limit).map((t) => tourCardJson(ctx.state, t, lang));
}

export const toursRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  api.get('/tours/catalog', async (request) => {
    settled(ctx.state);
    return catalogue(ctx, request);
  });

  api.get('/tours/:tourId/details', { preHandler: optionalUser(ctx) }, async (request) => {
    settled(ctx.state);
    // May be undefined, in which case viewer?.id matches no guide. A draft then gets the same 404
    // as a tour that does not exist, so the answer does not reveal it.
    const viewer = request.devUser;
    const tour = ctx.state.catalog.tours.get(pathParam(request, 'tourId'));
    // Guides may look at their own drafts; everyone else sees published tours only.
    if (!tour || (!isPublic(ctx, tour) && tour.guideUserId !== viewer?.id)) fail(404, 'Tour not found');
    const guide = ctx.state.users.get(tour.guideUserId);
    // A guide account or profile that cannot be found gives no badges; the details are still
    // served.
    const badges = guide?.guideProfile ? verifiedGuideBadges(guide.guideProfile) : [];
    return tourDetailsJson(ctx.state, tour, queryParam(request, 'lang') || undefined, viewer, badges);
  });

  api.get('/tours/me', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    requireGuide(user);
    settled(ctx.state);
    // There is no isPublic check here, so the guide's drafts and hidden tours are listed too,
    // newest first.
    return [...ctx.state.catalog.tours.values()]
      .filter((t) => t.guideUserId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      // The guide's own list carries the media: the editor opens from it and saves them back.
      .map((t) => ({ ...tourCardJson(ctx.state, t), media: sortedMedia(t.media).map(mediaJson) }));
  });

  api.post('/tours', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    requireGuide(user);
    const body = bodyMap(request);
    // Must run before the body is applied, since otherwise the blank values of newTour would
    // remain. The first missing field is the one reported.
    for (const key of REQUIRED_ON_CREATE) if (!has(body, key)) fail(422, `${key} is required`);
    const tour = newTour(user);
    applyTourBody(ctx, tour, body);
    // Without an explicit default_locale the tour follows its own language if that is en, ru or
    // tr; with any other language it keeps "en" from newTour.
    if (!has(body, 'default_locale') && ['en', 'ru', 'tr'].includes(tour.languageCode)) {
      tour.defaultLocale = tour.languageCode;
    }
    // The tour is stored only after its body was accepted, so a refused create leaves nothing
    // behind.
    ctx.state.catalog.tours.set(tour.id, tour);
    syncTourMirror(ctx.state);
    reply.code(201);
    return tourCardJson(ctx.state, tour);
  });

  api.patch('/tours/:tourId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const tour = ownTour(ctx, user, pathParam(request, 'tourId'));
    // The stored record itself is changed, so it does not have to be put back into the map.
    applyTourBody(ctx, tour, bodyMap(request));
    syncTourMirror(ctx.state);
    return tourCardJson(ctx.state, tour);
  });

  api.post('/tours/:tourId/publish', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const tour = ownTour(ctx, user, pathParam(request, 'tourId'));
    // Approval is needed only to publish: a guide can create and edit drafts before it, and
    // unpublishing has no such check.
    if (user.guideProfile?.verificationStatus !== 'approved') {
      fail(403, 'Only verified guides can publish tours. Complete your verification first.');
    }
    tour.isPublished = true;
    tour.updatedAt = nowIso();
    syncTourMirror(ctx.state);
    return tourCardJson(ctx.state, tour);
  });

  api.post('/tours/:tourId/unpublish', { preHandler: auth.requireUser }, async (request) => {
    const tour = ownTour(ctx, currentUser(request), pathParam(request, 'tourId'));
    tour.isPublished = false;
    tour.updatedAt = nowIso();
    syncTourMirror(ctx.state);
    return tourCardJson(ctx.state, tour);
  });

  // A translation may exist for any language, the base one included: it then replaces the base
  // texts for readers of that language, while the tour's own texts stay as written.
  const translationList = (tour: TourRecordFull): JsonMap[] =>
    [...tour.translations.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([locale, t]) => ({ locale, title: t.title, description: t.description }));

  // The list is sorted by locale code, so the answer does not depend on the order in which
  // translations were saved.
  api.get('/tours/:tourId/translations', { preHandler: auth.requireUser }, async (request) =>
    translationList(ownTour(ctx, currentUser(request), pathParam(request, 'tourId'))),
  );

  api.put('/tours/:tourId/translations/:code', { preHandler: auth.requireBearer }, async (request) => {
    const tour = ownTour(ctx, currentUser(request), pathParam(request, 'tourId'));
    // Only codes from the languages dictionary become keys of the translations map.
    const code = dictionaryCode(ctx, 'languages', pathParam(request, 'code'), 'language');
    const body = bodyMap(request);
    refuseUnknownKeys(body, ['title', 'description'], 'translation');
    // Kept exactly as written: a translation is the guide's text, spacing included.
    const title = textField(body, 'title', MAX_TITLE, { trim: false });
    const description = textField(body, 'description', MAX_DESCRIPTION, { trim: false });
    // Replaces an existing translation for that code, so repeating the request leaves one entry.
    // Both texts were read before this point, so a refused body keeps the earlier translation.
    tour.translations.set(code, { title, description });
    tour.updatedAt = nowIso();
    syncTourMirror(ctx.state);
    return { locale: code, title, description };
  });

  api.delete('/tours/:tourId/translations/:code', { preHandler: auth.requireBearer }, async (request, reply) => {
    const tour = ownTour(ctx, currentUser(request), pathParam(request, 'tourId'));
    // Deleting from a map returns false when the key is absent, so an unknown code, or a second
    // delete of the same one, answers 404.
    if (!tour.translations.delete(pathParam(request, 'code'))) fail(404, 'Translation not found');
    tour.updatedAt = nowIso();
    return reply.code(204).send();
  });
};
