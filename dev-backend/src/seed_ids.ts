/**
 * Fixed identifiers of seeded objects, so tests and later modules (catalog, chats) can refer to
 * them. The tour and chat ids appear in notification payloads before those modules seed them.
 */
export const seedIds = {
  users: {
    tourist: 'user-tourist',
    guide: 'user-guide',
    newGuide: 'user-newguide',
    unconfirmed: 'user-unconfirmed',
  },
  guideProfiles: { guide: 'guide-profile-1', newGuide: 'guide-profile-2' },
  touristProfiles: { tourist: 'tourist-profile-1', unconfirmed: 'tourist-profile-2' },
  tours: { istanbulWalk: 'tour-istanbul-walk' },
  chats: { touristGuide: 'chat-tourist-guide' },
  reviews: { istanbulWalk: 'review-istanbul-walk-1' },
} as const;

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

/** The catalogue's guides, by first name. */
export const catalogGuideIds = {
  murat: seedIds.users.guide,
  nino: seedIds.users.newGuide,
  selin: 'user-guide-selin',
  aydar: 'user-guide-aydar',
  elena: 'user-guide-elena',
  giorgi: 'user-guide-giorgi',
} as const;
