import { toDate, type TimeValue } from '../../l10n/time_texts';
import { bookingStatusLabelKey } from '../../l10n/value_keys';
import type { Tr } from '../../l10n/translator';
import { statusColors as themeStatusColors, type ChipColors } from '../../theme/status_colors';

/** Whether the time lies strictly after `now`; a missing or unreadable time is not upcoming. */
export function isUpcoming(value: TimeValue, now: Date = new Date()): boolean {
  const date = toDate(value);
  return date !== null && date.getTime() > now.getTime();
}

/** The localised name of a booking status; an unknown status shows what the translator shows for a missing key. */
export function bookingStatusLabel(status: string, tr: Tr): string {
  return tr(bookingStatusLabelKey(status));
}

export type StatusColors = ChipColors;

const statusColors: Readonly<Record<string, StatusColors>> = themeStatusColors.booking;

const otherStatusColors: StatusColors = themeStatusColors.bookingOther;

/** The chip colours of a booking status. */
export function bookingStatusColors(status: string): StatusColors {
  return Object.prototype.hasOwnProperty.call(statusColors, status) ? statusColors[status] : otherStatusColors;
}
