import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { isMember, nextEntityId, type ChatRecord } from '../catalog_state';
import { displayName, messageJson } from '../catalog_views';
import type { DevContext } from '../context';
import { DEMO_DIR, demoImageName } from '../demo_images';
import { bodyMap, fail, nowIso, type JsonMap } from '../http';
import { findUserByEmail, type UserRecord } from '../state';
import { textField } from './catalog_common';
import { postMessage } from './chats';

function memberOf(ctx: DevContext, body: JsonMap): { user: UserRecord; chat: ChatRecord } {
  if (typeof body.email !== 'string') fail(422, 'email is required');
  if (typeof body.chat_id !== 'string') fail(422, 'chat_id is required');
  const user = findUserByEmail(ctx.state, body.email);
  if (!user) fail(404, 'No user with that e-mail');
  const chat = ctx.state.catalog.chats.get(body.chat_id);
  if (!chat) fail(404, 'Chat not found');
  if (!isMember(chat, user.id)) fail(403, 'Not a member of this chat');
  return { user, chat };
}

/**
 * Test controls that play the other member of a chat, so one browser page can talk to a live
 * peer. Mounted inside the /__test__ scope by `registerTestControls`.
 */
export function registerChatTestControls(t: FastifyInstance, ctx: DevContext): void {
  // {"email", "chat_id", "is_typing"?}: the member types (or stops) — the others get "chat.typing".
  t.post('/chat/typing', async (request) => {
    const body = bodyMap(request);
    const { user, chat } = memberOf(ctx, body);
    const delivered = ctx.realtime.publish({
      type: 'chat.typing',
      entityId: nextEntityId(ctx.state.catalog, `${chat.id}:typing`),
      userIds: chat.memberIds.filter((id) => id !== user.id),
      payload: { chat_id: chat.id, user_id: user.id, display_name: displayName(ctx.state, user.id), is_typing: body.is_typing !== false },
    });
    return { delivered };
  });

  // {"email", "chat_id", "content"?, "type"?: "text" | "image"}: the member sends a text or a photo.
  t.post('/chat/message', async (request) => {
    const body = bodyMap(request);
    const { user, chat } = memberOf(ctx, body);
    const type = body.type === 'image' ? 'image' : 'text';
    if (type === 'text') {
      return messageJson(ctx.state, postMessage(ctx, chat, user.id, { content: textField(body, 'content', 4000), type }));
    }
    const storedName = `peer-${randomUUID()}.png`;
    ctx.state.catalog.uploads.set(`chat/${storedName}`, {
      storedName,
      category: 'chat',
      ownerId: user.id,
      fileName: 'view.png',
      contentType: 'image/png',
      size: 0,
      path: join(DEMO_DIR, demoImageName('istanbul', 1)),
      createdAt: nowIso(),
    });
    const message = postMessage(ctx, chat, user.id, {
      content: 'view.png',
      type: 'image',
      fileUrl: `/media/files/chat/${storedName}`,
      fileName: 'view.png',
    });
    return messageJson(ctx.state, message);
  });

  // {"chat_id", "closed"?}: closes the chat (or opens it again); sends into a closed chat fail.
  t.post('/chat/closed', async (request) => {
    const body = bodyMap(request);
    if (typeof body.chat_id !== 'string') fail(422, 'chat_id is required');
    const chat = ctx.state.catalog.chats.get(body.chat_id);
    if (!chat) fail(404, 'Chat not found');
    chat.isClosed = body.closed !== false;
    return { chat_id: chat.id, is_closed: chat.isClosed };
  });
}
