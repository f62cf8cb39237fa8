/*
 * Loads one tour by id and shows a progress page, an error page or the full tour, depending on the
 * state from useTourDetails. On the full page a single animated scroll offset drives both the
 * parallax of the photo header and the fade of the dark bar at the top. Tapping a date goes
 * through toggleSlot, and the selection is read back from state.selectedEventId, which in turn
 * enables the booking button. Booking, asking the guide and writing a review are left to
 * useTourActions, which gets the same state and reload.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { LinearGradient } from '../../deferred/linear_gradient';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated } from '../../deferred/react_native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground, OutlinedIconButton, ProgressPage, TopBar } from '../../components';
import { ScreenStatusBar } from '../../components/screen_status_bar';
import { GradientButton } from '../../components/tour_cards/gradient_button';
import { useLanguageCode, useTr } from '../../l10n/locale_scope';
import { formatDuration, formatEventDateTime } from '../../l10n/time_texts';
import { formatMoney, type Tour } from '../../models';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { openMediaGallery, openVideoPage } from '../media/open_media';
import { EventSlotCard } from './event_slot_card';
import { ReviewCard } from './review_card';
import { TourDescription } from './tour_description';
import { TourGuideCard } from './tour_guide_card';
import { TourInfoRow } from './tour_info_row';
import { TourMediaCarousel } from './tour_media_carousel';
import type { BookingFlowNavigation } from './tour_route_params';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { useTourActions } from './use_tour_actions';
import { isSlotSelectable, useTourDetails } from './use_tour_details';
import { withOpacity } from '../../theme/with_opacity';
import { useNativeDriver } from '../../components/platform_styles';

export { descriptionPreviewLength } from './tour_description';

/**
 * The scroll ranges, the carousel and the header styles all derive from this height, so the bar's
 * fade stays tied to the photo's lower edge when the number changes. barHeight leaves out the top
 * inset, which is added where the bar is drawn.
 */
const headerHeight = 320;
const barHeight = 56;

/** One tour in full and the start of the booking flow. */
export function TourDetailScreen({ tourId }: { tourId: string }) {
  const { state, reload, toggleSlot } = useTourDetails(tourId);
  // Checked before details: if loading turns true again, the progress page replaces TourPage, and
  // its carousel page and scroll position start over.
  if (state.loading) return <ProgressPage testID="tour_detail_loading" />;
  if (state.details === null) return <TourErrorPage text={state.error ?? 'Tour not found'} />;
  // Details is known to be non-null from here on, so the page is a component of its own whose
  // hooks and handlers can read the tour without null checks.
  return <TourPage tourId={tourId} details={state.details} state={state} reload={reload} toggleSlot={toggleSlot} />;
}

/**
 * Gets a back handler just when the navigator has somewhere to return to; otherwise onBack is
 * undefined instead of a handler that would do nothing.
 */
function TourErrorPage({ text }: { text: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.plainPage} testID="tour_detail_error">
      <TopBar title="" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <View style={styles.centre}>
        <Text testID="tour_detail_error_text" style={styles.errorText}>
          {text}
        </Text>
      </View>
    </SafeAreaView>
  );
}

interface TourPageProps {
  tourId: string;
  details: Tour;
  state: ReturnType<typeof useTourDetails>['state'];
  reload: () => Promise<void>;
  toggleSlot: (eventId: string) => void;
}

function TourPage({ tourId, details, state, reload, toggleSlot }: TourPageProps) {
  const tr = useTr();
  const languageCode = useLanguageCode();
  const { api } = useServices();
  const navigation = useNavigation<BookingFlowNavigation>();
  // The top inset shifts the fade range, the pinned bar and the back button together; the bottom
  // inset widens both the scroll padding and the booking bar.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  // Once the tour is on screen: the booking and the photos are the next steps from here.
  usePreloadRoutes(['BookingConfirm', 'MediaGallery', 'TourReviews']);

  // Zero-based, as the carousel reports it; the counter adds one, so page 2 of 5 items reads 3/5.
  const [carouselPage, setCarouselPage] = useState(0);
  // The lazy initializer creates one Animated.Value and keeps it across renders. A new value on
  // each render would put the offset back to 0 and make the header and bar jump.
  const [scrollY] = useState(() => new Animated.Value(0));

  const sortedMedia = details.sortedMedia;
  // Handed on as a bare function, so it must work without api as its this.
  const resolveUrl = api.resolveMediaUrl;
  const { selectedEventId, bookedEventIds, reviewEligibility, reviewsPreview } = state;
  const { askGuide, startBooking, openWriteReview } = useTourActions(tourId, details, { state, reload });

  const openReviews = () =>
    navigation.navigate('TourReviews', { tourId, rating: details.rating, ratingCount: details.ratingCount });

  // Looked up from the id on each render, so a reload that drops the chosen slot from
  // upcomingEvents gives null here and turns the booking button off.
  const selectedEvent = details.upcomingEvents.find((e) => e.id === selectedEventId) ?? null;
  // The label names the next step: book at the tour's price once a slot is selected, or pick a
  // date first.
  const bookLabel =
    selectedEvent !== null ? `${tr('detail_book')} · ${formatMoney(details.price, details.currency)}` : tr('detail_select_date');

  // The status bar lies over the header's photos (light icons) or its light grey placeholder (dark
  // ones), and once the dark bar has faded in halfway, over the bar (light).
  const barShownAt = headerHeight - barHeight - insets.top - 30;
  // Kept apart from barOpacity because the status bar takes a plain boolean. With insets.top at 44
  // the fade runs from 160 to 220, and this flips at 320 - 56 - 44 - 30 = 190, where the bar is
  // half opaque.
  const [barShown, setBarShown] = useState(false);
  // Writes the vertical offset into scrollY. The values derived from it feed just opacity and
  // transform, which the native driver can animate; layout properties such as height could not be
  // driven this way.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver,
    // Sets the same boolean for event after event; React skips unchanged state, so the page
    // renders again when the threshold is crossed, not on each scroll event.
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => setBarShown(e.nativeEvent.contentOffset.y >= barShownAt),
  });

  // Reaches 1 where the header's lower edge meets the bar's lower edge, and starts 60 points
  // earlier. Without the clamp the opacity would run on below 0 and above 1 outside that range.
  const barOpacity = scrollY.interpolate({
    inputRange: [headerHeight - barHeight - insets.top - 60, headerHeight - barHeight - insets.top],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Moves the photos at half the scroll speed: at offset 100 the header has gone up by 100 while
  // the carousel is pushed down by 50, so it seems to move by 50. Pulling down past the top shifts
  // it the other way by the same rule. The shift stops at 160 in both directions.
  const parallax = scrollY.interpolate({
    inputRange: [-headerHeight, 0, headerHeight],
    outputRange: [-headerHeight / 2, 0, headerHeight / 2],
    extrapolate: 'clamp',
  });

  const description = details.description;
  const ageLimit = details.ageLimit;
  const events = details.upcomingEvents;

  // Order matters in this tree: the pinned bar, back button and booking bar come after the scroll
  // view and so lie over it, with the back button above the pinned bar. That bar ignores touches,
  // so it doesn't block the photos while it is transparent. The booking bar covers the end of the
  // content, hence 110 points of bottom padding instead of 24 when canBook is true. The review row
  // shows at most five cards; the rest are reached through the link in its heading.
  return (
    <GradientBackground strongerGlow={false} testID="tour_detail_screen">
      <ScreenStatusBar light={barShown || sortedMedia.length > 0} />
      <Animated.ScrollView
        testID="tour_detail_scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingBottom: details.canBook ? 110 + insets.bottom : 24 + insets.bottom }}
      >
        <View style={styles.header}>
          <Animated.View style={{ transform: [{ translateY: parallax }] }}>
            <TourMediaCarousel
              media={sortedMedia}
              width={width}
              height={headerHeight}
              resolveUrl={resolveUrl}
              onPageChange={setCarouselPage}
              onOpenImage={(urls, startIndex) => openMediaGallery(navigation, urls, startIndex)}
              onOpenVideo={(url) => openVideoPage(navigation, url)}
            />
          </Animated.View>
          <LinearGradient pointerEvents="none" colors={[withOpacity(colors.shadow, 0), withOpacity(colors.shadow, 0.55)]} style={styles.shade} />
          {details.rating !== null ? (
            <Pressable testID="tour_detail_rating_pill" onPress={openReviews} style={[styles.pill, styles.ratingPill]}>
              <MaterialIcons name="star" size={16} color={colors.rating} />
              <Text style={styles.pillText}>{`${details.rating.toFixed(1)}  (${details.ratingCount})`}</Text>
            </Pressable>
          ) : null}
          {sortedMedia.length > 1 ? (
            <View testID="tour_detail_media_counter" style={[styles.pill, styles.counterPill]}>
              <Text style={styles.pillText}>{`${carouselPage + 1}/${sortedMedia.length}`}</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.body}>
          <Text testID="tour_detail_title" style={styles.title}>
            {details.title}
          </Text>
          <View style={styles.facts}>
            <TourInfoRow icon="location-on" text={details.city} />
            <TourInfoRow icon="schedule" text={formatDuration(languageCode, details.durationMinutes)} />
            <TourInfoRow icon="translate" text={details.languageCode.toUpperCase()} />
            {ageLimit !== null ? <TourInfoRow testID="tour_detail_age_fact" icon="child-care" text={`${ageLimit}+`} /> : null}
          </View>

          <TourGuideCard
            tour={details}
            resolveUrl={resolveUrl}
            onOpenGuide={(guideId) => navigation.navigate('GuidePublicProfile', { guideId })}
            onAskQuestion={askGuide}
          />

          <Text style={styles.heading}>{tr('detail_description')}</Text>
          <TourDescription text={description} />

          {reviewsPreview.length === 0 ? (
            <>
              <Text style={styles.heading}>{tr('reviews_title')}</Text>
              <View style={styles.greyBox} testID="tour_detail_reviews_empty">
                <MaterialIcons name="rate-review" size={32} color={colors.hint} />
                <Text style={styles.greyBoxText}>{tr('reviews_be_first')}</Text>
                {reviewEligibility !== null ? (
                  <Pressable
                    testID="tour_detail_leave_review_button"
                    accessibilityRole="button"
                    onPress={openWriteReview}
                    style={styles.filledSmallButton}
                  >
                    <Text style={styles.filledSmallLabel}>{tr('reviews_leave')}</Text>
                  </Pressable>
                ) : null}
              </View>
            </>
          ) : (
            <>
              <View style={styles.headingRow} testID="tour_detail_reviews_header">
                <Text style={[styles.heading, styles.rowHeading]}>{`${tr('reviews_title')} (${details.ratingCount})`}</Text>
                <Pressable testID="tour_detail_see_all_reviews_button" accessibilityRole="button" onPress={openReviews}>
                  <Text style={styles.link}>{tr('reviews_see_all')}</Text>
                </Pressable>
              </View>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.reviewRow}
                // Keyboard users scroll it too: in a browser a scrolling region must take focus.
                focusable
              >
                {reviewsPreview.slice(0, 5).map((review, index) => (
                  <ReviewCard key={review.id ?? index} review={review} resolveImageUrl={resolveUrl} />
                ))}
              </ScrollView>
              {reviewEligibility !== null ? (
                <OutlinedIconButton
                  testID="tour_detail_leave_review_button"
                  icon="rate-review"
                  label={tr('reviews_leave')}
                  onPress={openWriteReview}
                />
              ) : null}
            </>
          )}

          <Text style={styles.heading}>{tr('detail_upcoming_dates')}</Text>
          {events.length === 0 ? (
            <View style={styles.greyBox} testID="tour_detail_no_dates">
              <Text style={styles.greyBoxText}>{tr('detail_no_upcoming')}</Text>
            </View>
          ) : (
            events.map((event, index) => {
              // An event may lack an id. It is still listed, under a key made from its index, but
              // can't be marked as booked, highlighted or toggled.
              const id = event.id;
              const booked = id !== null && bookedEventIds.has(id);
              // The null check comes first so that isSlotSelectable gets a string, and TypeScript
              // carries the narrowing through this constant to the toggleSlot call in onTap.
              const selectable = id !== null && isSlotSelectable(details, bookedEventIds, id);
              // Without the null test in selected, an event with no id would be highlighted while
              // selectedEventId is null, because null === null holds.
              return (
                <EventSlotCard
                  key={id ?? `index-${index}`}
                  event={event}
                  price={details.price}
                  currency={details.currency}
                  dateText={formatEventDateTime}
                  selected={id !== null && id === selectedEventId}
                  booked={booked}
                  onTap={selectable ? () => toggleSlot(id) : undefined}
                />
              );
            })
          )}
        </View>
      </Animated.ScrollView>

      <Animated.View pointerEvents="none" style={[styles.pinnedBar, { height: barHeight + insets.top, opacity: barOpacity }]} />
      <Pressable
        testID="tour_detail_back_button"
        accessibilityRole="button"
        accessibilityLabel={tr('accessibility_back')}
        onPress={() => navigation.goBack()}
        style={[styles.backButton, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="arrow-back" size={22} color={colors.onMedia} />
      </Pressable>

      {details.canBook ? (
        <View style={[styles.bookingBar, { paddingBottom: insets.bottom + 12 }]}>
          <GradientButton
            testID="tour_detail_book_button"
            label={bookLabel}
            onPressed={selectedEvent !== null ? startBooking : undefined}
          />
        </View>
      ) : null}
    </GradientBackground>
  );
}

/**
 * Values that depend on insets are added inline in the component. The header's hidden overflow
 * clips the photos as the parallax shifts them. rowHeading has to follow heading in a style array,
 * since later entries win and it cancels the heading's top margin.
 */
const styles = StyleSheet.create({
  plainPage: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 15, color: colors.body, textAlign: 'center' },
  header: { height: headerHeight, overflow: 'hidden', backgroundColor: colors.mediaPlaceholder },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: headerHeight / 2,
  },
  pill: {
    position: 'absolute',
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.shadow, 0.6),
  },
  ratingPill: { left: 14 },
  counterPill: { right: 14 },
  pillText: { color: colors.onMedia, fontSize: 13, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  title: { fontSize: 24, fontWeight: '800', color: colors.text, letterSpacing: -0.3 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 8 },
  // "See all" sits on the heading's baseline; the row, not the heading, keeps the space above.
  headingRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 8 },
  rowHeading: { marginTop: 0 },
  link: { fontSize: 14, fontWeight: '600', color: colors.brand },
  greyBox: { alignItems: 'center', gap: 8, padding: 18, borderRadius: 14, backgroundColor: colors.cardMuted },
  greyBoxText: { fontSize: 14, color: colors.navLabel, textAlign: 'center' },
  filledSmallButton: { marginTop: 4, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12, backgroundColor: colors.brand },
  filledSmallLabel: { color: colors.onBrand, fontSize: 14, fontWeight: '700' },
  reviewRow: { gap: 10 },
  pinnedBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.headerDark },
  backButton: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(colors.shadow, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookingBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 0.6,
    borderTopColor: colors.border,
  },
});
