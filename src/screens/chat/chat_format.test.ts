/*
 * Checks the pure text functions of the chat screen: message times, the header's status line, send
 * errors, and the content and link of a location. Nothing is rendered or mocked; a table row feeds
 * one input and compares the text or null that comes back. The status rows run peerStatus and
 * peerStatusText together, so they cover the chosen kind and its wording at once.
 */
import {
  formatMessageTime,
  locationContent,
  mapsSearchUrl,
  peerStatus,
  peerStatusText,
  sendErrorText,
} from './chat_format';

/**
 * Marks what went through the translator: '<chat_closed>' came from a key, a bare 'Online' is a
 * literal.
 */
const tr = (key: string) => `<${key}>`;
describe('formatMessageTime', () => {
  it.each([
    ['missing', null, ''],
    ['not a time', 'yesterday', ''],
    ['a time without zone is wall-clock time', '2026-03-01T09:05:00', '09:05'],
  ])('%s', (_, value, expected) => {
    expect(formatMessageTime(value)).toBe(expected);
  });

  it('converts a UTC time to the local time of day', () => {
    const utc = '2026-03-01T10:00:00Z';
    const local = new Date(Date.UTC(2026, 2, 1, 10, 0));
    // Built in the zone of the device that runs the test, so the case holds in any zone.
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(formatMessageTime(utc)).toBe(expected);
  });
});

describe('peerStatusText', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms);
  const min = 60_000;
  // Ages are cut, not rounded: 59 min 59 s stays 59m and 23 h 59 min stays 23h. A time 10 minutes
  // ahead gives -10, which is below 5.
  it.each([
    ['typing wins over online', true, true, null, '<chat_typing>'],
    ['online', false, true, ago(3 * 60 * min), 'Online'],
    ['no last seen', false, false, null, ''],
    ['4 min 59 s', false, false, ago(5 * min - 1000), 'Last seen just now'],
    ['a time in the future', false, false, ago(-10 * min), 'Last seen just now'],
    ['5 min', false, false, ago(5 * min), 'Last seen 5m ago'],
    ['59 min', false, false, ago(59 * min + 59_000), 'Last seen 59m ago'],
    ['60 min', false, false, ago(60 * min), 'Last seen 1h ago'],
    ['23 h 59 min', false, false, ago((23 * 60 + 59) * min), 'Last seen 23h ago'],
    ['24 h', false, false, ago(24 * 60 * min), 'Last seen recently'],
  ])('%s', (_, typing, online, seen, expected) => {
    expect(peerStatusText(peerStatus(typing, online, seen, now), tr)).toBe(expected);
  });
});

describe('sendErrorText', () => {
  // The first text holds parts of all three rules, so it pins their order; 'Closed' with a capital
  // matches none.
  it.each([
    ['Email not verified; chat closed; read-only', '<email_not_verified>'],
    ['This chat is closed and read-only', '<chat_closed>'],
    ['The chat is read-only', '<chat_readonly>'],
    ['Closed for today', 'Closed for today'],
    ['Failed to send message', 'Failed to send message'],
  ])('%s', (message, expected) => {
    expect(sendErrorText(message, tr)).toBe(expected);
  });
});

describe('location messages', () => {
  it.each([
    [1.5, -0.25, '1.500000,-0.250000'],
    [41.902782, 12.496366, '41.902782,12.496366'],
    [-89.9999999, 179.9999994, '-90.000000,179.999999'],
  ])('%p, %p is written as %s', (lat, lng, expected) => {
    expect(locationContent(lat, lng)).toBe(expected);
  });

  // '1e3,1' fails because the pattern has no exponent; spaces around a number are trimmed away.
  it.each([
    ['48.858370,2.294481', 'https://www.google.com/maps/search/?api=1&query=48.858370,2.294481'],
    ['Location', null],
    ['1,2,3', null],
    ['91,0', null],
    ['0,181', null],
    ['NaN,1', null],
    ['1e3,1', null],
    ['48.8&q=evil,2.2', null],
    ['', null],
    ['1.500000,-0.250000', 'https://www.google.com/maps/search/?api=1&query=1.500000,-0.250000'],
    [' 41.9, 12.5', 'https://www.google.com/maps/search/?api=1&query=41.9,12.5'],
  ])('%s opens %s', (content, expected) => {
    expect(mapsSearchUrl(content)).toBe(expected);
  });
});
