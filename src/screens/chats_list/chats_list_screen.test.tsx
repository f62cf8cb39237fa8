/*
 * Runs the chat list screen inside a real navigation stack with fake services, a fake realtime
 * client and fake timers. Each test builds its own setup, which lets it swap the server's next
 * answer, emit events and see which screens were opened. The pager must be given a size before its
 * pages can be queried, so most tests load, settle, lay it out and only then look at tiles. The
 * number of fetches is the main evidence of when the screen reloads and when it must not.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { snackBars } from '../../components/snack_bar';
import { Chat } from '../../models';
import { ApiError } from '../../services/api_error';
import type { RealtimeClient } from '../../services/realtime_client';
import { chatsRefreshSignal } from '../../services/refresh_signals';
import { ChatsListScreen } from './chats_list_screen';
import { deferred } from '../../testing/deferred';
import { createFakeRealtime } from '../../testing/fake_realtime';
import { fakeServices, withServices } from '../../testing/fake_services';
import { chatMap } from '../../testing/fixtures';
import { settle } from '../../testing/interactions';

jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

type Params = { Shell: undefined; Chat: Record<string, unknown>; GuideVerification: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets a test go back from outside the tree, as a user leaving an opened chat would.
 */
const navigationRef = createNavigationContainerRef<Params>();
/**
 * Defined once at module level so the navigator gets the same component on each render; an inline
 * one would remount the screen and load again.
 */
const ShellPage = () => <ChatsListScreen />;

/**
 * Takes either raw chat maps for a load that succeeds or a function for one that fails or stays
 * pending.
 */
function setup(initial: Record<string, unknown>[] | (() => Promise<Chat[]>)) {
  let answer: () => Promise<Chat[]> = typeof initial === 'function' ? initial : async () => initial.map((m) => new Chat(m));
  // Reads the answer at call time, so changing it later affects only loads that start afterwards;
  // a load already running keeps its own promise.
  const fetchChats = jest.fn((..._args: unknown[]) => answer());
  const archiveChat = jest.fn(async (_id: string) => undefined);
  const unarchiveChat = jest.fn(async (_id: string) => undefined);
  const realtime = createFakeRealtime();
  const services = { ...fakeServices({ fetchChats, archiveChat, unarchiveChat }), realtime: realtime as unknown as RealtimeClient };
  // Filled on each render of an opened screen, so it may hold repeats; tests look at the first
  // entry or check that it is empty.
  const opened: { name: string; params: unknown }[] = [];
  const Opened = ({ route }: { route: { name: string; params?: unknown } }) => {
    opened.push({ name: route.name, params: route.params });
    return <Text testID="opened_screen">{route.name}</Text>;
  };
  const view = render(
    withServices(
      services,
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={ShellPage} />
          <Stack.Screen name="Chat" component={Opened} />
          <Stack.Screen name="GuideVerification" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return {
    view,
    fetchChats,
    archiveChat,
    unarchiveChat,
    realtime,
    opened,
    // Sets the answer for later loads without starting one; the test must still trigger the
    // reload.
    answerWith: (next: () => Promise<Chat[]>) => (answer = next),
    answerMaps: (maps: Record<string, unknown>[]) => (answer = async () => maps.map((m) => new Chat(m))),
  };
}

/** Lays the pager out as a phone screen would: its pages wait for its size. */
const layOutPager = () => fireEvent(screen.getByTestId('chats_list_pager'), 'layout', { nativeEvent: { layout: { width: 412, height: 700 } } });
/**
 * Searches the whole screen and throws on two matches, so it also proves that the chat is not on
 * both pages at once.
 */
const tile = (id: string) => screen.getByTestId(`chats_list_tile_${id}`);
/**
 * Limits the search to one page, which is how tests tell where a chat was sorted.
 */
const inPage = (page: 'active' | 'archive') => within(screen.getByTestId(`chats_list_${page}_page`));

// Must come before the render, so that timers the screen starts are the fake ones the tests
// advance.
beforeEach(() => jest.useFakeTimers());
// The snack bars live outside the rendered tree, so a message left by one test would otherwise be
// seen by the next.
afterEach(() => {
  jest.useRealTimers();
  snackBars.clear();
});

describe('ChatsListScreen loading', () => {
  it('asks for archived chats too and splits them over the two tabs', async () => {
    const { fetchChats } = setup([chatMap('a'), chatMap('b', { is_archived: true }), chatMap('c', { is_archived: false })]);
    expect(screen.getByTestId('chats_list_loading')).toBeTruthy();
    await settle();
    layOutPager();
    // The first argument asks for archived chats as well; the second makes a refusal fail, so it
    // cannot pass for an empty list.
    expect(fetchChats).toHaveBeenCalledWith(true, { failOnRefusal: true });
    expect(inPage('active').getByTestId('chats_list_tile_a')).toBeTruthy();
    expect(inPage('active').getByTestId('chats_list_tile_c')).toBeTruthy();
    expect(inPage('archive').getByTestId('chats_list_tile_b')).toBeTruthy();
    expect(within(screen.getByTestId('chats_list_tab_archive_badge')).getByText('1')).toBeTruthy();
  });

  // On a page 412 wide, an offset of 300 is past the middle and selects the archive, while 100 is
  // not and selects the active tab again.
  it('selects the tab of the page a swipe lands on', async () => {
    setup([chatMap('a')]);
    await settle();
    layOutPager();
    const selected = () => ['chats_list_tab_active', 'chats_list_tab_archive'].map((id) => screen.getByTestId(id).props.accessibilityState?.selected);
    fireEvent.scroll(screen.getByTestId('chats_list_pager'), { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(selected()).toEqual([false, true]);
    fireEvent.scroll(screen.getByTestId('chats_list_pager'), { nativeEvent: { contentOffset: { x: 100, y: 0 } } });
    expect(selected()).toEqual([true, false]);
  });

  it('shows both empty pages and no archive badge without chats', async () => {
    setup([]);
    await settle();
    layOutPager();
    expect(within(screen.getByTestId('chats_list_active_empty')).getByText('No chats yet')).toBeTruthy();
    expect(within(screen.getByTestId('chats_list_archive_empty')).getByText('No archived chats')).toBeTruthy();
    expect(screen.queryByTestId('chats_list_tab_archive_badge')).toBeNull();
  });

  // A failed reload may only add a message: both lists from the first load must still be there.
  it('keeps both tabs when a reload fails, and shows the failure', async () => {
    const { fetchChats, answerWith } = setup([chatMap('a'), chatMap('b', { is_archived: true })]);
    await settle();
    layOutPager();
    answerWith(async () => {
      throw new ApiError('Failed to load chats', 503);
    });
    act(() => chatsRefreshSignal.bump());
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
    expect(inPage('active').getByTestId('chats_list_tile_a')).toBeTruthy();
    expect(inPage('archive').getByTestId('chats_list_tile_b')).toBeTruthy();
    expect(snackBars.snapshot()).toMatchObject({ message: 'Failed to load chats', tone: 'failure' });
  });

  // The first reload hangs on the slow promise, and the second starts and finishes before it. When
  // the slow one answers last, its older list must be thrown away.
  it('keeps the newer list when an older answer arrives after it', async () => {
    const { answerWith } = setup([chatMap('a')]);
    await settle();
    layOutPager();
    const slow = deferred<Chat[]>();
    answerWith(() => slow.promise);
    act(() => chatsRefreshSignal.bump());
    answerWith(async () => [new Chat(chatMap('new'))]);
    act(() => chatsRefreshSignal.bump());
    await settle();
    slow.resolve([new Chat(chatMap('old'))]);
    await settle();
    expect(tile('new')).toBeTruthy();
    expect(screen.queryByTestId('chats_list_tile_old')).toBeNull();
  });

  // The counterpart of the case above: the newer reload failed and showed nothing, so the older
  // answer is still the freshest there is. Accepting only the latest started load would leave the
  // stale chat on screen.
  it('shows an older reload’s answer that arrives after a newer reload failed', async () => {
    const { answerWith } = setup([chatMap('stale')]);
    await settle();
    layOutPager();
    const slow = deferred<Chat[]>();
    answerWith(() => slow.promise);
    act(() => chatsRefreshSignal.bump());
    answerWith(async () => {
      throw new Error('offline');
    });
    act(() => chatsRefreshSignal.bump());
    await settle();
    slow.resolve([new Chat(chatMap('fresh'))]);
    await settle();
    expect(tile('fresh')).toBeTruthy();
    expect(screen.queryByTestId('chats_list_tile_stale')).toBeNull();
  });

  // With nothing loaded yet, an empty page would wrongly claim there are no chats, so the error
  // view has to take its place until a retry succeeds.
  it('ends the spinner when the first load fails, says so instead of "No chats yet", and Retry loads', async () => {
    const { answerWith, fetchChats } = setup(async () => {
      throw new Error('offline');
    });
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(fetchChats).toHaveBeenCalled();
    expect(screen.queryByTestId('chats_list_loading')).toBeNull();
    expect(screen.getByTestId('chats_list_load_error')).toBeTruthy();
    expect(screen.queryByTestId('chats_list_active_empty')).toBeNull();

    answerWith(async () => [new Chat(chatMap('a'))]);
    fireEvent.press(screen.getByTestId('chats_list_retry_button'));
    await settle();
    layOutPager();
    expect(screen.queryByTestId('chats_list_load_error')).toBeNull();
    expect(tile('a')).toBeTruthy();
  });
});

describe('ChatsListScreen live reload', () => {
  // Events come at 0, 500 and 1000 ms and the loop ends at 1500. Another 1499 ms reaches 2999, one
  // short of 2 s after the last event, so only the first load has run; the final millisecond
  // triggers the single reload.
  it('reloads once, 2 s after the last of a burst of chat events', async () => {
    const { fetchChats, realtime } = setup([chatMap('a')]);
    await settle();
    for (let i = 0; i < 3; i += 1) {
      act(() => realtime.emit('chat.message_created'));
      act(() => jest.advanceTimersByTime(500));
    }
    act(() => jest.advanceTimersByTime(1499));
    expect(fetchChats).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
  });

  // Waits well beyond the 2 s delay, so a reload that was merely postponed would be counted too.
  it.each(['chat.typing', 'booking.updated', ''])('does not reload for a %j event', async (type) => {
    const { fetchChats, realtime } = setup([chatMap('a')]);
    await settle();
    act(() => realtime.emit(type));
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchChats).toHaveBeenCalledTimes(1);
  });

  // Four fetches are the first load, the read event after its 2 s delay, and one each for the
  // authentication and the signal.
  it('reloads on a read event, a socket authentication and the refresh signal', async () => {
    const { fetchChats, realtime, answerMaps } = setup([chatMap('a')]);
    await settle();
    layOutPager();
    answerMaps([chatMap('a'), chatMap('n')]);
    act(() => realtime.emit('chat.message_read'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => realtime.emitAuthenticated());
    act(() => chatsRefreshSignal.bump());
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(4);
    expect(tile('n')).toBeTruthy();
  });

  // The promise is held open so the indicator can be checked while the load is still running.
  it('turns the pull-to-refresh indicator until the load it started ends', async () => {
    const { fetchChats, answerWith } = setup([chatMap('a')]);
    await settle();
    layOutPager();
    const pending = deferred<Chat[]>();
    answerWith(() => pending.promise);
    // Looked up again on each use, because the props change with every render of the screen.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(fetchChats).toHaveBeenCalledTimes(2);
    expect(control().props.refreshing).toBe(true);
    // Resolving inside an async act lets the load finish and the screen render before the
    // indicator is checked.
    await act(async () => pending.resolve([new Chat(chatMap('a')), new Chat(chatMap('r'))]));
    expect(control().props.refreshing).toBe(false);
    expect(tile('r')).toBeTruthy();
  });

  // The event starts the 2 s timer and the unmount follows while it is pending; neither that timer
  // nor the later signal may cause a second fetch.
  it('lets go of its timer and listeners when it closes', async () => {
    const { fetchChats, realtime, view } = setup([chatMap('a')]);
    await settle();
    act(() => realtime.emit('chat.message_created'));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    act(() => chatsRefreshSignal.bump());
    expect(realtime.listenerCount).toBe(0);
    expect(fetchChats).toHaveBeenCalledTimes(1);
  });
});

describe('ChatsListScreen tiles', () => {
  it.each([
    { fields: { last_message_type: 'image', last_message: 'p.jpg' }, preview: '📷 Photo' },
    { fields: { last_message_type: 'audio', last_message: 'voice_3s|1.aac' }, preview: '🎤 Voice message' },
    { fields: { last_message_type: 'video', last_message: 'v.mp4' }, preview: '🎬 Video' },
    { fields: { last_message_type: 'location', last_message: '1,2' }, preview: '📍 Location' },
  ])('previews a last message of type $fields.last_message_type', async ({ fields, preview }) => {
    setup([chatMap('a', fields)]);
    await settle();
    layOutPager();
    expect(screen.getByTestId('chats_list_tile_a_preview')).toHaveTextContent(preview);
  });

  // A count of 120 is shown in full, with no cap such as 99+, and a count of 0 shows no badge.
  it.each([
    { fields: { unread_count: 120 }, badge: '120', closed: false },
    { fields: { unread_count: 0, is_closed: true }, badge: null, closed: true },
    { fields: {}, badge: null, closed: false },
  ])('shows badge $badge and closed $closed for $fields', async ({ fields, badge, closed }) => {
    setup([chatMap('a', fields)]);
    await settle();
    layOutPager();
    const badgeView = screen.queryByTestId('chats_list_tile_a_unread_badge');
    // Compares the text's own child, which is a string, so the expected badge is '120' and not a
    // number.
    expect(badgeView === null ? null : within(badgeView).getByText(/\d+/).props.children).toBe(badge);
    expect(screen.queryByTestId('chats_list_tile_a_closed') !== null).toBe(closed);
  });
});

describe('ChatsListScreen archiving', () => {
  it('archives from the active tab and unarchives from the archive, moving the tile', async () => {
    const { archiveChat, unarchiveChat, answerMaps, fetchChats } = setup([chatMap('a'), chatMap('b')]);
    await settle();
    layOutPager();
    // Set before the long press, because the screen reloads after archiving and the tile moves
    // according to that new answer.
    answerMaps([chatMap('a', { is_archived: true }), chatMap('b')]);
    fireEvent(tile('a'), 'longPress');
    fireEvent.press(screen.getByTestId('chats_list_archive_action'));
    await settle();
    expect(archiveChat).toHaveBeenCalledWith('a');
    expect(fetchChats).toHaveBeenCalledTimes(2);
    expect(inPage('archive').getByTestId('chats_list_tile_a')).toBeTruthy();
    expect(inPage('active').queryByTestId('chats_list_tile_a')).toBeNull();

    answerMaps([chatMap('a'), chatMap('b')]);
    // The same long press must now offer Unarchive, so the action depends on where the chat is and
    // not on the gesture.
    fireEvent.press(screen.getByTestId('chats_list_tab_archive'));
    fireEvent(tile('a'), 'longPress');
    expect(within(screen.getByTestId('chats_list_unarchive_action')).getByText('Unarchive')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chats_list_unarchive_action'));
    await settle();
    expect(unarchiveChat).toHaveBeenCalledWith('a');
    expect(inPage('active').getByTestId('chats_list_tile_a')).toBeTruthy();
    expect(screen.getByTestId('chats_list_archive_empty')).toBeTruthy();
  });

  // A refused archive call must not be followed by a reload, so the fetch count stays at 1 and the
  // chat keeps its place.
  it('leaves the list as it was when archiving fails', async () => {
    const { archiveChat, fetchChats } = setup([chatMap('a')]);
    await settle();
    layOutPager();
    archiveChat.mockRejectedValueOnce(new ApiError('nope', 500));
    fireEvent(tile('a'), 'longPress');
    fireEvent.press(screen.getByTestId('chats_list_archive_action'));
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(1);
    expect(inPage('active').getByTestId('chats_list_tile_a')).toBeTruthy();
    expect(snackBars.snapshot()).toBeNull();
  });
});

describe('ChatsListScreen opening', () => {
  // The tile and the opened screen can differ in title: a tour chat adds the tour on the tile but
  // opens under the name alone. Verification chats go to a screen of their own, without
  // parameters.
  it.each([
    {
      name: 'a tour chat, titled by the other user alone',
      fields: { other_user_name: 'Anna', related_entity_type: 'tour', context_title: 'Old Town Walk', other_user_id: 'u9', other_user_guide_id: 'gp9' },
      tile: 'Anna — Old Town Walk',
      opened: { name: 'Chat', params: { chatId: 'a', title: 'Anna', otherUserId: 'u9', otherUserGuideId: 'gp9' } },
    },
    {
      name: 'a group chat without a name',
      fields: { type: 'group', other_user_name: undefined, last_message: undefined, member_count: 5 },
      tile: 'Group',
      opened: { name: 'Chat', params: { chatId: 'a', title: 'Group' } },
    },
    {
      name: 'a verification chat',
      fields: { type: 'verification', other_user_name: 'Pellora Support' },
      tile: 'Verification',
      opened: { name: 'GuideVerification' },
    },
  ])('opens $name and reloads after its return', async ({ fields, tile: title, opened: expected }) => {
    const { opened, fetchChats } = setup([chatMap('a', fields)]);
    await settle();
    layOutPager();
    expect(screen.getByTestId('chats_list_tile_a_title')).toHaveTextContent(title);
    fireEvent.press(tile('a'));
    await settle();
    // Undefined properties count as absent in this comparison, so the group case passes whether
    // the user ids are left out or passed as undefined.
    expect(opened[0]).toEqual({ params: undefined, ...expected });
    // Opening alone must not reload; the second fetch comes only once the user is back on the
    // list, when messages may have been read.
    expect(fetchChats).toHaveBeenCalledTimes(1);
    act(() => navigationRef.goBack());
    await settle();
    expect(fetchChats).toHaveBeenCalledTimes(2);
  });

  // With no screen to return from, the reload follows the press directly.
  it('opens nothing for a chat of an unknown type, and reloads', async () => {
    const { opened, fetchChats } = setup([chatMap('a', { type: 'broadcast' })]);
    await settle();
    layOutPager();
    fireEvent.press(tile('a'));
    await settle();
    expect(opened).toEqual([]);
    expect(fetchChats).toHaveBeenCalledTimes(2);
  });
});
