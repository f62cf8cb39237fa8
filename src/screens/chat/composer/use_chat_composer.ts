import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../../components/snack_bar';
import type { ChatMessage } from '../../../models';
import { currentPosition, ensureLocationPermission } from '../../../platform/location';
import { captureWithCamera, isLongerThan, pickFromGallery, type PickedFile } from '../../../platform/media_picker';
import { errorTextWithoutPrefix, errorTextWithPrefix, outcomeUnknown } from '../../../services/api_error';
import type { UploadSource } from '../../../platform/upload_source';
import { useServices } from '../../../services/app_services';
import { debugLog } from '../../../services/debug_log';
import { locationContent, sendErrorText } from '../chat_format';
import type { ComposerMode } from '../composer_mode';
import { PendingCounter, withoutPending, withStatus, type PendingMedia, type PendingMessage, type PendingType } from './pending_messages';
import { sendStart, sentMessageShown, type SendStart } from '../../shared/send_reconcile';
import type { Tr } from '../../../l10n/translator';

export const typingSignalDelayMs = 500;
export const locationTimeoutMs = 10_000;
const photoQuality = 0.8;
/** The longest video a chat takes from the gallery, in seconds. */
const galleryVideoMaxSeconds = 180;

export interface ComposerHost {
  chatId: string;
  /** Reloads the messages; never fails; true when it loaded. */
  loadMessages: () => Promise<boolean>;
  /** The messages shown now. */
  currentMessages: () => readonly ChatMessage[];
  /** The signed-in member's id, once known. */
  currentOwnUserId: () => string | null;
  hideQuickReplies: () => void;
  tr: Tr;
}

/**
 * Values as of the last render. Code that needs the text between renders uses composerText(),
 * which reads the ref.
 */
export interface ComposerState {
  text: string;
  /** Set by code (a quick reply): where the cursor goes. */
  selection: { start: number; end: number } | undefined;
  composerMode: ComposerMode;
  isSending: boolean;
  replyTarget: ChatMessage | null;
  pendingMessages: readonly PendingMessage[];
}

/** The name an upload gets: the last segment of a device path; the picker's name in the browser. */
export function uploadName(file: PickedFile): string {
  const uri = file.uri;
  if (uri.startsWith('file:') || uri.startsWith('/') || uri.startsWith('content:')) {
    const last = uri.split('?')[0].split('/').pop() ?? '';
    if (last !== '') return decodeURIComponentSafe(last);
  }
  return file.name;
}

/**
 * A stray percent sign, as in "100%.jpg", makes decodeURIComponent throw; the name is then used
 * undecoded rather than failing the upload.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The composer of a conversation: the field, the action button's mode, text and location sends,
 * the reply target, the typing signal and the media uploads with their pending entries.
 */
export function useChatComposer(host: ComposerHost) {
  const { chatId, loadMessages, currentMessages, currentOwnUserId, hideQuickReplies, tr } = host;
  const { api, client } = useServices();
  const [text, setTextState] = useState('');
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [composerMode, setComposerModeState] = useState<ComposerMode>('idle');
  const [isSending, setIsSending] = useState(false);
  const [replyTarget, setReplyTargetState] = useState<ChatMessage | null>(null);
  const [pendingMessages, setPending] = useState<readonly PendingMessage[]>([]);

  // Refs mirror what async work and the voice recorder read between renders.
  const open = useRef(false);
  const textRef = useRef('');
  const modeRef = useRef<ComposerMode>('idle');
  const sendingRef = useRef(false);
  const replyRef = useRef<ChatMessage | null>(null);
  const counter = useRef(new PendingCounter());
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Entries whose Retry was pressed: a second press on the same row sends nothing more.
  const retried = useRef(new Set<string>());

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = null;
    };
  }, []);

  const setComposerMode = useCallback((mode: ComposerMode) => {
    modeRef.current = mode;
    if (open.current) setComposerModeState(mode);
  }, []);

  /** Any change of the field's text, typed or set by code: the action button follows it. */
  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      const wanted: ComposerMode = next.trim() !== '' ? 'typing' : 'idle';
      if (modeRef.current !== 'recording' && modeRef.current !== wanted) setComposerMode(wanted);
    },
    [setComposerMode],
  );

  const setReplyTarget = useCallback((message: ChatMessage | null) => {
    replyRef.current = message;
    if (open.current) setReplyTargetState(message);
  }, []);

  /** Typed edits only: one typing signal 500 ms after the last keystroke into a non-empty field. */
  const onComposerChanged = useCallback(
    (next: string) => {
      setSelection(undefined);
      setText(next);
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      if (next !== '') {
        typingTimer.current = setTimeout(() => {
          typingTimer.current = null;
          api.sendTyping(chatId).catch(() => undefined);
        }, typingSignalDelayMs);
      }
    },
    [api, chatId, setText],
  );

  const applyQuickReply = useCallback(
    (reply: string) => {
      setText(reply);
      setSelection({ start: reply.length, end: reply.length });
      hideQuickReplies();
    },
    [setText, hideQuickReplies],
  );

  /**
   * After a send failed without a clear refusal: reloads and tells whether the backend has the
   * message after all (the answer was lost, not the request). Then the send counts as done.
   */
  const deliveredAfterAll = useCallback(
    async (error: unknown, start: SendStart, matches: (message: ChatMessage) => boolean) => {
      if (!outcomeUnknown(error)) return false;
      await loadMessages();
      // Without the own id nothing counts: the send is given back rather than taken for done.
      const own = currentOwnUserId();
      return own !== null && sentMessageShown(currentMessages(), (m) => m.senderId === own, start, matches);
    },
    [loadMessages, currentMessages, currentOwnUserId],
  );

  /** Sends a text and reloads; false (after its snack bar) when the backend does not have it. */
  const deliverText = useCallback(
    async (content: string, repliedToId: string | null) => {
      const start = sendStart(currentMessages(), client.backendNow());
      try {
        await api.sendChatMessage(chatId, content, { type: 'text', repliedToId });
      } catch (error) {
        if (await deliveredAfterAll(error, start, (m) => m.type === 'text' && m.content === content)) return true;
        if (open.current) showSnackBar({ message: sendErrorText(errorTextWithoutPrefix(error), tr), tone: 'failure' });
        return false;
      }
      await loadMessages();
      return true;
    },
    [api, client, chatId, currentMessages, deliveredAfterAll, loadMessages, tr],
  );

  /** A text that failed again (or on a retry) stays in the list with Retry and Remove. */
  const runPendingText = useCallback(
    async (entry: Extract<PendingMessage, { type: 'text' }>) => {
      const delivered = await deliverText(entry.content, entry.repliedToId);
      if (!open.current) return;
      setPending((list) => (delivered ? withoutPending(list, entry.id) : withStatus(list, entry.id, { status: 'failed' })));
    },
    [deliverText],
  );

  const sendTextMessage = useCallback(async () => {
    const content = textRef.current.trim();
    if (content === '' || sendingRef.current) return;
    const typed = textRef.current;
    const target = replyRef.current;
    setText('');
    setReplyTarget(null);
    sendingRef.current = true;
    setIsSending(true);
    try {
      const delivered = await deliverText(content, target?.id ?? null);
      if (!delivered && open.current) {
        // Nothing typed is lost: the text (and what it answered) come back into the field, or,
        // when the user has started a new message meanwhile, stay in the list as a failed entry.
        if (textRef.current === '') {
          setText(typed);
          if (replyRef.current === null) setReplyTarget(target);
        } else {
          const entry: PendingMessage = { id: counter.current.take(), type: 'text', content, status: 'failed', repliedToId: target?.id ?? null };
          setPending((list) => [...list, entry]);
        }
      }
    } finally {
      sendingRef.current = false;
      if (open.current) setIsSending(false);
    }
  }, [deliverText, setText, setReplyTarget]);

  const sendLocation = useCallback(async () => {
    sendingRef.current = true;
    setIsSending(true);
    try {
      const permission = await ensureLocationPermission();
      if (permission !== 'granted') {
        if (open.current) showSnackBar({ message: 'Location denied' });
        return;
      }
      try {
        const position = await currentPosition(locationTimeoutMs);
        await api.sendChatMessage(chatId, locationContent(position.latitude, position.longitude), { type: 'location' });
        await loadMessages();
      } catch (error) {
        debugLog('chat', `location failed: ${String(error)}`);
        if (open.current) showSnackBar({ message: 'Location error' });
      }
    } catch (error) {
      debugLog('chat', `location permission failed: ${String(error)}`);
      if (open.current) showSnackBar({ message: 'Location error' });
    } finally {
      sendingRef.current = false;
      if (open.current) setIsSending(false);
    }
  }, [api, chatId, loadMessages]);

  /**
   * Uploads the file and sends it as a message, through a pending entry that stays until the
   * server has the message. A failure leaves the entry "failed" with whatever was already done.
   */
  const runPending = useCallback(
    async (entry: PendingMedia, repliedToId: string | null) => {
      const update = (change: Parameters<typeof withStatus>[2]) => {
        if (open.current) setPending((list) => withStatus(list, entry.id, change));
      };
      let uploaded = entry.uploaded;
      let start: SendStart | null = null;
      try {
        if (uploaded === null) {
          const result = await api.uploadMedia(entry.source, entry.content, 'chat');
          uploaded = {
            fileUrl: typeof result.file_url === 'string' ? result.file_url : null,
            fileName: typeof result.file_name === 'string' ? result.file_name : null,
          };
          update({ uploaded });
        }
        start = sendStart(currentMessages(), client.backendNow());
        await api.sendChatMessage(chatId, entry.content, {
          type: entry.type,
          fileUrl: uploaded.fileUrl,
          fileName: uploaded.fileName,
          repliedToId,
        });
      } catch (error) {
        // The file is stored; the message may be too, when only the send's answer was lost.
        const fileUrl = uploaded?.fileUrl ?? null;
        if (start !== null && fileUrl !== null && (await deliveredAfterAll(error, start, (m) => m.fileUrl === fileUrl))) {
          if (open.current) setPending((list) => withoutPending(list, entry.id));
          return;
        }
        debugLog('chat', `Upload error: ${errorTextWithPrefix(error)}`);
        update({ status: 'failed' });
        if (open.current) showSnackBar({ message: `Upload error: ${errorTextWithoutPrefix(error)}`, tone: 'failure' });
        return;
      }
      await loadMessages();
      if (open.current) setPending((list) => withoutPending(list, entry.id));
    },
    [api, client, chatId, currentMessages, deliveredAfterAll, loadMessages],
  );

  const startPending = useCallback(
    (source: UploadSource, name: string, type: PendingType, uploaded: PendingMedia['uploaded'] = null) => {
      const entry: PendingMedia = { id: counter.current.take(), type, content: name, status: 'uploading', source, uploaded };
      const repliedToId = replyRef.current?.id ?? null;
      setPending((list) => [...list, entry]);
      hideQuickReplies();
      setReplyTarget(null);
      return runPending(entry, repliedToId);
    },
    [hideQuickReplies, setReplyTarget, runPending],
  );

  /** Never fails outward; the voice recorder sends through here too. */
  const uploadAndSendMedia = useCallback(
    (source: UploadSource, name: string, type: PendingType): Promise<void> => startPending(source, name, type),
    [startPending],
  );

  const removePendingMessage = useCallback((id: string) => {
    setPending((list) => withoutPending(list, id));
  }, []);

  /**
   * Sends a failed entry again under a new id: a media message reusing its uploaded file when
   * there is one, a text with the message it answered.
   */
  const retryPendingUpload = useCallback(
    (entry: PendingMessage) => {
      if (retried.current.has(entry.id)) return;
      retried.current.add(entry.id);
      removePendingMessage(entry.id);
      if (entry.type !== 'text') {
        void startPending(entry.source, entry.content, entry.type, entry.uploaded);
        return;
      }
      const again: PendingMessage = { ...entry, id: counter.current.take(), status: 'uploading' };
      setPending((list) => [...list, again]);
      void runPendingText(again);
    },
    [removePendingMessage, startPending, runPendingText],
  );

  const sendPicked = useCallback(
    (files: readonly PickedFile[], type: PendingType) => {
      for (const file of files) void uploadAndSendMedia(file.source, uploadName(file), type);
    },
    [uploadAndSendMedia],
  );

  const pickFailed = (error: unknown) => debugLog('chat', `pick failed: ${String(error)}`);

  const attach = {
    pickPhotoMessage: async () => {
      try {
        sendPicked((await pickFromGallery({ media: 'images', quality: photoQuality })).slice(0, 1), 'image');
      } catch (error) {
        pickFailed(error);
      }
    },
    pickPhotoMessages: async () => {
      try {
        sendPicked(await pickFromGallery({ media: 'images', multiple: true, quality: photoQuality }), 'image');
      } catch (error) {
        pickFailed(error);
      }
    },
    takePhotoMessage: async () => {
      try {
        const outcome = await captureWithCamera('image', photoQuality);
        if (outcome.status === 'picked') sendPicked([outcome.file], 'image');
      } catch (error) {
        pickFailed(error);
      }
    },
    pickVideoMessage: async () => {
      try {
        const files = (await pickFromGallery({ media: 'videos', maxDurationSeconds: galleryVideoMaxSeconds })).slice(0, 1);
        if (files.some((file) => isLongerThan(file, galleryVideoMaxSeconds))) {
          if (open.current) showSnackBar({ message: tr('chat_video_too_long'), tone: 'failure' });
          return;
        }
        sendPicked(files, 'video');
      } catch (error) {
        pickFailed(error);
      }
    },
    recordVideoMessage: async () => {
      try {
        const outcome = await captureWithCamera('video', 1, 60);
        if (outcome.status === 'picked') sendPicked([outcome.file], 'video');
      } catch (error) {
        pickFailed(error);
      }
    },
    sendLocation,
  };

  const state: ComposerState = { text, selection, composerMode, isSending, replyTarget, pendingMessages };
  return {
    state,
    composerText: () => textRef.current,
    setComposerMode,
    onComposerChanged,
    applyQuickReply,
    sendTextMessage,
    setReplyTarget,
    uploadAndSendMedia,
    retryPendingUpload,
    removePendingMessage,
    attach,
  };
}

export type ChatComposer = ReturnType<typeof useChatComposer>;
