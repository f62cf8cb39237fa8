import { translate } from '../../l10n/translator';
import { field, parseIsoTime, readString, type Tour } from '../../models';
import type { MessageKey } from '../../l10n/strings_en';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Indexed by Date#getDay, which starts the week on Sunday.
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const minutesPerDay = 1440;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A tour length in the units of the UI language: whole days only for exact multiples of a day
 * (1500 minutes stays "25h"), otherwise hours with the rest in minutes, or minutes alone.
 */
export function formatDuration(languageCode: string, minutes: number): string {
  const unit = (key: MessageKey) => translate(languageCode, key);
  if (minutes >= minutesPerDay && minutes % minutesPerDay === 0) {
    return `${minutes / minutesPerDay}${unit('duration_d')}`;
  }
  if (minutes >= 60) {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest > 0
      ? `${hours}${unit('duration_h')} ${rest}${unit('duration_m')}`
      : `${hours}${unit('duration_h')}`;
  }
  return `${minutes}${unit('duration_m')}`;
}

function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "Jan 5, 10:00" in the current local year, "Jan 5, 2027, 10:00" otherwise; "" for no valid time. */
export function formatCardDate(text: string | null | undefined, now: Date = new Date()): string {
  const date = parseIsoTime(text);
  if (date === null) return '';
  const year = date.getFullYear() === now.getFullYear() ? '' : `, ${date.getFullYear()}`;
  return `${monthNames[date.getMonth()]} ${date.getDate()}${year}, ${clockText(date)}`;
}

/** "Wed, Jan 5 · 10:00" in the current local year, "Wed, Jan 5 2027 · 10:00" otherwise; "" for no valid time. */
export function formatListCardDate(text: string | null | undefined, now: Date = new Date()): string {
  const date = parseIsoTime(text);
  if (date === null) return '';
  const year = date.getFullYear() === now.getFullYear() ? '' : ` ${date.getFullYear()}`;
  return `${weekdayNames[date.getDay()]}, ${monthNames[date.getMonth()]} ${date.getDate()}${year} · ${clockText(date)}`;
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
