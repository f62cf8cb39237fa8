/*
 * Shows a guide one of three bodies: a spinner while loading, the request form while there is no
 * request, or the status card with the support chat. The verification hook holds the request, the
 * messages and the sending state, and hands out the actions; the form and the chat page keep only
 * their unsent text and small view flags. The list ref and the scroll helper are created at the
 * top, because the hook asks for scrolling while the chat page owns the list that scrolls.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlatList } from '../../deferred/react_native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingColumn } from '../../components/keyboard_avoiding';
import { TopBar } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import type { ChatMessage } from '../../models';
import { useServices } from '../../services/app_services';
import { appTheme } from '../../theme/app_theme';
import type { VerificationAttachmentSource } from './verification_attachment';
import { AttachSheet, ChatClosedNotice, UploadingStrip, VerificationInputBar, VerificationMessageList } from './verification_chat';
import { isChatOpen } from './verification_messages';
import { VerificationStatusCard } from './verification_status_card';
import { tones } from './verification_tones';
import { useGuideVerification, type GuideVerification } from './use_guide_verification';
import { withOpacity } from '../../theme/with_opacity';
import { noFocusRing } from '../../components/platform_styles';

export type GuideVerificationScreenProps = object;

/** The guide's verification: the request form, or the request's status and its support chat. */
export function GuideVerificationScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Has to come before the verification hook, which takes its scroll function. While the form or
  // the spinner shows, the ref is null and a scroll request does nothing.
  const follow = useFollowLatest(listRef);
  const verification = useGuideVerification(follow.scrollToLatest);
  const { state } = verification;
  // Undefined when there is no screen to go back to, so the bar gets no back action.
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  // Stays the title for the spinner and the form; the chat branch replaces it.
  let title = tr('verification_title');
  let body;
  // Checked before the request, so that a request still null during loading does not flash the
  // form.
  if (state.loading) {
    body = (
      <View testID="verification_loading" style={styles.centre}>
        <ActivityIndicator size="large" color={tones.brand} />
      </View>
    );
  } else if (state.request === null) {
    body = <VerificationRequestForm verification={verification} />;
  } else {
    title = tr('verification_chat');
    body = <VerificationChatPage verification={verification} listRef={listRef} follow={follow} />;
  }
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="verification_screen">
      <TopBar title={title} onBack={onBack} />
      {/* The chat's input bar and closed notice keep clear of the navigation bar themselves; the
          request form scrolls down to the window's edge. */}
      <KeyboardAvoidingColumn bottomInset={state.request === null && !state.loading ? 'column' : 'inside'}>
        {body}
      </KeyboardAvoidingColumn>
    </SafeAreaView>
  );
}

/**
 * Passes the text on as typed; blanks are turned down by submitRequest, not by the button. The
 * text lives here, so it survives a failed submit and goes away when a request arrives and the
 * chat takes the form's place.
 */
function VerificationRequestForm({ verification }: { verification: GuideVerification }) {
  const tr = useTr();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const { sending, errorText } = verification.state;
  return (
    <ScrollView testID="verification_form" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <MaterialIcons name="verified-user" size={64} color={withOpacity(tones.brand, 0.5)} style={styles.formIcon} />
      <Text style={[appTheme.text.titleMedium, styles.formTitle]}>{tr('verification_not_submitted')}</Text>
      <Text style={styles.fieldLabel}>{tr('verification_submit_hint')}</Text>
      <TextInput
        testID="verification_request_input"
        accessibilityLabel={tr('verification_submit_hint')}
        value={text}
        onChangeText={setText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.requestInput, focused && styles.requestInputFocused, noFocusRing]}
      />
      {errorText !== null ? (
        <Text testID="verification_error_text" style={styles.errorText}>
          {errorText}
        </Text>
      ) : null}
      <Pressable
        testID="verification_submit_button"
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void verification.submitRequest(text)}
        style={({ pressed }) => [appTheme.filledButton.container, styles.submit, (pressed || sending) && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator testID="verification_submit_progress" size={20} color={tones.onBrand} />
        ) : (
          <MaterialIcons name="send" size={20} color={tones.onBrand} />
        )}
        <Text style={appTheme.filledButton.label}>{tr('verification_submit')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** How long after a scroll request the list keeps following its end while rows are still laid out. */
const followWindowMs = 1000;

/**
 * The first function is for whoever adds messages; the other two must be wired to the list, or the
 * following neither continues nor stops.
 */
interface FollowLatest {
  scrollToLatest: () => void;
  onContentSizeChange: () => void;
  onScrollBeginDrag: () => void;
}

/**
 * Brings the newest message into view after the next frame. The list lays its rows out in batches
 * after that (and pictures take their height when they load), so for a short while each growth of
 * the content scrolls to the end again, unless the user has started scrolling meanwhile.
 */
function useFollowLatest(listRef: RefObject<FlatList<ChatMessage> | null>): FollowLatest {
  // The time in milliseconds until which growth is followed; 0 means not following. A ref, since
  // changing it needs no new render.
  const followUntil = useRef(0);
  // Keeps the same functions across renders, so effects and callbacks that depend on them are not
  // set up again.
  return useMemo(
    () => ({
      scrollToLatest: () => {
        // Called at 5000, it follows until 6000: growth at 5999 scrolls, growth at 6000 does not.
        // Another call starts the window afresh.
        followUntil.current = Date.now() + followWindowMs;
        // Waits a frame so that rows just put into state can be rendered first; the list may be
        // gone by then, hence the optional call.
        requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
      },
      onContentSizeChange: () => {
        // Growth does not lengthen the window, so older pictures that load late do not pull the
        // reader down.
        if (Date.now() < followUntil.current) listRef.current?.scrollToEnd({ animated: true });
      },
      onScrollBeginDrag: () => {
        // The clock is always past 0, so following stays off until the next scroll request, and
        // the list does not fight the user's finger.
        followUntil.current = 0;
      },
    }),
    [listRef],
  );
}

/**
 * The chat view of an existing request. The list stays for closed chats too; only the input bar
 * gives way to the notice.
 */
function VerificationChatPage({
  verification,
  listRef,
  follow,
}: {
  verification: GuideVerification;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  follow: FollowLatest;
}) {
  const { api } = useServices();
  const { state, sendMessage, attachFile } = verification;
  // Never null here: the screen renders this page only after checking that there is a request.
  const request = state.request!;
  const [draft, setDraft] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const chatOpen = isChatOpen(request);

  // Both helpers keep their identity while the api stays the same, so typing a draft does not hand
  // the list new functions on each key.
  const resolveUrl = useCallback((url: string) => api.resolveProtectedMediaUrl(url), [api]);
  const headersFor = useCallback(
    (url: string) => {
      const headers = api.mediaAuthHeaders(url);
      // An empty header map becomes null, so the list can tell a picture that needs no headers
      // from one that does.
      return Object.keys(headers).length > 0 ? headers : null;
    },
    [api],
  );

  // The draft is cleared through a callback instead of right away, so a failed send leaves the
  // text in the field.
  const send = () => sendMessage(draft, () => setDraft(''));
  const choose = (source: VerificationAttachmentSource) => {
    // Closes the sheet first, so the picker does not open on top of it and the upload strip is in
    // view.
    setSheetVisible(false);
    void attachFile(source);
  };

  return (
    <View style={styles.flex}>
      <VerificationStatusCard request={request} />
      <View style={styles.flex}>
        <VerificationMessageList
          ref={listRef}
          onContentSizeChange={follow.onContentSizeChange}
          onScrollBeginDrag={follow.onScrollBeginDrag}
          messages={state.messages}
          request={request}
          myUserId={state.myUserId}
          chatOpen={chatOpen}
          resolveUrl={resolveUrl}
          headersFor={headersFor}
        />
      </View>
      {state.uploading ? <UploadingStrip /> : null}
      {chatOpen ? (
        <VerificationInputBar
          value={draft}
          onChangeText={setDraft}
          sending={state.sending}
          onSend={() => {
            // Holds for the keyboard's submit as well as the button, so a second attempt during a
            // send does not post the message twice.
            if (!state.sending) void send();
          }}
          onAttach={() => setSheetVisible(true)}
        />
      ) : (
        <ChatClosedNotice />
      )}
      <AttachSheet visible={sheetVisible} onChoose={choose} onClose={() => setSheetVisible(false)} />
    </View>
  );
}

/**
 * The focused input style is applied after requestInput, so its paddings of 15.6 and 13.6 win over
 * 16 and 14; swapping that order would undo them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tones.background },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 24, gap: 12 },
  formIcon: { alignSelf: 'center' },
  formTitle: { textAlign: 'center' },
  fieldLabel: { fontSize: 13, color: tones.body, marginTop: 8 },
  requestInput: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: tones.border,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: tones.surface,
    fontSize: 15,
    color: tones.text,
  },
  // The theme's focused field: a heavier brand border; the padding keeps the text where it was.
  requestInputFocused: { ...appTheme.textField.focused, paddingHorizontal: 15.6, paddingVertical: 13.6 },
  errorText: { color: tones.danger, fontSize: 14 },
  submit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%' },
  pressed: { opacity: 0.7 },
});
