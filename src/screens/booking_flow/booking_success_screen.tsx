/*
 * Turns two raw JSON maps and a status string into the closing page of a booking. The maps are
 * wrapped in models for display, while the status only chooses between two looks: icon, colour,
 * glow, heading and explanation. Nothing is loaded here, so the page shows what it was handed. Two
 * ways lead on: a chat request whose screen takes this one's place, or a return to the bottom of
 * the stack followed by a request for the shell's bookings page.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cardDecoration, GradientBackground } from '../../components';
import { GradientButton } from '../../components/tour_cards/gradient_button';
import { useTr } from '../../l10n/locale_scope';
import { formatLongDate } from '../../l10n/time_texts';
import { Tour, TourEvent, type JsonMap } from '../../models';
import { useOpenChat } from '../../navigation/open_chat';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { requestShellPage } from '../shell/shell_page_requests';
import type { BookingFlowNavigation } from '../tour/tour_route_params';
import { errorTextWithPrefix } from '../../services/api_error';
import { withOpacity } from '../../theme/with_opacity';
import { shadows } from '../../theme/shadows';
import { statusColors } from '../../theme/status_colors';

// The soft glow around the circle, in the circle's own colour. A box shadow is drawn by both
// Android and the browser; the older shadow props are ignored by react-native-web.

export interface BookingSuccessScreenProps {
  /**
   * Plain JSON rather than a model; the component wraps it in `Tour` itself, so a caller passes
   * the raw map and not a `Tour` instance.
   */
  tour: JsonMap;
  event: JsonMap;
  /** The created booking's status; anything but "confirmed" waits for the guide. */
  status: string;
}

/** The end of the booking flow: confirmed or waiting for the guide, what was booked, and the ways on. */
export function BookingSuccessScreen(props: BookingSuccessScreenProps) {
  const tr = useTr();
  const { api } = useServices();
  const navigation = useNavigation<BookingFlowNavigation>();
  // The model is built again only when the map's identity changes. A caller that creates a new map
  // on each render loses that saving, though the result stays right.
  const tour = useMemo(() => new Tour(props.tour), [props.tour]);
  const event = useMemo(() => new TourEvent(props.event), [props.event]);
  // An exact match, so 'pending', an empty string and an unknown status all get the waiting look.
  // An unexpected value therefore never claims that the booking is confirmed.
  const confirmed = props.status === 'confirmed';

  const openChat = useOpenChat({ failureText: errorTextWithPrefix });

  const messageGuideAfterBooking = async () => {
    const tourId = tour.id;
    // Without a tour id there is no chat to ask for, so the press does nothing. The check also
    // narrows `tourId` to a non-null value for the closure below.
    if (tourId === null) return;
    // The request is handed over as a function, so `useOpenChat` decides when to start it.
    // `replace` puts the chat in this screen's position, so going back from the chat does not
    // return to the success page.
    await openChat(
      () => api.openTourChat(tourId),
      (chatId) => navigation.replace('Chat', { chatId, title: tour.title }),
    );
  };

  // Back to the first screen of the stack, whatever shows the shell there (after a restored
  // session that is the sign-in gate, not a route of the shell's own), with its bookings page in
  // front; the bookings list has already been asked to reload by the booking itself.
  const viewMyBookings = () => {
    // Popping removes this screen and what lies between it and the first route, but it cannot
    // choose a page inside the shell. That choice needs the separate request that follows.
    navigation.popToTop();
    requestShellPage('bookings');
  };

  // The two `space` views have equal flex and split the free height evenly, so the summary floats
  // midway above the buttons, which stay at the bottom.
  return (
    <GradientBackground strongerGlow testID="booking_success_screen">
      <SafeAreaView style={styles.page}>
        <View style={styles.space} />
        <View
          testID={confirmed ? 'booking_success_confirmed_icon' : 'booking_success_pending_icon'}
          style={[
            styles.circle,
            { backgroundColor: confirmed ? statusColors.bookingOutcome.confirmed : statusColors.bookingOutcome.pending, boxShadow: confirmed ? shadows.confirmedGlow : shadows.pendingGlow },
          ]}
        >
          <MaterialIcons name={confirmed ? 'check' : 'schedule'} size={56} color={colors.onBrand} />
        </View>
        <Text testID="booking_success_heading" style={styles.heading}>
          {tr(confirmed ? 'booking_success_confirmed' : 'booking_success_pending')}
        </Text>
        <Text style={styles.explanation}>
          {tr(confirmed ? 'booking_success_confirmed_sub' : 'booking_success_pending_sub')}
        </Text>
        <View style={[cardDecoration(), styles.card]}>
          <Text style={styles.tourTitle}>{tour.title}</Text>
          <View style={styles.line}>
            <MaterialIcons name="event" size={18} color={colors.navLabel} />
            <Text testID="booking_success_date" style={styles.lineText}>
              {formatLongDate(event.startAt)}
            </Text>
          </View>
          <View style={styles.line}>
            <MaterialIcons name="person" size={18} color={colors.navLabel} />
            <Text testID="booking_success_guide" style={styles.lineText}>
              {tour.guide.publicName}
            </Text>
          </View>
        </View>
        <View style={styles.space} />
        <View style={styles.actions}>
          <GradientButton
            testID="booking_success_message_guide_button"
            label={tr('booking_message_guide')}
            icon="chat-bubble-outline"
            onPressed={() => void messageGuideAfterBooking()}
          />
          <Pressable
            testID="booking_success_view_bookings_button"
            accessibilityRole="button"
            onPress={viewMyBookings}
            style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
          >
            <Text style={styles.outlinedLabel}>{tr('booking_view_bookings')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The circle's radius of 56 is half of its 112 side, which makes the square round; change both
 * together. The icon of size 56 leaves 28 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch', paddingHorizontal: 24 },
  space: { flex: 2 },
  circle: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 24, textAlign: 'center', fontSize: 26, fontWeight: '800', color: colors.text },
  explanation: { marginTop: 8, textAlign: 'center', fontSize: 15, color: colors.navLabel },
  card: { marginTop: 24, padding: 16, gap: 10 },
  tourTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { fontSize: 14, color: colors.body, flexShrink: 1 },
  actions: { gap: 12, paddingBottom: 16 },
  outlined: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(colors.brand, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontSize: 15, fontWeight: '700', color: colors.brand },
  pressed: { opacity: 0.75 },
});
