import type { Tr } from '../../l10n/translator';
import type { MessageKey } from '../../l10n/strings_en';

/** Values of the catalogue's filter chips; "all" clears the others. */
export type CatalogFilter = 'all' | 'cheap' | 'short' | 'long' | 'en' | 'ru';

export interface CatalogChip {
  value: CatalogFilter;
  /** A localisation key for "All"; the other labels are the same in every language. */
  labelKey?: MessageKey;
  label?: string;
}

export const catalogChips: readonly CatalogChip[] = [
  { value: 'all', labelKey: 'filter_all' },
  { value: 'cheap', label: '<$30' },
  { value: 'short', label: '< 2h' },
  { value: 'long', label: '4h+' },
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
];

export type CatalogSort = 'price_asc' | 'price_desc' | 'rating' | 'reviews';

/** The sort sheet's rows in order; null is relevance (no sort sent). */
export const catalogSortOptions: readonly { value: CatalogSort | null; labelKey: MessageKey }[] = [
  { value: null, labelKey: 'sort_relevance' },
  { value: 'price_asc', labelKey: 'sort_price_asc' },
  { value: 'price_desc', labelKey: 'sort_price_desc' },
  { value: 'rating', labelKey: 'sort_rating' },
  { value: 'reviews', labelKey: 'sort_reviews' },
];

/** The label of a chosen sort for the city line's chip; relevance has none. */
export function catalogSortLabel(sortBy: string | null, tr: Tr): string {
  const option = catalogSortOptions.find((o) => o.value !== null && o.value === sortBy);
  return option ? tr(option.labelKey) : '';
}

/** The chosen chips in the order they were chosen. */
export type ActiveFilters = readonly Exclude<CatalogFilter, 'all'>[];

/** A chip tap: "all" clears the set; another chip leaves it when present, else joins at the end. */
export function toggleCatalogFilter(active: ActiveFilters, value: CatalogFilter): ActiveFilters {
  if (value === 'all') return [];
  return active.includes(value) ? active.filter((v) => v !== value) : [...active, value];
}

export interface CatalogFilterParams {
  maxPrice?: number;
  durationMin?: number;
  durationMax?: number;
  languageCode?: string;
}

/** What the chosen chips ask of the catalogue; of two language chips the later one wins. */
export function catalogFilterParams(active: ActiveFilters): CatalogFilterParams {
  const params: CatalogFilterParams = {};
  for (const value of active) {
    if (value === 'cheap') params.maxPrice = 30;
    else if (value === 'short') params.durationMax = 120;
    else if (value === 'long') params.durationMin = 240;
    else params.languageCode = value;
  }
  return params;
}
