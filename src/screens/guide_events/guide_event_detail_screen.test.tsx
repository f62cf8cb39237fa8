/*
 * Drives the event detail screen through its hook and a navigation stack with faked services, and
 * checks what the guide sees, which requests go out and what the opener gets back. Each case opens
 * the screen from a placeholder opener, so leaving it can be observed as a result: true or false
 * through the back arrow, null through the system back. Some cases replace single api methods,
 * others answer by route from a table, which lets an answer change between two loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import type { LocaleController } from '../../l10n/locale_controller';
import { Booking, Chat, GroupChatStatus } from '../../models';
import { ApiError } from '../../services/api_error';
import { deferred } from '../../testing/deferred';
import { json, tableEndpoints, unavailable } from '../../testing/table_backend';
import { fakeServices, memoryLocale, type FakeApi } from '../../testing/fake_services';
import { renderGuideEvents } from '../../testing/route_stacks';
import { stackNames, systemBack } from '../../testing/test_stack';
import { eventMap } from '../../testing/fixtures';
import { tap } from '../../testing/interactions';

/**
 * The fields of a case are spread over this map in setup. A field given as undefined also wins,
 * which is how the draft case removes the "open" status.
 */
const baseEvent = eventMap('e1', { status: 'open', recurrence_type: 'none' });

const bookings = (...list: Record<string, unknown>[]) => list.map((b) => new Booking(b));

/**
 * By default there is no group chat yet and each action succeeds. The overrides are spread last,
 * so a case can make one method fail or hang and keep the other answers.
 */
function fakeApi(overrides: FakeApi = {}, list: Booking[] = []): FakeApi {
  return {
    fetchEventBookings: jest.fn(async () => list),
    fetchEventGroupChatStatus: jest.fn(async () => new GroupChatStatus({ exists: false })),
    createEventGroupChat: jest.fn(async () => new Chat({ id: 'group-1' })),
    confirmBooking: jest.fn(async () => new Booking({ id: 'b1', status: 'confirmed' })),
    rejectBooking: jest.fn(async () => new Booking({ id: 'b1', status: 'rejected' })),
    openTouristChat: jest.fn(async () => new Chat({ id: 'direct-1' })),
    ...overrides,
  };
}

/** The detail opened for a result from a placeholder opener. */
async function setup(api: FakeApi, event: Record<string, unknown> = {}, tourTitle = 'Old Town Walk', locale?: LocaleController) {
  // The event travels as a plain map in the route params, because the screen builds the TourEvent
  // itself.
  await renderGuideEvents(
    fakeServices(api),
    [{ name: 'Opener', params: { target: 'GuideEventDetail', params: { event: { ...baseEvent, ...event }, tourTitle, tourId: 't1' } } }],
    locale,
  );
  fireEvent.press(screen.getByTestId('opener_open'));
  // Lets the first loads of the bookings and the group chat status settle, so a case starts from a
  // loaded screen.
  await act(async () => {});
}

const colourOf = (id: string) => {
  // The style may be one object or an array. Later entries win, as React Native merges them, so a
  // colour that overrides the base style is the one returned.
  const style = screen.getByTestId(id).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.filter(Boolean)) : style).color;
};

// The snack bars live in a module-wide object, so a message left by one case would still be there
// in the next.
afterEach(() => act(() => snackBars.clear()));

describe('GuideEventDetailScreen capacity', () => {
  // Booked is 2 + 1 + 3 = 6: a booking without a count stands for one person, and pending ones
  // take places just like confirmed ones. The 4 cancelled and 5 rejected participants are left
  // out.
  const mixed = [
    { id: 'b1', status: 'pending', participants_count: 2 },
    { id: 'b2', status: 'pending' },
    { id: 'b3', status: 'confirmed', participants_count: 3 },
    { id: 'b4', status: 'cancelled', participants_count: 4 },
    { id: 'b5', status: 'rejected', participants_count: 5 },
  ];

  // Spots left is the maximum less the 6 booked: 10 gives 4, 6 gives 0 and 5 gives -1. Overbooking
  // is shown as a negative number, not cut off at zero, and zero already takes the warning colour.
  // Without a maximum the row is missing.
  it.each([
    [10, '4', '#388E3C'],
    [6, '0', '#F44336'],
    [5, '-1', '#F44336'],
    [null, null, null],
  ])('with a maximum of %p, booked 6 and spots left %p in %p', async (max, left, colour) => {
    await setup(fakeApi({}, bookings(...mixed)), { max_participants: max });
    expect(screen.getByTestId('event_detail_booked')).toHaveTextContent('6');
    if (left === null) {
      expect(screen.queryByTestId('event_detail_spots_left')).toBeNull();
    } else {
      expect(screen.getByTestId('event_detail_spots_left')).toHaveTextContent(left);
      expect(colourOf('event_detail_spots_left')).toBe(colour);
    }
    // Every booking counts in the heading, whatever its status.
    expect(screen.getByTestId('event_detail_participants_heading')).toHaveTextContent('Participants (5)');
  });

  // With neither limit set the whole row must be gone, not just its value.
  it.each([
    [{ min_participants: 2, max_participants: 10 }, '2 – 10'],
    [{ min_participants: 2 }, '≥2'],
    [{ max_participants: 10 }, '≤10'],
    [{}, null],
  ])('limits %p show the capacity %p', async (limits, text) => {
    await setup(fakeApi(), limits);
    if (text === null) expect(screen.queryByTestId('event_detail_capacity')).toBeNull();
    else expect(screen.getByTestId('event_detail_capacity')).toHaveTextContent(text);
  });

  it('summarises an on-request, manually approved draft with notes', async () => {
    // The missing status reads as Draft, and the recurrence type does two things: it replaces the
    // date with a fixed text and adds the recurrence row.
    await setup(fakeApi(), { status: undefined, recurrence_type: 'on_request', booking_mode: 'manual', notes: 'Meet at the pier' });
    expect(screen.getByTestId('event_detail_tour_title')).toHaveTextContent('Old Town Walk');
    expect(screen.getByTestId('event_detail_date')).toHaveTextContent('Date to be agreed after group forms');
    expect(screen.getByTestId('event_detail_status')).toHaveTextContent('Draft');
    expect(screen.getByTestId('event_detail_booking_mode')).toHaveTextContent('Manual approval');
    expect(screen.getByTestId('event_detail_recurrence')).toHaveTextContent('By request');
    expect(screen.getByTestId('event_detail_notes')).toHaveTextContent('Meet at the pier');
    expect(screen.getByTestId('event_detail_no_bookings')).toHaveTextContent(/No bookings yet$/);
  });
});

describe('GuideEventDetailScreen bookings', () => {
  // Both conditions must hold on the booking itself: pending and manual. A booking without a mode
  // is treated like an automatic one, so it offers no decision. The chat button is there in each
  // case.
  it.each([
    [{ status: 'pending', booking_mode: 'manual' }, true],
    [{ status: 'pending', booking_mode: 'auto' }, false],
    [{ status: 'pending' }, false],
    [{ status: 'confirmed', booking_mode: 'manual' }, false],
  ])('booking %p offers confirm and reject: %p', async (booking, decides) => {
    await setup(fakeApi({}, bookings({ id: 'b1', tourist_display_name: 'anna', ...booking })));
    // The card's text starts with the tourist's first letter in upper case, though the name is
    // given as "anna".
    expect(screen.getByTestId('event_detail_booking_b1')).toHaveTextContent(/^A/);
    expect(screen.getByTestId('event_detail_booking_b1_chat_button')).toBeTruthy();
    expect(screen.queryByTestId('event_detail_booking_b1_confirm_button') !== null).toBe(decides);
    expect(screen.queryByTestId('event_detail_booking_b1_reject_button') !== null).toBe(decides);
  });

  it('confirms once while the request runs, reloads, and hands true back through the back arrow', async () => {
    const pending = bookings({ id: 'b1', status: 'pending', booking_mode: 'manual', participants_count: 2 });
    const confirmed = bookings({ id: 'b1', status: 'confirmed', booking_mode: 'manual', participants_count: 2 });
    // Keeps the confirm request open until the case resolves it, so the buttons can be checked
    // while it runs.
    const answer = deferred<Booking>();
    const api = fakeApi({ confirmBooking: jest.fn(() => answer.promise) }, pending);
    await setup(api, { max_participants: 4 });
    // Changed only after setup: the first load has already returned the pending booking, and just
    // the reload sees the confirmed one.
    api.fetchEventBookings!.mockResolvedValue(confirmed);

    await tap('event_detail_booking_b1_confirm_button');
    expect(screen.getByTestId('event_detail_booking_b1_confirm_button')).toBeDisabled();
    expect(screen.getByTestId('event_detail_booking_b1_reject_button')).toBeDisabled();
    // A second press while the first request is still open; the single call counted below shows
    // that it had no effect.
    await tap('event_detail_booking_b1_confirm_button');
    await act(async () => answer.resolve(confirmed[0]));
    expect(api.confirmBooking).toHaveBeenCalledTimes(1);
    expect(api.confirmBooking).toHaveBeenCalledWith('b1');
    // One call is the first load, the other the reload after the confirmation.
    expect(api.fetchEventBookings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('event_detail_booking_b1_status')).toHaveTextContent('Confirmed');
    // The maximum of 4 less 2 participants. A pending booking already took its places, so
    // confirming it does not change this number.
    expect(screen.getByTestId('event_detail_spots_left')).toHaveTextContent('2');

    // The arrow leaves through the screen's own handler, which passes on that a booking was
    // changed.
    await tap('top_bar_back_button');
    expect(stackNames()).toEqual(['Opener']);
    expect(screen.getByTestId('opener_results')).toHaveTextContent('[true]');
  });

  it('hands false back through the back arrow when nothing changed', async () => {
    await setup(fakeApi());
    await tap('top_bar_back_button');
    expect(screen.getByTestId('opener_results')).toHaveTextContent('[false]');
  });

  it('keeps the bookings when the reload after a confirm is refused', async () => {
    const backend = tableEndpoints({
      'GET /bookings/event/e1': json(200, [{ id: 'b1', status: 'pending', booking_mode: 'manual', participants_count: 2 }]),
      'POST /bookings/b1/confirm': json(200, { id: 'b1', status: 'confirmed' }),
    });
    await setup(backend.api as unknown as FakeApi, { max_participants: 4 });
    expect(screen.getByTestId('event_detail_booked')).toHaveTextContent('2');
    // Swapped after the first load, so the confirmation still succeeds and only the reload is
    // refused.
    backend.routes['GET /bookings/event/e1'] = unavailable;
    await tap('event_detail_booking_b1_confirm_button');
    // Two requests prove that the reload was tried. The card and the 2 booked must then come from
    // the first load, since an emptied list would tell the guide that nobody has booked.
    expect(backend.count('GET /bookings/event/e1')).toBe(2);
    expect(screen.getByTestId('event_detail_booking_b1')).toBeTruthy();
    expect(screen.getByTestId('event_detail_booked')).toHaveTextContent('2');
    expect(screen.queryByTestId('event_detail_no_bookings')).toBeNull();
  });

  it('shows a refused first load as a failure with Retry, not "No bookings yet", and Retry loads', async () => {
    // No routes are given, so the very first request for the bookings is refused. With nothing
    // loaded before, the screen has to show an error in place of the list.
    const backend = tableEndpoints();
    await setup(backend.api as unknown as FakeApi);
    expect(screen.getByTestId('event_detail_bookings_load_error')).toBeTruthy();
    expect(screen.queryByTestId('event_detail_no_bookings')).toBeNull();
    // From here on the route answers, so the press on Retry is what brings the booking in.
    backend.routes['GET /bookings/event/e1'] = json(200, [{ id: 'b1', status: 'confirmed' }]);
    await tap('event_detail_bookings_retry_button');
    expect(screen.getByTestId('event_detail_booking_b1')).toBeTruthy();
    expect(screen.queryByTestId('event_detail_bookings_load_error')).toBeNull();
  });

  it('hands no result back through the system back, also after a confirmation', async () => {
    await setup(fakeApi({}, bookings({ id: 'b1', status: 'pending', booking_mode: 'manual' })));
    await tap('event_detail_booking_b1_confirm_button');
    // The system back does not go through the screen's leave handler, so the opener gets null
    // although a booking was confirmed. A null result therefore does not tell whether anything
    // changed.
    await systemBack();
    expect(stackNames()).toEqual(['Opener']);
    expect(screen.getByTestId('opener_results')).toHaveTextContent('[null]');
  });

  it('shows a failed reject in full and keeps the result false', async () => {
    const api = fakeApi(
      { rejectBooking: jest.fn(async () => Promise.reject(new ApiError('Only pending bookings can be rejected', 409))) },
      bookings({ id: 'b1', status: 'pending', booking_mode: 'manual' }),
    );
    await setup(api);
    await tap('event_detail_booking_b1_reject_button');
    // A failed decision is shown with the "Exception: " prefix, while the chat failures further
    // down show the bare message.
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Exception: Only pending bookings can be rejected');
    // The buttons must be released after a failure, so that the guide can try again.
    expect(screen.getByTestId('event_detail_booking_b1_reject_button')).toBeEnabled();
    await tap('top_bar_back_button');
    expect(screen.getByTestId('opener_results')).toHaveTextContent('[false]');
  });
});

describe('GuideEventDetailScreen chats', () => {
  it('opens a chat with the tourist under the tourist name', async () => {
    // No display name is given, so the chat title falls back to "Tourist".
    const api = fakeApi({}, bookings({ id: 'b1', status: 'confirmed', tourist_user_id: 'u7' }));
    await setup(api);
    await tap('event_detail_booking_b1_chat_button');
    expect(api.openTouristChat).toHaveBeenCalledWith('u7', 't1');
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent('{"chatId":"direct-1","title":"Tourist"}');
  });

  // The cases fail at different points: before any request for lack of a tourist id, in the
  // request itself, and after a successful answer that carries no chat id and so leaves nothing to
  // open.
  it.each([
    ['without a tourist id', { id: 'b1' }, jest.fn(), 'Tourist info not available'],
    [
      'when the chat fails',
      { id: 'b1', tourist_user_id: 'u7' },
      jest.fn(async () => Promise.reject(new ApiError('Failed to open chat', 500))),
      'Failed to open chat',
    ],
    ['when the answer has no chat id', { id: 'b1', tourist_user_id: 'u7' }, jest.fn(async () => new Chat({})), 'Failed to open chat'],
  ])('says so %s', async (_, booking, openTouristChat, message) => {
    await setup(fakeApi({ openTouristChat }, bookings(booking)));
    await tap('event_detail_booking_b1_chat_button');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(message, { exact: true });
    // The guide stays on the detail; no chat screen is pushed without a chat id.
    expect(stackNames()).toEqual(['Opener', 'GuideEventDetail']);
  });

  it('says in Russian that the tourist is unknown', async () => {
    const locale = memoryLocale();
    // The language is set before the first render, so the message is looked up in Russian.
    await locale.setLanguage('ru');
    await setup(fakeApi({}, bookings({ id: 'b1' })), {}, 'Old Town Walk', locale);
    await tap('event_detail_booking_b1_chat_button');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Нет данных о туристе', { exact: true });
  });

  it('creates the group chat once, then opens it under the tour title', async () => {
    const created = deferred<Chat>();
    // A failed status request is treated as "no group chat yet", so the guide is still offered the
    // create button.
    const api = fakeApi({
      fetchEventGroupChatStatus: jest.fn(async () => Promise.reject(new Error('offline'))),
      createEventGroupChat: jest.fn(() => created.promise),
    });
    await setup(api);
    expect(screen.getByTestId('event_detail_group_chat_button')).toHaveTextContent(/Create group chat$/);
    await tap('event_detail_group_chat_button');
    expect(screen.getByTestId('event_detail_group_chat_progress')).toBeTruthy();
    // Pressed again while the create request is open; a second request could make a second chat
    // for the same event.
    await tap('event_detail_group_chat_button');
    await act(async () => created.resolve(new Chat({ id: 'group-1' })));
    expect(api.createEventGroupChat).toHaveBeenCalledTimes(1);
    expect(api.createEventGroupChat).toHaveBeenCalledWith('e1');
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent('{"chatId":"group-1","title":"Old Town Walk"}');
  });

  it('opens an existing group chat', async () => {
    // The chat id comes with the status, so the button opens that chat. The empty tour title is
    // handed on as it is, with no substitute text.
    const api = fakeApi({ fetchEventGroupChatStatus: jest.fn(async () => new GroupChatStatus({ exists: true, chat_id: 'g9' })) });
    await setup(api, {}, '');
    expect(screen.getByTestId('event_detail_group_chat_button')).toHaveTextContent(/Open group chat$/);
    await tap('event_detail_group_chat_button');
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent('{"chatId":"g9","title":""}');
  });

  it('shows a failed group chat create as its message', async () => {
    const api = fakeApi({ createEventGroupChat: jest.fn(async () => Promise.reject(new ApiError('Failed to create group chat', 500))) });
    await setup(api);
    await tap('event_detail_group_chat_button');
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Failed to create group chat', { exact: true });
    // The create button is usable again once the request has failed.
    expect(screen.getByTestId('event_detail_group_chat_button')).toBeEnabled();
  });
});
