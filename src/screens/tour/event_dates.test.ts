/*
 * Checks both date formatters against wall-clock times that are built in the local zone and turned
 * into UTC text. The formatters turn them back, so the expected texts do not depend on the
 * machine's zone. The current year is passed in as `now` and not taken from the clock.
 */
import { formatEventDateTime, formatLongDate } from './event_dates';

/** The UTC text of a wall-clock time in the zone the tests run in (month 1 to 12). */
const localIso = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();

/**
 * Months count from 0, so both are 1 June. The same event shows its year or not depending on which
 * one is passed.
 */
const in2026 = new Date(2026, 5, 1);
const in2025 = new Date(2025, 5, 1);

describe('formatEventDateTime', () => {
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
    // Shifts the clock by three hours and labels it +03:00, which cancels out: 12:07Z becomes
    // 15:07+03:00, the same instant. The local reading must therefore still be 15:07.
    const offsetText = new Date(instant.getTime() + 3 * 3_600_000).toISOString().replace('Z', '+03:00');
    expect(formatEventDateTime(offsetText, in2026)).toBe('Fri, Jul 10 · 15:07');
  });
});

describe('formatLongDate', () => {
  // No `now` is passed here, because the year is part of the text whatever the current one is.
  it.each([
    ['a date of any year', localIso(2026, 1, 5, 10), 'Jan 5, 2026'],
    ['just after local midnight', localIso(2027, 1, 1, 0, 10), 'Jan 1, 2027'],
    ['no time', undefined, ''],
    ['a text that is no time', 'not a date', ''],
  ])('%s', (_, text, expected) => {
    expect(formatLongDate(text)).toBe(expected);
  });
});
