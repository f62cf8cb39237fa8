/*
 * Tests the list of a guide's own tours: the text on its cards, its empty and failed states, and
 * the way to the screens opened from it. The first and last groups run on a mocked `fetchMyTours`,
 * while the middle one goes through table endpoints, so that a refused request takes its way
 * through the API object built over them. Each helper waits for the loading mark to go before a
 * test looks at the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Tour } from '../../models';
import type { FakeApi } from '../../testing/fake_services';
import { json, tableEndpoints } from '../../testing/table_backend';
import { testNavigation, stackNames } from '../../testing/test_stack';
import { renderWorkspace } from '../../testing/workspace_stack';

const moscowWalk = { id: 't1', title: 'Red Square Walk', city: 'Moscow', price: 25, currency: 'USD', duration_minutes: 90 };

/**
 * Each argument answers one load, in order, and further loads get an empty list. So
 * `toursApi([moscowWalk])` shows one tour at first and would show none after a second load.
 */
function toursApi(...answers: object[][]) {
  const fetchMyTours = jest.fn(async () => [] as Tour[]);
  for (const answer of answers) fetchMyTours.mockResolvedValueOnce(answer.map((t) => new Tour(t)));
  return { fetchMyTours };
}

async function showMyTours(api: { fetchMyTours: jest.Mock }) {
  await renderWorkspace(api, [{ name: 'MyTours' }]);
  await waitFor(() => expect(screen.queryByTestId('my_tours_loading')).toBeNull());
}

const card = (id: string) => within(screen.getByTestId(`my_tours_card_${id}`));

describe('MyToursScreen cards', () => {
  // The first row sets both flags: a hidden tour reads "Hidden" even when it is published. With
  // neither flag it is a draft.
  it.each([
    { flags: { is_hidden: true, is_published: true }, label: 'Hidden', color: '#F44336' },
    { flags: { is_hidden: false, is_published: true }, label: 'Published', color: '#4CAF50' },
    { flags: {}, label: 'Draft', color: '#FF9800' },
  ])('$flags shows the $label badge', async ({ flags, label, color }) => {
    await showMyTours(toursApi([{ ...moscowWalk, ...flags }]));
    const badge = card('t1').getByTestId('my_tours_card_t1_status');
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveStyle({ color });
  });

  // 90 minutes read "1h 30m" and 1440 read "1d". An absent city leaves its separator standing, and
  // an absent duration reads "0m".
  it.each([
    { tour: moscowWalk, line: 'Moscow · 25 USD · 1h 30m' },
    { tour: { ...moscowWalk, city: undefined, duration_minutes: 1440 }, line: ' · 25 USD · 1d' },
    { tour: { ...moscowWalk, price: 12.5, currency: 'EUR', duration_minutes: undefined }, line: 'Moscow · 12.5 EUR · 0m' },
  ])('shows the line "$line"', async ({ tour, line }) => {
    await showMyTours(toursApi([tour]));
    // The raw child string is compared, so the leading space of the line without a city counts
    // too.
    expect(screen.getByTestId('my_tours_card_t1_line').props.children).toBe(line);
    expect(screen.getByTestId('my_tours_card_t1_title')).toHaveTextContent('Red Square Walk');
  });

  it('shows the empty view without pull-to-refresh', async () => {
    await showMyTours(toursApi([]));
    expect(screen.getByTestId('my_tours_empty')).toHaveTextContent(/No tours yet/);
    expect(screen.queryByTestId('my_tours_list')).toBeNull();
    expect(screen.getByTestId('my_tours_add_button')).toBeVisible();
  });

  it('keeps the list when a reload fails', async () => {
    const api = toursApi([moscowWalk]);
    await showMyTours(api);
    // Queued after the first load has used up its own answer, so this rejection meets the reload.
    api.fetchMyTours.mockRejectedValueOnce(new Error('offline'));
    // Pull-to-refresh has no press to fire, so the handler is called through the list's
    // `refreshControl` prop.
    await act(async () => screen.getByTestId('my_tours_list').props.refreshControl.props.onRefresh());
    expect(api.fetchMyTours).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('my_tours_card_t1')).toBeVisible();
  });
});

describe('MyToursScreen over a backend that refuses', () => {
  async function showOver(routes: Parameters<typeof tableEndpoints>[0]) {
    const backend = tableEndpoints(routes);
    await renderWorkspace(backend.api as unknown as FakeApi, [{ name: 'MyTours' }]);
    await waitFor(() => expect(screen.queryByTestId('my_tours_loading')).toBeNull());
    return backend;
  }

  it('shows a refused first load as a failure with Retry, never as "No tours yet"', async () => {
    // With no routes in the table the first load is refused.
    const backend = await showOver({});
    expect(screen.getByTestId('my_tours_load_error')).toBeVisible();
    expect(screen.queryByTestId('my_tours_empty')).toBeNull();
    backend.routes['GET /tours/me'] = json(200, [moscowWalk]);
    const retry = screen.getByTestId('my_tours_retry_button');
    fireEvent.press(retry);
    // The second press comes while the first retry is under way and must be ignored: one first
    // load and one retry make the count of 2 below.
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByTestId('my_tours_card_t1')).toBeVisible());
    expect(backend.count('GET /tours/me')).toBe(2);
  });

  it('keeps the tours when a reload is answered 503', async () => {
    const backend = await showOver({ 'GET /tours/me': json(200, [moscowWalk]) });
    // Taking the route away turns the next request into a refusal, while the tours already loaded
    // stay in the screen.
    delete backend.routes['GET /tours/me'];
    await act(async () => screen.getByTestId('my_tours_list').props.refreshControl.props.onRefresh());
    expect(backend.count('GET /tours/me')).toBe(2);
    expect(screen.getByTestId('my_tours_card_t1')).toBeVisible();
    expect(screen.queryByTestId('my_tours_load_error')).toBeNull();
  });
});

describe('MyToursScreen navigation', () => {
  const stubbed = ['TourEditor', 'TourTranslations'];

  it.each([
    { open: 'my_tours_card_t1_open', route: 'TourEditor', tour: moscowWalk, reloads: true },
    { open: 'my_tours_add_button', route: 'TourEditor', tour: null, reloads: true },
    { open: 'my_tours_card_t1_events_button', route: 'TourEvents', tour: moscowWalk, reloads: true },
    { open: 'my_tours_card_t1_translations_button', route: 'TourTranslations', tour: moscowWalk, reloads: false },
  ])('$open opens $route once for a double tap; a true result reloads: $reloads, going back never does', async ({ open, route, tour, reloads }) => {
    // Three equal answers cover the first load and any reload, so the card is still there to be
    // pressed again.
    const api = toursApi([moscowWalk], [moscowWalk], [moscowWalk]);
    await renderWorkspace(api, [{ name: 'MyTours' }], { stubbed });
    await waitFor(() => expect(screen.getByTestId('my_tours_card_t1')).toBeVisible());

    const opener = screen.getByTestId(open);
    fireEvent.press(opener);
    fireEvent.press(opener);
    await waitFor(() => expect(stackNames()).toEqual(['MyTours', route]));
    expect(JSON.parse(screen.getByTestId(`placeholder_${route}_params`).props.children)).toMatchObject({ tour });
    await act(async () => fireEvent.press(screen.getByTestId(`placeholder_${route}_done`)));
    expect(stackNames()).toEqual(['MyTours']);
    // The first load counts as 1, and a `true` result adds one where `reloads` is set. The same
    // number is expected after going back, which proves that a return without a result loads
    // nothing.
    expect(api.fetchMyTours).toHaveBeenCalledTimes(reloads ? 2 : 1);

    fireEvent.press(screen.getByTestId(open));
    await waitFor(() => expect(stackNames()).toEqual(['MyTours', route]));
    await act(async () => testNavigation.goBack());
    expect(api.fetchMyTours).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });
});
