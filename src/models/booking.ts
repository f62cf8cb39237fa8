import { BookingMode, BookingStatus, defaultBookingMode, OpenEnum } from './enums';
import { JsonView } from './json_view';

/** A tourist's booking of places on one event. */
export class Booking extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  /** Compared as exact text; the empty text when missing. */
  get status(): OpenEnum<BookingStatus> {
    return this.strOr('status', '');
  }

  /** Shown as sent. */
  get paymentStatus(): string | null {
    return this.str('payment_status');
  }

  get bookingMode(): OpenEnum<BookingMode> {
    return this.strOr('booking_mode', defaultBookingMode);
  }

  get tourId(): string | null {
    return this.str('tour_id');
  }

  get tourTitle(): string {
    return this.strOr('tour_title', '');
  }

  get tourCity(): string | null {
    return this.str('tour_city');
  }

  get tourEventId(): string | null {
    return this.str('tour_event_id');
  }

  get eventStartAt(): Date | null {
    return this.time('event_start_at');
  }

  /** Places booked; a booking without the count holds one place. */
  get participantsCount(): number {
    return this.int('participants_count') ?? 1;
  }

  get touristDisplayName(): string {
    return this.strOr('tourist_display_name', 'Tourist');
  }

  /** Needed to open a chat with the tourist. */
  get touristUserId(): string | null {
    return this.str('tourist_user_id');
  }
}

/** Places held by the bookings together. */
export function totalPlaces(bookings: readonly Booking[]): number {
  return bookings.reduce((sum, b) => sum + b.participantsCount, 0);
}
