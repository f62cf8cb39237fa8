/*
 * Drives the booking confirmation screen on a test stack with a faked createBooking, and checks
 * the participants stepper, the texts derived from tour and event, and what follows a submit.
 * setup renders the screen above MainShell and returns the mock, which a test arms with a one-time
 * answer before it presses the button. The submit tests then look at the route names on the stack,
 * the snack bar and the bookings refresh signal. That signal lives outside the screen and keeps
 * counting, so it is compared with a value read beforehand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { Booking } from '../../models';
import { ApiError, connectionLostError } from '../../services/api_error';
import { bookingsRefreshSignal } from '../../services/refresh_signals';
import { deferred } from '../../testing/deferred';
import { fakeServices, mediaOrigin } from '../../testing/fake_services';
import { renderTourStack } from '../../testing/route_stacks';
import { stackNames, testNavigation } from '../../testing/test_stack';
import { eventMap, tourMap } from '../../testing/fixtures';

/**
 * With an empty media list no cover is drawn, so only the picture test has to supply media.
 */
const baseTour = tourMap({ price: 45, guide: { public_name: 'Murat' }, media: [] });

/**
 * The overrides are laid over the base maps, and a key given as undefined still replaces the base
 * value. Unless a test arms the returned mock, each booking answers as confirmed.
 */
async function setup({ tour = {}, event = {} }: { tour?: Record<string, unknown>; event?: Record<string, unknown> } = {}) {
  // The unused parameter gives the mock's recorded calls a typed first argument, which the submit
  // tests read back.
  const createBooking = jest.fn(async (_body: object) => new Booking({ id: 'b1', status: 'confirmed' }));
  renderTourStack(fakeServices({ createBooking }), [
    { name: 'MainShell' },
    {
      name: 'BookingConfirm',
      params: { tour: { ...baseTour, ...tour }, event: eventMap('e1', event) },
    },
  ]);
  // Lets the icon font report that it has loaded.
  await act(async () => {});
  return createBooking;
}

/**
 * These are functions so that each use finds the element again and sees its props after the latest
 * render.
 */
const plus = () => screen.getByTestId('booking_confirm_plus_button');
const minus = () => screen.getByTestId('booking_confirm_minus_button');
const submit = () => screen.getByTestId('booking_confirm_submit_button');
const count = () => screen.getByTestId('booking_confirm_participants');
/**
 * Each press looks the button up again, so once the limit is reached the remaining presses land on
 * a disabled button and change nothing.
 */
const tapPlus = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(plus());
};

// The snack bar store is shared by all tests in this file; a message left behind would break the
// test that expects none.
afterEach(() => snackBars.clear());

describe('BookingConfirmScreen participants', () => {
  // The count starts at 1. Without a limit five taps reach 6; with 3 places the first two taps
  // reach 3 and the other three do nothing. With 0 places the count still shows 1, and plus is
  // disabled from the start because 1 is not below 0.
  it.each([
    { places: null, taps: 5, reached: '6', plusEnabled: true },
    { places: 3, taps: 5, reached: '3', plusEnabled: false },
    { places: 1, taps: 1, reached: '1', plusEnabled: false },
    { places: 0, taps: 1, reached: '1', plusEnabled: false },
  ])('with $places places, $taps taps on plus reach $reached', async ({ places, taps, reached, plusEnabled }) => {
    await setup({ event: { max_participants: places } });
    expect(minus()).toBeDisabled();
    tapPlus(taps);
    expect(count()).toHaveTextContent(reached);
    if (plusEnabled) expect(plus()).toBeEnabled();
    else expect(plus()).toBeDisabled();
  });

  it('lowers the count down to one, not below', async () => {
    await setup();
    // Two taps bring the count to 3, so the two presses on minus end exactly at the lower bound.
    tapPlus(2);
    fireEvent.press(minus());
    fireEvent.press(minus());
    expect(count()).toHaveTextContent('1');
    expect(minus()).toBeDisabled();
  });
});

describe('BookingConfirmScreen texts', () => {
  // 29.9 x 3 and 0.1 x 3 are not exact in binary floating point, so these rows fail if the total
  // is no longer rounded to cents. The unit price in brackets is shown as given. In the last row a
  // tour without price and currency must read as 0 USD.
  it.each([
    { price: 45, currency: 'EUR', people: 1, row: '45 EUR', button: 'Confirm booking · 45 EUR' },
    { price: 45, currency: 'EUR', people: 3, row: '135 EUR (45 x 3)', button: 'Confirm booking · 135 EUR' },
    { price: 12.5, currency: 'EUR', people: 2, row: '25 EUR (12.5 x 2)', button: 'Confirm booking · 25 EUR' },
    { price: 12.5, currency: 'EUR', people: 3, row: '37.5 EUR (12.5 x 3)', button: 'Confirm booking · 37.5 EUR' },
    { price: 29.9, currency: 'USD', people: 3, row: '89.7 USD (29.9 x 3)', button: 'Confirm booking · 89.7 USD' },
    { price: 0.1, currency: 'USD', people: 3, row: '0.3 USD (0.1 x 3)', button: 'Confirm booking · 0.3 USD' },
    { price: undefined, currency: undefined, people: 1, row: '0 USD', button: 'Confirm booking · 0 USD' },
  ])('$price $currency for $people: $row', async ({ price, currency, people, row, button }) => {
    await setup({ tour: { price, currency } });
    // One person is already counted when the screen opens, hence one tap fewer than people.
    tapPlus(people - 1);
    expect(screen.getByTestId('booking_confirm_price')).toHaveTextContent(row);
    expect(submit()).toHaveTextContent(button);
  });

  // The limit for the note is inclusive: 10 places show it and 11 do not. Zero places count as
  // few, while null means no limit and shows nothing.
  it.each([
    { places: 10, note: 'Only 10 spots left' },
    { places: 0, note: 'Only 0 spots left' },
    { places: 11, note: null },
    { places: null, note: null },
  ])('$places places: places note $note', async ({ places, note }) => {
    await setup({ event: { max_participants: places } });
    const box = screen.queryByTestId('booking_confirm_places_note');
    if (note === null) expect(box).toBeNull();
    else expect(within(box!).getByText(note)).toBeTruthy();
  });

  it.each([
    { age: 18, note: 'Age restriction: 18+' },
    { age: null, note: null },
  ])('age limit $age: note $note', async ({ age, note }) => {
    await setup({ tour: { age_limit: age } });
    const box = screen.queryByTestId('booking_confirm_age_note');
    if (note === null) expect(box).toBeNull();
    else expect(within(box!).getByText(note)).toBeTruthy();
  });

  // The mark beats the position in the list: in the first row the second entry wins. Without a
  // mark the first entry is taken even when it is a video, and both paths are resolved against the
  // media origin.
  it.each([
    ['the marked cover', [{ url: '/1.jpg' }, { url: '/2.jpg', is_cover: true }], `${mediaOrigin}/2.jpg`],
    ['the first entry without a cover', [{ url: '/1.mp4', media_type: 'video' }, { url: '/2.jpg' }], `${mediaOrigin}/1.mp4`],
  ])('shows %s as the picture', async (_, media, uri) => {
    await setup({ tour: { media } });
    expect(screen.getByTestId('booking_confirm_cover').props.source).toEqual({ uri });
  });
});

describe('BookingConfirmScreen submit', () => {
  // A booking that comes back without a status must end on the confirmed heading, not on the one
  // for a pending booking.
  it.each([
    ['confirmed', 'Booking confirmed!'],
    ['pending', 'Booking submitted'],
    [undefined, 'Booking confirmed!'],
  ])('books, bumps the bookings signal and puts the result for %s in its place', async (status, heading) => {
    const createBooking = await setup();
    createBooking.mockResolvedValueOnce(new Booking({ id: 'b1', status }));
    const before = bookingsRefreshSignal.value;
    tapPlus(1);
    fireEvent.press(submit());
    // The empty async act lets the mock's promise settle and the resulting navigation render
    // before anything is checked.
    await act(async () => {});
    expect(createBooking).toHaveBeenCalledTimes(1);
    // Comparing the JSON text pins the field names, their order and the count being a number; one
    // tap on plus makes it 2.
    expect(JSON.stringify(createBooking.mock.calls[0][0])).toBe('{"tour_event_id":"e1","participants_count":2}');
    expect(bookingsRefreshSignal.value).toBe(before + 1);
    // BookingConfirm must be gone from the stack, so that going back from the result cannot reach
    // the form and book again.
    expect(stackNames()).toEqual(['MainShell', 'BookingSuccess']);
    expect(screen.getByTestId('booking_success_heading')).toHaveTextContent(heading);
  });

  it.each([
    ['a refusal', new ApiError('Event is full', 409), 'No spots left for this date'],
    ['an answer lost on the way', connectionLostError(), 'Booking failed'],
  ])('shows %s on red, tells the bookings lists (the booking may exist) and stays usable', async (_, failure, text) => {
    const createBooking = await setup();
    createBooking.mockRejectedValueOnce(failure);
    const before = bookingsRefreshSignal.value;
    fireEvent.press(submit());
    await act(async () => {});
    expect(bookingsRefreshSignal.value).toBe(before + 1);
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(text);
    expect(snackBars.snapshot()?.tone).toBe('failure');
    expect(stackNames()).toEqual(['MainShell', 'BookingConfirm']);
    expect(submit()).not.toBeDisabled();
    // The second attempt shows that the lock was released after the failure, and that it sends the
    // count as it is now, not the one from the first request. The rejection was armed for one
    // call, so this one succeeds.
    tapPlus(1);
    fireEvent.press(submit());
    await act(async () => {});
    expect(createBooking).toHaveBeenCalledTimes(2);
    expect(createBooking.mock.calls[1][0]).toEqual({ tour_event_id: 'e1', participants_count: 2 });
  });

  it('sends one request for a double tap', async () => {
    const createBooking = await setup();
    // The answer is held back so that both presses fall while the first request is still running.
    const answer = deferred<Booking>();
    createBooking.mockReturnValueOnce(answer.promise);
    fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    await act(async () => answer.resolve(new Booking({ status: 'confirmed' })));
    expect(createBooking).toHaveBeenCalledTimes(1);
  });

  // Each row carries the function that settles the held request. Both outcomes expect one bump,
  // because the signal is raised before the screen checks whether it is still shown.
  it.each([
    ['created', (a: ReturnType<typeof deferred<Booking>>) => a.resolve(new Booking({ status: 'confirmed' })), 1],
    ['refused', (a: ReturnType<typeof deferred<Booking>>) => a.reject(new ApiError('Event is full')), 1],
  ])('after the user left, a booking %s opens nothing and shows nothing', async (_, settleAnswer, bumps) => {
    const createBooking = await setup();
    const answer = deferred<Booking>();
    createBooking.mockReturnValueOnce(answer.promise);
    const before = bookingsRefreshSignal.value;
    fireEvent.press(submit());
    // Leaving and settling are separate steps, so the screen is already unmounted when the answer
    // arrives.
    await act(async () => testNavigation.goBack());
    await act(async () => settleAnswer(answer));
    expect(stackNames()).toEqual(['MainShell']);
    expect(snackBars.snapshot()).toBeNull();
    // A booking that exists, or may exist, is announced to the bookings lists even so.
    expect(bookingsRefreshSignal.value).toBe(before + bumps);
  });
});
