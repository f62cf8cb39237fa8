/*
 * Drives the bookings screen through presses, realtime events and refresh signals, and checks what
 * it shows, requests and opens. `setup` renders it over mocked API functions, while
 * `setupOverBackend` keeps the real client and endpoints and replaces only the answers behind
 * them. Both place the screen in a test stack whose other routes are placeholders that print their
 * params and can be closed again. Call counts on the list request are the usual evidence that a
 * reload did or did not happen. Fake timers are on for each test, so pending work moves on only
 * through `settle` or `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { Booking, Chat, GroupChatStatus, ReviewEligibility, TourEvent } from '../../models';
import { ApiError, connectionLostError } from '../../services/api_error';
import type { RealtimeClient } from '../../services/realtime_client';
import { bookingsRefreshSignal } from '../../services/refresh_signals';
import { BookingsScreen } from './bookings_screen';
import { deferred } from '../../testing/deferred';
import { createFakeRealtime } from '../../testing/fake_realtime';
import { fakeServices, type FakeApi } from '../../testing/fake_services';
import { bookingMap } from '../../testing/fixtures';
import { json, tableEndpoints, type TableAnswer } from '../../testing/table_backend';
import { renderScreens, stackNames } from '../../testing/test_stack';
import { settle } from '../../testing/interactions';

const hour = 3_600_000;
/**
 * Times are relative to the moment of the call. The rows of an `it.each` table are evaluated while
 * the file loads, before the fake clock is installed, so offsets should be whole hours rather than
 * seconds.
 */
const inHours = (h: number) => new Date(Date.now() + h * hour).toISOString();

type Raw = Record<string, unknown>;

interface Setup {
  isGuide?: boolean;
  bookings?: Raw[];
  eligibility?: Raw[];
  api?: FakeApi;
}

/**
 * Each call builds fresh mocks and renders a new screen, so a test that needs a second screen
 * unmounts the first one before calling it again.
 */
function setup({ isGuide = false, bookings = [], eligibility = [], api: overrides = {}, active = true }: Setup & { active?: boolean } = {}) {
  // One mock answers for both roles, so `list` counts loads whether the screen asks for a
  // tourist's or a guide's bookings. It always answers from the same raw maps, so a reload after a
  // confirmation still shows the old status; tests check the count instead.
  const list = jest.fn(async () => bookings.map((b) => new Booking(b)));
  // The defaults all succeed with harmless answers. `overrides` is spread last so that a test's
  // own function replaces the default of the same name.
  const api = {
    fetchMyBookings: list,
    fetchGuideBookings: list,
    fetchReviewEligibility: jest.fn(async () => eligibility.map((e) => new ReviewEligibility(e))),
    fetchEventGroupChatStatus: jest.fn(async () => new GroupChatStatus({ exists: false, chat_id: null })),
    cancelBooking: jest.fn(async () => new Booking({})),
    confirmBooking: jest.fn(async () => new Booking({})),
    rejectBooking: jest.fn(async () => new Booking({})),
    openTourChat: jest.fn(async () => new Chat({ id: 'chat-1' })),
    openTouristChat: jest.fn(async () => new Chat({ id: 'chat-2' })),
    fetchTourEvents: jest.fn(async () => [] as TourEvent[]),
    ...overrides,
  };
  // The cast through `unknown` lets the fake stand in without matching the full client type.
  const realtime = createFakeRealtime();
  const services = { ...fakeServices(api), realtime: realtime as unknown as RealtimeClient };
  // Defined once per setup, so the component keeps its identity while the stack renders again. A
  // new identity would remount the screen and load the list anew.
  const Screen = () => <BookingsScreen isGuide={isGuide} active={active} />;
  renderScreens(services, { MainShell: Screen }, [{ name: 'MainShell' }]);
  return { api, realtime, list };
}

/**
 * Limits a query to one card, so a button of another booking cannot satisfy it by accident.
 */
const card = (id: string) => within(screen.getByTestId(`booking_card_${id}`));
/**
 * Lists section headings and cards in the order they are drawn. `[^_]+` lets 'booking_card_soon'
 * through but not parts such as 'booking_card_soon_title', so a booking id used with this helper
 * must not contain an underscore.
 */
const idsIn = (root: ReturnType<typeof screen.getByTestId>) =>
  within(root)
    .queryAllByTestId(/^(booking_card_[^_]+|bookings_section_\w+)$/)
    .map((n) => n.props.testID as string);

// Fake timers keep the list's after-frame bookkeeping (and the snack bars' timers) from firing
// between the steps of a test.
beforeEach(() => jest.useFakeTimers());

// The snack bar store is shared by the whole module, and a message left behind would show up in
// the next test. It is cleared before the real timers return because its own timers were started
// on the fake clock.
afterEach(() => {
  snackBars.clear();
  jest.useRealTimers();
});

describe('BookingsScreen sections', () => {
  // The input begins with the rejected booking and the output ends with it, so section order
  // cannot come from input order. 'started' is pending but began an hour ago and moves to
  // Completed, while 'undated' has no start and stays in Upcoming.
  it('sorts by status and start, with each chip, in the fixed section order', async () => {
    setup({
      bookings: [
        bookingMap('rejected', { status: 'rejected' }),
        bookingMap('started', { status: 'pending', event_start_at: inHours(-1) }),
        bookingMap('soon', { status: 'confirmed' }),
        bookingMap('undated', { status: 'pending', event_start_at: null }),
        bookingMap('done', { status: 'completed', event_start_at: inHours(-72), payment_status: 'paid' }),
      ],
    });
    await settle();
    expect(idsIn(screen.getByTestId('bookings_list'))).toEqual([
      'bookings_section_upcoming',
      'booking_card_soon',
      'booking_card_undated',
      'bookings_section_completed',
      'booking_card_started',
      'booking_card_done',
      'bookings_section_cancelled',
      'booking_card_rejected',
    ]);
    expect(card('started').getByTestId('booking_card_started_status')).toHaveTextContent('Pending');
    expect(card('rejected').getByTestId('booking_card_rejected_status')).toHaveTextContent('Rejected');
    expect(card('soon').getByTestId('booking_card_soon_participants')).toHaveTextContent('2 participants');
    // A missing start leaves the date text empty; the card does not show a placeholder or an
    // invalid date.
    expect(card('undated').getByTestId('booking_card_undated_date')).toHaveTextContent('');
  });

  // The booking without a start is listed under Upcoming and still gets no buttons, since the
  // actions require a known start after now. In the last row the status alone rules the buttons
  // out.
  it.each([
    ['an upcoming confirmed booking', true, { status: 'confirmed' }],
    ['an upcoming pending booking', true, { status: 'pending' }],
    ['a pending booking whose event began', false, { status: 'pending', event_start_at: inHours(-1) }],
    ['a booking without a start', false, { status: 'confirmed', event_start_at: null }],
    ['a completed booking', false, { status: 'completed' }],
  ])('the tourist gets message and cancel for %s: %s', async (_name, shown, extra) => {
    setup({ bookings: [bookingMap('b', extra)] });
    await settle();
    expect(card('b').queryByTestId('booking_card_b_message_guide_button') !== null).toBe(shown);
    expect(card('b').queryByTestId('booking_card_b_cancel_button') !== null).toBe(shown);
  });

  // Eligibility is matched by booking id and does not look at the status: the cancelled booking
  // 'c' gets the button, while the completed 'r' already has its review and does not.
  it('offers a review wherever the booking is eligible without a review, even when cancelled', async () => {
    setup({
      bookings: [bookingMap('c', { status: 'cancelled' }), bookingMap('r', { status: 'completed' })],
      eligibility: [
        { booking_id: 'c', has_review: false },
        { booking_id: 'r', has_review: true },
      ],
    });
    await settle();
    expect(card('c').getByTestId('booking_card_c_review_button')).toBeTruthy();
    expect(card('r').queryByTestId('booking_card_r_review_button')).toBeNull();

    fireEvent.press(card('c').getByTestId('booking_card_c_review_button'));
    await settle();
    // The params carry plain values rather than the booking model, which is why the placeholder
    // can print them as JSON.
    expect(screen.getByTestId('placeholder_WriteReview_params')).toHaveTextContent('{"bookingId":"c","tourTitle":"Tour c"}');
  });

  it('shows "No bookings yet" for an empty answer', async () => {
    setup();
    await settle();
    expect(within(screen.getByTestId('bookings_empty')).getByText('No bookings yet')).toBeTruthy();
  });
});

describe('BookingsScreen guide actions', () => {
  // Only an explicit manual mode gives the guide a decision to make; a pending booking without a
  // mode behaves like an automatic one. Once a booking is no longer pending, the chat button
  // appears instead.
  it.each([
    ['pending auto', [], { status: 'pending', booking_mode: 'auto' }],
    ['pending without a mode', [], { status: 'pending', booking_mode: undefined }],
    ['pending manual', ['reject', 'confirm'], { status: 'pending', booking_mode: 'manual' }],
    ['confirmed', ['chat'], { status: 'confirmed', booking_mode: 'manual' }],
  ])('a %s booking shows %j', async (_name, buttons, extra) => {
    setup({ isGuide: true, bookings: [bookingMap('g', extra)] });
    await settle();
    // Collects the test ids ending in '_button' and strips prefix and suffix, so
    // 'booking_card_g_reject_button' becomes 'reject'. Comparing the whole list also catches a
    // button that should not be there, as well as a changed order.
    const shown = within(screen.getByTestId('booking_card_g'))
      .queryAllByTestId(/_button$/)
      .map((n) => (n.props.testID as string).replace(/^booking_card_g_|_button$/g, ''));
    expect(shown).toEqual(buttons);
    expect(card('g').getByTestId('booking_card_g_tourist')).toHaveTextContent('Alex');
  });

  // The deferred answer keeps the confirmation running while more presses arrive. The press on
  // reject shows that both decisions share one busy state, so a booking cannot be confirmed and
  // rejected at once.
  it('sends one confirmation for a double tap and reloads once it is taken', async () => {
    const answer = deferred<Booking>();
    const { api, list } = setup({
      isGuide: true,
      bookings: [bookingMap('m', { status: 'pending', booking_mode: 'manual' })],
      api: { confirmBooking: jest.fn(() => answer.promise) },
    });
    await settle();
    fireEvent.press(card('m').getByTestId('booking_card_m_confirm_button'));
    fireEvent.press(card('m').getByTestId('booking_card_m_confirm_button'));
    fireEvent.press(card('m').getByTestId('booking_card_m_reject_button'));
    expect(api.confirmBooking).toHaveBeenCalledTimes(1);
    expect(api.rejectBooking).not.toHaveBeenCalled();
    // Still only the first load: the reload has to wait for the answer, or it could fetch the
    // status from before the confirmation.
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(new Booking({ id: 'm', status: 'confirmed' })));
    expect(list).toHaveBeenCalledTimes(2);
    // A successful confirmation is silent; the reloaded list is the only feedback.
    expect(snackBars.snapshot()).toBeNull();
  });

  // A failed decision keeps the 'Exception: ' prefix, unlike a failed chat request. The button
  // must be enabled again afterwards so that the guide can retry.
  it('shows the full error text of a failed rejection and reloads nothing', async () => {
    const { list } = setup({
      isGuide: true,
      bookings: [bookingMap('m', { status: 'pending', booking_mode: 'manual' })],
      api: { rejectBooking: jest.fn(async () => Promise.reject(new ApiError('Failed', 409))) },
    });
    await settle();
    fireEvent.press(card('m').getByTestId('booking_card_m_reject_button'));
    await settle();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Exception: Failed');
    expect(list).toHaveBeenCalledTimes(1);
    expect(card('m').getByTestId('booking_card_m_reject_button')).toBeEnabled();
  });

  // Only 'tour-s' has a stored event, so the second card takes the fallback path. The stored event
  // arrives with its own values, such as the status 'full' and 6 places, and not with the defaults
  // of a made one.
  it('opens the stored event when the backend lists it, else one made from the booking', async () => {
    const stored = { id: 'event-s', status: 'full', max_participants: 6, booking_mode: 'manual' };
    setup({
      isGuide: true,
      bookings: [bookingMap('s'), bookingMap('gone', { event_start_at: '2030-01-01T09:00:00Z', booking_mode: undefined })],
      api: { fetchTourEvents: jest.fn(async (tourId: string) => (tourId === 'tour-s' ? [new TourEvent(stored)] : [])) },
    });
    await settle();
    fireEvent.press(screen.getByTestId('booking_card_s'));
    await settle();
    expect(JSON.parse(screen.getByTestId('placeholder_GuideEventDetail_params').props.children)).toEqual({
      event: stored,
      tourTitle: 'Tour s',
      tourId: 'tour-s',
    });
    // Closes the detail so that the second card is pressed from the list again.
    fireEvent.press(screen.getByTestId('placeholder_GuideEventDetail_done'));
    await settle();

    fireEvent.press(screen.getByTestId('booking_card_gone'));
    await settle();
    const made = JSON.parse(screen.getByTestId('placeholder_GuideEventDetail_params').props.children).event;
    // Comparing entries rather than objects checks the key order too. The id, start and mode come
    // from the booking, with a missing mode becoming 'auto'; the status and the participant limits
    // of 1 and 20 are fixed defaults.
    expect(Object.entries(made)).toEqual([
      ['id', 'event-gone'],
      ['start_at', '2030-01-01T09:00:00Z'],
      ['booking_mode', 'auto'],
      ['status', 'open'],
      ['min_participants', 1],
      ['max_participants', 20],
    ]);
  });

  // The placeholder's back button closes without a result and its done button reports a change.
  // The count stays at 1 after the first and reaches 2 only after the second.
  it('reloads after the event detail closes with a change, and only then', async () => {
    const { list } = setup({ isGuide: true, bookings: [bookingMap('s')] });
    await settle();
    fireEvent.press(screen.getByTestId('booking_card_s'));
    await settle();
    expect(stackNames()).toEqual(['MainShell', 'GuideEventDetail']);
    fireEvent.press(screen.getByTestId('placeholder_GuideEventDetail_back'));
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('booking_card_s'));
    await settle();
    fireEvent.press(screen.getByTestId('placeholder_GuideEventDetail_done'));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
  });

  // A tourist chat needs both the tourist's id and the tour's. For 'x' the id is missing, so no
  // request goes out, and the missing name also removes the tourist row.
  it('opens the chat with the tourist, and does nothing without the tourist id', async () => {
    const { api } = setup({
      isGuide: true,
      bookings: [bookingMap('a'), bookingMap('x', { tourist_user_id: null, tourist_display_name: null })],
    });
    await settle();
    fireEvent.press(card('x').getByTestId('booking_card_x_chat_button'));
    await settle();
    expect(api.openTouristChat).not.toHaveBeenCalled();
    expect(card('x').queryByTestId('booking_card_x_tourist')).toBeNull();

    fireEvent.press(card('a').getByTestId('booking_card_a_chat_button'));
    await settle();
    expect(api.openTouristChat).toHaveBeenCalledWith('user-alex', 'tour-a');
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent('{"chatId":"chat-2","title":"Alex"}');
  });
});

describe('BookingsScreen tourist actions', () => {
  // The first round leaves the dialog through its own cancel button and must send nothing. The
  // second confirms, and the deferred answer holds the request open long enough to see the
  // disabled button.
  it('cancels only after OK in the dialog, with the buttons disabled while it runs', async () => {
    const answer = deferred<Booking>();
    const { api, list } = setup({ bookings: [bookingMap('b')], api: { cancelBooking: jest.fn(() => answer.promise) } });
    await settle();
    fireEvent.press(card('b').getByTestId('booking_card_b_cancel_button'));
    expect(screen.getByTestId('bookings_cancel_dialog')).toHaveTextContent(/Cancel booking.*Are you sure you want to cancel this booking\?/);
    fireEvent.press(screen.getByTestId('bookings_cancel_dialog_cancel_button'));
    expect(api.cancelBooking).not.toHaveBeenCalled();

    fireEvent.press(card('b').getByTestId('booking_card_b_cancel_button'));
    fireEvent.press(screen.getByTestId('bookings_cancel_dialog_ok_button'));
    expect(api.cancelBooking).toHaveBeenCalledWith('b');
    expect(card('b').getByTestId('booking_card_b_cancel_button')).toBeDisabled();
    await act(async () => answer.resolve(new Booking({ id: 'b', status: 'cancelled' })));
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Booking cancelled');
    // One initial load and one reload after the cancellation was accepted. Unlike a confirmation,
    // a cancellation also tells the user with a message.
    expect(list).toHaveBeenCalledTimes(2);
    expect(api.cancelBooking).toHaveBeenCalledTimes(1);
  });

  // A booking without a tour title still opens a chat, under the general title 'Chat'.
  it('messages the guide about the tour and shows a failure without its prefix', async () => {
    const { api } = setup({ bookings: [bookingMap('b', { tour_title: undefined })] });
    await settle();
    fireEvent.press(card('b').getByTestId('booking_card_b_message_guide_button'));
    await settle();
    expect(api.openTourChat).toHaveBeenCalledWith('tour-b');
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent('{"chatId":"chat-1","title":"Chat"}');

    // The first screen has to go before the second setup, otherwise two stacks would carry the
    // same test ids.
    screen.unmount();
    setup({ bookings: [bookingMap('b')], api: { openTourChat: jest.fn(async () => Promise.reject(new ApiError('Chat is closed', 409))) } });
    await settle();
    fireEvent.press(card('b').getByTestId('booking_card_b_message_guide_button'));
    await settle();
    // The anchors make the match exact, so a prefix such as 'Exception: ' in front of the text
    // would fail the test.
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(/^Chat is closed$/);
  });

  // Four bookings cover three events, because 'a2' shares 'event-a' with 'a', and that event is
  // asked about once. While the first answer is held back, no second request may start.
  it('asks for group chats one event after another, skips a failure and re-asks events without a chat', async () => {
    const first = deferred<GroupChatStatus>();
    const fetchEventGroupChatStatus = jest.fn((id: string) => {
      if (id === 'event-a') return first.promise;
      if (id === 'event-b') return Promise.reject(connectionLostError());
      return Promise.resolve(new GroupChatStatus({ exists: true, chat_id: `group-${id}` }));
    });
    const { realtime } = setup({
      bookings: [bookingMap('a'), bookingMap('a2', { tour_event_id: 'event-a' }), bookingMap('b'), bookingMap('c')],
      api: { fetchEventGroupChatStatus },
    });
    await settle();
    expect(fetchEventGroupChatStatus.mock.calls).toEqual([['event-a']]);
    // Releasing the first answer lets the queue run on. 'event-b' fails, yet 'event-c' is still
    // asked, so one failure does not end the round.
    await act(async () => first.resolve(new GroupChatStatus({ exists: false, chat_id: null })));
    expect(fetchEventGroupChatStatus.mock.calls).toEqual([['event-a'], ['event-b'], ['event-c']]);
    expect(card('a').queryByTestId('booking_card_a_group_chat_button')).toBeNull();
    expect(card('b').queryByTestId('booking_card_b_group_chat_button')).toBeNull();

    fireEvent.press(card('c').getByTestId('booking_card_c_group_chat_button'));
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent('{"chatId":"group-event-c","title":"Tour c"}');

    // `mockClear` forgets the recorded calls but keeps the implementation. On the reload 'event-c'
    // is left out because its chat is already known; 'event-a' had none and 'event-b' failed, so
    // both are asked again.
    fetchEventGroupChatStatus.mockClear();
    await act(async () => realtime.emit('booking.updated'));
    expect(fetchEventGroupChatStatus.mock.calls).toEqual([['event-a'], ['event-b']]);
  });
});

describe('BookingsScreen reloads', () => {
  // The count goes from 1 to 4 through one event, one reconnection and one signal. The chat event
  // comes first and must add nothing.
  it('reloads on "booking.updated", reconnection and the refresh signal, and lets go of them when closed', async () => {
    const { realtime, list } = setup({ bookings: [bookingMap('b')] });
    await settle();
    await act(async () => realtime.emit('chat.message_created'));
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => realtime.emit('booking.updated'));
    await act(async () => realtime.emitAuthenticated());
    await act(async () => bookingsRefreshSignal.bump());
    expect(list).toHaveBeenCalledTimes(4);

    screen.unmount();
    // The fake client counts its listeners, so a subscription left behind after closing shows up
    // here. The refresh signal belongs to the module and outlives the screen, which is why it is
    // checked by bumping it once more.
    expect(realtime.listenerCount).toBe(0);
    bookingsRefreshSignal.bump();
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('keeps the shown bookings when a reload fails, without an error view or message', async () => {
    const { realtime, list } = setup({ bookings: [bookingMap('b')] });
    await settle();
    // Rejects only the next call. The first load has already succeeded, so there are bookings on
    // the screen that the failure could wrongly remove.
    list.mockRejectedValueOnce(connectionLostError());
    await act(async () => realtime.emit('booking.updated'));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('booking_card_b')).toBeTruthy();
    expect(screen.queryByTestId('bookings_load_error')).toBeNull();
    expect(screen.queryByText('Network request failed')).toBeNull();
  });

  // Loading does not wait for the tab to be shown, only drawing does. The empty view must be
  // absent too, or a hidden tab would count as having no bookings.
  it('loads while its tab is hidden and builds the list only on screen', async () => {
    const { list } = setup({ bookings: [bookingMap('b')], active: false });
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bookings_list')).toBeNull();
    expect(screen.queryByTestId('bookings_empty')).toBeNull();
  });

});

/** The screen over the real endpoints and client, with a backend that answers from `routes` (503 otherwise). */
function setupOverBackend(routes: Record<string, TableAnswer>, { isGuide = false } = {}) {
  // Tests change the route table after rendering to alter later answers: adding an entry makes a
  // request succeed, and deleting one brings back the 503.
  const backend = tableEndpoints(routes);
  const realtime = createFakeRealtime();
  // The client and the API calls are real here, so status codes pass through the actual error
  // handling. Only realtime is still a fake.
  const services = { client: backend.client, api: backend.api, realtime: realtime as unknown as RealtimeClient };
  renderScreens(services, { MainShell: () => <BookingsScreen isGuide={isGuide} /> }, [{ name: 'MainShell' }]);
  return { backend, realtime };
}

/**
 * Ids run from n1 to n9. `shownCards` matches exactly one digit at the end, so parts such as
 * 'booking_card_n1_title' are not counted, and neither would a tenth card be.
 */
const nine = Array.from({ length: 9 }, (_, i) => bookingMap(`n${i + 1}`));
const shownCards = () => screen.queryAllByTestId(/^booking_card_n\d$/).length;

describe('BookingsScreen when the backend refuses', () => {
  // The bookings route is missing and so answers 503, while eligibility succeeds. The error view
  // can therefore only come from the list itself.
  it.each([
    ['a tourist', false, 'GET /bookings/my'],
    ['a guide', true, 'GET /bookings/guide'],
  ])('shows a refused first load of %s as a failure with Retry, not as "No bookings yet"', async (_who, isGuide, path) => {
    const { backend } = setupOverBackend({ 'GET /reviews/my/eligible': json(200, []) }, { isGuide });
    await settle();
    // One request shows that the screen does not retry by itself; the second one below comes from
    // the press on Retry.
    expect(backend.count(path)).toBe(1);
    expect(screen.queryByTestId('bookings_empty')).toBeNull();
    expect(within(screen.getByTestId('bookings_load_error')).getByText('Could not load. Check your connection and try again.')).toBeTruthy();

    backend.routes[path] = json(200, [{ id: 'b', status: 'confirmed', tour_title: 'Old Town Walk' }]);
    fireEvent.press(screen.getByTestId('bookings_retry_button'));
    await settle();
    expect(backend.count(path)).toBe(2);
    expect(screen.queryByTestId('bookings_load_error')).toBeNull();
    expect(screen.getByTestId('booking_card_b')).toBeTruthy();
  });

  // Both routes start to fail before the reload, so neither the cards nor the review eligibility
  // may be replaced by an empty result.
  it('keeps all nine cards and the review buttons when a reload is answered 503', async () => {
    const routes: Record<string, TableAnswer> = {
      'GET /bookings/my': json(200, nine),
      'GET /reviews/my/eligible': json(200, [{ booking_id: 'n1', has_review: false }]),
    };
    const { realtime, backend } = setupOverBackend(routes);
    await settle();
    expect(shownCards()).toBe(9);
    delete routes['GET /bookings/my'];
    delete routes['GET /reviews/my/eligible'];
    await act(async () => realtime.emit('booking.updated'));
    // Shows that the reload was really sent; without it the nine cards could remain simply because
    // nothing had been requested.
    expect(backend.count('GET /bookings/my')).toBe(2);
    expect(shownCards()).toBe(9);
    expect(screen.getByTestId('booking_card_n1_review_button')).toBeTruthy();
    expect(screen.queryByTestId('bookings_empty')).toBeNull();
    expect(screen.queryByTestId('bookings_load_error')).toBeNull();
  });
});

/** Two presses of the same view, the second before anything has re-rendered. */
const doubleTap = (view: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(view);
  fireEvent.press(view);
};

describe('BookingsScreen double taps', () => {
  // The group chat button is drawn only when a chat exists, which is why the default status answer
  // is replaced here.
  it.each([
    ['the tour title', 'booking_card_b_title', 'TourDetail'],
    ['the group chat button', 'booking_card_b_group_chat_button', 'Chat'],
  ])('%s opens one screen', async (_name, key, route) => {
    setup({
      bookings: [bookingMap('b')],
      api: { fetchEventGroupChatStatus: jest.fn(async () => new GroupChatStatus({ exists: true, chat_id: 'g1' })) },
    });
    await settle();
    doubleTap(screen.getByTestId(key));
    await settle();
    expect(stackNames()).toEqual(['MainShell', route]);
  });

  // Two presses come before the chat opens and a third after it is on top, through the handle
  // taken at the start. One request in total shows that the guard holds during the request and
  // after the navigation.
  it('sends one chat request and opens one chat for a double tap on "Message guide"', async () => {
    const { api } = setup({ bookings: [bookingMap('b')] });
    await settle();
    const button = card('b').getByTestId('booking_card_b_message_guide_button');
    doubleTap(button);
    await settle();
    fireEvent.press(button);
    await settle();
    expect(api.openTourChat).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['MainShell', 'Chat']);
  });

  // Both actions must block the second press and yet be released once the opened screen has
  // closed. A guard that is never reset would pass the first half and fail at the last
  // expectation.
  it.each([
    ['the guide’s card', true, 'booking_card_b', 'GuideEventDetail'],
    ['"Leave a Review"', false, 'booking_card_b_review_button', 'WriteReview'],
  ])('%s opens one screen for a double tap, and opens again after it closed', async (_name, isGuide, key, route) => {
    const { api } = setup({ isGuide, bookings: [bookingMap('b')], eligibility: [{ booking_id: 'b', has_review: false }] });
    await settle();
    doubleTap(screen.getByTestId(key));
    await settle();
    expect(stackNames()).toEqual(['MainShell', route]);
    // The guide's card looks up the event before it navigates, so the guard has to cover that
    // lookup as well as the opening of the screen.
    if (isGuide) expect(api.fetchTourEvents).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId(`placeholder_${route}_back`));
    await settle();
    fireEvent.press(screen.getByTestId(key));
    await settle();
    expect(stackNames()).toEqual(['MainShell', route]);
  });
});
