/*
 * Checks the screen that follows a booking: its icon and texts for each status, the way to the
 * chat with the guide and the way back to the bookings. Most tests render it through setup on a
 * stack of three routes with a faked openTourChat. The last one starts the whole test app with a
 * stored session and pushes the screens through navigatorKey. The module mocks keep the push
 * registration and the loading of the tour detail out of these tests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { snackBars } from '../../components/snack_bar';
import { Chat } from '../../models';
import { navigatorKey } from '../../navigator_key';
import { ApiError } from '../../services/api_error';
import { chatsRefreshSignal } from '../../services/refresh_signals';
import { onShellPageRequest } from '../shell/shell_page_requests';
import { deferred } from '../../testing/deferred';
import { fakeServices } from '../../testing/fake_services';
import { renderTourStack } from '../../testing/route_stacks';
import { createTestApp, json, renderApp, stackRoutes, touristUser } from '../../testing/test_app';
import { stackNames, testNavigation } from '../../testing/test_stack';

const tour = { id: 't1', title: 'Old Town Walk', guide: { public_name: 'Murat' } };
// Noon UTC is the same calendar day in every zone from UTC-11 to UTC+11.
const event = { id: 'e1', start_at: '2026-01-05T12:00:00Z' };

/**
 * TourDetail lies between the shell and the result, so the route names tell whether a way out
 * removed only the result or everything above the shell.
 */
async function setup({ status = 'confirmed', tourMap = tour, eventMap = event }: { status?: string; tourMap?: object; eventMap?: object } = {}) {
  const openTourChat = jest.fn(async (_tourId: string) => new Chat({ id: 'chat-7' }));
  renderTourStack(fakeServices({ openTourChat }), [
    { name: 'MainShell' },
    { name: 'TourDetail', params: { tourId: 't1' } },
    { name: 'BookingSuccess', params: { tour: tourMap, event: eventMap, status } },
  ]);
  // Lets work started by the first render finish inside act before a test touches the screen.
  await act(async () => {});
  return openTourChat;
}

// A restored session looks for the push token for 12 s; those waits would outlive the test.
jest.mock('../../services/push_registration', () => ({ registerPushWithRetry: jest.fn(async () => 'registered') }));

// The tour detail below the result loads too; it is given nothing to show.
jest.mock('../tour/use_tour_details', () => ({
  ...jest.requireActual('../tour/use_tour_details'),
  // The state stays at loading, so the tour detail never asks a backend for anything. The other
  // exports of the module remain the real ones.
  useTourDetails: () => ({ state: { loading: true }, reload: async () => {}, toggleSlot: () => {} }),
}));

// The snack bar store outlives a single test, and a message from one test must not be found by the
// next.
afterEach(() => snackBars.clear());

describe('BookingSuccessScreen', () => {
  // 'waitlisted' is neither confirmed nor pending: a status the screen does not know must get the
  // cautious pending look rather than promise a place.
  it.each([
    ['confirmed', 'booking_success_confirmed_icon', 'rgba(67, 160, 71, 0.45)', 'Booking confirmed!', "You're all set. The guide is expecting you."],
    ['pending', 'booking_success_pending_icon', 'rgba(251, 140, 0, 0.45)', 'Booking submitted', 'The guide will review and confirm your booking.'],
    ['waitlisted', 'booking_success_pending_icon', 'rgba(251, 140, 0, 0.45)', 'Booking submitted', 'The guide will review and confirm your booking.'],
  ])('status %s shows %s with its glow', async (status, icon, glow, heading, explanation) => {
    await setup({ status });
    // A box shadow, which the browser draws too (it ignores the older shadow props).
    const circle = StyleSheet.flatten(screen.getByTestId(icon).props.style);
    // Only the colour of the glow is pinned; its offset and blur may change without breaking the
    // test.
    expect(circle.boxShadow).toContain(glow);
    expect(circle).not.toHaveProperty('shadowOpacity');
    expect(screen.getByTestId('booking_success_heading')).toHaveTextContent(heading);
    expect(screen.getByText(explanation)).toBeTruthy();
  });

  // The second row leaves out the start time and the guide. Both lines must still be there, only
  // empty, instead of failing or showing a made-up date.
  it.each([
    ['what was booked', tour, event, 'Jan 5, 2026', 'Murat'],
    ['empty lines for a missing date and guide', { id: 't1', title: 'X' }, { id: 'e1' }, '', ''],
  ])('repeats %s', async (_, tourMap, eventMap, date, guide) => {
    await setup({ tourMap, eventMap });
    expect(screen.getByTestId('booking_success_date')).toHaveTextContent(date);
    expect(screen.getByTestId('booking_success_guide')).toHaveTextContent(guide);
  });

  it('puts the chat with the guide in its place, without bumping the chats signal', async () => {
    const openTourChat = await setup();
    // The signal is a counter that lives outside the screen, so the test compares it with its
    // value before the press, not with zero.
    const before = chatsRefreshSignal.value;
    fireEvent.press(screen.getByTestId('booking_success_message_guide_button'));
    await act(async () => {});
    expect(openTourChat).toHaveBeenCalledWith('t1');
    // The chat takes the place of the result, so going back from it leads to the tour detail.
    expect(stackNames()).toEqual(['MainShell', 'TourDetail', 'Chat']);
    // The placeholder prints the route params as JSON, which shows that the chat is opened with
    // the id from the answer and titled after the tour, not the guide.
    expect(screen.getByTestId('placeholder_Chat_params')).toHaveTextContent(/"chatId":"chat-7","title":"Old Town Walk"/);
    expect(chatsRefreshSignal.value).toBe(before);
  });

  it('shows the full error text of a refused chat and stays', async () => {
    const openTourChat = await setup();
    openTourChat.mockRejectedValueOnce(new ApiError('Guide unavailable', 403));
    fireEvent.press(screen.getByTestId('booking_success_message_guide_button'));
    await act(async () => {});
    // Unlike the confirmation screen, this one keeps the "Exception: " prefix and uses the neutral
    // tone; both are expected here.
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Exception: Guide unavailable');
    expect(snackBars.snapshot()?.tone).toBe('neutral');
    expect(stackNames()).toEqual(['MainShell', 'TourDetail', 'BookingSuccess']);
  });

  it('asks for no chat when the tour has no id, and opens nothing after the user left', async () => {
    const openTourChat = await setup({ tourMap: { title: 'No id' } });
    fireEvent.press(screen.getByTestId('booking_success_message_guide_button'));
    expect(openTourChat).not.toHaveBeenCalled();
    // The first screen has to go before setup runs again, so that the second half works on its own
    // stack and its own mock.
    screen.unmount();

    const again = await setup();
    const answer = deferred<Chat>();
    again.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('booking_success_message_guide_button'));
    // The user leaves while the request is still open; the late chat must then not appear on top
    // of the tour detail.
    await act(async () => testNavigation.goBack());
    await act(async () => answer.resolve(new Chat({ id: 'late' })));
    expect(stackNames()).toEqual(['MainShell', 'TourDetail']);
  });

  it('returns to the shell below everything and asks it for the bookings page', async () => {
    await setup();
    const requested = jest.fn();
    // The listener has to be in place before the press that raises the request, and stop removes
    // it so that it does not stay on for the next test.
    const stop = onShellPageRequest(requested);
    fireEvent.press(screen.getByTestId('booking_success_view_bookings_button'));
    await act(async () => {});
    stop();
    expect(stackNames()).toEqual(['MainShell']);
    expect(requested).toHaveBeenCalledWith('bookings');
  });

  it('after a restored session, returns to the gate that shows the shell, on its bookings tab, without a second shell', async () => {
    // In the full app the shell is drawn by the SessionGate route and the stack has no MainShell
    // route, so the way back has to end at the gate instead of adding a shell.
    const app = createTestApp(
      { 'GET /users/me': () => json(200, touristUser), 'GET /notifications/unread-count': () => json(200, { count: 0 }) },
      { storedSession: true },
    );
    renderApp(app);
    expect(await screen.findByTestId('main_shell')).toBeOnTheScreen();
    // Moving to the catalog first makes the final check meaningful: the bookings tab can then be
    // selected only because the button asked for it.
    fireEvent.press(screen.getByTestId('nav_catalog_tab'));
    // The two screens are pushed from outside any component, in the same order as in setup, on top
    // of the running shell.
    act(() => {
      navigatorKey.dispatch(StackActions.push('TourDetail', { tourId: 't1' }));
      navigatorKey.dispatch(StackActions.push('BookingSuccess', { tour, event, status: 'confirmed' }));
    });
    fireEvent.press(await screen.findByTestId('booking_success_view_bookings_button'));
    await act(async () => {});
    expect(stackRoutes()).toEqual(['SessionGate']);
    // A shell pushed as a route of its own would show up here as a second match.
    expect(screen.getAllByTestId('main_shell')).toHaveLength(1);
    expect(screen.getByTestId('nav_bookings_tab')).toBeSelected();
  });
});
