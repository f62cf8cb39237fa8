import type { FastifyInstance } from 'fastify';

import { isMember, type MessageType } from '../catalog_state';
import { messageJson } from '../catalog_views';
import type { DevContext } from '../context';
import { bodyMap, fail } from '../http';
import { findUserByEmail } from '../state';
import { enumField, has, textField } from './catalog_common';
import { postMessage } from './chats';

const TYPES: readonly MessageType[] = ['text', 'image', 'video', 'audio', 'location'];

/**
 * The other side of a chat, for browser tests of live lists: a member (by e-mail) writes a message,
 * announced as the app's own sends are. Mounted inside the /__test__ scope.
 */
export function registerChatsListTestControls(t: FastifyInstance, ctx: DevContext): void {
  // {"email", "chat_id", "content", "type"?}: answers the message.
  t.post('/chats/message', async (request) => {
    const body = bodyMap(request);
    if (typeof body.email !== 'string') fail(422, 'email is required');
    const user = findUserByEmail(ctx.state, body.email);
    if (!user) fail(404, 'No user with that e-mail');
    const chat = typeof body.chat_id === 'string' ? ctx.state.catalog.chats.get(body.chat_id) : undefined;
    if (!chat) fail(404, 'Chat not found');
    if (!isMember(chat, user.id)) fail(403, 'You are not a member of this chat');
    const message = postMessage(ctx, chat, user.id, {
      content: textField(body, 'content', 4000),
      type: has(body, 'type') ? enumField(body, 'type', TYPES) : 'text',
    });
    return messageJson(ctx.state, message);
  });
}
