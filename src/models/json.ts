/**
 * Safe readers for decoded JSON. Each returns undefined when the value has
 * another type, so reading a backend map never throws.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

const emptyMap: JsonMap = Object.freeze({});

/** A plain object (what JSON.parse makes for `{...}`); arrays, null and class instances are not maps. */
export function readMap(value: unknown): JsonMap | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as JsonMap) : undefined;
}

export function readList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole number (JSON 3.0 decodes to 3 and counts as whole). */
export function readInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The value under `key` when it is the map's own property. Inherited members
 * (e.g. "constructor") must never be mistaken for backend keys.
 */
export function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The value as a map, or a shared empty map. */
export function asMap(value: unknown): JsonMap {
  return readMap(value) ?? emptyMap;
}

/** Wraps each map entry of a list; entries that are not maps are skipped. */
export function mapEntries<T>(value: unknown, make: (entry: JsonMap) => T): T[] {
  const list = readList(value);
  if (list === undefined) return [];
  const out: T[] = [];
  for (const entry of list) {
    const map = readMap(entry);
    if (map !== undefined) out.push(make(map));
  }
  return out;
}

/** For answers that must be a JSON map: anything else is a malformed answer. */
export function requireMap(body: unknown): JsonMap {
  const map = readMap(body);
  if (map === undefined) throw new TypeError('Expected a JSON object');
  return map;
}

/** For answers that must be a JSON list of maps; entries that are not maps are dropped. */
export function requireMapList(body: unknown): JsonMap[] {
  if (!Array.isArray(body)) throw new TypeError('Expected a JSON list');
  return mapEntries(body, (m) => m);
}
