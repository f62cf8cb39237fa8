/*
 * Renders one chat message as a row with an avatar and a bubble, or as a centred pill for system
 * messages. The message type and the presence of a file URL pick the body; the file URL is
 * resolved first and the request headers are then looked up for the resolved address. Long presses
 * from the bubble and its media bodies all lead to the same `onLongPress` callback with the
 * message. Opening a picture or a place is left to the caller, so the bubble itself does no
 * navigation.
 */
import { MaterialIcons } from '../../../deferred/material_icons';
import { Image } from '../../../deferred/expo_image';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTr } from '../../../l10n/locale_scope';
import type { ChatMessage } from '../../../models';
import { colors } from '../../../theme/colors';
import { formatMessageTime, longPressMs, replyLabel } from '../chat_format';
import { VideoMessageBubble } from '../video/video_message_bubble';
import { VoiceMessageBubble } from '../voice/voice_message_bubble';
import { MessageStatusIcon } from './message_status_icon';
import type { Tr } from '../../../l10n/translator';
import { withOpacity } from '../../../theme/with_opacity';

export type MediaHeaders = Readonly<Record<string, string>>;

/**
 * `isMine` governs the side, the avatar, the sender's name and the ticks together: own messages
 * show ticks but neither avatar nor name, even when those props are set.
 */
export interface ChatMessageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /** Absolute URL of the sender's picture, or null. */
  avatarUrl: string | null;
  /** Shown above the message in group chats. */
  senderName: string | null;
  /** An absolute URL for a file URL or path of the message. */
  resolveUrl: (value: string) => string;
  /** Request headers for a resolved media URL (empty for foreign hosts and when logged out). */
  headersFor: (url: string) => MediaHeaders;
  tr: Tr;
  /**
   * Receives the message, so one function can serve every bubble in a list and keep the same
   * identity between renders, which the memoised component relies on.
   */
  onLongPress: (message: ChatMessage) => void;
  /**
   * Gets the resolved URL along with the headers the bubble itself used, so the opened picture can
   * be requested in the same way.
   */
  onOpenImage: (url: string, headers: MediaHeaders) => void;
  onOpenLocation: (content: string) => void;
}

/**
 * Must stay above `styles`, which calls it while the module is loading.
 */
const brandTint = (opacity: number) => withOpacity(colors.brand, opacity);

interface MediaBodyProps {
  onOpen: () => void;
  /** The bubble's own long press: a media view takes the touch, so it passes it on. */
  onLongPress: () => void;
  testID: string;
}

/**
 * The picture stays mounted but invisible while it loads, because its `onLoad` is what ends the
 * loading phase; a 220 by 100 box with a spinner holds the space meanwhile. On failure the picture
 * is replaced by an icon box of the same size, and nothing here goes back to loading. The press
 * handlers wrap all three phases, so a failed picture can still be opened or long-pressed.
 */
function ImageBody({ url, headers, onOpen, onLongPress, testID }: MediaBodyProps & { url: string; headers: MediaHeaders }) {
  const tr = useTr();
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Without headers the source carries only the address; otherwise the read-only headers are
  // copied into a new object for the image component.
  const hasHeaders = Object.keys(headers).length > 0;
  return (
    <Pressable onPress={onOpen} onLongPress={onLongPress} delayLongPress={longPressMs} testID={`${testID}_image`} accessibilityRole="imagebutton">
      {phase === 'failed' ? (
        <View style={styles.imageBox} testID={`${testID}_image_failed`}>
          <MaterialIcons name="broken-image" size={28} color={colors.hint} />
        </View>
      ) : (
        <View>
          <Image
            source={hasHeaders ? { uri: url, headers: { ...headers } } : { uri: url }}
            style={[styles.image, phase === 'loading' && styles.imageLoading]}
            contentFit="cover"
            accessibilityLabel={tr('chat_reply_photo')}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
            testID={`${testID}_picture`}
          />
          {phase === 'loading' ? (
            <View style={[styles.imageBox, styles.overlay]} testID={`${testID}_image_loading`}>
              <ActivityIndicator size="small" color={colors.brand} />
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Content with a comma, such as "41.01,28.97", is shown as it is; any other content is replaced by
 * a fixed word. The tap is not affected by this, since the caller's `onOpen` holds the original
 * content.
 */
function LocationBody({ content, onOpen, onLongPress, testID }: MediaBodyProps & { content: string }) {
  return (
    <Pressable
      style={styles.location}
      onPress={onOpen}
      onLongPress={onLongPress}
      delayLongPress={longPressMs}
      testID={`${testID}_location`}
      accessibilityRole="button"
    >
      <MaterialIcons name="place" size={22} color={colors.place} />
      <Text style={styles.locationText} numberOfLines={1}>
        {content.includes(',') ? content : 'Location'}
      </Text>
      <Text style={styles.locationHint}>Tap to open map</Text>
    </Pressable>
  );
}

/** One server message: the body by type, the quote of a reply, the time and, on own messages, the ticks. */
export const ChatMessageBubble = memo(function ChatMessageBubble(props: ChatMessageBubbleProps) {
  // `memo` compares props shallowly, so a message changed in place, or a callback recreated on
  // each render, would defeat it: the first leaves the bubble stale, the second renders it every
  // time.
  const { message, isMine, avatarUrl, senderName, resolveUrl, headersFor, tr, onLongPress, onOpenImage, onOpenLocation } = props;
  // Called before the early return for system messages, because hooks have to run in the same
  // order on every render.
  const { width } = useWindowDimensions();
  // Messages without an id share the suffix 'unknown', so this string does not identify them
  // uniquely.
  const testID = `chat_message_${message.id ?? 'unknown'}`;
  const type = message.type;

  // System messages end here: they have no avatar, quote, time or ticks, but a long press still
  // reports the message.
  if (type === 'system') {
    return (
      <View style={styles.systemRow}>
        <Pressable onLongPress={() => onLongPress(message)} delayLongPress={longPressMs} style={styles.systemPill} testID={testID}>
          <Text style={styles.systemText} testID={`${testID}_text`}>
            {message.content}
          </Text>
        </Pressable>
      </View>
    );
  }

  const fileUrl = message.fileUrl;
  // A missing and an empty file URL both become null, so the branches below need one check and
  // `resolveUrl` never gets an empty value.
  const resolved = fileUrl !== null && fileUrl !== '' ? resolveUrl(fileUrl) : null;
  // Looked up by the resolved address, since the headers depend on the host and a bare path has
  // none.
  const headers = resolved !== null ? headersFor(resolved) : {};
  const showActions = () => onLongPress(message);
  let body;
  // Images and videos need an address. Without one they fall through to the last branch and appear
  // as their text content instead of a broken media view.
  if (type === 'image' && resolved !== null) {
    body = <ImageBody url={resolved} headers={headers} onOpen={() => onOpenImage(resolved, headers)} onLongPress={showActions} testID={testID} />;
  } else if (type === 'video' && resolved !== null) {
    body = <VideoMessageBubble url={resolved} headers={headers} onLongPress={showActions} />;
  } else if (type === 'audio') {
    // Unlike the two above, a voice message is drawn even when `resolved` is null; its bubble
    // takes the null address and the content as well.
    body = <VoiceMessageBubble url={resolved} content={message.content} headers={headers} onLongPress={showActions} />;
  } else if (type === 'location') {
    body = <LocationBody content={message.content} onOpen={() => onOpenLocation(message.content)} onLongPress={showActions} testID={testID} />;
  } else {
    // Also the fallback for types not named above, so an unfamiliar message still shows its
    // content. It has no long-press handler of its own because the surrounding bubble handles the
    // touch.
    body = (
      <Text style={styles.text} testID={`${testID}_text`} selectable={false}>
        {message.content}
      </Text>
    );
  }

  const quote = message.repliedTo;
  // Read from the raw record, where the type is not guaranteed; anything but a string is passed on
  // as null.
  const time = message.raw.created_at;
  const timeText = formatMessageTime(typeof time === 'string' ? time : null);

  // The bubble is at most 72% of the window's width: 288 on a window 400 wide. It follows
  // rotation, since the width comes from a hook. An empty `avatarUrl` is treated like null and
  // gives the person icon, and an empty `senderName` shows no name line.
  return (
    <View style={[styles.row, isMine ? styles.rowMine : styles.rowOther]}>
      {!isMine ? (
        avatarUrl ? (
          <Image source={{ uri: avatarUrl }} style={styles.avatar} testID={`${testID}_avatar`} accessibilityLabel="" />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]} testID={`${testID}_avatar_empty`}>
            <MaterialIcons name="person" size={16} color={colors.brand} />
          </View>
        )
      ) : null}
      <Pressable
        onLongPress={showActions}
        delayLongPress={longPressMs}
        testID={testID}
        style={[styles.bubble, isMine ? styles.bubbleMine : styles.bubbleOther, { maxWidth: width * 0.72 }]}
      >
        {senderName && !isMine ? (
          <Text style={styles.sender} testID={`${testID}_sender`}>
            {senderName}
          </Text>
        ) : null}
        {quote ? (
          <View style={styles.quote} testID={`${testID}_quote`}>
            <Text style={styles.quoteText} numberOfLines={2}>
              {replyLabel(quote.type, quote.content, tr)}
            </Text>
          </View>
        ) : null}
        {body}
        <View style={styles.footer}>
          <Text style={styles.time}>{timeText}</Text>
          {isMine ? <MessageStatusIcon status={message.status} testID={`${testID}_status`} /> : null}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The bubble's bottom corner on its own side has radius 4 instead of 16, which marks who is
 * speaking. `imageLoading` takes the hidden picture out of the layout, so only the 100-high box
 * counts until loading ends; the body then grows to 220.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 3, gap: 6 },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  avatarEmpty: { backgroundColor: brandTint(0.15), alignItems: 'center', justifyContent: 'center' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  bubbleMine: { backgroundColor: brandTint(0.12), borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: colors.surfaceMuted, borderBottomLeftRadius: 4 },
  sender: { fontSize: 12, fontWeight: '600', color: colors.brand },
  quote: {
    backgroundColor: brandTint(0.08),
    borderLeftWidth: 3,
    borderLeftColor: colors.brand,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  quoteText: { fontSize: 13, color: colors.textSecondary },
  text: { fontSize: 15, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  time: { fontSize: 11, color: colors.hint },
  image: { width: 220, height: 220, borderRadius: 12 },
  imageLoading: { position: 'absolute', opacity: 0 },
  imageBox: { width: 220, height: 100, borderRadius: 12, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  overlay: {},
  location: { width: 200, height: 70, borderRadius: 12, backgroundColor: colors.placeSurface, alignItems: 'center', justifyContent: 'center' },
  locationText: { fontSize: 12, color: colors.place },
  // The lightest green that still reads on the pale green box.
  locationHint: { fontSize: 10, color: colors.success },
  systemRow: { alignItems: 'center', paddingVertical: 6 },
  systemPill: { backgroundColor: colors.surfaceMuted, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  systemText: { fontSize: 12, color: colors.textSecondary },
});
