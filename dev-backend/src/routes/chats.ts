/*
 * Keeps the chats between tourists, guides and support in the in-memory catalog and serves them
 * over HTTP. A request that names a chat passes memberChat first, so later steps can rely on the
 * chat existing and the caller belonging to it. New messages go through postMessage, which appends
 * to the chat's list and then publishes to the websocket channel and the members. Direct chats are
 * looked up before one is made, and group chats hang on an event. The exported join, leave and
 * close functions let other code keep a group chat in step with its event and bookings.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { currentUser } from '../auth';
import {
  chatMessages,
  isMember,
  nextEntityId,
  type BookingRecord,
  type ChatRecord,
  type MessageRecord,
  type MessageType,
} from '../catalog_state';
import { avatarOf, chatJson, displayName, messageJson, settled } from '../catalog_views';
import type { DevContext, RouteModule } from '../context';
import { bodyMap, fail, nowIso, pathParam, queryParam, type JsonMap } from '../http';
import { findGuideByProfileId, type UserRecord } from '../state';
import { enumField, findTour, has, intQuery, isPublic, ownTour, refuseUnknownKeys, textField } from './catalog_common';

/**
 * What a user may send. 'system' is missing on purpose of the check in readMessage: only server
 * code, such as the group chat creation below, posts that type.
 */
const USER_MESSAGE_TYPES: readonly MessageType[] = ['text', 'image', 'video', 'audio', 'location', 'document', 'file'];
/**
 * These types are refused without a file_url. The reverse is not enforced: a text or location
 * message may carry a file too.
 */
const FILE_TYPES: readonly MessageType[] = ['image', 'video', 'audio', 'document', 'file'];
const MAX_CONTENT = 4000;
const MAX_REASON = 1000;
/**
 * Latitude is group 1 and longitude group 3; groups 2 and 4 hold the fractions. "41.01,28.97"
 * matches, while a space after the comma does not. The pattern limits only the digits, so "95,10"
 * matches and is turned down later by the range check.
 */
const LOCATION = /^(-?\d{1,2}(\.\d+)?),(-?\d{1,3}(\.\d+)?)$/;

/**
 * What a caller supplies for a message. The id, sender, time and delivery sets are filled in by
 * postMessage, which also turns missing optional fields into null.
 */
export interface NewMessage {
  content: string;
  type: MessageType;
  fileUrl?: string | null;
  fileName?: string | null;
  repliedToId?: string | null;
}

/**
 * Turns a chat id from a request into a chat the user belongs to. An unknown id ends in 404 and a
 * foreign chat in 403. It does not look at isClosed, so closed chats can still be read, archived
 * and marked as read.
 */
function memberChat(ctx: DevContext, user: UserRecord, chatId: string): ChatRecord {
  const chat = ctx.state.catalog.chats.get(chatId);
  if (!chat) fail(404, 'Chat not found');
  if (!isMember(chat, user.id)) fail(403, 'You are not a member of this chat');
  return chat;
}

/** Stores a message and announces it on the chat's channel and to every member's devices. */
export function postMessage(ctx: DevContext, chat: ChatRecord, senderId: string, input: NewMessage): MessageRecord {
  // Neither membership nor isClosed is tested here; the user route tests both before it calls. The
  // sender is left out of the delivery set: with members A, B and C, a message from A while only B
  // is online starts with deliveredTo = {B}. C is added on fetching the messages or marking them
  // read.
  const others = chat.memberIds.filter((id) => id !== senderId);
  const message: MessageRecord = {
    id: randomUUID(),
    chatId: chat.id,
    senderId,
    content: input.content,
    type: input.type,
    fileUrl: input.fileUrl ?? null,
    fileName: input.fileName ?? null,
    repliedToId: input.repliedToId ?? null,
    createdAt: nowIso(),
    deliveredTo: new Set(others.filter((id) => ctx.realtime.isOnline(id))),
    readBy: new Set(),
  };
  // Appending keeps each list in sending order. byActivity depends on that when it takes the last
  // entry as the newest, and so does the messages route when it cuts the list from the end.
  chatMessages(ctx.state.catalog, chat.id).push(message);
  const json = messageJson(ctx.state, message);
  // Published after the message is stored, so a client that reacts by fetching the chat finds it
  // there. The sender is among userIds as well, which lets the sender's other devices show the
  // message.
  ctx.realtime.publish({
    type: 'chat.message_created',
    entityId: message.id,
    channel: `chat:${chat.id}`,
    userIds: chat.memberIds,
    payload: json,
  });
  return message;
}

/** A chat file may only be a file the sender uploaded, into a category that fits the chat. */
function checkFile(ctx: DevContext, chat: ChatRecord, sender: UserRecord, url: string): void {
  // The captured category and name rebuild the key of the uploads map: "/media/files/chat/a.png"
  // is looked up as "chat/a.png". The name may not contain a slash, so a deeper path does not
  // match.
  const match = /^\/media\/files\/(chat|verification)\/([^/]+)$/.exec(url);
  const allowed = chat.type === 'verification' ? ['chat', 'verification'] : ['chat'];
  const upload = match && allowed.includes(match[1]) ? ctx.state.catalog.uploads.get(`${match[1]}/${match[2]}`) : undefined;
  // A malformed address, a category that does not fit, an unknown upload and somebody else's file
  // get the same answer, so the reply does not reveal which files exist.
  if (!upload || upload.ownerId !== sender.id) fail(422, 'file_url must name a file you uploaded for this chat');
}

/**
 * Checks the body of a user's message and builds the input for postMessage. It changes no state,
 * so a refused body leaves the chat as it was.
 */
function readMessage(ctx: DevContext, chat: ChatRecord, sender: UserRecord, body: JsonMap): NewMessage {
  refuseUnknownKeys(body, ['content', 'type', 'file_url', 'file_name', 'replied_to_id'], 'message');
  const type = has(body, 'type') ? enumField(body, 'type', USER_MESSAGE_TYPES) : 'text';
  const content = textField(body, 'content', MAX_CONTENT);
  const message: NewMessage = { content, type };
  if (type === 'location') {
    const m = LOCATION.exec(content);
    // The bounds themselves are allowed: "90,180" passes and "90.5,0" fails.
    if (!m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[3])) > 180) {
      fail(422, 'A location is sent as "latitude,longitude"');
    }
  }
  if (has(body, 'file_url') && body.file_url !== null) {
    if (typeof body.file_url !== 'string') fail(422, 'file_url must be a text');
    checkFile(ctx, chat, sender, body.file_url);
    message.fileUrl = body.file_url;
  }
  // Runs after file_url has been read, because message.fileUrl is set only once checkFile has
  // accepted it. A null file_url counts as none.
  if (FILE_TYPES.includes(type) && !message.fileUrl) fail(422, `A message of type "${type}" needs a file_url`);
  if (has(body, 'file_name') && body.file_name !== null) {
    message.fileName = textField(body, 'file_name', 255);
  }
  if (has(body, 'replied_to_id') && body.replied_to_id !== null) {
    const id = body.replied_to_id;
    // The search covers this chat's own messages, so a reply cannot point into another
    // conversation.
    if (typeof id !== 'string' || !chatMessages(ctx.state.catalog, chat.id).some((m) => m.id === id)) {
      fail(422, 'replied_to_id must name a message of this chat');
    }
    message.repliedToId = id;
  }
  return message;
}

/**
 * Looks for a direct chat by its two members and its subject. The order of a and b does not
 * matter, but the subject does: the same two people have separate chats for two different tours.
 * Returns undefined when there is none.
 */
function findDirect(ctx: DevContext, a: string, b: string, kind: 'tour' | 'guide', relatedId: string) {
  for (const chat of ctx.state.catalog.chats.values()) {
    if (
      chat.type === 'direct' &&
      chat.relatedEntityType === kind &&
      chat.relatedEntityId === relatedId &&
      chat.memberIds.length === 2 &&
      chat.memberIds.includes(a) &&
      chat.memberIds.includes(b)
    ) {
      return chat;
    }
  }
  return undefined;
}

/** The one direct chat of two people about a tour or a guide; made on first use. */
function openDirect(ctx: DevContext, a: string, b: string, kind: 'tour' | 'guide', relatedId: string): ChatRecord {
  // A guide who opens a chat about their own tour or profile ends here, since both ids are then
  // the same.
  if (a === b) fail(422, 'You cannot open a chat with yourself');
  const found = findDirect(ctx, a, b, kind, relatedId);
  if (found) return found;
  const chat: ChatRecord = {
    id: randomUUID(),
    type: 'direct',
    memberIds: [a, b],
    relatedEntityType: kind,
    relatedEntityId: relatedId,
    title: null,
    isClosed: false,
    archivedBy: new Set(),
    createdAt: nowIso(),
  };
  // Once stored, the chat is found by the next findDirect call with the same people and subject,
  // so repeated requests share it. No message is posted and no event published; the chat starts
  // empty.
  ctx.state.catalog.chats.set(chat.id, chat);
  return chat;
}

/**
 * Finds the group chat of an event, closed or not. The creation route looks here before making
 * one, which keeps it to one chat per event.
 */
function eventGroupChat(ctx: DevContext, eventId: string): ChatRecord | undefined {
  for (const chat of ctx.state.catalog.chats.values()) {
    if (chat.type === 'group' && chat.relatedEntityType === 'event' && chat.relatedEntityId === eventId) return chat;
  }
  return undefined;
}

/**
 * The booking states that count for group chat membership; in any other state a booking does not
 * keep the tourist in.
 */
const holdsPlaces = (b: BookingRecord) => b.status === 'pending' || b.status === 'confirmed';

/** A new booking of an event with a group chat brings the tourist into that chat. */
export function joinEventGroupChat(ctx: DevContext, booking: BookingRecord): void {
  // Does nothing when the event has no group chat, when that chat is closed, or when the tourist
  // is already in it, so a second booking adds no duplicate member.
  const chat = eventGroupChat(ctx, booking.eventId);
  if (chat && !chat.isClosed && !isMember(chat, booking.touristUserId)) chat.memberIds.push(booking.touristUserId);
}

/** A tourist without places on the event any more leaves its group chat. */
export function leaveEventGroupChat(ctx: DevContext, booking: BookingRecord): void {
  const chat = eventGroupChat(ctx, booking.eventId);
  if (!chat) return;
  // The booking that was just given up is part of this search, so its status must be changed
  // before the call; otherwise it would still count as holding places. A tourist with two bookings
  // on the event who cancels one stays in the chat because of the other.
  const stillBooked = [...ctx.state.catalog.bookings.values()].some(
    (b) => b.eventId === booking.eventId && b.touristUserId === booking.touristUserId && holdsPlaces(b),
  );
  if (!stillBooked) chat.memberIds = chat.memberIds.filter((id) => id !== booking.touristUserId);
}

/**
 * Only sets the flag: members and messages stay. From then on the user route refuses new messages
 * and joinEventGroupChat adds nobody.
 */
export function closeEventGroupChat(ctx: DevContext, eventId: string): void {
  const chat = eventGroupChat(ctx, eventId);
  if (chat) chat.isClosed = true;
}

/**
 * Builds a sort function that puts the chat with the latest message first. A chat without messages
 * counts from its creation time, so a newly opened one is not pushed to the bottom. The times are
 * compared as text.
 */
function byActivity(ctx: DevContext) {
  const last = (c: ChatRecord) => chatMessages(ctx.state.catalog, c.id).at(-1)?.createdAt ?? c.createdAt;
  return (a: ChatRecord, b: ChatRecord) => last(b).localeCompare(last(a));
}

export const chatsRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  // Only members may listen on a chat's websocket channel.
  ctx.realtime.setChatAccess((userId, chatId) => {
    // The chat is looked up at each call, so somebody who has left a group is refused on the next
    // check. An unknown chat id gives false rather than an error.
    const chat = ctx.state.catalog.chats.get(chatId);
    return chat !== undefined && isMember(chat, userId);
  });

  api.get('/chats', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const flag = queryParam(request, 'include_archived') ?? 'false';
    if (flag !== 'true' && flag !== 'false') fail(422, 'include_archived must be true or false');
    // Archiving belongs to one user: archivedBy holds user ids, so a chat hidden from one member
    // stays in the other members' lists.
    return [...ctx.state.catalog.chats.values()]
      .filter((c) => isMember(c, user.id) && (flag === 'true' || !c.archivedBy.has(user.id)))
      .sort(byActivity(ctx))
      .map((c) => chatJson(ctx.state, c, user.id));
  });

  // Makes the handler for both routes below; the argument decides the direction. Since archivedBy
  // is a set, repeating a request changes nothing and gives the same answer.
  const setArchived = (archived: boolean) => async (request: FastifyRequest) => {
    const user = currentUser(request);
    const chat = memberChat(ctx, user, pathParam(request, 'chatId'));
    if (archived) chat.archivedBy.add(user.id);
    else chat.archivedBy.delete(user.id);
    return { detail: archived ? 'Chat archived' : 'Chat unarchived', is_archived: archived };
  };
  api.post('/chats/:chatId/archive', { preHandler: auth.requireUser }, setArchived(true));
  api.post('/chats/:chatId/unarchive', { preHandler: auth.requireUser }, setArchived(false));

  api.get('/chats/:chatId/messages', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const chat = memberChat(ctx, user, pathParam(request, 'chatId'));
    const limit = intQuery(request, 'limit', 1, 200, 50);
    // Takes the newest messages but keeps them oldest first: with 120 messages and the default
    // limit of 50, it returns the 71st to the 120th.
    const list = chatMessages(ctx.state.catalog, chat.id).slice(-limit);
    // Fetching counts as delivery of the listed messages from others, not as reading them; readBy
    // changes only through the read route. No event is published for this.
    for (const m of list) if (m.senderId !== user.id) m.deliveredTo.add(user.id);
    return list.map((m) => messageJson(ctx.state, m));
  });

  api.post('/chats/:chatId/messages', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const chat = memberChat(ctx, user, pathParam(request, 'chatId'));
    if (chat.isClosed) fail(403, 'This chat is closed');
    // readMessage runs as an argument, before postMessage starts, so an invalid body fails without
    // storing or announcing anything.
    const message = postMessage(ctx, chat, user.id, readMessage(ctx, chat, user, bodyMap(request)));
    reply.code(201);
    return messageJson(ctx.state, message);
  });

  api.post('/chats/:chatId/read', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const chat = memberChat(ctx, user, pathParam(request, 'chatId'));
    // The list is fixed before the loop below adds the reader. It is used again for the event's
    // ids and the count in the answer, so both name only messages that were unread until now.
    const marked = chatMessages(ctx.state.catalog, chat.id).filter((m) => m.senderId !== user.id && !m.readBy.has(user.id));
    for (const m of marked) {
      m.readBy.add(user.id);
      m.deliveredTo.add(user.id);
    }
    // A repeated call finds nothing new, so it answers updated: 0 and sends no event.
    if (marked.length > 0) {
      ctx.realtime.publish({
        type: 'chat.message_read',
        entityId: nextEntityId(ctx.state.catalog, `${chat.id}:read`),
        channel: `chat:${chat.id}`,
        userIds: chat.memberIds,
        payload: { chat_id: chat.id, user_id: user.id, message_ids: marked.map((m) => m.id), read_at: nowIso() },
      });
    }
    return { detail: 'Marked as read', updated: marked.length };
  });

  api.post('/chats/:chatId/typing', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const chat = memberChat(ctx, user, pathParam(request, 'chatId'));
    // Sent to the other members only: the typist's own screen must not show "typing...".
    ctx.realtime.publish({
      type: 'chat.typing',
      entityId: nextEntityId(ctx.state.catalog, `${chat.id}:typing`),
      userIds: chat.memberIds.filter((id) => id !== user.id),
      payload: { chat_id: chat.id, user_id: user.id, display_name: displayName(ctx.state, user.id), is_typing: true },
    });
    return { detail: 'ok' };
  });

  api.get('/chats/:chatId/members', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const chat = memberChat(ctx, user, pathParam(request, 'chatId'));
    return chat.memberIds.map((id) => {
      // A member id without a user record gets the role 'support' and no guide profile.
      const member = ctx.state.users.get(id);
      return {
        user_id: id,
        display_name: displayName(ctx.state, id),
        avatar_url: avatarOf(ctx.state, id),
        is_self: id === user.id,
        guide_profile_id: member?.guideProfile?.id ?? null,
        role: member?.role ?? 'support',
      };
    });
  });

  api.post('/chats/complaints', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const body = bodyMap(request);
    refuseUnknownKeys(body, ['target_type', 'target_id', 'reason', 'context_chat_id'], 'complaint');
    // Called for its check alone: 'user' is the one accepted value, and the complaint below stores
    // it as a constant.
    enumField(body, 'target_type', ['user'] as const);
    const reason = textField(body, 'reason', MAX_REASON);
    let chat: ChatRecord | undefined;
    if (body.context_chat_id !== undefined && body.context_chat_id !== null) {
      if (typeof body.context_chat_id !== 'string') fail(422, 'context_chat_id must be a text');
      // The context chat must be one the reporter belongs to, so a complaint cannot be tied to
      // somebody else's conversation.
      chat = memberChat(ctx, user, body.context_chat_id);
    }
    // A missing or non-text target becomes '' here, which lets the direct chat supply it. Group
    // and verification chats do not, so there the request needs a target_id.
    let targetId = typeof body.target_id === 'string' ? body.target_id : '';
    // Without a target, a direct chat still names the one other person in it.
    if (targetId === '' && chat?.type === 'direct') targetId = chat.memberIds.find((id) => id !== user.id) ?? '';
    if (targetId === '') fail(422, 'target_id is required');
    if (targetId === user.id) fail(422, 'You cannot report yourself');
    if (!ctx.state.users.has(targetId)) fail(404, 'User not found');
    const complaint = {
      id: randomUUID(),
      reporterId: user.id,
      targetType: 'user' as const,
      targetId,
      reason,
      contextChatId: chat?.id ?? null,
      createdAt: nowIso(),
    };
    ctx.state.catalog.complaints.push(complaint);
    reply.code(201);
    return { id: complaint.id, status: 'received', target_id: targetId, created_at: complaint.createdAt };
  });

  api.post('/chats/direct/tour/:tourId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const tour = findTour(ctx, pathParam(request, 'tourId'));
    if (!isPublic(ctx, tour)) fail(404, 'Tour not found');
    return chatJson(ctx.state, openDirect(ctx, user.id, tour.guideUserId, 'tour', tour.id), user.id);
  });

  api.post('/chats/direct/guide/:guideId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const guideProfileId = pathParam(request, 'guideId');
    // The path carries the guide's profile id, while chat members are user ids. The chat therefore
    // gets guide.id as member and the profile id as its subject.
    const guide = findGuideByProfileId(ctx.state, guideProfileId);
    if (!guide?.isActive) fail(404, 'Guide not found');
    return chatJson(ctx.state, openDirect(ctx, user.id, guide.id, 'guide', guideProfileId), user.id);
  });

  api.post('/chats/direct/tourist/:touristUserId/tour/:tourId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const tour = ownTour(ctx, user, pathParam(request, 'tourId'));
    const touristId = pathParam(request, 'touristUserId');
    // Guides write to people who booked the tour or asked about it, not to anyone they like.
    const booked = [...ctx.state.catalog.bookings.values()].some((b) => b.tourId === tour.id && b.touristUserId === touristId);
    // A booking in any state is enough, even a cancelled one. An existing direct chat about this
    // tour shows that the two are already in contact.
    if (!booked && !findDirect(ctx, touristId, user.id, 'tour', tour.id)) {
      fail(403, 'This tourist has neither booked nor asked about your tour');
    }
    return chatJson(ctx.state, openDirect(ctx, touristId, user.id, 'tour', tour.id), user.id);
  });

  api.get('/chats/group/event/:eventId/status', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    const event = catalog.events.get(pathParam(request, 'eventId'));
    if (!event) fail(404, 'Event not found');
    const isGuide = catalog.tours.get(event.tourId)?.guideUserId === user.id;
    // Any booking on the event lets the tourist ask, whatever its state; whether the chat is shown
    // is decided by membership below.
    const isTourist = [...catalog.bookings.values()].some((b) => b.eventId === event.id && b.touristUserId === user.id);
    if (!isGuide && !isTourist) fail(403, 'Only the guide and the tourists of this event can see its group chat');
    const chat = eventGroupChat(ctx, event.id);
    const visible = chat !== undefined && isMember(chat, user.id);
    // To somebody who is not a member, an existing chat is reported as absent and its id is
    // withheld.
    return { exists: visible, chat_id: visible ? chat.id : null };
  });

  api.post('/chats/group/event/:eventId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    const event = catalog.events.get(pathParam(request, 'eventId'));
    if (!event) fail(404, 'Event not found');
    const tour = ownTour(ctx, user, event.tourId);
    const existing = eventGroupChat(ctx, event.id);
    // Asking twice returns the same chat. This comes before the cancellation check, so the chat of
    // a cancelled event can still be opened but not newly made.
    if (existing) return chatJson(ctx.state, existing, user.id);
    if (event.status === 'cancelled') fail(409, 'This event was cancelled');
    // A tourist with several bookings appears several times here; the Set in memberIds reduces
    // that to one entry.
    const tourists = [...catalog.bookings.values()].filter((b) => b.eventId === event.id && holdsPlaces(b)).map((b) => b.touristUserId);
    const chat: ChatRecord = {
      id: randomUUID(),
      type: 'group',
      memberIds: [user.id, ...new Set(tourists)],
      relatedEntityType: 'event',
      relatedEntityId: event.id,
      title: tour.title,
      isClosed: false,
      archivedBy: new Set(),
      createdAt: nowIso(),
    };
    // The chat is stored before its first message is announced, because the channel access check
    // above refuses chats that are not in the map.
    catalog.chats.set(chat.id, chat);
    postMessage(ctx, chat, user.id, { content: 'Group chat created', type: 'system' });
    return chatJson(ctx.state, chat, user.id);
  });
};
