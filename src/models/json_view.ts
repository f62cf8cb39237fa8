import { parseIsoTime } from './iso_time';
import { asMap, field, JsonMap, mapEntries, readBool, readInt, readMap, readNumber, readString } from './json';

/**
 * Base of the typed views over backend maps. The map is kept exactly as it
 * was decoded (screens may hand it on or copy it); getters read it on each
 * access. A key that is missing, null or of another type counts as absent,
 * so no getter throws whatever the backend sent.
 */
export abstract class JsonView {
  readonly raw: JsonMap;

  constructor(value: unknown) {
    this.raw = asMap(value);
  }

  protected fieldOf(key: string): unknown {
    return field(this.raw, key);
  }

  protected str(key: string): string | null {
    return readString(this.fieldOf(key)) ?? null;
  }

  protected strOr(key: string, fallback: string): string {
    return readString(this.fieldOf(key)) ?? fallback;
  }

  protected num(key: string): number | null {
    return readNumber(this.fieldOf(key)) ?? null;
  }

  protected int(key: string): number | null {
    return readInt(this.fieldOf(key)) ?? null;
  }

  /** Counts default to 0. */
  protected countOf(key: string): number {
    return readInt(this.fieldOf(key)) ?? 0;
  }

  /** Set only when exactly true. */
  protected flag(key: string): boolean {
    return readBool(this.fieldOf(key)) === true;
  }

  protected time(key: string): Date | null {
    return parseIsoTime(this.fieldOf(key));
  }

  protected mapOf(key: string): JsonMap {
    return asMap(this.fieldOf(key));
  }

  protected optionalMapOf(key: string): JsonMap | null {
    return readMap(this.fieldOf(key)) ?? null;
  }

  protected listOf<T>(key: string, make: (entry: JsonMap) => T): T[] {
    return mapEntries(this.fieldOf(key), make);
  }
}
