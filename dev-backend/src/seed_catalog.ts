/*
 * Fills the catalogue and the user map with demo content: tours with dates and reviews, bookings,
 * chats and guide verifications. seedTours expands each TOURS entry through buildTour, buildEvents
 * and buildReviews. seedBookingsAndChats then refers to those events by id, so it has to run after
 * seedTours. Everything is stored in maps by id, so writing an id twice replaces the earlier
 * record. Ratings, texts and photos of the drawn reviews come from a seeded generator, while
 * timestamps count back from the moment of seeding.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type {
  CatalogState,
  ChatRecord,
  EventRecord,
  MediaItemRecord,
  MessageRecord,
  MessageType,
  ReviewRecord,
  TourRecordFull,
} from './catalog_state';
import { DEMO_DIR, demoImageName, SCENE_VARIANTS } from './demo_images';
import { seedPasswordHash } from './passwords';
import { BADGES, catalogDemoAccounts, GUIDE_REPLIES, REVIEW_TEXTS, REVIEWERS, TOURS, type TourSeed } from './seed_catalog_data';
import { catalogGuideIds as G, catalogSeedIds, seedIds } from './seed_ids';
import { addBooking, ago, at, DAY, demoUrl, HOUR } from './seed_kit';
import type { StateData, UserRecord } from './state';

const E = catalogSeedIds.events;
const T = catalogSeedIds.tours;

/** A small deterministic generator, so every reset yields the same demo data. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  // Each generator keeps its own state in a, so the draws for one tour cannot shift those of
  // another.
  return () => {
    // The >>> 0 wraps the sum to an unsigned 32-bit number; without it the state would grow past
    // 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would round large
    // products and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // Callers rely on that: Math.floor(rand() * n) is then a valid index into a list of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw, whatever the mood, and compares it with cumulative limits.
 */
function pickRating(rand: () => number, mood: TourSeed['mood']): number {
  const r = rand();
  if (mood === 'great') return r < 0.75 ? 5 : r < 0.95 ? 4 : 3;
  // The shares are 30% fives, 30% fours, 25% threes, 10% twos and 5% ones. A draw of 0.7 fails the
  // first two tests, passes r < 0.85 and gives 3.
  if (mood === 'mixed') return r < 0.3 ? 5 : r < 0.6 ? 4 : r < 0.85 ? 3 : r < 0.95 ? 2 : 1;
  // Any other mood ends here, with 45% fives, 40% fours and 15% threes. Ratings below 3 come only
  // from "mixed".
  return r < 0.45 ? 5 : r < 0.85 ? 4 : 3;
}

/**
 * The top-level avatar is used for tourists only; a guide's picture goes into guide.avatar. A null
 * password makes a user who cannot sign in.
 */
interface SeedUserInput {
  id: string;
  email: string;
  password: string | null;
  role: 'tourist' | 'guide';
  name: string;
  createdDaysAgo: number;
  guide?: { profileId: string; bio: string; avatar: string | null };
  avatar?: string | null;
}

/**
 * The tourist profile depends on role and the guide profile on the guide block, so role "guide"
 * needs that block too. Guides made here are approved from the start, which is why
 * seedApprovedVerifications has to list them.
 */
function seedUser(input: SeedUserInput): UserRecord {
  return {
    id: input.id,
    email: input.email,
    // People without a password here cannot sign in: no scrypt hash matches "disabled".
    passwordHash: input.password ? seedPasswordHash(input.password) : 'disabled',
    role: input.role,
    emailVerified: true,
    isActive: true,
    displayName: input.name,
    locale: 'en',
    createdAt: ago(input.createdDaysAgo * DAY),
    lastSeenAt: ago(HOUR * 5),
    signingKey: randomBytes(32).toString('hex'),
    notificationsEnabled: true,
    touristProfile:
      input.role === 'tourist'
        ? { id: `tourist-profile-${input.id}`, bio: null, avatarUrl: input.avatar ?? null }
        : null,
    guideProfile: input.guide
      ? {
          id: input.guide.profileId,
          publicName: input.name,
          realName: input.name,
          bio: input.guide.bio,
          avatarUrl: input.guide.avatar,
          verificationStatus: 'approved',
          ratingAvg: null,
          ratingCount: 0,
        }
      : null,
  };
}

/** Adds the catalogue's demo users: its guides, a second tourist, and travellers who cannot sign in. */
export function seedCatalogUsers(data: StateData): void {
  // Each id looked up here must exist in catalogDemoAccounts; otherwise reading its e-mail throws
  // during seeding.
  const account = (id: string) => catalogDemoAccounts.find((a) => a.id === id)!;
  const guide = (id: string, name: string, profileId: string, bio: string, avatar: string) => {
    const a = account(id);
    return seedUser({
      id,
      email: a.email,
      password: a.password,
      role: 'guide',
      name,
      createdDaysAgo: 300,
      guide: { profileId, bio, avatar: demoUrl(`${avatar}.png`) },
    });
  };
  // seedBookingsAndChats repeats the traveller ids as plain strings, so rename them in both
  // places. slice(13) cuts off "user-tourist-", which leaves "olga" as the name part of the
  // e-mail.
  const users = [
    guide(G.selin, 'Selin Kaya', 'guide-profile-selin', 'Sea kayaker and archaeologist from Antalya.', 'avatar-selin'),
    guide(G.aydar, 'Aydar Safin', 'guide-profile-aydar', 'Kazan born, historian of the Tatar merchants.', 'avatar-aydar'),
    guide(G.elena, 'Elena Sokolova', 'guide-profile-elena', 'Art historian; fifteen years at the Hermitage.', 'avatar-elena'),
    guide(G.giorgi, 'Giorgi Kapanadze', 'guide-profile-giorgi', 'Tbilisi local, sommelier and mountain guide.', 'avatar-giorgi'),
    seedUser({
      id: 'user-tourist-maria',
      email: account('user-tourist-maria').email,
      password: account('user-tourist-maria').password,
      role: 'tourist',
      name: 'Maria Ivanova',
      createdDaysAgo: 20,
      avatar: demoUrl('avatar-maria.png'),
    }),
    // Other travellers whose bookings fill the demo events; they cannot sign in.
    ...[
      ['user-tourist-olga', 'Olga Smirnova'],
      ['user-tourist-tom', 'Tom Becker'],
      ['user-tourist-lena', 'Lena Fischer'],
      ['user-tourist-ahmet', 'Ahmet Demir'],
    ].map(([id, name]) =>
      seedUser({ id, email: `${id.slice(13)}@travellers.pellora.test`, password: null, role: 'tourist', name, createdDaysAgo: 60 }),
    ),
  ];
  for (const u of users) data.users.set(u.id, u);
}

/**
 * Fills in what a TourSeed leaves out: one photo, 30 days of age, published and not hidden. Badges
 * and translations are copied, so a change to a tour in the state does not reach the shared seed
 * constants.
 */
function buildTour(seed: TourSeed): TourRecordFull {
  const photos = seed.photos ?? [0];
  // The first photo is the cover at position 0 and later ones start at 2, which leaves position 1
  // free for a video. Three photos get 0, 2 and 3. An explicitly empty photo list gives a tour
  // without a cover.
  const media: MediaItemRecord[] = photos.map((variant, i) => ({
    url: demoUrl(demoImageName(seed.city, variant)),
    mediaType: 'image',
    sortOrder: i === 0 ? 0 : i + 1,
    isCover: i === 0,
  }));
  // The video is last in the array but second by sortOrder, so the array order is not the display
  // order.
  if (seed.video) media.push({ url: demoUrl('bosphorus-clip.mp4'), mediaType: 'video', sortOrder: 1, isCover: false });
  const created = ago((seed.createdDaysAgo ?? 30) * DAY);
  return {
    id: seed.id,
    guideUserId: seed.guide,
    title: seed.title,
    description: seed.description,
    price: seed.price,
    currency: seed.currency,
    durationValue: seed.duration[0],
    durationUnit: seed.duration[1],
    city: seed.city,
    languageCode: seed.language,
    ageLimit: seed.ageLimit ?? null,
    media,
    badges: (seed.badges ?? []).map((b) => ({ ...BADGES[b] })),
    isPublished: seed.published ?? true,
    isHidden: seed.hidden ?? false,
    defaultLocale: 'en',
    translations: new Map(Object.entries(seed.translations ?? {}).map(([k, v]) => [k, { ...v }])),
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * Turns each date of a tour into an event, with the event's own settings taking precedence over
 * the tour's and those over the defaults.
 */
function buildEvents(catalog: CatalogState, seed: TourSeed): void {
  seed.events.forEach((e, i) => {
    // slice(5) drops the five-character prefix of the tour id: the second date of
    // "tour-istanbul-walk" would become "event-istanbul-walk-2". The booking seeds use such ids
    // literally, so reordering a tour's dates moves those bookings to other dates.
    const id = e.id ?? `event-${seed.id.slice(5)}-${i + 1}`;
    const start = e.onRequest ? null : at(e.inDays, e.hour);
    // Only the day counts. A date with inDays 0 is still open, even if its hour has already gone
    // by.
    const past = !e.onRequest && e.inDays < 0;
    // A max that is left out becomes 10, while an explicit null is kept and clears the minimum
    // too. That is why max is compared with undefined: ?? would turn the null into 10.
    const event: EventRecord = {
      id,
      tourId: seed.id,
      startAt: start,
      endAt: null,
      status: e.status ?? (past ? 'completed' : 'open'),
      bookingMode: e.mode ?? seed.mode ?? 'auto',
      recurrenceType: e.onRequest ? 'on_request' : 'none',
      recurrenceDays: null,
      recurrenceEndAt: null,
      recurrenceCount: null,
      minParticipants: e.max === null ? null : 1,
      maxParticipants: e.max === undefined ? 10 : e.max,
      notes: e.notes ?? null,
      seriesId: null,
      createdAt: ago(20 * DAY),
    };
    catalog.events.set(id, event);
  });
}

/**
 * Draws seed.reviews reviews for one tour. They belong to no account and no booking; only a name
 * is stored.
 */
function buildReviews(catalog: CatalogState, seed: TourSeed, index: number): void {
  // The seed depends on the tour's position in TOURS, for example 1000 + 2 * 97 = 1194 for the
  // third tour, so each tour has its own repeatable sequence.
  const rand = prng(1000 + index * 97);
  for (let i = 0; i < seed.reviews; i++) {
    const rating = pickRating(rand, seed.mood);
    // REVIEW_TEXTS needs a non-empty list for every rating that pickRating can return, 1 to 5.
    const texts = REVIEW_TEXTS[rating];
    // About one review in four has photos, one to three of them. The second draw happens only when
    // the first one hits.
    const photoCount = rand() < 0.25 ? 1 + Math.floor(rand() * 3) : 0;
    // Properties are evaluated from top to bottom, and text, createdAt, guideReply and
    // baseHelpfulCount all draw from rand. Moving one of them, or adding a draw, changes this
    // review and all later ones of the tour. The age runs from 3 days to just under 303: 3 plus 0
    // to 299 whole days, plus a part of a day.
    const review: ReviewRecord = {
      id: `review-${seed.id.slice(5)}-${i + 1}`,
      tourId: seed.id,
      bookingId: null,
      authorUserId: null,
      authorName: REVIEWERS[(index * 5 + i * 3) % REVIEWERS.length],
      rating,
      text: texts[Math.floor(rand() * texts.length)],
      media: Array.from({ length: photoCount }, (_, k) => ({
        url: demoUrl(demoImageName(seed.city, (i + k) % SCENE_VARIANTS)),
        mediaType: 'image' as const,
        sortOrder: k,
        isCover: false,
      })),
      createdAt: ago((3 + Math.floor(rand() * 300)) * DAY + Math.floor(rand() * DAY)),
      guideReply: rand() < 0.2 ? GUIDE_REPLIES[Math.floor(rand() * GUIDE_REPLIES.length)] : null,
      baseHelpfulCount: Math.floor(rand() * 15),
      helpfulUserIds: new Set(),
    };
    catalog.reviews.set(review.id, review);
  }
}

/**
 * One line of a demo chat in short form; addChat derives the ids and the delivery and read sets
 * from it.
 */
interface SeedMessage {
  from: string;
  content: string;
  type?: MessageType;
  fileUrl?: string;
  fileName?: string;
  minutesAgo: number;
  /**
   * Zero-based position of the answered message in the same list.
   */
  replyTo?: number;
  /** Read by everyone unless false. */
  read?: boolean;
}

/**
 * Stores a chat together with its messages. They are kept in the order given and not sorted by
 * time, so list them from oldest to newest.
 */
function addChat(catalog: CatalogState, chat: ChatRecord, messages: SeedMessage[]): void {
  catalog.chats.set(chat.id, chat);
  const list: MessageRecord[] = [];
  messages.forEach((m, i) => {
    // The sender is left out of both sets: a message is delivered to and read by the other members
    // only.
    const others = chat.memberIds.filter((id) => id !== m.from);
    // Message ids count from 1 and replyTo from 0, so replyTo 0 points to the message ending in
    // "-m1". A message with read false is still marked as delivered; only its readBy set stays
    // empty.
    list.push({
      id: `${chat.id}-m${i + 1}`,
      chatId: chat.id,
      senderId: m.from,
      content: m.content,
      type: m.type ?? 'text',
      fileUrl: m.fileUrl ?? null,
      fileName: m.fileName ?? null,
      repliedToId: m.replyTo === undefined ? null : `${chat.id}-m${m.replyTo + 1}`,
      createdAt: ago(m.minutesAgo * 60_000),
      deliveredTo: new Set(others),
      readBy: new Set(m.read === false ? [] : others),
    });
  });
  catalog.messages.set(chat.id, list);
}

/**
 * extra is spread last and so overrides any default, such as title, isClosed or archivedBy. The
 * default archivedBy set is created per call, because a shared one would archive several chats at
 * once.
 */
function chat(
  id: string,
  type: ChatRecord['type'],
  memberIds: string[],
  related: [ChatRecord['relatedEntityType'], string | null],
  extra: Partial<ChatRecord> = {},
): ChatRecord {
  return {
    id,
    type,
    memberIds,
    relatedEntityType: related[0],
    relatedEntityId: related[1],
    title: null,
    isClosed: false,
    archivedBy: new Set(),
    createdAt: ago(30 * DAY),
    ...extra,
  };
}

/** The demo tourist's bookings and review, the sold-out Hermitage and the first demo chats. */
export function seedBookingsAndChats(catalog: CatalogState): void {
  const tourist = seedIds.users.tourist;
  const maria = 'user-tourist-maria';
  const B = catalogSeedIds.bookings;

  // A past run of the old town walk, already reviewed by the demo tourist.
  catalog.events.set(E.istanbulWalkPast, {
    ...catalog.events.get(E.istanbulWalkNext)!,
    id: E.istanbulWalkPast,
    startAt: at(-10, 7),
    status: 'completed',
  });
  // Each call names the booking, the event, the user, the number of participants, the status and
  // an age in milliseconds. The events must already be in the catalogue.
  addBooking(catalog, B.touristWalkUpcoming, E.istanbulWalkNext, tourist, 2, 'confirmed', 90 * 60_000);
  addBooking(catalog, B.touristWalkPast, E.istanbulWalkPast, tourist, 1, 'completed', 20 * DAY);
  addBooking(catalog, B.touristGalataPast, 'event-galata-past', tourist, 1, 'completed', 12 * DAY);
  // The tourist and Maria both hold confirmed bookings on this cruise, which matches the members
  // of its group chat below.
  addBooking(catalog, B.touristBosphorus, E.bosphorusNext, tourist, 2, 'confirmed', 4 * DAY);
  addBooking(catalog, 'booking-tourist-kayak', 'event-antalya-old-harbour-kayak-1', tourist, 1, 'pending', 2 * HOUR);
  addBooking(catalog, 'booking-tourist-kaleici', 'event-kaleici-lantern-night-walk-1', tourist, 2, 'cancelled', 6 * DAY);
  addBooking(catalog, 'booking-unconfirmed-walk', 'event-istanbul-walk-2', seedIds.users.unconfirmed, 1, 'cancelled', 2 * DAY);
  addBooking(catalog, B.mariaAsianSidePending, E.asianSideNext, maria, 2, 'pending', 40 * 60_000);
  addBooking(catalog, 'booking-maria-bosphorus', E.bosphorusNext, maria, 1, 'confirmed', 3 * DAY);
  addBooking(catalog, 'booking-tom-asian-side', E.asianSideNext, 'user-tourist-tom', 3, 'rejected', 3 * DAY);
  addBooking(catalog, 'booking-olga-walk', 'event-istanbul-walk-2', 'user-tourist-olga', 4, 'confirmed', 5 * DAY);
  // Every Hermitage date is sold out.
  addBooking(catalog, 'booking-olga-hermitage-1', E.hermitageFirst, 'user-tourist-olga', 3, 'confirmed', 9 * DAY);
  // The participants add up to six on each of the three dates: 3 + 3, 2 + 4 and 6.
  addBooking(catalog, 'booking-tom-hermitage-1', E.hermitageFirst, 'user-tourist-tom', 3, 'confirmed', 8 * DAY);
  addBooking(catalog, 'booking-lena-hermitage-2', 'event-hermitage-2', 'user-tourist-lena', 2, 'confirmed', 7 * DAY);
  addBooking(catalog, 'booking-ahmet-hermitage-2', 'event-hermitage-2', 'user-tourist-ahmet', 4, 'confirmed', 6 * DAY);
  addBooking(catalog, 'booking-tom-hermitage-3', 'event-hermitage-3', 'user-tourist-tom', 6, 'confirmed', 5 * DAY);
  // The status is set by hand here, so it has to be kept in step with the bookings above. A
  // missing event id would throw.
  for (const id of [E.hermitageFirst, 'event-hermitage-2', 'event-hermitage-3']) catalog.events.get(id)!.status = 'full';

  // Unlike the drawn reviews, this one has an author account and a booking. The booking is the
  // completed past walk; the walk took place ten days ago and the review is eight days old, so the
  // order of events holds.
  catalog.reviews.set(seedIds.reviews.istanbulWalk, {
    id: seedIds.reviews.istanbulWalk,
    tourId: T.istanbulWalk,
    bookingId: B.touristWalkPast,
    authorUserId: tourist,
    authorName: 'Alex Traveller',
    rating: 5,
    text: 'Murat made the old town come alive. The caravanserai tea at the end was a perfect touch.',
    media: [{ url: demoUrl(demoImageName('istanbul', 2)), mediaType: 'image', sortOrder: 0, isCover: false }],
    createdAt: ago(8 * DAY),
    guideReply: 'Thank you for the kind words!',
    baseHelpfulCount: 3,
    helpfulUserIds: new Set(),
  });
  // One demo review with six photos.
  const gallery = catalog.reviews.get('review-bosphorus-sunset-cruise-1');
  // This review exists only if its tour has at least one drawn review, hence the check. Replacing
  // the media after the draw leaves the generator's sequence untouched. The modulo repeats scenes
  // when there are fewer than six variants.
  if (gallery) {
    gallery.media = Array.from({ length: 6 }, (_, k) => ({
      url: demoUrl(demoImageName('istanbul', k % SCENE_VARIANTS)),
      mediaType: 'image' as const,
      sortOrder: k,
      isCover: false,
    }));
  }

  const murat = seedIds.users.guide;
  const C = catalogSeedIds.chats;
  // The key must equal the end of the fileUrl in the chat message below, after "/media/files/".
  // The path points at a drawn demo image, so no file has to be uploaded.
  catalog.uploads.set('chat/seed-meeting-point.png', {
    storedName: 'seed-meeting-point.png',
    category: 'chat',
    ownerId: tourist,
    fileName: 'meeting-point.png',
    contentType: 'image/png',
    size: 0,
    path: join(DEMO_DIR, demoImageName('istanbul', 0)),
    createdAt: ago(2 * DAY),
  });
  // A location message carries latitude and longitude as text in content. The last message is
  // unread, so the tourist starts with one new message from Murat.
  addChat(catalog, chat(C.touristGuide, 'direct', [tourist, murat], ['tour', T.istanbulWalk]), [
    { from: tourist, content: 'Hi Murat! Where exactly do we meet for the Old Town walk?', minutesAgo: 2 * 24 * 60 },
    { from: murat, content: 'Hello Alex! At the German Fountain in Sultanahmet Square.', minutesAgo: 2 * 24 * 60 - 5, replyTo: 0 },
    { from: murat, content: '41.006381,28.975872', type: 'location', minutesAgo: 2 * 24 * 60 - 6 },
    {
      from: tourist,
      content: 'meeting-point.png',
      type: 'image',
      fileUrl: '/media/files/chat/seed-meeting-point.png',
      fileName: 'meeting-point.png',
      minutesAgo: 24 * 60,
    },
    { from: tourist, content: 'Is this the right fountain? And can we bring a friend?', minutesAgo: 24 * 60 - 1 },
    { from: murat, content: 'Yes, that is it. Of course — just add one more participant to your booking.', minutesAgo: 23 * 60 },
    { from: murat, content: 'See you at the Blue Mosque at 10!', minutesAgo: 5, read: false },
  ]);
  // The system message counts as position 0, so replyTo 2 is Maria's question about the wind.
  addChat(
    catalog,
    chat(C.bosphorusGroup, 'group', [murat, tourist, maria], ['event', E.bosphorusNext], {
      title: 'Bosphorus Sunset Cruise',
    }),
    [
      { from: murat, content: 'Group chat created', type: 'system', minutesAgo: 3 * 24 * 60 },
      {
        from: murat,
        content: 'Welcome aboard! Boarding starts 15 minutes before departure at the Eminönü pier.',
        minutesAgo: 3 * 24 * 60 - 10,
      },
      { from: maria, content: 'Can’t wait! Is it windy on the water in the evening?', minutesAgo: 2 * 24 * 60 },
      { from: murat, content: 'A little — bring a light jacket.', minutesAgo: 2 * 24 * 60 - 30, replyTo: 2 },
    ],
  );
  // Unread, so the guide starts with a question that waits for an answer.
  addChat(catalog, chat(C.mariaGuide, 'direct', [maria, murat], ['tour', T.asianSideFood]), [
    { from: maria, content: 'Hi! Is the food tour suitable for vegetarians?', minutesAgo: 35, read: false },
  ]);
  // archivedBy holds user ids, so the chat is archived for the tourist and not for Elena.
  addChat(
    catalog,
    chat(C.touristElenaArchived, 'direct', [tourist, G.elena], ['guide', 'guide-profile-elena'], {
      archivedBy: new Set([tourist]),
    }),
    [
      { from: tourist, content: 'Do you run tours in German?', minutesAgo: 40 * 24 * 60 },
      { from: G.elena, content: 'Not yet, but in English and Russian almost every day.', minutesAgo: 40 * 24 * 60 - 90 },
    ],
  );
}

/** The support agent, and the approved verification of every catalogue guide. */
export function seedApprovedVerifications(catalog: CatalogState): void {
  // The agent is stored among the support agents, not the users, yet the same id serves as chat
  // member, sender and assignee.
  const agent = catalogSeedIds.supportAgent;
  catalog.supportAgents.set(agent, { id: agent, displayName: 'Pellora Support' });
  const approved: [string, string][] = [
    [seedIds.users.guide, 'Licensed Istanbul guide since 2012; my licence and ID are attached.'],
    [G.selin, 'TÜRSAB-licensed guide and certified sea kayak instructor.'],
    [G.aydar, 'Historian and licensed guide of the Republic of Tatarstan.'],
    [G.elena, 'Guide accredited by the Hermitage and the Russian Museum.'],
    [G.giorgi, 'Guide and sommelier, member of the Georgian Guides Association.'],
  ];
  // Chat and request refer to each other by id, so both ids are built first from the guide id
  // without its "user-" prefix. Age grows by 20 days per entry: the third guide, at i = 2, applied
  // 140 days ago, got a first answer an hour later and was approved 138 days ago.
  approved.forEach(([guideId, text], i) => {
    const chatId = `chat-verification-${guideId.slice(5)}`;
    const requestId = `verification-${guideId.slice(5)}`;
    const days = 100 + i * 20;
    addChat(catalog, chat(chatId, 'verification', [guideId, agent], ['verification', requestId], { isClosed: true }), [
      { from: guideId, content: text, minutesAgo: days * 24 * 60 },
      { from: agent, content: 'Thank you! We are checking your documents.', minutesAgo: days * 24 * 60 - 60 },
      { from: agent, content: 'Verification approved', type: 'system', minutesAgo: (days - 2) * 24 * 60 },
    ]);
    // updatedAt matches the time of the "Verification approved" message, two days after the
    // request. Change both together.
    catalog.verificationRequests.set(requestId, {
      id: requestId,
      guideUserId: guideId,
      status: 'approved',
      message: text,
      chatId,
      rejectReason: null,
      assignedTo: agent,
      createdAt: ago(days * DAY),
      updatedAt: ago((days - 2) * DAY),
    });
  });
}

/** Adds every demo tour with its dates and its drawn reviews. */
export function seedTours(catalog: CatalogState): void {
  // The position goes into the review seed and the choice of names. Inserting a tour in the middle
  // gives every later tour different reviews; adding it at the end leaves the others as they are.
  TOURS.forEach((seed, i) => {
    catalog.tours.set(seed.id, buildTour(seed));
    buildEvents(catalog, seed);
    buildReviews(catalog, seed, i);
  });
}
