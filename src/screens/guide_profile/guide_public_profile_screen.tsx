/*
 * Shows a guide's public page under a dark header that collapses into a pinned bar. One hook loads
 * the profile, tours and own-page flag, and their state picks the spinner, the error view or the
 * page. The scroll offset lives in one animated value; together with the measured header height it
 * drives two opacities, fading the header's content out and the bar's background in. Taps on a
 * tour or the message button go to the shared opening hooks, which take over the navigation.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Image } from '../../deferred/expo_image';
import { LinearGradient } from '../../deferred/linear_gradient';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../../deferred/react_native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components';
import { Avatar } from '../../components/avatar';
import { ScreenStatusBar } from '../../components/screen_status_bar';
import { TopBar } from '../../components/top_bar';
import { formatRating, GuideBadgeRow } from '../../components/tour_cards';
import { useTr } from '../../l10n/locale_scope';
import { shortDuration } from '../../l10n/time_texts';
import type { Tour } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenChat } from '../../navigation/open_chat';
import { useOpenTour } from '../../navigation/open_tour';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { useGuideProfile } from './use_guide_profile';
import { withOpacity } from '../../theme/with_opacity';
import { useNativeDriver } from '../../components/platform_styles';

export interface GuidePublicProfileScreenProps {
  /** The guide profile id (a tour guide's guide_id). */
  guideId: string;
}

/**
 * The cover has three outcomes: a tour without an image path gets the icon, a working image fills
 * the box, and an image that failed to load leaves just the muted background. The failure flag
 * belongs to the row, so one broken cover does not affect the others.
 */
function TourRow({ tour, imageUrl, onPress }: { tour: Tour; imageUrl: string; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  const id = tour.id ?? '';
  return (
    <Pressable style={styles.tourRow} onPress={onPress} accessibilityRole="button" testID={`guide_profile_tour_${id}`}>
      <View style={styles.cover}>
        {imageUrl !== '' && !failed ? (
          <Image
            source={{ uri: imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={tour.title}
            onError={() => setFailed(true)}
          />
        ) : imageUrl === '' ? (
          <MaterialIcons name="image" size={28} color={colors.hint} />
        ) : null}
      </View>
      <View style={styles.tourText}>
        <Text style={styles.tourTitle} numberOfLines={2} ellipsizeMode="tail">
          {tour.title}
        </Text>
        <Text style={styles.tourCity}>{tour.city}</Text>
        <View style={styles.tourBottom}>
          <Text style={styles.price}>{tour.priceText}</Text>
          <Text style={styles.duration}>{shortDuration(tour.durationMinutes)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Used by both the header and the bar's background, so the bar that remains has the colours of the
 * header it replaces.
 */
const headerColors = [colors.headerDark, colors.headerDarkMiddle, colors.headerDarkEnd] as const;
/** The height of the bar that stays when the header has collapsed, below the status bar. */
const barHeight = 56;
/** How far before the header is gone the bar starts to darken. */
const barFadeDistance = 40;

/** A guide's public page: name, rating, badges, biography and tours, and a direct chat with the guide. */
export function GuidePublicProfileScreen({ guideId }: GuidePublicProfileScreenProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const { api, client } = useServices();
  // A null profile once loading has ended means the load failed. The own-page flag is also false
  // when the current user could not be fetched, so it does not prove that the page is someone
  // else's.
  const { profile, tours, loading, isOwnProfile } = useGuideProfile(guideId);
  const openChat = useOpenChat();
  const openTour = useOpenTour();
  // Created once through the initializer and kept for the screen's life. A new value on a later
  // render would start at 0 and lose the scroll position the opacities depend on.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Stays 0 until the header's first layout; the layout callback then renders again with the real
  // scroll ranges.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Memoized so that renders, such as the one after the header is measured, keep the same event
  // mapping attached to the scroll view.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        // The browser has no native animation driver; on Android the values follow the scroll off the JS thread.
        useNativeDriver,
      }),
    [scrollY],
  );

  // The early returns stand below all the hooks, which must run in the same order on every render.
  if (loading) {
    return (
      <View style={styles.centre} testID="guide_profile_loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }
  // Checked after loading, because the profile is null during the first load as well; in the other
  // order the error view would flash before the page. Back is offered here only when there is a
  // screen to go back to.
  if (profile === null) {
    return (
      <SafeAreaView style={styles.page} testID="guide_profile_error">
        <TopBar title="" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
        <View style={styles.centre}>
          <Text style={styles.errorText}>{tr('error_generic')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  const name = profile.publicName;
  // The rating row and the tours heading share this number, so they agree. It can exceed the rows
  // shown: a profile reporting 7 tours with 5 loaded gives "Tours (7)" above five rows.
  const tourCount = profile.tourCount(tours.length);
  // Null leaves only the tour count in the row. A rating with no votes is still shown: 4 with a
  // count of 0 reads "4.0 (0)".
  const rating = profile.ratingAvg;
  const toursWord = tr('nav_tours').toLowerCase();

  // The login state is read again at the tap, as it may have changed since the button was drawn.
  // The chat screen is pushed only from the callback that receives a chat id, and an empty name
  // falls back to "Guide" as its title.
  const messageGuide = () => {
    if (!client.isLoggedIn) return;
    void openChat(
      () => api.openGuideChat(guideId),
      (chatId) => navigation.push('Chat', { chatId, title: name !== '' ? name : 'Guide' }),
    );
  };

  // The header scrolls away with the page until only its bar is left; the bar, pinned on top,
  // darkens as the header's last part passes under it and keeps the back button in reach.
  const bar = insets.top + barHeight;
  // The scroll distance after which only the bar is left. With a top inset of 24 the bar is 80
  // high, so a header of 300 gives 220. Before the first layout the height is 0 and the difference
  // negative; the floor of 1 keeps the input ranges below ascending, as interpolation requires.
  const collapsed = Math.max(1, headerHeight - bar);
  // With a distance of 220 the bar starts to darken at 180 and is opaque at 220, so an offset of
  // 200 gives 0.5. For a header so short that the start would be negative, the fade begins at 0.
  // Clamping holds the opacity at 1 for the rest of the page.
  const barOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, collapsed - barFadeDistance), collapsed],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Fades over the whole distance rather than its last part: at 110 of 220 the content is half
  // visible. Clamping keeps it at 1 when the page is pulled below its top.
  const headerContentOpacity = scrollY.interpolate({ inputRange: [0, collapsed], outputRange: [1, 0], extrapolate: 'clamp' });

  // The bar comes after the scroll view so that it is drawn over it. Its box-none setting lets
  // touches beside the back button reach the page beneath, and its background takes none at all.
  // The header's measured height includes the top inset, matching the bar height subtracted from
  // it. Media paths are resolved only when present, so a missing one reaches the avatar as null
  // and the tour row as an empty string.
  return (
    <GradientBackground strongerGlow={false} testID="guide_profile_screen">
      {/* The header and the bar it collapses into are dark. */}
      <ScreenStatusBar light />
      <Animated.ScrollView contentContainerStyle={styles.scroll} onScroll={onScroll} scrollEventThrottle={16} testID="guide_profile_scroll">
        <LinearGradient
          colors={headerColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 12 }]}
          onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          <Animated.View style={[styles.headerContent, { opacity: headerContentOpacity }]}>
            <Avatar
              url={profile.avatarUrl ? api.resolveMediaUrl(profile.avatarUrl) : null}
              name={name}
              size={110}
              backgroundColor={withOpacity(colors.brand, 0.3)}
              initialColor={colors.onMedia}
              initialSize={40}
              imageLabel={name}
              diskCache
              style={styles.avatar}
              testID="guide_profile_avatar"
            />
            <View style={styles.nameRow}>
              <Text style={styles.name} testID="guide_profile_name">
                {name}
              </Text>
              {profile.isVerified ? <MaterialIcons name="verified" size={20} color={colors.verifiedOnDark} testID="guide_profile_verified" /> : null}
            </View>
            <View style={styles.ratingRow} testID="guide_profile_rating">
              {rating !== null ? (
                <>
                  <MaterialIcons name="star" size={16} color={colors.star} />
                  <Text style={styles.ratingText}>{`${formatRating(rating)} (${profile.ratingCount})`}</Text>
                  <MaterialIcons name="tour" size={16} color={colors.onMedia} style={styles.tourIcon} />
                  <Text style={styles.ratingText}>{`${tourCount} ${toursWord}`}</Text>
                </>
              ) : (
                <Text style={[styles.ratingText, styles.dim]}>{`${tourCount} ${toursWord}`}</Text>
              )}
            </View>
            <GuideBadgeRow badges={profile.badges} testID="guide_profile_badges" />
          </Animated.View>
        </LinearGradient>

        <View style={styles.body}>
          {profile.bio ? (
            <View style={styles.about}>
              <Text style={styles.heading}>{tr('guide_about')}</Text>
              <Text style={styles.bio} testID="guide_profile_bio">
                {profile.bio}
              </Text>
            </View>
          ) : null}
          {client.isLoggedIn && !isOwnProfile ? (
            <Pressable
              testID="guide_profile_message_button"
              accessibilityRole="button"
              onPress={messageGuide}
              style={styles.messageButton}
            >
              <MaterialIcons name="chat-bubble-outline" size={20} color={colors.brand} />
              <Text style={styles.messageText}>{tr('detail_message_guide')}</Text>
            </Pressable>
          ) : null}
          <View style={styles.gap} />
          {tours.length > 0 ? (
            <Text style={styles.heading} testID="guide_profile_tours_heading">{`${tr('nav_tours')} (${tourCount})`}</Text>
          ) : (
            <Text style={styles.empty}>{tr('tours_empty')}</Text>
          )}
          {tours.map((tour, index) => (
            <TourRow
              key={tour.id ?? `t${index}`}
              tour={tour}
              imageUrl={tour.coverPath === '' ? '' : api.resolveMediaUrl(tour.coverPath)}
              onPress={() => openTour(tour)}
            />
          ))}
        </View>
      </Animated.ScrollView>
      <View style={[styles.bar, { height: bar, paddingTop: insets.top }]} pointerEvents="box-none" testID="guide_profile_bar">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: barOpacity }]} pointerEvents="none">
          <LinearGradient colors={headerColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <Pressable
          testID="guide_profile_back_button"
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility_back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={22} color={colors.onMedia} />
        </Pressable>
      </View>
    </GradientBackground>
  );
}

/**
 * The bar is positioned absolutely, so it takes no space and the header starts beneath it. The
 * cover hides its overflow to clip the filling image to the rounded corners. The automatic top
 * margin on a row's bottom line pushes price and duration down to the cover's lower edge when the
 * title is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  errorText: { fontSize: 15, color: colors.text },
  scroll: { paddingBottom: 32 },
  header: { paddingHorizontal: 20, paddingBottom: 24 },
  headerContent: { alignItems: 'center', gap: 10 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(colors.shadow, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { marginTop: 24 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: colors.onMedia, fontSize: 22, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { color: colors.onMedia, fontSize: 14 },
  dim: { opacity: 0.8 },
  tourIcon: { marginLeft: 12 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  about: { gap: 6, marginBottom: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  bio: { fontSize: 14, lineHeight: 21, color: colors.textSecondary },
  messageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 12,
  },
  messageText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
  gap: { height: 24 },
  empty: { textAlign: 'center', color: colors.hint, fontSize: 14 },
  tourRow: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
  },
  cover: {
    width: 84,
    height: 84,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tourText: { flex: 1, gap: 2 },
  tourTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  tourCity: { fontSize: 12, color: colors.hint },
  tourBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 'auto' },
  price: { fontSize: 14, fontWeight: '700', color: colors.brand },
  duration: { fontSize: 12, color: colors.hint },
});
