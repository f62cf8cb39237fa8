/*
 * Shows which message is being answered, as a one-line preview with a close button. The bar only
 * displays `target`; dropping the reply is left to the parent through `onClose`.
 */
import { MaterialIcons } from '../../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../../models';
import { colors } from '../../../theme/colors';
import { replyLabel } from '../chat_format';
import type { Tr } from '../../../l10n/translator';

/** The text the reply bar shows for the message answered. */
export function replyPreviewText(message: ChatMessage, tr: Tr): string {
  // Passes the type along with the content, so the label can depend on the kind of message.
  return replyLabel(message.type, message.content, tr);
}

/**
 * `target` can't be null, so the parent renders the bar only while a reply target is set.
 */
export function ReplyBar({ target, tr, onClose }: { target: ChatMessage; tr: Tr; onClose: () => void }) {
  return (
    <View style={styles.band} testID="chat_reply_bar">
      <View style={styles.bar} />
      <View style={styles.texts}>
        <Text style={styles.label}>{tr('chat_reply')}</Text>
        <Text style={styles.preview} numberOfLines={1} testID="chat_reply_bar_text">
          {replyPreviewText(target, tr)}
        </Text>
      </View>
      <Pressable onPress={onClose} hitSlop={8} testID="chat_reply_bar_close" accessibilityRole="button" accessibilityLabel={tr('accessibility_close')}>
        <MaterialIcons name="close" size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the coloured strip its height, as the band centres its children and
 * the strip has no content.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surfaceSoft, paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  bar: { width: 3, alignSelf: 'stretch', borderRadius: 2, backgroundColor: colors.brand },
  texts: { flex: 1 },
  label: { fontSize: 12, fontWeight: '600', color: colors.brand },
  preview: { fontSize: 13, color: colors.textSecondary },
});
