/*
 * Exercises the list of one tour's events: row texts, the actions behind a long press, and the
 * ways to the form and the detail. `setup` renders the screen over jest mocks and returns them,
 * and a test then swaps the answer of `fetchTourEvents` to tell a reload from the first load.
 * Actions go through the sheet, and cancelling also through a dialog, so the tests follow that
 * order of taps. The helpers `tap` and `longPress` wait for the promises they set off, which
 * allows checks right after them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { TourEvent } from '../../models';
import { ApiError, connectionLostError } from '../../services/api_error';
import { eventActions } from './use_tour_event_actions';
import { deferred } from '../../testing/deferred';
import { fakeServices, type FakeApi } from '../../testing/fake_services';
import { renderGuideEvents } from '../../testing/route_stacks';
import { stackNames } from '../../testing/test_stack';
import { tourEvents } from '../../testing/fixtures';

// The form is reached here only to save an on-request event, which needs no picker.
jest.mock('../../platform/date_time_picker', () => ({
  // Jest hoists this mock above the imports, so the form gets the stub although it is imported
  // earlier in the text.
  useDateTimePicker: () => ({ pickDate: jest.fn(), pickTime: jest.fn(), element: null }),
}));


async function setup(list: TourEvent[], overrides: FakeApi = {}) {
  // The chat status rejects by default. The event detail ignores that failure, so a test that
  // opens the detail simply has no group chat.
  const api: FakeApi = {
    fetchTourEvents: jest.fn(async () => list),
    updateTourEvent: jest.fn(async () => new TourEvent({ id: 'e1', status: 'open' })),
    cancelTourEvent: jest.fn(async () => new TourEvent({ id: 'e1', status: 'cancelled' })),
    createTourEvent: jest.fn(async () => new TourEvent({ id: 'new' })),
    fetchEventBookings: jest.fn(async () => []),
    fetchEventGroupChatStatus: jest.fn(async () => Promise.reject(new Error('offline'))),
    ...overrides,
  };
  await renderGuideEvents(fakeServices(api), [{ name: 'TourEvents', params: { tour: { id: 't1', title: 'Old Town Walk' } } }]);
  return api;
}

/**
 * The empty async `act` gives requests started by the press time to settle and their state updates
 * time to render.
 */
const tap = async (id: string) => {
  // The dialog's scrim sits beside the dialog, which hides it from accessibility queries.
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
  await act(async () => {});
};
const longPress = async (id: string) => {
  fireEvent(screen.getByTestId(id), 'longPress');
  await act(async () => {});
};

// The lists lay out their cells on timers; fake ones keep those updates inside the test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => snackBars.clear());
  jest.useRealTimers();
});

describe('TourEventsScreen rows', () => {
  it('titles each event by its start as received, limits and status', async () => {
    // The four events cover each combination of limits: 2 and 10 give a range, a lone minimum
    // gives ≥2, a lone maximum gives ≤10, and neither gives "No limit". Unlike the list across all
    // tours, this one shows an unreadable start such as `soon` unchanged.
    await setup(
      tourEvents(
        { id: 'a', start_at: new Date(2030, 4, 4, 9, 5).toISOString(), min_participants: 2, max_participants: 10, status: 'open' },
        { id: 'b', start_at: 'soon', min_participants: 2 },
        { id: 'c', max_participants: 10, status: 'full' },
        { id: 'd', recurrence_type: 'on_request', start_at: '2030-01-01T00:00:00Z', status: 'cancelled' },
      ),
    );
    const row = (id: string, part: string) => screen.getByTestId(`tour_event_row_${id}_${part}`);
    expect(row('a', 'title')).toHaveTextContent('04.05.2030 09:05', { exact: true });
    expect(row('a', 'participants')).toHaveTextContent('2–10 participants', { exact: true });
    expect(row('b', 'title')).toHaveTextContent('soon', { exact: true });
    expect(row('b', 'participants')).toHaveTextContent('≥2 participants', { exact: true });
    expect(row('b', 'status')).toHaveTextContent('Draft');
    // Without a start and without being on request, an event has nothing to use as a title.
    expect(row('c', 'title')).toHaveTextContent('', { exact: true });
    expect(row('c', 'participants')).toHaveTextContent('≤10 participants', { exact: true });
    expect(row('d', 'title')).toHaveTextContent('By request', { exact: true });
    expect(row('d', 'participants')).toHaveTextContent('No limit', { exact: true });
  });

  it('shows the failure with Retry, not the empty view, when the first load fails', async () => {
    const api = await setup([], { fetchTourEvents: jest.fn(async () => Promise.reject(connectionLostError())) });
    expect(screen.queryByTestId('tour_events_empty')).toBeNull();
    expect(api.fetchTourEvents).toHaveBeenCalledWith('t1', { failOnRefusal: true });
    // Replaces the rejecting mock before Retry is tapped. The empty view may appear only now,
    // after a load that succeeded with no events.
    api.fetchTourEvents!.mockResolvedValue([]);
    await tap('tour_events_retry_button');
    expect(screen.getByTestId('tour_events_empty')).toHaveTextContent(/No events yet$/);
  });
});

describe('TourEventsScreen actions', () => {
  // Each row pairs a status with the actions it allows, in sheet order. Cancelled and completed
  // events allow none.
  it.each([
    ['draft', ['open', 'cancel']],
    ['open', ['cancel']],
    ['full', ['cancel']],
    ['in_progress', ['cancel']],
    ['cancelled', []],
    ['completed', []],
  ])('a %s event offers %p', async (status, actions) => {
    // The same table is checked against the function and against the screen, so the two cannot
    // drift apart.
    expect(eventActions(status)).toEqual(actions);
    await setup(tourEvents({ id: 'e1', status }));
    await longPress('tour_event_row_e1');
    // With no actions the sheet must not open at all, rather than open empty.
    expect(screen.queryByTestId('tour_events_actions_sheet') !== null).toBe(actions.length > 0);
    for (const action of ['open', 'cancel']) {
      expect(screen.queryByTestId(`tour_events_action_${action}`) !== null).toBe(actions.includes(action));
    }
  });

  it('opens a draft for booking with exactly {"status": "open"}, then reloads', async () => {
    const api = await setup(tourEvents({ id: 'e1', status: 'draft' }));
    // Set after the first load has finished, so the status "Open" at the end can come only from
    // the reload.
    api.fetchTourEvents!.mockResolvedValue(tourEvents({ id: 'e1', status: 'open' }));
    await longPress('tour_event_row_e1');
    await tap('tour_events_action_open');
    expect(screen.queryByTestId('tour_events_actions_sheet')).toBeNull();
    expect(api.updateTourEvent).toHaveBeenCalledTimes(1);
    expect(api.updateTourEvent!.mock.calls[0][0]).toBe('e1');
    // Comparing the serialized body shows that no other field of the event is sent along.
    expect(JSON.stringify(api.updateTourEvent!.mock.calls[0][1])).toBe('{"status":"open"}');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Event updated');
    expect(screen.getByTestId('tour_event_row_e1_status')).toHaveTextContent('Open');
  });

  it.each([
    ['its Cancel button', 'tour_events_cancel_dialog_cancel_button'],
    ['a tap outside', 'tour_events_cancel_dialog_scrim'],
  ])('sends nothing when the cancel dialog is closed by %s', async (_, closer) => {
    // Both ways of closing count as a refusal: the dialog goes away and no request is made.
    const api = await setup(tourEvents({ id: 'e1', status: 'open' }));
    await longPress('tour_event_row_e1');
    await tap('tour_events_action_cancel');
    expect(screen.getByTestId('tour_events_cancel_dialog')).toHaveTextContent(/Cancel Event.*Are you sure you want to cancel this event\?/);
    await tap(closer);
    expect(screen.queryByTestId('tour_events_cancel_dialog')).toBeNull();
    expect(api.cancelTourEvent).not.toHaveBeenCalled();
  });

  it('cancels after OK, once while the request runs, and reloads', async () => {
    // Held open by the test, so the first cancel request is still running when the second one is
    // attempted.
    const answer = deferred<TourEvent>();
    const api = await setup(tourEvents({ id: 'e1', status: 'open' }), { cancelTourEvent: jest.fn(() => answer.promise) });
    // The second pass goes through sheet, dialog and OK again. Its OK must send nothing, which the
    // call count of 1 confirms after the answer has arrived.
    for (let i = 0; i < 2; i += 1) {
      await longPress('tour_event_row_e1');
      await tap('tour_events_action_cancel');
      await tap('tour_events_cancel_dialog_ok_button');
    }
    // Has to come before the answer is resolved, because the reload starts as soon as the cancel
    // request succeeds.
    api.fetchTourEvents!.mockResolvedValue(tourEvents({ id: 'e1', status: 'cancelled' }));
    await act(async () => answer.resolve(new TourEvent({ id: 'e1', status: 'cancelled' })));
    expect(api.cancelTourEvent).toHaveBeenCalledTimes(1);
    expect(api.cancelTourEvent).toHaveBeenCalledWith('e1');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Event cancelled');
    expect(screen.getByTestId('tour_event_row_e1_status')).toHaveTextContent('Cancelled');
  });

  it.each([
    ['open for booking', 'draft', 'open', 'updateTourEvent'],
    ['cancel', 'open', 'cancel', 'cancelTourEvent'],
  ] as const)('shows a failed %s in full and keeps the list', async (_, status, action, method) => {
    // The computed key replaces just the mock under test with one that rejects with a 409.
    const api = await setup(tourEvents({ id: 'e1', status }), {
      [method]: jest.fn(async () => Promise.reject(new ApiError('This event is in progress and cannot be changed', 409))),
    });
    await longPress('tour_event_row_e1');
    await tap(`tour_events_action_${action}`);
    // Opening for booking is sent straight from the sheet, while cancelling waits for OK in the
    // dialog.
    if (action === 'cancel') await tap('tour_events_cancel_dialog_ok_button');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Exception: This event is in progress and cannot be changed');
    // One call is the first load alone: a failed action does not reload, and the row stays as it
    // was.
    expect(api.fetchTourEvents).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tour_event_row_e1')).toBeTruthy();
  });
});

describe('TourEventsScreen openers', () => {
  it('reloads after the form saved, not after it was left', async () => {
    const api = await setup([]);
    await tap('tour_events_add_button');
    expect(stackNames()).toEqual(['TourEvents', 'EventForm']);
    await tap('top_bar_back_button');
    // Leaving the form by its back arrow keeps the count at the first load's 1; saving below
    // raises it to 2.
    expect(api.fetchTourEvents).toHaveBeenCalledTimes(1);

    await tap('tour_events_add_button');
    await tap('event_form_type_on_request');
    // The new event is put into the answer before submitting, since the reload follows as soon as
    // the form closes.
    api.fetchTourEvents!.mockResolvedValue(tourEvents({ id: 'new', recurrence_type: 'on_request', status: 'open' }));
    await tap('event_form_submit_button');
    // Checks the full body: an on-request event is created without a start or limits when none
    // were entered.
    expect(api.createTourEvent).toHaveBeenCalledWith('t1', { booking_mode: 'auto', recurrence_type: 'on_request' });
    expect(stackNames()).toEqual(['TourEvents']);
    expect(api.fetchTourEvents).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tour_event_row_new')).toBeTruthy();
  });

  it('opens the detail with the tour title and id', async () => {
    await setup(tourEvents({ id: 'e1', status: 'open' }));
    await tap('tour_event_row_e1');
    expect(stackNames()).toEqual(['TourEvents', 'GuideEventDetail']);
    // The heading comes from the tour in the route's params; the event itself carries only an id
    // and a status.
    expect(screen.getByTestId('event_detail_tour_title')).toHaveTextContent('Old Town Walk');
  });
});
