import { FlashList, type FlashListRef } from '../../deferred/flash_list';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ChatMessage } from '../../models';
import { ChatMessageBubble, type MediaHeaders } from './bubbles/chat_message_bubble';
import { PendingUploadBubble } from './composer/pending_upload_bubble';
import type { PendingMessage } from './composer/pending_messages';
import type { MemberInfo } from './use_chat_conversation';
import type { Tr } from '../../l10n/translator';

export type ListItem =
  | { kind: 'message'; key: string; message: ChatMessage }
  | { kind: 'pending'; key: string; entry: PendingMessage };

/**
 * The rows of the list: the server's messages, then the pending uploads. Keys stay unique even
 * when the server repeats an id or sends none, so one message can never take another's row.
 */
export function listItems(messages: readonly ChatMessage[], pending: readonly PendingMessage[]): ListItem[] {
  const seen = new Map<string, number>();
  const items: ListItem[] = messages.map((message, index) => {
    const id = message.id;
    if (id === null) return { kind: 'message', key: `m#${index}`, message };
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { kind: 'message', key: count === 0 ? `m_${id}` : `m_${id}#${count}`, message };
  });
  for (const entry of pending) items.push({ kind: 'pending', key: `p_${entry.id}`, entry });
  return items;
}

export interface MessageListProps {
  items: readonly ListItem[];
  ownUserId: string | null;
  members: ReadonlyMap<string, MemberInfo>;
  peerAvatarUrl: string | null;
  resolveUrl: (value: string) => string;
  headersFor: (url: string) => MediaHeaders;
  tr: Tr;
  onLongPress: (message: ChatMessage) => void;
  onOpenImage: (url: string, headers: MediaHeaders) => void;
  onOpenLocation: (content: string) => void;
  onRetry: (entry: PendingMessage) => void;
  onRemove: (id: string) => void;
}

/** Oldest at the top, anchored at the bottom: it opens on the newest message and stays there as new ones come. */
export function MessageList(props: MessageListProps) {
  const { items, ownUserId, members, peerAvatarUrl, resolveUrl, headersFor, tr, onLongPress, onOpenImage, onOpenLocation, onRetry, onRemove } = props;
  const isGroupChat = members.size >= 3;
  const peerAvatar = useMemo(() => (peerAvatarUrl ? resolveUrl(peerAvatarUrl) : null), [peerAvatarUrl, resolveUrl]);

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
      if (item.kind === 'pending') return <PendingUploadBubble entry={item.entry} onRetry={onRetry} onRemove={onRemove} />;
      const message = item.message;
      const sender = message.senderId;
      const isMine = ownUserId !== null && sender === ownUserId;
      const member = members.get(sender ?? '');
      let avatarUrl: string | null = null;
      // The other member's picture stands in only in a two-person chat: in a group it would put
      // one member's face beside another's messages.
      if (!isMine) avatarUrl = member?.avatarUrl ? resolveUrl(member.avatarUrl) : isGroupChat ? null : peerAvatar;
      const senderName = isGroupChat && !isMine && member ? member.displayName : null;
      return (
        <ChatMessageBubble
          message={message}
          isMine={isMine}
          avatarUrl={avatarUrl}
          senderName={senderName}
          resolveUrl={resolveUrl}
          headersFor={headersFor}
          tr={tr}
          onLongPress={onLongPress}
          onOpenImage={onOpenImage}
          onOpenLocation={onOpenLocation}
        />
      );
    },
    [ownUserId, members, isGroupChat, peerAvatar, resolveUrl, headersFor, tr, onLongPress, onOpenImage, onOpenLocation, onRetry, onRemove],
  );

  // When the list's own height shrinks (the field grows, the keyboard or the reply bar opens), a
  // reader at the newest message stays there instead of having it pushed out of view.
  const listRef = useRef<FlashListRef<ListItem>>(null);
  const atBottom = useRef(true);
  const height = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    atBottom.current = contentSize.height - contentOffset.y - layoutMeasurement.height < bottomSlack;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    const shrank = height.current > 0 && next < height.current;
    height.current = next;
    if (shrank && atBottom.current) listRef.current?.scrollToEnd({ animated: false });
  }, []);

  return (
    <FlashList
      ref={listRef}
      onScroll={onScroll}
      scrollEventThrottle={64}
      onLayout={onLayout}
      testID="chat_message_list"
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => (item.kind === 'pending' ? 'pending' : item.message.type)}
      initialScrollIndex={items.length > 0 ? items.length - 1 : undefined}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2, animateAutoScrollToBottom: false }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** How close to the end still counts as reading the newest message. */
const bottomSlack = 48;

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
});
