import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import { useLanguageCode } from '../../l10n/locale_scope';
import type { Tour } from '../../models';
import type { CatalogQuery } from '../../services/api';
import { useServices } from '../../services/app_services';
import {
  catalogFilterParams,
  toggleCatalogFilter,
  type ActiveFilters,
  type CatalogFilter,
  type CatalogSort,
} from './catalog_query';

export const catalogSearchDelayMs = 500;

export interface CatalogState {
  tours: readonly Tour[];
  /** Every load shows the spinner; a failed one with no tours to show says so (the list is unknown, not empty). */
  view: ListView;
  activeFilters: ActiveFilters;
  sortBy: CatalogSort | null;
}

type CatalogChoices = Pick<CatalogState, 'activeFilters' | 'sortBy'>;

const initialChoices: CatalogChoices = { activeFilters: [], sortBy: null };
const noTours: readonly Tour[] = [];

export interface TourCatalog {
  state: CatalogState;
  searchText: string;
  onSearchChanged: (text: string) => void;
  toggleFilter: (value: CatalogFilter) => void;
  chooseSort: (sortBy: CatalogSort | null) => void;
  reload: () => void;
  /** Loads again from the failure view; `retrying` while it runs. */
  retry: () => void;
  retrying: boolean;
}

/**
 * The catalogue's list and its choices. Every trigger starts its own request; an answer older than
 * one already applied is dropped, so a slow earlier answer (say, of the search before a chip tap)
 * never replaces the list the user asked for last, while a newer request that fails leaves the
 * answer that arrived. A failed load keeps the previous list; Retry, a pull or another choice
 * tries again.
 */
export function useTourCatalog(cityCode: string | null): TourCatalog {
  const { api } = useServices();
  const languageCode = useLanguageCode();
  const [choices, setChoices] = useState<CatalogChoices>(initialChoices);
  // `edits` counts the changes of the field, so that every keystroke restarts the search timer.
  const [search, setSearch] = useState({ text: '', edits: 0 });

  // What the next request asks for. Handlers update it before they load, so a load always reads
  // the choice just made, whatever render the handler came from.
  const query = useRef({
    cityCode,
    languageCode,
    activeFilters: initialChoices.activeFilters,
    sortBy: initialChoices.sortBy,
    search: '',
  });

  const fetchTours = useCallback(() => {
    const q = query.current;
    const request: CatalogQuery = {
      city: q.cityCode,
      lang: q.languageCode,
      sortBy: q.sortBy,
      ...catalogFilterParams(q.activeFilters),
      search: q.search,
    };
    // A refused answer is a failed load, never "no tours".
    return api.fetchCatalog(request, { failOnRefusal: true });
  }, [api]);
  // Every load shows the spinner: the list on screen answers the previous choices.
  const list = useScreenLoad<readonly Tour[], Tour[]>(fetchTours, { initial: noTours, loadOnMount: false, spinnerOnReload: true });
  const { reload, retry: retryLoad, retrying } = list;
  const state: CatalogState = { ...choices, tours: list.data, view: list.view };

  /** Loads with the current choices; `choice` is the change of the state that triggered it. */
  const load = useCallback(
    (choice?: Partial<CatalogChoices>) => {
      if (choice !== undefined) setChoices((c) => ({ ...c, ...choice }));
      return reload();
    },
    [reload],
  );

  // A new language is used by the next load; it does not reload by itself.
  useEffect(() => {
    query.current.languageCode = languageCode;
  }, [languageCode]);

  // The first load, and one more for every new city; the same city again (or a new label alone)
  // does not reload. Filters, sort and search stay as they are.
  const loadedCityCode = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    query.current.cityCode = cityCode;
    if (loadedCityCode.current === cityCode) return;
    loadedCityCode.current = cityCode;
    void load();
  }, [cityCode, load]);

  // Only the last change within the delay loads; the load reads the text as it is by then.
  useEffect(() => {
    if (search.edits === 0) return;
    const timer = setTimeout(() => void load(), catalogSearchDelayMs);
    return () => clearTimeout(timer);
  }, [search.edits, load]);

  const onSearchChanged = useCallback((text: string) => {
    query.current.search = text;
    setSearch((s) => ({ text, edits: s.edits + 1 }));
  }, []);

  const toggleFilter = useCallback(
    (value: CatalogFilter) => {
      const activeFilters = toggleCatalogFilter(query.current.activeFilters, value);
      query.current.activeFilters = activeFilters;
      void load({ activeFilters });
    },
    [load],
  );

  const chooseSort = useCallback(
    (sortBy: CatalogSort | null) => {
      query.current.sortBy = sortBy;
      void load({ sortBy });
    },
    [load],
  );

  const reloadNow = useCallback(() => void load(), [load]);
  const retry = useCallback(() => void retryLoad(), [retryLoad]);

  return { state, searchText: search.text, onSearchChanged, toggleFilter, chooseSort, reload: reloadNow, retry, retrying };
}
