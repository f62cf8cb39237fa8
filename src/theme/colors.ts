/**
 * Every colour the app draws, named by what it is for. Several roles share a value on purpose (white
 * is both a card's surface and the text on a brand fill): a role can change without the others.
 * Views take their colours from here, `statusColors` and `withOpacity`; a colour that comes from the
 * backend (a badge's own colour) is data and is read with `parseHexColor`.
 */
export const colors = {
  brand: '#E8642C',
  brandDark: '#C74E18',
  text: '#1A1A2E',
  body: '#424256',
  background: '#FAF8F4',
  border: '#E7E0D2',
  navIndicator: '#FFF3ED',
  navShadow: 'rgba(16, 24, 40, 0.078)',
  hint: '#9E9E9E',
  navLabel: '#757575',
  surface: '#FFFFFF',
  error: '#D32F2F',
  success: '#2E7D32',
  warning: '#EF6C00',

  /** Text and icons on a brand, status or dark fill. */
  onBrand: '#FFFFFF',
  /** Text and icons over a photo, a video or the black media backdrop. */
  onMedia: '#FFFFFF',
  /** Behind full-screen photos and videos, and a video bubble before its first frame. */
  mediaBackdrop: '#000000',
  /** A picture's or video's tile before it has loaded, and the tour header behind its photo. */
  mediaPlaceholder: '#1C1C1C',
  /** The video player's speed menu, under its opacity. */
  mediaMenu: '#202020',
  /** The base of black scrims and shadows; used through `withOpacity` or as a shadow colour. */
  shadow: '#000000',
  /** The base of the app's soft card and menu shadows. */
  shadowInk: '#101828',
  /** The gradient page's lower end, under `background`. */
  backgroundDeep: '#EDE6D9',
  /** A tint of the brand under unread rows. */
  brandSurface: '#FFF3ED',

  /** Secondary texts of the plain (material) screens: captions, quotes, tab labels. */
  textSecondary: '#757575',
  /** Descriptions and badge counts, a step darker than `textSecondary`. */
  textSubdued: '#616161',
  /** Icons and captions of the warm cards (bookings, chats, reviews). */
  textFaint: '#94939F',
  /** Muted texts of the warm cards. */
  textQuiet: '#6B6B7E',
  /** A control that can't be used now: switch track, disabled send and submit. */
  disabled: '#BDBDBD',
  /** Hairlines and grey tiles of the plain screens. */
  divider: '#E0E0E0',
  /** Grey fills: the other side's chat bubble, placeholders, a disabled stepper. */
  surfaceMuted: '#EEEEEE',
  /** The composer's field and the reply band. */
  surfaceSoft: '#F5F5F5',
  /** An unselected filter chip. */
  chip: '#F0F0F0',
  /** A tile of the guide's dashboard. */
  tile: '#F2F2F2',
  /** Warm grey fill of a closed chat's circle and of an unknown status. */
  surfaceWarm: '#F6F2EB',
  /** Warm grey under review photos before they load. */
  placeholderWarm: '#EEECE6',
  /** Warm grey boxes: a review card, an empty box on the tour page. */
  cardMuted: '#F3F1EC',
  /** A tour card's picture before it loads, and its icon. */
  pictureFill: '#ECE8E1',
  pictureIcon: '#B5AFA5',
  /** A gradient button that can't be used now. */
  buttonDisabled: '#E3DED5',

  /** Deleting, failed and error texts of the plain screens. */
  danger: '#F44336',
  /** Danger texts on light warm cards (log out, cancel a booking). */
  dangerText: '#B02A2A',
  dangerBorder: '#E7C4C4',
  /** The band behind a load or upload failure. */
  dangerSurface: '#FFEBEE',
  /** The recording bar's text. */
  recording: '#B71C1C',
  /** A failure toast. */
  failure: '#E53935',
  /** A done-and-well mark: a password reset, a deleted review. */
  done: '#43A047',
  /** Positive texts on light warm cards (paid, a sent review). */
  positiveText: '#1F7A4D',
  /** A place message and a booked slot. */
  place: '#1B5E20',
  placeSurface: '#E8F5E9',
  /** Seats left on an event. */
  spotsLeft: '#388E3C',

  /** Group chats, replies and info notes. */
  info: '#1976D2',
  /** An info icon, a read receipt, a verified guide. */
  infoIcon: '#1E88E5',
  infoSurface: '#E3F2FD',
  /** A guide's reply under a review. */
  replySurface: '#E8F1FB',
  replyTitle: '#1565C0',
  /** A verified guide's mark on the dark header. */
  verifiedOnDark: '#81D4FA',
  /** The tour's base-language badge among its translations: the info blue at 0x26 alpha. */
  baseLanguageBadge: '#2196F326',
  /** The verified pill and the group chat circle. */
  verifiedSurface: '#E6EEF7',
  verifiedText: '#2E5F8F',
  /** The waiting-for-verification pill. */
  pendingSurface: '#FCEEDF',
  pendingText: '#B85B0E',

  /** A note that asks for attention: places running out, an unconfirmed email. */
  cautionSurface: '#FFF3E0',
  cautionIcon: '#F57C00',
  cautionText: '#E65100',
  /** The age-limit note. */
  noticeSurface: '#FFF8E1',
  noticeIcon: '#F9A825',

  /** Rating stars on reviews, the tour page and the profile. */
  rating: '#FFB300',
  /** Rating stars on the tour cards and the guide header, and the cover mark. */
  star: '#FFC107',
  /** The stars a reviewer picks. */
  ratingPicked: '#FFB13B',

  /** The guide page's dark header gradient. */
  headerDark: '#1A1A2E',
  headerDarkMiddle: '#2A2740',
  headerDarkEnd: '#3D2A38',

  /** The verification chat's material tones. */
  surfaceVariant: '#F1ECE4',
  onSurfaceVariant: '#5C5866',
  primaryContainer: '#FFDCCB',

  /** The role cards of the registration. */
  roleSelected: '#FFDBCC',
  roleIdle: '#F1E6E1',
  onRole: '#53433E',
  /** The peach of the registration's note, under its opacity. */
  roleNote: '#FFDBCC',
} as const;
