/*
 * Keeps in-app notifications, each user's notification switch and the registered device tokens,
 * and serves them over HTTP. Notifications of all users share one array in `ctx.state`:
 * `createNotification` appends to it and then publishes the event, while the routes pick out the
 * signed-in user's records and flip `isRead` on those same objects. Device tokens sit in a
 * separate map keyed by the token itself.
 */
import { randomUUID } from 'node:crypto';

import { currentUser } from '../auth';
import type { DevContext, RouteModule } from '../context';
import {
  bodyMap,
  fail,
  nowIso,
  pathParam,
  queryParam,
  requiredQueryParam,
  type JsonMap,
} from '../http';
import type { NotificationRecord } from '../state';

const MAX_DEVICE_TOKEN = 4096;
const PLATFORMS = new Set(['android', 'ios', 'web']);

/**
 * Leaves out `userId`, so a response never says whose record it is.
 */
function notificationJson(n: NotificationRecord): JsonMap {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    is_read: n.isRead,
    created_at: n.createdAt,
    payload: n.payload,
  };
}

/**
 * Stores an in-app notification and announces it on the user's sockets as "notification.created"
 * (entity_id = the notification id). Other modules (bookings, reviews, verification) call this.
 */
export function createNotification(
  ctx: DevContext,
  userId: string,
  input: { type: string; title: string; body: string; payload?: JsonMap },
): NotificationRecord {
  const record: NotificationRecord = {
    id: randomUUID(),
    userId,
    type: input.type,
    title: input.title,
    body: input.body,
    isRead: false,
    createdAt: nowIso(),
    payload: input.payload ?? {},
  };
  // The record is stored before it is announced, so a client that reloads the list on the event
  // already finds it there.
  ctx.state.notifications.push(record);
  ctx.realtime.publish({
    type: 'notification.created',
    entityId: record.id,
    userIds: [userId],
    payload: {
      notification_type: record.type,
      title: record.title,
      body: record.body,
      data: record.payload,
    },
  });
  return record;
}

/**
 * Equal timestamps give 0, and since the sort is stable such records stay in the order they were
 * stored, oldest first.
 */
function newestFirst(a: NotificationRecord, b: NotificationRecord): number {
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;
}

export const notificationsRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;
  // `filter` builds a new array, so sorting the result leaves the shared one alone; the elements
  // are still the stored records, so setting `isRead` on them lasts.
  const mine = (userId: string) => ctx.state.notifications.filter((n) => n.userId === userId);

  api.get('/notifications', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const limitText = queryParam(request, 'limit') ?? '50';
    // The pattern admits one to three digits: "050" becomes 50, while "-1", "1.5" and "1000"
    // become NaN.
    const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
    // Written as a negated range because NaN fails both comparisons and is refused here too;
    // `limit < 1 || limit > 100` would let it through.
    if (!(limit >= 1 && limit <= 100)) fail(422, 'limit must be between 1 and 100');
    return mine(user.id).sort(newestFirst).slice(0, limit).map(notificationJson);
  });

  api.get('/notifications/unread-count', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    return { count: mine(user.id).filter((n) => !n.isRead).length };
  });

  api.post('/notifications/read-all', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    let updated = 0;
    for (const n of mine(user.id)) {
      // Counts just the records that change, so a second call straight after returns 0.
      if (!n.isRead) {
        n.isRead = true;
        updated++;
      }
    }
    return { updated };
  });

  api.post('/notifications/:id/read', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const id = pathParam(request, 'id');
    // Id and owner are matched together, so another user's notification gives the same 404 as an
    // unknown id.
    const n = ctx.state.notifications.find((x) => x.id === id && x.userId === user.id);
    if (!n) fail(404, 'Notification not found');
    n.isRead = true;
    return notificationJson(n);
  });

  api.get('/notifications/preferences', { preHandler: auth.requireUser }, async (request) => ({
    notifications_enabled: currentUser(request).notificationsEnabled,
  }));

  api.patch('/notifications/preferences', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const enabled = bodyMap(request).notifications_enabled;
    // A missing value or the string "true" is refused; nothing is converted.
    if (typeof enabled !== 'boolean') fail(422, 'notifications_enabled must be true or false');
    user.notificationsEnabled = enabled;
    return { notifications_enabled: enabled };
  });

  api.post('/notifications/device', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const token = requiredQueryParam(request, 'token');
    const platform = requiredQueryParam(request, 'platform');
    if (token.length > MAX_DEVICE_TOKEN) fail(422, 'Device token is too long');
    if (!PLATFORMS.has(platform)) fail(422, 'Unsupported platform');
    // A device belongs to whoever signed in on it last.
    ctx.state.deviceTokens.set(token, { token, userId: user.id, platform, registeredAt: nowIso() });
    reply.code(201);
    return { detail: 'Device registered' };
  });

  api.delete('/notifications/device', { preHandler: auth.requireBearer }, async (request) => {
    const user = currentUser(request);
    const token = requiredQueryParam(request, 'token');
    const record = ctx.state.deviceTokens.get(token);
    // Another user's device stays registered; removing is idempotent for the owner.
    if (record?.userId === user.id) ctx.state.deviceTokens.delete(token);
    // The answer is the same whether the token was removed, unknown or registered to someone else.
    return { detail: 'Device removed' };
  });
};
