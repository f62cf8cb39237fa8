/*
 * Gives tests direct control over the running server: resetting state, expiring sessions, skewing
 * the clock, reading mailed tokens and sending realtime events. The handlers work on the same ctx
 * that the normal routes use, so their effects show at once. Users are named by e-mail, and the
 * small helpers turn that into a user record or end the request with 422 or 404. The catalog, push
 * and chat controls join the same prefixed scope.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AuthConfig } from '../auth';
import type { DevContext } from '../context';
import { bodyMap, fail, isJsonMap, requiredQueryParam, type JsonMap } from '../http';
import { findUserByEmail, type MailRecord, type UserRecord } from '../state';
import { registerCatalogTestControls } from './catalog_controls';
import { registerPushTestControls } from './push_controls';
import { registerChatTestControls } from './chat_controls';

function userFromBody(ctx: DevContext, request: FastifyRequest): UserRecord {
  const email = bodyMap(request).email;
  if (typeof email !== 'string') fail(422, 'email is required');
  return userByEmail(ctx, email);
}

function userByEmail(ctx: DevContext, email: string): UserRecord {
  const user = findUserByEmail(ctx.state, email);
  if (!user) fail(404, 'No user with that e-mail');
  return user;
}

function lastMail(ctx: DevContext, user: UserRecord, kind: MailRecord['kind']) {
  // The outbox keeps its order through filter, so pop takes the last match, and it pops from the
  // filtered copy, which leaves the outbox intact. After two reset mails to one user, the later
  // one is returned.
  const mail = ctx.state.outbox.filter((m) => m.to === user.email && m.kind === kind).pop();
  return mail ? { token: mail.token, link: mail.link, sent_at: mail.sentAt } : null;
}

/**
 * Controls for automated tests, mounted under /__test__ only when the server is started with
 * test controls. They need no credentials: the server listens on the loopback interface.
 */
export function registerTestControls(
  app: FastifyInstance,
  ctx: DevContext,
  initialConfig: Readonly<AuthConfig>,
): void {
  app.register(
    async (t) => {
      t.post('/reset', async () => {
        ctx.state.reset();
        // Copies the starting values into the existing config object, so code holding a reference
        // to it sees them too. This needs initialConfig to be a separate copy: if it were the live
        // object, the assignment would change nothing.
        Object.assign(ctx.auth.config, initialConfig);
        ctx.realtime.dropAll();
        return { detail: 'State reset' };
      });

      t.post('/expire-access-tokens', async (request) => ({
        expired: ctx.auth.expireAccessTokens(userFromBody(ctx, request).id),
      }));

      t.post('/revoke-sessions', async (request) => ({
        revoked: ctx.auth.revokeUserSessions(userFromBody(ctx, request).id),
      }));

      t.post('/clock-skew', async (request) => {
        const seconds = bodyMap(request).seconds;
        // Zero is accepted, so a test can remove the skew without a full reset; 1.5, -1 and the
        // text "5" are refused.
        if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
          fail(422, 'seconds must be a whole number of at least 0');
        }
        // The skew belongs to the shared config, not to one user, and stays until another call or
        // a reset changes it.
        ctx.auth.config.clockSkewSeconds = seconds;
        return { seconds };
      });

      t.get('/tokens', async (request) => {
        const user = userByEmail(ctx, requiredQueryParam(request, 'email'));
        return {
          password_reset: lastMail(ctx, user, 'password_reset'),
          email_verification: lastMail(ctx, user, 'email_verification'),
        };
      });

      t.get('/telemetry', async () => ({
        reports: ctx.state.telemetry.map((r) => ({
          user_id: r.userId,
          received_at: r.receivedAt,
          error: r.error,
          screen: r.screen,
          action: r.action,
          stack_trace: r.stackTrace,
          app_version: r.appVersion,
        })),
      }));

      t.post('/drop-websockets', async (request) => ({
        dropped: ctx.realtime.dropUser(userFromBody(ctx, request).id),
      }));

      t.post('/publish', async (request) => {
        const body = bodyMap(request);
        if (typeof body.type !== 'string' || body.type === '') fail(422, 'type is required');
        // The casts in the publish call below check nothing at run time, so payload and channel
        // have to be checked here.
        if (body.payload !== undefined && !isJsonMap(body.payload)) {
          fail(422, 'payload must be a map');
        }
        if (body.channel !== undefined && typeof body.channel !== 'string') {
          fail(422, 'channel must be a text');
        }
        // A missing or null list counts as empty, and the event is then published with no user
        // ids.
        const emails = body.emails ?? [];
        if (!Array.isArray(emails) || !emails.every((e) => typeof e === 'string')) {
          fail(422, 'emails must be a list of texts');
        }
        // The arguments are worked out before the call, so one unknown address ends the request
        // with 404 and nothing is published, not even to the addresses before it.
        const delivered = ctx.realtime.publish({
          type: body.type,
          payload: (body.payload as JsonMap | undefined) ?? {},
          entityId: typeof body.entity_id === 'string' ? body.entity_id : randomUUID(),
          userIds: emails.map((e: string) => userByEmail(ctx, e).id),
          channel: body.channel as string | undefined,
        });
        return { delivered };
      });

      // These get t rather than app, so that their routes also fall under the prefix.
      registerCatalogTestControls(t, ctx);
      registerPushTestControls(t, ctx);
      registerChatTestControls(t, ctx);
    },
    { prefix: '/__test__' },
  );
}
