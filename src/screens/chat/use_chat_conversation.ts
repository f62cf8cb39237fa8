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
  /** A message load has succeeded: until then nobody knows whether the chat is empty. */
  historyKnown: boolean;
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

/** The waits before trying a failed reload after a reconnection again: 1 s, 2 s, 4 s, … at most 30 s. */
export function reloadRetryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

const timeOf = (m: ChatMessage): number | null => m.createdAt?.getTime() ?? null;

/**
 * A reload's answer with the live messages that arrived while it was under way and are not in it
 * (by id): the answer's order stays, each live message goes after the last message not newer
 * than it (at the end when it has no time).
 */
export function withLiveMessages(answer: readonly ChatMessage[], live: readonly ChatMessage[]): ChatMessage[] {
  const merged = [...answer];
  const ids = new Set(answer.map((m) => m.id).filter((id): id is string => id !== null));
  for (const message of live) {
    if (message.id !== null) {
      if (ids.has(message.id)) continue;
      ids.add(message.id);
    }
    const time = timeOf(message);
    let at = merged.length;
    if (time !== null) {
      while (at > 0) {
        const before = timeOf(merged[at - 1]);
        if (before === null || before <= time) break;
        at -= 1;
      }
    }
    merged.splice(at, 0, message);
  }
  return merged;
}

function initialState(params: ConversationParams): ConversationState {
  return {
    messages: [],
    isLoading: true,
    loadFailed: false,
    historyKnown: false,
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
  /** Never fails; true when it loaded. A failure keeps the messages shown and sets `loadFailed`. */
  loadMessages: () => Promise<boolean>;
  /** The messages shown now, also between renders (for checks after an awaited step). */
  currentMessages: () => readonly ChatMessage[];
  /** The signed-in member's id, once the members are known. */
  currentOwnUserId: () => string | null;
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
  // The shown messages and the own id, kept beside the state so that a step after an await reads
  // what is shown now.
  const messages = useRef<readonly ChatMessage[]>([]);
  const ownUserId = useRef<string | null>(null);
  // Live messages with the number of their arrival, so that a reload keeps those that arrived
  // while it was under way; its answer cannot hold them yet.
  const live = useRef<{ seq: number; message: ChatMessage }[]>([]);
  const liveSeq = useRef(0);
  // Loads are numbered: the answer of a load older than the one shown last is stale, it would take
  // away what the newer answer showed.
  const loadSerial = useRef(0);
  const shownLoad = useRef(0);
  const loadsSucceeded = useRef(0);
  const membersLoading = useRef(false);

  // Until the members are known every message is drawn as the other side's; a load of them that
  // failed is tried again with the next messages load that succeeds (a Retry, a reconnection).
  const loadMembers = useCallback(() => {
    if (membersLoading.current) return;
    membersLoading.current = true;
    api
      .fetchChatMembers(chatId)
      .then((list) => {
        if (!open.current) return;
        const self = list.find((member) => member.isSelf && member.userId !== null);
        if (self) ownUserId.current = self.userId;
        setState((s) => applyMembers(s, list));
      })
      .catch(() => undefined)
      .finally(() => {
        membersLoading.current = false;
      });
  }, [api, chatId]);

  const loadMessages = useCallback(async (): Promise<boolean> => {
    loadSerial.current += 1;
    const serial = loadSerial.current;
    const startedAtSeq = liveSeq.current;
    let answer: ChatMessage[];
    try {
      answer = await api.fetchChatMessages(chatId, { failOnError: true });
    } catch (error) {
      debugLog('chat', `messages load failed: ${String(error)}`);
      if (open.current && serial > shownLoad.current) setState((s) => ({ ...s, isLoading: false, loadFailed: true }));
      return false;
    }
    loadsSucceeded.current += 1;
    if (open.current && serial > shownLoad.current) {
      shownLoad.current = serial;
      const arrived = live.current.filter((entry) => entry.seq > startedAtSeq).map((entry) => entry.message);
      live.current = live.current.filter((entry) => entry.seq > startedAtSeq);
      const next = withLiveMessages(answer, arrived);
      messages.current = next;
      setState((s) => ({
        ...s,
        messages: next,
        isLoading: false,
        loadFailed: false,
        historyKnown: true,
        showQuickReplies: next.length > 0 ? false : s.showQuickReplies,
      }));
      if (ownUserId.current === null) loadMembers();
    }
    api.markChatRead(chatId).catch(() => undefined);
    return true;
  }, [api, chatId, loadMembers]);

  useEffect(() => {
    open.current = true;
    const releaseActive = claimActiveChat(chatId);
    let typingReset: ReturnType<typeof setTimeout> | null = null;
    let reloadRetry: ReturnType<typeof setTimeout> | null = null;

    void loadMessages();
    if (otherUserId) {
      api
        .fetchUserPresence(otherUserId)
        .then((presence) => {
          if (open.current) setState((s) => ({ ...s, peerOnline: presence.isOnline, peerLastSeenAt: presence.lastSeenAt }));
        })
        .catch(() => undefined);
    }
    loadMembers();

    const onChatChannelEvent = (event: RealtimeEvent) => {
      if (event.type === 'chat.message_created') {
        const message = messageFromEvent(event);
        if (open.current) {
          const known = message.id !== null && messages.current.some((m) => m.id === message.id);
          if (!known) {
            messages.current = [...messages.current, message];
            liveSeq.current += 1;
            live.current.push({ seq: liveSeq.current, message });
          }
          const next = messages.current;
          setState((s) => ({ ...s, messages: next, peerTyping: false, showQuickReplies: false }));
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
    // After a reconnection the socket may have missed messages: a reload that fails then is
    // tried again, waiting longer each time, until one load succeeds or the screen closes.
    let reloadChain = 0;
    const reloadAfterConnect = () => {
      if (reloadRetry !== null) clearTimeout(reloadRetry);
      reloadRetry = null;
      reloadChain += 1;
      const chain = reloadChain;
      const attempt = async (n: number) => {
        if (await loadMessages()) return;
        // A newer reconnection runs its own reload.
        if (!open.current || chain !== reloadChain) return;
        const succeededBefore = loadsSucceeded.current;
        reloadRetry = setTimeout(() => {
          reloadRetry = null;
          // Another load (after a send, a newer reconnection) has brought the list up to date.
          if (open.current && loadsSucceeded.current === succeededBefore) void attempt(n + 1);
        }, reloadRetryDelayMs(n));
      };
      void attempt(0);
    };
    const removeConnectionListener = realtime.addConnectionListener(reloadAfterConnect);

    return () => {
      open.current = false;
      releaseActive();
      unsubscribe();
      removeConnectionListener();
      if (typingReset !== null) clearTimeout(typingReset);
      if (reloadRetry !== null) clearTimeout(reloadRetry);
    };
  }, [api, realtime, chatId, otherUserId, loadMessages, loadMembers]);

  const hideQuickReplies = useCallback(() => {
    setState((s) => (s.showQuickReplies ? { ...s, showQuickReplies: false } : s));
  }, []);

  // The person the header names: in a group, the last other member of the list, as for the name.
  let reportTarget: string | null = otherUserId || null;
  if (reportTarget === null && state.ownUserId !== null) {
    for (const id of state.members.keys()) if (id !== state.ownUserId) reportTarget = id;
  }

  const currentMessages = useCallback(() => messages.current, []);
  const currentOwnUserId = useCallback(() => ownUserId.current, []);

  return { state, loadMessages, currentMessages, currentOwnUserId, hideQuickReplies, reportTarget };
}
