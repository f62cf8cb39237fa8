/*
 * Lets a guide ask for verification and see the newest request, and exports what is needed to
 * decide on one. Each request gets its own chat, and the two records hold each other's ids. The
 * status is kept on both the request and the guide's profile, so createRequest and
 * setVerificationStatus write the two together. A change of status should go through
 * setVerificationStatus, which also updates the chat and informs the guide.
 */
import { randomUUID } from 'node:crypto';

import { currentUser } from '../auth';
import {
  nextEntityId,
  type ChatRecord,
  type VerificationRecord,
  type VerificationRequestStatus,
} from '../catalog_state';
import { verificationJson } from '../catalog_views';
import type { DevContext, RouteModule } from '../context';
import { bodyMap, fail, nowIso } from '../http';
import type { UserRecord } from '../state';
import { refuseUnknownKeys, requireGuide, textField } from './catalog_common';
import { postMessage } from './chats';
import { createNotification } from './notifications';

const MAX_MESSAGE = 2000;

const STATUS_TEXT: Record<VerificationRequestStatus, string> = {
  pending: 'Pending',
  in_review: 'In review',
  approved: 'Approved',
  rejected: 'Rejected',
};

/** The guide's newest request. */
export function latestVerification(ctx: DevContext, guideUserId: string): VerificationRecord | undefined {
  let latest: VerificationRecord | undefined;
  for (const v of ctx.state.catalog.verificationRequests.values()) {
    // With >= the request stored later wins when two have the same timestamp, because a map is
    // walked in insertion order. With > a rejected request could hide a new one made in the same
    // millisecond.
    if (v.guideUserId === guideUserId && (!latest || v.createdAt >= latest.createdAt)) latest = v;
  }
  return latest;
}

/** The support agent who answers when nobody has picked the request up yet. */
export function defaultAgent(ctx: DevContext): string {
  // Takes the first agent in insertion order; with no agents the value is undefined and the
  // request fails with 500.
  const agent = ctx.state.catalog.supportAgents.keys().next().value;
  if (!agent) fail(500, 'No support agent configured');
  return agent;
}

export function verificationChat(ctx: DevContext, request: VerificationRecord): ChatRecord {
  const chat = ctx.state.catalog.chats.get(request.chatId);
  // createRequest stores a chat with each request, so a missing one means inconsistent data and
  // answers 500 rather than 404.
  if (!chat) fail(500, 'The verification chat is missing');
  return chat;
}

/**
 * Support's decision: the guide's profile follows the request, the chat closes once the request
 * is decided, and the guide hears about it live, in the chat and as a notification.
 */
export function setVerificationStatus(
  ctx: DevContext,
  request: VerificationRecord,
  status: VerificationRequestStatus,
  rejectReason: string | null,
): VerificationRecord {
  const guide = ctx.state.users.get(request.guideUserId);
  // An agent who already has the request keeps it. Otherwise the default agent is stored on it, so
  // later status changes are posted in the same agent's name.
  const agent = request.assignedTo ?? defaultAgent(ctx);
  request.assignedTo = agent;
  request.status = status;
  // Any status but rejected clears the reason, so approving after a rejection leaves no old reason
  // behind.
  request.rejectReason = status === 'rejected' ? rejectReason : null;
  request.updatedAt = nowIso();
  if (guide?.guideProfile) guide.guideProfile.verificationStatus = status;
  const chat = verificationChat(ctx, request);
  // Opened before posting, so that the status message goes into an open chat even when an earlier
  // decision had closed it.
  chat.isClosed = false;
  postMessage(ctx, chat, agent, { content: `Verification status: ${STATUS_TEXT[status]}`, type: 'system' });
  // A decided request closes the chat again, while pending and in_review leave it open.
  chat.isClosed = status === 'approved' || status === 'rejected';
  // Sent after the request was updated, so that its JSON is built from the new status and reason.
  ctx.realtime.publish({
    type: 'verification.updated',
    entityId: nextEntityId(ctx.state.catalog, request.id),
    userIds: [request.guideUserId],
    payload: { ...verificationJson(request), verification_status: status },
  });
  // Going back to pending creates no notification. A rejection with a null or empty reason points
  // the guide to the chat instead.
  const notes: Record<VerificationRequestStatus, [string, string, string] | null> = {
    pending: null,
    in_review: ['verification_in_review', 'Verification in review', 'We are checking your documents.'],
    approved: ['verification_approved', 'Verification approved', 'Your guide profile is verified. You can publish tours now.'],
    rejected: [
      'verification_rejected',
      'Verification rejected',
      rejectReason ? `Reason: ${rejectReason}` : 'Please check the verification chat for details.',
    ],
  };
  const note = notes[status];
  if (note) {
    createNotification(ctx, request.guideUserId, {
      type: note[0],
      title: note[1],
      body: note[2],
      payload: { verification_status: status },
    });
  }
  return request;
}

function createRequest(ctx: DevContext, user: UserRecord, message: string): VerificationRecord {
  const existing = latestVerification(ctx, user.id);
  // Only a rejected request can be followed by a new one; pending, in_review and approved answer
  // 409. The rejected record stays stored, and the new request gets its own chat.
  if (existing && existing.status !== 'rejected') fail(409, 'Verification request already exists');
  const now = nowIso();
  // The id is made before either record, because the chat has to name the request and the request
  // has to name the chat.
  const requestId = randomUUID();
  // The default agent joins the chat although assignedTo starts as null. If no agent is
  // configured, this step fails before anything has been stored.
  const chat: ChatRecord = {
    id: randomUUID(),
    type: 'verification',
    memberIds: [user.id, defaultAgent(ctx)],
    relatedEntityType: 'verification',
    relatedEntityId: requestId,
    title: null,
    isClosed: false,
    archivedBy: new Set(),
    createdAt: now,
  };
  ctx.state.catalog.chats.set(chat.id, chat);
  const request: VerificationRecord = {
    id: requestId,
    guideUserId: user.id,
    status: 'pending',
    message,
    chatId: chat.id,
    rejectReason: null,
    assignedTo: null,
    createdAt: now,
    updatedAt: now,
  };
  ctx.state.catalog.verificationRequests.set(request.id, request);
  if (user.guideProfile) user.guideProfile.verificationStatus = 'pending';
  // The guide's text becomes the first message, posted once the chat and the request are both
  // stored.
  postMessage(ctx, chat, user.id, { content: message, type: 'text' });
  return request;
}

export const verificationRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  api.get('/verification/request/me', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    requireGuide(user);
    // A rejected request is returned as well, as long as no newer one has replaced it.
    const found = latestVerification(ctx, user.id);
    if (!found) fail(404, 'No verification request yet');
    return verificationJson(found);
  });

  api.post('/verification/request', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    requireGuide(user);
    const body = bodyMap(request);
    refuseUnknownKeys(body, ['message'], 'verification request');
    // The message is checked before createRequest runs, so an invalid text is refused before any
    // chat or request is made.
    const created = createRequest(ctx, user, textField(body, 'message', MAX_MESSAGE));
    reply.code(201);
    return verificationJson(created);
  });
};
