import { useCallback, useEffect, useRef, useState } from 'react';

import { ChatMessage, type ChatMember, type JsonMap, type RealtimeEvent } from '../../models';
import { useServices } from '../../services/app_services';
import { debugLog } from '../../services/debug_log';
import { claimActiveChat } from './active_chat';

export interface MemberInfo {
  displayName: string | null;
  avatarUrl: string | null;
}

export interface ConversationState {
  /** The server's messages, oldest first, then those appended from live events. */
  messages: readonly ChatMessage[];
  /** No message load has ended yet. */
  isLoading: boolean;
  /** The last message load failed; what was shown before stays. */
  loadFailed: boolean;
  peerTyping: boolean;
  showQuickReplies: boolean;
  peerOnline: boolean;
  peerLastSeenAt: Date | null;
  peerGuideId: string | null;
  peerName: string | null;
  peerAvatarUrl: string | null;
  ownUserId: string | null;
  members: ReadonlyMap<string, MemberInfo>;
}

export interface ConversationParams {
  chatId: string;
  otherUserId?: string;
  otherUserGuideId?: string;
}

export const typingResetMs = 4000;

function initialState(params: ConversationParams): ConversationState {
  return {
    messages: [],
    isLoading: true,
    loadFailed: false,
    peerTyping: false,
    showQuickReplies: true,
    peerOnline: false,
    peerLastSeenAt: null,
    peerGuideId: params.otherUserGuideId || null,
    peerName: null,
    peerAvatarUrl: null,
    ownUserId: null,
    members: new Map(),
  };
}

/** A live "chat.message_created" event as a message: only these keys, whatever else the payload holds. */
export function messageFromEvent(event: RealtimeEvent): ChatMessage {
  const payload = event.payload;
  const pick = (key: string) => (typeof payload[key] === 'string' ? (payload[key] as string) : null);
  const raw: JsonMap = {
    id: event.entityId,
    sender_id: pick('sender_id'),
    content: pick('content') ?? '',
    type: pick('type') ?? 'text',
    file_url: pick('file_url'),
    file_name: pick('file_name'),
    status: 'delivered',
    created_at: pick('created_at') ?? (typeof event.raw.timestamp === 'string' ? event.raw.timestamp : null),
  };
  return new ChatMessage(raw);
}

/** Applies the members list: the own id, the other member's name, picture and guide page. */
export function applyMembers(state: ConversationState, list: readonly ChatMember[]): ConversationState {
  const members = new Map(state.members);
  let { ownUserId, peerName, peerAvatarUrl, peerGuideId } = state;
  for (const member of list) {
    const id = member.userId;
    if (id !== null) members.set(id, { displayName: member.displayName, avatarUrl: member.avatarUrl });
    if (member.isSelf) {
      ownUserId = id;
    } else {
      peerName = member.displayName;
      peerAvatarUrl = member.avatarUrl;
      if (!peerGuideId) peerGuideId = member.guideProfileId;
    }
  }
  return { ...state, members, ownUserId, peerName, peerAvatarUrl, peerGuideId };
}

export interface Conversation {
  state: ConversationState;
  /** Never fails; a failure keeps the messages shown and sets `loadFailed`. */
  loadMessages: () => Promise<void>;
  hideQuickReplies: () => void;
  /** The other member to report: the one the screen was opened for, else the one the header names. */
  reportTarget: string | null;
}

/**
 * The messages, members and presence of one chat, kept live through the chat's realtime channel
 * and reloaded after every (re)connection of the socket.
 */
export function useChatConversation(params: ConversationParams): Conversation {
  const { chatId, otherUserId } = params;
  const { api, realtime } = useServices();
  const [state, setState] = useState<ConversationState>(() => initialState(params));
  const open = useRef(false);

  const loadMessages = useCallback(async () => {
    let answer: ChatMessage[];
    try {
      answer = await api.fetchChatMessages(chatId, { failOnError: true });
    } catch (error) {
      debugLog('chat', `messages load failed: ${String(error)}`);
      if (open.current) setState((s) => ({ ...s, isLoading: false, loadFailed: true }));
      return;
    }
    if (open.current) {
      setState((s) => ({
        ...s,
        messages: answer,
        isLoading: false,
        loadFailed: false,
        showQuickReplies: answer.length > 0 ? false : s.showQuickReplies,
      }));
    }
    api.markChatRead(chatId).catch(() => undefined);
  }, [api, chatId]);

  useEffect(() => {
    open.current = true;
    const releaseActive = claimActiveChat(chatId);
    let typingReset: ReturnType<typeof setTimeout> | null = null;

    void loadMessages();
    if (otherUserId) {
      api
        .fetchUserPresence(otherUserId)
        .then((presence) => {
          if (open.current) setState((s) => ({ ...s, peerOnline: presence.isOnline, peerLastSeenAt: presence.lastSeenAt }));
        })
        .catch(() => undefined);
    }
    api
      .fetchChatMembers(chatId)
      .then((list) => {
        if (open.current) setState((s) => applyMembers(s, list));
      })
      .catch(() => undefined);

    const onChatChannelEvent = (event: RealtimeEvent) => {
      if (event.type === 'chat.message_created') {
        const message = messageFromEvent(event);
        if (open.current) {
          setState((s) => {
            const known = message.id !== null && s.messages.some((m) => m.id === message.id);
            return {
              ...s,
              messages: known ? s.messages : [...s.messages, message],
              peerTyping: false,
              showQuickReplies: false,
            };
          });
        }
        api.markChatRead(chatId).catch(() => undefined);
      } else if (event.type === 'chat.typing') {
        if (!open.current) return;
        const isTyping = event.payload.is_typing === true;
        setState((s) => (s.peerTyping === isTyping ? s : { ...s, peerTyping: isTyping }));
        if (typingReset !== null) clearTimeout(typingReset);
        typingReset = setTimeout(() => {
          typingReset = null;
          if (open.current) setState((s) => (s.peerTyping ? { ...s, peerTyping: false } : s));
        }, typingResetMs);
      }
    };
    // Each screen removes only its own handler: another screen of the same chat keeps listening.
    const unsubscribe = realtime.subscribe(`chat:${chatId}`, onChatChannelEvent);
    const removeConnectionListener = realtime.addConnectionListener(() => void loadMessages());

    return () => {
      open.current = false;
      releaseActive();
      unsubscribe();
      removeConnectionListener();
      if (typingReset !== null) clearTimeout(typingReset);
    };
  }, [api, realtime, chatId, otherUserId, loadMessages]);

  const hideQuickReplies = useCallback(() => {
    setState((s) => (s.showQuickReplies ? { ...s, showQuickReplies: false } : s));
  }, []);

  // The person the header names: in a group, the last other member of the list, as for the name.
  let reportTarget: string | null = otherUserId || null;
  if (reportTarget === null && state.ownUserId !== null) {
    for (const id of state.members.keys()) if (id !== state.ownUserId) reportTarget = id;
  }

  return { state, loadMessages, hideQuickReplies, reportTarget };
}
