/*
 * Drives the catalogue screen through its test IDs and checks the queries that reach a fake
 * `fetchCatalog` as well as what is displayed. `setup` renders the screen inside fake services and
 * a navigation container, then hands back readers for the recorded queries. Timers are fake
 * throughout, so a test moves the search delay forward by hand and calls `settle` to let answers
 * arrive before it looks at the screen. One test passes a table backend's api instead of the stub,
 * to cover a refused request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { Tour } from '../../models';
import type { CatalogQuery } from '../../services/api';
import { TourCatalogScreen, type TourCatalogScreenProps } from './tour_catalog_screen';
import { deferred } from '../../testing/deferred';
import { fakeServices, withServices, type FakeApi } from '../../testing/fake_services';
import { tour } from '../../testing/fixtures';
import { settle } from '../../testing/interactions';
import { json, tableEndpoints } from '../../testing/table_backend';

// Jest hoists this call above the imports, so the screen's components already get the mocked
// animation library when they load.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const catalogTour = (id: string, title = id) => tour({ id, title });

/**
 * By default the screen has no city and every load answers with one tour; `answer` runs anew for
 * each request, which lets a test give a different result per load.
 */
function setup(props: TourCatalogScreenProps = {}, answer: () => Promise<Tour[]> = async () => [catalogTour('t1', 'Old Town Walk')]) {
  // Only the query is declared here. The hook also passes an options object, which `queries`
  // leaves out by taking the first argument of each call.
  const fetchCatalog = jest.fn((_query: CatalogQuery) => answer());
  // Built once per test and shared by the first render and `rerender`, so a repeated render
  // changes the props alone and not the `api` the hook depends on.
  const services = fakeServices({ fetchCatalog });
  const view = (p: TourCatalogScreenProps) =>
    withServices(
      services,
      <NavigationContainer>
        <TourCatalogScreen {...p} />
      </NavigationContainer>,
    );
  const utils = render(view(props));
  const queries = () => fetchCatalog.mock.calls.map(([q]) => q);
  // `queries` and `lastQuery` read the mock when called, so they include requests made after
  // `setup` returned.
  return { fetchCatalog, queries, lastQuery: () => queries()[queries().length - 1], rerender: (p: TourCatalogScreenProps) => utils.rerender(view(p)) };
}

/** Lets pending answers arrive. */

const chipSelected = (value: string) => {
  // The selected state may be exposed as `accessibilityState` or as `aria-selected`; either
  // counts, and a chip with neither is taken as not selected.
  const chip = screen.getByTestId(`catalog_filter_${value}`);
  return chip.props.accessibilityState?.selected === true || chip.props['aria-selected'] === true;
};

// Fake timers must be in place before the screen renders, because the search delay is a
// `setTimeout` that the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // `snackBars` is imported from a module and outlives a single test, so it is emptied before the
  // next one.
  snackBars.clear();
});

describe('TourCatalogScreen filters', () => {
  // Each row is a tap sequence starting from no filters. For 'en', 'ru', 'ru' the set grows to en,
  // ru and then loses ru, so the query falls back to en; both language chips look selected while
  // only the later one is sent.
  it.each([
    { taps: ['cheap', 'long'], sent: { maxPrice: 30, durationMin: 240 }, selected: ['cheap', 'long'] },
    { taps: ['cheap', 'long', 'all'], sent: {}, selected: ['all'] },
    { taps: ['short', 'long'], sent: { durationMax: 120, durationMin: 240 }, selected: ['short', 'long'] },
    { taps: ['en', 'ru'], sent: { languageCode: 'ru' }, selected: ['en', 'ru'] },
    { taps: ['en', 'ru', 'ru'], sent: { languageCode: 'en' }, selected: ['en'] },
    { taps: ['ru', 'en'], sent: { languageCode: 'en' }, selected: ['ru', 'en'] },
    { taps: ['short', 'short'], sent: {}, selected: ['all'] },
  ])('tapping $taps sends $sent', async ({ taps, sent, selected }) => {
    const { lastQuery, fetchCatalog } = setup({ cityCode: 'istanbul', cityLabel: 'Istanbul' });
    await settle();
    for (const value of taps) {
      fireEvent.press(screen.getByTestId(`catalog_filter_${value}`));
      await settle();
    }
    // One load on mount plus one per tap: three taps give four requests, with no merging of quick
    // choices.
    expect(fetchCatalog).toHaveBeenCalledTimes(1 + taps.length);
    const { maxPrice, durationMin, durationMax, languageCode } = lastQuery();
    // Keeps just the four filter fields that have a value, so city, language, sort and search do
    // not take part in the comparison.
    const filters = Object.fromEntries(
      Object.entries({ maxPrice, durationMin, durationMax, languageCode }).filter(([, v]) => v !== undefined),
    );
    expect(filters).toEqual(sent);
    expect(lastQuery()).toMatchObject({ city: 'istanbul', lang: 'en' });
    // Checks every chip, including those that must be off; "all" is selected exactly when no other
    // chip is.
    for (const value of ['all', 'cheap', 'short', 'long', 'en', 'ru']) {
      expect(chipSelected(value)).toBe(selected.includes(value));
    }
  });
});

describe('TourCatalogScreen search', () => {
  // The second row is a single space: the text is sent as typed, without trimming.
  it.each([
    ['walk', 'walk'],
    [' ', ' '],
  ])('typing %j quickly sends one request searching %j, 500 ms after the last key', async (typed, sent) => {
    const { fetchCatalog, lastQuery } = setup();
    await settle();
    const input = screen.getByTestId('catalog_search_input');
    let text = '';
    for (const ch of typed) {
      text += ch;
      fireEvent.changeText(input, text);
      // The 200 ms gap is shorter than the delay. With "walk", a timer that was not restarted
      // would fire at 500 ms, during the gap after the third letter, and the count below would be
      // 2.
      act(() => jest.advanceTimersByTime(200));
    }
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
    // 200 ms have already passed since the last key, so this makes 499 ms and nothing may be sent
    // yet; the single millisecond that follows completes 500.
    act(() => jest.advanceTimersByTime(299));
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(fetchCatalog).toHaveBeenCalledTimes(2);
    expect(lastQuery().search).toBe(sent);
  });

  it('keeps the search with a chip and sends none once the field is cleared', async () => {
    const { lastQuery } = setup();
    await settle();
    fireEvent.changeText(screen.getByTestId('catalog_search_input'), 'bazaar');
    // Lets the search load run by itself first, so the chip's request afterwards shows that the
    // text is kept between loads.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('catalog_filter_cheap'));
    await settle();
    expect(lastQuery()).toMatchObject({ search: 'bazaar', maxPrice: 30 });
    fireEvent.changeText(screen.getByTestId('catalog_search_input'), '');
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(lastQuery().search).toBe('');
  });

  it('stops the pending search when the screen closes', async () => {
    const { fetchCatalog } = setup();
    await settle();
    fireEvent.changeText(screen.getByTestId('catalog_search_input'), 'x');
    screen.unmount();
    // Twice the search delay: the timer would have fired by now if unmounting had not cleared it.
    act(() => jest.advanceTimersByTime(1000));
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
  });
});

describe('TourCatalogScreen sort', () => {
  it('sorts from the sheet, marks the current row and shows the sort in the city line', async () => {
    const { lastQuery } = setup({ cityCode: 'istanbul', cityLabel: 'Istanbul' });
    await settle();
    // Relevance has no label, so the chip is missing although the city line is there.
    expect(screen.queryByTestId('catalog_sort_chip')).toBeNull();

    fireEvent.press(screen.getByTestId('catalog_sort_button'));
    const relevance = screen.getByTestId('catalog_sort_option_relevance');
    expect(relevance).toBeChecked();
    fireEvent.press(screen.getByTestId('catalog_sort_option_rating'));
    await settle();
    expect(lastQuery().sortBy).toBe('rating');
    // Choosing a row both loads and hides the sheet; there is no separate confirmation.
    expect(screen.queryByTestId('catalog_sort_sheet')).toBeNull();
    expect(within(screen.getByTestId('catalog_sort_chip')).getByText('Rating')).toBeTruthy();

    fireEvent.press(screen.getByTestId('catalog_sort_button'));
    expect(screen.getByTestId('catalog_sort_option_rating')).toBeChecked();
    expect(screen.getByTestId('catalog_sort_option_relevance')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('catalog_sort_option_relevance'));
    await settle();
    // Relevance goes out as null, and the chip disappears with it.
    expect(lastQuery().sortBy).toBeNull();
    expect(screen.queryByTestId('catalog_sort_chip')).toBeNull();
  });

  it('closing the sheet changes nothing; without a city label there is no city line nor sort chip', async () => {
    const { fetchCatalog } = setup({ cityCode: null, cityLabel: '' });
    await settle();
    fireEvent.press(screen.getByTestId('catalog_sort_button'));
    // The scrim is looked up with hidden elements included because the default query settings may
    // leave out views hidden from accessibility.
    fireEvent.press(screen.getByTestId('catalog_sort_sheet_scrim', { includeHiddenElements: true }));
    expect(fetchCatalog).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('catalog_sort_button'));
    // A sort is really chosen here, so the missing chip below is due to the missing city line that
    // contains it, not to relevance.
    fireEvent.press(screen.getByTestId('catalog_sort_option_price_desc'));
    await settle();
    expect(screen.queryByTestId('catalog_city_button')).toBeNull();
    expect(screen.queryByTestId('catalog_sort_chip')).toBeNull();
  });
});

describe('TourCatalogScreen loads', () => {
  it('reloads for a new city with the current filters, not for the same city or a new label', async () => {
    const { fetchCatalog, rerender, lastQuery } = setup({ cityCode: 'istanbul', cityLabel: 'Istanbul' });
    await settle();
    fireEvent.press(screen.getByTestId('catalog_filter_long'));
    await settle();
    expect(fetchCatalog).toHaveBeenCalledTimes(2);

    // Only the label's spelling changes. The hook compares city codes, so the count must stay at
    // 2.
    rerender({ cityCode: 'istanbul', cityLabel: 'İstanbul' });
    await settle();
    expect(fetchCatalog).toHaveBeenCalledTimes(2);

    rerender({ cityCode: 'kazan', cityLabel: 'Kazan' });
    await settle();
    expect(fetchCatalog).toHaveBeenCalledTimes(3);
    // The new city's request still carries the "4h+" chip chosen for the old one.
    expect(lastQuery()).toMatchObject({ city: 'kazan', durationMin: 240 });
  });

  it('shows only the latest answer when an older one arrives later', async () => {
    const first = deferred<Tour[]>();
    const second = deferred<Tour[]>();
    // Answers are handed out in request order: the mount load takes `first` and the chip tap takes
    // `second`, which is then resolved before it.
    const answers = [first, second];
    setup({}, () => answers.shift()!.promise);
    fireEvent.press(screen.getByTestId('catalog_filter_cheap'));
    await act(async () => second.resolve([catalogTour('cheap', 'Cheap Walk')]));
    await act(async () => first.resolve([catalogTour('old', 'Stale Tour')]));
    expect(screen.getByText('Cheap Walk')).toBeTruthy();
    expect(screen.queryByText('Stale Tour')).toBeNull();
  });

  it('keeps the list after a failed load and shows the empty view for an empty answer', async () => {
    // One answer per load, in order: the mount lists a tour, the "en" tap fails, and the "ru" tap
    // gets an empty list.
    const answers: (() => Promise<Tour[]>)[] = [
      async () => [catalogTour('t1', 'Old Town Walk')],
      async () => {
        throw new TypeError('Network request failed');
      },
      async () => [],
    ];
    setup({ cityCode: 'istanbul', cityLabel: 'Istanbul' }, () => answers.shift()!());
    await settle();
    fireEvent.press(screen.getByTestId('catalog_filter_en'));
    await settle();
    // The failed load must leave the earlier tour on screen.
    expect(screen.getByText('Old Town Walk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalog_filter_ru'));
    await settle();
    expect(within(screen.getByTestId('catalog_empty')).getByText('No tours found in Istanbul')).toBeTruthy();
  });

  it('shows a refused first load as a failure with Retry, never as "No tours found"', async () => {
    // No catalogue route is set before the first render, so the load has no list to show and has
    // to end in the error view.
    const backend = tableEndpoints();
    render(
      withServices(
        fakeServices(backend.api as unknown as FakeApi),
        <NavigationContainer>
          <TourCatalogScreen cityCode="istanbul" cityLabel="Istanbul" />
        </NavigationContainer>,
      ),
    );
    await settle();
    expect(screen.getByTestId('catalog_load_error')).toBeTruthy();
    expect(screen.queryByTestId('catalog_empty')).toBeNull();

    // The route has to exist before Retry is pressed, since the press starts the request. The
    // final count of 2 is the first load and the retry.
    backend.routes['GET /tours/catalog'] = json(200, [{ id: 't1', title: 'Old Town Walk' }]);
    fireEvent.press(screen.getByTestId('catalog_retry_button'));
    await settle();
    expect(screen.getByText('Old Town Walk')).toBeTruthy();
    expect(backend.count('GET /tours/catalog')).toBe(2);
  });

  it('names no city in the empty view when none is chosen', async () => {
    // Without a city code the text is the plain message, with no label added after it.
    setup({}, async () => []);
    await settle();
    expect(within(screen.getByTestId('catalog_empty')).getByText('No tours found')).toBeTruthy();
  });
});
