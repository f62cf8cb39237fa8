/*
 * Draws a sideways scrolling row of chips, one for each quick reply key, and passes a tapped
 * chip's translated text to onPick.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { quickReplyKeys } from './chat_format';
import type { Tr } from '../../l10n/translator';

/** Suggestions for a first message; a tap puts the text into the composer, nothing is sent. */
export function QuickReplies({ tr, onPick }: { tr: Tr; onPick: (text: string) => void }) {
  // With "handled", a chip takes the tap while the keyboard is open, instead of that tap only
  // closing it. Test ids follow position, so reordering the keys moves them.
  return (
    <ScrollView horizontal style={styles.row} contentContainerStyle={styles.content} showsHorizontalScrollIndicator={false} testID="chat_quick_replies" keyboardShouldPersistTaps="handled">
      {quickReplyKeys.map((key, i) => (
        <Pressable key={key} style={styles.chip} onPress={() => onPick(tr(key))} testID={`chat_quick_reply_${i}`} accessibilityRole="button">
          <Text style={styles.label}>{tr(key)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds the row at its height of 40.
 */
const styles = StyleSheet.create({
  row: { height: 40, flexGrow: 0 },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: colors.brand, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.surface },
  label: { fontSize: 13, color: colors.brand },
});
