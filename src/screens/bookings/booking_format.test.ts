/*
 * Pins down the pure rules behind the bookings list: when a start counts as upcoming, which
 * colours and label a status gets, and which section a booking falls into. Time is passed in as a
 * fixed `now`, so the boundary cases do not depend on the real clock.
 */
import { Booking } from '../../models';
import { bookingStatusColors, bookingStatusLabel, isUpcoming } from './booking_format';
import { bookingSection, buildBookingSections } from './booking_sections';

describe('isUpcoming', () => {
  const now = new Date('2026-06-01T10:00:00Z');
  // One second after `now` is upcoming, while the exact moment is not. Null and unreadable text
  // count as not upcoming instead of throwing.
  it.each([
    ['2026-06-01T10:00:01Z', true],
    ['2026-06-01T10:00:00Z', false],
    ['2026-06-01T09:00:00Z', false],
    [null, false],
    ['not a time', false],
  ])('%s is upcoming: %s', (value, expected) => {
    expect(isUpcoming(value, now)).toBe(expected);
  });
});

// 'constructor' is a name that plain objects inherit, so it checks that only own entries of the
// colour table count and that other names get the fallback pair.
describe('booking status', () => {
  it.each([
    ['confirmed', '#E5F3EC', '#1F7A4D'],
    ['pending', '#FCEEDF', '#B85B0E'],
    ['rejected', '#F8E4E4', '#B02A2A'],
    ['cancelled', '#EEECE6', '#6B6B7E'],
    ['completed', '#E6EEF7', '#2E5F8F'],
    ['refunded', '#F6F2EB', '#6B6B7E'],
    ['constructor', '#F6F2EB', '#6B6B7E'],
  ])('%s is drawn %s on %s', (status, background, text) => {
    expect(bookingStatusColors(status)).toEqual({ background, text });
  });

  it('labels through the "bookings_status_" keys', () => {
    const tr = (key: string) => `<${key}>`;
    expect(bookingStatusLabel('pending', tr)).toBe('<bookings_status_pending>');
    expect(bookingStatusLabel('', tr)).toBe('<bookings_status_>');
  });
});

// At exactly `now` a confirmed booking is still listed as upcoming, although `isUpcoming` is
// already false then.
describe('bookingSection', () => {
  const now = new Date('2026-06-01T10:00:00Z');
  it.each([
    ['cancelled', '2026-07-01T10:00:00Z', 'cancelled'],
    ['rejected', '2026-07-01T10:00:00Z', 'cancelled'],
    ['completed', '2026-07-01T10:00:00Z', 'completed'],
    ['pending', '2026-06-01T09:00:00Z', 'completed'],
    ['confirmed', '2026-06-01T09:59:59Z', 'completed'],
    ['confirmed', '2026-06-01T10:00:00Z', 'upcoming'],
    ['pending', null, 'upcoming'],
    ['', 'garbled', 'upcoming'],
    ['refunded', '2026-05-01T10:00:00Z', 'completed'],
  ])('%j starting %s is listed under %s', (status, start, section) => {
    expect(bookingSection(new Booking({ status, event_start_at: start }), now)).toBe(section);
  });

  it('leaves out empty sections and keeps the order inside a section', () => {
    const list = ['a', 'b', 'c'].map((id) => new Booking({ id, status: 'cancelled' }));
    const sections = buildBookingSections(list, now);
    expect(sections.map((s) => [s.id, s.bookings.map((b) => b.id)])).toEqual([['cancelled', ['a', 'b', 'c']]]);
  });
});
