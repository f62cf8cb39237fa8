/*
 * Serves the account data of the signed-in user, profile and locale edits, a user's presence and
 * the public page of a guide. A profile edit passes through readChanges first, which checks the
 * whole body and hands back a map; only then does the handler write into the live record and
 * answer with the same JSON builder that /users/me uses. Edits change the records in memory
 * directly, so later requests see them at once. The two guide page routes carry no auth
 * preHandler, while the other routes here require a user.
 */
import { currentUser } from '../auth';
import type { DevContext, RouteModule } from '../context';
import { bodyMap, fail, pathParam, requiredQueryParam, type JsonMap } from '../http';
import { findGuideByProfileId, type GuideProfileRecord, type UserRecord } from '../state';
// An avatar's address is checked like every other media address of the catalogue.
import { isAcceptableMediaUrl } from './catalog_common';

/**
 * These limits count UTF-16 units, as string length does. A name is measured after trimming, a bio
 * exactly as sent.
 */
const MAX_NAME = 150;
const MAX_BIO = 500;
const MAX_URL = 2048;

/**
 * Here id is the profile's id and user_id the account's. The guide routes below look up by the
 * first, the presence route by the second.
 */
export function guideProfileJson(user: UserRecord, g: GuideProfileRecord): JsonMap {
  return {
    id: g.id,
    user_id: user.id,
    public_name: g.publicName,
    bio: g.bio,
    avatar_url: g.avatarUrl,
    verification_status: g.verificationStatus,
    rating_avg: g.ratingAvg,
    rating_count: g.ratingCount,
  };
}

/**
 * Gives null for an account without a tourist profile. The display name is read from the user
 * record, which is why the tourist PATCH writes it there and not to the profile.
 */
export function touristProfileJson(user: UserRecord): JsonMap | null {
  const t = user.touristProfile;
  if (!t) return null;
  return {
    id: t.id,
    user_id: user.id,
    display_name: user.displayName,
    bio: t.bio,
    avatar_url: t.avatarUrl,
  };
}

/**
 * Both profile keys are present in every answer, with null for a profile the account does not
 * have.
 */
export function currentUserJson(user: UserRecord): JsonMap {
  return {
    user: {
      id: user.id,
      email: user.email,
      role: user.role,
      email_verified: user.emailVerified,
      is_active: user.isActive,
      display_name: user.displayName,
      public_name: user.guideProfile?.publicName ?? null,
      locale: user.locale,
      created_at: user.createdAt,
    },
    guide_profile: user.guideProfile ? guideProfileJson(user, user.guideProfile) : null,
    tourist_profile: touristProfileJson(user),
  };
}

/**
 * Any status other than "approved" gives an empty list, so callers can rely on an array.
 */
export function verifiedGuideBadges(g: GuideProfileRecord): JsonMap[] {
  if (g.verificationStatus !== 'approved') return [];
  return [
    {
      code: 'verified_guide',
      label_en: 'Verified guide',
      label_ru: 'Проверенный гид',
      color: '#2E7D32',
    },
  ];
}

/** Tours tourists may see on a guide's page. */
export function publicToursOf(ctx: DevContext, guideProfileId: string): JsonMap[] {
  // The two flags treat a missing value differently: without is_published a tour stays out,
  // without is_hidden it stays in. A tour without a guide matches nobody.
  return ctx.state.tours.filter((t) => {
    const guide = t.guide as JsonMap | undefined;
    return guide?.guide_id === guideProfileId && t.is_published === true && t.is_hidden !== true;
  });
}

type FieldRule = 'name' | 'bio' | 'mediaUrl';

/** Validates a profile change map against the fields a profile has; unknown keys are refused. */
function readChanges(body: JsonMap, rules: Record<string, FieldRule>): Map<string, string | null> {
  // A missing key means "leave as it is" and a stored null means "clear it", so callers must ask
  // has() before get(). Nothing is written to a record here, so a body that fails on its second
  // field changes nothing.
  const changes = new Map<string, string | null>();
  for (const [key, value] of Object.entries(body)) {
    const rule = rules[key];
    if (!rule) fail(422, `Unknown profile field: ${key}`);
    if (rule === 'name') {
      // A value that is not text becomes "" and is refused like a blank name, so a name can't be
      // cleared with null.
      const text = typeof value === 'string' ? value.trim() : '';
      if (text === '') fail(422, 'Name must not be empty');
      if (text.length > MAX_NAME) fail(422, `Name must be at most ${MAX_NAME} characters`);
      changes.set(key, text);
    } else if (value === null || value === '') {
      // Null and "" both clear a bio or an avatar.
      changes.set(key, null);
    } else if (typeof value !== 'string') {
      fail(422, `${key} must be a text`);
    } else if (rule === 'bio') {
      if (value.length > MAX_BIO) fail(422, `Bio must be at most ${MAX_BIO} characters`);
      changes.set(key, value);
    } else {
      // The length is tested first, so an overlong value never reaches the address check.
      if (value.length > MAX_URL || !isAcceptableMediaUrl(value)) fail(422, 'Invalid avatar_url');
      changes.set(key, value);
    }
  }
  return changes;
}

export const usersRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  api.get('/users/me', { preHandler: auth.requireUser }, async (request) =>
    currentUserJson(currentUser(request)),
  );

  api.patch('/users/me/tourist-profile', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const profile = user.touristProfile;
    // The profile's presence decides, not the role field.
    if (!profile) fail(403, 'Only tourists have a tourist profile');
    const changes = readChanges(bodyMap(request), {
      display_name: 'name',
      bio: 'bio',
      avatar_url: 'mediaUrl',
    });
    if (changes.has('display_name')) user.displayName = changes.get('display_name')!;
    // The "!" only quiets the type checker: null can still arrive here, and it clears the bio.
    if (changes.has('bio')) profile.bio = changes.get('bio')!;
    if (changes.has('avatar_url')) profile.avatarUrl = changes.get('avatar_url')!;
    return touristProfileJson(user);
  });

  api.patch('/users/me/guide-profile', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const profile = user.guideProfile;
    if (!profile) fail(403, 'Only guides have a guide profile');
    const changes = readChanges(bodyMap(request), {
      public_name: 'name',
      bio: 'bio',
      avatar_url: 'mediaUrl',
    });
    if (changes.has('public_name')) profile.publicName = changes.get('public_name')!;
    if (changes.has('bio')) profile.bio = changes.get('bio')!;
    if (changes.has('avatar_url')) profile.avatarUrl = changes.get('avatar_url')!;
    return guideProfileJson(user, profile);
  });

  api.patch('/users/me/locale', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const locale = requiredQueryParam(request, 'locale');
    // The match is exact, so "EN" is refused when the dictionary lists "en".
    if (!ctx.state.dictionaries.languages.some((l) => l.code === locale)) {
      fail(422, 'Unsupported locale');
    }
    user.locale = locale;
    return { locale };
  });

  api.get('/users/:userId/presence', { preHandler: auth.requireUser }, async (request) => {
    const userId = pathParam(request, 'userId');
    const user = ctx.state.users.get(userId);
    if (!user) fail(404, 'User not found');
    return {
      user_id: user.id,
      is_online: ctx.realtime.isOnline(user.id),
      last_seen_at: user.lastSeenAt,
    };
  });

  api.get('/users/guides/:guideId/public', async (request) => {
    const guideId = pathParam(request, 'guideId');
    const user = findGuideByProfileId(ctx.state, guideId);
    const g = user?.guideProfile;
    // A deactivated guide answers just like an unknown id.
    if (!user || !g || !user.isActive) fail(404, 'Guide not found');
    // tour_count is the length of the very list the tours route below returns, so the two agree.
    return {
      id: g.id,
      user_id: user.id,
      public_name: g.publicName,
      bio: g.bio,
      avatar_url: g.avatarUrl,
      rating_avg: g.ratingAvg,
      rating_count: g.ratingCount,
      tour_count: publicToursOf(ctx, g.id).length,
      verification_status: g.verificationStatus,
      badges: verifiedGuideBadges(g),
    };
  });

  api.get('/users/guides/:guideId/tours', async (request) => {
    const guideId = pathParam(request, 'guideId');
    const user = findGuideByProfileId(ctx.state, guideId);
    if (!user?.guideProfile || !user.isActive) fail(404, 'Guide not found');
    // The stored tour objects go out as a bare array, empty for an active guide with no visible
    // tours.
    return publicToursOf(ctx, guideId);
  });
};
