import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import type { ChatMessage, RealtimeEvent, VerificationRequest } from '../../models';
import { errorTextWithoutPrefix, knownErrorText, outcomeUnknown, type ErrorTextRule } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import type { MessageKey } from '../../l10n/strings_en';
import { pickVerificationAttachment, type VerificationAttachmentSource } from './verification_attachment';
import { sendStart, sentMessageShown } from '../shared/send_reconcile';
import { appendMessage, isOwnMessage, mergeMessages, messageFromChatEvent, requestChanged, sameMessages } from './verification_messages';

export const verificationPollMs = 30_000;

/** The backend's refusal of a second request, in this letter case, and the text shown for it. */
const requestErrorRules: readonly ErrorTextRule<MessageKey>[] = [['already exists', 'verification_already_exists']];

export interface GuideVerificationState {
  request: VerificationRequest | null;
  /** Oldest first. */
  messages: readonly ChatMessage[];
  /** The first load has not ended. */
  loading: boolean;
  /** A request, a message or an attachment is on its way. */
  sending: boolean;
  /**
   * True only while a picked file is uploading; sending is true for that whole time too.
   */
  uploading: boolean;
  /** The request form's error line. */
  errorText: string | null;
  /** The signed-in user, once known: whose messages are the guide's own. */
  myUserId: string | null;
}

/**
 * Loading starts as true because the first fetch begins in an effect, after the first render.
 */
const initialState: GuideVerificationState = {
  request: null,
  messages: [],
  loading: true,
  sending: false,
  uploading: false,
  errorText: null,
  myUserId: null,
};

export interface GuideVerification {
  state: GuideVerificationState;
  /** Resolves true when the request was created (the form is gone then). */
  submitRequest: (text: string) => Promise<boolean>;
  /** `onSent` runs once the backend has the message (the composer is cleared then). */
  sendMessage: (text: string, onSent: () => void) => Promise<void>;
  /**
   * Resolves also when nothing was picked or the upload failed; errors go to the snack bar, not to
   * the caller.
   */
  attachFile: (source: VerificationAttachmentSource) => Promise<void>;
}

/**
 * The guide's verification request and its support chat. It keeps itself current by a 30-second
 * poll, the chat's realtime channel, "verification.updated" events and every reconnection of the
 * socket; all of them are released when the screen closes.
 *
 * `scrollToLatest` is called after a change that should bring the newest message into view.
 */
export function useGuideVerification(scrollToLatest: () => void): GuideVerification {
  const { api, client, realtime } = useServices();
  const tr = useTr();
  const [state, setState] = useState<GuideVerificationState>(initialState);
  // The latest state for the asynchronous steps, which must decide on what is shown now, not on
  // what was shown when they started.
  const current = useRef(state);
  const mountedRef = useMountedRef();
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const leaveChannel = useRef<(() => void) | null>(null);
  const scroll = useRef(scrollToLatest);
  const trRef = useRef(tr);
  useEffect(() => {
    scroll.current = scrollToLatest;
    trRef.current = tr;
  }, [scrollToLatest, tr]);

  const update = useCallback((change: Partial<GuideVerificationState> | ((s: GuideVerificationState) => Partial<GuideVerificationState> | null)) => {
    if (!mountedRef.current) return false;
    const patch = typeof change === 'function' ? change(current.current) : change;
    if (patch === null) return false;
    current.current = { ...current.current, ...patch };
    setState(current.current);
    return true;
  }, [mountedRef]);

  const refresh = useCallback(async () => {
    const request = current.current.request;
    const chatId = request?.chatId ?? null;
    if (chatId === null) return;
    try {
      const loadedRequest = await api.fetchMyVerificationRequest();
      const loaded = await api.fetchChatMessages(chatId);
      let scrolled = false;
      update((s) => {
        const merged = mergeMessages(s.messages, loaded);
        if (!sameMessages(merged, s.messages)) {
          scrolled = true;
          return { messages: merged, request: loadedRequest ?? s.request };
        }
        if (loadedRequest !== null && s.request !== null && requestChanged(s.request, loadedRequest)) return { request: loadedRequest };
        return null;
      });
      if (scrolled) scroll.current();
    } catch {
      // Tried again at the next tick; what is shown stays.
    }
  }, [api, update]);

  const onChatEvent = useCallback(
    (event: RealtimeEvent) => {
      const message = messageFromChatEvent(event);
      if (message === null) return;
      if (update((s) => ({ messages: appendMessage(s.messages, message) }))) scroll.current();
    },
    [update],
  );

  const startPolling = useCallback(() => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = setInterval(() => void refresh(), verificationPollMs);
    leaveChannel.current?.();
    leaveChannel.current = null;
    const chatId = current.current.request?.chatId ?? null;
    if (chatId !== null) leaveChannel.current = realtime.subscribe(`chat:${chatId}`, onChatEvent);
  }, [onChatEvent, realtime, refresh]);

  const load = useCallback(async () => {
    try {
      const request = await api.fetchMyVerificationRequest();
      if (request === null) {
        update({ loading: false });
        return;
      }
      const chatId = request.chatId;
      const messages = chatId === null ? [] : await api.fetchChatMessages(chatId);
      if (!update({ request, messages, loading: false })) return;
      scroll.current();
      if (chatId !== null) startPolling();
    } catch {
      update({ loading: false, errorText: trRef.current('error_generic') });
    }
  }, [api, startPolling, update]);

  useEffect(() => {
    void load();
    api.fetchCurrentUser().then(
      (user) => update({ myUserId: user.id }),
      () => undefined,
    );
    const onRealtimeEvent = (event: RealtimeEvent) => {
      if (event.type === 'verification.updated') void refresh();
    };
    const onConnected = () => void refresh();
    const removeMessageListener = realtime.addMessageListener(onRealtimeEvent);
    const removeConnectionListener = realtime.addConnectionListener(onConnected);
    return () => {
      if (pollTimer.current !== null) clearInterval(pollTimer.current);
      pollTimer.current = null;
      leaveChannel.current?.();
      leaveChannel.current = null;
      removeMessageListener();
      removeConnectionListener();
    };
    // Once per screen: the services do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitRequest = useCallback(
    async (text: string) => {
      const message = text.trim();
      if (message === '' || current.current.sending) return false;
      update({ sending: true, errorText: null });
      try {
        const request = await api.createVerificationRequest(message);
        const messages = request.chatId === null ? [] : await api.fetchChatMessages(request.chatId);
        if (!update({ request, messages, sending: false })) return true;
        scroll.current();
        startPolling();
        return true;
      } catch (error) {
        const shown = knownErrorText(errorTextWithoutPrefix(error), requestErrorRules, trRef.current, { matchCase: true });
        if (update({ errorText: shown, sending: false })) void load();
        return false;
      }
    },
    [api, load, startPolling, update],
  );

  const sendMessage = useCallback(
    async (text: string, onSent: () => void) => {
      const content = text.trim();
      const chatId = current.current.request?.chatId ?? null;
      if (content === '' || chatId === null || current.current.sending) return;
      update({ sending: true });
      const start = sendStart(current.current.messages, client.backendNow());
      try {
        await api.sendChatMessage(chatId, content);
        if (mountedRef.current) onSent();
        await refresh();
      } catch (error) {
        // The answer may be what was lost: when the chat now shows the guide's own new message,
        // the send is done and the text is not given back to be sent a second time.
        if (outcomeUnknown(error)) {
          await refresh();
          const { messages, request, myUserId } = current.current;
          const isOwn = (m: ChatMessage) => request !== null && isOwnMessage(m, request, myUserId);
          if (sentMessageShown(messages, isOwn, start, (m) => m.type === 'text' && m.content === content)) {
            if (mountedRef.current) onSent();
            update({ sending: false });
            return;
          }
        }
        if (mountedRef.current) showSnackBar({ message: errorTextWithoutPrefix(error) });
      }
      update({ sending: false });
    },
    [api, client, mountedRef, refresh, update],
  );

  const attachFile = useCallback(
    async (source: VerificationAttachmentSource) => {
      const chatId = current.current.request?.chatId ?? null;
      if (chatId === null || current.current.sending) return;
      let picked;
      try {
        picked = await pickVerificationAttachment(source);
      } catch (error) {
        if (mountedRef.current) showSnackBar({ message: errorTextWithoutPrefix(error) });
        return;
      }
      if (picked === null || current.current.sending) return;
      update({ sending: true, uploading: true });
      try {
        const uploaded = await api.uploadMedia(picked.source, picked.name, 'verification');
        update({ uploading: false });
        const fileUrl = typeof uploaded.file_url === 'string' ? uploaded.file_url : null;
        const fileName = typeof uploaded.file_name === 'string' ? uploaded.file_name : null;
        await api.sendChatMessage(chatId, picked.name, { type: picked.kind, fileUrl, fileName });
        await refresh();
      } catch (error) {
        if (mountedRef.current) showSnackBar({ message: errorTextWithoutPrefix(error) });
      }
      update({ sending: false, uploading: false });
    },
    [api, mountedRef, refresh, update],
  );

  return { state, submitRequest, sendMessage, attachFile };
}
