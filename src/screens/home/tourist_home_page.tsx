/*
 * Draws a scrolling landing screen whose tour lists, city label, user and unread count are read
 * from the shell context; the component keeps no React state of its own. Control goes back the
 * same way: the city chip, the search box, the see-all link and the account menu call functions of
 * the shell, while the cards of both tour lists share one open handler. The bell has an order to
 * keep: it registers a one-time focus listener first and navigates second, so that coming back
 * refreshes the unread count.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components';
import { AccountMenuButton } from '../../components/account_menu';
import { TourListCard, UpcomingTourCard } from '../../components/tour_cards';
import { useLanguageCode, useTr } from '../../l10n/locale_scope';
import { formatDuration } from '../../l10n/time_texts';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenTour } from '../../navigation/open_tour';
import { useServices } from '../../services/app_services';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { useShell } from '../shell/shell_context';
import type { ShellPageProps } from '../shell/shell_page_props';
import { greetingKey, greetingText } from './home_tours';

/**
 * Handed to shell.selectTab by both the search box and the see-all link. It is a position, not a
 * name, so it has to change together with the order of the shell's tabs; nothing here would notice
 * a mismatch.
 */
const catalogTabIndex = 1;

/** The tourist's first tab: greeting, city, search entry and the city's popular and coming tours. */
export function TouristHomePage(_props: ShellPageProps) {
  const tr = useTr();
  const languageCode = useLanguageCode();
  // The top inset pads the scroll content rather than the screen, so an inset of 47 starts the top
  // bar at 51 and the bar scrolls away with the rest of the page.
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const openTour = useOpenTour();
  // The cards receive api.resolveMediaUrl as a bare function reference, so it has to work without
  // being called on api.
  const { api } = useServices();
  const shell = useShell();
  // An unread count of 0 draws no badge, an empty list drops its section together with the header,
  // and two empty lists turn on the background's stronger glow.
  const { cityLabel, unreadCount, popularTours, comingSoonTours, currentUser } = shell;
  // Read at every draw, not once: the page lives as long as the shell, and a morning's greeting
  // must not greet the same user in the evening after a return from the background.
  const now = new Date();

  // Cards expect a function of minutes alone, so the language is bound here. The function keeps
  // its identity until the language changes, which spares the cards a changed prop on other
  // redraws.
  const durationText = useCallback((minutes: number) => formatDuration(languageCode, minutes), [languageCode]);
  // The fallback skips null and undefined but not an empty string: a missing displayName with
  // publicName 'Ana' gives 'Ana', while a displayName of '' stays ''. Without a user the name is
  // empty too.
  const name = currentUser?.displayName ?? currentUser?.publicName ?? '';
  const greeting = greetingText(tr(greetingKey(now)), name);

  // The listener goes in before the navigation starts, while this screen still has the focus, so
  // the next focus event it hears is the return from the notifications.
  const openNotifications = () => {
    // The badge follows what was read there, whichever way the screen is left.
    const stop = navigation.addListener('focus', () => {
      // Unsubscribes on the first return. Without it each press of the bell would leave one more
      // listener behind, and after three visits a single return would refresh the count three
      // times.
      stop();
      // Not awaited: the old count stays on the badge until the shell delivers a new one.
      void shell.refreshUnreadCount();
    });
    navigation.navigate('Notifications');
  };

  // The label is appended after the translated prefix and a space, so the text under
  // home_popular_in has to read correctly with the city last. Without a label a separate key
  // supplies the whole header.
  const popularHeader = cityLabel !== '' ? `${tr('home_popular_in')} ${cityLabel}` : tr('home_popular');
  const comingHeader = cityLabel !== '' ? `${tr('home_coming_soon_in')} ${cityLabel}` : tr('home_coming_soon');

  // A tour without an id falls back to its position as key, such as p0 or c0, so reordering such
  // tours makes React match cards by place. The popular row can scroll inside the page because the
  // two scroll along different axes. The unread count is drawn uncapped, so 120 appears as 120 and
  // widens the badge.
  return (
    <GradientBackground strongerGlow={popularTours.length === 0 && comingSoonTours.length === 0} testID="home_screen">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 4 }]} testID="home_scroll">
        <View style={styles.topBar}>
          <Pressable testID="home_city_chip" accessibilityRole="button" onPress={shell.showCityPicker} style={styles.cityChip}>
            <MaterialIcons name="location-on" size={18} color={colors.brand} />
            {/* Fixed English on purpose: the chip names the choice, the picker's rows are localised. */}
            <Text style={styles.cityText} numberOfLines={1}>
              {cityLabel !== '' ? cityLabel : 'All Cities'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={colors.text} />
          </Pressable>
          <View style={styles.flexSpacer} />
          <Pressable
            testID="home_notifications_button"
            accessibilityRole="button"
            accessibilityLabel={tr('notif_title')}
            onPress={openNotifications}
            style={styles.bell}
          >
            <MaterialIcons name="notifications-none" size={26} color={colors.text} />
            {unreadCount > 0 ? (
              <View style={styles.badge} testID="home_unread_badge">
                <Text style={styles.badgeText}>{String(unreadCount)}</Text>
              </View>
            ) : null}
          </Pressable>
          <AccountMenuButton onSelected={shell.onAccountMenuSelected} />
        </View>

        {/* Two lines hold the greeting with any ordinary first name in either language; a name of
            one endless word breaks inside the word and is cut after the second line, instead of
            pushing the page down by a screen. */}
        <Text style={styles.greeting} testID="home_greeting" numberOfLines={2} ellipsizeMode="tail">
          {greeting}
        </Text>
        <Text style={styles.subtitle}>{tr('home_subtitle')}</Text>

        <Pressable
          testID="home_search_box"
          accessibilityRole="search"
          onPress={() => shell.selectTab(catalogTabIndex)}
          style={styles.searchBox}
        >
          <MaterialIcons name="search" size={22} color={colors.hint} />
          <Text style={styles.searchHint}>{tr('catalog_search')}</Text>
        </Pressable>

        {popularTours.length > 0 ? (
          <View testID="home_popular_section">
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionTitle} testID="home_popular_header">
                {popularHeader}
              </Text>
              <Pressable testID="home_popular_see_all" accessibilityRole="button" onPress={() => shell.selectTab(catalogTabIndex)}>
                <Text style={styles.seeAll}>{tr('home_see_all')}</Text>
              </Pressable>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.popularScroll} contentContainerStyle={styles.popularRow}>
              {popularTours.map((tour, index) => (
                <TourListCard key={tour.id ?? `p${index}`} tour={tour} resolveImageUrl={api.resolveMediaUrl} onOpen={openTour} durationText={durationText} />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {comingSoonTours.length > 0 ? (
          <View testID="home_coming_soon_section">
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionTitle} testID="home_coming_soon_header">
                {comingHeader}
              </Text>
            </View>
            <View style={styles.comingColumn}>
              {comingSoonTours.map((tour, index) => (
                <UpcomingTourCard key={tour.id ?? `c${index}`} tour={tour} resolveImageUrl={api.resolveMediaUrl} onOpen={openTour} durationText={durationText} />
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * Some numbers belong together. The popular row's padding of 14 above and 34 below, less its
 * margins of -10 and -14, leaves 4 and 20 points of visible spacing, so a padding changed for the
 * shadow needs its margin changed by the same amount. The badge is 18 high with radius 9 and at
 * least 18 wide: a circle for one digit, a pill for more. In the city chip the text may shrink,
 * which keeps the arrow inside the 220 points when the label is long.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  cityChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.surface,
    maxWidth: 220,
  },
  cityText: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1 },
  flexSpacer: { flex: 1 },
  bell: { padding: 8, marginRight: 4 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onBrand, fontSize: 11, fontWeight: '700' },
  greeting: { ...appTheme.text.titleLarge, fontSize: 28, paddingHorizontal: 20, paddingTop: 8 },
  subtitle: { fontSize: 15, color: colors.hint, paddingHorizontal: 20, paddingTop: 4 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  searchHint: { fontSize: 15, color: colors.hint },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  sectionTitle: { ...appTheme.text.titleMedium, fontSize: 18 },
  seeAll: { fontSize: 14, fontWeight: '600', color: colors.brand },
  // A scrolling row clips at its edges: it leaves room for the cards' shadow (down to 34 below a
  // card, 14 above), and takes the room back from the spacing around it.
  popularScroll: { marginTop: -10, marginBottom: -14 },
  popularRow: { paddingHorizontal: 20, gap: 12, paddingTop: 14, paddingBottom: 34 },
  comingColumn: { paddingHorizontal: 20, gap: 12 },
});
