import { useCallback, useEffect, useMemo, useRef } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import type { Chat } from '../../models';
import type { RealtimeEvent } from '../../models/realtime_event';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { chatsRefreshSignal, useRefreshSignal } from '../../services/refresh_signals';

/** A chat event schedules a reload this long after it; each further event moves it on. */
export const chatsReloadDelayMs = 2000;

const noChats: readonly Chat[] = [];

const reloadingEvents: ReadonlySet<string> = new Set(['chat.message_created', 'chat.message_read']);

export interface ChatsListState {
  /** Every chat of the last load, active and archived, in the backend's order. */
  chats: readonly Chat[];
  /** Until the first load ends. */
  loading: boolean;
  /** What the page area draws; failed only with no chats to show (the lists are unknown, not empty). */
  view: ListView;
}

export interface ChatsList {
  state: ChatsListState;
  activeChats: readonly Chat[];
  archivedChats: readonly Chat[];
  /** Never fails. */
  loadChats: () => Promise<void>;
  /** Pull-to-refresh: `refreshing` until the load it started has ended. */
  refresh: () => Promise<void>;
  refreshing: boolean;
  /** Loads again after a failed first load; `retrying` while it runs. */
  retry: () => Promise<void>;
  retrying: boolean;
  archive: (chatId: string) => Promise<void>;
  unarchive: (chatId: string) => Promise<void>;
}

/**
 * The signed-in user's chats, kept current: reloaded 2 s after the last chat event of a burst,
 * after each (re)authentication of the socket and on `chatsRefreshSignal`. A failed load leaves
 * the lists as they are; it is shown only while the page is the visible tab.
 */
export function useChatsList(visible: boolean): ChatsList {
  const { api, realtime } = useServices();
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);

  // Loads are not queued; an answer is dropped only when a newer one has been applied.
  const fetchChats = useCallback(() => api.fetchChats(true, { failOnRefusal: true }), [api]);
  const onFailure = useCallback((error: unknown) => {
    if (shown.current) showSnackBar({ message: errorTextWithoutPrefix(error), tone: 'failure' });
  }, []);
  const list = useScreenLoad<readonly Chat[], Chat[]>(fetchChats, { initial: noChats, onFailure });
  const { reload: loadChats, refresh, refreshing, retry, retrying } = list;
  const state: ChatsListState = { chats: list.data, loading: list.loading, view: list.view };

  useEffect(() => {
    let reloadTimer: ReturnType<typeof setTimeout> | null = null;
    const onEvent = (event: RealtimeEvent) => {
      if (!reloadingEvents.has(event.type)) return;
      if (reloadTimer !== null) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        void loadChats();
      }, chatsReloadDelayMs);
    };
    const stopEvents = realtime.addMessageListener(onEvent);
    const stopConnection = realtime.addConnectionListener(() => void loadChats());
    return () => {
      if (reloadTimer !== null) clearTimeout(reloadTimer);
      stopEvents();
      stopConnection();
    };
  }, [loadChats, realtime]);

  useRefreshSignal(chatsRefreshSignal, () => void loadChats());

  // Archiving failures are silent: the list stays as it was and is not reloaded.
  const archive = useCallback(
    async (chatId: string) => {
      try {
        await api.archiveChat(chatId);
      } catch {
        return;
      }
      await loadChats();
    },
    [api, loadChats],
  );

  const unarchive = useCallback(
    async (chatId: string) => {
      try {
        await api.unarchiveChat(chatId);
      } catch {
        return;
      }
      await loadChats();
    },
    [api, loadChats],
  );

  const activeChats = useMemo(() => state.chats.filter((c) => !c.isArchived), [state.chats]);
  const archivedChats = useMemo(() => state.chats.filter((c) => c.isArchived), [state.chats]);

  return { state, activeChats, archivedChats, loadChats, refresh, refreshing, retry, retrying, archive, unarchive };
}
