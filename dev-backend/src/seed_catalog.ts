/*
 * Turns a fixed table of tours into a full demo catalogue: guides and travellers, tours with media
 * and translations, dated events, reviews, bookings, chats and verification requests. Each tour
 * entry passes through builders that write into the maps of one shared catalogue state, and later
 * steps look up what earlier ones stored, so the order of calls matters. Records are tied together
 * by string ids, some of them derived from a tour id and a position in a list. Review content
 * comes from a seeded generator and repeats on each run, while dates follow the clock and signing
 * keys are random. Ratings and the tour mirror are refreshed last, once the records are in place.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import {
  emptyCatalog,
  type BadgeRecord,
  type BookingMode,
  type BookingRecord,
  type BookingStatus,
  type CatalogState,
  type ChatRecord,
  type DurationUnit,
  type EventRecord,
  type EventStatus,
  type MediaItemRecord,
  type MessageRecord,
  type MessageType,
  type ReviewRecord,
  type TourRecordFull,
  type TranslationRecord,
} from './catalog_state';
import { refreshGuideRatings, syncTourMirror } from './catalog_views';
import { DEMO_DIR, demoImageName, ensureDemoImages, SCENE_VARIANTS } from './demo_images';
import { seedPasswordHash } from './passwords';
import { seedIds } from './seed';
import { seedGuideEvents } from './seed_events';
import { seedVerificationDemo } from './seed_verification';
import { seedBookingsLists } from './seed_bookings';
import { seedChatsList } from './seed_chats_list';
import type { StateData, UserRecord } from './state';
import { seedChats } from './seed_chats';

/** Extra demo accounts of the catalogue: more guides, and a second tourist for group bookings. */
export const catalogDemoAccounts = [
  { id: 'user-guide-selin', email: 'selin@pellora.test', password: 'Selin123!', note: 'verified guide, Antalya' },
  { id: 'user-guide-aydar', email: 'aydar@pellora.test', password: 'Aydar123!', note: 'verified guide, Kazan' },
  { id: 'user-guide-elena', email: 'elena@pellora.test', password: 'Elena123!', note: 'verified guide, Saint Petersburg' },
  { id: 'user-guide-giorgi', email: 'giorgi@pellora.test', password: 'Giorgi123!', note: 'verified guide, Tbilisi' },
  { id: 'user-tourist-maria', email: 'maria@pellora.test', password: 'Maria123!', note: 'tourist' },
] as const;

/** Recognisable tours for browser tests; README lists what each one shows. */
export const catalogSeedIds = {
  tours: {
    istanbulWalk: seedIds.tours.istanbulWalk,
    bosphorusCruise: 'tour-bosphorus-sunset-cruise',
    grandBazaar: 'tour-grand-bazaar-stories',
    galataPhotoWalk: 'tour-galata-rooftops-photo-walk',
    asianSideFood: 'tour-asian-side-food-tour',
    hamam: 'tour-turkish-hamam-tea',
    nightFoodHidden: 'tour-istanbul-night-food-crawl',
    princesIslandsDraft: 'tour-princes-islands-bike-day',
    antalyaKayak: 'tour-antalya-old-harbour-kayak',
    tatarKitchen: 'tour-tatar-kitchen-masterclass',
    oldTatarQuarter: 'tour-old-tatar-quarter-walk',
    kazanByNight: 'tour-kazan-by-night',
    hermitage: 'tour-hermitage-highlights',
    peterhof: 'tour-peterhof-fountains-day-trip',
    wineCellar: 'tour-tbilisi-wine-cellar-evening',
    narikala: 'tour-narikala-sunset-walk',
    lycianWay: 'tour-lycian-way-two-day-hike',
    ninoDraft: 'tour-tbilisi-flea-market',
  },
  events: {
    istanbulWalkNext: 'event-istanbul-walk-1',
    istanbulWalkPast: 'event-istanbul-walk-past',
    bosphorusNext: 'event-bosphorus-1',
    asianSideNext: 'event-asian-side-1',
    hermitageFirst: 'event-hermitage-1',
  },
  bookings: {
    touristWalkUpcoming: 'booking-tourist-walk-upcoming',
    touristWalkPast: 'booking-tourist-walk-past',
    touristGalataPast: 'booking-tourist-galata-past',
    touristBosphorus: 'booking-tourist-bosphorus',
    mariaAsianSidePending: 'booking-maria-asian-side',
  },
  chats: {
    touristGuide: seedIds.chats.touristGuide,
    bosphorusGroup: 'chat-group-bosphorus',
    mariaGuide: 'chat-maria-guide',
    touristElenaArchived: 'chat-tourist-elena',
  },
  supportAgent: 'support-agent-1',
} as const;

/**
 * Milliseconds, the unit that the ago helper below expects.
 */
const HOUR = 3_600_000;
/**
 * 86,400,000 ms. Adding it moves a UTC date by exactly one calendar day, because UTC has no
 * daylight saving shifts.
 */
const DAY = 24 * HOUR;

/** A small deterministic generator, so every reset yields the same demo data. */
function prng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer. This is the generator's whole state; each
  // call to prng owns its own copy, so two generators never disturb each other.
  let a = seed >>> 0;
  // Each call advances the state by one step, so a result depends on how many draws came before
  // it. Adding, removing or reordering draws in a caller changes every later value of that
  // generator.
  return () => {
    // The unsigned shift wraps the sum back into 32 bits, so the state never grows into a range
    // where doubles lose integer precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul gives the low 32 bits of the product. A plain multiplication could exceed 2^53 and
    // round away exactly the low bits this mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators return signed numbers, so the shift by zero makes the value non-negative
    // before it is divided by 2^32. The result is at least 0 and always below 1, which lets
    // callers use Math.floor(rand() * length) as a valid array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A time `days` from now at the given UTC hour (whole hours, so dates read nicely). */
function at(days: number, hourUtc: number): string {
  // Shifts by whole days first and sets the hour afterwards, so `days` picks the UTC calendar
  // date. From 1 upwards the result is always in the future and from -1 downwards always in the
  // past, but with 0 it may fall on either side of the current time.
  const d = new Date(Date.now() + days * DAY);
  // Also clears minutes, seconds and milliseconds. Called at 14:37 UTC with days 2 and hour 7, the
  // result is 07:00 UTC on the day after tomorrow.
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

/**
 * Takes milliseconds, so callers multiply by HOUR, DAY or 60_000. The helper of the same name in
 * seed.ts takes minutes; a value copied between the two files has to be converted.
 */
function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

/**
 * Returns a path without a host. The name must include the file extension, since nothing is
 * appended here.
 */
function demoUrl(name: string): string {
  return `/api/v1/media/files/demo/${name}`;
}

/**
 * Tours refer to a badge by its key in this table, while the stored record carries `code`; the two
 * differ for `family`, whose code is `family_friendly`. The string-keyed type makes the compiler
 * accept any string as a key, so check that a badge named in a tour exists here.
 */
const BADGES: Record<string, BadgeRecord> = {
  bestseller: { code: 'bestseller', labelEn: 'Bestseller', labelRu: 'Хит продаж', color: '#E8642C' },
  top_rated: { code: 'top_rated', labelEn: 'Top rated', labelRu: 'Высокий рейтинг', color: '#F9A825' },
  small_group: { code: 'small_group', labelEn: 'Small group', labelRu: 'Малая группа', color: '#1976D2' },
  family: { code: 'family_friendly', labelEn: 'Family friendly', labelRu: 'Для всей семьи', color: '#2E7D32' },
  new: { code: 'new', labelEn: 'New', labelRu: 'Новинка', color: '#7B1FA2' },
};

/**
 * One value does two jobs: it is stored as the tour's city and it selects the set of demo
 * pictures. Each value must also be a city code in the dictionary of seed.ts.
 */
type Scene = 'istanbul' | 'antalya' | 'kazan' | 'saint-petersburg' | 'tbilisi';

/**
 * Short form of one tour date, expanded by buildEvents. Only the day offset and the hour are
 * required; the rest falls back to values derived there.
 */
interface EventSeed {
  /**
   * Set it when other seed code or tests have to refer to this date by a readable id. Otherwise
   * the id is derived from the tour id and the position in the list.
   */
  id?: string;
  /**
   * Days from now; a negative value makes a past date, which also changes the default status to
   * completed.
   */
  inDays: number;
  hour: number;
  /**
   * Three cases: a number is the limit, null means no limit, and leaving it out gives 10 places.
   */
  max?: number | null;
  /**
   * Overrides the default, which is completed for a past date and open for any other.
   */
  status?: EventStatus;
  /**
   * Wins over the tour's own mode; with neither set, the date uses `auto`.
   */
  mode?: BookingMode;
  notes?: string;
  /** A date agreed with the group later; `inDays` and `hour` are ignored. */
  onRequest?: boolean;
}

/**
 * Short form of one tour. The same entry feeds buildTour, buildEvents and buildReviews, so a
 * single edit here can change the tour record, its dates and its reviews. Optional fields are left
 * out where the builders' defaults fit, which keeps the table readable.
 */
interface TourSeed {
  /**
   * Must begin with `tour-`: the builders cut off the first five characters to form event and
   * review ids.
   */
  id: string;
  /**
   * Id of the user who owns the tour, taken from the table of guide ids below.
   */
  guide: string;
  city: Scene;
  title: string;
  description: string;
  price: number;
  currency: string;
  /**
   * Amount and unit travel as a pair and are stored as two fields, so 150 minutes stays 150
   * minutes and is not converted to hours.
   */
  duration: [number, DurationUnit];
  language: string;
  ageLimit?: number;
  /** Scene variants of the city's pictures; the first is the cover. */
  photos?: number[];
  /**
   * Adds the one shared demo clip after the cover. It is the same file whatever the city.
   */
  video?: boolean;
  badges?: (keyof typeof BADGES)[];
  /**
   * How many reviews to generate. Up to 16 can be made before a reviewer's name repeats within the
   * tour.
   */
  reviews: number;
  /** Ratings lean towards this value. */
  mood?: 'great' | 'good' | 'mixed';
  /**
   * Default booking mode for all dates of this tour; a single date can still override it.
   */
  mode?: BookingMode;
  /**
   * Order matters, because a date without an id of its own gets one from its position. An empty
   * list gives a tour with no dates.
   */
  events: EventSeed[];
  /**
   * Keyed by locale. The title and description above are the English text and the default, so
   * English needs no entry here.
   */
  translations?: Record<string, TranslationRecord>;
  /**
   * Defaults to true; only drafts set it to false.
   */
  published?: boolean;
  /**
   * Independent of `published`: the night food tour is published and hidden at the same time.
   */
  hidden?: boolean;
  /**
   * Defaults to 30. It sets both the creation and the update time of the tour, but has no effect
   * on its events or reviews.
   */
  createdDaysAgo?: number;
}

/**
 * Short names for the guide ids used in the tour table. The first two accounts come from seed.ts;
 * the other four must match ids in catalogDemoAccounts, where addUsers looks up their credentials.
 */
const G = {
  murat: seedIds.users.guide,
  nino: seedIds.users.newGuide,
  selin: 'user-guide-selin',
  aydar: 'user-guide-aydar',
  elena: 'user-guide-elena',
  giorgi: 'user-guide-giorgi',
};

/**
 * Aliases that keep the tour table short. Tours written with a literal id instead are not part of
 * the exported id list.
 */
const T = catalogSeedIds.tours;
const E = catalogSeedIds.events;

/**
 * Three dates at the same hour, 0, 4 and 9 days after the first, with two extra places on the
 * last. For (4, 15, 6) that gives days 4, 8 and 13 at 15:00 UTC with 6, 6 and 8 places. No ids are
 * set, so buildEvents derives them from the position.
 */
const standardEvents = (start: number, hour: number, max: number): EventSeed[] => [
  { inDays: start, hour, max },
  { inDays: start + 4, hour, max },
  { inDays: start + 9, hour, max: max + 2 },
];

/**
 * The position in this list seeds each tour's review generator and picks its reviewers. Inserting
 * or moving an entry therefore changes the reviews of every tour whose position shifts; append new
 * tours to keep the present ones stable. Some entries exist to show a special state: no dates, no
 * photos, no reviews, sold out, hidden, draft, unlimited places or a date on request.
 */
const TOURS: TourSeed[] = [
  {
    id: T.istanbulWalk,
    guide: G.murat,
    city: 'istanbul',
    title: 'Istanbul Old Town Walk',
    description:
      'Walk through two thousand years of history in one morning: the Hippodrome, the Blue Mosque, Hagia Sophia ' +
      'from the outside and the quiet courtyards most visitors miss. We finish with tea in a hidden caravanserai ' +
      'near the Grand Bazaar, where you can ask everything you still want to know about the city.',
    price: 45,
    currency: 'EUR',
    duration: [3, 'hours'],
    language: 'en',
    photos: [0, 1, 2],
    badges: ['bestseller'],
    reviews: 12,
    mood: 'great',
    events: [
      { id: E.istanbulWalkNext, inDays: 2, hour: 7, max: 12 },
      { id: 'event-istanbul-walk-2', inDays: 5, hour: 7, max: 12 },
      { id: 'event-istanbul-walk-3', inDays: 9, hour: 7, max: 12 },
      { id: 'event-istanbul-walk-4', inDays: 16, hour: 7, max: 12 },
    ],
    translations: {
      ru: {
        title: 'Прогулка по старому Стамбулу',
        description:
          'Две тысячи лет истории за одно утро: Ипподром, Голубая мечеть, Айя-София снаружи и тихие дворики, ' +
          'которые обычно пропускают. В конце — чай в старом караван-сарае у Гранд-базара.',
      },
      tr: {
        title: 'İstanbul Tarihi Yarımada Yürüyüşü',
        description:
          'Bir sabahta iki bin yıllık tarih: Hipodrom, Sultanahmet Camii, Ayasofya ve gözden kaçan avlular. ' +
          'Kapalıçarşı yakınında eski bir handa çay ile bitiriyoruz.',
      },
    },
    createdDaysAgo: 200,
  },
  {
    id: T.bosphorusCruise,
    guide: G.murat,
    city: 'istanbul',
    title: 'Bosphorus Sunset Cruise',
    description:
      'A small boat, a big sunset. We sail from Eminönü past Dolmabahçe Palace, the Ortaköy Mosque and the ' +
      'Rumeli Fortress, switching between two continents while the light turns gold. Simit and tea on board.',
    price: 60,
    currency: 'USD',
    duration: [150, 'minutes'],
    language: 'en',
    photos: [1, 3],
    video: true,
    badges: ['bestseller', 'top_rated', 'small_group'],
    reviews: 9,
    mood: 'great',
    events: [
      { id: E.bosphorusNext, inDays: 3, hour: 15, max: 8 },
      { id: 'event-bosphorus-2', inDays: 7, hour: 15, max: 8 },
      { id: 'event-bosphorus-3', inDays: 14, hour: 15, max: 10 },
    ],
    translations: {
      ru: {
        title: 'Закат на Босфоре',
        description: 'Небольшая лодка и большой закат: Долмабахче, мечеть Ортакёй и крепость Румелихисар.',
      },
    },
    createdDaysAgo: 160,
  },
  {
    id: T.grandBazaar,
    guide: G.murat,
    city: 'istanbul',
    title: 'Grand Bazaar Stories',
    description:
      'Four thousand shops, sixty-one streets and five centuries of bargaining. Learn how the bazaar works, meet ' +
      'a carpet restorer and a lamp maker, and leave with the confidence to haggle on your own afterwards.',
    price: 25,
    currency: 'USD',
    duration: [2, 'hours'],
    language: 'en',
    photos: [2],
    reviews: 6,
    mood: 'good',
    events: [
      { inDays: 1, hour: 9, max: 10 },
      { inDays: 8, hour: 9, max: 10, status: 'cancelled' },
      { inDays: 12, hour: 9, max: 10 },
      { inDays: 20, hour: 9, max: 10, status: 'draft' },
    ],
    createdDaysAgo: 140,
  },
  {
    id: T.galataPhotoWalk,
    guide: G.murat,
    city: 'istanbul',
    title: 'Galata Rooftops Photo Walk',
    description: 'Golden hour over the Golden Horn: the best rooftops and staircases of Galata for your camera.',
    price: 30,
    currency: 'EUR',
    duration: [90, 'minutes'],
    language: 'en',
    photos: [3, 0],
    reviews: 3,
    mood: 'good',
    events: [
      { id: 'event-galata-past', inDays: -5, hour: 15, max: 6 },
      ...standardEvents(4, 15, 6),
    ],
    createdDaysAgo: 90,
  },
  {
    id: T.asianSideFood,
    guide: G.murat,
    city: 'istanbul',
    title: 'Asian Side Food Tour',
    description:
      'Cross to Kadıköy by ferry and eat your way through its market: meze, pickles, fish sandwiches, baklava and ' +
      'Turkish coffee. Bookings are confirmed by the guide, who keeps the group small and asks about allergies first.',
    price: 55,
    currency: 'USD',
    duration: [4, 'hours'],
    language: 'en',
    photos: [0],
    badges: ['family'],
    reviews: 5,
    mood: 'great',
    mode: 'manual',
    events: [
      { id: E.asianSideNext, inDays: 2, hour: 11, max: 6 },
      { id: 'event-asian-side-2', inDays: 6, hour: 11, max: 6 },
      { id: 'event-asian-side-3', inDays: 13, hour: 11, max: 6 },
    ],
    createdDaysAgo: 75,
  },
  {
    id: T.hamam,
    guide: G.murat,
    city: 'istanbul',
    title: 'Turkish Hamam & Tea Ceremony',
    description:
      'An introduction to the hamam in a 16th-century bath: the rituals, the etiquette and the architecture, ' +
      'followed by a tea ceremony. Towels and slippers are provided; the tour is held in Turkish.',
    price: 850,
    currency: 'TRY',
    duration: [2, 'hours'],
    language: 'tr',
    ageLimit: 16,
    photos: [1],
    reviews: 4,
    mood: 'good',
    events: standardEvents(3, 12, 8),
    createdDaysAgo: 60,
  },
  {
    id: T.nightFoodHidden,
    guide: G.murat,
    city: 'istanbul',
    title: 'Istanbul Night Food Crawl',
    description: 'Late-night kokoreç, midye and tavuk göğsü in Beyoğlu. Hidden by moderation while the route is checked.',
    price: 40,
    currency: 'USD',
    duration: [3, 'hours'],
    language: 'en',
    photos: [3],
    reviews: 0,
    events: standardEvents(5, 19, 10),
    hidden: true,
    createdDaysAgo: 30,
  },
  {
    id: T.princesIslandsDraft,
    guide: G.murat,
    city: 'istanbul',
    title: "Princes' Islands Bike Day",
    description: 'A full day on Büyükada and Heybeliada by bike: pine forests, wooden mansions and a swim.',
    price: 75,
    currency: 'EUR',
    duration: [1, 'days'],
    language: 'en',
    photos: [0],
    reviews: 0,
    events: [],
    published: false,
    createdDaysAgo: 4,
  },
  {
    id: T.antalyaKayak,
    guide: G.selin,
    city: 'antalya',
    title: 'Antalya Old Harbour Kayak',
    description:
      'Paddle out of the Roman harbour along the cliffs of Kaleiçi to caves and small waterfalls that drop straight ' +
      'into the sea. No experience needed. Every booking is confirmed by the guide after checking the sea forecast.',
    price: 35,
    currency: 'EUR',
    duration: [3, 'hours'],
    language: 'en',
    photos: [0, 2],
    badges: ['small_group'],
    reviews: 7,
    mood: 'great',
    mode: 'manual',
    events: standardEvents(2, 6, 8),
    createdDaysAgo: 150,
  },
  {
    id: 'tour-kaleici-lantern-night-walk',
    guide: G.selin,
    city: 'antalya',
    title: 'Kaleiçi Lantern Night Walk',
    description:
      'The old town after dark: Hadrian’s Gate, the Fluted Minaret and lantern-lit lanes, with stories of pirates, ' +
      'sultans and the families who still live inside the walls.',
    price: 20,
    currency: 'EUR',
    duration: [2, 'hours'],
    language: 'tr',
    photos: [3],
    reviews: 5,
    mood: 'good',
    events: standardEvents(1, 18, 14),
    createdDaysAgo: 120,
  },
  {
    id: 'tour-duden-waterfalls',
    guide: G.selin,
    city: 'antalya',
    title: 'Düden Waterfalls Morning Trip',
    description:
      'Beat the crowds to the Upper Düden falls, walk behind the curtain of water, then drive to the Lower falls ' +
      'where the river plunges forty metres into the Mediterranean.',
    price: 28,
    currency: 'USD',
    duration: [4, 'hours'],
    language: 'en',
    photos: [2, 0],
    reviews: 8,
    mood: 'good',
    events: standardEvents(3, 5, 15),
    createdDaysAgo: 110,
  },
  {
    id: 'tour-aspendos-theatre',
    guide: G.selin,
    city: 'antalya',
    title: 'Aspendos Theatre & Roman Ruins',
    description:
      'A day among the best-preserved Roman theatre in the world, the aqueduct of Aspendos and the agora of Perge. ' +
      'Lunch in a riverside trout restaurant included. Guided in German.',
    price: 70,
    currency: 'EUR',
    duration: [1, 'days'],
    language: 'de',
    photos: [1, 2],
    badges: ['bestseller'],
    reviews: 6,
    mood: 'great',
    events: standardEvents(4, 6, 16),
    createdDaysAgo: 100,
  },
  {
    id: 'tour-antalya-street-food',
    guide: G.selin,
    city: 'antalya',
    title: 'Antalya Street Food Tasting',
    description:
      'Piyaz, şiş köfte, tahini pastry and fresh orange juice from the stalls of the old bazaar, with a local who ' +
      'knows every cook by name.',
    price: 450,
    currency: 'TRY',
    duration: [150, 'minutes'],
    language: 'tr',
    photos: [3],
    reviews: 4,
    mood: 'mixed',
    events: standardEvents(2, 10, 12),
    createdDaysAgo: 80,
  },
  {
    id: T.lycianWay,
    guide: G.selin,
    city: 'antalya',
    title: 'Lycian Way Two-Day Hike',
    description:
      'Two days on the most beautiful stretch of the Lycian Way, with a night in a village guesthouse. The date is ' +
      'agreed once a group has formed; dated departures are listed too.',
    price: 180,
    currency: 'EUR',
    duration: [2, 'days'],
    language: 'en',
    ageLimit: 16,
    photos: [0],
    badges: ['small_group'],
    reviews: 3,
    mood: 'great',
    events: [
      { inDays: 10, hour: 5, max: 8 },
      { inDays: 0, hour: 0, max: 10, onRequest: true, notes: 'Tell us your preferred weekend in the chat.' },
    ],
    createdDaysAgo: 70,
  },
  {
    id: 'tour-kazan-kremlin-walk',
    guide: G.aydar,
    city: 'kazan',
    title: 'Kazan Kremlin Heritage Walk',
    description:
      'The white-stone Kremlin, the blue domes of the Kul Sharif mosque and the leaning Söyembikä tower: a walk ' +
      'through the place where Tatar and Russian history meet. Held in Russian.',
    price: 2500,
    currency: 'RUB',
    duration: [2, 'hours'],
    language: 'ru',
    photos: [0, 1, 3],
    badges: ['top_rated'],
    reviews: 10,
    mood: 'great',
    events: standardEvents(1, 8, 15),
    translations: {
      ru: {
        title: 'Казанский кремль: прогулка по наследию',
        description: 'Белокаменный кремль, голубые купола Кул-Шарифа и падающая башня Сююмбике.',
      },
    },
    createdDaysAgo: 180,
  },
  {
    id: T.tatarKitchen,
    guide: G.aydar,
    city: 'kazan',
    title: 'Tatar Kitchen Masterclass',
    description:
      'Cook echpochmak, chak-chak and a proper bowl of tokmach soup with a family in the Old Tatar Quarter, then sit ' +
      'down together to eat what you made. A new tour, so no reviews yet.',
    price: 3200,
    currency: 'RUB',
    duration: [3, 'hours'],
    language: 'ru',
    photos: [2],
    badges: ['new'],
    reviews: 0,
    events: standardEvents(4, 12, 8),
    translations: {
      ru: { title: 'Мастер-класс татарской кухни', description: 'Эчпочмак, чак-чак и суп токмач в татарской семье.' },
    },
    createdDaysAgo: 6,
  },
  {
    id: T.oldTatarQuarter,
    guide: G.aydar,
    city: 'kazan',
    title: 'Old Tatar Quarter Walk',
    description:
      'Wooden houses with carved windows, the Marjani mosque and the lake of Kaban: a slow walk through the quarter ' +
      'where Tatar merchants lived. The guide has not added photos yet.',
    price: 1800,
    currency: 'RUB',
    duration: [90, 'minutes'],
    language: 'ru',
    photos: [],
    reviews: 4,
    mood: 'good',
    events: standardEvents(2, 9, 12),
    createdDaysAgo: 95,
  },
  {
    id: 'tour-sviyazhsk-island',
    guide: G.aydar,
    city: 'kazan',
    title: 'Sviyazhsk Island Day Trip',
    description:
      'The island-town built by Ivan the Terrible in four weeks: monasteries, frescoes and wide views over the ' +
      'Volga. Transport from Kazan and lunch included.',
    price: 5500,
    currency: 'RUB',
    duration: [8, 'hours'],
    language: 'ru',
    photos: [1, 0],
    reviews: 5,
    mood: 'good',
    events: standardEvents(5, 6, 18),
    createdDaysAgo: 130,
  },
  {
    id: T.kazanByNight,
    guide: G.aydar,
    city: 'kazan',
    title: 'Kazan by Night: Lights of the Kazanka',
    description:
      'The embankment, the Family Centre "Kazan" and the Kremlin lit up at night. An open group without a limit on ' +
      'participants.',
    price: 1500,
    currency: 'RUB',
    duration: [75, 'minutes'],
    language: 'en',
    photos: [3],
    reviews: 4,
    mood: 'mixed',
    events: [
      { inDays: 1, hour: 18, max: null },
      { inDays: 3, hour: 18, max: null },
      { inDays: 8, hour: 18, max: null },
    ],
    createdDaysAgo: 85,
  },
  {
    id: 'tour-raifa-monastery',
    guide: G.aydar,
    city: 'kazan',
    title: 'Raifa Monastery & Forest',
    description:
      'A monastery on the shore of a forest lake, the famous frogs that never croak, and a walk through the Volga-Kama ' +
      'nature reserve.',
    price: 4000,
    currency: 'RUB',
    duration: [5, 'hours'],
    language: 'ru',
    photos: [2, 1],
    reviews: 3,
    mood: 'good',
    events: standardEvents(6, 7, 14),
    createdDaysAgo: 65,
  },
  {
    id: T.hermitage,
    guide: G.elena,
    city: 'saint-petersburg',
    title: 'Hermitage Highlights',
    description:
      'Rembrandt, Leonardo, the Peacock Clock and the Jordan Staircase in three focused hours, skipping the queue. ' +
      'Every date of this tour is fully booked at the moment.',
    price: 40,
    currency: 'EUR',
    duration: [3, 'hours'],
    language: 'en',
    photos: [0, 1],
    badges: ['bestseller'],
    reviews: 11,
    mood: 'great',
    events: [
      { id: E.hermitageFirst, inDays: 2, hour: 8, max: 6 },
      { id: 'event-hermitage-2', inDays: 6, hour: 8, max: 6 },
      { id: 'event-hermitage-3', inDays: 12, hour: 8, max: 6 },
    ],
    translations: {
      ru: { title: 'Шедевры Эрмитажа', description: 'Рембрандт, Леонардо, часы «Павлин» и Иорданская лестница.' },
    },
    createdDaysAgo: 210,
  },
  {
    id: 'tour-white-nights-canal-cruise',
    guide: G.elena,
    city: 'saint-petersburg',
    title: 'White Nights Canal Cruise',
    description:
      'The Moika, the Fontanka and the Neva from the water, under bridges so low you can touch them, with the ' +
      'stories of the palaces along the way. Held in Russian.',
    price: 2900,
    currency: 'RUB',
    duration: [2, 'hours'],
    language: 'ru',
    photos: [3, 2],
    badges: ['bestseller', 'top_rated'],
    reviews: 9,
    mood: 'great',
    events: standardEvents(1, 17, 20),
    translations: {
      ru: { title: 'Белые ночи: прогулка по каналам', description: 'Мойка, Фонтанка и Нева с воды.' },
    },
    createdDaysAgo: 170,
  },
  {
    id: T.peterhof,
    guide: G.elena,
    city: 'saint-petersburg',
    title: 'Peterhof Fountains Day Trip',
    description:
      'The Grand Cascade, the trick fountains and the Lower Park of Peter the Great’s summer residence, reached by ' +
      'hydrofoil. The season’s dates have not been announced yet.',
    price: 95,
    currency: 'EUR',
    duration: [6, 'hours'],
    language: 'en',
    photos: [1],
    reviews: 7,
    mood: 'good',
    events: [],
    createdDaysAgo: 190,
  },
  {
    id: 'tour-dostoevsky-petersburg',
    guide: G.elena,
    city: 'saint-petersburg',
    title: "Dostoevsky's Petersburg",
    description:
      'Sennaya Square, the staircase of Raskolnikov and the writer’s last flat: the city of Crime and Punishment, ' +
      'read on the streets where it happened.',
    price: 1900,
    currency: 'RUB',
    duration: [2, 'hours'],
    language: 'ru',
    photos: [2],
    reviews: 5,
    mood: 'good',
    events: standardEvents(3, 14, 12),
    createdDaysAgo: 115,
  },
  {
    id: 'tour-petersburg-street-art',
    guide: G.elena,
    city: 'saint-petersburg',
    title: 'Street Art & Lofts of Petersburg',
    description:
      'Courtyards, murals and the creative spaces of Ligovsky Prospekt and Sevkabel Port, with coffee stops in the ' +
      'places locals actually go to.',
    price: 22,
    currency: 'USD',
    duration: [150, 'minutes'],
    language: 'en',
    photos: [0],
    reviews: 4,
    mood: 'mixed',
    events: standardEvents(2, 12, 12),
    createdDaysAgo: 55,
  },
  {
    id: 'tour-russian-museum-families',
    guide: G.elena,
    city: 'saint-petersburg',
    title: 'Russian Museum for Families',
    description:
      'A playful route through Russian art for children from six: fairy tales, giants and a painting quest with small ' +
      'prizes at the end.',
    price: 35,
    currency: 'EUR',
    duration: [2, 'hours'],
    language: 'en',
    photos: [3],
    badges: ['family'],
    reviews: 3,
    mood: 'great',
    events: standardEvents(5, 10, 10),
    createdDaysAgo: 45,
  },
  {
    id: T.wineCellar,
    guide: G.giorgi,
    city: 'tbilisi',
    title: 'Tbilisi Wine Cellar Evening',
    description:
      'Qvevri wines from Kakheti and Imereti in a brick cellar under the old town, with cheese, churchkhela and the ' +
      'stories of eight thousand years of Georgian winemaking. Adults only.',
    price: 120,
    currency: 'GEL',
    duration: [3, 'hours'],
    language: 'en',
    ageLimit: 18,
    photos: [3, 1],
    reviews: 8,
    mood: 'great',
    events: standardEvents(1, 16, 10),
    createdDaysAgo: 160,
  },
  {
    id: 'tour-old-tbilisi-sulfur-baths',
    guide: G.giorgi,
    city: 'tbilisi',
    title: 'Old Tbilisi & Sulfur Baths',
    description:
      'Carved balconies of Sololaki, the Narikala fortress by cable car and the domed sulfur baths of Abanotubani, ' +
      'where Pushkin once bathed.',
    price: 60,
    currency: 'GEL',
    duration: [3, 'hours'],
    language: 'en',
    photos: [0, 2],
    badges: ['top_rated'],
    reviews: 10,
    mood: 'great',
    events: standardEvents(2, 8, 14),
    createdDaysAgo: 175,
  },
  {
    id: 'tour-kazbegi-mountains',
    guide: G.giorgi,
    city: 'tbilisi',
    title: 'Kazbegi Mountain Day Trip',
    description:
      'The Military Road over the Jvari Pass to the Gergeti Trinity Church under Mount Kazbek, with stops at the ' +
      'Ananuri fortress and the Friendship Monument.',
    price: 85,
    currency: 'USD',
    duration: [10, 'hours'],
    language: 'en',
    photos: [1, 0],
    reviews: 6,
    mood: 'good',
    events: standardEvents(3, 5, 16),
    createdDaysAgo: 140,
  },
  {
    id: 'tour-georgian-supra-cooking',
    guide: G.giorgi,
    city: 'tbilisi',
    title: 'Georgian Supra Cooking Class',
    description:
      'Khinkali folding, khachapuri and pkhali, then a real supra with toasts led by a tamada. Held in Georgian with ' +
      'an interpreter on request.',
    price: 150,
    currency: 'GEL',
    duration: [4, 'hours'],
    language: 'ka',
    photos: [2],
    badges: ['small_group'],
    reviews: 5,
    mood: 'great',
    events: standardEvents(4, 13, 8),
    createdDaysAgo: 100,
  },
  {
    id: 'tour-mtskheta-ancient-capital',
    guide: G.giorgi,
    city: 'tbilisi',
    title: 'Mtskheta Ancient Capital',
    description:
      'Svetitskhoveli Cathedral, the Jvari monastery above the meeting of two rivers and the ancient capital of ' +
      'Iberia, half a day from Tbilisi.',
    price: 25,
    currency: 'USD',
    duration: [5, 'hours'],
    language: 'en',
    photos: [1],
    reviews: 4,
    mood: 'mixed',
    events: standardEvents(2, 7, 15),
    createdDaysAgo: 90,
  },
  {
    id: T.narikala,
    guide: G.giorgi,
    city: 'tbilisi',
    title: 'Narikala Sunset Walk',
    description: 'Up to the fortress for the sunset, down through the fig trees to the old town.',
    price: 12.5,
    currency: 'EUR',
    duration: [90, 'minutes'],
    language: 'en',
    photos: [3],
    reviews: 6,
    mood: 'good',
    events: standardEvents(1, 15, 20),
    createdDaysAgo: 50,
  },
  {
    id: T.ninoDraft,
    guide: G.nino,
    city: 'tbilisi',
    title: 'Tbilisi Flea Market & Dry Bridge',
    description: 'Soviet badges, old cameras and Georgian silver at the Dry Bridge market, with a coffee on the river.',
    price: 20,
    currency: 'USD',
    duration: [2, 'hours'],
    language: 'en',
    photos: [2],
    reviews: 0,
    events: [],
    published: false,
    createdDaysAgo: 2,
  },
];

/**
 * Keyed by the ratings that pickRating can return, 1 to 5. Each list must keep at least one entry,
 * or the pick would yield undefined. Changing the length of a list changes which texts are chosen,
 * though not the ratings or dates.
 */
const REVIEW_TEXTS: Record<number, string[]> = {
  5: [
    'One of the best tours we have ever done. The guide knew every story behind every corner.',
    'Absolutely wonderful! Well paced, funny and full of details you will not find in a guidebook.',
    'Perfect from start to finish. Our kids loved it too.',
    'We booked on a whim and it became the highlight of our trip.',
    'Great group size, great guide, great views. Worth every cent.',
    '',
  ],
  4: [
    'Very good tour, a little rushed at the end but the guide made up for it with great tips.',
    'Lovely experience. Would have liked a longer break, otherwise excellent.',
    'Informative and friendly. The meeting point was a bit hard to find.',
    'Really enjoyed it, recommended.',
  ],
  3: [
    'Nice, but the group was larger than we expected and it was hard to hear.',
    'Good content, but we started half an hour late.',
    'It was fine. Some parts were interesting, others felt like filler.',
  ],
  2: ['Too much time in shops and too little history for our taste.'],
  1: ['The tour did not take place at the announced time and nobody told us.'],
};

/**
 * Names for generated reviews, which have no user account behind them. The count of 16 matters:
 * buildReviews steps through the list by 3, and since 3 and 16 share no factor, all names are used
 * before one repeats.
 */
const REVIEWERS = [
  'Anna K.', 'James P.', 'Sofia R.', 'Mehmet Y.', 'Irina V.', 'Lukas M.', 'Chloé D.', 'Daniel S.',
  'Elif A.', 'Oleg T.', 'Hannah B.', 'Marco L.', 'Nana G.', 'Priya N.', 'Tomás F.', 'Yuki H.',
];

/**
 * Chosen at random without regard to the rating, so an apology can appear under a five-star
 * review.
 */
const GUIDE_REPLIES = [
  'Thank you so much, it was a pleasure to show you around!',
  'Thanks for the feedback, we have already changed the meeting point description.',
  'Sorry about that. We now send a reminder the evening before every tour.',
];

/**
 * Turns one draw into a rating through cumulative thresholds. A great tour gets 75% fives, 20%
 * fours and 5% threes; a good one, or one without a mood, gets 45, 40 and 15%. Only a mixed tour
 * can get ratings of 2 or 1. A draw of 0.8 gives 4 for great and good, but 3 for mixed.
 */
function pickRating(rand: () => number, mood: TourSeed['mood']): number {
  // Exactly one draw whatever the mood, so switching a tour's mood leaves the rest of its random
  // sequence in step.
  const r = rand();
  if (mood === 'great') return r < 0.75 ? 5 : r < 0.95 ? 4 : 3;
  if (mood === 'mixed') return r < 0.3 ? 5 : r < 0.6 ? 4 : r < 0.85 ? 3 : r < 0.95 ? 2 : 1;
  return r < 0.45 ? 5 : r < 0.85 ? 4 : 3;
}

/**
 * What differs between the extra catalogue accounts; seedUser supplies the rest.
 */
interface SeedUserInput {
  id: string;
  email: string;
  /**
   * Null marks a traveller who only fills bookings and gets no usable login.
   */
  password: string | null;
  role: 'tourist' | 'guide';
  name: string;
  createdDaysAgo: number;
  /**
   * Required in practice when the role is guide: without it the account is stored with no guide
   * profile. It carries the guide's own avatar.
   */
  guide?: { profileId: string; bio: string; avatar: string | null };
  /**
   * Applies to the tourist profile only and is ignored for a guide.
   */
  avatar?: string | null;
}

/**
 * Counterpart of the user helper in seed.ts, with different defaults: every account has a
 * confirmed e-mail and was last seen five hours ago, and every guide profile is already approved.
 * Guide ratings start at null and 0 here, because no reviews exist yet when the users are created;
 * seedCatalog refreshes them at the end.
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

/**
 * Adds the catalogue accounts to the users already in the state. Credentials are read from
 * catalogDemoAccounts, so that list stays the single place where a login is written down.
 */
function addUsers(data: StateData): void {
  // The lookup takes any string, so the assertion rests on the ids used below being in the list.
  // An unknown id would throw as soon as its e-mail is read.
  const account = (id: string) => catalogDemoAccounts.find((a) => a.id === id)!;
  // Fills in what the four guides share. The avatar is passed as a bare file name, and the
  // extension is added here.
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
  // Four guides, a second tourist who can sign in, and four travellers without a password. For
  // those last four, the name part of the e-mail comes from the id: `user-tourist-` is 13
  // characters long, so `user-tourist-olga` gives `olga`. A new entry there has to keep that
  // prefix.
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
  // Keyed by id, so an account that reuses the id of a core user would replace it.
  for (const u of users) data.users.set(u.id, u);
}

/**
 * Expands one table entry into a full tour record without touching the catalogue; the caller
 * stores it. Arrays, badges and translations are created anew, so later changes to the record do
 * not leak back into the constants and the next reset starts from the same data.
 */
function buildTour(seed: TourSeed): TourRecordFull {
  // A missing list means one picture, variant 0, while an explicit empty list stays empty. That
  // difference is how the Old Tatar Quarter tour ends up without photos.
  const photos = seed.photos ?? [0];
  // The first picture becomes the cover with sort order 0, and the others start at 2, leaving 1
  // free for a video. Photos [1, 3] plus a video give the cover 0, the clip 1 and the second photo
  // 2. Without a video the gap simply remains, so sort orders are increasing but not consecutive.
  const media: MediaItemRecord[] = photos.map((variant, i) => ({
    url: demoUrl(demoImageName(seed.city, variant)),
    mediaType: 'image',
    sortOrder: i === 0 ? 0 : i + 1,
    isCover: i === 0,
  }));
  // Appended to the end of the array although it sorts second. Code that wants the display order
  // has to go by sortOrder and not by array position.
  if (seed.video) media.push({ url: demoUrl('bosphorus-clip.mp4'), mediaType: 'video', sortOrder: 1, isCover: false });
  // Computed once, so that creation and update times are identical and the tour reads as never
  // edited.
  const created = ago((seed.createdDaysAgo ?? 30) * DAY);
  // The nullish defaults apply only to fields that were left out: a tour is published and visible
  // unless its entry says otherwise, and a missing age limit becomes null.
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
 * Writes one event record per date of the tour. It has to run before any booking is seeded,
 * because a booking reads its tour id from the stored event.
 */
function buildEvents(catalog: CatalogState, seed: TourSeed): void {
  // The index counts every date in the list, including those with an id of their own. In the
  // Galata tour the past date takes position 1, so the first derived id there ends in 2.
  seed.events.forEach((e, i) => {
    // Cutting five characters removes `tour-`: the first date of `tour-duden-waterfalls` becomes
    // `event-duden-waterfalls-1`. Bookings further down name two such derived ids, for the kayak
    // tour and the lantern walk, so reordering those dates would move the bookings to another day.
    const id = e.id ?? `event-${seed.id.slice(5)}-${i + 1}`;
    // A date on request has no start at all; null keeps its ignored day and hour from turning into
    // a real time.
    const start = e.onRequest ? null : at(e.inDays, e.hour);
    // Decided by the day offset alone. A date on day 0 counts as not past even when its hour is
    // already over.
    const past = !e.onRequest && e.inDays < 0;
    // A null limit clears the minimum as well; otherwise the minimum is 1. The limit is compared
    // with undefined on purpose, because a nullish default would turn "no limit" into 10 places.
    // Status and booking mode fall back from the date to the tour and then to a fixed default.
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
    // A repeated id would silently replace the earlier event, so ids must be unique across all
    // tours.
    catalog.events.set(id, event);
  });
}

/**
 * Generates the reviews of one tour from a generator of its own, so that they stay the same from
 * run to run apart from dates, which move with the clock. Each review consumes a varying number of
 * draws, so changing any draw below alters the rest of this tour's reviews, but not those of other
 * tours.
 */
function buildReviews(catalog: CatalogState, seed: TourSeed, index: number): void {
  // Spreads the seeds by position: 1000 for the first tour, 1097 for the second, 1194 for the
  // third.
  const rand = prng(1000 + index * 97);
  // A higher count adds reviews at the end and leaves the existing ones unchanged, since they use
  // the same draws as before. With 0 the tour gets none.
  for (let i = 0; i < seed.reviews; i++) {
    // The rating is drawn first because the text is chosen from the list that belongs to it.
    const rating = pickRating(rand, seed.mood);
    const texts = REVIEW_TEXTS[rating];
    // About one review in four gets pictures, from 1 to 3 of them. The second draw happens only
    // when the first succeeds: 0.1 followed by 0.7 gives 1 + 2 = 3 photos, while 0.6 gives none
    // and uses a single draw.
    const photoCount = rand() < 0.25 ? 1 + Math.floor(rand() * 3) : 0;
    // The null booking and author mark a review that belongs to no account. Names start at 5 times
    // the tour's position and advance by 3: the third review of the second tour takes (5 + 6) % 16
    // = 11. Creation lies at least 3 and under 303 days back, and one review in five gets a guide
    // reply. The fields call the generator in the order they are written, so reordering them
    // changes the data.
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
    // Ids count from 1 within the tour. Two of them are picked up again by seedBookingsAndChats,
    // which replaces one review and gives another more photos.
    catalog.reviews.set(review.id, review);
  }
}

/**
 * Stores a booking on an event that must already exist. Capacity is not checked and the event is
 * not updated, so whoever adds bookings has to keep the participants within the limit and set the
 * event to full by hand.
 */
function booking(
  catalog: CatalogState,
  id: string,
  eventId: string,
  touristUserId: string,
  participants: number,
  status: BookingStatus,
  createdAgoMs: number,
): BookingRecord {
  // A mistyped event id throws on the read of the tour id below, so the seeding stops. The add
  // helper in seed_bookings.ts differs here: it skips the booking.
  const event = catalog.events.get(eventId)!;
  // The tour id is copied from the event, so the two cannot disagree. Payment follows the status:
  // only completed bookings count as paid.
  const record: BookingRecord = {
    id,
    eventId,
    tourId: event.tourId,
    touristUserId,
    participantsCount: participants,
    status,
    paymentStatus: status === 'completed' ? 'paid' : 'unpaid',
    createdAt: ago(createdAgoMs),
    updatedAt: ago(createdAgoMs),
  };
  // Keyed by booking id; reusing an id overwrites the earlier booking.
  catalog.bookings.set(id, record);
  return record;
}

/**
 * Short form of a chat message. Author and text are user-visible content, and the time is given as
 * minutes before now so that a conversation keeps its pace.
 */
interface SeedMessage {
  /**
   * Id of the sender, normally one of the chat's members.
   */
  from: string;
  content: string;
  type?: MessageType;
  fileUrl?: string;
  fileName?: string;
  /**
   * Messages are stored in the order given, so these values should fall from one message to the
   * next.
   */
  minutesAgo: number;
  /**
   * Zero-based position of the answered message in the same list, so 0 is a valid value and must
   * not be treated as missing.
   */
  replyTo?: number;
  /** Read by everyone unless false. */
  read?: boolean;
}

/**
 * Stores the chat and its messages under the same id, so that every chat added here has a message
 * list. Both are replaced if the id exists already. Messages are not sorted; list them oldest
 * first.
 */
function addChat(catalog: CatalogState, chat: ChatRecord, messages: SeedMessage[]): void {
  catalog.chats.set(chat.id, chat);
  const list: MessageRecord[] = [];
  messages.forEach((m, i) => {
    // The sender is left out, so delivery and read marks list only the other members. In a group
    // of three, a message is delivered to two people.
    const others = chat.memberIds.filter((id) => id !== m.from);
    // Message ids count from 1 while replyTo counts from 0, hence the added 1: a reply to position
    // 2 in the group chat points at the message ending in `-m3`. Every message counts as delivered
    // to the others; `read: false` empties the read set, which makes it unread for all of them.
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
 * Builds a chat with the usual defaults: open, untitled, archived by nobody and created 30 days
 * ago.
 */
function chat(
  id: string,
  type: ChatRecord['type'],
  memberIds: string[],
  related: [ChatRecord['relatedEntityType'], string | null],
  extra: Partial<ChatRecord> = {},
): ChatRecord {
  // The extra fields are spread last so they win over every default above them. The archive set is
  // created on each call, so chats never share one.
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

/**
 * Adds the stories around the demo accounts: bookings in the various statuses, sold-out dates, a
 * real review and four conversations. It needs the events and generated reviews of all tours to
 * exist, since it copies, changes or replaces some of them. Times and texts repeat those of the
 * notifications in seed.ts, so edit the two together.
 */
function seedBookingsAndChats(catalog: CatalogState): void {
  // The main demo account. Most records below are arranged to be seen from this tourist's side.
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
  // Made 90 minutes ago, the same moment as the "Booking confirmed" notification of this tourist.
  booking(catalog, B.touristWalkUpcoming, E.istanbulWalkNext, tourist, 2, 'confirmed', 90 * 60_000);
  // Booked 20 days ago for the run that took place 10 days ago. The review stored below refers to
  // this booking.
  booking(catalog, B.touristWalkPast, E.istanbulWalkPast, tourist, 1, 'completed', 20 * DAY);
  // Completed as well, but no review refers to it, which gives the demo one finished visit that is
  // still unreviewed.
  booking(catalog, B.touristGalataPast, 'event-galata-past', tourist, 1, 'completed', 12 * DAY);
  // Together with Maria's booking on the same date, 3 of the 8 places are taken. These two
  // travellers are also the guests in the group chat below.
  booking(catalog, B.touristBosphorus, E.bosphorusNext, tourist, 2, 'confirmed', 4 * DAY);
  // Uses an id derived by buildEvents, so it depends on this date staying first in the kayak tour.
  // The tour uses manual mode, which fits the pending status.
  booking(catalog, 'booking-tourist-kayak', 'event-antalya-old-harbour-kayak-1', tourist, 1, 'pending', 2 * HOUR);
  // Also relies on a derived id: the first date of the lantern walk.
  booking(catalog, 'booking-tourist-kaleici', 'event-kaleici-lantern-night-walk-1', tourist, 2, 'cancelled', 6 * DAY);
  // Gives the unconfirmed account a booking that matches its cancellation notification from two
  // days ago.
  booking(catalog, 'booking-unconfirmed-walk', 'event-istanbul-walk-2', seedIds.users.unconfirmed, 1, 'cancelled', 2 * DAY);
  // Waits for the guide's decision, because the food tour uses manual mode. Maria's question in
  // the chat follows five minutes after this booking.
  booking(catalog, B.mariaAsianSidePending, E.asianSideNext, maria, 2, 'pending', 40 * 60_000);
  booking(catalog, 'booking-maria-bosphorus', E.bosphorusNext, maria, 1, 'confirmed', 3 * DAY);
  // Three places on the same date as Maria's request, but rejected, so the guide sees two
  // different outcomes on one event.
  booking(catalog, 'booking-tom-asian-side', E.asianSideNext, 'user-tourist-tom', 3, 'rejected', 3 * DAY);
  booking(catalog, 'booking-olga-walk', 'event-istanbul-walk-2', 'user-tourist-olga', 4, 'confirmed', 5 * DAY);
  // Every Hermitage date is sold out.
  booking(catalog, 'booking-olga-hermitage-1', E.hermitageFirst, 'user-tourist-olga', 3, 'confirmed', 9 * DAY);
  // Completes the first date: 3 + 3 = 6, which is the limit of every Hermitage date.
  booking(catalog, 'booking-tom-hermitage-1', E.hermitageFirst, 'user-tourist-tom', 3, 'confirmed', 8 * DAY);
  // Second date, filled by this booking and the next: 2 + 4 = 6.
  booking(catalog, 'booking-lena-hermitage-2', 'event-hermitage-2', 'user-tourist-lena', 2, 'confirmed', 7 * DAY);
  booking(catalog, 'booking-ahmet-hermitage-2', 'event-hermitage-2', 'user-tourist-ahmet', 4, 'confirmed', 6 * DAY);
  // One booking takes all 6 places of the third date.
  booking(catalog, 'booking-tom-hermitage-3', 'event-hermitage-3', 'user-tourist-tom', 6, 'confirmed', 5 * DAY);
  // Set by hand, because adding a booking never changes the event. If the limits or participant
  // counts above change, this list has to be adjusted as well.
  for (const id of [E.hermitageFirst, 'event-hermitage-2', 'event-hermitage-3']) catalog.events.get(id)!.status = 'full';

  // This id equals the one buildReviews gives the first review of the old town walk, so the call
  // replaces a generated review and the tour keeps its count of 12. It must run after the tour
  // loop, or the generated review would overwrite this one. The "guide replied" notification
  // points to the same id and quotes the same reply.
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
  // The id is derived from the tour id, so the review exists only while the cruise generates at
  // least one. Without it the gallery is skipped and seeding goes on.
  if (gallery) {
    // Replaces whatever pictures the generator chose. The modulo reuses the available scene
    // variants when there are fewer than six.
    gallery.media = Array.from({ length: 6 }, (_, k) => ({
      url: demoUrl(demoImageName('istanbul', k % SCENE_VARIANTS)),
      mediaType: 'image' as const,
      sortOrder: k,
      isCover: false,
    }));
  }

  const murat = seedIds.users.guide;
  const C = catalogSeedIds.chats;
  // Registers the picture that the tourist sends in the chat below. The key has the form
  // category/stored name and equals the end of that message's file URL. The path points straight
  // at a demo image, so no separate file is written, but the image must have been created first.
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
  // The last message is the one quoted in the tourist's newest notification, also five minutes old
  // and left unread to match. The reply in the second message points at position 0, the opening
  // question.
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
  // Linked to the event and not the tour, since the group belongs to one departure. Its members
  // are the guide and the two travellers with confirmed bookings on it. The reply points at
  // position 2, Maria's question, because the system message takes position 0.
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
  // A single unread message, so the guide has a conversation waiting for an answer.
  addChat(catalog, chat(C.mariaGuide, 'direct', [maria, murat], ['tour', T.asianSideFood]), [
    { from: maria, content: 'Hi! Is the food tour suitable for vegetarians?', minutesAgo: 35, read: false },
  ]);
  // Archived by the tourist only; the guide's name is not in the set. The related entity is the
  // guide's profile id and not her user id.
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

/**
 * Creates an approved request with a closed support chat for each guide whose profile is seeded as
 * approved. The new guide is left out because that profile is still pending.
 */
function seedVerification(catalog: CatalogState): void {
  const agent = catalogSeedIds.supportAgent;
  // The agent is stored apart from the users; its id then serves as chat member, message sender
  // and assignee of the requests.
  catalog.supportAgents.set(agent, { id: agent, displayName: 'Pellora Support' });
  // Pairs of user id and application text. The text is used twice, as the first chat message and
  // as the message of the request, so the two always agree.
  const approved: [string, string][] = [
    [seedIds.users.guide, 'Licensed Istanbul guide since 2012; my licence and ID are attached.'],
    [G.selin, 'TÜRSAB-licensed guide and certified sea kayak instructor.'],
    [G.aydar, 'Historian and licensed guide of the Republic of Tatarstan.'],
    [G.elena, 'Guide accredited by the Hermitage and the Russian Museum.'],
    [G.giorgi, 'Guide and sommelier, member of the Georgian Guides Association.'],
  ];
  // The position only spreads the dates; ids come from the guide, so they survive a change of
  // order.
  approved.forEach(([guideId, text], i) => {
    // Cutting five characters removes `user-`, so `user-guide-selin` gives
    // `chat-verification-guide-selin`. The request id below is formed in the same way.
    const chatId = `chat-verification-${guideId.slice(5)}`;
    const requestId = `verification-${guideId.slice(5)}`;
    // Applications lie 100, 120, 140, 160 and 180 days back. They must be younger than the
    // accounts: the first guide registered 120 days ago and the others 300.
    const days = 100 + i * 20;
    // The agent answers an hour after the application, and approval follows two days after it. The
    // chat names the request as its related entity and the request holds the chat id, so both ids
    // have to stay in step.
    addChat(catalog, chat(chatId, 'verification', [guideId, agent], ['verification', requestId], { isClosed: true }), [
      { from: guideId, content: text, minutesAgo: days * 24 * 60 },
      { from: agent, content: 'Thank you! We are checking your documents.', minutesAgo: days * 24 * 60 - 60 },
      { from: agent, content: 'Verification approved', type: 'system', minutesAgo: (days - 2) * 24 * 60 },
    ]);
    // The update time is the moment of approval, the same as the system message in the chat: 98
    // days ago for the first guide.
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

/** Fills `data.catalog` (and adds the catalogue's demo users) from the fixed demo content. */
export function seedCatalog(data: StateData): void {
  // Runs first, because tours, avatars and the chat upload refer to demo files by name.
  ensureDemoImages();
  // Before the catalogue is filled, so that the guides and travellers named in it exist from the
  // start.
  addUsers(data);
  const catalog = data.catalog;
  // The whole table is processed before anything else, since bookings and chats pick events from
  // several tours. The index passed on is the one that fixes each tour's reviews.
  TOURS.forEach((seed, i) => {
    catalog.tours.set(seed.id, buildTour(seed));
    buildEvents(catalog, seed);
    buildReviews(catalog, seed, i);
  });
  // Needs the events and generated reviews of the loop above: booking throws on a missing event,
  // and one generated review is replaced.
  seedBookingsAndChats(catalog);
  seedChats(catalog);
  // Copies the first Asian side date into a run that began an hour ago and books the third. It
  // skips events it cannot find, so calling it before the loop would leave those bookings out
  // without an error.
  seedBookingsLists(catalog);
  seedGuideEvents(catalog);
  seedChatsList(catalog);
  seedVerification(catalog);
  seedVerificationDemo(data);
  // Kept after all the seeding steps, as the guide profiles still hold the null ratings they were
  // created with.
  refreshGuideRatings(data);
  syncTourMirror(data);
}

/** Adds the catalogue to the core state; used by `freshData()`. */
export function withCatalog(data: Omit<StateData, 'catalog'>): StateData {
  // The copy is shallow: the users map is the one passed in, so the catalogue accounts are added
  // to the caller's map as well. Pass freshly built data, not a state that is in use.
  const full: StateData = { ...data, catalog: emptyCatalog() };
  // Fills the new object in place, which is why nothing is returned from the call.
  seedCatalog(full);
  return full;
}
