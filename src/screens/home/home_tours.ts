import type { Tour } from '../../models';

/** How many tours each list of the home tab shows. */
export const popularCount = 8;
export const comingSoonCount = 6;

/** Best rated first (no rating counts as 0); ties keep the backend's order. */
export function popularTours(tours: readonly Tour[]): Tour[] {
  return tours
    .map((tour, index) => ({ tour, index, rating: tour.rating ?? 0 }))
    .sort((a, b) => b.rating - a.rating || a.index - b.index)
    .slice(0, popularCount)
    .map((entry) => entry.tour);
}

function nextStartText(tour: Tour): string {
  const start = tour.nextEvent?.raw.start_at;
  return typeof start === 'string' ? start : '';
}

/**
 * Tours with a next date, soonest first. The ISO texts are compared as texts, as the backend
 * writes them all in one form; a missing start comes first. Ties keep the backend's order.
 */
export function comingSoonTours(tours: readonly Tour[]): Tour[] {
  return tours
    .map((tour, index) => ({ tour, index, start: nextStartText(tour) }))
    .filter((entry) => entry.tour.nextEvent !== null)
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : a.index - b.index))
    .slice(0, comingSoonCount)
    .map((entry) => entry.tour);
}

export type GreetingKey = 'home_morning' | 'home_afternoon' | 'home_evening';

/** Morning up to 11:59, evening from 18:00, afternoon between. */
export function greetingKey(now: Date): GreetingKey {
  const hour = now.getHours();
  if (hour <= 11) return 'home_morning';
  if (hour > 17) return 'home_evening';
  return 'home_afternoon';
}

/** "Good morning, Anna" with the first word of the name; no comma without a name. */
export function greetingText(greeting: string, name: string): string {
  const first = name.split(' ')[0];
  return first === '' ? greeting : `${greeting}, ${first}`;
}
