/**
 * Message keys built from a value at run time: a backend status, a recurrence type, a star count.
 * Each key type below is checked against the English table, so a known value without a text fails
 * the typecheck; a value the app does not know yet (a newer backend) yields a key without a text,
 * which `translate` shows as the key itself.
 */
import type { BookingStatus, EventStatus, OpenEnum, RecurrenceType, VerificationStatus } from '../models/enums';
import type { MessageKey } from './strings_en';

type Checked<K extends MessageKey> = K;

export type BookingStatusKey = Checked<`bookings_status_${BookingStatus}`>;
export type EventStatusKey = Checked<`events_status_${EventStatus}`>;
export type RecurrenceTypeKey = Checked<`events_recurrence_${RecurrenceType}`>;
export type VerificationStatusKey = Checked<`verification_${VerificationStatus}`>;

export function bookingStatusLabelKey(status: OpenEnum<BookingStatus>): BookingStatusKey {
  return `bookings_status_${status}` as BookingStatusKey;
}

export function eventStatusLabelKey(status: OpenEnum<EventStatus>): EventStatusKey {
  return `events_status_${status}` as EventStatusKey;
}

export function recurrenceTypeLabelKey(type: OpenEnum<RecurrenceType>): RecurrenceTypeKey {
  return `events_recurrence_${type}` as RecurrenceTypeKey;
}

export function verificationStatusLabelKey(status: OpenEnum<VerificationStatus>): VerificationStatusKey {
  return `verification_${status}` as VerificationStatusKey;
}

export type RatingLabelKey = Checked<`reviews_rating_${1 | 2 | 3 | 4 | 5}` | 'reviews_rating_prompt'>;

/** The label of a star rating; anything but 1..5 asks for a tap. */
export function ratingLabelKey(rating: number): RatingLabelKey {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? (`reviews_rating_${rating}` as RatingLabelKey) : 'reviews_rating_prompt';
}
