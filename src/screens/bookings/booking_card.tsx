/*
 * Draws one booking as a card and reports presses through handlers, holding no state and sending
 * no requests of its own. The role, the status, the booking mode and the flags from the parent
 * decide which action rows appear. The content is built once as `body` and then wrapped in a
 * pressable card for a guide or a plain view for a tourist. Busy flags come from the parent too,
 * so a button stays blocked until the parent renders the card again with the flag cleared.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardDecoration } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import { formatBookingDateTime } from '../../l10n/time_texts';
import { field, readString, type Booking } from '../../models';
import { colors } from '../../theme/colors';
import { bookingStatusColors, bookingStatusLabel } from './booking_format';
import { withOpacity } from '../../theme/with_opacity';
import type { IconName } from '../../components/icon_name';

/**
 * Computed once when the module loads, since the value does not depend on a booking.
 */
const brandBorder = withOpacity(colors.brand, 0.35);

/**
 * The handlers receive the booking as an argument, so a list can give the same functions to its
 * cards instead of a closure for each one. Stable functions matter because `BookingCard` is
 * memoised: a new function identity makes the card render again.
 */
export interface BookingCardHandlers {
  onOpenTour: (booking: Booking) => void;
  /**
   * Called only from a guide's card, where the whole card can be pressed.
   */
  onOpenEvent: (booking: Booking) => void;
  /**
   * Shared by both roles: a guide's chat button and a tourist's message button both end here, so
   * the receiver must work out from the role whom the chat is with.
   */
  onChat: (booking: Booking) => void;
  onGroupChat: (booking: Booking) => void;
  onCancel: (booking: Booking) => void;
  /**
   * Offered, like `onReject`, only to a guide and only while a booking in manual mode is pending.
   */
  onConfirm: (booking: Booking) => void;
  onReject: (booking: Booking) => void;
  onWriteReview: (booking: Booking) => void;
}

export interface BookingCardProps extends BookingCardHandlers {
  booking: Booking;
  isGuide: boolean;
  /** The event starts strictly after the moment the list was built. */
  upcoming: boolean;
  /** The booking may be reviewed and has no review yet. */
  reviewable: boolean;
  /**
   * Has an effect only inside the tourist's action block. For a guide, or for a booking that is no
   * longer upcoming, the value is ignored.
   */
  hasGroupChat: boolean;
  /** Confirm, reject or cancel of this booking is running. */
  statusBusy: boolean;
  /**
   * Disables the guide's chat button and turns the tourist's message button into a spinner. The
   * group chat button does not depend on it.
   */
  chatBusy: boolean;
}

/** One booking with its status, date, place, participants and payment, and the actions its role and status allow. */
export const BookingCard = memo(function BookingCard(props: BookingCardProps) {
  const { booking, isGuide, upcoming, reviewable, hasGroupChat, statusBusy, chatBusy } = props;
  const tr = useTr();
  // Prefix of the test ids inside the card. A booking without an id yields 'booking_card_', so
  // several of those would share the same ids.
  const key = `booking_card_${booking.id ?? ''}`;
  const status = booking.status;
  const chip = bookingStatusColors(status);
  const city = booking.tourCity;
  const payment = booking.paymentStatus;
  // Taken from the raw map, and shown to guides only. A missing or empty name leaves out the whole
  // row.
  const touristName = readString(field(booking.raw, 'tourist_display_name'));
  // A null id disables the title and drops its link role. In a guide's card the title lies inside
  // the pressable card, and the inner pressable takes the touch: the title opens the tour, the
  // rest of the card opens the event.
  const tourId = booking.tourId;

  // A pending booking in another mode, or with no mode, gives the guide no confirm or reject
  // button.
  const manualPending = status === 'pending' && booking.bookingMode === 'manual';
  // All three conditions must hold. A pending booking whose event began an hour ago has `upcoming`
  // false, so the tourist can neither cancel it nor message the guide from here.
  const touristActions = !isGuide && (status === 'pending' || status === 'confirmed') && upcoming;

  // Built before the wrapper is chosen, so both roles share one layout and differ only in the
  // container and in the rows their conditions let through.
  const body = (
    <>
      <View style={styles.titleRow}>
        <Pressable
          testID={`${key}_title`}
          accessibilityRole={tourId !== null ? 'link' : undefined}
          disabled={tourId === null}
          onPress={() => props.onOpenTour(booking)}
          style={styles.titleArea}
        >
          <Text style={styles.title}>{booking.tourTitle}</Text>
        </Pressable>
        <View testID={`${key}_status`} style={[styles.chip, { backgroundColor: chip.background }]}>
          <Text style={[styles.chipText, { color: chip.text }]}>{bookingStatusLabel(status, tr)}</Text>
        </View>
      </View>

      <View style={styles.infoRow}>
        <InfoItem icon="calendar-today" text={formatBookingDateTime(booking.eventStartAt)} testID={`${key}_date`} />
        {city !== null && city !== '' ? <InfoItem icon="place" text={city} testID={`${key}_city`} /> : null}
      </View>

      <View style={styles.infoRow}>
        <InfoItem
          icon="people"
          text={`${booking.participantsCount} ${tr('bookings_participants').toLowerCase()}`}
          testID={`${key}_participants`}
        />
        {payment !== null ? (
          <InfoItem
            icon="payments"
            text={payment}
            testID={`${key}_payment`}
            iconColor={payment === 'paid' ? colors.positiveText : colors.textFaint}
            textColor={payment === 'paid' ? colors.positiveText : colors.textQuiet}
          />
        ) : null}
      </View>

      {isGuide && touristName !== undefined && touristName !== '' ? (
        <View style={styles.infoRow}>
          <InfoItem icon="person" text={touristName} testID={`${key}_tourist`} />
        </View>
      ) : null}

      {isGuide && manualPending ? (
        <View style={styles.buttonRow}>
          <CardButton
            testID={`${key}_reject_button`}
            label={tr('bookings_guide_reject')}
            onPress={() => props.onReject(booking)}
            busy={statusBusy}
            textColor={colors.dangerText}
            borderColor={colors.dangerBorder}
          />
          <CardButton
            testID={`${key}_confirm_button`}
            label={tr('bookings_guide_confirm')}
            onPress={() => props.onConfirm(booking)}
            busy={statusBusy}
            filled
          />
        </View>
      ) : null}

      {isGuide && status !== 'pending' ? (
        <FlatTextButton
          testID={`${key}_chat_button`}
          icon="chat-bubble-outline"
          label={tr('event_detail_open_chat')}
          color={colors.brand}
          disabled={chatBusy}
          onPress={() => props.onChat(booking)}
        />
      ) : null}

      {touristActions ? (
        <>
          <View style={[styles.buttonRow, styles.wrappingRow]}>
            <CardButton
              testID={`${key}_message_guide_button`}
              icon="chat-bubble-outline"
              label={tr('bookings_message_guide')}
              onPress={() => props.onChat(booking)}
              busy={chatBusy}
              textColor={colors.brand}
              borderColor={brandBorder}
              shared
            />
            <CardButton
              testID={`${key}_cancel_button`}
              label={tr('bookings_cancel')}
              onPress={() => props.onCancel(booking)}
              busy={statusBusy}
              textColor={colors.dangerText}
              borderColor={colors.dangerBorder}
              shared
            />
          </View>
          {hasGroupChat ? (
            <FlatTextButton
              testID={`${key}_group_chat_button`}
              icon="group"
              label={tr('group_chat_label')}
              color={colors.info}
              onPress={() => props.onGroupChat(booking)}
            />
          ) : null}
        </>
      ) : null}

      {!isGuide && reviewable ? (
        <View style={styles.buttonRow}>
          <CardButton testID={`${key}_review_button`} label={tr('reviews_leave')} onPress={() => props.onWriteReview(booking)} filled />
        </View>
      ) : null}
    </>
  );

  // Only guides get a card that is pressable as a whole. A tourist's card is a plain view, where
  // the title and the buttons are the only targets.
  if (isGuide) {
    return (
      <Pressable testID={key} onPress={() => props.onOpenEvent(booking)} style={[cardDecoration(), styles.card]}>
        {body}
      </Pressable>
    );
  }
  return (
    <View testID={key} style={[cardDecoration(), styles.card]}>
      {body}
    </View>
  );
});

/**
 * The test id sits on the text and not on the row, so a test can read the value directly. A long
 * value is cut to one line with an ellipsis, and `infoText` may shrink to let a neighbour in the
 * row keep some room.
 */
function InfoItem({
  icon,
  text,
  testID,
  iconColor = colors.textFaint,
  textColor = colors.textQuiet,
}: {
  icon: IconName;
  text: string;
  testID: string;
  iconColor?: string;
  textColor?: string;
}) {
  return (
    <View style={styles.infoItem}>
      <MaterialIcons name={icon} size={16} color={iconColor} />
      <Text testID={testID} style={[styles.infoText, { color: textColor }]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

interface CardButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: IconName;
  filled?: boolean;
  /**
   * Blocks presses, dims the button and puts a spinner in place of the icon and label.
   */
  busy?: boolean;
  /**
   * Used, like `borderColor`, only by an outlined button; a filled one ignores both.
   */
  textColor?: string;
  borderColor?: string;
  /**
   * Starts from the width of its label and takes an even part of what the row has left, instead of
   * an equal share: in a wrapping row a long label then moves the button to a line of its own rather
   * than squeezing its neighbour.
   */
  shared?: boolean;
}

/** A button of a card's action row: filled in the brand colour, or outlined. */
function CardButton({ label, onPress, testID, icon, filled = false, busy = false, textColor, borderColor, shared = false }: CardButtonProps) {
  // The same colour serves label, icon and spinner, so the spinner stays readable on either kind
  // of background.
  const color = filled ? colors.onBrand : (textColor ?? colors.brand);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cardButton,
        shared ? styles.sharedWidth : styles.equalWidth,
        filled ? styles.filled : { borderColor: borderColor ?? colors.border, borderWidth: 1 },
        (pressed || busy) && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={16} color={color} /> : null}
          <Text style={[styles.cardButtonText, styles.cardButtonLabel, { color }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * A borderless button with icon and label for actions outside the button rows. Unlike `CardButton`
 * it shows no spinner: while disabled it keeps its label and is only dimmed.
 */
function FlatTextButton(props: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  const disabled = props.disabled ?? false;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.flatButton, (pressed || disabled) && styles.dimmed]}
    >
      <MaterialIcons name={props.icon} size={18} color={props.color} />
      <Text style={[styles.cardButtonText, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The two width styles divide a row differently. With `equalWidth`, two buttons in a 300 wide row
 * with a gap of 10 get 145 each, whatever their labels. With `sharedWidth`, buttons that need 120
 * and 90 leave 80 over, take 40 each and end at 160 and 130. If their natural widths do not fit
 * together, `wrappingRow` lets the second one move to a new line.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titleArea: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.3 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  infoItem: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  infoText: { fontSize: 13, flexShrink: 1 },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 4 },
  wrappingRow: { flexWrap: 'wrap' },
  cardButton: {
    minHeight: 42,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  equalWidth: { flex: 1 },
  sharedWidth: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 16 },
  filled: { backgroundColor: colors.brand },
  cardButtonText: { fontSize: 14, fontWeight: '600' },
  // A label that does not fit takes a second line; a button's label is never cut.
  cardButtonLabel: { flexShrink: 1, textAlign: 'center' },
  flatButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingVertical: 6 },
  dimmed: { opacity: 0.6 },
});
