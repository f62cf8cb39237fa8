import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../l10n/locale_scope';
import { formatMoney, type TourEvent } from '../../models';
import { colors } from '../../theme/colors';

export interface EventSlotCardProps {
  event: TourEvent;
  price: number;
  currency: string;
  /**
   * Gets the event's start as it is, so it must cope with null.
   */
  dateText: (value: Date | null) => string;
  selected: boolean;
  /**
   * Changes the look only and does not block presses: the caller must also leave out `onTap` to
   * keep a booked slot from being chosen.
   */
  booked: boolean;
  /** None: the slot cannot be chosen. */
  onTap?: () => void;
}

/** One upcoming date of a tour: green once booked, brand-tinted while chosen. */
export function EventSlotCard({ event, price, currency, dateText, selected, booked, onTap }: EventSlotCardProps) {
  const tr = useTr();
  const chosen = selected && !booked;
  const places = event.maxParticipants;
  return (
    <Pressable
      testID={`tour_detail_slot_${event.id ?? ''}`}
      // One date of the group is chosen at a time: a radio, so that assistive tech (and the web's
      // ARIA rules, which allow no selected state on a button) say "checked".
      accessibilityRole="radio"
      aria-checked={chosen}
      aria-disabled={onTap === undefined}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[styles.card, booked ? styles.booked : chosen ? styles.selected : styles.plain]}
    >
      <MaterialIcons
        name={booked ? 'check-circle' : 'event'}
        size={24}
        color={booked ? colors.success : chosen ? colors.brand : colors.success}
      />
      <View style={styles.texts}>
        <Text style={styles.date}>{dateText(event.startAt)}</Text>
        <View style={styles.facts}>
          {places !== null ? <Text style={styles.places}>{`${places} ${tr('detail_spots')}`}</Text> : null}
          <Text style={styles.price}>{formatMoney(price, currency)}</Text>
        </View>
      </View>
      {booked ? (
        <View style={styles.bookedPill}>
          <Text style={styles.bookedText}>{tr('booking_booked')}</Text>
        </View>
      ) : chosen ? (
        <MaterialIcons name="check-circle" size={22} color={colors.brand} />
      ) : onTap !== undefined ? (
        <MaterialIcons name="radio-button-unchecked" size={22} color={colors.hint} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    marginBottom: 10,
  },
  plain: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  selected: { backgroundColor: colors.navIndicator, borderWidth: 2, borderColor: colors.brand },
  booked: { backgroundColor: colors.placeSurface, borderWidth: 2, borderColor: colors.success },
  texts: { flex: 1, gap: 4 },
  date: { fontSize: 15, fontWeight: '600', color: colors.text },
  // A fact that does not fit beside the other moves below it whole ("8 мест свободно", "60 USD")
  // instead of breaking inside itself.
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  places: { fontSize: 13, color: colors.success, fontWeight: '600', flexShrink: 0, maxWidth: '100%' },
  price: { fontSize: 13, color: colors.navLabel, flexShrink: 0, maxWidth: '100%' },
  bookedPill: { backgroundColor: colors.success, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  bookedText: { color: colors.onBrand, fontSize: 12, fontWeight: '700' },
});
