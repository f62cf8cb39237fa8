import {
  BookingMode,
  defaultBookingMode,
  defaultEventStatus,
  defaultRecurrenceType,
  EventStatus,
  OpenEnum,
  RecurrenceType,
} from './enums';
import { JsonView } from './json_view';

/** One scheduled run of a tour. */
export class TourEvent extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  get tourId(): string | null {
    return this.str('tour_id');
  }

  /** Absent for on-request events. */
  get startAt(): Date | null {
    return this.time('start_at');
  }

  get endAt(): Date | null {
    return this.time('end_at');
  }

  get status(): OpenEnum<EventStatus> {
    return this.strOr('status', defaultEventStatus);
  }

  get bookingMode(): OpenEnum<BookingMode> {
    return this.strOr('booking_mode', defaultBookingMode);
  }

  get recurrenceType(): OpenEnum<RecurrenceType> {
    return this.strOr('recurrence_type', defaultRecurrenceType);
  }

  /** Weekdays as sent, e.g. "0,2,4" (0 is Monday). */
  get recurrenceDays(): string | null {
    return this.str('recurrence_days');
  }

  /** The weekdays 0 (Monday) to 6 (Sunday), ascending; unreadable parts are skipped. */
  get recurrenceWeekdays(): number[] {
    const days = new Set<number>();
    for (const part of (this.recurrenceDays ?? '').split(',')) {
      const t = part.trim();
      if (/^[0-6]$/.test(t)) days.add(Number(t));
    }
    return [...days].sort((a, b) => a - b);
  }

  get recurrenceEndAt(): Date | null {
    return this.time('recurrence_end_at');
  }

  /** Number of repetitions; null when not set (a valid count is 1 to 52). */
  get recurrenceCount(): number | null {
    return this.int('recurrence_count');
  }

  /** Null means no lower bound. */
  get minParticipants(): number | null {
    return this.int('min_participants');
  }

  /** The places of the event as sent (nothing is subtracted); null means no limit. */
  get maxParticipants(): number | null {
    return this.int('max_participants');
  }

  get notes(): string | null {
    return this.str('notes');
  }
}
