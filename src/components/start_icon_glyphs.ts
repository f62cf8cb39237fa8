// The icon fonts' full glyph maps are large (about 175 KiB for Material Icons and 185 KiB for
// Material Community Icons); a module evaluated at start would carry them into the start bundle.
// The views drawn before any lazy screen (sign-in, the shell frame) use these small sets over the
// same fonts instead; screens that load on first use import the full sets.

/** The Material Icons drawn at start: the sign-in screen and the shell frame. */
export const startMaterialGlyphs = {
  'account-circle': 0xe853,
  'arrow-back': 0xe5c4,
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  'chat-bubble': 0xe0ca,
  'chat-bubble-outline': 0xe0cb,
  check: 0xe5ca,
  language: 0xe894,
  'location-on': 0xe0c8,
  logout: 0xe9ba,
  'mark-email-unread': 0xf18a,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

/**
 * Every Material Community Icon the app draws (the navigation bar's, the profile's verification
 * row): the full set's glyph map (7 000 names) would cost more of the Android bundle than the
 * whole start-up screen does.
 */
export const startCommunityGlyphs = {
  compass: 0xf018b,
  'compass-outline': 0xf018c,
  'flag-variant': 0xf0240,
  'flag-variant-outline': 0xf023e,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'view-dashboard': 0xf056e,
  'view-dashboard-outline': 0xf0a1d,
  'shield-account-outline': 0xf0a12,
} as const;

export type StartMaterialIconName = keyof typeof startMaterialGlyphs;
export type StartCommunityIconName = keyof typeof startCommunityGlyphs;
