/*
 * Checks the pure helpers behind the home tab with tours reduced to the fields each helper reads.
 * The greeting cases sit on both sides of each hour boundary, and the list cases compare ids, so
 * order and membership are checked together. No screen or backend is involved.
 */
import { Tour } from '../../models';
import { comingSoonTours, greetingKey, greetingText, popularTours } from './home_tours';

const tour = (id: string, extra: Record<string, unknown> = {}) => new Tour({ id, ...extra });
const ids = (tours: Tour[]) => tours.map((t) => t.id);

describe('greeting', () => {
  it.each([
    [0, 0, 'home_morning'],
    [11, 59, 'home_morning'],
    [12, 0, 'home_afternoon'],
    [17, 59, 'home_afternoon'],
    [18, 0, 'home_evening'],
    [23, 59, 'home_evening'],
  ])('%i:%i is %s', (hour, minute, key) => {
    // The date is built from local parts and greetingKey reads local hours, so the result does not
    // depend on the machine's time zone.
    expect(greetingKey(new Date(2026, 0, 5, hour, minute))).toBe(key);
  });

  it.each([
    ['Anna Maria', 'Good morning, Anna'],
    ['Anna', 'Good morning, Anna'],
    ['', 'Good morning'],
  ])('names "%s" by its first word', (name, text) => {
    expect(greetingText('Good morning', name)).toBe(text);
  });
});

describe('home lists', () => {
  it('orders popular by rating, no rating as 0, ties in the answer order, eight at most', () => {
    expect(ids(popularTours([tour('a', { rating: 4.5 }), tour('b'), tour('c', { rating: 4.9 })]))).toEqual(['c', 'a', 'b']);
    expect(ids(popularTours([tour('x', { rating: 4 }), tour('y', { rating: 4 }), tour('z', { rating: 4 })]))).toEqual(['x', 'y', 'z']);
    // Each of the twenty has a start, from 10 to 29 January, so both lists are cut by their limits
    // and not by the next-date filter.
    const twenty = Array.from({ length: 20 }, (_, i) => tour(`t${i}`, { rating: i % 5, next_event: { start_at: `2030-01-${10 + i}T08:00:00Z` } }));
    expect(popularTours(twenty)).toHaveLength(8);
    expect(comingSoonTours(twenty)).toHaveLength(6);
  });

  it('keeps only tours with a next date, soonest first by its text, a missing start first', () => {
    const tours = [
      tour('late', { next_event: { start_at: '2030-02-01T08:00:00Z' } }),
      tour('none'),
      tour('early', { next_event: { start_at: '2030-01-01T08:00:00Z' } }),
      tour('nostart', { next_event: {} }),
    ];
    expect(ids(comingSoonTours(tours))).toEqual(['nostart', 'early', 'late']);
  });
});
