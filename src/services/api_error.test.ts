/*
 * Checks how an error becomes text and how a failure's message is swapped for a translated one.
 * The first suite runs the same errors through both prefix functions, which differ here only for
 * an ApiError. The second feeds messages through one shared rule list and compares the text that
 * would be shown.
 */
import { ApiError, errorTextWithoutPrefix, errorTextWithPrefix, knownErrorText } from './api_error';

describe('ApiError', () => {
  it('reads "Exception: " + message and strips only one leading prefix', () => {
    const error = new ApiError('Exception: nested', 400);
    expect(String(error)).toBe('Exception: Exception: nested');
    // The full text holds the prefix twice and one slice removes the first, so a message that
    // itself starts with "Exception: " survives whole.
    expect(errorTextWithoutPrefix(error)).toBe('Exception: nested');
    expect(errorTextWithoutPrefix(new ApiError('Booking failed'))).toBe('Booking failed');
  });

  it.each<[string, unknown, string, string]>([
    ['a backend failure', new ApiError('Booking failed', 409), 'Exception: Booking failed', 'Booking failed'],
    ['a fault of the app keeps its name', new TypeError('x is undefined'), 'TypeError: x is undefined', 'TypeError: x is undefined'],
    ['a thrown text', 'gone', 'gone', 'gone'],
  ])('%s reads with and without the prefix', (_, error, withPrefix, withoutPrefix) => {
    expect(errorTextWithPrefix(error)).toBe(withPrefix);
    expect(errorTextWithoutPrefix(error)).toBe(withoutPrefix);
  });
});

describe('knownErrorText', () => {
  // The angle brackets tell a translated key from a message handed back unchanged.
  const tr = (key: string) => `<${key}>`;
  const rules = [
    ['closed', 'chat_closed'],
    ['read-only', 'chat_readonly'],
  ] as const;

  it.each<[string, string, boolean, string]>([
    ['the first matching rule wins', 'Closed and read-only', false, '<chat_closed>'],
    ['any letter case matches by default', 'READ-ONLY chat', false, '<chat_readonly>'],
    ['with matchCase a part must match exactly', 'Closed for today', true, 'Closed for today'],
    ['with matchCase the same letters match', 'The chat is closed', true, '<chat_closed>'],
    ['a message no rule knows is shown as it came', 'Failed to send', false, 'Failed to send'],
  ])('%s', (_, message, matchCase, shown) => {
    expect(knownErrorText(message, rules, tr, { matchCase })).toBe(shown);
  });
});
