/*
 * Shows a tour's translations and lets the user open, add or delete them. A small hook wraps the
 * shared screen loader and hands its state both to the view and to the actions hook, which decides
 * what the dialogs show and calls back for a reload. The screen holds no dialog state of its own:
 * a dialog is visible while the matching value in the actions is not null. Window insets are
 * applied by hand at the bottom, so that the list can scroll under the floating button and the
 * navigation bar.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useCallback } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../deferred/react_native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../../components/app_dialog';
import { ListStateView } from '../../components/list_state_view';
import { TopBar } from '../../components/top_bar';
import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import { useTr } from '../../l10n/locale_scope';
import { field, readString, type JsonMap, type TourTranslation } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { translationLanguageName } from './translation_languages';
import { useTranslationActions } from './use_translation_actions';
import { signalColors } from '../../theme/status_colors';

/**
 * The tour arrives as a raw JSON map, so its fields are read one by one with fallbacks instead of
 * being trusted to have a type.
 */
export interface TourTranslationsScreenProps {
  tour: JsonMap;
}

interface TranslationsState {
  translations: readonly TourTranslation[];
  loading: boolean;
  /** Failed with no translations to show: the list is unknown, not empty. */
  view: ListView;
  /** A retry from the failure view is running. */
  retrying: boolean;
}

/**
 * Defined once at module level so that every render passes the same array; an inline `[]` would be
 * a new reference each time.
 */
const noTranslations: readonly TourTranslation[] = [];

/**
 * Adapts the general screen loader to one tour. The fetch callback is memoized on the API and the
 * tour id, so its identity changes only when one of them does.
 */
function useTranslations(tourId: string) {
  const { api } = useServices();
  // A failed load keeps a loaded list; with nothing loaded yet it is a failure, not an empty
  // list, so languages that already have a translation are never offered as new.
  const fetchTranslations = useCallback(() => api.fetchTourTranslations(tourId, { failOnRefusal: true }), [api, tourId]);
  const load = useScreenLoad<readonly TourTranslation[], TourTranslation[]>(fetchTranslations, { initial: noTranslations });
  const state: TranslationsState = { translations: load.data, loading: load.loading, view: load.view, retrying: load.retrying };
  const { retry: retryLoad } = load;
  // Discards the promise so that the view gets a plain callback, and depends on the retry function
  // alone rather than on the whole load object.
  const retry = useCallback(() => void retryLoad(), [retryLoad]);

  return { state, refreshing: load.refreshing, refresh: load.refresh, retry, loadTranslations: load.reload };
}

/** A tour's translations: the base language's row, the others with delete, and new ones. */
export function TourTranslationsScreen({ tour }: TourTranslationsScreenProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const tourId = readString(field(tour, 'id')) ?? '';
  // A tour that names no default language is treated as having English as its base.
  const baseLocale = readString(field(tour, 'default_locale')) ?? 'en';
  const { state, refreshing, refresh, retry, loadTranslations } = useTranslations(tourId);
  // The actions get the loaded list together with a `failed` flag, because an empty array alone
  // cannot tell a tour without translations from a list that could not be loaded.
  const actions = useTranslationActions({
    tourId,
    list: { ...state, failed: state.view === 'failed' },
    reloadTranslations: loadTranslations,
  });

  const renderRow = ({ item, index }: { item: TourTranslation; index: number }) => {
    const code = item.locale ?? '';
    // The base row shows a badge where the others have a delete button, so the base translation
    // cannot be deleted from this list.
    const isBase = code === baseLocale;
    // The position stands in for a missing locale: a row without one at index 2 gets
    // `translations_row_2`, which keeps test ids distinct.
    const key = `translations_row_${code || index}`;
    return (
      <Pressable
        testID={key}
        // A link, not a button: the row holds its own delete button, and a button may not hold another.
        accessibilityRole="link"
        onPress={() => void actions.openForm(code, item)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialIcons name="translate" size={24} color={colors.body} />
        <View style={styles.rowTexts}>
          <Text testID={`${key}_name`} style={styles.rowTitle}>
            {translationLanguageName(code)}
          </Text>
          <Text testID={`${key}_subtitle`} style={styles.rowSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </Text>
        </View>
        {isBase ? (
          <Text testID={`${key}_base_badge`} style={styles.baseBadge}>
            {tr('translations_base_label')}
          </Text>
        ) : (
          <Pressable
            testID={`${key}_delete_button`}
            accessibilityRole="button"
            accessibilityLabel="Remove"
            hitSlop={8}
            onPress={() => actions.askDelete(code)}
            style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="delete-outline" size={20} color={colors.danger} />
          </Pressable>
        )}
      </Pressable>
    );
  };

  // The bottom edge is left out of the safe area, so the inset is added separately to the list and
  // the button. With an inset of 48 the button spans 64 to 120 from the bottom, and the list's
  // padding of 128 lets its last row scroll 8 clear of it. Closing a dialog with `false` or `null`
  // means nothing was chosen. The language dialog has no action buttons, so leaving it without a
  // choice goes through `onDismiss`.
  return (
    // The add button floats above the navigation bar; the list scrolls beneath it to the window's edge.
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="translations_screen">
      <TopBar title={tr('translations_title')} onBack={() => navigation.goBack()} />
      <ListStateView
        view={state.view}
        testIDPrefix="translations"
        testIDs={{ failure: 'translations_error' }}
        empty={{ text: 'No translations' }}
        onRetry={retry}
        retrying={state.retrying}
        renderList={() => (
          <FlatList
            testID="translations_list"
            data={state.translations}
            keyExtractor={(t, i) => t.locale ?? String(i)}
            renderItem={renderRow}
            contentContainerStyle={{ paddingBottom: 80 + insets.bottom }}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} />}
          />
        )}
      />
      <Pressable
        testID="translations_add_button"
        accessibilityRole="button"
        accessibilityLabel={tr('translations_add')}
        onPress={actions.addTranslation}
        style={({ pressed }) => [styles.fab, { bottom: 16 + insets.bottom }, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={28} color={colors.onBrand} />
      </Pressable>

      <AppDialog
        visible={actions.confirmDelete !== null}
        testID="translations_delete_dialog"
        title={tr('translations_delete_confirm')}
        onDismiss={() => actions.closeDeleteDialog(false)}
        actions={[
          { label: 'Cancel', onPress: () => actions.closeDeleteDialog(false), testID: 'translations_delete_cancel_button' },
          { label: 'OK', testID: 'translations_delete_ok_button', onPress: () => actions.closeDeleteDialog(true) },
        ]}
      />

      <AppDialog
        visible={actions.offered !== null}
        testID="translations_locale_dialog"
        title={tr('translations_select_locale')}
        onDismiss={() => actions.closeLocaleDialog(null)}
        actions={[]}
      >
        {(actions.offered ?? []).map((code) => (
          <Pressable
            key={code}
            testID={`translations_locale_option_${code}`}
            accessibilityRole="button"
            onPress={() => actions.closeLocaleDialog(code)}
            style={({ pressed }) => [styles.localeOption, pressed && styles.pressed]}
          >
            <Text style={styles.localeOptionText}>{translationLanguageName(code)}</Text>
          </Pressable>
        ))}
      </AppDialog>
    </SafeAreaView>
  );
}

/**
 * `fab` sets a bottom of 16, but the screen places its inset-aware value later in the style array,
 * and the later value wins. `rowTexts` takes the free width, which pushes the badge or delete
 * button to the right and gives the one-line subtitle a limit to be cut at.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, color: colors.text, fontWeight: '500' },
  rowSubtitle: { fontSize: 13, color: colors.body },
  baseBadge: {
    fontSize: 11,
    color: signalColors.info,
    backgroundColor: colors.baseLanguageBadge,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  deleteButton: { padding: 6, borderRadius: 18 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  localeOption: { paddingVertical: 12 },
  localeOptionText: { fontSize: 16, color: colors.text },
  pressed: { opacity: 0.7 },
});
