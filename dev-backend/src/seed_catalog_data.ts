/*
 * Describes the demo catalogue as plain constants, without reading a clock or building records.
 * `TOURS` is the centre: each entry names its guide and city, points to badges by their key in
 * `BADGES`, and carries its dates as `EventSeed` objects, many of them produced by
 * `standardEvents`. Times are day offsets, forward for dates and backward for creation, so the
 * data is not tied to a calendar day. Reviews appear in a tour only as a count and a mood;
 * wording, names and replies sit in shared pools at the end. `TOURS` is evaluated on import, so
 * the id aliases and `standardEvents` must stay above it.
 */
import type { BadgeRecord, BookingMode, DurationUnit, EventStatus, TranslationRecord } from './catalog_state';
import type { Scene } from './scene_painter';
import { catalogGuideIds, catalogSeedIds } from './seed_ids';

// The demo catalogue as data: accounts, tours with their dates, and the texts reviews are drawn
// from. seed_catalog.ts turns it into records.

/** Extra demo accounts of the catalogue: more guides, and a second tourist for group bookings. */
export const catalogDemoAccounts = [
  { id: 'user-guide-selin', email: 'selin@pellora.test', password: 'Selin123!', note: 'verified guide, Antalya' },
  { id: 'user-guide-aydar', email: 'aydar@pellora.test', password: 'Aydar123!', note: 'verified guide, Kazan' },
  { id: 'user-guide-elena', email: 'elena@pellora.test', password: 'Elena123!', note: 'verified guide, Saint Petersburg' },
  { id: 'user-guide-giorgi', email: 'giorgi@pellora.test', password: 'Giorgi123!', note: 'verified guide, Tbilisi' },
  { id: 'user-tourist-maria', email: 'maria@pellora.test', password: 'Maria123!', note: 'tourist' },
] as const;

/**
 * Tours refer to a badge by its key here, not by its `code`, and the two can differ: `family` in a
 * tour stands for the record whose code is `family_friendly`. The `Record<string, BadgeRecord>`
 * annotation widens the keys to string, so the compiler also accepts a badge name that has no
 * entry; compare the spelling with these keys when adding one to a tour. Labels and colour are
 * kept once per badge, and tours carry only the key.
 */
export const BADGES: Record<string, BadgeRecord> = {
  bestseller: { code: 'bestseller', labelEn: 'Bestseller', labelRu: 'Хит продаж', color: '#E8642C' },
  top_rated: { code: 'top_rated', labelEn: 'Top rated', labelRu: 'Высокий рейтинг', color: '#F9A825' },
  small_group: { code: 'small_group', labelEn: 'Small group', labelRu: 'Малая группа', color: '#1976D2' },
  family: { code: 'family_friendly', labelEn: 'Family friendly', labelRu: 'Для всей семьи', color: '#2E7D32' },
  new: { code: 'new', labelEn: 'New', labelRu: 'Новинка', color: '#7B1FA2' },
};

/**
 * One date of a tour, placed by offset instead of by calendar day. Only `inDays` and `hour` are
 * required; `standardEvents` fills those two and `max`, and the other fields serve dates that need
 * a known id, a special state or a note.
 */
export interface EventSeed {
  /**
   * Given where a date needs an id known in advance, such as the first Hermitage date from
   * `catalogSeedIds.events` and its sibling `event-hermitage-2`. Dates made by `standardEvents`
   * carry none, so a date that has to be found by id must be written out by hand. Keep a given id
   * unique over all tours, since it holds no separate reference to its tour.
   */
  id?: string;
  /**
   * Day offset: 2 is two days ahead, and a negative number lies in the past. The Galata tour uses
   * -5 for one finished date in front of its upcoming ones.
   */
  inDays: number;
  /**
   * Start hour as a bare whole number with no time zone attached; dated entries use 5 to 19. The 0
   * on the Lycian Way's open date is a filler, because the field is required even where
   * `onRequest` makes it meaningless.
   */
  hour: number;
  /**
   * Number of places. `null` is a deliberate value for a group without a limit, as on the three
   * Kazan by Night dates, whose description promises exactly that. The type keeps it apart from a
   * field left out, so don't drop a `null` as if it were redundant.
   */
  max?: number | null;
  /**
   * Left out on ordinary dates. Grand Bazaar Stories sets it to `cancelled` on day 8 and `draft`
   * on day 20, which puts both states next to ordinary dates on days 1 and 12 of the same tour.
   */
  status?: EventStatus;
  mode?: BookingMode;
  /**
   * Free text for a single date. The Lycian Way's open date uses it to ask for a preferred
   * weekend, which the ignored `inDays` and `hour` could not express.
   */
  notes?: string;
  /** A date agreed with the group later; `inDays` and `hour` are ignored. */
  onRequest?: boolean;
}

/**
 * One tour with everything that hangs on it. The required fields are those a tour cannot do
 * without even as a draft; the optional ones are mostly left out when they don't apply, so an
 * entry shows at a glance what is special about it.
 */
export interface TourSeed {
  /**
   * Taken from `catalogSeedIds.tours` for some tours and written as a literal such as
   * `tour-duden-waterfalls` for the rest. Other seeders attach chats to tours by id string, so
   * renaming a literal means searching for it outside this list too.
   */
  id: string;
  /**
   * Account id of the tour's guide. Entries take it from `catalogGuideIds` instead of writing the
   * id out, so the tours of one guide cannot drift apart through a typing error.
   */
  guide: string;
  /**
   * Does two jobs: it places the tour and selects the picture set that `photos` counts in. Being a
   * `Scene`, it can only be a city the painter's type lists, so a tour in a new city needs that
   * type extended first.
   */
  city: Scene;
  /**
   * Base title, written in English whatever language the tour is held in; other languages go into
   * `translations`.
   */
  title: string;
  /**
   * Base text in English, like the title. Several descriptions state facts that other fields of
   * the same entry must bear out, so read the text again when changing dates, photos, limits or
   * the review count.
   */
  description: string;
  /**
   * Amount in the main unit of `currency`, not in hundredths: Narikala Sunset Walk costs 12.5,
   * meaning twelve and a half euros. Prices are not converted to a common currency, so 850 in TRY
   * and 45 in EUR cannot be compared as numbers.
   */
  price: number;
  /**
   * Three-letter code; the tours use EUR, USD, TRY, RUB and GEL. The type is a plain string, so a
   * mistyped code compiles.
   */
  currency: string;
  /**
   * Count and unit as a pair. The count stays whole by choosing a smaller unit where needed: two
   * and a half hours is `[150, 'minutes']`, not 2.5 hours. A day trip may be `[1, 'days']` or a
   * number of hours such as `[10, 'hours']`, and the two are not interchangeable.
   */
  duration: [number, DurationUnit];
  /**
   * Language the tour is held in, not the language of the texts: the hamam tour has an English
   * title and `tr` here.
   */
  language: string;
  /**
   * Lowest age admitted, 16 for the hamam and the two-day hike and 18 for the wine cellar. Left
   * out when there is no such limit.
   */
  ageLimit?: number;
  /** Scene variants of the city's pictures; the first is the cover. */
  photos?: number[];
  /**
   * Set on the Bosphorus cruise alone; the other tours leave it out and have pictures at most.
   */
  video?: boolean;
  /**
   * Keys of `BADGES`, not badge codes. The Bosphorus cruise lists three, which makes it the entry
   * to look at when several badges have to fit together.
   */
  badges?: (keyof typeof BADGES)[];
  /**
   * How many reviews the tour should get, not the reviews themselves. Zero is a valid count, used
   * for the two drafts, the hidden tour and the new Tatar Kitchen Masterclass; those four also
   * leave out `mood`, as there are no ratings to lean.
   */
  reviews: number;
  /** Ratings lean towards this value. */
  mood?: 'great' | 'good' | 'mixed';
  /**
   * The Asian Side and Antalya kayak tours set `manual`, and their descriptions tell the tourist
   * that the guide confirms bookings. Change the field and the sentence together.
   */
  mode?: BookingMode;
  /**
   * Required but allowed to be empty. Both drafts have no dates, and so does Peterhof, which is
   * not marked as a draft and therefore shows a tour whose dates are still to be announced.
   */
  events: EventSeed[];
  /**
   * Keyed by language code, `ru` or `tr` in the present entries, each with its own title and
   * description. There is no `en` key because the base texts are already English.
   */
  translations?: Record<string, TranslationRecord>;
  /**
   * Only the two drafts write `false`; the others leave the field out. An omitted value therefore
   * has to count as published, and a plain truth test on this field would turn nearly the whole
   * catalogue into drafts.
   */
  published?: boolean;
  /**
   * Separate from `published`: the night food tour is hidden by moderation without being a draft,
   * so the two states must not be merged into one flag.
   */
  hidden?: boolean;
  /**
   * Age of the tour in days, from 2 for the newest draft to 210 for the Hermitage tour. Spread-out
   * values give the catalogue a clear order by age; the tour with the `new` badge is 6 days old,
   * so keep that one low.
   */
  createdDaysAgo?: number;
}

/**
 * Short names for the shared id tables, used throughout `TOURS`. An id taken from a table is
 * written once and stays equal for each module that imports it.
 */
const G = catalogGuideIds;
const T = catalogSeedIds.tours;
const E = catalogSeedIds.events;

/**
 * Makes three dates at the same hour, the second 4 and the third 9 days after `start`, with two
 * extra places on the last. `standardEvents(4, 15, 6)` gives days 4, 8 and 13 at hour 15 with 6, 6
 * and 8 places. Each call returns a new array of new objects, so tours never share a date, and the
 * result can be spread after hand-written ones, as the Galata tour does.
 */
const standardEvents = (start: number, hour: number, max: number): EventSeed[] => [
  { inDays: start, hour, max },
  { inDays: start + 4, hour, max },
  { inDays: start + 9, hour, max: max + 2 },
];

/**
 * Beside ordinary tours, the list holds special cases whose descriptions say what they show: Old
 * Tatar Quarter Walk has an empty `photos`, Peterhof has no dates, Kazan by Night has no limit.
 * Filling such a gap makes the text untrue and removes the case. The Hermitage text calls every
 * date fully booked, yet a `TourSeed` can only state the 6 places per date; the bookings have to
 * come from elsewhere, and raising `max` would call for more of them. Entries are grouped by
 * guide, with the second draft last.
 */
export const TOURS: TourSeed[] = [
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
 * Texts by star rating, so that the wording suits the score. The lists differ in length, from six
 * entries for 5 stars down to a single one for 2 and 1; an index has to be limited by the length
 * of the chosen list, and low ratings repeat their text. Ratings outside 1 to 5 have no list.
 */
export const REVIEW_TEXTS: Record<number, string[]> = {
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
 * Sixteen display names, more than the 12 reviews of the busiest tour, so one tour can be filled
 * without repeating a name. Raising a review count above 16 would end that.
 */
export const REVIEWERS = [
  'Anna K.', 'James P.', 'Sofia R.', 'Mehmet Y.', 'Irina V.', 'Lukas M.', 'Chloé D.', 'Daniel S.',
  'Elif A.', 'Oleg T.', 'Hannah B.', 'Marco L.', 'Nana G.', 'Priya N.', 'Tomás F.', 'Yuki H.',
];

/**
 * The replies are not interchangeable: the first answers praise, the second the remark about a
 * meeting point that was hard to find, and the third a late or missed start. Pairing them freely
 * with `REVIEW_TEXTS` can produce an apology under a five-star review.
 */
export const GUIDE_REPLIES = [
  'Thank you so much, it was a pleasure to show you around!',
  'Thanks for the feedback, we have already changed the meeting point description.',
  'Sorry about that. We now send a reminder the evening before every tour.',
];
