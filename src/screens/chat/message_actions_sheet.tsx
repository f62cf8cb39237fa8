/*
 * Shows a bottom sheet of the actions one chat message allows. The message prop is both subject
 * and switch: null hides the sheet and leaves it empty. Otherwise the message yields a list of
 * actions, each drawn as a row from a lookup table, and a tap hands the action and its message to
 * the caller, which does the work.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../components/bottom_sheet';
import type { ChatMessage } from '../../models';
import { colors } from '../../theme/colors';
import type { Tr } from '../../l10n/translator';
import type { MessageKey } from '../../l10n/strings_en';

export type MessageAction = 'reply' | 'save' | 'share';

/** Save and Share are offered only for a photo or video that has a file. */
export function messageActions(message: ChatMessage): MessageAction[] {
  // A null, undefined or empty fileUrl counts as no file, so an image with fileUrl '' gets only
  // Reply.
  const media = (message.type === 'image' || message.type === 'video') && (message.fileUrl ?? '') !== '';
  return media ? ['reply', 'save', 'share'] : ['reply'];
}

/**
 * Keyed by the whole union, so a new MessageAction does not compile until it has a label and an
 * icon here.
 */
const entries: Readonly<Record<MessageAction, { key: MessageKey; icon: keyof typeof MaterialIcons.glyphMap }>> = {
  reply: { key: 'chat_reply', icon: 'reply' },
  save: { key: 'chat_save', icon: 'download' },
  share: { key: 'chat_share', icon: 'share' },
};

export interface MessageActionsSheetProps {
  message: ChatMessage | null;
  tr: Tr;
  onClose: () => void;
  onAction: (action: MessageAction, message: ChatMessage) => void;
}

export function MessageActionsSheet({ message, tr, onClose, onAction }: MessageActionsSheetProps) {
  return (
    <BottomSheet visible={message !== null} onClose={onClose} testID="chat_message_actions" accessibilityLabel={tr('accessibility_message_actions')}>
      {message
        ? messageActions(message).map((action) => (
            <Pressable
              key={action}
              testID={`chat_action_${action}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => {
                // The handler keeps the message it was rendered with, so onAction still gets it
                // after onClose has led the parent to set the prop to null.
                onClose();
                onAction(action, message);
              }}
            >
              <MaterialIcons name={entries[action].icon} size={22} color={colors.text} />
              <Text style={styles.label}>{tr(entries[action].key)}</Text>
            </Pressable>
          ))
        : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, minHeight: 52 },
  pressed: { backgroundColor: colors.background },
  label: { fontSize: 16, color: colors.text },
});
