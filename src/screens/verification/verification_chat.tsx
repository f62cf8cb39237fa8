/*
 * Draws the pieces of a support chat screen: the message list, an upload strip, a notice for a
 * closed chat, the input bar and the sheet for choosing an attachment source. The pieces hold no
 * chat data: messages, draft text and the sending flag come in as props, and user actions go out
 * through callbacks. The list works out per message whether it is the guide's own and which
 * picture address and headers it needs, then hands plain values to the bubble. The one piece of
 * state kept here is whether the text field has focus.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { forwardRef, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlatList } from '../../deferred/react_native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import type { ChatMessage, VerificationRequest } from '../../models';
import type { VerificationAttachmentSource } from './verification_attachment';
import { VerificationMessageBubble } from './verification_message_bubble';
import { isOwnMessage } from './verification_messages';
import { tones } from './verification_tones';
import { noFocusRing } from '../../components/platform_styles';
import type { IconName } from '../../components/icon_name';
import type { MessageKey } from '../../l10n/strings_en';

/**
 * The list needs a real request, while the hook's state may hold null, so the owner can draw it
 * only once a request exists. Messages are drawn in the order given; nothing is sorted here.
 */
export interface VerificationMessageListProps {
  messages: readonly ChatMessage[];
  request: VerificationRequest;
  /**
   * The hook starts with null and fills this from a separate call, so messages can be on screen
   * before the user is known. The new value then passes through isOwnMessage again for each drawn
   * row.
   */
  myUserId: string | null;
  /**
   * Affects the empty state alone, where it adds the hint about sending documents. Hiding the
   * input bar in a closed chat is up to the owner.
   */
  chatOpen: boolean;
  resolveUrl: (url: string) => string;
  /**
   * Receives the address that resolveUrl returned, not the raw fileUrl, so it must decide on
   * resolved addresses. Null means the picture is requested without extra headers.
   */
  headersFor: (url: string) => Readonly<Record<string, string>> | null;
  onContentSizeChange?: () => void;
  onScrollBeginDrag?: () => void;
}

/** The support chat, oldest first; an empty chat says what to do. */
export const VerificationMessageList = forwardRef<FlatList<ChatMessage>, VerificationMessageListProps>(function VerificationMessageList(
  { messages, request, myUserId, chatOpen, resolveUrl, headersFor, onContentSizeChange, onScrollBeginDrag },
  ref,
) {
  const tr = useTr();
  // Both labels are looked up once per translator instead of once per row; a change of tr rebuilds
  // them.
  const labels = useMemo(() => ({ you: tr('verification_you'), support: tr('verification_support') }), [tr]);
  // With no messages the FlatList is not mounted, so the forwarded ref is not attached to a list
  // and neither scroll callback fires. A caller that scrolls must allow for an empty ref until the
  // first message is drawn.
  if (messages.length === 0) {
    return (
      <View testID="verification_empty" style={styles.empty}>
        <MaterialIcons name="chat-bubble-outline" size={48} color={tones.onSurfaceVariant} style={styles.emptyIcon} />
        <Text style={styles.emptyTitle}>{tr('verification_no_messages')}</Text>
        {chatOpen ? (
          <Text testID="verification_send_documents_hint" style={styles.emptyHint}>
            {tr('verification_send_documents')}
          </Text>
        ) : null}
      </View>
    );
  }
  // The cast drops readonly for the type checker and copies nothing. A message without an id is
  // keyed by its position, so the third one gets "index_2"; such a key moves to another message if
  // one is inserted before it, while a message with an id keeps its row and the picture state
  // inside it.
  return (
    <FlatList
      ref={ref}
      testID="verification_messages"
      data={messages as ChatMessage[]}
      keyExtractor={(m, i) => m.id ?? `index_${i}`}
      contentContainerStyle={styles.list}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={onScrollBeginDrag}
      renderItem={({ item, index }) => {
        // Stays null for other types and for an image message without a file. The bubble then
        // shows the text content, and headersFor is not asked.
        const imageUrl = item.type === 'image' && item.fileUrl !== null ? resolveUrl(item.fileUrl) : null;
        return (
          <VerificationMessageBubble
            testID={`verification_message_${item.id ?? index}`}
            content={item.content}
            type={item.type}
            fileUrl={item.fileUrl}
            fileName={item.fileName}
            createdAt={item.createdAt}
            isMine={isOwnMessage(item, request, myUserId)}
            youLabel={labels.you}
            supportLabel={labels.support}
            imageUrl={imageUrl}
            headers={imageUrl === null ? null : headersFor(imageUrl)}
          />
        );
      }}
    />
  );
});

/**
 * Takes no props and shows no progress figure; the owner mounts it for as long as the upload
 * lasts.
 */
export function UploadingStrip() {
  const tr = useTr();
  return (
    <View testID="verification_uploading" style={styles.uploading}>
      <ActivityIndicator size={16} color={tones.brand} />
      <Text style={styles.uploadingText}>{tr('verification_uploading')}</Text>
    </View>
  );
}

/**
 * The bottom inset is added to the padding so that the text clears the system bar: an inset of 34
 * gives 12 + 34 = 46.
 */
export function ChatClosedNotice() {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  return (
    <View testID="verification_chat_closed" style={[styles.closed, { paddingBottom: 12 + insets.bottom }]}>
      <Text style={styles.closedText}>{tr('verification_chat_closed')}</Text>
    </View>
  );
}

/**
 * The draft text belongs to the owner. onSend carries no text, so the owner sends its own value
 * and clears it when the send has succeeded.
 */
export interface VerificationInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  onAttach: () => void;
}

/**
 * While sending, both buttons are disabled but the field stays editable and its keyboard key still
 * calls onSend. The handler must therefore cope with a call during a send or with blank text; the
 * hook's sendMessage returns early in both cases. The submit behavior keeps the focus in the
 * field, so the keyboard stays up for the next message.
 */
export function VerificationInputBar({ value, onChangeText, sending, onSend, onAttach }: VerificationInputBarProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
      <Pressable
        testID="verification_attach_button"
        accessibilityRole="button"
        accessibilityLabel={tr('verification_attach')}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onAttach}
        style={[styles.iconButton, sending && styles.disabled]}
      >
        <MaterialIcons name="attach-file" size={24} color={tones.onSurfaceVariant} />
      </Pressable>
      <TextInput
        testID="verification_message_input"
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={tr('verification_message_hint')}
        placeholderTextColor={tones.hint}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        style={[styles.input, focused && styles.inputFocused, noFocusRing]}
      />
      <Pressable
        testID="verification_send_button"
        accessibilityRole="button"
        accessibilityLabel={tr('accessibility_send')}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onSend}
        style={[styles.iconButton, sending && styles.disabled]}
      >
        <MaterialIcons name="send" size={24} color={tones.brand} />
      </Pressable>
    </View>
  );
}

/**
 * The order here is the order in the sheet. Each source serves as the React key, as the end of the
 * test ID and as the value given to onChoose, so it must stay unique.
 */
const attachEntries: readonly { source: VerificationAttachmentSource; key: MessageKey; icon: IconName }[] = [
  { source: 'photo', key: 'verification_attach_photo', icon: 'camera-alt' },
  { source: 'gallery', key: 'verification_attach_gallery', icon: 'photo-library' },
  { source: 'document', key: 'verification_attach_document', icon: 'description' },
];

/** Where the attachment comes from: the camera, the gallery or the documents. */
export function AttachSheet({ visible, onChoose, onClose }: { visible: boolean; onChoose: (source: VerificationAttachmentSource) => void; onClose: () => void }) {
  // Choosing an entry calls onChoose and not onClose, so the owner has to set visible to false
  // itself if the sheet should go away.
  const tr = useTr();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="verification_attach_sheet" accessibilityLabel={tr('verification_attach')}>
      {attachEntries.map((entry) => (
        <Pressable
          key={entry.source}
          testID={`verification_attach_${entry.source}`}
          accessibilityRole="button"
          onPress={() => onChoose(entry.source)}
          style={({ pressed }) => [styles.sheetEntry, pressed && styles.disabled]}
        >
          <MaterialIcons name={entry.icon} size={24} color={tones.body} />
          <Text style={styles.sheetLabel}>{tr(entry.key)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * On focus the input's border grows from 1 to 1.4 and its side padding shrinks from 16 to 15.6.
 * Both add up to 17, so the text does not shift sideways; change the two together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyIcon: { opacity: 0.5, marginBottom: 8 },
  emptyTitle: { fontSize: 15, color: tones.onSurfaceVariant },
  emptyHint: { fontSize: 12, color: tones.onSurfaceVariant, textAlign: 'center', marginTop: 6 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: tones.navIndicator },
  uploadingText: { fontSize: 13, color: tones.body },
  closed: { width: '100%', paddingHorizontal: 16, paddingTop: 12, backgroundColor: tones.surfaceVariant },
  closedText: { fontSize: 13, textAlign: 'center', color: tones.onSurfaceVariant },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: tones.border,
    backgroundColor: tones.surface,
  },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  input: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: tones.border,
    paddingHorizontal: 16,
    fontSize: 15,
    color: tones.text,
  },
  inputFocused: { borderWidth: 1.4, borderColor: tones.brand, paddingHorizontal: 15.6 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 14 },
  sheetLabel: { fontSize: 16, color: tones.text },
});
