/*
 * Serves sign-in, registration, token refresh, logout, password reset and change, and e-mail
 * verification. Users are kept in ctx.state, while sessions and tokens go through ctx.auth, and
 * mail is only appended to an outbox in the state. Each handler relies on fail ending the request,
 * so the code after a check may assume the check passed. Hashing a password is awaited and lets
 * other requests run, so registration and reset confirmation look at the shared state again
 * afterwards, before they write.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { currentUser } from '../auth';
import type { DevContext, RouteModule } from '../context';
import { bodyMap, fail, nowIso, queryParam, requiredQueryParam } from '../http';
import { DUMMY_PASSWORD_HASH, hashPassword, verifyPassword } from '../passwords';
import { findUserByEmail, normalizeEmail, type MailRecord, type UserRecord } from '../state';

const MIN_PASSWORD = 8;
const MAX_PASSWORD = 256;
const MAX_NAME = 150;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_OUTBOX = 200;

/**
 * Takes the raw value, so a missing password gets the same 422 as a short one. Nothing is trimmed:
 * spaces count towards the length and stay part of the password.
 */
function checkNewPassword(password: unknown, label = 'Password'): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    fail(422, `${label} must be at least ${MIN_PASSWORD} characters`);
  }
  if (password.length > MAX_PASSWORD) {
    fail(422, `${label} must be at most ${MAX_PASSWORD} characters`);
  }
  return password;
}

/**
 * The limit applies to the trimmed text, which is also what gets stored. A name of spaces alone is
 * refused like a missing one, with the caller's message.
 */
function requiredName(value: unknown, message: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') fail(422, message);
  if (text.length > MAX_NAME) fail(422, `Names must be at most ${MAX_NAME} characters`);
  return text;
}

/** Records the mail the real service would send, with the link the app opens. */
function sendMail(ctx: DevContext, user: UserRecord, kind: MailRecord['kind']): void {
  // The token is bound to the kind, and the confirm routes ask for it under the same kind, so the
  // strings here and there must stay equal.
  const token = ctx.auth.issueOneTimeToken(user, kind);
  const path = kind === 'password_reset' ? '/r/reset' : '/r/verify-email';
  ctx.state.outbox.push({
    to: user.email,
    kind,
    token,
    link: `${ctx.origin}${path}?token=${encodeURIComponent(token)}`,
    sentAt: nowIso(),
  });
  // Each call adds one entry, so dropping one is enough: the 201st mail pushes out the oldest.
  if (ctx.state.outbox.length > MAX_OUTBOX) ctx.state.outbox.shift();
}

export const accountsRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  api.post('/auth/login', async (request) => {
    const body = bodyMap(request);
    if (typeof body.email !== 'string' || typeof body.password !== 'string') {
      fail(422, 'Email and password are required');
    }
    const user = findUserByEmail(ctx.state, body.email);
    // An unknown address is checked against a dummy hash, so a password check runs in either case
    // and the answer below is the same 401.
    const ok = await verifyPassword(body.password, user?.passwordHash ?? DUMMY_PASSWORD_HASH);
    // The user is tested as well as the result, because the dummy check alone says nothing about
    // an account existing.
    if (!user || !ok) fail(401, 'Invalid email or password');
    // Comes after the password check, so only someone who knows the password learns that the
    // account is inactive.
    if (!user.isActive) fail(403, 'Account is inactive');
    return auth.issueSession(user);
  });

  api.post('/auth/register', async (request, reply) => {
    const body = bodyMap(request);
    const email = typeof body.email === 'string' ? normalizeEmail(body.email) : '';
    if (!EMAIL_PATTERN.test(email) || email.length > 254) fail(422, 'Invalid email address');
    const password = checkNewPassword(body.password);
    const displayName = requiredName(body.display_name, 'Display name is required');
    const role = body.role;
    if (role !== 'tourist' && role !== 'guide') fail(422, 'Role must be "tourist" or "guide"');
    // Stays null for tourists, whose real_name and public_name are not read even if sent; below,
    // it decides whether a guide profile is created.
    let guide: { realName: string; publicName: string } | null = null;
    if (role === 'guide') {
      guide = {
        realName: requiredName(body.real_name, 'Full name is required for guides'),
        publicName: requiredName(body.public_name, 'Public name is required for guides'),
      };
    }
    // Refuses an address already in use before the cost of hashing is paid.
    if (findUserByEmail(ctx.state, email)) fail(409, 'Email already registered');
    const passwordHash = await hashPassword(password);
    // Hashing yields; a parallel registration may have taken the address meanwhile.
    if (findUserByEmail(ctx.state, email)) fail(409, 'Email already registered');

    // Nothing is awaited between the second address check and storing the user, so no other
    // registration can slip in between.
    const user: UserRecord = {
      id: randomUUID(),
      email,
      passwordHash,
      role,
      emailVerified: false,
      isActive: true,
      displayName,
      locale: 'en',
      createdAt: nowIso(),
      lastSeenAt: null,
      signingKey: randomBytes(32).toString('hex'),
      notificationsEnabled: true,
      touristProfile: role === 'tourist' ? { id: randomUUID(), bio: null, avatarUrl: null } : null,
      guideProfile: guide
        ? {
            id: randomUUID(),
            publicName: guide.publicName,
            realName: guide.realName,
            bio: null,
            avatarUrl: null,
            verificationStatus: 'pending',
            ratingAvg: null,
            ratingCount: 0,
          }
        : null,
    };
    ctx.state.users.set(user.id, user);
    // The new user is signed in at once, with the address still unverified; the mail only offers
    // the link to confirm it.
    sendMail(ctx, user, 'email_verification');
    reply.code(201);
    return auth.issueSession(user);
  });

  api.post('/auth/refresh', async (request) => {
    const body = bodyMap(request);
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      fail(422, 'refresh_token is required');
    }
    const owner = auth.refreshTokenOwner(body.refresh_token);
    if (!owner) fail(401, 'Invalid refresh token');
    // Checked before the token is used up, so a stale signature can be re-signed and resent.
    auth.verifySignature(request, owner);
    const tokens = auth.rotateRefreshToken(body.refresh_token);
    // Rotation can still yield nothing although an owner was found, and then gets the same 401 as
    // an unknown token.
    if (!tokens) fail(401, 'Invalid refresh token');
    return tokens;
  });

  api.post('/auth/logout', { preHandler: auth.requireUser }, async (request) => {
    // Ends only the session that made this request; the user's other sessions go on.
    if (request.devSessionId) auth.revokeSession(request.devSessionId);
    return { detail: 'Logged out' };
  });

  api.post('/auth/password-reset/request', async (request) => {
    const email = queryParam(request, 'email') ?? '';
    const user = findUserByEmail(ctx.state, email);
    // An inactive account gets no mail either, and the caller is not told.
    if (user?.isActive) sendMail(ctx, user, 'password_reset');
    // The same answer either way, so the endpoint does not reveal which addresses exist.
    return { detail: 'If this account exists, reset instructions have been sent.' };
  });

  api.post('/auth/password-reset/confirm', async (request) => {
    const token = queryParam(request, 'token') ?? '';
    // Asked with false here and with true only once the new password has been accepted and hashed,
    // so a password refused for its length does not cost the user the link.
    if (!auth.oneTimeTokenOwner(token, 'password_reset', false)) {
      fail(400, 'Invalid or expired reset token');
    }
    const password = checkNewPassword(queryParam(request, 'new_password'));
    const passwordHash = await hashPassword(password);
    // Looked up again because hashing yields: a parallel request may have used the same token
    // meanwhile.
    const user = auth.oneTimeTokenOwner(token, 'password_reset', true);
    if (!user) fail(400, 'Invalid or expired reset token');
    user.passwordHash = passwordHash;
    // Whoever held the old password loses their sessions too.
    auth.revokeUserSessions(user.id);
    return { detail: 'Password updated' };
  });

  api.post('/auth/change-password', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const current = requiredQueryParam(request, 'current_password');
    // The new password is checked for length first, so a bad one gives 422 whether or not the
    // current one is right.
    const next = checkNewPassword(queryParam(request, 'new_password'), 'New password');
    if (!(await verifyPassword(current, user.passwordHash))) {
      fail(400, 'Current password is incorrect');
    }
    user.passwordHash = await hashPassword(next);
    // Every other session of the user ends, as after a reset: whoever else knew the old password
    // is signed out. The session that made the change stays signed in.
    for (const sessionId of auth.userSessionIds(user.id)) {
      if (sessionId !== request.devSessionId) auth.revokeSession(sessionId);
    }
    return { detail: 'Password changed' };
  });

  api.post('/auth/verify-email/request', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    if (user.emailVerified) fail(400, 'Email already verified');
    sendMail(ctx, user, 'email_verification');
    return { detail: 'Verification email sent' };
  });

  api.post('/auth/verify-email/confirm', async (request) => {
    const token = queryParam(request, 'token') ?? '';
    // Needs no sign-in, since the token itself names the user, so the link also works in another
    // browser. Nothing else in the request can be refused, so no trial lookup comes first.
    const user = auth.oneTimeTokenOwner(token, 'email_verification', true);
    if (!user) fail(400, 'Invalid or expired verification token');
    user.emailVerified = true;
    return { detail: 'Email verified' };
  });
};
