/*
 * Shows a guide one event: a summary card, a group chat button and the list of its bookings. The
 * raw event map becomes a TourEvent, which feeds both the summary and useEventDetail; that hook
 * holds the changing state and runs the loads and actions, while the component draws the state and
 * forwards presses. The booked and spots-left numbers are computed from the loaded bookings on
 * each render, so a reload updates them without a further step. The top bar's back arrow goes
 * through the hook's `leave`, which is how a result reaches the opener.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cardDecoration } from '../../components/card_decoration';
import { ListStateView } from '../../components/list_state_view';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import { formatBookingDateTime } from '../../l10n/time_texts';
import { TourEvent, type JsonMap } from '../../models';
import { eventStatusLabelKey, recurrenceTypeLabelKey } from '../../l10n/value_keys';
import { colors } from '../../theme/colors';
import { EventBookingCard } from './event_booking_card';
import { capacityText, eventOrBookingStatusColor } from './event_texts';
import { StatusChip } from './event_views';
import { bookedParticipants, spotsLeft, useEventDetail } from './use_event_detail';
import { withOpacity } from '../../theme/with_opacity';

/**
 * The status, limits, date and notes are read from the `event` passed in, so they stay as they
 * were while the bookings below are reloaded.
 */
export interface GuideEventDetailScreenProps {
  event: JsonMap;
  /**
   * Serves as the page heading and, through the hook, as the title of the group chat. It may be
   * empty.
   */
  tourTitle: string;
  /**
   * Not shown; the hook sends it along with the tourist's id when it opens a direct chat.
   */
  tourId: string;
  /**
   * Only passed on to useEventDetail; the component itself does not read it.
   */
  resultToken?: string;
}

/**
 * The row picks `some` only while `left > 0`, so a full event (0) and an overbooked one (-1) both
 * use `none`.
 */
const spotsLeftColors = { some: colors.spotsLeft, none: colors.danger } as const;

/**
 * valueColor comes last in the style array and so overrides the default text colour; without it
 * the entry is false, which React Native skips. The test id is on the value and not on the row, so
 * a test reads "6" without the label.
 */
function SummaryRow({ label, value, valueColor, testID }: { label: string; value: string; valueColor?: string; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text testID={testID} style={[styles.summaryValue, valueColor !== undefined && { color: valueColor }]}>
        {value}
      </Text>
    </View>
  );
}

/** The guide's view of one event: its summary, its group chat and its bookings. */
export function GuideEventDetailScreen(props: GuideEventDetailScreenProps) {
  const tr = useTr();
  // Memoised on the map, so the hook gets the same TourEvent for as long as the route passes the
  // same object. A new instance on each render would look like a changed event to anything that
  // compares it by identity.
  const event = useMemo(() => new TourEvent(props.event), [props.event]);
  const detail = useEventDetail(event, props.tourTitle, props.tourId, props.resultToken);
  // `deciding` holds the ids of bookings whose confirm or reject is running, so one card can be
  // locked while the others stay usable; a booking without an id is never marked. `bookingsView`
  // tells the list area what to draw, which keeps a failed first load apart from an empty list.
  // `groupChatExists` swaps the create button for the open button under the same test id, and
  // `creatingGroupChat` disables the create button during its request.
  const { state } = detail;

  // Selects the icon and puts a fixed label in place of the date. The recurrence row has a test of
  // its own: it appears for each type other than "none", so for on-request events too.
  const onRequest = event.recurrenceType === 'on_request';
  // Null when neither limit is set, and the row is then left out. Limits 2 and 10 give "2 – 10"; a
  // maximum of 10 alone gives "≤10".
  const capacity = capacityText(event);
  // Null without a maximum, which hides the row. Otherwise it is the maximum less the people in
  // pending and confirmed bookings: with a maximum of 10, pending bookings for 2 and 1 and a
  // confirmed one for 3 leave 4. The participants heading counts differently: it shows the number
  // of bookings of any status, not of people.
  const left = spotsLeft(event, state.bookings);
  // Null and the empty string both hide the notes; a text of spaces alone would still be drawn.
  const notes = event.notes;
  // This palette also covers the booking statuses. An event status such as "open" falls through to
  // the event colours, the same ones the event list uses.
  const statusColor = eventOrBookingStatusColor(event.status);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="event_detail_screen">
      <TopBar title={tr('event_detail_title')} onBack={detail.leave} />
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void detail.refreshEventBookings()} colors={[colors.brand]} />}
      >
        <Text testID="event_detail_tour_title" style={styles.tourTitle}>
          {props.tourTitle}
        </Text>

        <View style={styles.card}>
          <View style={styles.dateRow}>
            <MaterialIcons name={onRequest ? 'pending-actions' : 'event'} size={22} color={colors.brand} />
            <Text testID="event_detail_date" style={styles.dateText}>
              {onRequest ? tr('events_on_request_label') : formatBookingDateTime(event.startAt)}
            </Text>
            <StatusChip testID="event_detail_status" label={tr(eventStatusLabelKey(event.status))} color={statusColor} />
          </View>
          <View style={styles.divider} />
          <SummaryRow
            testID="event_detail_booking_mode"
            label={tr('event_detail_booking_mode')}
            value={tr(event.bookingMode === 'manual' ? 'event_detail_manual' : 'event_detail_auto')}
          />
          {capacity !== null ? (
            <SummaryRow testID="event_detail_capacity" label={tr('event_detail_capacity')} value={capacity} />
          ) : null}
          <SummaryRow testID="event_detail_booked" label={tr('event_detail_booked')} value={String(bookedParticipants(state.bookings))} />
          {left !== null ? (
            <SummaryRow
              testID="event_detail_spots_left"
              label={tr('event_detail_spots_left')}
              value={String(left)}
              valueColor={left > 0 ? spotsLeftColors.some : spotsLeftColors.none}
            />
          ) : null}
          {event.recurrenceType !== 'none' ? (
            <SummaryRow
              testID="event_detail_recurrence"
              label={tr('event_detail_recurrence')}
              value={tr(recurrenceTypeLabelKey(event.recurrenceType))}
            />
          ) : null}
          {notes !== null && notes !== '' ? (
            <Text testID="event_detail_notes" style={styles.notes}>
              {notes}
            </Text>
          ) : null}
        </View>

        {state.groupChatExists ? (
          <Pressable
            testID="event_detail_group_chat_button"
            accessibilityRole="button"
            onPress={detail.openEventGroupChat}
            style={({ pressed }) => [styles.groupButton, styles.groupOpen, pressed && styles.pressed]}
          >
            <MaterialIcons name="forum" size={20} color={colors.info} />
            <Text style={[styles.groupLabel, { color: colors.info }]}>{tr('group_chat_open')}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="event_detail_group_chat_button"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.creatingGroupChat, busy: state.creatingGroupChat }}
            disabled={state.creatingGroupChat}
            onPress={() => void detail.startEventGroupChat()}
            style={({ pressed }) => [styles.groupButton, styles.groupCreate, pressed && styles.pressed]}
          >
            {state.creatingGroupChat ? (
              <ActivityIndicator testID="event_detail_group_chat_progress" size="small" color={colors.brand} />
            ) : (
              <MaterialIcons name="group-add" size={20} color={colors.brand} />
            )}
            <Text style={[styles.groupLabel, { color: colors.brand }]}>{tr('group_chat_create')}</Text>
          </Pressable>
        )}

        <View style={styles.heading}>
          <MaterialIcons name="people" size={22} color={colors.text} />
          <Text testID="event_detail_participants_heading" style={styles.headingText}>
            {`${tr('event_detail_participants')} (${state.bookings.length})`}
          </Text>
        </View>

        <ListStateView
          inline
          view={state.bookingsView}
          testIDPrefix="event_detail_bookings"
          testIDs={{ empty: 'event_detail_no_bookings' }}
          empty={{ icon: 'person-outline', iconSize: 40, text: tr('event_detail_no_bookings') }}
          onRetry={() => void detail.retryEventBookings()}
          retrying={state.retrying}
          renderList={() =>
            state.bookings.map((booking, i) => (
              <EventBookingCard
                key={booking.id ?? `index-${i}`}
                booking={booking}
                deciding={booking.id !== null && state.deciding.has(booking.id)}
                onChat={() => void detail.openBookingTouristChat(booking)}
                onConfirm={() => void detail.confirmEventBooking(booking.id ?? '')}
                onReject={() => void detail.rejectEventBooking(booking.id ?? '')}
              />
            ))
          }
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `dateText` takes the free width and `summaryValue` may shrink, so long texts wrap without
 * pushing the status chip or the label out of the card. `groupButton` holds the shape that the
 * open and create buttons share; its minimum height keeps the button steady while the progress
 * spinner replaces the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { padding: 16, gap: 14 },
  tourTitle: { fontSize: 22, fontWeight: '800', color: colors.text },
  card: { ...cardDecoration(), padding: 16, gap: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dateText: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  summaryLabel: { fontSize: 14, color: colors.navLabel },
  summaryValue: { fontSize: 14, fontWeight: '600', color: colors.text, textAlign: 'right', flexShrink: 1 },
  notes: { fontSize: 14, color: colors.hint, lineHeight: 20 },
  groupButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
  },
  groupOpen: { borderColor: withOpacity(colors.info, 0.5), backgroundColor: withOpacity(colors.info, 0.06) },
  groupCreate: { borderColor: withOpacity(colors.brand, 0.5) },
  groupLabel: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.75 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  headingText: { fontSize: 17, fontWeight: '700', color: colors.text },
});
