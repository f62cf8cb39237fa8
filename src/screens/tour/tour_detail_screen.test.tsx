/*
 * Drives the tour detail screen inside a rendered navigation stack, with fake services in place of
 * the backend. `setup` turns raw maps into fake answers, renders the stack and returns the mocks,
 * so a test can change a later answer or count the requests. Most tests then wait with `settle`
 * for the first load, press elements by test ID and check the screen, the mocks, the snack bar and
 * the stack names. The snack bar and the media mocks are shared by the tests, so they are cleared
 * after each one.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { snackBars } from '../../components/snack_bar';
import { Booking, Chat, Review, ReviewEligibility, Tour } from '../../models';
import { ApiError, connectionLostError } from '../../services/api_error';
import { openMediaGallery, openVideoPage } from '../media/open_media';
import { chatsRefreshSignal } from '../../services/refresh_signals';
import { deferred } from '../../testing/deferred';
import { fakeServices, mediaOrigin } from '../../testing/fake_services';
import { renderTourStack } from '../../testing/route_stacks';
import { stackNames, testNavigation } from '../../testing/test_stack';
import { eventMap, tourMap } from '../../testing/fixtures';
import { settle } from '../../testing/interactions';

// Jest hoists this call above the imports, so the `openMediaGallery` and `openVideoPage` imported
// above are these mocks, and pressing a tile only records its arguments.
jest.mock('../media/open_media', () => ({ openMediaGallery: jest.fn(), openVideoPage: jest.fn() }));

/** The tour as the detail screen shows it: two upcoming events, a guide and a rating. */
function detailTour(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole keys: a test that passes `upcoming_events`
  // gets exactly its own list, not one merged with e1 and e2.
  return tourMap({
    city: 'Istanbul',
    duration_minutes: 150,
    language_code: 'en',
    description: 'A short walk.',
    price: 45,
    rating: 4.25,
    rating_count: 12,
    can_book: true,
    guide: { guide_id: 'g1', public_name: 'Murat' },
    upcoming_events: [eventMap('e1', { max_participants: 8 }), eventMap('e2')],
    ...overrides,
  });
}

/**
 * Raw maps in the backend's field names. They become models only inside the fake calls, so the
 * tests also run the models' parsing.
 */
interface Setup {
  tour?: Record<string, unknown>;
  bookings?: Record<string, unknown>[];
  eligibility?: Record<string, unknown>[];
  reviews?: Record<string, unknown>[];
  signedIn?: boolean;
}

function setup({ tour = detailTour(), bookings = [], eligibility = [], reviews = [], signedIn = true }: Setup = {}) {
  // The models are built anew on each call, so a reload gets fresh objects with the same content
  // unless the test has changed the mock's answer.
  const api = {
    fetchTourDetails: jest.fn(async () => new Tour(tour)),
    fetchReviewsPreview: jest.fn(async () => reviews.map((r) => new Review(r))),
    fetchReviewEligibility: jest.fn(async () => eligibility.map((e) => new ReviewEligibility(e))),
    fetchMyBookings: jest.fn(async () => bookings.map((b) => new Booking(b))),
    openTourChat: jest.fn(async () => new Chat({ id: 'chat-9' })),
    createBooking: jest.fn(async () => new Booking({ id: 'b1', status: 'confirmed', tour_event_id: 'e2' })),
  };
  // The shell lies below the tour so that going back has somewhere to land and `stackNames` shows
  // whether anything was pushed on top.
  renderTourStack(fakeServices(api, { signedIn }), [{ name: 'MainShell' }, { name: 'TourDetail', params: { tourId: 't1' } }]);
  return api;
}

/**
 * A function rather than a stored element: each use queries the current tree, which matters after
 * a press or a reload, and throws when the slot is not there.
 */
const slot = (id: string) => screen.getByTestId(`tour_detail_slot_${id}`);
const bookButton = () => screen.getByTestId('tour_detail_book_button');

// Snack bars live outside the rendered tree, so a message would otherwise remain for the next
// test. Clearing the mocks drops their recorded calls but keeps their implementations.
afterEach(() => {
  snackBars.clear();
  jest.clearAllMocks();
});

describe('TourDetailScreen loading', () => {
  it('shows the details with the facts and the header pill', async () => {
    // Zero is a real age limit here: a plain truthiness check would drop the fact, while the test
    // expects "0+".
    setup({ tour: detailTour({ age_limit: 0 }) });
    // This has to come before `settle`, while the fake answers are still pending.
    expect(screen.getByTestId('tour_detail_loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('tour_detail_title')).toHaveTextContent('Old Town Walk');
    // 150 minutes is 2 × 60 + 30.
    expect(screen.getByText('2h 30m')).toBeTruthy();
    expect(screen.getByText('EN')).toBeTruthy();
    expect(within(screen.getByTestId('tour_detail_age_fact')).getByText('0+')).toBeTruthy();
    const pill = within(screen.getByTestId('tour_detail_rating_pill'));
    // The rating 4.25 is shown with one decimal as 4.3. The default normalizer would collapse the
    // two spaces before the bracket and the text would no longer match, so collapsing is turned
    // off.
    expect(pill.getByText('4.3  (12)', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
  });

  it('shows the full error text when the tour cannot be loaded', async () => {
    const api = setup();
    // The rejection is queued for one call only. The first screen has already made its call, so
    // the fresh screen rendered below with the same `api` is the one that receives it.
    api.fetchTourDetails.mockRejectedValueOnce(new ApiError('Tour not found', 404));
    // The first load already ran with the default answer; open a fresh screen for the failure.
    screen.unmount();
    renderTourStack(fakeServices(api), [{ name: 'TourDetail', params: { tourId: 't1' } }]);
    await settle();
    expect(screen.getByTestId('tour_detail_error_text')).toHaveTextContent('Exception: Tour not found');
  });

  it('asks a signed-out user only for the details and the reviews', async () => {
    // The fake holds a confirmed booking for e1, so the absence of "Booked" below means something:
    // with the bookings requested, the mark would appear.
    const api = setup({ signedIn: false, bookings: [{ status: 'confirmed', tour_event_id: 'e1' }] });
    await settle();
    expect(api.fetchReviewEligibility).not.toHaveBeenCalled();
    expect(api.fetchMyBookings).not.toHaveBeenCalled();
    expect(within(slot('e1')).queryByText('Booked')).toBeNull();
  });
});

describe('TourDetailScreen media', () => {
  const media = [
    { url: '/a.jpg', media_type: 'image', sort_order: 2 },
    { url: '/v.mp4', media_type: 'video', sort_order: 1 },
    { url: '/c.jpg', media_type: 'image', is_cover: true, sort_order: 5 },
  ];

  // The cover /c.jpg leads despite its sort order of 5, then come the video with 1 and /a.jpg with
  // 2.
  it('puts the cover first, then sort order, and opens the gallery on the pictures only', async () => {
    setup({ tour: detailTour({ media }) });
    await settle();
    const pager = screen.getByTestId('tour_detail_media_pager');
    // The pattern needs a digit after the prefix, so it matches the tiles but not the pager or the
    // counter, whose IDs share that prefix.
    const tiles = within(pager)
      .getAllByTestId(/^tour_detail_media_\d+_/)
      .map((t) => t.props.testID);
    expect(tiles).toEqual(['tour_detail_media_0_image', 'tour_detail_media_1_video', 'tour_detail_media_2_image']);
    expect(screen.getByTestId('tour_detail_media_counter')).toHaveTextContent('1/3');

    // Tile 2 is picture 1 for the gallery: the video at position 1 is left out of the list, so the
    // index has to be counted among the pictures alone.
    fireEvent.press(screen.getByTestId('tour_detail_media_2_image'));
    expect(openMediaGallery).toHaveBeenCalledWith(expect.anything(), [`${mediaOrigin}/c.jpg`, `${mediaOrigin}/a.jpg`], 1);
    fireEvent.press(screen.getByTestId('tour_detail_media_1_video'));
    expect(openVideoPage).toHaveBeenCalledWith(expect.anything(), `${mediaOrigin}/v.mp4`);
  });

  it('follows the pager in the counter', async () => {
    setup({ tour: detailTour({ media }) });
    await settle();
    // Pages are 750 wide, so an offset of 1500 is page index 2, which the counter shows as 3 of 3.
    fireEvent.scroll(screen.getByTestId('tour_detail_media_pager'), {
      nativeEvent: { contentOffset: { x: 750 * 2, y: 0 }, contentSize: { width: 2250, height: 320 }, layoutMeasurement: { width: 750, height: 320 } },
    });
    expect(screen.getByTestId('tour_detail_media_counter')).toHaveTextContent('3/3');
  });

  it.each([
    ['one picture', [media[0]], 'tour_detail_media_0_image'],
    ['no media', [], 'tour_detail_media_placeholder'],
  ])('%s shows no pager and no counter', async (_, list, shown) => {
    // The single picture has a sort order of 2 but its tile ID carries 0, because the number in
    // the ID is the position after sorting.
    setup({ tour: detailTour({ media: list }) });
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('tour_detail_media_pager')).toBeNull();
    expect(screen.queryByTestId('tour_detail_media_counter')).toBeNull();
  });
});

describe('TourDetailScreen description', () => {
  // The limit is exclusive: 150 units show no link and 151 do. Each of these emoji takes two
  // UTF-16 units, so 76 of them count as 152 and get the link although a reader sees only 76
  // characters.
  it.each([
    { label: '150 characters', description: 'a'.repeat(150), linked: false },
    { label: '151 characters', description: 'a'.repeat(151), linked: true },
    { label: '76 emoji (152 UTF-16 units)', description: '😀'.repeat(76), linked: true },
  ])('$label: read-more link $linked', async ({ description, linked }) => {
    setup({ tour: detailTour({ description }) });
    await settle();
    expect(screen.queryByTestId('tour_detail_read_more_button') !== null).toBe(linked);
    // Short texts have no link to press, so the expanding steps below apply only to the linked
    // rows.
    if (!linked) return;
    expect(screen.getByTestId('tour_detail_description').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByTestId('tour_detail_read_more_button'));
    expect(screen.getByTestId('tour_detail_read_more_button')).toHaveTextContent('Show less');
    // An undefined line limit means that the whole text is shown.
    expect(screen.getByTestId('tour_detail_description').props.numberOfLines).toBeUndefined();
  });

  it('cross-fades: the text that was shown fades out over the new one, then goes', async () => {
    setup({ tour: detailTour({ description: 'a'.repeat(200) }) });
    await settle();
    // The outgoing copy is hidden from accessibility, and queries may skip such elements.
    // Including them makes a null result mean that the copy is really gone.
    expect(screen.queryByTestId('tour_detail_description_previous', { includeHiddenElements: true })).toBeNull();
    // The rounds depend on each other: the first press expands the text, from three lines to no
    // limit, and the second collapses that same text again.
    for (const [from, to] of [
      [3, undefined],
      [undefined, 3],
    ]) {
      fireEvent.press(screen.getByTestId('tour_detail_read_more_button'));
      expect(screen.getByTestId('tour_detail_description').props.numberOfLines).toBe(to);
      expect(screen.getByTestId('tour_detail_description_previous', { includeHiddenElements: true }).props.numberOfLines).toBe(from);
      // The fade lasts 200 ms, so 350 ms leaves time for its end callback to drop the old copy.
      // `act` covers the state update which that causes.
      await act(() => new Promise((done) => setTimeout(done, 350)));
      expect(screen.queryByTestId('tour_detail_description_previous', { includeHiddenElements: true })).toBeNull();
    }
  });

  it('sets "See all" on the baseline of the reviews heading', async () => {
    setup({ reviews: [{ id: 'r1', rating: 5, text: 'Great' }] });
    await settle();
    const header = screen.getByTestId('tour_detail_reviews_header');
    // The style may be nested or an array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(header.props.style).alignItems).toBe('baseline');
    // The heading counts all ratings of the tour, 12 in `detailTour`, not the single review in the
    // preview.
    expect(within(header).getByText('Reviews (12)')).toBeTruthy();
    expect(within(header).getByTestId('tour_detail_see_all_reviews_button')).toBeTruthy();
  });
});

describe('TourDetailScreen slots', () => {
  // One slot per booking status: e1 and e2 are taken, while the cancelled e3 and the rejected e4
  // must be free to choose again.
  it('marks confirmed and pending bookings only, and keeps booked slots out of the choice', async () => {
    setup({
      tour: detailTour({ upcoming_events: [eventMap('e1'), eventMap('e2'), eventMap('e3'), eventMap('e4')] }),
      bookings: [
        { status: 'confirmed', tour_event_id: 'e1' },
        { status: 'pending', tour_event_id: 'e2' },
        { status: 'cancelled', tour_event_id: 'e3' },
        { status: 'rejected', tour_event_id: 'e4' },
      ],
    });
    await settle();
    for (const id of ['e1', 'e2']) {
      expect(within(slot(id)).getByText('Booked')).toBeTruthy();
      // `EventSlotCard` is disabled only when it gets no `onTap`, so this checks that the screen
      // withholds the handler from booked slots.
      expect(slot(id)).toBeDisabled();
    }
    for (const id of ['e3', 'e4']) {
      expect(within(slot(id)).queryByText('Booked')).toBeNull();
      expect(slot(id)).not.toBeDisabled();
    }
  });

  it('selects and deselects a slot, and the booking bar follows', async () => {
    setup();
    await settle();
    expect(bookButton()).toHaveTextContent('Select a date');
    expect(bookButton()).toBeDisabled();
    // The number is the `max_participants` of 8 that `detailTour` gives to e1.
    expect(within(slot('e1')).getByText('8 spots left')).toBeTruthy();

    fireEvent.press(slot('e2'));
    expect(slot('e2')).toBeChecked();
    expect(bookButton()).toHaveTextContent('Book now · 45 EUR');
    expect(bookButton()).not.toBeDisabled();

    // Choosing another slot moves the choice, so at most one of the two is checked.
    fireEvent.press(slot('e1'));
    expect(slot('e1')).toBeChecked();
    expect(slot('e2')).not.toBeChecked();

    // Pressing the chosen slot again clears the choice, which also puts the button back to its
    // first text.
    fireEvent.press(slot('e1'));
    expect(slot('e1')).not.toBeChecked();
    expect(bookButton()).toHaveTextContent('Select a date');
  });

  it('offers no booking bar and no choice when the tour takes no bookings', async () => {
    setup({ tour: detailTour({ can_book: false }) });
    await settle();
    expect(screen.queryByTestId('tour_detail_book_button')).toBeNull();
    // The slot has no booking, so it is disabled by the tour's `can_book` alone.
    expect(slot('e1')).toBeDisabled();
  });

  it('asks a signed-out user to log in instead of opening the confirmation', async () => {
    setup({ signedIn: false });
    await settle();
    // Choosing a date works without an account; the login is asked for only by the booking button.
    fireEvent.press(slot('e1'));
    fireEvent.press(bookButton());
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Please log in to book a tour');
    expect(snackBars.snapshot()?.tone).toBe('signInNeeded');
    expect(stackNames()).toEqual(['MainShell', 'TourDetail']);
  });
});

describe('TourDetailScreen booking flow', () => {
  it('opens the confirmation with the slot, reloads when it ends and drops a slot that is now booked', async () => {
    const api = setup();
    await settle();
    fireEvent.press(slot('e2'));
    fireEvent.press(bookButton());
    await settle();
    expect(stackNames()).toEqual(['MainShell', 'TourDetail', 'BookingConfirm']);
    // Opening the confirmation does not load anything again, so the second call counted below
    // comes from the return.
    expect(api.fetchTourDetails).toHaveBeenCalledTimes(1);

    // Set after the first load and kept for all later calls, this acts as a booking that appeared
    // while the confirmation was open.
    api.fetchMyBookings.mockResolvedValue([new Booking({ status: 'pending', tour_event_id: 'e2' })]);
    fireEvent.press(screen.getByTestId('top_bar_back_button'));
    await settle();
    expect(api.fetchTourDetails).toHaveBeenCalledTimes(2);
    expect(within(slot('e2')).getByText('Booked')).toBeTruthy();
    // The choice made before has to go as well, or the bar would still offer to book a slot that
    // is already taken.
    expect(slot('e2')).not.toBeChecked();
    expect(bookButton()).toHaveTextContent('Select a date');
  });

  it('reloads while the booking result is on top, so the slot is booked on the way back', async () => {
    const api = setup();
    await settle();
    fireEvent.press(slot('e2'));
    fireEvent.press(bookButton());
    await settle();
    api.fetchMyBookings.mockResolvedValue([new Booking({ status: 'confirmed', tour_event_id: 'e2' })]);
    // One press of plus raises the participants from one to two, the count expected in the request
    // below.
    fireEvent.press(screen.getByTestId('booking_confirm_plus_button'));
    fireEvent.press(screen.getByTestId('booking_confirm_submit_button'));
    await settle();
    expect(api.createBooking).toHaveBeenCalledWith({ tour_event_id: 'e2', participants_count: 2 });
    // The result takes the confirmation's place in the stack, so going back from it leads straight
    // to the tour.
    expect(stackNames()).toEqual(['MainShell', 'TourDetail', 'BookingSuccess']);
    // Already two calls with the result still on top: the reload does not wait for the user to
    // return.
    expect(api.fetchTourDetails).toHaveBeenCalledTimes(2);

    // There is no `settle` after this step, so the booked mark has to come from the reload that
    // has already ended.
    await act(async () => testNavigation.goBack());
    expect(within(slot('e2')).getByText('Booked')).toBeTruthy();
    expect(bookButton()).toHaveTextContent('Select a date');
  });

  it('shows a booking whose answer was lost as booked once the user is back on the tour', async () => {
    const api = setup();
    await settle();
    fireEvent.press(slot('e2'));
    fireEvent.press(bookButton());
    await settle();
    // The backend booked, but the answer never arrived.
    api.createBooking.mockRejectedValueOnce(connectionLostError());
    // The bookings change before the submit, since from the backend's side the booking exists even
    // though the app is told that it failed.
    api.fetchMyBookings.mockResolvedValue([new Booking({ status: 'confirmed', tour_event_id: 'e2' })]);
    fireEvent.press(screen.getByTestId('booking_confirm_submit_button'));
    await settle();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Booking failed');

    // The failed submit leaves the user on the confirmation. Going back triggers the reload, and
    // that is where the booking shows up.
    fireEvent.press(screen.getByTestId('top_bar_back_button'));
    await settle();
    expect(within(slot('e2')).getByText('Booked')).toBeTruthy();
    expect(bookButton()).toHaveTextContent('Select a date');
  });

  it('keeps the shown tour when a reload fails', async () => {
    const api = setup();
    await settle();
    fireEvent.press(slot('e1'));
    fireEvent.press(bookButton());
    await settle();
    // Queued after the first load, so it is the reload on the way back that fails.
    api.fetchTourDetails.mockRejectedValueOnce(connectionLostError());
    fireEvent.press(screen.getByTestId('top_bar_back_button'));
    await settle();
    expect(api.fetchTourDetails).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('tour_detail_error')).toBeNull();
    expect(screen.getByTestId('tour_detail_title')).toHaveTextContent('Old Town Walk');
    // e1 is not booked, so the choice survives along with the tour that is shown.
    expect(slot('e1')).toBeChecked();
  });

  it('keeps the booked marks and the review entry when their reload fails on the way back', async () => {
    const api = setup({ bookings: [{ status: 'confirmed', tour_event_id: 'e2' }], eligibility: [{ tour_id: 't1', booking_id: 'b1' }] });
    await settle();
    // e2 is already booked and cannot be pressed, so the way to the confirmation goes through e1.
    fireEvent.press(slot('e1'));
    fireEvent.press(bookButton());
    await settle();
    // Only these two requests fail; the tour's own reload still succeeds. Their failure must not
    // be taken as empty lists, which would remove the mark and the review button.
    api.fetchMyBookings.mockRejectedValueOnce(connectionLostError());
    api.fetchReviewEligibility.mockRejectedValueOnce(connectionLostError());
    fireEvent.press(screen.getByTestId('top_bar_back_button'));
    await settle();
    // Proves that the reload was really tried; without it, the mark could remain simply because
    // nothing was requested.
    expect(api.fetchMyBookings).toHaveBeenCalledTimes(2);
    expect(within(slot('e2')).getByText('Booked')).toBeTruthy();
    expect(screen.getByTestId('tour_detail_leave_review_button')).toBeTruthy();
  });

  it('reloads after the review form only when it reports a review', async () => {
    // The first entry already has a review, so the form must open for b1, not for b0.
    const api = setup({ eligibility: [{ tour_id: 't1', has_review: true, booking_id: 'b0' }, { tour_id: 't1', booking_id: 'b1' }] });
    await settle();
    fireEvent.press(screen.getByTestId('tour_detail_leave_review_button'));
    await settle();
    expect(screen.getByTestId('placeholder_WriteReview_params')).toHaveTextContent(/"bookingId":"b1","tourTitle":"Old Town Walk"/);
    fireEvent.press(screen.getByTestId('placeholder_WriteReview_done'));
    await settle();
    expect(api.fetchTourDetails).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('tour_detail_leave_review_button'));
    await settle();
    // Leaving without a result keeps the count at two, unlike the booking confirmation, where
    // going back is enough to reload.
    await act(async () => testNavigation.goBack());
    expect(stackNames()).toEqual(['MainShell', 'TourDetail']);
    expect(api.fetchTourDetails).toHaveBeenCalledTimes(2);
  });
});

describe('TourDetailScreen questions to the guide', () => {
  it('opens the chat with the tour title and bumps the chats signal', async () => {
    const api = setup();
    await settle();
    // The signal is shared by the whole module and keeps counting across tests, so only the
    // difference from this value can be checked.
    const before = chatsRefreshSignal.value;
    fireEvent.press(screen.getByTestId('tour_detail_ask_button'));
    await settle();
    expect(api.openTourChat).toHaveBeenCalledWith('t1');
    expect(chatsRefreshSignal.value).toBe(before + 1);
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent(/"chatId":"chat-9","title":"Old Town Walk"/);
  });

  it.each([
    ['the backend refuses', new ApiError('Failed to open chat'), 'Exception: Failed to open chat'],
    ['the answer has no chat id', null, 'Exception: Failed to open chat'],
  ])('shows the full error text when %s', async (_, error, text) => {
    const api = setup();
    // The row without an error stands for a request that succeeds but returns a chat without an
    // ID. The screen has to treat it like a refusal, with the same text.
    if (error) api.openTourChat.mockRejectedValueOnce(error);
    else api.openTourChat.mockResolvedValueOnce(new Chat({}));
    await settle();
    const before = chatsRefreshSignal.value;
    fireEvent.press(screen.getByTestId('tour_detail_ask_button'));
    await settle();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(text);
    expect(snackBars.snapshot()?.tone).toBe('neutral');
    // A failed attempt must neither make the chats list reload nor open a chat screen.
    expect(chatsRefreshSignal.value).toBe(before);
    expect(stackNames()).toEqual(['MainShell', 'TourDetail']);
  });

  it('asks a signed-out user to log in without sending a request', async () => {
    const api = setup({ signedIn: false });
    await settle();
    fireEvent.press(screen.getByTestId('tour_detail_ask_button'));
    await settle();
    expect(api.openTourChat).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Please log in to book a tour');
    expect(snackBars.snapshot()?.tone).toBe('signInNeeded');
  });

  it('opens one chat for a double tap', async () => {
    const api = setup();
    // Holding the answer back keeps the first request open, so the second press arrives while it
    // is still running. With an immediate answer the test could pass without any guard.
    const answer = deferred<Chat>();
    api.openTourChat.mockReturnValueOnce(answer.promise);
    await settle();
    fireEvent.press(screen.getByTestId('tour_detail_ask_button'));
    fireEvent.press(screen.getByTestId('tour_detail_ask_button'));
    await act(async () => answer.resolve(new Chat({ id: 'chat-1' })));
    expect(api.openTourChat).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['MainShell', 'TourDetail', 'Chat']);
  });
});

describe('TourDetailScreen status bar', () => {
  // Several screens of the stack may have a status bar mounted, so one with light icons is enough.
  // The query gives an empty list, hence false, when there is none.
  const lightIcons = () => screen.UNSAFE_queryAllByType(StatusBar).some((bar) => bar.props.barStyle === 'light-content');
  const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('tour_detail_scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('has light icons over the photos, and over the dark bar once it has come in', async () => {
    setup({ tour: detailTour({ media: [{ url: '/a.jpg', media_type: 'image' }] }) });
    await settle();
    expect(lightIcons()).toBe(true);
    // An offset of 600 is far enough to bring in the dark bar. The icons stay light on both sides
    // of the change.
    scrollTo(600);
    expect(lightIcons()).toBe(true);
  });

  it('over the placeholder follows the bar both ways, and gives way to a screen pushed on top', async () => {
    setup();
    await settle();
    expect(screen.getByTestId('tour_detail_media_placeholder')).toBeTruthy();
    expect(lightIcons()).toBe(false);
    scrollTo(600);
    expect(lightIcons()).toBe(true);
    scrollTo(0);
    expect(lightIcons()).toBe(false);
    // Scrolling down first turns the light icons on, so the last check shows that the pushed
    // screen switched them off although the tour stays in the stack below it.
    scrollTo(600);
    fireEvent.press(screen.getByTestId('tour_detail_rating_pill'));
    await settle();
    expect(stackNames()).toEqual(['MainShell', 'TourDetail', 'TourReviews']);
    expect(lightIcons()).toBe(false);
  });
});
