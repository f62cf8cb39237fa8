/*
 * Draws the tourist's searchable catalogue: a city line, a search field, filter chips with a sort
 * button, and the list of tour cards. The choices and loaded tours live in `useTourCatalog`; the
 * screen passes taps and text to it and renders the state that comes back. The only state kept
 * here is whether the sort sheet is open. `ListStateView` decides from the hook's `view` whether
 * the list or another state is drawn, so the list itself is built through a callback.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { FlashList } from '../../deferred/flash_list';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components';
import { ListStateView } from '../../components/list_state_view';
import { CatalogFilterChip, formatCardDate, TourCatalogCard } from '../../components/tour_cards';
import { useLanguageCode, useTr } from '../../l10n/locale_scope';
import { formatDuration } from '../../l10n/time_texts';
import type { Tour } from '../../models';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { catalogChips, catalogSortLabel, type CatalogSort } from './catalog_query';
import { CatalogSortSheet } from './catalog_sort_sheet';
import { useTourCatalog } from './use_tour_catalog';
import { useOpenTour } from '../../navigation/open_tour';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { withOpacity } from '../../theme/with_opacity';

/**
 * All props are optional. The code decides what is loaded, while the label is only displayed, so a
 * new label alone starts no request.
 */
export interface TourCatalogScreenProps {
  /** The chosen city; none (or empty) for all cities. */
  cityCode?: string | null;
  /** The chosen city's label as the shell shows it; may be empty. */
  cityLabel?: string;
  /** Opens the shell's city picker. */
  onCityTap?: () => void;
}

/** The tourist's Explore page: the first catalogue page of the chosen city, searchable and filterable. */
export function TourCatalogScreen({ cityCode = null, cityLabel = '', onCityTap }: TourCatalogScreenProps) {
  const tr = useTr();
  // Used here only to format durations; the hook reads the language itself for its queries.
  const languageCode = useLanguageCode();
  const insets = useSafeAreaInsets();
  const { api } = useServices();
  // Gives "no city" a single form. The hook compares codes with `===`, so moving between an empty
  // code and null would otherwise count as a new city and load again.
  const city = cityCode === '' ? null : cityCode;
  // Loads on mount and whenever `city` changes; filters, sort and search text survive the change.
  const catalog = useTourCatalog(city);
  const { tours, view, activeFilters, sortBy } = catalog.state;
  // Kept apart from the hook's state, so opening or dismissing the sheet never sends a request.
  const [sortSheetVisible, setSortSheetVisible] = useState(false);
  // A card's tap is the likely next step: the detail's code is ready before it.
  usePreloadRoutes(['TourDetail']);

  const chooseSort = useCallback(
    (value: CatalogSort | null) => {
      // The sheet closes at once rather than waiting for the answer. The hook does not compare the
      // value with the current sort, so choosing the same order again also loads.
      setSortSheetVisible(false);
      catalog.chooseSort(value);
    },
    [catalog],
  );

  // Changes only with the language, which in turn keeps `renderTour` stable across other renders
  // such as keystrokes in the search field.
  const durationText = useCallback((minutes: number) => formatDuration(languageCode, minutes), [languageCode]);
  const openTour = useOpenTour();
  // Memoised because a new `renderItem` makes the list render its visible cards again. Anything
  // the card starts to use from this scope must be added to the dependencies, or the cards keep
  // the old value.
  const renderTour = useCallback(
    ({ item }: { item: Tour }) => (
      <View style={styles.cardSlot}>
        <TourCatalogCard
          tour={item}
          resolveImageUrl={api.resolveMediaUrl}
          onOpen={openTour}
          dateText={formatCardDate}
          durationText={durationText}
        />
      </View>
    ),
    [api, durationText, openTour],
  );

  // Empty for relevance, which hides the chip. For 'rating' it is the translated text of
  // `sort_rating`. The chip sits inside the city line, so it is also absent when there is no city
  // label.
  const sortChipText = catalogSortLabel(sortBy, tr);

  // "All" is not stored in `activeFilters`, so its chip is selected when that array is empty:
  // after tapping "cheap" twice the array is empty and "All" lights up again. A tour without an id
  // gets a key from its position, such as `index-3`. `refreshing` stays false because every reload
  // shows the hook's own spinner view, and a second indicator would double it. The empty text
  // depends on the city code, and the label is added only when a code is set.
  return (
    <GradientBackground strongerGlow={view === 'empty'} testID="catalog_screen">
      <View style={[styles.page, { paddingTop: insets.top }]}>
        {cityLabel !== '' ? (
          <Pressable testID="catalog_city_button" accessibilityRole="button" onPress={onCityTap} style={styles.cityLine}>
            <MaterialIcons name="location-on" size={18} color={colors.brand} />
            <Text style={styles.cityText} numberOfLines={1}>
              {`${tr('catalog_tours_in')} ${cityLabel}`}
            </Text>
            <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.hint} />
            <View style={styles.flexSpacer} />
            {sortChipText !== '' ? (
              <View style={styles.sortChip} testID="catalog_sort_chip">
                <Text style={styles.sortChipText}>{sortChipText}</Text>
              </View>
            ) : null}
          </Pressable>
        ) : null}

        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={colors.hint} />
          <TextInput
            testID="catalog_search_input"
            value={catalog.searchText}
            onChangeText={catalog.onSearchChanged}
            placeholder={tr('catalog_search')}
            placeholderTextColor={colors.hint}
            style={styles.searchInput}
            returnKeyType="search"
          />
        </View>

        <View style={styles.filterRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {catalogChips.map((chip) => (
              <CatalogFilterChip
                key={chip.value}
                testID={`catalog_filter_${chip.value}`}
                label={chip.labelKey ? tr(chip.labelKey) : (chip.label ?? '')}
                selected={chip.value === 'all' ? activeFilters.length === 0 : activeFilters.includes(chip.value)}
                onTap={() => catalog.toggleFilter(chip.value)}
              />
            ))}
          </ScrollView>
          <Pressable
            testID="catalog_sort_button"
            accessibilityRole="button"
            accessibilityLabel={tr('catalog_sort')}
            onPress={() => setSortSheetVisible(true)}
            style={[styles.sortButton, sortBy !== null && styles.sortButtonActive]}
          >
            <MaterialIcons name="sort" size={20} color={sortBy !== null ? colors.onBrand : colors.navLabel} />
          </Pressable>
        </View>

        <View style={styles.listArea}>
          {/* "No tours found" after a failed load would be a claim about tours the app could not load. */}
          <ListStateView
            view={view}
            testIDPrefix="catalog"
            empty={{ icon: 'travel-explore', text: city === null ? tr('catalog_empty') : `${tr('catalog_empty_city')} ${cityLabel}` }}
            onRetry={catalog.retry}
            retrying={catalog.retrying}
            renderList={() => (
              <FlashList
                testID="catalog_list"
                data={tours}
                renderItem={renderTour}
                keyExtractor={(tour, index) => tour.id ?? `index-${index}`}
                contentContainerStyle={styles.listContent}
                refreshControl={
                  <RefreshControl refreshing={false} onRefresh={catalog.reload} colors={[colors.brand]} tintColor={colors.brand} />
                }
              />
            )}
          />
        </View>
      </View>

      <CatalogSortSheet
        visible={sortSheetVisible}
        sortBy={sortBy}
        onChoose={chooseSort}
        onClose={() => setSortSheetVisible(false)}
      />
    </GradientBackground>
  );
}

/**
 * `cityText` may shrink and `flexSpacer` takes what is left, so a long city name is cut to one
 * line while the sort chip stays at the far end. `listArea` needs its `flex: 1` to give the list a
 * bounded height below the fixed rows. The gap between cards is the bottom padding of `cardSlot`,
 * so it is part of each measured item.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingTop: 12, minHeight: 40 },
  cityText: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1 },
  flexSpacer: { flex: 1 },
  sortChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.brand, 0.1),
  },
  sortChipText: { fontSize: 12, fontWeight: '600', color: colors.brand },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, minHeight: 48, fontSize: 15, color: colors.text },
  filterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingRight: 16 },
  chips: { gap: 8, paddingHorizontal: 16 },
  sortButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortButtonActive: { backgroundColor: colors.brand, borderColor: colors.brand },
  listArea: { flex: 1, marginTop: 12 },
  listContent: { paddingBottom: 16 },
  cardSlot: { paddingHorizontal: 16, paddingBottom: 14 },
});
