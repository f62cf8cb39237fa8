/*
 * Turns the stored catalogue records into the snake_case objects sent to clients, computing
 * ratings, upcoming events, message status and chat titles on the way. Nothing is cached per
 * record: each view scans the maps in the state it is given, so its result is as current as those
 * maps. Larger views are built from smaller ones, with tour details extending the tour card and
 * the card embedding its next event. Handlers are expected to enter through `settled`, which moves
 * statuses along the clock and rebuilds the tour mirror before anything is read.
 */
import {
  badgeJson,
  chatMessages,
  coverUrl,
  eventEndMs,
  mediaJson,
  placesLeft,
  settleClock,
  sortedMedia,
  tourDurationMinutes,
  type BookingRecord,
  type CatalogState,
  type ChatRecord,
  type EventRecord,
  type MessageRecord,
  type ReviewRecord,
  type TourRecordFull,
  type VerificationRecord,
} from './catalog_state';
import type { JsonMap } from './http';
import type { DevState, StateData, TourRecord, UserRecord } from './state';

/**
 * The demo's fixed exchange rates to US dollars. Price filters and price sorting compare tours
 * in dollars, so "under 30" means the same across currencies.
 */
export const USD_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 1.08,
  RUB: 0.011,
  TRY: 0.031,
  GEL: 0.37,
};

export function priceInUsd(tour: TourRecordFull): number {
  // A currency without a rate is taken as dollars one to one. For example, 1000 RUB gives 1000 *
  // 0.011 = 11, while 1000 in an unlisted currency stays 1000.
  return tour.price * (USD_RATES[tour.currency] ?? 1);
}

/** The tour's texts in the asked language, or its base texts when it has no such translation. */
export function textsFor(tour: TourRecordFull, lang: string | undefined): { title: string; description: string } {
  // The two texts come as a pair from one source, so a translated title is not mixed with a base
  // description.
  return (lang ? tour.translations.get(lang) : undefined) ?? { title: tour.title, description: tour.description };
}

export function displayName(state: StateData, userId: string): string {
  const user = state.users.get(userId);
  // A guide's public name wins over the account name wherever people are shown, such as message
  // senders and chat partners.
  if (user) return user.guideProfile?.publicName ?? user.displayName;
  // Support agents are kept outside `users`, so they are looked up second. An id found in neither
  // map still yields a printable name.
  return state.catalog.supportAgents.get(userId)?.displayName ?? 'Deleted user';
}

export function avatarOf(state: StateData, userId: string): string | null {
  const user = state.users.get(userId);
  // The guide picture wins when a user has both profiles. Support agents are not in `users`, so
  // they get null.
  return user?.guideProfile?.avatarUrl ?? user?.touristProfile?.avatarUrl ?? null;
}

export function tourRating(catalog: CatalogState, tourId: string): { avg: number | null; count: number } {
  let sum = 0;
  let count = 0;
  for (const r of catalog.reviews.values()) {
    if (r.tourId === tourId) {
      sum += r.rating;
      count++;
    }
  }
  // Null rather than 0 marks a tour without reviews and avoids dividing by zero. Otherwise the
  // average is rounded to two decimals: ratings 5, 4 and 4 give 13 / 3 = 4.333, then 433 / 100 =
  // 4.33.
  return { avg: count === 0 ? null : Math.round((sum / count) * 100) / 100, count };
}

/** Guide profiles carry the rating over all reviews of the guide's tours. */
export function refreshGuideRatings(state: StateData): void {
  // Sums are gathered per guide in one pass over the reviews, so the average weighs each review
  // equally, not each tour. Reviews whose tour is gone are skipped.
  const totals = new Map<string, { sum: number; count: number }>();
  for (const r of state.catalog.reviews.values()) {
    const guideId = state.catalog.tours.get(r.tourId)?.guideUserId;
    if (!guideId) continue;
    const t = totals.get(guideId) ?? { sum: 0, count: 0 };
    t.sum += r.rating;
    t.count++;
    totals.set(guideId, t);
  }
  // Profiles are updated in place, including guides with no reviews: they are reset to null and 0,
  // so an old rating does not outlive its last review.
  for (const user of state.users.values()) {
    if (!user.guideProfile) continue;
    const t = totals.get(user.id);
    user.guideProfile.ratingAvg = t ? Math.round((t.sum / t.count) * 100) / 100 : null;
    user.guideProfile.ratingCount = t?.count ?? 0;
  }
}

export function eventJson(state: StateData, event: EventRecord): JsonMap {
  const tour = state.catalog.tours.get(event.tourId);
  return {
    id: event.id,
    tour_id: event.tourId,
    tour_title: tour?.title ?? '',
    start_at: event.startAt,
    end_at: event.endAt,
    status: event.status,
    booking_mode: event.bookingMode,
    recurrence_type: event.recurrenceType,
    recurrence_days: event.recurrenceDays,
    recurrence_end_at: event.recurrenceEndAt,
    recurrence_count: event.recurrenceCount,
    min_participants: event.minParticipants,
    max_participants: event.maxParticipants,
    notes: event.notes,
    created_at: event.createdAt,
  };
}

/** Events a tourist may look at: open or full, dated in the future, or open on request. */
export function upcomingEvents(catalog: CatalogState, tourId: string, now = Date.now()): EventRecord[] {
  // A full dated event stays listed although it can't be booked, whereas an on-request event is
  // listed only while open. An event starting exactly at `now` is already out.
  const list = [...catalog.events.values()].filter(
    (e) =>
      e.tourId === tourId &&
      (e.status === 'open' || e.status === 'full') &&
      (e.startAt === null ? e.status === 'open' : Date.parse(e.startAt) > now),
  );
  // Dated events by start; on-request events last.
  return list.sort((a, b) => (a.startAt ?? '\uffff').localeCompare(b.startAt ?? '\uffff'));
}

/** An event a tourist can still book places on right now. */
export function isBookable(catalog: CatalogState, event: EventRecord, now = Date.now()): boolean {
  // Status alone isn't enough: the places are recounted from pending and confirmed bookings. With
  // a maximum of 10 and bookings for 6 and 4 people, 0 are left and the result is false. A null
  // count means no limit.
  if (event.status !== 'open') return false;
  if (event.startAt !== null && Date.parse(event.startAt) <= now) return false;
  const left = placesLeft(catalog, event);
  return left === null || left > 0;
}

function tourGuideJson(state: StateData, tour: TourRecordFull): JsonMap {
  // If the guide's account or guide profile is missing, the card still carries the user id, with
  // an empty name and null for the rest.
  const guide = state.users.get(tour.guideUserId);
  return {
    guide_id: guide?.guideProfile?.id ?? null,
    user_id: tour.guideUserId,
    public_name: guide?.guideProfile?.publicName ?? '',
    avatar_url: guide?.guideProfile?.avatarUrl ?? null,
  };
}

export function tourCardJson(state: StateData, tour: TourRecordFull, lang?: string): JsonMap {
  const texts = textsFor(tour, lang);
  const rating = tourRating(state.catalog, tour.id);
  const cover = coverUrl(tour);
  // The list is ordered by start, so the first dated entry is the next one; on-request events have
  // no date to show and are passed over. It may be a full event.
  const next = upcomingEvents(state.catalog, tour.id).find((e) => e.startAt !== null);
  return {
    id: tour.id,
    title: texts.title,
    description: texts.description,
    price: tour.price,
    currency: tour.currency,
    duration_minutes: tourDurationMinutes(tour),
    duration_value: tour.durationValue,
    duration_unit: tour.durationUnit,
    city: tour.city,
    language_code: tour.languageCode,
    rating: rating.avg,
    rating_count: rating.count,
    cover_image_url: cover,
    cover_thumb_url: cover,
    next_event: next ? eventJson(state, next) : null,
    badges: tour.badges.map(badgeJson),
    guide: tourGuideJson(state, tour),
    age_limit: tour.ageLimit,
    is_published: tour.isPublished,
    is_hidden: tour.isHidden,
    default_locale: tour.defaultLocale,
    created_at: tour.createdAt,
    updated_at: tour.updatedAt,
  };
}

/** The full tour: every medium, the guide's badges, upcoming events and whether `viewer` may book. */
export function tourDetailsJson(
  state: StateData,
  tour: TourRecordFull,
  lang: string | undefined,
  viewer: UserRecord | null,
  guideBadges: JsonMap[],
): JsonMap {
  // The same list feeds both the output and the `can_book` check, so a bookable event is also one
  // the client receives.
  const upcoming = upcomingEvents(state.catalog, tour.id);
  const visible = tour.isPublished && !tour.isHidden;
  // An anonymous viewer counts as a possible tourist; a signed-in user with another role gets
  // `can_book` false whatever places are free.
  const mayBook = viewer === null || viewer.role === 'tourist';
  return {
    ...tourCardJson(state, tour, lang),
    media: sortedMedia(tour.media).map(mediaJson),
    upcoming_events: upcoming.map((e) => eventJson(state, e)),
    guide_badges: guideBadges,
    can_book: visible && mayBook && upcoming.some((e) => isBookable(state.catalog, e)),
  };
}

export function bookingJson(state: StateData, booking: BookingRecord): JsonMap {
  const tour = state.catalog.tours.get(booking.tourId);
  const event = state.catalog.events.get(booking.eventId);
  const tourist = state.users.get(booking.touristUserId);
  // Unlike `eventJson`, which passes on the stored end, a booking gets a computed one when none is
  // stored: a start at 10:00 with a 3-hour tour ends at 13:00. On-request or missing events give
  // null.
  const endMs = event ? eventEndMs(event, tour) : null;
  return {
    id: booking.id,
    status: booking.status,
    payment_status: booking.paymentStatus,
    booking_mode: event?.bookingMode ?? 'auto',
    tour_id: booking.tourId,
    tour_title: tour?.title ?? '',
    tour_city: tour?.city ?? '',
    tour_event_id: booking.eventId,
    event_start_at: event?.startAt ?? null,
    event_end_at: endMs === null ? null : new Date(endMs).toISOString(),
    participants_count: booking.participantsCount,
    tourist_display_name: tourist?.displayName ?? 'Tourist',
    tourist_user_id: booking.touristUserId,
    guide_user_id: tour?.guideUserId ?? null,
    created_at: booking.createdAt,
    updated_at: booking.updatedAt,
  };
}

/**
 * Helpful marks add the starting count to the set of user ids: 12 plus 3 users gives 15, and a
 * user counts once because the ids form a set.
 */
export function reviewJson(review: ReviewRecord): JsonMap {
  return {
    id: review.id,
    tour_id: review.tourId,
    booking_id: review.bookingId,
    rating: review.rating,
    text: review.text,
    tourist_name: review.authorName,
    tourist_user_id: review.authorUserId,
    created_at: review.createdAt,
    helpful_count: review.baseHelpfulCount + review.helpfulUserIds.size,
    guide_reply: review.guideReply,
    media: review.media.map(mediaJson),
  };
}

/** "sent", then "delivered" once another member's device got it, then "read". */
function messageStatus(chat: ChatRecord | undefined, m: MessageRecord): string {
  // The sender's own receipts are ignored. In a group, one other member who has read the message
  // is enough for "read". With no chat record the list is empty and the status stays "sent".
  const others = (chat?.memberIds ?? []).filter((id) => id !== m.senderId);
  if (others.some((id) => m.readBy.has(id))) return 'read';
  if (others.some((id) => m.deliveredTo.has(id))) return 'delivered';
  return 'sent';
}

export function messageJson(state: StateData, m: MessageRecord): JsonMap {
  const chat = state.catalog.chats.get(m.chatId);
  // The quoted message is searched for in the same chat only. If it isn't found, `replied_to` is
  // null while `replied_to_id` still holds the id.
  const quoted = m.repliedToId ? chatMessages(state.catalog, m.chatId).find((x) => x.id === m.repliedToId) : undefined;
  return {
    id: m.id,
    chat_id: m.chatId,
    sender_id: m.senderId,
    sender_name: displayName(state, m.senderId),
    content: m.content,
    type: m.type,
    file_url: m.fileUrl,
    file_name: m.fileName,
    status: messageStatus(chat, m),
    created_at: m.createdAt,
    replied_to_id: m.repliedToId,
    replied_to: quoted ? { id: quoted.id, type: quoted.type, content: quoted.content, sender_id: quoted.senderId } : null,
  };
}

function chatContextTitle(state: StateData, chat: ChatRecord): string | null {
  // A stored title wins. Otherwise the tour's base title is used, reached directly or through the
  // event's tour; other relations, and deleted records, give null.
  if (chat.title !== null) return chat.title;
  if (chat.relatedEntityType === 'tour' && chat.relatedEntityId) {
    return state.catalog.tours.get(chat.relatedEntityId)?.title ?? null;
  }
  if (chat.relatedEntityType === 'event' && chat.relatedEntityId) {
    const event = state.catalog.events.get(chat.relatedEntityId);
    return event ? (state.catalog.tours.get(event.tourId)?.title ?? null) : null;
  }
  return null;
}

/** A chat as `viewerId` sees it in the chats list. */
export function chatJson(state: StateData, chat: ChatRecord, viewerId: string): JsonMap {
  // Messages are kept oldest first, so the last element is the newest, or undefined in an empty
  // chat. Unread ones are those from others that the viewer hasn't read: of 5 messages, 2 own and
  // 1 already read, 2 remain.
  const messages = chatMessages(state.catalog, chat.id);
  const last = messages[messages.length - 1];
  const direct = chat.type === 'direct';
  // Groups have no single partner, so their `other_user_*` fields are null. Other chat types use
  // the first member who isn't the viewer.
  const otherId = chat.type === 'group' ? undefined : chat.memberIds.find((id) => id !== viewerId);
  // This lookup covers user accounts only, so for a support agent the guide id is null even though
  // `displayName` finds a name.
  const other = otherId ? state.users.get(otherId) : undefined;
  return {
    id: chat.id,
    type: chat.type,
    unread_count: messages.filter((m) => m.senderId !== viewerId && !m.readBy.has(viewerId)).length,
    is_closed: chat.isClosed,
    is_archived: chat.archivedBy.has(viewerId),
    last_message: last?.content ?? null,
    last_message_type: last?.type ?? null,
    last_message_at: last?.createdAt ?? null,
    other_user_id: otherId ?? null,
    other_user_name: otherId ? displayName(state, otherId) : null,
    other_user_avatar: otherId ? avatarOf(state, otherId) : null,
    other_user_guide_id: other?.guideProfile?.id ?? null,
    related_entity_type: direct ? chat.relatedEntityType : chat.type === 'group' ? 'event' : chat.relatedEntityType,
    related_entity_id: chat.relatedEntityId,
    context_title: chatContextTitle(state, chat),
    member_count: chat.type === 'group' ? chat.memberIds.length : null,
    created_at: chat.createdAt,
  };
}

export function verificationJson(v: VerificationRecord): JsonMap {
  return {
    id: v.id,
    guide_user_id: v.guideUserId,
    status: v.status,
    message: v.message,
    chat_id: v.chatId,
    reject_reason: v.rejectReason,
    assigned_to: v.assignedTo,
    created_at: v.createdAt,
    updated_at: v.updatedAt,
  };
}

/**
 * `state.tours` is the catalogue as other modules read it (the guide's public tour list): a
 * wire-shaped copy of every tour, rebuilt after each change and on each catalogue request.
 */
export function syncTourMirror(state: StateData): void {
  // The array is replaced, not updated, so a reference taken earlier keeps the old cards. No
  // language is passed, hence base texts. Each card scans all events and reviews, so the cost
  // grows with tours times those records.
  state.tours = [...state.catalog.tours.values()].map((t) => tourCardJson(state, t) as TourRecord);
}

/** The catalogue with the clock applied; every handler of these modules starts here. */
export function settled(state: DevState): CatalogState {
  // The clock goes first because the cards built next read event statuses. The returned catalogue
  // is the live object, so changes a handler makes to it reach the mirror only at the next
  // `syncTourMirror`.
  settleClock(state.catalog);
  syncTourMirror(state);
  return state.catalog;
}
