import { Badge } from './badge';
import { DurationUnit, durationUnitValues, isOneOf } from './enums';
import { JsonView } from './json_view';
import { MediaItem, sortTourMedia } from './media_item';
import { TourEvent } from './tour_event';

export const defaultCurrency = 'USD';

/** An amount as shown: the number's own text form, a blank and the currency code. */
export function formatMoney(amount: number, currency: string): string {
  return `${String(amount)} ${currency}`;
}

/** The "guide" object inside a tour. */
export class TourGuide extends JsonView {
  /** Guide profile id that opens the guide's public page. */
  get guideId(): string | null {
    return this.str('guide_id');
  }

  get publicName(): string {
    return this.strOr('public_name', '');
  }

  get avatarUrl(): string | null {
    return this.str('avatar_url');
  }
}

export interface EnteredDuration {
  readonly value: number;
  readonly unit: DurationUnit;
}

/** A length as stored: any unit text, any finite value. */
export interface StoredDuration {
  readonly value: number;
  readonly unit: string;
}

export type PublicationState = 'hidden' | 'published' | 'unpublished';

/** A tour offer: catalogue entry, tour details, a guide's own or public tour. */
export class Tour extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  get title(): string {
    return this.strOr('title', '');
  }

  get description(): string {
    return this.strOr('description', '');
  }

  /** Price per person; 0 when missing. */
  get price(): number {
    return this.storedPrice ?? 0;
  }

  /** The price as stored; null when missing, so a form can show it empty. */
  get storedPrice(): number | null {
    return this.num('price');
  }

  get currency(): string {
    return this.strOr('currency', defaultCurrency);
  }

  get priceText(): string {
    return formatMoney(this.price, this.currency);
  }

  get durationMinutes(): number {
    return this.countOf('duration_minutes');
  }

  /** The length as the guide entered it; only when both value and a known unit are present. */
  get enteredDuration(): EnteredDuration | null {
    const value = this.int('duration_value');
    const unit = this.fieldOf('duration_unit');
    if (value === null || !isOneOf(durationUnitValues, unit)) return null;
    return Object.freeze({ value, unit });
  }

  /**
   * The length as stored, in any unit: the editor sends a unit the app does not know back as it
   * came, and shows a fractional value cut to its whole part. Null unless both are present.
   */
  get storedDuration(): StoredDuration | null {
    const value = this.num('duration_value');
    const unit = this.str('duration_unit');
    return value === null || unit === null ? null : Object.freeze({ value, unit });
  }

  /** The length in minutes; null when missing (`durationMinutes` reads that as 0). */
  get storedDurationMinutes(): number | null {
    return this.int('duration_minutes');
  }

  get city(): string {
    return this.storedCity ?? '';
  }

  /** The city code; null when missing, which a form tells apart from a chosen empty one. */
  get storedCity(): string | null {
    return this.str('city');
  }

  get languageCode(): string {
    return this.storedLanguageCode ?? '';
  }

  /** Null when missing; the editor then starts with its own default language. */
  get storedLanguageCode(): string | null {
    return this.str('language_code');
  }

  /** Null when the tour has no rating; 0 is a rating. */
  get rating(): number | null {
    return this.num('rating');
  }

  get ratingCount(): number {
    return this.countOf('rating_count');
  }

  /**
   * Backend path of the cover picture. The thumbnail wins whenever it is
   * sent, even as the empty text (no picture); otherwise the full image.
   * The empty text means no cover.
   */
  get coverPath(): string {
    return this.str('cover_thumb_url') ?? this.str('cover_image_url') ?? '';
  }

  get nextEvent(): TourEvent | null {
    const map = this.optionalMapOf('next_event');
    return map === null ? null : new TourEvent(map);
  }

  get nextEventStartAt(): Date | null {
    return this.nextEvent?.startAt ?? null;
  }

  get upcomingEvents(): TourEvent[] {
    return this.listOf('upcoming_events', (m) => new TourEvent(m));
  }

  /** Media in received order. */
  get media(): MediaItem[] {
    return this.listOf('media', (m) => new MediaItem(m));
  }

  /** Media in display order: cover first, then by sort order. */
  get sortedMedia(): MediaItem[] {
    return sortTourMedia(this.media);
  }

  get badges(): Badge[] {
    return this.listOf('badges', (m) => new Badge(m));
  }

  get guide(): TourGuide {
    return new TourGuide(this.fieldOf('guide'));
  }

  /** The guide's badges (tour details); empty when missing. */
  get guideBadges(): Badge[] {
    return this.listOf('guide_badges', (m) => new Badge(m));
  }

  get isGuideVerified(): boolean {
    return this.guideBadges.some((b) => b.isVerifiedGuide);
  }

  get canBook(): boolean {
    return this.flag('can_book');
  }

  /** Minimum age; null when none. */
  get ageLimit(): number | null {
    return this.int('age_limit');
  }

  /** The age limit as stored, a fraction included, so the editor shows what it would overwrite. */
  get storedAgeLimit(): number | null {
    return this.num('age_limit');
  }

  get isPublished(): boolean {
    return this.flag('is_published');
  }

  get isHidden(): boolean {
    return this.flag('is_hidden');
  }

  /** A hidden tour counts as hidden even when it is also published. */
  get publicationState(): PublicationState {
    if (this.isHidden) return 'hidden';
    return this.isPublished ? 'published' : 'unpublished';
  }

  get createdAt(): Date | null {
    return this.time('created_at');
  }

  /** Language of the tour's base texts. */
  get defaultLocale(): string {
    return this.strOr('default_locale', 'en');
  }
}
