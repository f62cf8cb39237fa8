import type { JsonMap } from './http';

export type EventStatus = 'draft' | 'open' | 'full' | 'in_progress' | 'completed' | 'cancelled';
export type BookingStatus = 'pending' | 'confirmed' | 'rejected' | 'cancelled' | 'completed';
export type BookingMode = 'auto' | 'manual';
export type RecurrenceType = 'none' | 'daily' | 'weekly' | 'on_request';
export type DurationUnit = 'minutes' | 'hours' | 'days';
export type MediaType = 'image' | 'video';
export type MessageType = 'text' | 'image' | 'video' | 'audio' | 'location' | 'system' | 'document' | 'file';
export type ChatType = 'direct' | 'group' | 'support' | 'verification';
export type UploadCategory = 'chat' | 'review' | 'tour' | 'avatar' | 'verification';
export type VerificationRequestStatus = 'pending' | 'in_review' | 'approved' | 'rejected';

export const BOOKING_STATUSES: readonly BookingStatus[] = ['pending', 'confirmed', 'rejected', 'cancelled', 'completed'];

export interface MediaItemRecord {
  url: string;
  mediaType: MediaType;
  sortOrder: number;
  isCover: boolean;
}

export interface BadgeRecord {
  code: string;
  labelEn: string;
  labelRu: string;
  color: string;
}

export interface TranslationRecord {
  title: string;
  description: string;
}

export interface TourRecordFull {
  id: string;
  guideUserId: string;
  /** Base texts, in `defaultLocale`. */
  title: string;
  description: string;
  price: number;
  currency: string;
  durationValue: number;
  durationUnit: DurationUnit;
  /** City code from the "cities" dictionary. */
  city: string;
  languageCode: string;
  ageLimit: number | null;
  media: MediaItemRecord[];
  badges: BadgeRecord[];
  isPublished: boolean;
  /** Hidden by moderation: never listed for tourists, whatever `isPublished` says. */
  isHidden: boolean;
  defaultLocale: string;
  /** Locale → texts written by the guide; a language without an entry reads the base texts. */
  translations: Map<string, TranslationRecord>;
  createdAt: string;
  updatedAt: string;
}

export interface EventRecord {
  id: string;
  tourId: string;
  /** Null only for on-request events. */
  startAt: string | null;
  endAt: string | null;
  status: EventStatus;
  bookingMode: BookingMode;
  recurrenceType: RecurrenceType;
  recurrenceDays: string | null;
  recurrenceEndAt: string | null;
  recurrenceCount: number | null;
  minParticipants: number | null;
  maxParticipants: number | null;
  notes: string | null;
  /** Events created by one repeating create request share this id. */
  seriesId: string | null;
  createdAt: string;
}

export interface BookingRecord {
  id: string;
  eventId: string;
  tourId: string;
  touristUserId: string;
  participantsCount: number;
  status: BookingStatus;
  paymentStatus: string;
  createdAt: string;
  updatedAt: string;
}

export interface ReviewRecord {
  id: string;
  tourId: string;
  bookingId: string | null;
  /** Null for demo reviews written by people without an account here. */
  authorUserId: string | null;
  authorName: string;
  rating: number;
  text: string;
  media: MediaItemRecord[];
  createdAt: string;
  guideReply: string | null;
  /** Marks counted before this server started (demo data). */
  baseHelpfulCount: number;
  helpfulUserIds: Set<string>;
}

export interface ChatRecord {
  id: string;
  type: ChatType;
  memberIds: string[];
  relatedEntityType: 'tour' | 'guide' | 'event' | 'verification' | null;
  relatedEntityId: string | null;
  /** Group name, or null when the title comes from the related tour. */
  title: string | null;
  isClosed: boolean;
  archivedBy: Set<string>;
  createdAt: string;
}

export interface MessageRecord {
  id: string;
  chatId: string;
  senderId: string;
  content: string;
  type: MessageType;
  fileUrl: string | null;
  fileName: string | null;
  repliedToId: string | null;
  createdAt: string;
  deliveredTo: Set<string>;
  readBy: Set<string>;
}

export interface ComplaintRecord {
  id: string;
  reporterId: string;
  targetType: 'user';
  targetId: string;
  reason: string;
  contextChatId: string | null;
  createdAt: string;
}

export interface VerificationRecord {
  id: string;
  guideUserId: string;
  status: VerificationRequestStatus;
  message: string;
  chatId: string;
  rejectReason: string | null;
  /** The support agent handling the request; unset until support picks it up. */
  assignedTo: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface UploadRecord {
  /** The stored file's name: a random id and the extension, nothing from the client. */
  storedName: string;
  category: UploadCategory;
  ownerId: string;
  /** The client's file name, cleaned; shown as "file_name". */
  fileName: string;
  contentType: string;
  size: number;
  /** Where the bytes are on disk. */
  path: string;
  createdAt: string;
}

export interface SupportAgent {
  id: string;
  displayName: string;
}

/** Tours, events, bookings, reviews, chats, verification and uploads of the stand-in. */
export interface CatalogState {
  tours: Map<string, TourRecordFull>;
  events: Map<string, EventRecord>;
  bookings: Map<string, BookingRecord>;
  reviews: Map<string, ReviewRecord>;
  chats: Map<string, ChatRecord>;
  /** Per chat, oldest first. */
  messages: Map<string, MessageRecord[]>;
  complaints: ComplaintRecord[];
  verificationRequests: Map<string, VerificationRecord>;
  /** Keyed by `${category}/${storedName}`. */
  uploads: Map<string, UploadRecord>;
  supportAgents: Map<string, SupportAgent>;
  /** Makes realtime entity ids of repeated updates of one object distinct. */
  eventSequence: number;
}

export function emptyCatalog(): CatalogState {
  return {
    tours: new Map(),
    events: new Map(),
    bookings: new Map(),
    reviews: new Map(),
    chats: new Map(),
    messages: new Map(),
    complaints: [],
    verificationRequests: new Map(),
    uploads: new Map(),
    supportAgents: new Map(),
    eventSequence: 0,
  };
}

/** A fresh entity id for a realtime event about `id`: the app drops ids it has already seen. */
export function nextEntityId(catalog: CatalogState, id: string): string {
  catalog.eventSequence += 1;
  return `${id}:${catalog.eventSequence}`;
}

export function durationMinutes(value: number, unit: DurationUnit): number {
  return unit === 'days' ? value * 1440 : unit === 'hours' ? value * 60 : value;
}

export function tourDurationMinutes(tour: TourRecordFull): number {
  return durationMinutes(tour.durationValue, tour.durationUnit);
}

/** Places held by pending and confirmed bookings. */
export function placesTaken(catalog: CatalogState, eventId: string): number {
  let taken = 0;
  for (const b of catalog.bookings.values()) {
    if (b.eventId === eventId && (b.status === 'pending' || b.status === 'confirmed')) taken += b.participantsCount;
  }
  return taken;
}

/** Null when the event has no upper bound. */
export function placesLeft(catalog: CatalogState, event: EventRecord): number | null {
  if (event.maxParticipants === null) return null;
  return event.maxParticipants - placesTaken(catalog, event.id);
}

/** Keeps "open" and "full" in step with the places left; other statuses are left alone. */
export function refreshCapacityStatus(catalog: CatalogState, event: EventRecord): void {
  if (event.status !== 'open' && event.status !== 'full') return;
  const left = placesLeft(catalog, event);
  event.status = left !== null && left <= 0 ? 'full' : 'open';
}

export function eventEndMs(event: EventRecord, tour: TourRecordFull | undefined): number | null {
  if (event.startAt === null) return null;
  if (event.endAt !== null) return Date.parse(event.endAt);
  return Date.parse(event.startAt) + (tour ? tourDurationMinutes(tour) : 0) * 60_000;
}

/**
 * Moves events and bookings along the clock: an open or full event whose start has passed is
 * in progress, and completed once it has ended; confirmed bookings of a completed event are
 * completed (and may then be reviewed). Pending bookings stay pending: the guide never decided.
 */
export function settleClock(catalog: CatalogState, now = Date.now()): void {
  for (const event of catalog.events.values()) {
    if (event.startAt === null) continue;
    if (event.status !== 'open' && event.status !== 'full' && event.status !== 'in_progress') continue;
    const end = eventEndMs(event, catalog.tours.get(event.tourId)) ?? Infinity;
    if (now >= end) event.status = 'completed';
    else if (now >= Date.parse(event.startAt)) event.status = 'in_progress';
  }
  for (const booking of catalog.bookings.values()) {
    if (booking.status !== 'confirmed') continue;
    if (catalog.events.get(booking.eventId)?.status === 'completed') booking.status = 'completed';
  }
}

export function isMember(chat: ChatRecord, userId: string): boolean {
  return chat.memberIds.includes(userId);
}

export function chatMessages(catalog: CatalogState, chatId: string): MessageRecord[] {
  let list = catalog.messages.get(chatId);
  if (!list) {
    list = [];
    catalog.messages.set(chatId, list);
  }
  return list;
}

export function badgeJson(b: BadgeRecord): JsonMap {
  return { code: b.code, label_en: b.labelEn, label_ru: b.labelRu, color: b.color };
}

export function mediaJson(m: MediaItemRecord): JsonMap {
  return { url: m.url, media_type: m.mediaType, sort_order: m.sortOrder, is_cover: m.isCover };
}

/** Cover first, then by sort order; the cover image is the first non-video entry in that order. */
export function coverUrl(tour: TourRecordFull): string | null {
  const images = tour.media.filter((m) => m.mediaType === 'image');
  const cover = images.find((m) => m.isCover) ?? [...images].sort((a, b) => a.sortOrder - b.sortOrder)[0];
  return cover?.url ?? null;
}

export function sortedMedia(media: MediaItemRecord[]): MediaItemRecord[] {
  return [...media].sort((a, b) => Number(b.isCover) - Number(a.isCover) || a.sortOrder - b.sortOrder);
}
