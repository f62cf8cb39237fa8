import { ChatType, defaultMessageType, MessageType, OpenEnum } from './enums';
import { JsonView } from './json_view';

/** An entry of the chats list; also the answer of every request that opens a chat. */
export class Chat extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  get type(): OpenEnum<ChatType> | null {
    return this.str('type');
  }

  get unreadCount(): number {
    return this.countOf('unread_count');
  }

  /** A closed chat is read-only. */
  get isClosed(): boolean {
    return this.flag('is_closed');
  }

  get isArchived(): boolean {
    return this.flag('is_archived');
  }

  get lastMessage(): string | null {
    return this.str('last_message');
  }

  get lastMessageType(): OpenEnum<MessageType> {
    return this.strOr('last_message_type', defaultMessageType);
  }

  get lastMessageAt(): Date | null {
    return this.time('last_message_at');
  }

  get otherUserId(): string | null {
    return this.str('other_user_id');
  }

  get otherUserName(): string | null {
    return this.str('other_user_name');
  }

  get otherUserAvatar(): string | null {
    return this.str('other_user_avatar');
  }

  get otherUserGuideId(): string | null {
    return this.str('other_user_guide_id');
  }

  /** "tour" or "guide": what a direct chat is about. */
  get relatedEntityType(): string | null {
    return this.str('related_entity_type');
  }

  /** The tour's title, or a group's name. */
  get contextTitle(): string | null {
    return this.str('context_title');
  }

  get memberCount(): number | null {
    return this.int('member_count');
  }
}

export class ChatMember extends JsonView {
  get userId(): string | null {
    return this.str('user_id');
  }

  get displayName(): string | null {
    return this.str('display_name');
  }

  get avatarUrl(): string | null {
    return this.str('avatar_url');
  }

  /** This member is the signed-in user. */
  get isSelf(): boolean {
    return this.flag('is_self');
  }

  /** Set for guides. */
  get guideProfileId(): string | null {
    return this.str('guide_profile_id');
  }
}

/** Whether an event has a group chat. */
export class GroupChatStatus extends JsonView {
  get exists(): boolean {
    return this.flag('exists');
  }

  get chatId(): string | null {
    return this.str('chat_id');
  }
}

export class Presence extends JsonView {
  get isOnline(): boolean {
    return this.flag('is_online');
  }

  get lastSeenAt(): Date | null {
    return this.time('last_seen_at');
  }
}
