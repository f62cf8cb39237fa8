import { errorDetail, type HttpResponse } from '../api_client';
import { ApiError } from '../api_error';
import { readMap, requireMap, requireMapList, type JsonMap } from '../../models';

/**
 * Decodes a success body. A body that is not JSON is a malformed answer and fails as such, without
 * the parser's own wording reaching a screen.
 */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new TypeError('The server sent a malformed answer');
  }
}

/** The failure body as a JSON map, or null when it is empty, not JSON or another kind of JSON. */
export function failureMap(body: string): JsonMap | null {
  if (body === '') return null;
  try {
    return readMap(JSON.parse(body)) ?? null;
  } catch {
    return null;
  }
}

/** The backend's "detail" text, or the method's own text when the answer carries none. */
export function failure(response: HttpResponse, fallback: string): ApiError {
  return new ApiError(errorDetail(response.body) ?? fallback, response.status);
}

/** For methods whose failure text is fixed whatever the backend says. */
export function fixedFailure(response: HttpResponse, text: string): ApiError {
  return new ApiError(text, response.status);
}

/** A map answer on `status`, otherwise the method's error. */
export function mapOrFail(response: HttpResponse, status: number, fallback: string): JsonMap {
  if (response.status !== status) throw failure(response, fallback);
  return requireMap(decodeJson(response.body));
}

/** Completes on `status`, otherwise the method's error. */
export function expectStatus(response: HttpResponse, status: number, fallback: string): void {
  if (response.status !== status) throw failure(response, fallback);
}

/**
 * A list answer: the maps of a 200 body, and an empty list for any other status (a failed list
 * request looks like an empty one to the screens).
 */
export function listOrEmpty<T>(response: HttpResponse, make: (entry: JsonMap) => T): T[] {
  if (response.status !== 200) return [];
  return requireMapList(decodeJson(response.body)).map(make);
}

/**
 * How a reader with a default answers a refusal: with the default, or, with `failOnRefusal`, with
 * the method's error, for a screen that must not take a failed load for an empty one.
 */
export interface RefusalOptions {
  failOnRefusal?: boolean;
}

/** `listOrEmpty`, except that with `failOnRefusal` any status but 200 fails with the detail or `fallback`. */
export function listOrRefusal<T>(
  response: HttpResponse,
  make: (entry: JsonMap) => T,
  options: RefusalOptions,
  fallback: string,
): T[] {
  if (options.failOnRefusal && response.status !== 200) throw failure(response, fallback);
  return listOrEmpty(response, make);
}

/** A map answer on 200, else the method's default. */
export function mapOrDefault<T>(response: HttpResponse, make: (entry: JsonMap) => T, fallback: () => T): T {
  if (response.status !== 200) return fallback();
  return make(requireMap(decodeJson(response.body)));
}

/**
 * A query value percent-encoded as a URI component (a space becomes %20). The sub-delimiters
 * !'()* are encoded too: URL parsers (browsers, OkHttp) re-encode a bare apostrophe in a query,
 * and the request would then no longer match its signature.
 */
export function queryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * A query value in form encoding: letters, digits and - . _ ~ stay, a space becomes "+", every
 * other UTF-8 byte becomes %XX.
 */
export function formValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Key/value pairs joined as a form query, in the given order. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formValue(key)}=${formValue(value)}`).join('&');
}
