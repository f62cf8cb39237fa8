import { ApiError, isConnectionLost } from '../../services/api_error';
import type { Tr } from '../../l10n/translator';
import type { MessageKey } from '../../l10n/strings_en';

/**
 * A money amount for the booking texts: whole numbers without decimals (45), others in their
 * shortest exact form (12.5).
 */
export function amountText(amount: number): string {
  return String(amount);
}

/**
 * Products of prices carry binary noise (29.9 × 3 is 89.69999999999999); a total is shown rounded
 * to cents. Twelve significant digits first absorb that noise so that halves round up as written.
 */
export function roundToCents(amount: number): number {
  const cents = Math.round(Number((amount * 100).toPrecision(12)));
  return cents / 100;
}

export interface BookingPrice {
  /** The summary's price row: "45 EUR", or "90 EUR (45 x 2)" for several people. */
  priceRow: string;
  /** The total with its currency, for the confirm button. */
  totalText: string;
}

export function bookingPrice(price: number, participants: number, currency: string): BookingPrice {
  const total = `${amountText(roundToCents(price * participants))} ${currency}`;
  const priceRow =
    participants < 2
      ? `${amountText(price)} ${currency}`
      : `${total} (${amountText(price)} x ${participants})`;
  return { priceRow, totalText: total };
}

/** The text shown when the backend gave no usable reason. */
export const bookingFailedText = 'Booking failed';

const refusalRules: readonly { words: readonly string[]; key: MessageKey }[] = [
  { words: ['Email not verified', 'email'], key: 'email_not_verified' },
  { words: ['token', 'Token'], key: 'booking_session_expired' },
  { words: ['spots', 'full', 'capacity'], key: 'booking_no_spots' },
  { words: ['already'], key: 'booking_already_exists' },
];

/**
 * What a refused booking shows. Only the backend's own reasons are matched against known wordings
 * (first rule wins, case-sensitive); any other failure — no connection, an answer that could not
 * be read — shows the generic text, so a parser's wording ("Unexpected token") can never pose as
 * an expired session.
 */
export function bookingRefusalText(error: unknown, tr: Tr): string {
  if (!(error instanceof ApiError) || isConnectionLost(error)) return bookingFailedText;
  const message = error.message;
  if (message.trim() === '') return bookingFailedText;
  const rule = refusalRules.find((r) => r.words.some((w) => message.includes(w)));
  return rule ? tr(rule.key) : message;
}
