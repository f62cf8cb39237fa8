/*
 * Shows one booking inside an event and passes the guide's choices to the parent. The card sends
 * no request: it draws what the booking says and calls onChat, onConfirm or onReject. Chat is
 * offered for any booking, while the reject and confirm buttons depend on awaitsGuideDecision.
 * While the parent reports a running request through deciding, both decision buttons are locked
 * and the confirm button shows a spinner.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarInitial } from '../../components/avatar_initial';
import { cardDecoration } from '../../components/card_decoration';
import { useTr } from '../../l10n/locale_scope';
import type { Booking } from '../../models';
import { colors } from '../../theme/colors';
import { bookingStatusLabel } from '../bookings/booking_format';
import { eventOrBookingStatusColor } from './event_texts';
import { StatusChip } from './event_views';
import { withOpacity } from '../../theme/with_opacity';
import { signalColors } from '../../theme/status_colors';

/**
 * The callbacks take no arguments, so the parent has to bind them to this booking. It also owns
 * deciding and must clear it when a request ends, or the two buttons stay locked.
 */
export interface EventBookingCardProps {
  booking: Booking;
  /** A confirm or reject request of this booking runs. */
  deciding: boolean;
  /**
   * Not affected by deciding: the chat can be opened while a confirm or reject request runs.
   */
  onChat: () => void;
  /**
   * Cannot be pressed again while deciding is true, which keeps a second tap from sending the same
   * decision twice once the parent has set it.
   */
  onConfirm: () => void;
  /**
   * Locked together with confirm, so the guide cannot reject a booking whose confirmation is still
   * running.
   */
  onReject: () => void;
}

/** Only a pending booking of a manually approved event waits for the guide. */
export function awaitsGuideDecision(booking: Booking): boolean {
  // Both conditions are needed. A pending booking in another mode shows no decision buttons, and
  // neither does a manual booking that has left "pending", so the buttons disappear once the
  // updated booking is passed in.
  return booking.status === 'pending' && booking.bookingMode === 'manual';
}

/** One booking of the event: who, how many, its status, and what the guide can do with it. */
export function EventBookingCard({ booking, deciding, onChat, onConfirm, onReject }: EventBookingCardProps) {
  const tr = useTr();
  // Prefix of the test ids within the card: a booking with id "b1" gives
  // "event_detail_booking_b1_confirm_button". Without an id the prefix ends in an underscore, so
  // two such bookings would share their ids.
  const key = `event_detail_booking_${booking.id ?? ''}`;
  const name = booking.touristDisplayName;
  // Taken from the same display name as the text beside it, so avatar and name cannot disagree.
  const initial = avatarInitial(name);
  return (
    <View testID={key} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text testID={`${key}_participants`} style={styles.count}>
            {`${tr('bookings_participants')}: ${booking.participantsCount}`}
          </Text>
        </View>
        <StatusChip
          testID={`${key}_status`}
          label={bookingStatusLabel(booking.status, tr)}
          color={eventOrBookingStatusColor(booking.status)}
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          testID={`${key}_chat_button`}
          accessibilityRole="button"
          onPress={onChat}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="chat-bubble-outline" size={18} color={colors.brand} />
          <Text style={styles.chatLabel}>{tr('event_detail_open_chat')}</Text>
        </Pressable>
        {awaitsGuideDecision(booking) ? (
          <>
            <Pressable
              testID={`${key}_reject_button`}
              accessibilityRole="button"
              accessibilityState={{ disabled: deciding }}
              disabled={deciding}
              onPress={onReject}
              style={({ pressed }) => [styles.reject, deciding && styles.inactive, pressed && styles.pressed]}
            >
              <Text style={styles.rejectLabel}>{tr('bookings_guide_reject')}</Text>
            </Pressable>
            <Pressable
              testID={`${key}_confirm_button`}
              accessibilityRole="button"
              accessibilityState={{ disabled: deciding, busy: deciding }}
              disabled={deciding}
              onPress={onConfirm}
              style={({ pressed }) => [styles.confirm, deciding && styles.inactive, pressed && styles.pressed]}
            >
              {deciding ? (
                <ActivityIndicator size="small" color={colors.onBrand} />
              ) : (
                <Text style={styles.confirmLabel}>{tr('bookings_guide_confirm')}</Text>
              )}
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The shared card decoration is spread first, so the padding, gap and margin after it win over
 * equal keys. The texts column takes the free width, which makes a long name end in an ellipsis
 * instead of pushing the status chip out. The minimum width of confirm keeps the button from
 * collapsing when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  card: { ...cardDecoration(), padding: 14, gap: 10, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.brand, 0.15),
  },
  avatarText: { fontSize: 17, fontWeight: '700', color: colors.brand },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  count: { fontSize: 13, color: colors.navLabel },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 8 },
  chatLabel: { fontSize: 14, fontWeight: '600', color: colors.brand },
  reject: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: signalColors.negative,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejectLabel: { fontSize: 14, fontWeight: '600', color: signalColors.negative },
  confirm: {
    minHeight: 36,
    minWidth: 92,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { fontSize: 14, fontWeight: '600', color: colors.onBrand },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
