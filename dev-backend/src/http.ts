import type { FastifyRequest } from 'fastify';

/**
 * A refusal with a status and the text the app shows. Every error answer of the stand-in is
 * {"detail": ...}; throwing this from a handler or hook is the one way to produce one.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export function fail(status: number, detail: string): never {
  throw new ApiFailure(status, detail);
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a map; anything else (no body, a list, a number) is refused. */
export function bodyMap(request: FastifyRequest): JsonMap {
  const body = request.body;
  if (!isJsonMap(body)) fail(422, 'Request body must be a JSON object');
  return body;
}

/**
 * One decoded query parameter. A repeated key is refused rather than silently picking one of the
 * values, so a confused client shows up as an error instead of a surprise.
 */
export function queryParam(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(422, `Query parameter "${key}" must be given once`);
  return value;
}

export function requiredQueryParam(request: FastifyRequest, key: string): string {
  const value = queryParam(request, key);
  if (value === undefined || value === '') fail(422, `Query parameter "${key}" is required`);
  return value;
}

export function pathParam(request: FastifyRequest, key: string): string {
  const params = request.params as Record<string, string | undefined>;
  const value = params[key];
  if (value === undefined || value === '') fail(404, 'Not found');
  return value;
}

export function nowIso(): string {
  return new Date().toISOString();
}
