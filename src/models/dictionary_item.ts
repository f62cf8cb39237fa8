import { field, mapEntries, readList, requireMap } from './json';
import { JsonView } from './json_view';

/** An entry of the "cities", "currencies" or "languages" dictionary. */
export class DictionaryItem extends JsonView {
  get code(): string {
    return this.strOr('code', '');
  }

  /** Shown name; the code when missing. */
  get label(): string {
    return this.str('label') ?? this.code;
  }
}

/**
 * The items of a dictionary answer; none when "items" is absent or null.
 * An answer that is not a map, or items that are not a list, are malformed.
 */
export function readDictionaryItems(body: unknown): DictionaryItem[] {
  const items = field(requireMap(body), 'items');
  if (items === undefined || items === null) return [];
  const list = readList(items);
  if (list === undefined) throw new TypeError('Dictionary items are not a list');
  return mapEntries(list, (m) => new DictionaryItem(m));
}
