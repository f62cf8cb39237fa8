/*
 * Lists the guide's own tours as cards and leads from each card to the tour's editor, events and
 * translations. `useMyTours` wraps the shared screen loading around `fetchMyTours`, and the `view`
 * it yields decides whether `ListStateView` shows the list or another state. The loader's `reload`
 * goes into `useMyTourActions`, so the list can be fetched anew after a screen opened from here
 * reports a change. The add button opens the same editor with `null` in place of a tour.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useCallback } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../deferred/react_native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '../../components/buttons';
import { ListStateView } from '../../components/list_state_view';
import { TopBar } from '../../components/top_bar';
import { useScreenLoad } from '../../components/use_screen_load';
import { useLanguageCode, useTr } from '../../l10n/locale_scope';
import { formatDuration } from '../../l10n/time_texts';
import { field, type Tour } from '../../models';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';
import { tourStatus } from './tour_status';
import { useMyTourActions } from './use_my_tour_actions';

/** The card's second line: city · price currency · duration. */
export function myTourLine(tour: Tour, languageCode: string): string {
  // Price and currency are read from the raw record, so an absent one can be told from a zero: a
  // price of 0 is printed, null gives an empty text. The `trim` then removes the space left by the
  // absent half, so 25 without a currency gives "25" and neither gives an empty middle part.
  const price = field(tour.raw, 'price');
  const currency = field(tour.raw, 'currency');
  const money = `${price == null ? '' : String(price)} ${currency == null ? '' : String(currency)}`.trim();
  return `${tour.city} · ${money} · ${formatDuration(languageCode, tour.durationMinutes)}`;
}

/**
 * Kept outside the hook so that the initial value is the same array on every render.
 */
const noTours: Tour[] = [];

/**
 * Asks for a refusal to be raised as an error: read as an empty list, it would tell a guide with
 * tours that there are none. The callback changes only when `api` does, which keeps it stable
 * between renders.
 */
function useMyTours() {
  const { api } = useServices();
  // A failed load keeps the list on screen; there is no message for a failed reload.
  const fetchTours = useCallback(() => api.fetchMyTours({ failOnRefusal: true }), [api]);
  const { data: tours, loading, view, refreshing, refresh, retrying, retry, reload } = useScreenLoad(fetchTours, { initial: noTours });
  return { tours, loading, view, refreshing, refresh, retrying, retry, loadMyTours: reload };
}

/** The guide's own tours in every state, and the way into each tour's editor, events and translations. */
export function MyToursScreen() {
  // Texts and durations both follow the language scope, so the cards are worded anew when the
  // language changes.
  const tr = useTr();
  const languageCode = useLanguageCode();
  const { tours, loading, view, refreshing, refresh, retrying, retry, loadMyTours } = useMyTours();
  const { openEditor, openEvents, openTranslations } = useMyTourActions(loadMyTours);
  // The condition stays false during loading, so the editor is not preloaded while the tours are
  // still being fetched.
  usePreloadRoutes(['TourEditor'], !loading);

  const renderCard = ({ item, index }: { item: Tour; index: number }) => {
    const status = tourStatus(item);
    // The list index stands in for an absent id, as in the list's `keyExtractor`. The card's other
    // test ids are built on this key, so changing its form breaks the tests that look them up.
    const key = `my_tours_card_${item.id ?? index}`;
    return (
      <View testID={key} style={styles.card}>
        <Pressable
          testID={`${key}_open`}
          accessibilityRole="button"
          onPress={() => void openEditor(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.texts}>
            <Text testID={`${key}_title`} style={styles.title} numberOfLines={2}>
              {item.title}
            </Text>
            <Text testID={`${key}_line`} style={styles.line} numberOfLines={1}>
              {myTourLine(item, languageCode)}
            </Text>
          </View>
          <Text testID={`${key}_status`} style={[styles.badge, { color: status.color, backgroundColor: withOpacity(status.color, 0.15) }]}>
            {tr(status.labelKey)}
          </Text>
        </Pressable>
        <View style={styles.actions}>
          <TextButton
            testID={`${key}_events_button`}
            label={tr('events_title')}
            icon={<MaterialIcons name="event" size={18} color={colors.brand} />}
            onPress={() => void openEvents(item)}
          />
          <TextButton
            testID={`${key}_translations_button`}
            label={tr('translations_title')}
            icon={<MaterialIcons name="translate" size={18} color={colors.brand} />}
            onPress={() => openTranslations(item)}
          />
        </View>
      </View>
    );
  };

  // The add button sits beside `ListStateView`, not inside it, so it stays available when the list
  // is empty or failed to load. It comes last in order to be drawn above the list.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="my_tours_screen">
      <TopBar title={tr('tours_title')} />
      <ListStateView
        view={view}
        testIDPrefix="my_tours"
        empty={{ icon: 'tour', text: tr('tours_empty') }}
        onRetry={() => void retry()}
        retrying={retrying}
        renderList={() => (
          <FlatList
            testID="my_tours_list"
            data={tours}
            keyExtractor={(t, i) => t.id ?? String(i)}
            renderItem={renderCard}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} />}
          />
        )}
      />
      <Pressable
        testID="my_tours_add_button"
        accessibilityRole="button"
        accessibilityLabel={tr('tours_create')}
        onPress={() => void openEditor(null)}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={28} color={colors.onBrand} />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding of 80 lets the last card scroll clear of the floating button, which
 * takes up 56 + 16 = 72 from the bottom edge. The badge needs `overflow: 'hidden'` because iOS
 * does not clip a text's background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingTop: 4, paddingBottom: 80 },
  card: {
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { fontSize: 13, color: colors.body },
  badge: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4, overflow: 'hidden' },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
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
  pressed: { opacity: 0.75 },
});
