import { JsonView } from './json_view';
import { MediaItem } from './media_item';

export class Review extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  /** 1 to 5; 0 when missing. */
  get rating(): number {
    return this.countOf('rating');
  }

  get text(): string {
    return this.strOr('text', '');
  }

  get touristName(): string {
    return this.strOr('tourist_name', '');
  }

  get createdAt(): Date | null {
    return this.time('created_at');
  }

  get helpfulCount(): number {
    return this.countOf('helpful_count');
  }

  /** The guide's answer; null when there is none to show (also when empty). */
  get guideReply(): string | null {
    const reply = this.str('guide_reply');
    return reply === '' ? null : reply;
  }

  /** Photos; each is shown as an image whatever its media type. */
  get media(): MediaItem[] {
    return this.listOf('media', (m) => new MediaItem(m));
  }
}

/** An entry of the user's reviewable bookings. */
export class ReviewEligibility extends JsonView {
  get bookingId(): string | null {
    return this.str('booking_id');
  }

  get tourId(): string | null {
    return this.str('tour_id');
  }

  /** Once reviewed, the booking no longer offers a review. */
  get hasReview(): boolean {
    return this.flag('has_review');
  }
}
