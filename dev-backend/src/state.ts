import type { CatalogState } from './catalog_state';
import type { JsonMap } from './http';

export type UserRole = 'tourist' | 'guide';
export type VerificationStatus = 'pending' | 'in_review' | 'approved' | 'rejected';
export type DictionaryName = 'cities' | 'currencies' | 'languages';

export interface TouristProfileRecord {
  id: string;
  bio: string | null;
  avatarUrl: string | null;
}

export interface GuideProfileRecord {
  id: string;
  publicName: string;
  /** The legal name a guide registers with; never shown to other users. */
  realName: string | null;
  bio: string | null;
  avatarUrl: string | null;
  verificationStatus: VerificationStatus;
  ratingAvg: number | null;
  ratingCount: number;
}

export interface UserRecord {
  id: string;
  /** Stored lower-cased; e-mail lookups are case-insensitive. */
  email: string;
  passwordHash: string;
  role: UserRole;
  emailVerified: boolean;
  isActive: boolean;
  /** The tourist's name; for a tourist it is also the tourist profile's display_name. */
  displayName: string;
  locale: string;
  createdAt: string;
  lastSeenAt: string | null;
  /** Hex HMAC key handed out at sign-in; while set, every signed route demands a signature. */
  signingKey: string | null;
  notificationsEnabled: boolean;
  touristProfile: TouristProfileRecord | null;
  guideProfile: GuideProfileRecord | null;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
  payload: JsonMap;
}

export interface DeviceTokenRecord {
  token: string;
  userId: string;
  platform: string;
  registeredAt: string;
}

export interface DictionaryItem {
  code: string;
  label: string;
}

/**
 * A tour in the wire shape the app reads (title, price, guide.guide_id, is_published, ...).
 * The catalog module owns the full shape; account routes only read "id", "guide", "is_published"
 * and "is_hidden".
 */
export type TourRecord = JsonMap & { id: string };

/** A mail the real backend would send; tests read tokens from here instead of an inbox. */
export interface MailRecord {
  to: string;
  kind: 'password_reset' | 'email_verification';
  token: string;
  link: string;
  sentAt: string;
}

export interface TelemetryReport {
  userId: string;
  receivedAt: string;
  error: string;
  screen: string | null;
  action: string | null;
  stackTrace: string | null;
  appVersion: string | null;
}

export interface AccessTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  userId: string;
  sessionId: string;
}

export interface OneTimeTokenRecord {
  userId: string;
  kind: MailRecord['kind'];
  expiresAt: number;
}

/** Everything the stand-in remembers. Tokens are kept only as SHA-256 hashes of their text. */
export interface StateData {
  users: Map<string, UserRecord>;
  notifications: NotificationRecord[];
  /** Filled by the catalog module; empty until then. */
  tours: TourRecord[];
  deviceTokens: Map<string, DeviceTokenRecord>;
  dictionaries: Record<DictionaryName, DictionaryItem[]>;
  outbox: MailRecord[];
  telemetry: TelemetryReport[];
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  oneTimeTokens: Map<string, OneTimeTokenRecord>;
  /** Per user: nonce → time (ms) after which it may be forgotten. */
  nonces: Map<string, Map<string, number>>;
  /** Tours, events, bookings, reviews, chats, verification requests and uploads. */
  catalog: CatalogState;
}

export interface DevState extends StateData {
  /** Back to the seed: every change, session, nonce, mail and report is forgotten. */
  reset(): void;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(state: StateData, email: string): UserRecord | undefined {
  const wanted = normalizeEmail(email);
  for (const user of state.users.values()) {
    if (user.email === wanted) return user;
  }
  return undefined;
}

export function findGuideByProfileId(state: StateData, guideId: string): UserRecord | undefined {
  for (const user of state.users.values()) {
    if (user.guideProfile?.id === guideId) return user;
  }
  return undefined;
}
