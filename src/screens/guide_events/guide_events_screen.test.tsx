/*
 * Drives the list of all the guide's events through a navigation stack over a fake API. setup
 * renders the stack with GuideEvents as its only route, and tap presses a view and then lets the
 * promises it started settle. The tests read the rows, the route names on the stack and how often
 * fetchMyTourEvents ran, which shows whether coming back from the detail reloaded the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { Booking, GroupChatStatus, TourEvent } from '../../models';
import { fakeServices, type FakeApi } from '../tour/booking_road_test_kit';
import { renderGuideEvents, stackNames, systemBack } from './guide_events_test_stack';

const events = (...list: Record<string, unknown>[]) => list.map((e) => new TourEvent(e));
const pendingBooking = new Booking({ id: 'b1', status: 'pending', booking_mode: 'manual' });

/**
 * The overrides are spread last, so a test can replace any default answer by giving a function of
 * the same name.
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

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
};

// The lists lay out their cells on timers; fake ones keep those updates inside the test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // snackBars is imported rather than created per render, so a message left in it could reach the
  // next test.
  act(() => snackBars.clear());
  jest.useRealTimers();
});

describe('GuideEventsScreen', () => {
  it('shows every event with its date, limits and status', async () => {
    // Event a's start is built from local time parts, with month 4 meaning May, so the expected
    // 04.05.2030 09:05 holds in whatever time zone the test runs.
    await setup(
      events(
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
    expect(row('b', 'status').props.style[1]).toEqual({ backgroundColor: 'rgba(255, 193, 7, 0.15)' });
    // The on-request type wins over the start: c carries a valid start_at and is still titled By
    // request.
    expect(row('c', 'title')).toHaveTextContent('By request', { exact: true });
    expect(row('c', 'participants')).toHaveTextContent('≤10 participants', { exact: true });
    expect(row('c', 'status')).toHaveTextContent('In Progress');
  });

  it('shows the empty view without events', async () => {
    await setup([]);
    expect(screen.getByTestId('guide_events_empty')).toHaveTextContent(/No events yet$/);
  });

  it.each([
    ['the back arrow', () => tap('top_bar_back_button')],
    ['the system back', systemBack],
  ])('reloads after a booking was confirmed in the detail and it was left by %s', async (_, leave) => {
    const api = await setup(events({ id: 'a', tour_id: 't1', status: 'open' }));
    await tap('guide_event_row_a');
    expect(stackNames()).toEqual(['GuideEvents', 'GuideEventDetail']);
    // Opened from this list, the detail has no heading.
    expect(screen.getByTestId('event_detail_tour_title')).toHaveTextContent('', { exact: true });
    await leave();
    // Nothing was decided in the detail, so its result is not true and the count stays at the
    // first load's 1.
    expect(api.fetchMyTourEvents).toHaveBeenCalledTimes(1);

    await tap('guide_event_row_a');
    // Confirming b1 makes the detail's result true, so leaving it this time adds one load: 1 + 1 =
    // 2.
    await tap('event_detail_booking_b1_confirm_button');
    await leave();
    expect(stackNames()).toEqual(['GuideEvents']);
    expect(api.fetchMyTourEvents).toHaveBeenCalledTimes(2);
  });
});
