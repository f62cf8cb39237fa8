import { defaultCurrency, type JsonMap, type Tour } from '../../models';
import type { MessageKey } from '../../l10n/strings_en';

/** "minutes", "hours" or "days"; another unit a tour already carries is kept and sent back as it is. */
export type DurationUnitText = string;

/** A photo or video of the editor, always with exactly these four keys. */
export interface EditorMedia {
  url: string;
  media_type: string;
  sort_order: number;
  is_cover: boolean;
}

export const maxTourMedia = 10;

/** The editor's own values: the five text inputs and the three picker choices. */
export interface TourFormValues {
  title: string;
  description: string;
  price: string;
  duration: string;
  ageLimit: string;
  durationUnit: DurationUnitText;
  city: string | null;
  currency: string;
  language: string;
  media: EditorMedia[];
}

/** A number as its text, the way the backend's JSON gave it; the empty text when absent. */
function numberText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** The duration input and unit for a tour: its own entry when it has one, else read from its minutes. */
export function durationFields(tour: Tour | null): { duration: string; durationUnit: DurationUnitText } {
  const stored = tour?.storedDuration ?? null;
  if (stored !== null) return { duration: String(Math.trunc(stored.value)), durationUnit: stored.unit };
  const minutes = tour?.storedDurationMinutes ?? null;
  if (minutes === null) return { duration: '', durationUnit: 'hours' };
  if (minutes >= 1440 && minutes % 1440 === 0) return { duration: String(minutes / 1440), durationUnit: 'days' };
  if (minutes < 60 || minutes % 60 !== 0) return { duration: String(minutes), durationUnit: 'minutes' };
  return { duration: String(minutes / 60), durationUnit: 'hours' };
}

/** The tour's media in received order, each with its four keys and their defaults. */
export function editorMedia(tour: Tour | null): EditorMedia[] {
  return (tour?.media ?? []).map((m) => ({ url: m.url ?? '', media_type: m.mediaType, sort_order: m.sortOrder, is_cover: m.isCover }));
}

/** The form as it opens for a tour, or empty for a new one. */
export function initialTourForm(tour: Tour | null): TourFormValues {
  return {
    title: tour?.title ?? '',
    description: tour?.description ?? '',
    price: numberText(tour?.storedPrice ?? null),
    ageLimit: numberText(tour?.storedAgeLimit ?? null),
    ...durationFields(tour),
    currency: tour?.currency ?? defaultCurrency,
    city: tour?.storedCity ?? null,
    language: tour?.storedLanguageCode ?? 'en',
    media: editorMedia(tour),
  };
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholePattern = /^[+-]?\d+$/;

/** A decimal number with a point (a comma is not one); null when the text is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalPattern.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** A whole number; null when the text is not one (12.5 and letters included). */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!wholePattern.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

export type TourFormErrors = Partial<Record<'title' | 'description' | 'city' | 'language' | 'price' | 'duration', MessageKey>>;

/** Which pickers are on screen: a picker without choices is hidden and not checked. */
export interface ShownPickers {
  city: boolean;
  language: boolean;
}

/** The message key of each field that fails; empty when the form may be saved. */
export function validateTourForm(values: TourFormValues, shown: ShownPickers): TourFormErrors {
  const errors: TourFormErrors = {};
  const required = 'tours_validation_required';
  if (values.title.trim() === '') errors.title = required;
  if (values.description.trim() === '') errors.description = required;
  if (shown.city && (values.city === null || values.city === '')) errors.city = required;
  if (shown.language && values.language === '') errors.language = required;
  if (values.price.trim() === '') errors.price = required;
  else {
    // A negative price would be charged as a credit to the tourist; zero stays allowed (free tours).
    const price = parseDecimal(values.price);
    if (price === null || price < 0) errors.price = 'tours_validation_price';
  }
  const duration = parseWhole(values.duration);
  if (duration === null || duration <= 0) errors.duration = 'tours_validation_duration';
  return errors;
}

/**
 * The body of a create or update, keys in the order the backend documents them. `stored` is what
 * the backend holds for an existing tour: an optional field the guide emptied goes out as null,
 * since a key left out of an update keeps the old value.
 */
export function tourBody(values: TourFormValues, stored: TourFormValues | null = null): JsonMap {
  const body: Record<string, unknown> = {
    title: values.title.trim(),
    description: values.description.trim(),
    price: parseDecimal(values.price) ?? 0,
    currency: values.currency,
    duration_value: parseWhole(values.duration) ?? 0,
    duration_unit: values.durationUnit,
    city: values.city ?? '',
    language_code: values.language,
    // Positions are renumbered here: the list order is the order the guide sees.
    media: values.media.map((m, i) => ({ url: m.url, media_type: m.media_type, sort_order: i, is_cover: m.is_cover })),
  };
  const age = parseWhole(values.ageLimit);
  if (age !== null) body.age_limit = age;
  else if (stored !== null && stored.ageLimit.trim() !== '' && values.ageLimit.trim() === '') body.age_limit = null;
  return body;
}

/** Appends an uploaded file; the first picture of a tour becomes its cover. */
export function withAddedMedia(media: readonly EditorMedia[], url: string, kind: 'image' | 'video'): EditorMedia[] {
  const isCover = kind === 'image' && !media.some((m) => m.media_type === 'image');
  return [...media, { url, media_type: kind, sort_order: media.length, is_cover: isCover }];
}

/** Makes entry `index` the only cover; a video can never be the cover. */
export function withCover(media: readonly EditorMedia[], index: number): EditorMedia[] {
  if (media[index] === undefined || media[index].media_type === 'video') return [...media];
  return media.map((m, j) => ({ ...m, is_cover: j === index }));
}

/** Removes entry `index`; a removed cover passes to the first remaining picture. */
export function withoutMedia(media: readonly EditorMedia[], index: number): EditorMedia[] {
  if (media[index] === undefined) return [...media];
  const wasCover = media[index].is_cover;
  const rest = media.filter((_, j) => j !== index);
  if (!wasCover) return rest;
  const next = rest.findIndex((m) => m.media_type !== 'video');
  return rest.map((m, j) => (j === next ? { ...m, is_cover: true } : m));
}

/** Whether a publication failure is about the guide's verification, in any letter case. */
export function isVerificationRefusal(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('verified') || lower.includes('verification');
}

/** Whether the form differs from how it opened. */
export function formChanged(a: TourFormValues, b: TourFormValues): boolean {
  return JSON.stringify(a) !== JSON.stringify(b);
}
