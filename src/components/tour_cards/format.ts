import { clockText, monthDayText, toDate, weekdayText } from '../../l10n/time_texts';
import { field, readString, type Tour } from '../../models';

/** "Jan 5, 10:00" in the current local year, "Jan 5, 2027, 10:00" otherwise; "" for no valid time. */
export function formatCardDate(text: string | null | undefined, now: Date = new Date()): string {
  const date = toDate(text);
  if (date === null) return '';
  const year = date.getFullYear() === now.getFullYear() ? '' : `, ${date.getFullYear()}`;
  return `${monthDayText(date)}${year}, ${clockText(date)}`;
}

/** "Wed, Jan 5 · 10:00" in the current local year, "Wed, Jan 5 2027 · 10:00" otherwise; "" for no valid time. */
export function formatListCardDate(text: string | null | undefined, now: Date = new Date()): string {
  const date = toDate(text);
  if (date === null) return '';
  const year = date.getFullYear() === now.getFullYear() ? '' : ` ${date.getFullYear()}`;
  return `${weekdayText(date)}, ${monthDayText(date)}${year} · ${clockText(date)}`;
}

/** A rating with exactly one decimal (4 → "4.0", 4.25 → "4.3"). */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

/** The start of the tour's next event as sent, for the date formatters; null when there is none. */
export function nextEventStartText(tour: Tour): string | null {
  const event = tour.nextEvent;
  return event === null ? null : (readString(field(event.raw, 'start_at')) ?? null);
}

/**
 * The absolute cover address, or null for no picture. An empty path (including an empty
 * thumbnail next to a full image) means no picture and is not handed to the resolver.
 */
export function coverImageUrl(tour: Tour, resolveImageUrl: (path: string | null) => string): string | null {
  const path = tour.coverPath;
  if (path === '') return null;
  const url = resolveImageUrl(path);
  return url === '' ? null : url;
}
