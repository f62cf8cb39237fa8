import type { FastifyRequest } from 'fastify';

import type { TourRecordFull } from '../catalog_state';
import type { DevContext } from '../context';
import { fail, isJsonMap, queryParam, type JsonMap } from '../http';
import type { UserRecord } from '../state';

/**
 * preHandler for routes that answer everyone but tell signed-in users more: without an
 * Authorization header the request is public; with one it must be a valid, signed request.
 */
export function optionalUser(ctx: DevContext) {
  return async (request: FastifyRequest): Promise<void> => {
    // A failed check is passed on, so a request with a bad header is refused and not answered as a
    // public one.
    if (request.headers.authorization !== undefined) await ctx.auth.requireUser(request);
  };
}

export function requireGuide(user: UserRecord): void {
  // Both the role and the profile are required, so a guide account without a profile is refused
  // too.
  if (user.role !== 'guide' || !user.guideProfile) fail(403, 'Only guides can do this');
}

export function requireTourist(user: UserRecord, action = 'do this'): void {
  if (user.role !== 'tourist') fail(403, `Only tourists can ${action}`);
}

export function findTour(ctx: DevContext, tourId: string): TourRecordFull {
  const tour = ctx.state.catalog.tours.get(tourId);
  if (!tour) fail(404, 'Tour not found');
  return tour;
}

/** The tour, when `user` is its guide. */
export function ownTour(ctx: DevContext, user: UserRecord, tourId: string): TourRecordFull {
  // The role is checked before the lookup, so a tourist gets 403 even for a tour that does not
  // exist.
  requireGuide(user);
  const tour = findTour(ctx, tourId);
  if (tour.guideUserId !== user.id) fail(403, 'This is not your tour');
  return tour;
}

/** Published, not hidden, and its guide's account is active. */
export function isPublic(ctx: DevContext, tour: TourRecordFull): boolean {
  // Comparing with `true` also makes a tour non-public when its guide's account is missing.
  return tour.isPublished && !tour.isHidden && ctx.state.users.get(tour.guideUserId)?.isActive === true;
}

/** A whole-number query value within bounds; `fallback` when absent. */
export function intQuery(request: FastifyRequest, key: string, min: number, max: number, fallback: number): number {
  const text = queryParam(request, key);
  if (text === undefined || text === '') return fallback;
  // Digits only, nine at most: "-1", "1.5" and "+5" are refused before the range is looked at.
  if (!/^\d{1,9}$/.test(text)) fail(422, `${key} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) fail(422, `${key} must be between ${min} and ${max}`);
  return value;
}

export function refuseUnknownKeys(body: JsonMap, allowed: readonly string[], what: string): void {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) fail(422, `Unknown ${what} field: ${key}`);
  }
}

export function textField(body: JsonMap, key: string, max: number, opts: { trim?: boolean } = {}): string {
  const value = body[key];
  if (typeof value !== 'string') fail(422, `${key} must be a text`);
  // With `trim: false` the outer spaces are kept and count towards the limit, but text made only
  // of spaces is still refused. "  ab  " measures 2 when trimmed and 6 when not.
  const text = opts.trim === false ? value : value.trim();
  if (text.trim() === '') fail(422, `${key} must not be empty`);
  if (text.length > max) fail(422, `${key} must be at most ${max} characters`);
  return text;
}

export function intField(body: JsonMap, key: string, min: number, max: number): number {
  const value = body[key];
  // The text "5" is refused, while 5.0 passes because JSON parsing makes it the same number as 5.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(422, `${key} must be a whole number`);
  if (value < min || value > max) fail(422, `${key} must be between ${min} and ${max}`);
  return value;
}

/** A whole number, or null when the key holds null. */
export function nullableIntField(body: JsonMap, key: string, min: number, max: number): number | null {
  // An absent key is undefined, not null, so it goes to `intField` and is refused.
  return body[key] === null ? null : intField(body, key, min, max);
}

/** An ISO 8601 time with a zone, returned in the canonical UTC form. */
export function timeField(body: JsonMap, key: string): string {
  const value = body[key];
  // The zone is mandatory because a time without one would be read in the server's local zone.
  // Seconds may be left out: 10:00+02:00 comes back as 08:00:00.000Z.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) {
    fail(422, `${key} must be an ISO 8601 time with a time zone`);
  }
  const ms = Date.parse(value);
  // The pattern checks only the shape, so a month of 13 gets this far and is caught here.
  if (Number.isNaN(ms)) fail(422, `${key} is not a valid time`);
  return new Date(ms).toISOString();
}

export function boolField(body: JsonMap, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') fail(422, `${key} must be true or false`);
  return value;
}

export function enumField<T extends string>(body: JsonMap, key: string, values: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !values.includes(value as T)) {
    fail(422, `${key} must be one of: ${values.join(', ')}`);
  }
  return value as T;
}

export function mapList(body: JsonMap, key: string, max: number): JsonMap[] {
  const value = body[key];
  // An empty list passes. Entries are only known to be objects; their fields are still unchecked.
  if (!Array.isArray(value) || !value.every(isJsonMap)) fail(422, `${key} must be a list of objects`);
  if (value.length > max) fail(422, `${key} may hold at most ${max} entries`);
  return value;
}

/**
 * The characters a URL may hold as it stands (RFC 3986, with "%" for escapes), less the quote
 * "'": an address is written into pages and markup, where a quote, an angle bracket or a space
 * would end it.
 */
const URL_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&()*+,;=%]+$/;
/** Where our own media are named: the public files under the API, protected ones at the root. */
const MEDIA_PATH = /^\/(api\/v1\/)?media\//;

/** Media paths come from our upload endpoint; absolute http(s) addresses are allowed too. */
export function isAcceptableMediaUrl(url: string): boolean {
  if (url.length > 2048 || !URL_CHARACTERS.test(url)) return false;
  if (url.startsWith('/')) return MEDIA_PATH.test(url);
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

export function has(body: JsonMap, key: string): boolean {
  // A key that holds null counts as present; inherited names such as `toString` do not.
  return Object.prototype.hasOwnProperty.call(body, key);
}
