/*
 * Draws one chat conversation and joins its parts: loaded state, composer, voice recording, sheets
 * and the report dialog. The conversation hook supplies the messages, peer data and load function;
 * the composer hook builds on them, and the voice hook in turn sends its recordings through the
 * composer. Loaded and pending messages are merged into one item list, and that list together with
 * the load flags decides what fills the middle of the screen. Results that arrive after the screen
 * is gone are checked against a mounted ref before they touch state or show a snack bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientBackground } from '../../components/gradient_background';
import { KeyboardAvoidingColumn } from '../../components/keyboard_avoiding';
import { useMountedRef } from '../../components/use_mounted';
import { openExternalLink } from '../../components/open_external_link';
import { showSnackBar } from '../../components/snack_bar';
import { useTr } from '../../l10n/locale_scope';
import type { ChatMessage } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { openMediaGallery } from '../media/open_media';
import type { MediaHeaders } from './bubbles/chat_message_bubble';
import { ChatHeader } from './chat_header';
import { mapsSearchUrl, peerStatus, peerStatusText } from './chat_format';
import { AttachmentSheet, type AttachOption } from './composer/attachment_sheet';
import { ComposerRow } from './composer/composer_row';
import { ReplyBar } from './composer/reply_bar';
import { useChatComposer } from './composer/use_chat_composer';
import { saveMessageMediaToGallery, shareMessageMedia } from './media/media_actions';
import { MessageActionsSheet, type MessageAction } from './message_actions_sheet';
import { listItems, MessageList } from './message_list';
import { QuickReplies } from './quick_replies';
import { ReportDialog } from './report_dialog';
import { useChatConversation } from './use_chat_conversation';
import { RecordingBar } from './voice/recording_bar';
import { useVoiceRecording } from './voice/use_voice_recording';

/**
 * Only `chatId` and `title` are required. The two optional ids are handed to the conversation hook
 * and used nowhere else here: the header's guide link and the report target come from what that
 * hook returns, not from these props.
 */
export interface ChatScreenProps {
  chatId: string;
  title: string;
  otherUserId?: string;
  otherUserGuideId?: string;
}

/** Opens a location message in the maps search; a content that is not a position opens nothing. */
export function openLocationInMaps(content: string): void {
  const url = mapsSearchUrl(content);
  if (url !== null) void openExternalLink(url);
}

/** A ticking clock for the "last seen" line, so "5m ago" does not stay "just now". */
function useMinuteClock(): number {
  // The initializer function runs on the first render only, so later renders keep the last tick
  // instead of reading the clock again. The value can therefore trail real time by up to about a
  // minute.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    // Without this the interval would go on firing after the chat is closed. The empty dependency
    // list keeps one timer for the screen's whole life.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** One conversation: the other member in the header, the live message list and the composer. */
export function ChatScreen({ chatId, title, otherUserId, otherUserGuideId }: ChatScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  const { api } = useServices();
  const conversation = useChatConversation({ chatId, otherUserId, otherUserGuideId });
  // These must be read before the composer is set up, since it takes them as input. `reportTarget`
  // may be null while the other member is unknown.
  const { state, loadMessages, currentMessages, currentOwnUserId, hideQuickReplies, reportTarget } = conversation;
  const composer = useChatComposer({ chatId, loadMessages, currentMessages, currentOwnUserId, hideQuickReplies, tr });
  // Recording shares the composer's mode, which is how starting or stopping it swaps the recording
  // bar in and out below. It must come after the composer because it uses its text, mode setter
  // and upload.
  const voice = useVoiceRecording({
    composerText: composer.composerText,
    setComposerMode: composer.setComposerMode,
    // `void` drops the promise, so the voice hook gets nothing to await and does not learn here
    // when the upload ends.
    uploadAndSendMedia: (source, name, type) => void composer.uploadAndSendMedia(source, name, type),
  });
  const now = useMinuteClock();
  const mounted = useMountedRef();

  // The long-pressed message doubles as the open state of the actions sheet: setting a message
  // opens it, setting null closes it.
  const [actionTarget, setActionTarget] = useState<ChatMessage | null>(null);
  const [attachOpen, setAttachOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  // One load per press of Retry, however often it is pressed while that load runs.
  const [retrying, setRetrying] = useState(false);
  // The ref changes at once, while `retrying` changes only with the next render. Two quick presses
  // could both see `retrying` as false, but the second one finds the ref already true and returns.
  const retryingRef = useRef(false);
  const retryLoad = () => {
    if (retryingRef.current) return;
    retryingRef.current = true;
    setRetrying(true);
    // `finally` runs whether the load succeeds or rejects, so Retry becomes usable again either
    // way. Only the state update needs a mounted screen; the ref can be reset regardless.
    void loadMessages().finally(() => {
      retryingRef.current = false;
      if (mounted.current) setRetrying(false);
    });
  };

  // Memoized so that the function keeps its identity until `api` changes; the message list
  // receives it as a prop on each render, including every clock tick.
  const resolveUrl = useCallback((value: string) => api.resolveProtectedMediaUrl(value), [api]);
  // The session's token goes only to the API's own origin, never to a file on another host.
  const headersFor = useCallback((url: string): MediaHeaders => api.mediaAuthHeaders(url), [api]);
  // Opens the gallery with a single picture, so the start index is 0. An empty headers object
  // becomes null: `{}` is passed as null, an object with one header is passed unchanged.
  const onOpenImage = useCallback(
    (url: string, headers: MediaHeaders) => openMediaGallery(navigation, [url], 0, Object.keys(headers).length > 0 ? headers : null),
    [navigation],
  );

  // Reply returns early because it needs no media URL. The final `else` takes whatever is neither
  // reply nor save, so a new kind of action would be shared unless it gets its own branch here.
  const onAction = (action: MessageAction, message: ChatMessage) => {
    if (action === 'reply') {
      composer.setReplyTarget(message);
      return;
    }
    // The headers are computed from the resolved URL, not from the raw `fileUrl`, because
    // `headersFor` decides by the address that will really be requested.
    const url = resolveUrl(message.fileUrl ?? '');
    const name = message.fileName ?? 'media';
    const isVideo = message.type === 'video';
    if (action === 'save') {
      void saveMessageMediaToGallery(url, name, headersFor(url), isVideo).then((saved) => {
        // Leaving the chat does not stop a save in progress; it only suppresses the message about
        // its outcome.
        if (!mounted.current) return;
        showSnackBar(
          saved
            ? { message: tr(isVideo ? 'chat_saved_video' : 'chat_saved_photo'), tone: 'success' }
            : { message: tr('chat_save_failed'), tone: 'failure' },
        );
      });
    } else {
      void shareMessageMedia(url, name, headersFor(url), isVideo);
    }
  };

  const onAttach = (option: AttachOption) => {
    const a = composer.attach;
    // The `Record` type makes the compiler reject this table if an `AttachOption` has no entry.
    // The functions are detached from `a` and called through `run`, so they must not rely on
    // `this` being the composer's attach object.
    const run: Record<AttachOption, () => Promise<void>> = {
      photo: a.pickPhotoMessage,
      multi_photo: a.pickPhotoMessages,
      camera: a.takePhotoMessage,
      video: a.pickVideoMessage,
      record_video: a.recordVideoMessage,
      location: a.sendLocation,
    };
    void run[option]();
  };

  // The dialog closes first, whatever the answer, so it does not stay open during the request. A
  // null or empty reason or an unknown target ends here without a request; otherwise success and
  // failure each show a snack bar.
  const onReportResult = async (reason: string | null) => {
    setReportOpen(false);
    if (reason === null || reason === '' || reportTarget === null) return;
    try {
      await api.reportUser(reportTarget, reason, chatId);
      if (mounted.current) showSnackBar({ message: tr('chat_report_sent') });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error) });
    }
  };

  // Clock ticks and typing changes also render this screen; the memo keeps the same array through
  // them as long as both message lists are unchanged.
  const items = useMemo(() => listItems(state.messages, composer.state.pendingMessages), [state.messages, composer.state.pendingMessages]);
  const statusText = peerStatusText(peerStatus(state.peerTyping, state.peerOnline, state.peerLastSeenAt, now), tr);
  // The title from the props stands in until the peer's name is known.
  const name = state.peerName ?? title;
  const guideId = state.peerGuideId;
  const { text, selection, composerMode, isSending, replyTarget } = composer.state;

  // The order of these cases matters. Loading wins over everything, then existing items win over a
  // failed load. With 3 items and `loadFailed` set, the list stays and a thin error line appears
  // above it; with 0 items the error and Retry fill the area instead.
  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.center} testID="chat_loading">
        <ActivityIndicator color={colors.brand} size="large" />
      </View>
    );
  } else if (items.length > 0) {
    body = (
      <MessageList
        items={items}
        ownUserId={state.ownUserId}
        members={state.members}
        peerAvatarUrl={state.peerAvatarUrl}
        resolveUrl={resolveUrl}
        headersFor={headersFor}
        tr={tr}
        onLongPress={setActionTarget}
        onOpenImage={onOpenImage}
        onOpenLocation={openLocationInMaps}
        onRetry={composer.retryPendingUpload}
        onRemove={composer.removePendingMessage}
      />
    );
  } else if (state.loadFailed) {
    // Shares its test id with the error line above the list. The two cannot appear together, since
    // this one needs an empty item list and the other a non-empty one.
    body = (
      <View style={styles.center}>
        <Text style={styles.empty} testID="chat_load_error">
          {tr('error_generic')}
        </Text>
        <Pressable
          onPress={retryLoad}
          disabled={retrying}
          accessibilityRole="button"
          accessibilityState={{ disabled: retrying, busy: retrying }}
          hitSlop={8}
          style={({ pressed }) => [styles.retry, (pressed || retrying) && styles.retryPressed]}
          testID="chat_load_retry_button"
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // Reached only when loading is over, did not fail and left nothing to show, so an error is not
    // mistaken for an empty chat.
    body = (
      <View style={styles.center}>
        <Text style={styles.empty} testID="chat_empty">
          {tr('dc_no_messages')}
        </Text>
      </View>
    );
  }

  // The report dialog is mounted only while open, so it starts with fresh internal state each
  // time, whereas both sheets stay mounted and are driven by props. Quick replies test the loaded
  // messages rather than `items`, so a pending upload alone does not hide them through that check.
  return (
    <GradientBackground strongerGlow={false}>
      <SafeAreaView style={styles.page} testID="chat_screen" edges={['top', 'bottom']}>
        <ChatHeader
          name={name}
          avatarUrl={state.peerAvatarUrl ? resolveUrl(state.peerAvatarUrl) : null}
          statusText={statusText}
          peerOnline={state.peerOnline}
          peerTyping={state.peerTyping}
          onOpenGuide={guideId ? () => navigation.push('GuidePublicProfile', { guideId }) : null}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          // Nobody to report until the other member is known: a report without a target reaches no one.
          onReport={reportTarget !== null ? () => setReportOpen(true) : null}
          reportLabel={tr('chat_report_spam')}
        />
        <KeyboardAvoidingColumn>
          {state.loadFailed && items.length > 0 ? (
            <Text style={styles.loadError} testID="chat_load_error">
              {tr('error_generic')}
            </Text>
          ) : null}
          <View style={styles.flex}>{body}</View>
          {/* Suggestions for a first message, so only once the chat is known to be empty. */}
          {state.showQuickReplies && state.historyKnown && state.messages.length === 0 ? (
            <QuickReplies tr={tr} onPick={composer.applyQuickReply} />
          ) : null}
          {replyTarget ? <ReplyBar target={replyTarget} tr={tr} onClose={() => composer.setReplyTarget(null)} /> : null}
          {composerMode === 'recording' ? <RecordingBar onCancel={() => void voice.cancel()} onSend={() => void voice.stopAndSend()} /> : null}
          <ComposerRow
            text={text}
            selection={selection}
            mode={composerMode}
            isSending={isSending}
            hint={tr('dc_type_message')}
            onChangeText={composer.onComposerChanged}
            onAttach={() => setAttachOpen(true)}
            onSend={() => void composer.sendTextMessage()}
            onStartRecording={() => void voice.start()}
            onStopRecording={() => void voice.stopAndSend()}
          />
        </KeyboardAvoidingColumn>
        <MessageActionsSheet message={actionTarget} tr={tr} onClose={() => setActionTarget(null)} onAction={onAction} />
        <AttachmentSheet visible={attachOpen} tr={tr} onClose={() => setAttachOpen(false)} onSelected={onAttach} />
        {reportOpen ? <ReportDialog visible tr={tr} onResult={(reason) => void onReportResult(reason)} /> : null}
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * `flex` gives the body all the height left over by the header, bars and composer, and `center`
 * needs its own `flex: 1` to have space to center in. `retryPressed` comes after `retry` in the
 * style array and dims the button both while touched and while a retry runs.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.hint, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.brand },
  retryPressed: { opacity: 0.6 },
  retryText: { color: colors.onBrand, fontSize: 14, fontWeight: '600' },
  loadError: { color: colors.error, fontSize: 13, textAlign: 'center', paddingVertical: 4, backgroundColor: colors.dangerSurface },
});
