/*
 * Draws one event as a tappable list row, and supplies the status chip that ends the row and also
 * serves the event detail. The row works out the status colour once and shares it between the
 * leading icon and the chip. Date formatting and presses are handed in by the caller, while the
 * participant text comes from the common formatter.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardDecoration } from '../../components/card_decoration';
import { useTr } from '../../l10n/locale_scope';
import { TourEvent } from '../../models';
import { eventStatusLabelKey } from '../../l10n/value_keys';
import { colors } from '../../theme/colors';
import { eventStatusColor, participantsRangeText } from './event_texts';
import { withOpacity } from '../../theme/with_opacity';

export interface StatusChipProps {
  label: string;
  color: string;
  testID?: string;
}

/** A small rounded label: bold text in the colour on the colour at 15 %. */
export function StatusChip({ label, color, testID }: StatusChipProps) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

export interface EventRowProps {
  /**
   * A TourEvent is required here, not a plain map, because the row reads its parsed fields and its
   * `raw` map.
   */
  event: TourEvent;
  /** The title of a dated event; on-request events are titled "By request". */
  dateText: (startAt: unknown) => string;
  onPress: () => void;
  /**
   * When it is absent, holding the row and letting go still counts as a press; when it is set, the
   * long press takes the place of onPress.
   */
  onLongPress?: () => void;
  testID: string;
}

/** One event of a list: when, the participant limits and the status. */
export function EventRow({ event, dateText, onPress, onLongPress, testID }: EventRowProps) {
  const tr = useTr();
  // This palette knows event statuses only; a booking status such as "confirmed" would come out
  // amber.
  const color = eventStatusColor(event.status);
  // An on-request event never reaches dateText, even if it has a start_at. For the others dateText
  // gets the raw value, so it must cope with null and with text that is not a time.
  const onRequest = event.recurrenceType === 'on_request';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcons name={onRequest ? 'pending-actions' : 'event'} size={26} color={color} />
      <View style={styles.texts}>
        <Text testID={`${testID}_title`} style={styles.title} numberOfLines={1}>
          {onRequest ? tr('events_recurrence_on_request') : dateText(event.raw.start_at)}
        </Text>
        <Text testID={`${testID}_participants`} style={styles.subtitle}>
          {participantsRangeText(event, tr)}
        </Text>
      </View>
      <StatusChip testID={`${testID}_status`} label={tr(eventStatusLabelKey(event.status))} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  card: {
    ...cardDecoration(),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: 13, color: colors.navLabel },
});
