/*
 * Checks the texts for dates, durations and playback positions. Expected dates are local
 * wall-clock times, so the inputs are built from local parts and turned into UTC, which lets the
 * tests pass in different time zones. Missing or unreadable dates give an empty text, and unusable
 * playback positions read as zero.
 */
import {
  formatBookingDateTime,
  formatDuration,
  formatEventDateTime,
  formatLongDate,
  formatPlaybackTime,
  playbackClock,
  shortDuration,
} from './time_texts';

/** The UTC text of a wall-clock time in the zone the tests run in (month 1 to 12). */
const localIso = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();

describe('formatBookingDateTime', () => {
  // Day, month, hour and minute are padded to two digits, but the year is not: 987 stays `987`.
  it.each([
    [localIso(2025, 1, 5, 13, 0), '05.01.2025 13:00'],
    [localIso(2026, 12, 31, 0, 7), '31.12.2026 00:07'],
    [localIso(987, 3, 9, 23, 59), '09.03.987 23:59'],
    [null, ''],
    [undefined, ''],
    ['soon', ''],
    ['', ''],
  ])('%s gives %j', (value, expected) => {
    expect(formatBookingDateTime(value)).toBe(expected);
  });
});

describe('formatEventDateTime', () => {
  // The year is shown only when it differs from that of `now`, so these two values decide the
  // expected form.
  const in2026 = new Date(2026, 5, 1);
  const in2025 = new Date(2025, 5, 1);

  it.each([
    ['a time of the current year', localIso(2026, 1, 5, 10, 0), in2026, 'Mon, Jan 5 · 10:00'],
    ['a time of another year', localIso(2026, 1, 5, 10, 0), in2025, 'Mon, Jan 5, 2026 · 10:00'],
    ['a time just after local midnight', localIso(2026, 3, 4, 0, 30), in2026, 'Wed, Mar 4 · 00:30'],
    ['the local New Year', localIso(2027, 1, 1, 5, 5), in2026, 'Fri, Jan 1, 2027 · 05:05'],
    ['a late evening', localIso(2026, 12, 31, 23, 59), in2026, 'Thu, Dec 31 · 23:59'],
    ['a missing time', null, in2026, ''],
    ['an empty text', '', in2026, ''],
    ['a text that is no time', 'tomorrow', in2026, ''],
  ])('%s', (_, text, now, expected) => {
    expect(formatEventDateTime(text, now)).toBe(expected);
  });

  it('reads a time with an offset as the same instant', () => {
    const instant = new Date(2026, 6, 10, 15, 7);
    // Moves the clock text three hours ahead and labels it +03:00, which cancels out: 12:00Z
    // becomes 15:00+03:00.
    const offsetText = new Date(instant.getTime() + 3 * 3_600_000).toISOString().replace('Z', '+03:00');
    expect(formatEventDateTime(offsetText, in2026)).toBe('Fri, Jul 10 · 15:07');
  });
});

describe('formatLongDate', () => {
  it.each([
    ['a date of any year', localIso(2026, 1, 5, 10), 'Jan 5, 2026'],
    ['just after local midnight', localIso(2027, 1, 1, 0, 10), 'Jan 1, 2027'],
    ['no time', undefined, ''],
    ['a text that is no time', 'not a date', ''],
  ])('%s', (_, text, expected) => {
    expect(formatLongDate(text)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // Days appear only for whole multiples of 1440. So 1500 is `25h`, and 2900, being 48 × 60 + 20,
  // is `48h 20m`.
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [90, '1h 30m'],
    [1439, '23h 59m'],
    [1440, '1d'],
    [1500, '25h'],
    [2880, '2d'],
    [2900, '48h 20m'],
  ])('%i minutes in English is %s', (minutes, text) => {
    expect(formatDuration('en', minutes)).toBe(text);
  });

  it.each([
    [45, '45м'],
    [90, '1ч 30м'],
    [2880, '2д'],
  ])('%i minutes in Russian is %s', (minutes, text) => {
    expect(formatDuration('ru', minutes)).toBe(text);
  });
});

describe('shortDuration', () => {
  // One unit only, the largest that divides evenly: 90 stays `90m`, while 120 becomes `2h`.
  it.each([
    [45, '45m'],
    [90, '90m'],
    [120, '2h'],
    [1500, '25h'],
    [1440, '1d'],
    [2880, '2d'],
  ])('%i minutes read %s', (minutes, text) => expect(shortDuration(minutes)).toBe(text));
});

describe('playback clocks', () => {
  // Part seconds are dropped, and minutes run past 59 with no hour field.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [5_000, '0:05'],
    [59_999, '0:59'],
    [90_000, '1:30'],
    [75 * 60_000, '75:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('the chat bubbles show %d ms as %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });

  // From 3600 seconds an hour field appears and minutes are padded: 3725 is 3600 + 2 × 60 + 5, so
  // `1:02:05`.
  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-1, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('the video player shows %d s as %s', (seconds, text) => {
    expect(playbackClock(seconds)).toBe(text);
  });
});
