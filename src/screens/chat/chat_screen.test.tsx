/*
 * Runs the whole chat screen against fakes and checks what a user sees and which API calls go out.
 * renderChat puts the screen into a test navigation stack with a fake API, a fake realtime client
 * and a client that supplies the backend's time; tests then press, type, emit realtime events or
 * settle promises by hand. The device side (picker, location, recorder, gallery, links) is
 * replaced by module mocks whose state is shared by the tests and put back in beforeEach. Tests
 * that depend on order use deferred promises, and those about delays use fake timers.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { snackBars } from '../../components/snack_bar';
import { ChatMember, ChatMessage, Presence } from '../../models';
import type { ApiClient } from '../../services/api_client';
import { ApiError, connectionLostError, isConnectionLost } from '../../services/api_error';
import type { Endpoints } from '../../services/api';
import { protectedMediaUrl } from '../../services/api/media';
import type { AppServices } from '../../services/app_services';
import type { RealtimeClient } from '../../services/realtime_client';
import { activeChatId } from './active_chat';
import { ChatScreen, type ChatScreenProps } from './chat_screen';
import { listItems } from './message_list';
import { deferred } from '../../testing/deferred';
import { messageMap } from '../../testing/fixtures';
import { settle } from '../../testing/interactions';
import { createFakeRealtime, type FakeRealtime } from '../../testing/fake_realtime';
import { clientThatLearnedTheClock, deviceClockOff } from '../../testing/table_backend';
import { paramsAsProps, renderTestStack } from '../../testing/test_stack';
import { bottomClearance, hideKeyboard, onEdgeToEdgePhone, showKeyboard } from '../../testing/fake_keyboard';

// Virtualisation is the browser benchmark's business; here every row is drawn.
jest.mock('@shopify/flash-list', () => {
  // The factory is hoisted above the imports, so it fetches react-native itself rather than using
  // an imported name. Each row is wrapped in a view keyed by keyExtractor, as the real list would
  // key it.
  const { View: RNView } = jest.requireActual('react-native');
  return {
    FlashList: ({ data, renderItem, keyExtractor, testID }: { data: unknown[]; renderItem: (i: { item: unknown; index: number }) => unknown; keyExtractor: (i: unknown) => string; testID: string }) => (
      <RNView testID={testID}>{data.map((item, index) => <RNView key={keyExtractor(item)}>{renderItem({ item, index }) as never}</RNView>)}</RNView>
    ),
  };
});

/**
 * Jest lets a hoisted factory refer to outer variables only when their names begin with "mock".
 * The arrow function around it puts off reading the variable until the first call, when it has
 * been initialised.
 */
const mockPick = jest.fn();
jest.mock('../../platform/media_picker', () => ({
  ...jest.requireActual('../../platform/media_picker'),
  // Only the two functions that open device screens are replaced; the rest of the module stays
  // real. The camera answers "cancelled", so a test that wants a file has to go through the
  // gallery.
  pickFromGallery: (...args: unknown[]) => mockPick(...args),
  captureWithCamera: jest.fn(async () => ({ status: 'cancelled' })),
}));
const mockPosition = jest.fn();
const mockPermission = jest.fn();
jest.mock('../../platform/location', () => ({
  ensureLocationPermission: () => mockPermission(),
  currentPosition: (ms: number) => mockPosition(ms),
}));
const mockSave = jest.fn();
const mockShare = jest.fn();
jest.mock('./media/media_actions', () => ({
  saveMessageMediaToGallery: (...args: unknown[]) => mockSave(...args),
  shareMessageMedia: (...args: unknown[]) => mockShare(...args),
}));
jest.mock('../../services/debug_log', () => ({ debugLog: () => undefined }));
const mockOpenGallery = jest.fn();
jest.mock('../media/open_media', () => ({
  openMediaGallery: (...args: unknown[]) => mockOpenGallery(...args),
  openVideoPage: jest.fn(),
}));
/**
 * Returns a promise by default, so code that awaits or chains on the opened link keeps working.
 * That is why beforeEach clears its calls instead of resetting it.
 */
const mockOpenLink = jest.fn(async (..._args: unknown[]) => undefined);
jest.mock('../../components/open_external_link', () => ({ openExternalLink: (...args: unknown[]) => mockOpenLink(...args) }));

// The recorder is its own module; here it only has to drive the composer through its host.
const mockVoice = { host: null as null | import('./voice/use_voice_recording').VoiceRecordingHost, stopAndSend: jest.fn(async () => undefined) };
jest.mock('./voice/use_voice_recording', () => ({
  // Starting and cancelling change only the composer's mode; cancelling goes back to "typing" when
  // the field holds more than spaces and to "idle" otherwise. Stopping does nothing but count the
  // call, so the bar stays until the test itself sets another mode.
  useVoiceRecording: (host: import('./voice/use_voice_recording').VoiceRecordingHost) => {
    mockVoice.host = host;
    return {
      start: async () => host.setComposerMode('recording'),
      stopAndSend: mockVoice.stopAndSend,
      cancel: async () => host.setComposerMode(host.composerText().trim() !== '' ? 'typing' : 'idle'),
    };
  },
}));

/**
 * The API's own address. Its origin is also the one mediaAuthHeaders checks, so an address that
 * starts elsewhere gets no bearer header.
 */
const base = 'http://backend.test/api/v1';

const me = { user_id: 'u1', display_name: 'Tess', avatar_url: null, is_self: true };
/**
 * The guide_profile_id is what lets the header's title open the guide page in the first test.
 */
const guide = { user_id: 'g1', display_name: 'Murat', avatar_url: '/media/files/avatars/m.png', is_self: false, guide_profile_id: 'gp1' };

/**
 * An API on which everything succeeds: one message, two members, the other one offline with no
 * last-seen time. With that presence the header has no status line, which the typing test relies
 * on when it expects the line to be gone. Overrides are spread last, so a test replaces just the
 * calls it is about.
 */
function fakeApi(overrides: Partial<Record<keyof Endpoints, jest.Mock>> = {}) {
  return {
    fetchChatMessages: jest.fn(async () => [new ChatMessage(messageMap('m1'))]),
    fetchChatMembers: jest.fn(async () => [new ChatMember(me), new ChatMember(guide)]),
    fetchUserPresence: jest.fn(async () => new Presence({ is_online: false })),
    markChatRead: jest.fn(async () => undefined),
    sendChatMessage: jest.fn(async () => undefined),
    sendTyping: jest.fn(async () => undefined),
    uploadMedia: jest.fn(async (_s: unknown, name: string) => ({ file_url: `/media/files/chat/${name}`, file_name: name })),
    reportUser: jest.fn(async () => undefined),
    mediaAuthHeaders: jest.fn((url: string) => (url.startsWith('http://backend.test/') ? { Authorization: 'Bearer t' } : {})),
    // Uses the real address conversion, so the save test checks the addresses the app would really
    // request and not a copy of the rule.
    resolveProtectedMediaUrl: (value: string) => protectedMediaUrl(value, base),
    ...overrides,
  };
}

/**
 * Each argument has a working default, so a test names only what it changes. The realtime client
 * is a parameter so that two screens can share one, and the client is a parameter so that a test
 * can bring its own idea of the backend's clock.
 */
function renderChat(
  api: ReturnType<typeof fakeApi>,
  params: Partial<ChatScreenProps> = {},
  realtime = createFakeRealtime(),
  client = { baseUrl: base, origin: 'http://backend.test', isLoggedIn: true, backendNow: () => Date.now() } as unknown as ApiClient,
) {
  const services: AppServices = { client, api: api as unknown as Endpoints, realtime: realtime as unknown as RealtimeClient };
  const props: ChatScreenProps = { chatId: 'c1', title: 'Old Town Walk', ...params };
  // GuidePublicProfile is only a placeholder screen: the tests need to see that navigation arrived
  // there, not what the page shows.
  const view = renderTestStack(services, [{ name: 'Chat', params: props }], {
    screens: { Chat: paramsAsProps(ChatScreen as ComponentType<never>) },
    placeholders: ['GuidePublicProfile'],
  });
  return { view, realtime, api };
}

beforeEach(() => {
  // Undoes the fake timers of an earlier test. Under fake timers, a test that waits for real time
  // to pass would never get on.
  jest.useRealTimers();
  mockPick.mockReset();
  mockPosition.mockReset();
  mockPermission.mockReset();
  mockSave.mockReset();
  mockShare.mockReset();
  mockOpenGallery.mockReset();
  mockOpenLink.mockClear();
});
// The snack bars live in a module and not in the rendered tree, so unmounting does not remove
// them. Without this a message of one test could be found by the next.
afterEach(() => snackBars.clear());

describe('ChatScreen loading and live updates', () => {
  // The screen is opened with the title "Old Town Walk", but the header shows the other member's
  // name once the members are loaded. No otherUserId is passed here, and in that case the test
  // expects no presence request, although the member list does name somebody.
  it('shows the messages, marks the chat read and takes the other member into the header', async () => {
    const { api } = renderChat(fakeApi());
    await settle();
    expect(screen.getByTestId('chat_message_m1_text')).toHaveTextContent('text m1');
    expect(screen.getByTestId('chat_header_name')).toHaveTextContent('Murat');
    expect(api.markChatRead).toHaveBeenCalledWith('c1');
    expect(api.fetchUserPresence).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat_quick_replies')).toBeNull();
    fireEvent.press(screen.getByTestId('chat_header_title'));
    expect(await screen.findByTestId('placeholder_GuidePublicProfile')).toBeTruthy();
  });

  // Three events arrive: m2, m2 again, and m1, which the first load already brought. Only the
  // first adds a row, yet each of them marks the chat read; with the one from the initial load
  // that makes 4 calls. The replied_to here has content but no id, and no quote is drawn for it.
  it('appends a live message once, even when its id repeats, and marks read each time', async () => {
    const { realtime, api } = renderChat(fakeApi());
    await settle();
    const event = { type: 'chat.message_created', entity_id: 'm2', payload: { chat_id: 'c1', sender_id: 'g1', content: 'live', replied_to: { content: 'x' } } };
    act(() => realtime.emitOn('chat:c1', event));
    act(() => realtime.emitOn('chat:c1', event));
    act(() => realtime.emitOn('chat:c1', { ...event, entity_id: 'm1' }));
    expect(screen.getAllByText('live')).toHaveLength(1);
    expect(screen.queryByTestId('chat_message_m2_quote')).toBeNull();
    expect(screen.getAllByText('text m1')).toHaveLength(1);
    expect(api.markChatRead).toHaveBeenCalledTimes(4);
  });

  // React needs distinct keys among siblings. Two rows share the id "a" and two have none, so
  // taking the id as the key would give at most 2 different values where 4 are needed.
  it('gives every row its own key when the server repeats or leaves out ids', () => {
    const list = [messageMap('a'), messageMap('a'), { content: 'no id' }, { content: 'no id either' }].map((m) => new ChatMessage(m));
    const keys = listItems(list, []).map((i) => i.key);
    expect(new Set(keys).size).toBe(4);
  });

  // The second event at 3000 ms restarts the wait. At 6500 ms only 3500 have passed since then and
  // the text is still there; at 7100 ms it is 4100, over the limit, and the line is gone.
  it('shows "typing..." until 4 s after the last typing event, and a false event hides it at once', async () => {
    jest.useFakeTimers();
    const { realtime } = renderChat(fakeApi());
    await settle();
    const typing = (is_typing: boolean) => act(() => realtime.emitOn('chat:c1', { type: 'chat.typing', payload: { chat_id: 'c1', is_typing } }));
    typing(true);
    expect(screen.getByTestId('chat_header_status')).toHaveTextContent('typing...');
    act(() => jest.advanceTimersByTime(3000));
    typing(true);
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByTestId('chat_header_status')).toHaveTextContent('typing...');
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('chat_header_status')).toBeNull();
    typing(true);
    typing(false);
    expect(screen.queryByTestId('chat_header_status')).toBeNull();
  });

  // The rejection is queued for one call only, so the next authenticated event reaches the default
  // answer again and must take the error away. Each such event stands for a connection that is
  // back, which makes the screen reload.
  it('keeps the shown messages when a reload fails, and says so', async () => {
    const api = fakeApi();
    const { realtime } = renderChat(api);
    await settle();
    api.fetchChatMessages.mockRejectedValueOnce(new ApiError('Failed to load messages', 500));
    await act(async () => realtime.emitAuthenticated());
    expect(screen.getByTestId('chat_message_m1')).toBeTruthy();
    expect(screen.getByTestId('chat_load_error')).toHaveTextContent('Something went wrong');
    await act(async () => realtime.emitAuthenticated());
    expect(screen.queryByTestId('chat_load_error')).toBeNull();
  });

  // Two reloads overlap with two live messages. The fetch counter gives the first call the initial
  // list and the next two the deferred answers, so the test decides which reload ends first. What
  // is shown must depend on which reload was started last, not on which one happened to answer
  // last.
  it('keeps a live message that arrived while a reload was under way, in time order, and drops a stale answer', async () => {
    const reloads = [deferred<ChatMessage[]>(), deferred<ChatMessage[]>()];
    let n = 0;
    const first = [new ChatMessage(messageMap('m1', { created_at: '2026-03-01T09:00:00' }))];
    const api = fakeApi({ fetchChatMessages: jest.fn(async () => (n === 0 ? (n++, first) : reloads[n++ - 1].promise)) });
    const { realtime } = renderChat(api);
    await settle();
    act(() => realtime.emitAuthenticated());
    const live = (id: string, at: string) => ({ type: 'chat.message_created', entity_id: id, payload: { chat_id: 'c1', sender_id: 'g1', content: `live ${id}`, created_at: at } });
    // m3 arrives after the first reload has started and before the second, m4 after both. Whatever
    // list the newer reload brings, m4 has to survive it, since the server had not put it in.
    act(() => realtime.emitOn('chat:c1', live('m3', '2026-03-01T09:30:00')));
    act(() => realtime.emitAuthenticated());
    act(() => realtime.emitOn('chat:c1', live('m4', '2026-03-01T09:10:00')));
    // The newer reload answers first: it holds m3, not yet m4.
    await act(async () => reloads[1].resolve([...first, new ChatMessage(messageMap('m2', { created_at: '2026-03-01T09:20:00' })), new ChatMessage(messageMap('m3', { content: 'live m3', created_at: '2026-03-01T09:30:00' }))]));
    const order = () => screen.getAllByTestId(/^chat_message_m\d_text$/).map((t) => t.props.testID);
    // Sorted by time and not by arrival: m1 09:00, m4 09:10, m2 09:20, m3 09:30. m4 came in last
    // of the live messages but lands second, and m3, known from both sources, appears once.
    expect(order()).toEqual(['chat_message_m1_text', 'chat_message_m4_text', 'chat_message_m2_text', 'chat_message_m3_text']);
    // The older one comes last: it would take m2 and m3 away.
    await act(async () => reloads[0].resolve(first));
    expect(order()).toEqual(['chat_message_m1_text', 'chat_message_m4_text', 'chat_message_m2_text', 'chat_message_m3_text']);
    expect(screen.getAllByText('live m3')).toHaveLength(1);
  });

  // The second fetch stays open, so the second press falls while the first retry is still loading
  // and must not start another: one failed load plus one retry makes 2 calls. A failed load is
  // also not an empty chat, so the greeting and the quick replies wait for the successful, empty
  // answer.
  it('after a failed first load offers Retry, which loads once however often it is pressed, and no quick replies', async () => {
    const retried = deferred<ChatMessage[]>();
    const api = fakeApi({
      fetchChatMessages: jest.fn().mockRejectedValueOnce(connectionLostError()).mockReturnValueOnce(retried.promise),
    });
    renderChat(api);
    await settle();
    expect(screen.getByTestId('chat_load_error')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('chat_empty')).toBeNull();
    expect(screen.queryByTestId('chat_quick_replies')).toBeNull();
    const retry = screen.getByTestId('chat_load_retry_button');
    expect(retry).toHaveTextContent('Retry');
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(api.fetchChatMessages).toHaveBeenCalledTimes(2);
    await act(async () => retried.resolve([]));
    expect(screen.getByTestId('chat_empty')).toBeTruthy();
    expect(screen.getByTestId('chat_quick_replies')).toBeTruthy();
  });

  // The pause doubles after each failure. Stepping to 999 ms and then 1 more pins the first retry
  // at exactly 1000 ms, and 1999 plus 1 does the same for the second.
  it('tries a reload that failed after a reconnection again after 1 s, 2 s, 4 s … until it loads, and stops when the screen closes', async () => {
    jest.useFakeTimers();
    const api = fakeApi();
    const { realtime, view } = renderChat(api);
    await settle();
    api.fetchChatMessages.mockRejectedValue(connectionLostError());
    await act(async () => realtime.emitAuthenticated());
    const calls = () => api.fetchChatMessages.mock.calls.length;
    expect(calls()).toBe(2);
    // Pairs of milliseconds to advance and the total number of fetches afterwards. The count
    // starts at 2: the first load and the failed reload.
    for (const [wait, expected] of [[999, 2], [1, 3], [1999, 3], [1, 4], [4000, 5]] as const) {
      await act(async () => jest.advanceTimersByTime(wait));
      expect(calls()).toBe(expected);
    }
    api.fetchChatMessages.mockResolvedValue([new ChatMessage(messageMap('m1')), new ChatMessage(messageMap('m2'))]);
    // The fifth fetch failed as well, so the next pause is 8 s. That sixth fetch succeeds, and the
    // following minute shows that no timer was left running.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(calls()).toBe(6);
    expect(screen.getByTestId('chat_message_m2')).toBeTruthy();
    expect(screen.queryByTestId('chat_load_error')).toBeNull();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(calls()).toBe(6);

    api.fetchChatMessages.mockRejectedValue(connectionLostError());
    await act(async () => realtime.emitAuthenticated());
    // A retry is waiting at this moment. Unmounting has to cancel it: the failed reload was fetch
    // 7, and a minute later it is still 7.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(calls()).toBe(7);
  });

  // With two members the side of a message already tells who wrote it; from three on the others'
  // messages need a name. One's own message never gets one in either case, but it does get its
  // status ticks.
  it.each([
    ['two members: no names', [me, guide], false],
    ['three members: names on the others’ messages', [me, guide, { user_id: 'u3', display_name: 'Maria', is_self: false }], true],
  ])('%s', async (_, members, named) => {
    const api = fakeApi({
      fetchChatMembers: jest.fn(async () => members.map((m) => new ChatMember(m))),
      fetchChatMessages: jest.fn(async () => [new ChatMessage(messageMap('m1')), new ChatMessage(messageMap('own', { sender_id: 'u1' }))]),
    });
    renderChat(api);
    await settle();
    expect(screen.queryByTestId('chat_message_m1_sender') !== null).toBe(named);
    expect(screen.queryByTestId('chat_message_own_sender')).toBeNull();
    expect(screen.getByTestId('chat_message_own_status')).toBeTruthy();
  });

  // Which messages are one's own follows from the member marked is_self, so a message from u1
  // cannot be recognised before the members arrive. It is then drawn with the empty avatar place
  // and without ticks, and changes sides once the list resolves.
  it('draws every message as the other side’s until the members are known', async () => {
    const members = deferred<ChatMember[]>();
    renderChat(fakeApi({
      fetchChatMembers: jest.fn(() => members.promise),
      fetchChatMessages: jest.fn(async () => [new ChatMessage(messageMap('own', { sender_id: 'u1' }))]),
    }));
    await settle();
    expect(screen.queryByTestId('chat_message_own_status')).toBeNull();
    expect(screen.getByTestId('chat_message_own_avatar_empty')).toBeTruthy();
    await act(async () => members.resolve([new ChatMember(me), new ChatMember(guide)]));
    expect(screen.getByTestId('chat_message_own_status')).toBeTruthy();
  });

  // In the first row both messages and members fail, in the second only the members do. The two
  // ways to reload must both notice that the members are still wanting. The reload function gets
  // the realtime client in either case; the Retry row has no use for it.
  it.each([
    ['Retry after a failed first load', true, () => fireEvent.press(screen.getByTestId('chat_load_retry_button'))],
    ['the reload after a reconnection', false, (realtime: FakeRealtime) => realtime.emitAuthenticated()],
  ])('%s also brings the members when their load failed, and a later reload asks for them no more', async (_, firstLoadFails, reload) => {
    const own = [new ChatMessage(messageMap('own', { sender_id: 'u1' }))];
    const fetchChatMessages = firstLoadFails ? jest.fn().mockRejectedValueOnce(connectionLostError()).mockResolvedValue(own) : jest.fn(async () => own);
    const api = fakeApi({
      fetchChatMessages,
      fetchChatMembers: jest.fn().mockRejectedValueOnce(connectionLostError()).mockResolvedValue([new ChatMember(me), new ChatMember(guide)]),
    });
    const { realtime } = renderChat(api);
    await settle();
    await act(async () => reload(realtime));
    await settle();
    // One failed and one successful request. The count is checked again after another reload, to
    // show that members once loaded are not fetched a second time.
    expect(api.fetchChatMembers).toHaveBeenCalledTimes(2);
    // Now drawn as one's own: with its ticks and without the other side's picture.
    expect(screen.getByTestId('chat_message_own_status')).toBeTruthy();
    expect(screen.queryByTestId('chat_message_own_avatar_empty')).toBeNull();
    expect(screen.getByTestId('chat_header_name')).toHaveTextContent('Murat');
    await act(async () => realtime.emitAuthenticated());
    await settle();
    expect(api.fetchChatMembers).toHaveBeenCalledTimes(2);
  });

  // Both screens register on the same channel of one shared realtime client. Closing one may take
  // away only its own handler and its own claim to the active chat; clearing either by chat id
  // alone would leave the lower screen deaf. An empty string means that no chat is active.
  it('with two screens of one chat, closing the upper one leaves the lower one listening and active', async () => {
    const realtime = createFakeRealtime();
    const lower = renderChat(fakeApi(), {}, realtime);
    const upper = renderChat(fakeApi(), {}, realtime);
    await settle();
    expect(activeChatId()).toBe('c1');
    upper.view.unmount();
    expect(activeChatId()).toBe('c1');
    expect(realtime.handlerCount('chat:c1')).toBe(1);
    lower.view.unmount();
    expect(activeChatId()).toBe('');
    expect(realtime.handlerCount('chat:c1')).toBe(0);
  });
});

describe('ChatScreen quick replies', () => {
  // A quick reply only fills the field, so the user can still change it before sending. The reload
  // at the end returns an empty list once more, which shows that the replies stay away because one
  // was used and not because the chat has messages.
  it('shows them only in an empty chat; a tap fills the composer and hides them for good', async () => {
    const api = fakeApi({ fetchChatMessages: jest.fn(async () => []) });
    const { realtime } = renderChat(api);
    await settle();
    expect(screen.getByTestId('chat_empty')).toHaveTextContent('No messages yet. Say hello!');
    fireEvent.press(screen.getByTestId('chat_quick_reply_0'));
    expect(screen.getByTestId('chat_composer_input').props.value).toBe('Where do we meet?');
    expect(screen.queryByTestId('chat_quick_replies')).toBeNull();
    expect(api.sendChatMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat_send_button')).toBeTruthy();
    await act(async () => realtime.emitAuthenticated());
    expect(screen.queryByTestId('chat_quick_replies')).toBeNull();
  });

  // The load returned nothing and the screen has sent nothing, so the arriving message alone must
  // remove the replies.
  it('go for good once a live message arrives', async () => {
    const { realtime } = renderChat(fakeApi({ fetchChatMessages: jest.fn(async () => []) }));
    await settle();
    expect(screen.getByTestId('chat_quick_replies')).toBeTruthy();
    act(() => realtime.emitOn('chat:c1', { type: 'chat.message_created', entity_id: 'm9', payload: { chat_id: 'c1', content: 'hi' } }));
    expect(screen.queryByTestId('chat_quick_replies')).toBeNull();
  });
});

describe('ChatScreen long-press actions', () => {
  // Save and share need a file: a photo without an address offers just reply, while a video on a
  // foreign host offers all three. The type alone therefore does not decide.
  it.each([
    ['a photo with a file', { type: 'image', file_url: '/media/files/chat/p.jpg', file_name: 'p.jpg' }, ['reply', 'save', 'share']],
    ['a video with a file', { type: 'video', file_url: 'https://cdn.test/v.mp4' }, ['reply', 'save', 'share']],
    ['a photo without a file', { type: 'image' }, ['reply']],
    ['a text', {}, ['reply']],
    ['a system note', { type: 'system' }, ['reply']],
  ])('%s: its sheet offers only what fits', async (_, extra, actions) => {
    renderChat(fakeApi({ fetchChatMessages: jest.fn(async () => [new ChatMessage(messageMap('m1', extra))]) }));
    await settle();
    fireEvent(screen.getByTestId('chat_message_m1'), 'longPress');
    for (const action of ['reply', 'save', 'share']) {
      // Compares presence with membership in the list, so an action too many fails the case just
      // as a missing one does.
      expect(screen.queryByTestId(`chat_action_${action}`) !== null).toBe(actions.includes(action));
    }
  });

  // The media view owns the touch (it is the innermost pressable), so the press goes to it as a
  // finger's would, not to whichever ancestor has a handler.
  it.each([
    ['a photo', { type: 'image', file_url: '/media/files/chat/p.jpg' }, 'chat_message_m1_image', ['reply', 'save', 'share']],
    ['a location', { type: 'location', content: '48.858370,2.294481' }, 'chat_message_m1_location', ['reply']],
    ['a voice message', { type: 'audio', file_url: '/media/files/chat/v.aac', content: 'voice_2s|10,20.aac' }, 'chat_voice_bubble', ['reply']],
  ])('a long press on %s itself opens the sheet instead of its tap action', async (_, extra, inner, actions) => {
    renderChat(fakeApi({ fetchChatMessages: jest.fn(async () => [new ChatMessage(messageMap('m1', extra))]) }));
    await settle();
    // Unlike fireEvent, userEvent plays the whole press with its duration, by default 500 ms,
    // which is longer than the 350 ms of longPressMs. Letting go afterwards must not count as a
    // tap as well, hence the two checks that nothing was opened.
    await userEvent.longPress(screen.getByTestId(inner));
    for (const action of ['reply', 'save', 'share']) {
      expect(screen.queryByTestId(`chat_action_${action}`) !== null).toBe(actions.includes(action));
    }
    expect(mockOpenGallery).not.toHaveBeenCalled();
    expect(mockOpenLink).not.toHaveBeenCalled();
  });

  // The counterpart of the long-press cases: a short press must still reach the gallery and the
  // map, and must not open the sheet. The link is checked only for its query, as its full form is
  // covered by the tests of mapsSearchUrl.
  it('a tap on a photo or a location keeps its own action', async () => {
    renderChat(fakeApi({
      fetchChatMessages: jest.fn(async () => [
        new ChatMessage(messageMap('p', { type: 'image', file_url: '/media/files/chat/p.jpg' })),
        new ChatMessage(messageMap('l', { type: 'location', content: '48.858370,2.294481' })),
      ]),
    }));
    await settle();
    await userEvent.press(screen.getByTestId('chat_message_p_image'));
    await userEvent.press(screen.getByTestId('chat_message_l_location'));
    expect(mockOpenGallery).toHaveBeenCalledTimes(1);
    expect(mockOpenLink).toHaveBeenCalledWith(expect.stringContaining('query=48.858370,2.294481'));
    expect(screen.queryByTestId('chat_action_reply')).toBeNull();
  });

  it('saves with the bearer header only for the API’s own files, under "media" when unnamed', async () => {
    mockSave.mockResolvedValue(true);
    renderChat(fakeApi({
      fetchChatMessages: jest.fn(async () => [
        new ChatMessage(messageMap('own', { type: 'image', file_url: '/media/files/chat/p.jpg' })),
        // A verification file is protected too: by its stored name under the protected path.
        new ChatMessage(messageMap('ver', { type: 'image', file_url: '/media/files/verification/2030/01/doc.jpg' })),
        new ChatMessage(messageMap('far', { type: 'video', file_url: 'https://cdn.test/v.mp4', file_name: 'v.mp4' })),
      ]),
    }));
    await settle();
    // Each message is saved through its own sheet, one after the other, so the recorded calls come
    // in the order of this list.
    for (const id of ['own', 'ver', 'far']) {
      fireEvent(screen.getByTestId(`chat_message_${id}`), 'longPress');
      await act(async () => fireEvent.press(screen.getByTestId('chat_action_save')));
    }
    // Arguments are address, file name, headers and whether it is a video. The relative paths
    // become protected addresses, and the verification file loses its 2030/01 folders on the way.
    // The foreign video keeps its address and gets no header, so the bearer token does not leave
    // the API's host.
    expect(mockSave.mock.calls).toEqual([
      [`${base}/media/protected/chat/p.jpg`, 'media', { Authorization: 'Bearer t' }, false],
      [`${base}/media/protected/verification/doc.jpg`, 'media', { Authorization: 'Bearer t' }, false],
      ['https://cdn.test/v.mp4', 'v.mp4', {}, true],
    ]);
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Photo saved');
  });
});

describe('ChatScreen report', () => {
  // Goes through the menu and the dialog as a user would and replaces the prefilled reason by the
  // given one. It returns the API so that a test can look at the calls afterwards.
  async function report(reason: string, params: Partial<ChatScreenProps> = {}, api = fakeApi()) {
    renderChat(api, params);
    await settle();
    fireEvent.press(screen.getByTestId('chat_menu_button'));
    fireEvent.press(screen.getByTestId('chat_menu_report'));
    fireEvent.changeText(screen.getByTestId('chat_report_reason_input'), reason);
    await act(async () => fireEvent.press(screen.getByTestId('chat_report_send_button')));
    return api;
  }

  it('sends nothing for an empty reason', async () => {
    const api = await report('');
    expect(api.reportUser).not.toHaveBeenCalled();
  });

  // Two others are in this group, g1 before g2. The header names g2, so a report aimed at the
  // first other member would hit somebody the user does not see named.
  const group = [me, guide, { user_id: 'g2', display_name: 'Ayla', avatar_url: null, is_self: false }].map((m) => new ChatMember(m));
  // The opener's id wins even though g9 is not in the member list. Without one the target comes
  // from the members. The reason goes out as typed, with its spaces.
  it.each([
    ['the member the screen was opened for', { otherUserId: 'g9' }, undefined, 'g9'],
    ['the other member of the list when the opener named none', {}, undefined, 'g1'],
    ['in a group, the member the header names', {}, group, 'g2'],
  ])('reports %s', async (_, params, members, target) => {
    const api = await report(' rude ', params, fakeApi(members ? { fetchChatMembers: jest.fn(async () => members) } : {}));
    if (members) expect(screen.getByTestId('chat_header_name')).toHaveTextContent('Ayla');
    expect(api.reportUser).toHaveBeenCalledWith(target, ' rude ', 'c1');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Report submitted');
  });

  // The list holds nobody but the user, so there is no target and the whole menu is left out
  // rather than shown with an entry that cannot work.
  it('is not offered while no other member is known', async () => {
    renderChat(fakeApi({ fetchChatMembers: jest.fn(async () => [new ChatMember(me)]) }));
    await settle();
    expect(screen.queryByTestId('chat_menu_button')).toBeNull();
  });

  it('shows a refused report as its message, without the "Exception: " prefix', async () => {
    const api = fakeApi({ reportUser: jest.fn(async () => Promise.reject(new ApiError('You cannot report yourself'))) });
    await report('Spam', {}, api);
    // The anchors at both ends make any prefix or suffix fail; a plain string would also match
    // inside a longer text.
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(/^You cannot report yourself$/);
  });

  it('keeps the reason label readable over the prefilled reason', async () => {
    renderChat(fakeApi());
    await settle();
    fireEvent.press(screen.getByTestId('chat_menu_button'));
    fireEvent.press(screen.getByTestId('chat_menu_report'));
    expect(screen.getByTestId('chat_report_reason_input').props.value).toBe('Spam');
    expect(screen.getByTestId('chat_report_reason_label')).toHaveTextContent('Reason');
  });
});

describe('ChatScreen composer: text', () => {
  // Uses the app's real English texts, so it covers the path from the server's detail through the
  // rules to the bar. The first two details match more than one rule and pin which comes first.
  it.each([
    ['"Email not verified" before everything', 'Email not verified, chat closed', 'Please verify your email to use all features.'],
    ['"closed" before "read-only"', 'closed and read-only', 'This chat is closed'],
    ['"read-only"', 'chat is read-only', 'You cannot write in this chat'],
    ['anything else as it is', 'Failed to send message', 'Failed to send message'],
  ])('a failed send maps %s, and the typed text and reply come back', async (_, detail, shown) => {
    const api = fakeApi({ sendChatMessage: jest.fn(async () => Promise.reject(new ApiError(detail, 403))) });
    renderChat(api);
    await settle();
    fireEvent(screen.getByTestId('chat_message_m1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat_action_reply'));
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), '  hello  ');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send_button')));
    // The text is sent trimmed, but what returns to the field is the untrimmed original, so after
    // a failure the user finds the draft exactly as it was, reply included.
    expect(api.sendChatMessage).toHaveBeenCalledWith('c1', 'hello', { type: 'text', repliedToId: 'm1' });
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(shown);
    expect(screen.getByTestId('chat_composer_input').props.value).toBe('  hello  ');
    expect(screen.getByTestId('chat_reply_bar_text')).toHaveTextContent('text m1');
  });

  // A failed text normally goes back into the field. Here the user has typed something else by
  // then, and putting the old text back would overwrite it, so it is kept as a failed entry in the
  // list instead.
  it('keeps a failed text the field cannot take back as a failed entry; Retry sends it once with its reply, Remove drops it', async () => {
    const sending = deferred<undefined>();
    const api = fakeApi({ sendChatMessage: jest.fn().mockReturnValueOnce(sending.promise).mockResolvedValue(undefined) });
    renderChat(api);
    await settle();
    fireEvent(screen.getByTestId('chat_message_m1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat_action_reply'));
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'first');
    fireEvent.press(screen.getByTestId('chat_send_button'));
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'second, typed meanwhile');
    await act(async () => sending.reject(new ApiError('Failed to send message', 400)));
    expect(screen.getByTestId('chat_composer_input').props.value).toBe('second, typed meanwhile');
    const failed = screen.getByTestId('chat_pending_p_0');
    expect(failed).toHaveTextContent(/first/);
    expect(failed).toHaveTextContent(/Failed/);
    const retry = screen.getByTestId('chat_pending_p_0_retry');
    // Two presses on the same drawn button: the first takes the entry up, the second must find
    // nothing left to send. With the original attempt that makes 2 calls, and the retry still
    // carries the reply to m1.
    fireEvent.press(retry);
    fireEvent.press(retry);
    await settle();
    expect(api.sendChatMessage).toHaveBeenCalledTimes(2);
    expect(api.sendChatMessage).toHaveBeenLastCalledWith('c1', 'first', { type: 'text', repliedToId: 'm1' });
    expect(screen.queryByTestId('chat_pending_p_0')).toBeNull();
    expect(screen.queryByTestId('chat_pending_p_1')).toBeNull();
    expect(screen.getByTestId('chat_composer_input').props.value).toBe('second, typed meanwhile');

    // Queues the next two sends: the first is refused at once, the second stays open until the
    // test rejects it. Queued answers are used before the default success.
    api.sendChatMessage.mockRejectedValueOnce(new ApiError('Failed to send message', 400));
    const again = deferred<undefined>();
    api.sendChatMessage.mockReturnValueOnce(again.promise);
    await act(async () => fireEvent.press(screen.getByTestId('chat_send_button')));
    // The field had nothing new: the text came back into it.
    expect(screen.getByTestId('chat_composer_input').props.value).toBe('second, typed meanwhile');
    fireEvent.press(screen.getByTestId('chat_send_button'));
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'third');
    await act(async () => again.reject(new ApiError('Failed to send message', 400)));
    // The number has moved on from p_0 to p_2, so an id is not given out again after its entry is
    // gone. The 4 sends are the first one, its retry, the one that came back into the field and
    // this one.
    fireEvent.press(screen.getByTestId('chat_pending_p_2_remove'));
    expect(screen.queryByTestId('chat_pending_p_2')).toBeNull();
    expect(api.sendChatMessage).toHaveBeenCalledTimes(4);
  });

  // Stamps the message when it is called. Rows of a table are built while the tests are being
  // collected, so their time lies slightly before the send, and the screen's comparison has to
  // allow for that.
  const own = (id: string, extra: object = {}) => new ChatMessage(messageMap(id, { sender_id: 'u1', content: 'hello', created_at: new Date().toISOString(), ...extra }));
  // When the connection breaks, the message may or may not have been stored. It counts as sent
  // only if the reload brings a message with this text that is one's own, was not shown before and
  // is recent; the rows after the first each break one of these. A refusal is a definite answer,
  // so there is nothing to look for.
  it.each([
    ['the reload holds the own message: the send counts as done', connectionLostError(), [own('m9')], true],
    ['the same text from the other member is no proof', connectionLostError(), [new ChatMessage(messageMap('m9', { content: 'hello', created_at: new Date().toISOString() }))], false],
    ['an own message shown before the send is no proof', connectionLostError(), [own('m1')], false],
    ['an own message written long before is no proof', connectionLostError(), [own('m9', { created_at: '2026-03-01T09:05:00Z' })], false],
    ['a refusal is not looked for at all', new ApiError('This chat is closed', 403), [own('m9')], false],
  ])('a text send whose answer was lost, when %s', async (_, error, reloaded, done) => {
    const api = fakeApi({
      fetchChatMessages: jest.fn().mockResolvedValueOnce([new ChatMessage(messageMap('m1', { sender_id: 'u1', content: 'hello' }))]).mockResolvedValue(reloaded),
      sendChatMessage: jest.fn(async () => Promise.reject(error)),
    });
    renderChat(api);
    await settle();
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send_button')));
    await settle();
    // An empty field without a snack bar means done; otherwise the text returns and the failure is
    // shown.
    expect(screen.getByTestId('chat_composer_input').props.value).toBe(done ? '' : 'hello');
    expect(screen.queryByTestId('snack_bar_message') !== null).toBe(!done);
    // The second fetch is the search for the lost message, and it happens only after a lost
    // connection. The send itself is not repeated, as that could store the message twice.
    expect(api.fetchChatMessages).toHaveBeenCalledTimes(isConnectionLost(error) ? 2 : 1);
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
  });

  // The age of a stored message has to be measured against the backend's clock. Say it is 12:00
  // there. A device at 12:10 would take the message just stored for 10 minutes old and reject it.
  // A device at 11:50 would take one from 11:53 for 3 minutes newer than the send and accept it.
  describe('on a device whose clock is ten minutes off, once the client has learned the backend\'s', () => {
    const minute = 60_000;
    let clock: { restore: () => void } | null = null;
    // Puts the clock back even when a case fails, so that a shifted clock does not reach later
    // tests. It is null until a case has set it, hence the optional call.
    afterEach(() => clock?.restore());
    it.each([
      ['ahead', 'the own message it stored', true, 10 * minute, 0],
      ['behind', 'the own message it stored', true, -10 * minute, 0],
      ['ahead', 'an own message from 7 minutes before', false, 10 * minute, 7 * minute],
      ['behind', 'an own message from 7 minutes before', false, -10 * minute, 7 * minute],
    ])('clock %s: after a lost send, a reload holding %s counts as done: %s', async (_clock, _what, done, offMs, msBefore) => {
      clock = deviceClockOff(offMs);
      // Has to come after the clock is shifted, since what the client learns is the difference
      // between that clock and the backend's.
      const client = await clientThatLearnedTheClock();
      // Stamped by the backend's clock, the real one (`new Date()`), when the reload asks.
      const stamped = () => own('m9', { created_at: new Date(new Date().getTime() - msBefore).toISOString() });
      const api = fakeApi({
        fetchChatMessages: jest.fn().mockResolvedValueOnce([new ChatMessage(messageMap('m1'))]).mockImplementation(async () => [stamped()]),
        sendChatMessage: jest.fn(async () => Promise.reject(connectionLostError())),
      });
      renderChat(api, {}, createFakeRealtime(), client);
      await settle();
      fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'hello');
      await act(async () => fireEvent.press(screen.getByTestId('chat_send_button')));
      await settle();
      expect(screen.getByTestId('chat_composer_input').props.value).toBe(done ? '' : 'hello');
      expect(screen.queryByTestId('snack_bar_message') !== null).toBe(!done);
    });
  });

  // The send stays open, so the second press meets one under way. The field is emptied at once and
  // not on the answer; the reload follows only after the send has succeeded.
  it('sends once on a double press, clears the field, then reloads', async () => {
    const sending = deferred<undefined>();
    const api = fakeApi({ sendChatMessage: jest.fn(() => sending.promise) });
    renderChat(api);
    await settle();
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'hi');
    // Both presses land on the button as it was drawn, before the first press redraws it.
    const send = screen.getByTestId('chat_send_button');
    fireEvent.press(send);
    fireEvent.press(send);
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat_composer_input').props.value).toBe('');
    await act(async () => sending.resolve(undefined));
    expect(api.fetchChatMessages).toHaveBeenCalledTimes(2);
  });

  // The wait starts again with each change: the second keystroke comes 300 ms after the first, and
  // the signal goes out 500 ms after that one. Spaces count as typing but not as text to send, so
  // the microphone stays. Emptying the field sends no signal.
  it('sends one typing signal 500 ms after the last keystroke, also for spaces, which keep the microphone', async () => {
    jest.useFakeTimers();
    const api = fakeApi();
    renderChat(api);
    await settle();
    const input = screen.getByTestId('chat_composer_input');
    fireEvent.changeText(input, ' ');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(input, '  ');
    act(() => jest.advanceTimersByTime(499));
    expect(api.sendTyping).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(api.sendTyping).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat_mic_button')).toBeTruthy();
    fireEvent.changeText(input, '');
    act(() => jest.advanceTimersByTime(1000));
    expect(api.sendTyping).toHaveBeenCalledTimes(1);
  });
});

/**
 * The name is the same for each picked file while the paths differ. The tests expect uploads
 * called a.jpg, b.jpg and c.jpg, so the upload's name has to come from the path.
 */
const picked = (name: string) => ({ uri: `file:///data/picker/${name}`, name: 'IMG_1.jpg', mimeType: 'image/jpeg', kind: 'image', source: `file:///data/picker/${name}`, durationSeconds: null, width: null, height: null });

/**
 * Opens the attachment sheet and chooses an option. The picking, uploading and sending behind it
 * are a chain of promises, so it lets them settle before the test looks; a deferred upload stays
 * open all the same.
 */
async function attach(option: string) {
  fireEvent.press(screen.getByTestId('chat_attach_button'));
  await act(async () => fireEvent.press(screen.getByTestId(`chat_attach_${option}`)));
  await settle();
}

describe('ChatScreen composer: media', () => {
  // Parts of a second do not count against the limit of 180: a length of 180.9 passes and 181 is
  // the first to be refused. The refused video must not even be uploaded.
  it.each([
    [180.9, true],
    [181, false],
  ])('a gallery video of %s s is sent: %s (the gallery picker does not hold it to the limit)', async (seconds, sent) => {
    const api = fakeApi();
    mockPick.mockResolvedValue([{ ...picked('clip.mp4'), kind: 'video', durationSeconds: seconds }]);
    renderChat(api);
    await settle();
    await attach('video');
    expect(mockPick).toHaveBeenCalledWith({ media: 'videos', maxDurationSeconds: 180 });
    expect(api.uploadMedia).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('This video is longer than 3 minutes. Choose a shorter one.');
  });

  // Each upload has its own deferred answer, so they can end in any order. All three must have
  // started before one ends, otherwise the list of names would be shorter.
  it('uploads several photos side by side under consecutive pending ids, each gone once its message is sent', async () => {
    const uploads = [deferred<object>(), deferred<object>(), deferred<object>()];
    let n = 0;
    const api = fakeApi({ uploadMedia: jest.fn(() => uploads[n++].promise) });
    mockPick.mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]);
    renderChat(api);
    await settle();
    await attach('multi_photo');
    expect(mockPick).toHaveBeenCalledWith({ media: 'images', multiple: true, quality: 0.8 });
    expect(api.uploadMedia.mock.calls.map((c) => c[1])).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    for (const id of ['p_0', 'p_1', 'p_2']) expect(screen.getByTestId(`chat_pending_${id}_uploading`)).toHaveTextContent('Uploading...');
    // The middle one ends first. Its entry goes and its message is sent while the neighbours are
    // still uploading, so neither waits for the other.
    await act(async () => uploads[1].resolve({ file_url: '/media/files/chat/b.jpg', file_name: 'b.jpg' }));
    expect(screen.queryByTestId('chat_pending_p_1')).toBeNull();
    expect(screen.getByTestId('chat_pending_p_0')).toBeTruthy();
    expect(api.sendChatMessage).toHaveBeenCalledWith('c1', 'b.jpg', { type: 'image', fileUrl: '/media/files/chat/b.jpg', fileName: 'b.jpg', repliedToId: null });
  });

  // The upload worked and only the message failed, so Retry must use the stored file address
  // again: 1 upload, 2 sends. The retry runs as p_1, and neither the old entry nor the new one may
  // remain.
  it('keeps a media message whose send failed, and Retry sends the uploaded file again under a new id', async () => {
    const api = fakeApi({ sendChatMessage: jest.fn().mockRejectedValueOnce(new ApiError('Chat is busy')).mockResolvedValue(undefined) });
    mockPick.mockResolvedValue([picked('a.jpg')]);
    renderChat(api);
    await settle();
    await attach('photo');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Upload error: Chat is busy');
    expect(screen.getByTestId('chat_pending_p_0')).toHaveTextContent(/Failed/);
    await act(async () => fireEvent.press(screen.getByTestId('chat_pending_p_0_retry')));
    await settle();
    expect(api.uploadMedia).toHaveBeenCalledTimes(1);
    expect(api.sendChatMessage).toHaveBeenCalledTimes(2);
    expect(api.sendChatMessage.mock.calls[1][2]).toMatchObject({ fileUrl: '/media/files/chat/a.jpg' });
    expect(screen.queryByTestId('chat_pending_p_0')).toBeNull();
    expect(screen.queryByTestId('chat_pending_p_1')).toBeNull();
  });

  // The counterpart of the lost text send. Here the proof is the file address and not the text: a
  // recent photo of one's own with another file does not count, and the entry stays with its
  // Retry.
  it.each([
    ['the reload holds the own message with that file: done, no Retry', '/media/files/chat/a.jpg', false],
    ['the reload holds no such message: Failed with Retry', '/media/files/chat/other.jpg', true],
  ])('a photo send whose answer was lost, when %s', async (_, reloadedFile, failed) => {
    const api = fakeApi({
      sendChatMessage: jest.fn(async () => Promise.reject(connectionLostError())),
      fetchChatMessages: jest.fn()
        .mockResolvedValueOnce([new ChatMessage(messageMap('m1'))])
        .mockResolvedValue([new ChatMessage(messageMap('m1')), new ChatMessage(messageMap('m9', { sender_id: 'u1', type: 'image', file_url: reloadedFile, created_at: new Date().toISOString() }))]),
    });
    mockPick.mockResolvedValue([picked('a.jpg')]);
    renderChat(api);
    await settle();
    await attach('photo');
    expect(screen.queryByTestId('chat_pending_p_0_retry') !== null).toBe(failed);
    expect(screen.queryByTestId('chat_pending_p_0') !== null).toBe(failed);
    // The first load plus the search after the lost answer.
    expect(api.fetchChatMessages).toHaveBeenCalledTimes(2);
  });

  // Here there is no stored file to reuse, so Retry has to upload again. The second attempt is
  // p_1; once the user has cancelled it, its late failure must not bring it back as a failed
  // entry.
  it('a failed upload retries the upload; one removed while uploading adds no entry when it fails', async () => {
    const upload = deferred<object>();
    const api = fakeApi({ uploadMedia: jest.fn().mockRejectedValueOnce(new ApiError('Upload failed')).mockReturnValueOnce(upload.promise) });
    mockPick.mockResolvedValue([picked('a.jpg')]);
    renderChat(api);
    await settle();
    await attach('photo');
    await act(async () => fireEvent.press(screen.getByTestId('chat_pending_p_0_retry')));
    expect(api.uploadMedia).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('chat_pending_p_1_cancel'));
    await act(async () => upload.reject(new ApiError('Upload failed')));
    expect(screen.queryByTestId('chat_pending_p_1')).toBeNull();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Upload error: Upload failed');
  });
});

describe('ChatScreen composer: location', () => {
  // 1.5 becomes 1.500000, the form in which locationContent writes it. The options hold just the
  // type, so the chosen reply is neither sent along nor used up: its bar is still there for the
  // next text.
  it('sends the position with 6 decimals, without the reply target', async () => {
    mockPermission.mockResolvedValue('granted');
    mockPosition.mockResolvedValue({ latitude: 1.5, longitude: -0.25 });
    const api = fakeApi();
    renderChat(api);
    await settle();
    fireEvent(screen.getByTestId('chat_message_m1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat_action_reply'));
    await attach('location');
    expect(mockPosition).toHaveBeenCalledWith(10_000);
    expect(api.sendChatMessage).toHaveBeenCalledWith('c1', '1.500000,-0.250000', { type: 'location' });
    expect(screen.getByTestId('chat_reply_bar')).toBeTruthy();
  });

  // The first row stops at the permission, so no position is set up for it. The second is allowed
  // to ask and fails there. Neither may send a message, and each has its own text.
  it.each([
    ['a refused permission', () => mockPermission.mockResolvedValue('deniedForever'), 'Location denied'],
    ['a time-out', () => {
      mockPermission.mockResolvedValue('granted');
      mockPosition.mockRejectedValue(new Error('Location timed out'));
    }, 'Location error'],
  ])('%s ends in its snack bar', async (_, arrange, text) => {
    arrange();
    const api = fakeApi();
    renderChat(api);
    await settle();
    await attach('location');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(text);
    expect(api.sendChatMessage).not.toHaveBeenCalled();
  });
});

describe('ChatScreen composer: voice', () => {
  // The mocked recorder changes only the mode, so this test plays its part after the stop button:
  // it sets the mode and hands over the file through the host.
  it('records from the microphone, shows the recording bar and sends the file through a pending entry', async () => {
    const api = fakeApi();
    renderChat(api);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('chat_mic_button')));
    expect(screen.getByTestId('chat_recording_bar')).toBeTruthy();
    // Typing during a recording keeps the stop button.
    fireEvent.changeText(screen.getByTestId('chat_composer_input'), 'note');
    await act(async () => fireEvent.press(screen.getByTestId('chat_stop_button')));
    expect(mockVoice.stopAndSend).toHaveBeenCalledTimes(1);
    const blob = new Blob(['x'], { type: 'audio/aac' });
    // Holds the upload open, as the pending entry would otherwise be gone before it could be
    // checked.
    const upload = deferred<{ file_url: string; file_name: string }>();
    api.uploadMedia.mockReturnValueOnce(upload.promise);
    // The two calls a finished recording makes on the host. They change the screen's state from
    // outside a press, so they need act.
    act(() => {
      mockVoice.host!.setComposerMode('typing');
      mockVoice.host!.uploadAndSendMedia(blob, 'voice_3s|10,20.aac', 'audio');
    });
    expect(screen.queryByTestId('chat_recording_bar')).toBeNull();
    expect(screen.getByTestId('chat_pending_p_0')).toHaveTextContent(/voice_3s\|10,20\.aac/);
    expect(api.uploadMedia).toHaveBeenCalledWith(blob, 'voice_3s|10,20.aac', 'chat');
    await act(async () => upload.resolve({ file_url: '/media/files/chat/v.aac', file_name: 'v.aac' }));
    // The recording's own name, with its length and levels, travels as the message's content,
    // while fileName is the name the server gave the stored file.
    expect(api.sendChatMessage).toHaveBeenCalledWith('c1', 'voice_3s|10,20.aac', { type: 'audio', fileUrl: '/media/files/chat/v.aac', fileName: 'v.aac', repliedToId: null });
    // The note typed during the recording is still in the field, so the send button shows and not
    // the microphone.
    expect(screen.getByTestId('chat_send_button')).toBeTruthy();
  });
});

describe('ChatScreen composer above the keyboard', () => {
  // A phone with a 3-button navigation bar: the window reaches under the 48 px bar (edge to edge).
  onEdgeToEdgePhone({ top: 24, bottom: 48 });

  it('ends above the navigation bar, follows the keyboard up and back, and pays the bar only once', async () => {
    renderChat(fakeApi());
    await settle();
    // Measures from the bottom of the window up to the input, with the 48 px bar included in that
    // space.
    const composerBottom = () => bottomClearance(screen.getByTestId('chat_composer_input') as never, 48);
    const closed = composerBottom();
    expect(closed).toBeGreaterThanOrEqual(48);
    // The keyboard's 300 cover the navigation bar too: 300 replace the 48, they do not add to them.
    act(() => showKeyboard(300));
    // If the closed distance were 56, the open one would be 56 - 48 + 300 = 308. Adding the
    // keyboard on top without taking off the bar would give 356 and leave a gap.
    expect(composerBottom()).toBe(closed - 48 + 300);
    // A keyboard can change its height while open. The distance has to follow the new height and
    // not add 340 to the 300 already there.
    act(() => showKeyboard(340));
    expect(composerBottom()).toBe(closed - 48 + 340);
    act(() => hideKeyboard());
    expect(composerBottom()).toBe(closed);
  });
});
