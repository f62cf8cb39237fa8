/*
 * Drives the guide's event list inside a navigation stack and checks its rows, its empty view,
 * when coming back from the detail causes another load, and what a refusing backend or a double
 * tap leads to. The first suite answers with jest mocks gathered by `setup`, so its tests can
 * count API calls. The second suite runs the same cases against this list and against one tour's
 * list, over a table of HTTP answers that a test changes while the screen is open. Each test runs
 * on fake timers, and snack bars are cleared before the real ones return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { Booking, GroupChatStatus, TourEvent } from '../../models';
import type { RealtimeClient } from '../../services/realtime_client';
import { fakeServices, type FakeApi } from '../../testing/fake_services';
import { renderGuideEvents } from '../../testing/route_stacks';
import { json, tableEndpoints, type TableAnswer } from '../../testing/table_backend';
import { stackNames, systemBack } from '../../testing/test_stack';
import { tourEvents } from '../../testing/fixtures';
import { tap } from '../../testing/interactions';

/**
 * Has to be pending, so that the detail offers the confirm button which the reload test taps; the
 * `b1` in that button's test ID is this id.
 */
const pendingBooking = new Booking({ id: 'b1', status: 'pending', booking_mode: 'manual' });

/**
 * Overrides are spread last and so replace a default of the same name. The returned object holds
 * the very mocks the screen calls, which lets a test count calls after the render.
 */
async function setup(list: TourEvent[], overrides: FakeApi = {}) {
  const api: FakeApi = {
    fetchMyTourEvents: jest.fn(async () => list),
    fetchEventBookings: jest.fn(async () => [pendingBooking]),
    fetchEventGroupChatStatus: jest.fn(async () => new GroupChatStatus({ exists: false })),
    confirmBooking: jest.fn(async () => new Booking({ id: 'b1', status: 'confirmed' })),
    ...overrides,
  };
  await renderGuideEvents(fakeServices(api), [{ name: 'GuideEvents' }]);
  return api;
}


// The lists lay out their cells on timers; fake ones keep those updates inside the test's steps.
beforeEach(() => jest.useFakeTimers());
// Snack bars are kept outside the rendered tree, so one left open could show up in the next test.
// Clearing may update a mounted view, hence `act`.
afterEach(() => {
  act(() => snackBars.clear());
  jest.useRealTimers();
});

describe('GuideEventsScreen', () => {
  it('shows every event with its date, limits and status', async () => {
    // Months count from zero, so `new Date(2030, 4, 4, 9, 5)` is 4 May, 09:05 local time. Going
    // through ISO and back to local time gives the same text in whatever time zone the tests run.
    await setup(
      tourEvents(
        { id: 'a', tour_id: 't1', start_at: new Date(2030, 4, 4, 9, 5).toISOString(), min_participants: 2, max_participants: 10, status: 'open' },
        { id: 'b', start_at: 'soon', min_participants: 2 },
        { id: 'c', recurrence_type: 'on_request', start_at: '2030-01-01T00:00:00Z', max_participants: 10, status: 'in_progress' },
      ),
    );
    expect(screen.getByTestId('guide_events_screen')).toHaveTextContent(/Manage events/);
    const row = (id: string, part: string) => screen.getByTestId(`guide_event_row_${id}_${part}`);
    expect(row('a', 'title')).toHaveTextContent('04.05.2030 09:05', { exact: true });
    expect(row('a', 'participants')).toHaveTextContent('2–10 participants', { exact: true });
    expect(row('a', 'status')).toHaveTextContent('Open');
    // An unreadable start shows nothing here (the tour's own list shows it as received).
    expect(row('b', 'title')).toHaveTextContent('', { exact: true });
    expect(row('b', 'status')).toHaveTextContent('Draft');
    // Event `b` has no status and is drawn as a draft. Index 1 picks the second entry of the
    // badge's style array, so reordering those styles breaks this line.
    expect(row('b', 'status').props.style[1]).toEqual({ backgroundColor: 'rgba(255, 193, 7, 0.15)' });
    // On-request wins over the start date, which this event has as well.
    expect(row('c', 'title')).toHaveTextContent('By request', { exact: true });
    expect(row('c', 'participants')).toHaveTextContent('≤10 participants', { exact: true });
    expect(row('c', 'status')).toHaveTextContent('In Progress');
  });

  it('shows the empty view without events', async () => {
    await setup([]);
    expect(screen.getByTestId('guide_events_empty')).toHaveTextContent(/No events yet$/);
  });

  // The last column is the total number of loads. The back arrow hands over `true` after a
  // confirmation, so the first load is followed by a reload, making 2; the system back hands over
  // no result, so the total stays at 1.
  it.each([
    ['the back arrow', () => tap('top_bar_back_button'), 2],
    ['the system back', systemBack, 1],
  ])('after a booking was confirmed in the detail and it was left by %s loads %i times', async (_, leave, loads) => {
    const api = await setup(tourEvents({ id: 'a', tour_id: 't1', status: 'open' }));
    await tap('guide_event_row_a');
    expect(stackNames()).toEqual(['GuideEvents', 'GuideEventDetail']);
    // Opened from this list, the detail has no heading.
    expect(screen.getByTestId('event_detail_tour_title')).toHaveTextContent('', { exact: true });
    // This first visit decides nothing, so neither way of leaving may reload the list.
    await leave();
    expect(api.fetchMyTourEvents).toHaveBeenCalledTimes(1);

    await tap('guide_event_row_a');
    await tap('event_detail_booking_b1_confirm_button');
    await leave();
    expect(stackNames()).toEqual(['GuideEvents']);
    expect(api.fetchMyTourEvents).toHaveBeenCalledTimes(loads);
  });
});

describe.each([
  { name: 'GuideEvents', params: undefined, path: 'GET /tours/me/events', prefix: 'guide_events', row: 'guide_event_row_a' },
  { name: 'TourEvents', params: { tour: { id: 't1', title: 'Walk' } }, path: 'GET /tours/t1/events', prefix: 'tour_events', row: 'tour_event_row_a' },
] as const)('$name over a backend that refuses', ({ name, params, path, prefix, row }) => {
  // A path without an entry in `routes` is refused, so `open({})` makes the first load fail.
  async function open(routes: Record<string, TableAnswer>) {
    const backend = tableEndpoints(routes);
    await renderGuideEvents({ client: backend.client, api: backend.api, realtime: {} as RealtimeClient }, [{ name, params }]);
    return backend;
  }
  // Calls the handler on the list's refresh control in place of a pull gesture. The handler
  // returns nothing to wait for; the async `act` lets the request settle.
  const refresh = () => act(async () => screen.getByTestId(`${prefix}_list`).props.refreshControl.props.onRefresh());

  it('shows a refused first load as a failure with Retry, never as "No events yet"', async () => {
    const backend = await open({});
    expect(screen.getByTestId(`${prefix}_load_error`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${prefix}_empty`)).toBeNull();
    backend.routes[path] = json(200, [{ id: 'a', status: 'open' }]);
    const retry = screen.getByTestId(`${prefix}_retry_button`);
    fireEvent.press(retry);
    // Pressed again before the first retry could settle. The count of 2 below is the refused first
    // load plus a single retry.
    fireEvent.press(retry);
    await act(async () => {});
    expect(backend.count(path)).toBe(2);
    expect(screen.getByTestId(row)).toBeOnTheScreen();
  });

  it('keeps the events when a reload is answered 503', async () => {
    const backend = await open({ [path]: json(200, [{ id: 'a', status: 'open' }]) });
    // From here on the path is refused. The count of 2 proves that the reload really went out, so
    // the row still on screen is kept data.
    delete backend.routes[path];
    await refresh();
    expect(backend.count(path)).toBe(2);
    expect(screen.getByTestId(row)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${prefix}_load_error`)).toBeNull();
  });

  it('opens one event detail for a double tap on a row', async () => {
    await open({ [path]: json(200, [{ id: 'a', status: 'open' }]) });
    const tapped = screen.getByTestId(row);
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await act(async () => {});
    // The whole stack is compared, so a second detail pushed by the second press would fail here.
    expect(stackNames()).toEqual([name, 'GuideEventDetail']);
  });
});
