/*
 * Tests the tour reviews screen through what it renders and which requests it makes. Most tests go
 * through `setup`, which mounts the screen over mocked API functions and returns them for counting
 * and overriding; the last group uses a table of backend routes instead, so that a refusal comes
 * from the backend's answer. A test mounts the screen, calls `settle` to let the first load
 * finish, then presses and settles again before it checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { CurrentUser, Review } from '../../models';
import { ApiError, connectionLostError } from '../../services/api_error';
import type { RealtimeClient } from '../../services/realtime_client';
import { openMediaGallery } from '../media/open_media';
import { TourReviewsScreen, type TourReviewsScreenProps } from './tour_reviews_screen';
import { deferred } from '../../testing/deferred';
import { fakeServices, mediaOrigin } from '../../testing/fake_services';
import { json, tableEndpoints } from '../../testing/table_backend';
import { renderScreens } from '../../testing/test_stack';
import { settle } from '../../testing/interactions';

// Replaced so that opening the gallery shows up as a call with its arguments. Jest lifts this call
// above the imports, so the screen under test gets the mock too.
jest.mock('../media/open_media', () => ({ openMediaGallery: jest.fn() }));

/**
 * Server-shaped JSON with snake_case keys. `setup` wraps it in `Review`, while the table backend
 * answers with it as it is.
 */
type Raw = Record<string, unknown>;

/**
 * `extra` is spread last, so it can override a default or blank it, as with `created_at: null`. No
 * author id is set by default, which leaves the name as the only sign of the author.
 */
function review(id: string, extra: Raw = {}): Raw {
  return {
    id,
    rating: 4,
    text: `Text ${id}`,
    tourist_name: `Author ${id}`,
    created_at: '2026-01-05T12:00:00Z',
    helpful_count: 0,
    ...extra,
  };
}

/**
 * Has both an id and a display name, so that a review can match one of them and not the other.
 */
const me = { user: { id: 'user-me', role: 'tourist' }, tourist_profile: { display_name: 'Alex Traveller' } };

interface Setup {
  reviews?: Raw[];
  props?: Partial<TourReviewsScreenProps>;
  signedIn?: boolean;
  /**
   * Mocks that replace the default ones of the same name.
   */
  api?: Record<string, jest.Mock>;
}

function setup({ reviews = [], props = {}, signedIn = true, api: overrides = {} }: Setup = {}) {
  // The same `reviews` answer every load, whatever filter or sort is asked for, so tests of
  // filtering look at the arguments and not at the rows. Mapping inside the function gives each
  // load fresh models.
  const api = {
    fetchTourReviews: jest.fn(async (_tourId: string, _rating: number | null, _sort: string) => reviews.map((r) => new Review(r))),
    fetchCurrentUser: jest.fn(async () => new CurrentUser(me)),
    markReviewHelpful: jest.fn(async () => ({ marked: true })),
    deleteReview: jest.fn(async () => undefined),
    ...overrides,
  };
  // `props` is spread last so that a case can replace the average, also with null.
  const Screen = () => <TourReviewsScreen tourId="t1" averageRating={4.5} ratingCount={12} {...props} />;
  renderScreens(fakeServices(api, { signedIn }), { TourReviews: Screen }, [{ name: 'MainShell' }, { name: 'TourReviews' }]);
  return api;
}

/**
 * Searches inside one review's row only, and throws when that row is not on the screen.
 */
const item = (id: string) => within(screen.getByTestId(`tour_reviews_item_${id}`));
/**
 * The filter and sort of each load so far, in order, with the tour id left out.
 */
const queries = (api: ReturnType<typeof setup>) => api.fetchTourReviews.mock.calls.map(([, rating, sort]) => [rating, sort]);

// Fake timers keep the list's after-frame bookkeeping (and the snack bars' timers) from firing
// between the steps of a test.
beforeEach(() => jest.useFakeTimers());

// The snack bars live outside the rendered tree, so a message left by one test would still be
// there in the next. The gallery mock is shared by the whole file, and its recorded calls have to
// be wiped as well.
afterEach(() => {
  snackBars.clear();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('TourReviewsScreen summary', () => {
  // Columns are average, count, expected average text, filled stars and count text. Stars round
  // half up, so 4.5 fills five and 4.4 fills four, while the text keeps one decimal. The word is
  // not inflected: a count of 1 reads "1 reviews".
  it.each([
    [null, 0, '-', 0, '0 reviews'],
    [4.5, 12, '4.5', 5, '12 reviews'],
    [4.4, 3, '4.4', 4, '3 reviews'],
    [4, 1, '4.0', 4, '1 reviews'],
  ])('an average of %s over %i reads %s with %i filled stars', async (averageRating, ratingCount, text, filled, count) => {
    setup({ props: { averageRating, ratingCount } });
    await settle();
    expect(screen.getByTestId('tour_reviews_average')).toHaveTextContent(text);
    expect(screen.getByTestId('tour_reviews_count')).toHaveTextContent(count);
    const stars = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tour_reviews_summary_star_${i}`).props.accessibilityState.selected);
    expect(stars.filter(Boolean)).toHaveLength(filled);
    // No reviews are loaded here, yet the count may read 12: the summary comes from the props, not
    // from the list.
    expect(screen.getByTestId('tour_reviews_empty')).toHaveTextContent('No reviews yet');
  });
});

describe('TourReviewsScreen filter and sort', () => {
  it('asks with the chosen stars and sort, and a tap on the selected chip clears the filter', async () => {
    const api = setup({ reviews: [review('a')] });
    await settle();
    fireEvent.press(screen.getByTestId('tour_reviews_filter_4'));
    await settle();
    fireEvent.press(screen.getByTestId('tour_reviews_filter_4'));
    await settle();
    fireEvent.press(screen.getByTestId('tour_reviews_filter_all'));
    await settle();
    fireEvent.press(screen.getByTestId('tour_reviews_filter_2'));
    await settle();
    fireEvent.press(screen.getByTestId('tour_reviews_sort_button'));
    fireEvent.press(screen.getByTestId('tour_reviews_sort_option_newest'));
    await settle();
    // One entry for each load: the first one, then 4, then 4 again back to null, then "all", which
    // asks again though no filter was set, then 2, and last the new sort, which keeps the filter
    // of 2.
    expect(queries(api)).toEqual([
      [null, 'helpful'],
      [4, 'helpful'],
      [null, 'helpful'],
      [null, 'helpful'],
      [2, 'helpful'],
      [2, 'newest'],
    ]);
    expect(screen.getByTestId('tour_reviews_filter_2')).toBeSelected();
  });

  it('closes the sheet without a request when the current sort is chosen', async () => {
    const api = setup();
    await settle();
    fireEvent.press(screen.getByTestId('tour_reviews_sort_button'));
    expect(screen.getByTestId('tour_reviews_sort_option_helpful')).toBeChecked();
    fireEvent.press(screen.getByTestId('tour_reviews_sort_option_helpful'));
    await settle();
    expect(screen.queryByTestId('tour_reviews_sort_sheet')).toBeNull();
    // The single call is the first load.
    expect(api.fetchTourReviews).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer of the latest choice when an earlier one arrives later', async () => {
    const slow = deferred<Review[]>();
    const api = setup({ reviews: [review('all')] });
    await settle();
    // Only the next load waits on `slow`. The one after it gets the usual answer, so "all" is
    // answered before the filter of 5.
    api.fetchTourReviews.mockReturnValueOnce(slow.promise);
    fireEvent.press(screen.getByTestId('tour_reviews_filter_5'));
    fireEvent.press(screen.getByTestId('tour_reviews_filter_all'));
    await settle();
    // The outdated answer arrives now; applying it would replace the row `all` with `five`.
    await act(async () => slow.resolve([new Review(review('five', { rating: 5 }))]));
    expect(screen.getByTestId('tour_reviews_item_all')).toBeTruthy();
    expect(screen.queryByTestId('tour_reviews_item_five')).toBeNull();
  });

  it('keeps the list when a reload fails', async () => {
    const api = setup({ reviews: [review('a')] });
    await settle();
    // Queued after the first load has succeeded, so that the filter's load uses up the rejection
    // while there is a list to keep.
    api.fetchTourReviews.mockRejectedValueOnce(connectionLostError());
    fireEvent.press(screen.getByTestId('tour_reviews_filter_3'));
    await settle();
    expect(screen.getByTestId('tour_reviews_item_a')).toBeTruthy();
  });
});

describe('TourReviewsScreen items', () => {
  it('marks a review helpful once, also for a double tap, and counts it', async () => {
    // Left pending so that both presses fall while the first request is still under way.
    const answer = deferred<Record<string, unknown>>();
    const api = setup({ reviews: [review('a')], api: { markReviewHelpful: jest.fn(() => answer.promise) } });
    await settle();
    // Looked up afresh at each use, to read the current render and not an element from before the
    // press.
    const button = () => item('a').getByTestId('tour_reviews_item_a_helpful_button');
    const label = () => item('a').getByTestId('tour_reviews_item_a_helpful_button_label');
    // The anchors rule out "Helpful (0)": a count of zero is not shown.
    expect(label()).toHaveTextContent(/^Helpful$/);
    fireEvent.press(button());
    fireEvent.press(button());
    await act(async () => answer.resolve({ marked: true }));
    expect(label()).toHaveTextContent(/^Helpful \(1\)$/);
    expect(button()).toBeSelected();
    // This press comes after the mark was accepted, and a marked review must not send a second
    // request.
    fireEvent.press(button());
    await settle();
    expect(api.markReviewHelpful).toHaveBeenCalledTimes(1);
  });

  // A refused mark is silent: the count stays at 3 and no snack bar appears.
  it('changes nothing when the helpful mark is refused', async () => {
    setup({
      reviews: [review('a', { helpful_count: 3 })],
      api: { markReviewHelpful: jest.fn(async () => Promise.reject(new ApiError('Failed to mark helpful', 409))) },
    });
    await settle();
    fireEvent.press(item('a').getByTestId('tour_reviews_item_a_helpful_button'));
    await settle();
    expect(item('a').getByTestId('tour_reviews_item_a_helpful_button_label')).toHaveTextContent(/^Helpful \(3\)$/);
    expect(snackBars.snapshot()).toBeNull();
  });

  // An author id, when sent, settles the question; the name counts only without one and must match
  // exactly. The last column drives three checks at once: an own review has the label and the
  // delete button but no helpful button.
  it.each([
    ['by name when no author id is sent', { tourist_name: 'Alex Traveller' }, true, true],
    ['by author id whatever the name', { tourist_name: 'Alex T.', tourist_user_id: 'user-me' }, true, true],
    ['not for a namesake with another author id', { tourist_name: 'Alex Traveller', tourist_user_id: 'user-2' }, true, false],
    ['not by a name of another case', { tourist_name: 'alex traveller' }, true, false],
    ['never while signed out', { tourist_name: 'Alex Traveller' }, false, false],
  ])('recognises the own review %s', async (_name, extra, signedIn, own) => {
    setup({ reviews: [review('a', extra)], signedIn });
    await settle();
    expect(item('a').queryByTestId('tour_reviews_item_a_own_label') !== null).toBe(own);
    expect(item('a').queryByTestId('tour_reviews_item_a_delete_button') !== null).toBe(own);
    expect(item('a').queryByTestId('tour_reviews_item_a_helpful_button') === null).toBe(own);
  });

  it('deletes the own review after the dialog and reloads; a refusal is shown in red', async () => {
    const api = setup({ reviews: [review('mine', { tourist_user_id: 'user-me' })] });
    await settle();
    fireEvent.press(item('mine').getByTestId('tour_reviews_item_mine_delete_button'));
    fireEvent.press(screen.getByTestId('tour_reviews_delete_dialog_cancel_button'));
    expect(api.deleteReview).not.toHaveBeenCalled();

    fireEvent.press(item('mine').getByTestId('tour_reviews_item_mine_delete_button'));
    // The matcher sees the dialog's text joined together, so one pattern covers both the title and
    // the question.
    expect(screen.getByTestId('tour_reviews_delete_dialog')).toHaveTextContent(/Delete review.*Are you sure you want to delete your review\?/);
    fireEvent.press(screen.getByTestId('tour_reviews_delete_dialog_confirm_button'));
    await settle();
    expect(api.deleteReview).toHaveBeenCalledWith('mine');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Review deleted');
    expect(snackBars.snapshot()?.background).toBe('#43A047');
    // The first load and the reload after the deletion.
    expect(api.fetchTourReviews).toHaveBeenCalledTimes(2);
    // The average is a prop and is not worked out again from the reloaded list.
    expect(screen.getByTestId('tour_reviews_average')).toHaveTextContent('4.5');

    // Takes the success message away first, so that the next check reads the message of the
    // refusal.
    act(() => snackBars.clear());
    api.deleteReview.mockRejectedValueOnce(new ApiError('Only the author can delete a review', 403));
    // The mocked load still lists `mine` after the deletion, which lets the same row be deleted a
    // second time.
    fireEvent.press(item('mine').getByTestId('tour_reviews_item_mine_delete_button'));
    fireEvent.press(screen.getByTestId('tour_reviews_delete_dialog_confirm_button'));
    await settle();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(/^Only the author can delete a review$/);
    expect(snackBars.snapshot()?.background).toBe('#E53935');
    // Still two: a refused deletion starts no reload.
    expect(api.fetchTourReviews).toHaveBeenCalledTimes(2);
  });

  it('shows four tiles of six photos, "+2" on the fourth, and opens the gallery on all six', async () => {
    // The paths are relative, so the gallery check below also shows that each one was resolved
    // against the media origin.
    const media = Array.from({ length: 6 }, (_, i) => ({ url: `/p${i}.jpg` }));
    setup({ reviews: [review('six', { media }), review('three', { media: media.slice(0, 3) })] });
    await settle();
    const six = item('six');
    // Ending in a single digit keeps the `_media` block and the `_media_more` text out of the
    // count.
    expect(six.queryAllByTestId(/^tour_reviews_item_six_media_\d$/)).toHaveLength(4);
    expect(six.getByTestId('tour_reviews_item_six_media_more')).toHaveTextContent('+2');
    expect(item('three').queryAllByTestId(/^tour_reviews_item_three_media_\d$/)).toHaveLength(3);
    expect(item('three').queryByTestId('tour_reviews_item_three_media_more')).toBeNull();

    // The tile that carries "+2" opens at its own index 3, like any other tile, while the gallery
    // gets all six photos.
    fireEvent.press(six.getByTestId('tour_reviews_item_six_media_3'));
    expect(openMediaGallery).toHaveBeenCalledWith(expect.anything(), media.map((m) => `${mediaOrigin}${m.url}`), 3);
  });

  it('shows no date without "created_at" and "?" for an empty name', async () => {
    setup({ reviews: [review('a', { created_at: null, tourist_name: '' }), review('b')] });
    await settle();
    // The date element is still there, only without text.
    expect(item('a').getByTestId('tour_reviews_item_a_date')).toHaveTextContent(/^$/);
    expect(item('a').getByTestId('tour_reviews_item_a_initial')).toHaveTextContent('?');
    // The default time is noon UTC, which is still 5 January at offsets from -12:00 up to, but not
    // including, +12:00.
    expect(item('b').getByTestId('tour_reviews_item_b_date')).toHaveTextContent('Jan 5, 2026');
    expect(item('b').getByTestId('tour_reviews_item_b_initial')).toHaveTextContent('A');
  });
});

describe('TourReviewsScreen over a backend that refuses', () => {
  // A route that is not in the table is refused. Tests add or delete entries of `backend.routes`
  // between loads to make the next one succeed or fail.
  function setupOver(routes: Parameters<typeof tableEndpoints>[0] = {}) {
    const backend = tableEndpoints(routes);
    const Screen = () => <TourReviewsScreen tourId="t1" averageRating={4.5} ratingCount={12} />;
    renderScreens({ client: backend.client, api: backend.api, realtime: {} as RealtimeClient }, { TourReviews: Screen }, [
      { name: 'MainShell' },
      { name: 'TourReviews' },
    ]);
    return backend;
  }
  // The key has no query part, so loads with different filters share one route and one count.
  const path = 'GET /tours/t1/reviews';

  it('shows a refused first load as a failure with Retry, never as "No reviews yet"', async () => {
    const backend = setupOver();
    await settle();
    expect(screen.getByTestId('tour_reviews_load_error')).toBeOnTheScreen();
    expect(screen.queryByTestId('tour_reviews_empty')).toBeNull();
    backend.routes[path] = json(200, [review('r1')]);
    const retry = screen.getByTestId('tour_reviews_retry_button');
    // Both presses share one `act`, so no new render comes between them and the second reaches the
    // button before it could change.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await settle();
    // The refused first load and one retry, not two.
    expect(backend.count(path)).toBe(2);
    expect(screen.getByTestId('tour_reviews_item_r1')).toBeOnTheScreen();
  });

  it('keeps the reviews when a filter’s load is refused, and shows the failure when there were none', async () => {
    const backend = setupOver({ [path]: json(200, [review('r1')]) });
    await settle();
    delete backend.routes[path];
    fireEvent.press(screen.getByTestId('tour_reviews_filter_5'));
    await settle();
    expect(screen.getByTestId('tour_reviews_item_r1')).toBeOnTheScreen();

    // An empty answer is a success: it replaces `r1` and leads to the empty text.
    backend.routes[path] = json(200, []);
    fireEvent.press(screen.getByTestId('tour_reviews_filter_1'));
    await settle();
    expect(screen.getByTestId('tour_reviews_empty')).toBeOnTheScreen();
    // Now there is nothing to keep, so the failure has to replace the empty text, which would
    // otherwise claim that no review matches the filter.
    delete backend.routes[path];
    fireEvent.press(screen.getByTestId('tour_reviews_filter_2'));
    await settle();
    expect(screen.queryByTestId('tour_reviews_empty')).toBeNull();
    expect(screen.getByTestId('tour_reviews_load_error')).toBeOnTheScreen();
    // The first load and the three filter taps.
    expect(backend.count(path)).toBe(4);
  });
});
