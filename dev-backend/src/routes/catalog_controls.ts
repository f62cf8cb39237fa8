import type { FastifyInstance } from 'fastify';

import { nextEntityId, type MessageType, type VerificationRequestStatus } from '../catalog_state';
import { messageJson, verificationJson } from '../catalog_views';
import type { DevContext } from '../context';
import { bodyMap, fail } from '../http';
import { findUserByEmail } from '../state';
import { enumField, has, textField } from './catalog_common';
import { postMessage } from './chats';
import { defaultAgent, latestVerification, setVerificationStatus, verificationChat } from './verification';

const STATUSES: readonly VerificationRequestStatus[] = ['pending', 'in_review', 'approved', 'rejected'];
const SUPPORT_MESSAGE_TYPES: readonly MessageType[] = ['text', 'system', 'image', 'document', 'file'];

/** The guide's newest verification request, found by the guide's e-mail. */
function requestOf(ctx: DevContext, email: unknown) {
  if (typeof email !== 'string') fail(422, 'email is required');
  const user = findUserByEmail(ctx.state, email);
  if (!user) fail(404, 'No user with that e-mail');
  const request = latestVerification(ctx, user.id);
  if (!request) fail(404, 'This guide has no verification request');
  return request;
}

/**
 * Test controls that play the support team of the verification chat. Mounted inside the
 * /__test__ scope by `registerTestControls`.
 */
export function registerCatalogTestControls(t: FastifyInstance, ctx: DevContext): void {
  // {"email", "status", "reject_reason"?}: support decides; the guide gets "verification.updated".
  t.post('/verification/status', async (request) => {
    const body = bodyMap(request);
    const verification = requestOf(ctx, body.email);
    const status = enumField(body, 'status', STATUSES);
    const reason = has(body, 'reject_reason') && body.reject_reason !== null ? textField(body, 'reject_reason', 1000) : null;
    return verificationJson(setVerificationStatus(ctx, verification, status, reason));
  });

  // {"email", "content", "type"?, "file_url"?, "file_name"?}: support writes in the guide's chat.
  t.post('/verification/message', async (request) => {
    const body = bodyMap(request);
    const verification = requestOf(ctx, body.email);
    const chat = verificationChat(ctx, verification);
    if (verification.assignedTo === null) {
      // Taking the request changes it: the guide hears of it as of any other change.
      verification.assignedTo = defaultAgent(ctx);
      ctx.realtime.publish({
        type: 'verification.updated',
        entityId: nextEntityId(ctx.state.catalog, verification.id),
        userIds: [verification.guideUserId],
        payload: { ...verificationJson(verification), verification_status: verification.status },
      });
    }
    const message = postMessage(ctx, chat, verification.assignedTo, {
      content: textField(body, 'content', 4000),
      type: has(body, 'type') ? enumField(body, 'type', SUPPORT_MESSAGE_TYPES) : 'text',
      fileUrl: typeof body.file_url === 'string' ? body.file_url : null,
      fileName: typeof body.file_name === 'string' ? body.file_name : null,
    });
    return messageJson(ctx.state, message);
  });
}
