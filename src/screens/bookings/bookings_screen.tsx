/*
 * Draws the bookings tab for a guide or a tourist and turns taps on its cards into calls on the
 * controller from `useBookings`. That hook owns the loaded list, the lookup maps and the running
 * requests; the screen itself holds only the booking waiting in the cancel dialog. On each render
 * the bookings become one flat array of headers and cards, and each card's flags are worked out
 * from the hook's state as its row is drawn. A cancel needs two steps: the card's tap opens the
 * dialog, and only OK there sends the request.
 */
import { FlashList } from '../../deferred/flash_list';
import { useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog, GradientBackground, TopBar } from '../../components';
import { ListStateView } from '../../components/list_state_view';
import { useTr } from '../../l10n/locale_scope';
import type { Booking } from '../../models';
import { colors } from '../../theme/colors';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { BookingCard, type BookingCardHandlers } from './booking_card';
import { isUpcoming } from './booking_format';
import { bookingSectionTitleKeys, buildBookingSections, type BookingSectionId } from './booking_sections';
import { actionKey, useBookings, type BookingsState } from './use_bookings';

export interface BookingsScreenProps {
  /** The guide's bookings of the guide's tours; otherwise the tourist's own bookings. */
  isGuide: boolean;
  /** Whether the shell shows this tab; the screen keeps loading while hidden. */
  active?: boolean;
}

/**
 * `kind` decides how a row is drawn, and the prefix in `key` keeps headers and bookings from
 * sharing a key. `upcoming` is settled when the array is built, so drawing a row reads no clock.
 */
type ListItem =
  | { kind: 'header'; key: string; section: BookingSectionId }
  | { kind: 'booking'; key: string; booking: Booking; upcoming: boolean };

/** The sections as one flat list, so long lists mount only the cards in view. */
function listItems(bookings: readonly Booking[], now: Date): ListItem[] {
  const items: ListItem[] = [];
  for (const section of buildBookingSections(bookings, now)) {
    // The header goes in ahead of its own bookings, so a section with two bookings adds three
    // items.
    items.push({ kind: 'header', key: `header_${section.id}`, section: section.id });
    section.bookings.forEach((booking, index) => {
      // A booking without an id is keyed by section and position: at index 2 of a section `x` it
      // gets `booking_x_2`. Such a key changes when the order does, while one made from an id
      // stays with its booking.
      items.push({
        kind: 'booking',
        key: `booking_${booking.id ?? `${section.id}_${index}`}`,
        booking,
        upcoming: isUpcoming(booking.eventStartAt, now),
      });
    });
  }
  return items;
}

/** The bookings tab of both roles: Upcoming, Completed and Cancelled, with each booking's actions. */
export function BookingsScreen({ isGuide, active = true }: BookingsScreenProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const controller = useBookings(isGuide);
  usePreloadRoutes(['WriteReview'], !isGuide && active);
  const { state, refreshBookings } = controller;
  // Both the dialog's open flag and its subject: null means closed. A card's cancel tap only fills
  // this in and sends nothing.
  const [cancelTarget, setCancelTarget] = useState<Booking | null>(null);

  // Taken out one by one because `useBookings` returns a new object on every render; with
  // `controller` itself as a dependency, the memo below would rebuild the handlers each time.
  const { openBookingTour, openBookingEvent, openBookingChat, openBookingGroupChat } = controller;
  const { confirmPendingBooking, rejectPendingBooking, openWriteReviewFromBooking } = controller;
  // Stable, so a card re-renders only when its own booking or flags change.
  const handlers: BookingCardHandlers = useMemo(
    () => ({
      onOpenTour: openBookingTour,
      onOpenEvent: (b) => void openBookingEvent(b),
      onChat: (b) => void openBookingChat(b),
      onGroupChat: openBookingGroupChat,
      onCancel: setCancelTarget,
      onConfirm: (b) => void confirmPendingBooking(b),
      onReject: (b) => void rejectPendingBooking(b),
      onWriteReview: (b) => void openWriteReviewFromBooking(b),
    }),
    [openBookingTour, openBookingEvent, openBookingChat, openBookingGroupChat, confirmPendingBooking, rejectPendingBooking, openWriteReviewFromBooking],
  );

  // Both buttons and a dismissal end here; only OK passes true.
  const closeCancelDialog = (agreed: boolean) => {
    const booking = cancelTarget;
    // The dialog closes before the request starts, and the card's busy flag takes over from there.
    // A second OK tap that arrives before the re-render still sees the booking, but `exclusive` in
    // the hook drops it while the first request runs.
    setCancelTarget(null);
    if (agreed && booking !== null) void controller.cancelBooking(booking);
  };

  const refreshControl = (
    <RefreshControl refreshing={state.refreshing} onRefresh={refreshBookings} colors={[colors.brand]} tintColor={colors.brand} />
  );

  // The dialog sits beside the list area, so a reload that changes `state.view` while it is open
  // does not unmount it.
  return (
    <GradientBackground strongerGlow={state.view === 'empty'} testID="bookings_screen">
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <TopBar title={tr(isGuide ? 'bookings_guide_title' : 'bookings_title')} />
        <ListStateView
          view={state.view}
          testIDPrefix="bookings"
          empty={{ icon: 'event-note', iconSize: 72, text: tr('bookings_empty') }}
          onRetry={() => void controller.retryBookings()}
          retrying={state.retrying}
          renderList={() => (
            <BookingsList
              state={state}
              isGuide={isGuide}
              handlers={handlers}
              bottomInset={insets.bottom}
              refreshControl={refreshControl}
              laidOut={active}
            />
          )}
        />
      </View>
      <AppDialog
        visible={cancelTarget !== null}
        title={tr('bookings_cancel')}
        onDismiss={() => closeCancelDialog(false)}
        testID="bookings_cancel_dialog"
        actions={[
          { label: 'Cancel', onPress: () => closeCancelDialog(false), testID: 'bookings_cancel_dialog_cancel_button' },
          { label: 'OK', onPress: () => closeCancelDialog(true), testID: 'bookings_cancel_dialog_ok_button' },
        ]}
      >
        <Text style={styles.dialogText}>{tr('bookings_cancel_confirm')}</Text>
      </AppDialog>
    </GradientBackground>
  );
}

interface BookingsListProps {
  state: BookingsState;
  isGuide: boolean;
  handlers: BookingCardHandlers;
  bottomInset: number;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /**
   * The shell hides other tabs without a size; a list laid out there (or kept through it) takes
   * every row as visible and mounts all cards at once. So the list exists only while its tab is
   * shown; the bookings stay in state and come back at once.
   */
  laidOut: boolean;
}

/**
 * The items are rebuilt on every render and no timer runs here, so a booking whose start time
 * passes changes only with the next render.
 */
function BookingsList({ state, isGuide, handlers, bottomInset, refreshControl, laidOut }: BookingsListProps) {
  const tr = useTr();

  // One "now" for the whole build, so a booking's section and its buttons agree.
  const items = listItems(state.bookings, new Date());

  const renderItem = ({ item }: { item: ListItem }) => {
    if (item.kind === 'header') {
      return (
        <Text testID={`bookings_section_${item.section}`} style={styles.sectionHeader}>
          {tr(bookingSectionTitleKeys[item.section])}
        </Text>
      );
    }
    const booking = item.booking;
    // The empty string merely makes the lookups below possible. Actions on a booking with a null
    // id return before they mark a key as busy, and `reviewable` tests `booking.id` itself so that
    // an entry stored under an empty key cannot match.
    const id = booking.id ?? '';
    const eventId = booking.tourEventId;
    // The map stays empty for a guide, since review entries are fetched for tourists only. No
    // entry means no review button, and neither does an entry whose `hasReview` is true.
    const eligibility = state.eligibleByBookingId.get(id);
    // `hasGroupChat` needs both an event id and a loaded status; statuses are loaded for tourists
    // only, so it is false for every guide card. `statusBusy` lasts past the request itself, until
    // the reload after it has ended.
    return (
      <View style={styles.cardSlot}>
        <BookingCard
          booking={booking}
          isGuide={isGuide}
          upcoming={item.upcoming}
          reviewable={booking.id !== null && eligibility !== undefined && !eligibility.hasReview}
          hasGroupChat={eventId !== null && state.groupChatByEventId.get(eventId)?.exists === true}
          statusBusy={state.busyActions.has(actionKey('status', id))}
          chatBusy={state.busyActions.has(actionKey('chat', id))}
          {...handlers}
        />
      </View>
    );
  };

  // The outer view keeps its place while the list is absent. Hiding the tab unmounts the list, so
  // its scroll position is not kept. `extraData` carries the state because rows also read review
  // entries, group chats and busy keys, none of which are in `items`.
  return (
    <View style={styles.page}>
      {laidOut ? (
        <FlashList
          testID="bookings_list"
          data={items}
          renderItem={renderItem}
          keyExtractor={(item) => item.key}
          extraData={state}
          contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: bottomInset + 24 }}
          refreshControl={refreshControl}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sectionHeader: { color: colors.textFaint, fontSize: 13, fontWeight: '700', letterSpacing: 0.8, marginTop: 16, marginBottom: 10 },
  cardSlot: { paddingBottom: 12 },
  dialogText: { fontSize: 15, color: colors.body, lineHeight: 22 },
});
