/*
 * Runs the whole app against a table of fake backend routes and checks the tourist's home tab: the
 * city picker, the tour lists, the header texts and the greeting. Each test goes through
 * renderHome, which signs in and waits for the home screen, then looks at three places: what is
 * drawn, which catalogue requests were sent, and what AsyncStorage holds. Stored values have to be
 * written before renderHome, because the app reads them as it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createTestApp, json, renderApp, touristUser } from '../../testing/test_app';
import type { TableAnswer } from '../../testing/table_backend';


// Jest hoists this call above the imports, so the app already gets the mock when it loads the push
// service.
jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

const cities = { items: [{ code: 'ist', label: 'Istanbul' }, { code: 'tbs', label: 'Tbilisi' }] };
/**
 * The ratings are out of order on purpose: c (4.9), a (4.5), then b, whose missing rating counts
 * as 0.
 */
const tours = [
  { id: 'a', title: 'A', rating: 4.5, next_event: { start_at: '2030-01-02T08:00:00Z' } },
  { id: 'b', title: 'B' },
  { id: 'c', title: 'C', rating: 4.9 },
];

/**
 * A test's own routes are spread last, so they replace the default answer under the same key. Only
 * the home screen itself is awaited; the cities and tours may still be on their way when this
 * returns.
 */
async function renderHome(routes: Record<string, TableAnswer> = {}, language?: string) {
  const app = createTestApp(
    {
      'GET /users/me': () => json(200, touristUser),
      'GET /notifications/unread-count': () => json(200, { count: 2 }),
      'GET /dictionaries/cities': () => json(200, cities),
      'GET /tours/catalog': () => json(200, tours),
      ...routes,
    },
  );
  if (language) await app.locale.setLanguage(language);
  // The session is saved before rendering, so the app starts signed in.
  await app.client.saveSession('access', 'refresh', null);
  renderApp(app, { name: 'MainShell' });
  await screen.findByTestId('home_screen');
  return app;
}

// A city choice stored by one test would otherwise keep the picker closed in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('tourist home', () => {
  it('opens the city picker once for a user who never chose, and remembers "All Cities"', async () => {
    const app = await renderHome();
    expect(await screen.findByTestId('city_picker_sheet')).toBeVisible();
    // The choice is announced as the checked one of a set of radio buttons.
    expect(screen.getByTestId('city_option_all')).toBeChecked();
    expect(screen.getByTestId('city_option_tbs')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('city_option_all'));
    await waitFor(() => expect(screen.queryByTestId('city_picker_sheet')).toBeNull());
    await waitFor(async () => expect(await AsyncStorage.getItem('ostrel_city_picked')).toBe('true'));
    // "All Cities" is sent as no city parameter at all, not as a special code.
    expect(app.backend.requestsTo('GET /tours/catalog').at(-1)?.query.city).toBeUndefined();
  });

  it('applies a chosen city to the lists, the headers and the store', async () => {
    const app = await renderHome();
    await screen.findByTestId('city_picker_sheet');
    expect(screen.getByTestId('home_popular_header')).toHaveTextContent('Popular Tours');
    expect(screen.getByTestId('home_city_chip')).toHaveTextContent(/All Cities/);
    fireEvent.press(screen.getByTestId('city_option_tbs'));
    await waitFor(() => expect(app.backend.requestsTo('GET /tours/catalog').at(-1)?.query.city).toBe('tbs'));
    expect(screen.getByTestId('home_popular_header')).toHaveTextContent('Popular in Tbilisi');
    expect(screen.getByTestId('home_coming_soon_header')).toHaveTextContent('Coming Up in Tbilisi');
    await waitFor(async () => expect(await AsyncStorage.getItem('ostrel_city_label')).toBe('Tbilisi'));
    // Best rated first, not the order of the backend's answer, which was a, b, c.
    expect(screen.getAllByTestId(/^tour_list_card_[a-z]+$/).map((c) => c.props.testID)).toEqual([
      'tour_list_card_c',
      'tour_list_card_a',
      'tour_list_card_b',
    ]);
  });

  it('restores a stored city before the first tour load and opens no picker', async () => {
    await AsyncStorage.multiSet([
      ['ostrel_city_picked', 'true'],
      ['ostrel_city_code', 'ist'],
      ['ostrel_city_label', 'Istanbul'],
    ]);
    const app = await renderHome();
    // The home tab and the Explore tab each load the stored city's catalogue; neither asks for all cities.
    await waitFor(() => expect(app.backend.requestsTo('GET /tours/catalog')).toHaveLength(2));
    expect(app.backend.requestsTo('GET /tours/catalog').map((r) => r.query.city)).toEqual(['ist', 'ist']);
    expect(screen.getByTestId('home_city_chip')).toHaveTextContent(/Istanbul/);
    // A check for absence would pass at once, before a late picker had the chance to open, so real
    // time is given to it first.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('city_picker_sheet')).toBeNull();
  });

  // The chip is expected to keep its English text under Russian, while the row in the picker is
  // translated.
  it('keeps the chip in English while the picker row follows the language', async () => {
    await renderHome({}, 'ru');
    await screen.findByTestId('city_picker_sheet');
    expect(screen.getByTestId('home_city_chip')).toHaveTextContent(/All Cities/);
    expect(screen.getByTestId('city_option_all')).not.toHaveTextContent(/All Cities/);
  });

  it('shows no picker by itself when the cities cannot be loaded, and no lists after a failed catalogue', async () => {
    await renderHome({ 'GET /dictionaries/cities': () => json(500, {}), 'GET /tours/catalog': () => json(500, {}) });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('city_picker_sheet')).toBeNull();
    expect(screen.queryByTestId('home_popular_section')).toBeNull();
    // The unread count comes from a route that still answers, so the two failures must not take
    // the rest of the page down.
    expect(screen.getByTestId('home_unread_badge')).toHaveTextContent('2');
  });

  // The requests for all cities stay pending while the one for 'tbs' is answered at once. When the
  // older answers finally arrive with a, b and c, they must not replace the Tbilisi tour.
  it('fills the lists from the newest request only, whatever order the answers arrive in', async () => {
    // The Explore tab asks for all cities too: every held request is answered.
    const held: ((value: ReturnType<typeof json>) => void)[] = [];
    const app = await renderHome({
      'GET /tours/catalog': (request) =>
        request.query.city === 'tbs'
          ? json(200, [{ id: 'tbilisi', title: 'T', rating: 4 }])
          : new Promise((resolve) => {
              held.push(resolve);
            }),
    });
    fireEvent.press(await screen.findByTestId('city_option_tbs'));
    expect(await screen.findByTestId('tour_list_card_tbilisi')).toBeOnTheScreen();
    await act(async () => {
      for (const answer of held) answer(json(200, tours));
      await new Promise((r) => setTimeout(r, 20));
    });
    // Proves that a request without a city was really sent; without one, no late answer would
    // exist and the next check would mean nothing.
    expect(app.backend.requestsTo('GET /tours/catalog').map((r) => r.query.city ?? '')).toContain('');
    expect(screen.getAllByTestId(/^tour_list_card_[a-z]+$/).map((c) => c.props.testID)).toEqual(['tour_list_card_tbilisi']);
  });

  // The counterpart of the test above: a newer request blocks older answers only if it succeeded.
  // Here the one for 'tbs' fails, so the held answer for all cities is still welcome.
  it('fills the lists from an older answer that arrives after a newer request failed', async () => {
    const held: ((value: ReturnType<typeof json>) => void)[] = [];
    await renderHome({
      'GET /tours/catalog': (request) =>
        request.query.city === 'tbs'
          ? Promise.reject(new TypeError('Network request failed'))
          : new Promise((resolve) => {
              held.push(resolve);
            }),
    });
    fireEvent.press(await screen.findByTestId('city_option_tbs'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // At this point the newest request has failed and the older ones are pending, so there is
    // nothing to list yet.
    expect(screen.queryByTestId('home_popular_section')).toBeNull();
    await act(async () => {
      for (const answer of held) answer(json(200, tours));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('tour_list_card_a')).toBeOnTheScreen();
  });

  // The two times sit on the borders in greetingKey: 11:59 has hour 11 and is still morning, 18:00
  // has hour 18 and is already evening. Both dates are built in local time, as getHours reads
  // them, so the time zone of the machine doesn't matter.
  it('greets by the clock of each draw, not of the first one', async () => {
    // Only the clock is faked; the timers the screens use keep running.
    jest.useFakeTimers({
      now: new Date(2030, 0, 2, 11, 59),
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'nextTick', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const app = await renderHome({ 'GET /dictionaries/cities': () => json(200, { items: [] }) });
      expect(await screen.findByTestId('home_greeting')).toHaveTextContent('Good morning, Tess');
      jest.setSystemTime(new Date(2030, 0, 2, 18, 0));
      // Moving the clock redraws nothing by itself; the realtime event makes the mounted page draw
      // again.
      act(() => app.realtime.emit('notification.created'));
      expect(screen.getByTestId('home_greeting')).toHaveTextContent('Good evening, Tess');
    } finally {
      // Restored in finally, so a failed expectation doesn't leave the faked date to later tests.
      jest.useRealTimers();
    }
  });
});
