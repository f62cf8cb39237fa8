/*
 * Checks which text a failed booking shows to the user. One table wraps backend reasons in
 * ApiError and expects either a mapped text or the reason itself, a second passes failures that
 * hold no backend reason and expects the generic text, and a last case repeats one mapping in
 * another language.
 */
import { translate } from '../../l10n/translator';
import { ApiError, connectionLostError } from '../../services/api_error';
import { bookingRefusalText } from './booking_amounts';
import { trIn } from '../../testing/texts';

const tr = trIn('en');

describe('bookingRefusalText', () => {
  // Rule order matters here: 'Your email is already booked' contains both "email" and "already",
  // and the email rule wins because it stands first. Matching is case-sensitive, so 'TOKEN
  // EXPIRED' fits no rule and comes back unchanged.
  it.each([
    ['Email not verified', 'Please verify your email to use all features.'],
    ['Please confirm your email first', 'Please verify your email to use all features.'],
    ['Invalid token', 'Session expired, please log in again'],
    ['Token has expired', 'Session expired, please log in again'],
    ['Event is full', 'No spots left for this date'],
    ['Not enough capacity', 'No spots left for this date'],
    ['Only 2 spots remain', 'No spots left for this date'],
    ['You already booked this event', 'You already have a booking for this event'],
    ['Your email is already booked', 'Please verify your email to use all features.'],
    ['Booking failed', 'Booking failed'],
    ['TOKEN EXPIRED', 'TOKEN EXPIRED'],
    ['Event is cancelled', 'Event is cancelled'],
    ['', 'Booking failed'],
  ])('the backend saying %j shows %j', (detail, shown) => {
    expect(bookingRefusalText(new ApiError(detail, 400), tr)).toBe(shown);
  });

  // Two of these errors contain the word "token", which would mean an expired session if their
  // text were matched; they must be turned away by their type before that.
  it.each([
    ['an answer that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a malformed answer', new TypeError('The server sent a malformed answer')],
    ['no connection', connectionLostError()],
    ['a lost connection or a time-out', connectionLostError()],
    ['a thrown text', 'token'],
  ])('%s shows the generic text, never a mapped one', (_, error) => {
    expect(bookingRefusalText(error, tr)).toBe('Booking failed');
  });

  it('uses the texts of the UI language', () => {
    const ru = trIn('ru');
    expect(bookingRefusalText(new ApiError('Event is full'), ru)).toBe(translate('ru', 'booking_no_spots'));
  });
});
