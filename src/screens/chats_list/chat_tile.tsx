/*
 * Draws one row of the chat list as a pressable card with an avatar, two lines of text and marks
 * for unread and closed chats. The wording comes from the chat text helpers, while this code picks
 * colours, icons and which optional parts appear. The row holds no state: the chat, the current
 * time and the translator come in as props, and presses hand the same chat back to the owner.
 * Unread and closed are independent, so a tile can carry both marks.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Avatar } from '../../components/avatar';
import type { Chat } from '../../models';
import { colors } from '../../theme/colors';
import { chatPreviewText, chatTileTitle, formatChatTime, type Translate } from './chat_texts';
import { withOpacity } from '../../theme/with_opacity';
import { shadows } from '../../theme/shadows';

/** The tile's card: white, rounded, with a near and a far soft shadow. */
export function chatTileDecoration(): ViewStyle {
  return {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 0.6,
    borderColor: colors.border,
    boxShadow: shadows.chatTile,
  };
}

/**
 * Keyed by the raw chat type; the avatar falls back to a plain chat icon for a type without an
 * entry.
 */
const typeIcons: Readonly<Record<string, keyof typeof MaterialIcons.glyphMap>> = {
  verification: 'verified-user',
  support: 'support-agent',
  direct: 'person',
  group: 'group',
};

/**
 * Groups return early with an icon, so an avatar address given for a group is never used. Other
 * chats go to Avatar, with a type icon as fallback only when the address is empty.
 */
function ChatAvatar({ chat, avatarUrl, closed }: { chat: Chat; avatarUrl: string; closed: boolean }) {
  const isGroup = chat.type === 'group';
  // Closed is tested first, so a closed group gets the grey circle and not the group colour.
  const circle = closed ? colors.surfaceWarm : isGroup ? colors.verifiedSurface : withOpacity(colors.brand, 0.14);
  if (isGroup) {
    return (
      <View style={[styles.avatar, { backgroundColor: circle }]}>
        <MaterialIcons name="group" size={24} color={closed ? colors.textFaint : colors.info} />
      </View>
    );
  }
  // A picture that failed keeps the brand colour on its initial; a closed chat without one is grey.
  const tint = closed && avatarUrl === '' ? colors.textFaint : colors.brand;
  return (
    <Avatar
      url={avatarUrl}
      name={chat.otherUserName ?? ''}
      size={48}
      backgroundColor={circle}
      initialColor={tint}
      initialSize={20}
      // The tile's title names the chat; the picture adds nothing for a screen reader.
      imageLabel=""
      diskCache
      fallback={avatarUrl === '' ? <MaterialIcons name={typeIcons[chat.type ?? ''] ?? 'chat'} size={24} color={tint} /> : undefined}
    />
  );
}

/**
 * The tile is memoised and these props are compared by identity. The owner should keep the
 * callbacks and the date object stable between renders, or the tiles redraw each time; a chat
 * changed in place would not redraw at all.
 */
export interface ChatTileProps {
  chat: Chat;
  /** The avatar's absolute address; empty for none. */
  avatarUrl: string;
  tr: Translate;
  /**
   * Decides between a clock time and a date, for both the time label and the time inside the
   * preview.
   */
  now: Date;
  onOpen: (chat: Chat) => void;
  onLongPress: (chat: Chat) => void;
}

/** One chat of the list: avatar, title and time, the preview, the unread badge and a closed mark. */
export const ChatTile = memo(function ChatTile({ chat, avatarUrl, tr, now, onOpen, onLongPress }: ChatTileProps) {
  // A chat without an id still renders, but its test ids then end in an empty part and are shared
  // with other such chats.
  const id = chat.id ?? '';
  const key = `chats_list_tile_${id}`;
  // A count of 0 shows no badge; from 1 on, the tint, the bolder texts and the badge appear
  // together.
  const unread = chat.unreadCount >= 1;
  const closed = chat.isClosed;
  const time = formatChatTime(chat.lastMessageAt, now);

  // The unread tint comes first so the avatar and texts paint over it, and it ignores touches so
  // they reach the card. It fills the whole tile and relies on the tile's hidden overflow to be
  // clipped to the rounded corners.
  return (
    <Pressable
      style={[chatTileDecoration(), styles.tile]}
      onPress={() => onOpen(chat)}
      onLongPress={() => onLongPress(chat)}
      accessibilityRole="button"
      testID={key}
    >
      {unread ? <View style={styles.unreadTint} pointerEvents="none" /> : null}
      <ChatAvatar chat={chat} avatarUrl={avatarUrl} closed={closed} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1} testID={`${key}_title`}>
            {chatTileTitle(chat, tr)}
          </Text>
          {time !== '' ? (
            <Text style={[styles.time, unread && styles.timeUnread]} testID={`${key}_time`}>
              {time}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={1} testID={`${key}_preview`}>
            {chatPreviewText(chat, tr, now)}
          </Text>
          {unread ? (
            <View style={styles.badge} testID={`${key}_unread_badge`}>
              <Text style={styles.badgeText}>{String(chat.unreadCount)}</Text>
            </View>
          ) : null}
          {closed ? (
            <View style={styles.closedPill} testID={`${key}_closed`}>
              <Text style={styles.closedText}>{tr('chats_closed')}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The title and preview take the free width, which pushes the time and badges to the right edge
 * and makes long texts shorten first. The unread variants hold only what differs, so they must
 * come after the base style in the style array.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, overflow: 'hidden' },
  unreadTint: { ...StyleSheet.absoluteFill, backgroundColor: colors.brandSurface, opacity: 0.55 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  titleUnread: { fontWeight: '800' },
  time: { fontSize: 12, color: colors.hint },
  timeUnread: { color: colors.brand, fontWeight: '700' },
  preview: { flex: 1, fontSize: 13, color: colors.hint },
  previewUnread: { color: colors.text, fontWeight: '600' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onBrand, fontSize: 12, fontWeight: '700' },
  closedPill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: colors.error },
  closedText: { color: colors.onBrand, fontSize: 11, fontWeight: '600' },
});
