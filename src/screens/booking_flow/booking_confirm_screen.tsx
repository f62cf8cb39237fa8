/*
 * Shows what is about to be booked, lets the user choose the number of people and sends the
 * booking. The plain maps from the props become models for display, and the participants state
 * feeds bookingPrice, whose two strings fill the price row and the button. A submit passes a ref
 * lock, calls the backend and bumps bookingsRefreshSignal whether it succeeds or fails. Only if
 * the screen is still mounted does it then give way to BookingSuccess, or show the refusal and
 * become usable again.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../deferred/react_native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSnackBar, TopBar } from '../../components';
import { useMountedRef } from '../../components/use_mounted';
import { useLanguageCode, useTr } from '../../l10n/locale_scope';
import { formatDuration, formatEventDateTime } from '../../l10n/time_texts';
import { Tour, TourEvent, type JsonMap } from '../../models';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { bookingsRefreshSignal } from '../../services/refresh_signals';
import type { BookingFlowNavigation } from '../tour/tour_route_params';
import { bookingPrice, bookingRefusalText } from './booking_amounts';
import { withOpacity } from '../../theme/with_opacity';
import type { IconName } from '../../components/icon_name';

/** The cover's address: the entry marked as cover, else the first one (videos included); "" for none. */
export function coverImageUrl(tour: Tour, resolveUrl: (path: string | null | undefined) => string): string {
  const media = tour.media;
  // If several entries are marked, the first marked one wins. For an empty list media[0] is
  // undefined, which the next line turns into the empty text that hides the picture.
  const cover = media.find((m) => m.isCover) ?? media[0];
  return cover === undefined ? '' : resolveUrl(cover.url);
}

/** A places note is shown for small events only. */
const fewPlacesLimit = 10;

/**
 * One line of the summary card. The label takes the free width and pushes the value to the right
 * edge, and the testID sits on the value alone, so a test reads it without the label.
 */
function BookingSummaryRow({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID?: string }) {
  return (
    <View style={styles.summaryRow}>
      <MaterialIcons name={icon} size={18} color={colors.navLabel} />
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text testID={testID} style={styles.summaryValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The one enabled flag sets the press handling, the accessibility state and the colours, so the
 * three cannot disagree. The button knows no limits itself; the caller works them out.
 */
function StepperButton({ icon, enabled, onPress, testID }: { icon: IconName; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.stepperButton, enabled ? styles.stepperEnabled : styles.stepperDisabled]}
    >
      <MaterialIcons name={icon} size={20} color={enabled ? colors.brand : colors.hint} />
    </Pressable>
  );
}

/**
 * Plain JSON maps rather than models: the screen builds its own models from them and hands the
 * same maps on to BookingSuccess, which takes them in this form.
 */
export interface BookingConfirmScreenProps {
  tour: JsonMap;
  event: JsonMap;
}

/** What is being booked, the number of people, and the request that books it. */
export function BookingConfirmScreen(props: BookingConfirmScreenProps) {
  const tr = useTr();
  // Needed beside tr because formatDuration takes the language code itself.
  const languageCode = useLanguageCode();
  const { api } = useServices();
  const navigation = useNavigation<BookingFlowNavigation>();
  // The page's SafeAreaView leaves out the bottom edge, so the bottom bar adds this inset to its
  // own padding. Adding the edge there as well would count the inset twice.
  const insets = useSafeAreaInsets();
  // Both models are rebuilt only when the map object itself changes, so a tap on the stepper does
  // not parse the tour and event again.
  const tour = useMemo(() => new Tour(props.tour), [props.tour]);
  const event = useMemo(() => new TourEvent(props.event), [props.event]);

  const [participants, setParticipants] = useState(1);
  // This state drives the look of the button: disabled, busy, with a spinner in place of the
  // label.
  const [submitting, setSubmitting] = useState(false);
  // The actual lock against a second request. A state change shows only after the next render, so
  // two taps before it would both read submitting as false; the ref changes at once.
  const submittingNow = useRef(false);
  // Read after the request has settled, when the user may have left the screen long ago.
  const mounted = useMountedRef();

  // Null means the event has no limit. With a limit of 0 plus is disabled from the start, but the
  // count stays at 1.
  const maxParticipants = event.maxParticipants;
  const canAdd = maxParticipants === null || participants < maxParticipants;
  // Minus works from two people up, so the count never falls below one.
  const canRemove = participants >= 2;
  const currency = tour.currency;
  // Worked out anew on each render, so row and button follow the stepper together: a price of 45
  // EUR for 3 people gives "135 EUR (45 x 3)" and "135 EUR".
  const { priceRow, totalText } = bookingPrice(tour.price, participants, currency);
  const cover = coverImageUrl(tour, api.resolveMediaUrl);
  // Once the picture fails to load it is left out for as long as this screen lives; nothing sets
  // the flag back.
  const [coverFailed, setCoverFailed] = useState(false);

  // Success and failure end differently on purpose: after a success both the lock and the disabled
  // look stay on because the screen is replaced, while a failure releases them for another try.
  const submitBooking = async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The count is the one from the render whose button was pressed. The stepper still works
      // while the request runs, but a change made then does not reach it.
      const booking = await api.createBooking({ tour_event_id: event.id ?? '', participants_count: participants });
      // The booking exists whether or not this screen is still shown, so the lists learn of it.
      bookingsRefreshSignal.bump();
      // If the user has left, the stack now shows something else, and replacing a route would put
      // a result there that nobody is waiting for.
      if (!mounted.current) return;
      // The button stays disabled while the result takes this screen's place: a second tap in
      // that moment would book again.
      navigation.replace('BookingSuccess', {
        tour: props.tour,
        event: props.event,
        status: booking.status === '' ? 'confirmed' : booking.status,
      });
    } catch (error) {
      // The lock has to be opened on failure, or each later tap would return at the first line of
      // this function although the button looks enabled.
      submittingNow.current = false;
      // A failure may still be a booking made: the backend booked but its answer was lost (a
      // proxy's 502, a time-out). The lists reload so such a booking shows wherever it exists.
      bookingsRefreshSignal.bump();
      // Past this point everything is visible to the user, so a failure that arrives after leaving
      // shows no message.
      if (!mounted.current) return;
      // The backend's reason is turned into a text of the UI language where a rule knows it:
      // "Event is full" becomes "No spots left for this date" in English. A lost connection shows
      // the generic text.
      showSnackBar({ message: bookingRefusalText(error, tr), tone: 'failure' });
      setSubmitting(false);
    }
  };

  // Null hides the age note, and 18 is shown as "18+". The places note further down likewise needs
  // a limit that is not null, and appears for up to 10 places.
  const ageLimit = tour.ageLimit;
  // The stepper handlers check the bounds again inside their state updates, because several
  // presses can be handled before a render disables the button. With a limit of 3 and a count of
  // 2, two quick presses give 3 and then 3 again, not 4.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="booking_confirm_screen">
      <TopBar title={tr('booking_confirm_title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        {cover !== '' && !coverFailed ? (
          <Image
            testID="booking_confirm_cover"
            source={{ uri: cover }}
            style={styles.cover}
            resizeMode="cover"
            onError={() => setCoverFailed(true)}
          />
        ) : null}
        <Text testID="booking_confirm_title" style={styles.title}>
          {tour.title}
        </Text>

        <View style={styles.card}>
          <BookingSummaryRow icon="person" label={tr('detail_guide')} value={tour.guide.publicName} />
          <BookingSummaryRow icon="event" label={tr('booking_date')} value={formatEventDateTime(event.startAt)} />
          <BookingSummaryRow
            icon="schedule"
            label={tr('booking_duration')}
            value={formatDuration(languageCode, tour.durationMinutes)}
          />
          <BookingSummaryRow icon="payments" label={tr('booking_price')} value={priceRow} testID="booking_confirm_price" />
        </View>

        <View style={[styles.card, styles.participantsRow]}>
          <MaterialIcons name="group" size={20} color={colors.navLabel} />
          <Text style={styles.summaryLabel}>{tr('booking_participants')}</Text>
          <View style={styles.stepper}>
            <StepperButton
              testID="booking_confirm_minus_button"
              icon="remove"
              enabled={canRemove}
              onPress={() => setParticipants((n) => Math.max(1, n - 1))}
            />
            <Text testID="booking_confirm_participants" style={styles.count}>
              {participants}
            </Text>
            <StepperButton
              testID="booking_confirm_plus_button"
              icon="add"
              enabled={canAdd}
              onPress={() => setParticipants((n) => (maxParticipants === null || n < maxParticipants ? n + 1 : n))}
            />
          </View>
        </View>

        {ageLimit !== null ? (
          <View testID="booking_confirm_age_note" style={[styles.note, styles.ageNote]}>
            <MaterialIcons name="warning-amber" size={18} color={colors.noticeIcon} />
            <Text style={styles.noteText}>{`${tr('booking_age_limit')} ${ageLimit}+`}</Text>
          </View>
        ) : null}
        {maxParticipants !== null && maxParticipants <= fewPlacesLimit ? (
          <View testID="booking_confirm_places_note" style={[styles.note, styles.placesNote]}>
            <MaterialIcons name="local-fire-department" size={18} color={colors.warning} />
            <Text style={styles.noteText}>{`${tr('booking_only')} ${maxParticipants} ${tr('booking_spots_left')}`}</Text>
          </View>
        ) : null}
        <View style={[styles.note, styles.infoNote]}>
          <MaterialIcons name="info-outline" size={18} color={colors.infoIcon} />
          <Text style={styles.noteText}>{tr('booking_free_note')}</Text>
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="booking_confirm_submit_button"
          accessibilityRole="button"
          aria-disabled={submitting}
          aria-busy={submitting}
          disabled={submitting}
          onPress={() => void submitBooking()}
          style={({ pressed }) => [styles.submit, submitting && styles.submitDisabled, pressed && styles.pressed]}
        >
          {submitting ? (
            <ActivityIndicator color={colors.onBrand} size="small" />
          ) : (
            <Text style={styles.submitLabel}>{`${tr('booking_confirm_btn')} · ${totalText}`}</Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * summaryLabel is shared by the summary rows and the participants row; its flex is what moves the
 * value or the stepper to the right. The minimum height of submit keeps the button from shrinking
 * when the spinner takes the place of the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { padding: 16, gap: 14 },
  cover: { width: '100%', height: 180, borderRadius: 16, backgroundColor: colors.border },
  title: { fontSize: 22, fontWeight: '800', color: colors.text },
  card: { borderRadius: 16, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, padding: 14, gap: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryLabel: { flex: 1, fontSize: 14, color: colors.navLabel },
  summaryValue: { fontSize: 14, fontWeight: '600', color: colors.text, textAlign: 'right', flexShrink: 1 },
  participantsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepperButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepperEnabled: { backgroundColor: withOpacity(colors.brand, 0.12) },
  stepperDisabled: { backgroundColor: colors.surfaceMuted },
  count: { minWidth: 24, textAlign: 'center', fontSize: 18, fontWeight: '700', color: colors.text },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  ageNote: { backgroundColor: colors.noticeSurface },
  placesNote: { backgroundColor: colors.cautionSurface },
  infoNote: { backgroundColor: colors.infoSurface },
  noteText: { flex: 1, fontSize: 13, color: colors.body },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 0.6, borderTopColor: colors.border, backgroundColor: colors.surface },
  submit: { minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  submitDisabled: { backgroundColor: colors.disabled },
  submitLabel: { color: colors.onBrand, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
