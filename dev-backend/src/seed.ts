/*
 * Builds the data a fresh backend starts with: four accounts, their notifications and the lookup
 * lists. buildSeed is the entry point; it turns each demo account into a user record through user
 * and passwordOf, and ties notifications to users through the fixed ids in seedIds. Ages are given
 * as offsets and turned into timestamps by ago on each call, so the data stays recent whenever it
 * is built. The city time zones are exported separately and take no part in buildSeed.
 */
import { randomBytes } from 'node:crypto';

import { seedPasswordHash } from './passwords';
import { seedIds } from './seed_ids';
import { ago, DAY, MINUTE } from './seed_kit';
import type {
  DictionaryItem,
  DictionaryName,
  GuideProfileRecord,
  NotificationRecord,
  TourRecord,
  UserRecord,
  UserRole,
  VerificationStatus,
} from './state';

/**
 * Demo accounts of the local stand-in. These passwords exist only here, for development and
 * tests on 127.0.0.1; main.ts prints them at start.
 */
export const demoAccounts = [
  { key: 'tourist', email: 'tourist@pellora.test', password: 'Tourist123!', note: 'tourist' },
  { key: 'guide', email: 'guide@pellora.test', password: 'Guide123!', note: 'verified guide' },
  {
    key: 'newGuide',
    email: 'newguide@pellora.test',
    password: 'NewGuide123!',
    note: 'guide, verification pending',
  },
  {
    key: 'unconfirmed',
    email: 'unconfirmed@pellora.test',
    password: 'Unconfirmed123!',
    note: 'tourist, e-mail not confirmed',
  },
] as const;

/**
 * The time zone of each demo city (IANA names). Repeating events are laid out on the calendar of
 * the tour's city: a guide's "every Saturday at 01:30" is Saturday there, whatever day it is in UTC.
 */
export const cityTimeZones: Readonly<Record<string, string>> = Object.freeze({
  istanbul: 'Europe/Istanbul',
  antalya: 'Europe/Istanbul',
  kazan: 'Europe/Moscow',
  'saint-petersburg': 'Europe/Moscow',
  tbilisi: 'Asia/Tbilisi',
});

/** The zone a city's calendar runs in; UTC for a city the demo data does not know. */
export function cityTimeZone(cityCode: string): string {
  // The own-property test keeps inherited names out: a plain lookup of "constructor" would return
  // a function instead of a zone name.
  return Object.prototype.hasOwnProperty.call(cityTimeZones, cityCode) ? cityTimeZones[cityCode] : 'UTC';
}

/**
 * Master copy, shared by every buildSeed call, so it must be copied before it is handed out. The
 * city codes are the same five as the keys of cityTimeZones; a city added only here would run on
 * UTC.
 */
const dictionaries: Record<DictionaryName, DictionaryItem[]> = {
  cities: [
    { code: 'istanbul', label: 'Istanbul' },
    { code: 'antalya', label: 'Antalya' },
    { code: 'kazan', label: 'Kazan' },
    { code: 'saint-petersburg', label: 'Saint Petersburg' },
    { code: 'tbilisi', label: 'Tbilisi' },
  ],
  currencies: [
    { code: 'USD', label: 'US Dollar' },
    { code: 'EUR', label: 'Euro' },
    { code: 'RUB', label: 'Russian Ruble' },
    { code: 'TRY', label: 'Turkish Lira' },
    { code: 'GEL', label: 'Georgian Lari' },
  ],
  languages: [
    { code: 'en', label: 'English' },
    { code: 'ru', label: 'Russian' },
    { code: 'tr', label: 'Turkish' },
    { code: 'ka', label: 'Georgian' },
    { code: 'de', label: 'German' },
  ],
};

/**
 * Takes the e-mail and the password from the same demoAccounts entry, so the credentials printed
 * at start stay the ones that are hashed. The hash is computed anew on every call.
 */
function passwordOf(key: (typeof demoAccounts)[number]['key']): { email: string; hash: string } {
  // The assertion holds because the key type is derived from demoAccounts itself: a key that is
  // not in the list does not compile.
  const account = demoAccounts.find((a) => a.key === key)!;
  return { email: account.email, hash: seedPasswordHash(account.password) };
}

/**
 * The profiles follow from touristProfileId and guide, not from role. Nothing checks that they
 * agree, so a caller that passes role "guide" without a guide block gets a user with no profile at
 * all.
 */
function user(opts: {
  id: string;
  account: (typeof demoAccounts)[number]['key'];
  role: UserRole;
  displayName: string;
  emailVerified: boolean;
  touristProfileId?: string;
  guide?: Omit<GuideProfileRecord, 'bio' | 'avatarUrl'> & { bio?: string };
  createdDaysAgo: number;
}): UserRecord {
  const { email, hash } = passwordOf(opts.account);
  // The signing key is 32 fresh random bytes, written as 64 hex characters, so it differs on every
  // build although the ids stay the same. In guideProfile, bio and avatarUrl come after the spread
  // on purpose: that turns a bio left out into null instead of undefined.
  return {
    id: opts.id,
    email,
    passwordHash: hash,
    role: opts.role,
    emailVerified: opts.emailVerified,
    isActive: true,
    displayName: opts.displayName,
    locale: 'en',
    createdAt: ago(opts.createdDaysAgo * DAY),
    lastSeenAt: null,
    signingKey: randomBytes(32).toString('hex'),
    notificationsEnabled: true,
    touristProfile: opts.touristProfileId
      ? { id: opts.touristProfileId, bio: null, avatarUrl: null }
      : null,
    guideProfile: opts.guide
      ? { ...opts.guide, bio: opts.guide.bio ?? null, avatarUrl: null }
      : null,
  };
}

/**
 * A new guide has no rating yet, which is stored as an average of null with a count of 0, not as
 * an average of 0.
 */
function guideProfile(
  id: string,
  publicName: string,
  realName: string,
  verificationStatus: VerificationStatus,
  bio?: string,
) {
  return { id, publicName, realName, verificationStatus, ratingAvg: null, ratingCount: 0, bio };
}

/**
 * Records are linked by id only: the userId of each notification has to be the id of an entry in
 * users.
 */
export interface SeedData {
  users: UserRecord[];
  notifications: NotificationRecord[];
  tours: TourRecord[];
  dictionaries: Record<DictionaryName, DictionaryItem[]>;
}

/** A fresh copy on every call: the state mutates what it gets. */
export function buildSeed(): SeedData {
  const ids = seedIds;
  // One user per demoAccounts entry. Between them they cover an approved guide, a pending guide,
  // and tourists with and without a confirmed e-mail.
  const users = [
    user({
      id: ids.users.tourist,
      account: 'tourist',
      role: 'tourist',
      displayName: 'Alex Traveller',
      emailVerified: true,
      touristProfileId: ids.touristProfiles.tourist,
      createdDaysAgo: 40,
    }),
    user({
      id: ids.users.guide,
      account: 'guide',
      role: 'guide',
      displayName: 'Murat',
      emailVerified: true,
      guide: guideProfile(
        ids.guideProfiles.guide,
        'Murat Yilmaz',
        'Murat Yilmaz',
        'approved',
        'Licensed Istanbul guide: old town walks, bazaars and Bosphorus evenings.',
      ),
      createdDaysAgo: 120,
    }),
    user({
      id: ids.users.newGuide,
      account: 'newGuide',
      role: 'guide',
      displayName: 'Nino',
      emailVerified: true,
      guide: guideProfile(ids.guideProfiles.newGuide, 'Nino Beridze', 'Nino Beridze', 'pending'),
      createdDaysAgo: 3,
    }),
    user({
      id: ids.users.unconfirmed,
      account: 'unconfirmed',
      role: 'tourist',
      displayName: 'Sam Newcomer',
      emailVerified: false,
      touristProfileId: ids.touristProfiles.unconfirmed,
      createdDaysAgo: 0,
    }),
  ];

  // The age is in minutes, so 3 * 24 * 60 = 4320 means three days ago. isRead comes last and
  // defaults to false; only the entries that pass true start as read.
  const note = (
    id: string,
    userId: string,
    type: string,
    title: string,
    body: string,
    minutesAgo: number,
    payload: Record<string, unknown>,
    isRead = false,
  ): NotificationRecord => ({
    id,
    userId,
    type,
    title,
    body,
    isRead,
    createdAt: ago(minutesAgo * MINUTE),
    payload,
  });

  // Several entries mirror what seedBookingsAndChats creates, so text and age should change
  // together. The first repeats Murat's last chat message, also 5 minutes old; the confirmed
  // booking is 90 minutes old in both places, and the cancelled one two days.
  const notifications = [
    note(
      'notif-tourist-1',
      ids.users.tourist,
      'new_chat_message',
      'New message',
      'Murat Yilmaz: See you at the Blue Mosque at 10!',
      5,
      { chat_id: ids.chats.touristGuide, chat_title: 'Murat Yilmaz' },
    ),
    note(
      'notif-tourist-2',
      ids.users.tourist,
      'booking_confirmed',
      'Booking confirmed',
      'Your booking for Istanbul Old Town Walk is confirmed.',
      90,
      { tour_id: ids.tours.istanbulWalk },
    ),
    note(
      'notif-tourist-3',
      ids.users.tourist,
      'review_reply',
      'The guide replied to your review',
      'Thank you for the kind words!',
      3 * 24 * 60,
      { tour_id: ids.tours.istanbulWalk, review_id: ids.reviews.istanbulWalk },
      true,
    ),
    note(
      'notif-guide-1',
      ids.users.guide,
      'booking_created',
      'New booking',
      'Alex Traveller booked Istanbul Old Town Walk.',
      30,
      { tour_id: ids.tours.istanbulWalk },
    ),
    note(
      'notif-guide-2',
      ids.users.guide,
      'verification_approved',
      'Verification approved',
      'Your guide profile is verified. Tourists can now see your tours.',
      10 * 24 * 60,
      {},
      true,
    ),
    note(
      'notif-newguide-1',
      ids.users.newGuide,
      'verification_in_review',
      'Verification in review',
      'We are checking your documents.',
      60,
      {},
    ),
    note(
      'notif-unconfirmed-1',
      ids.users.unconfirmed,
      'booking_cancelled',
      'Booking cancelled',
      'Your booking for Istanbul Old Town Walk was cancelled.',
      2 * 24 * 60,
      { tour_id: ids.tours.istanbulWalk },
    ),
  ];

  // The dictionary items are flat, so a spread per item is a full copy. Users and notifications
  // were built during this call and need none. tours starts empty; seedTours writes the demo tours
  // into the catalogue.
  return {
    users,
    notifications,
    tours: [],
    dictionaries: {
      cities: dictionaries.cities.map((c) => ({ ...c })),
      currencies: dictionaries.currencies.map((c) => ({ ...c })),
      languages: dictionaries.languages.map((c) => ({ ...c })),
    },
  };
}
