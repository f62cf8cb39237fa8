import { clockText, dayMonthText, isSameLocalDay } from '../../l10n/time_texts';
import type { Chat } from '../../models';
import type { Tr } from '../../l10n/translator';

export type Translate = Tr;

/** A raw key of the chat map; `Chat`'s getters give null for missing and mistyped values alike. */
function has(chat: Chat, key: string): boolean {
  return typeof chat.raw[key] === 'string';
}

/** The title of a chat without a named other user: what the chat is about, or its kind. */
export function chatKindLabel(chat: Chat, tr: Translate): string {
  const type = chat.type ?? '';
  const related = chat.relatedEntityType;
  const context = chat.contextTitle;
  switch (type) {
    case 'direct':
      if ((related === 'tour' || related === 'guide') && has(chat, 'context_title')) return context ?? '';
      if (related === 'tour') return tr('dc_tour_chat');
      if (related === 'guide') return tr('dc_guide_chat');
      return tr('chats_direct');
    case 'verification':
      return tr('chats_verification');
    case 'support':
      return tr('chats_support');
    case 'group':
      return has(chat, 'context_title') ? (context ?? '') : tr('chats_group');
    default:
      return type;
  }
}

/** The tile's title: the other user's name (with the tour for a tour chat), else `chatKindLabel`. */
export function chatTileTitle(chat: Chat, tr: Translate): string {
  const name = chat.otherUserName;
  if (chat.type === 'direct' && name !== null && name !== '') {
    const context = chat.contextTitle;
    return chat.relatedEntityType === 'tour' && context !== null && context !== '' ? `${name} — ${context}` : name;
  }
  return chatKindLabel(chat, tr);
}

/** The conversation's title when opened: the other user's name alone, else `chatKindLabel`. */
export function chatOpenTitle(chat: Chat, tr: Translate): string {
  return chat.otherUserName ?? chatKindLabel(chat, tr);
}

/** The second line of a chat without messages; null for chats that have none. */
export function chatContextLabel(chat: Chat, tr: Translate): string | null {
  if (chat.type === 'direct') {
    if (chat.relatedEntityType === 'tour') return tr('dc_tour_chat');
    if (chat.relatedEntityType === 'guide') return tr('dc_guide_chat');
    return null;
  }
  if (chat.type === 'group') {
    const count = chat.memberCount;
    return count === null ? tr('chats_group_suffix') : `${tr('chats_group_suffix')} · ${count} ${tr('chats_group_members')}`;
  }
  return null;
}

/** HH:mm on the same local day as `now`, else dd.MM; the empty text for no time. */
export function formatChatTime(at: Date | null, now: Date = new Date()): string {
  if (at === null || Number.isNaN(at.getTime())) return '';
  return isSameLocalDay(at, now) ? clockText(at) : dayMonthText(at);
}

const mediaPreviews: Readonly<Record<string, string>> = {
  image: '📷 Photo',
  audio: '🎤 Voice message',
  video: '🎬 Video',
  location: '📍 Location',
};

/** The tile's second line. */
export function chatPreviewText(chat: Chat, tr: Translate, now: Date = new Date()): string {
  const message = chat.lastMessage;
  const time = formatChatTime(chat.lastMessageAt, now);
  if (message === null) {
    return [chatContextLabel(chat, tr) ?? '', time].filter((part) => part !== '').join(' · ');
  }
  const type = typeof chat.raw.last_message_type === 'string' ? chat.raw.last_message_type : null;
  if (type !== null && Object.prototype.hasOwnProperty.call(mediaPreviews, type)) return mediaPreviews[type];
  if (type === 'system') return message;
  return time === '' ? message : `${message} · ${time}`;
}
