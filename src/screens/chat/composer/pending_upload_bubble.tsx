/*
 * Draws one row for a message that the server has not confirmed yet, aligned to the right of the
 * list. The entry's status picks between two layouts, and its type picks the icon and whether the
 * uploading text appears. The row holds no state of its own: presses go to the callbacks, and the
 * next look comes from a changed `entry`.
 */
import { MaterialIcons } from '../../../deferred/material_icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../../../theme/colors';
import type { PendingMessage } from './pending_messages';

export interface PendingUploadBubbleProps {
  entry: PendingMessage;
  /**
   * Takes the whole entry, because sending again needs its content and, for media, the source and
   * any finished upload.
   */
  onRetry: (entry: PendingMessage) => void;
  /**
   * Serves both the small cross during sending and Remove after a failure; the id is enough to
   * find the entry.
   */
  onRemove: (id: string) => void;
}

/**
 * 'image' is the fallback, so a type added later shows the picture icon until it gets its own
 * branch.
 */
const iconOf = (type: PendingMessage['type']) =>
  type === 'video' ? 'videocam' : type === 'audio' ? 'mic' : type === 'text' ? 'chat-bubble-outline' : 'image';

/**
 * A message still on its way: "Uploading..." with a spinner (a text sent again has only the
 * spinner: nothing is uploaded), or "Failed" with Retry and Remove.
 */
export function PendingUploadBubble({ entry, onRetry, onRemove }: PendingUploadBubbleProps) {
  // The hook re-renders on rotation or window resize, which keeps the 65 % cap current: a 400 wide
  // window allows 260.
  const { width } = useWindowDimensions();
  const failed = entry.status === 'failed';
  // Base for the ids of the inner buttons: entry p_0 gives chat_pending_p_0 and
  // chat_pending_p_0_retry.
  const testID = `chat_pending_${entry.id}`;
  return (
    <View style={styles.row}>
      <View style={[styles.bubble, failed ? styles.failed : styles.uploading, { maxWidth: width * 0.65 }]} testID={testID}>
        <View style={styles.line}>
          <MaterialIcons name={iconOf(entry.type)} size={18} color={failed ? colors.error : colors.hint} />
          <Text style={styles.name} numberOfLines={1}>
            {entry.content}
          </Text>
          {!failed ? (
            <>
              <ActivityIndicator size="small" color={colors.brand} />
              <Pressable onPress={() => onRemove(entry.id)} hitSlop={8} testID={`${testID}_cancel`} accessibilityLabel="Remove">
                <MaterialIcons name="close" size={16} color={colors.hint} />
              </Pressable>
            </>
          ) : null}
        </View>
        {failed ? (
          <View style={styles.line}>
            <Text style={styles.failedText}>Failed</Text>
            <View style={styles.spacer} />
            <Pressable onPress={() => onRetry(entry)} hitSlop={6} testID={`${testID}_retry`} accessibilityRole="button">
              <Text style={styles.retry}>Retry</Text>
            </Pressable>
            <Pressable onPress={() => onRemove(entry.id)} hitSlop={6} testID={`${testID}_remove`} accessibilityRole="button">
              <Text style={styles.remove}>Remove</Text>
            </Pressable>
          </View>
        ) : entry.type !== 'text' ? (
          <Text style={styles.uploadingText} testID={`${testID}_uploading`}>
            Uploading...
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `name` may shrink, so a long file name is cut to one line and leaves room for the spinner and
 * cross. `spacer` takes the free width and pushes Retry and Remove to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 3 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4, minWidth: 160 },
  uploading: { backgroundColor: colors.surfaceMuted },
  failed: { backgroundColor: colors.dangerSurface },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 14, color: colors.text },
  failedText: { fontSize: 12, color: colors.error },
  spacer: { flex: 1 },
  retry: { fontSize: 13, fontWeight: '600', color: colors.brand },
  remove: { fontSize: 13, color: colors.textSecondary },
  uploadingText: { fontSize: 12, color: colors.hint },
});
