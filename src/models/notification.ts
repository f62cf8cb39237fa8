import { NotificationType, OpenEnum } from './enums';
import { field, JsonMap, readBool, readInt, requireMap } from './json';
import { JsonView } from './json_view';

/** An in-app notification. */
export class Notification extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  get type(): OpenEnum<NotificationType> | null {
    return this.str('type');
  }

  get title(): string {
    return this.strOr('title', '');
  }

  get body(): string {
    return this.strOr('body', '');
  }

  get isRead(): boolean {
    return this.flag('is_read');
  }

  get createdAt(): Date | null {
    return this.time('created_at');
  }

  get payload(): JsonMap {
    return this.mapOf('payload');
  }

  // The payload keys that choose the screen a tap opens.
  get chatId(): string | null {
    return new NotificationPayload(this.payload).chatId;
  }

  get chatTitle(): string {
    return new NotificationPayload(this.payload).chatTitle;
  }

  get tourId(): string | null {
    return new NotificationPayload(this.payload).tourId;
  }

  get reviewId(): string | null {
    return new NotificationPayload(this.payload).reviewId;
  }
}

class NotificationPayload extends JsonView {
  get chatId(): string | null {
    return this.str('chat_id');
  }

  get chatTitle(): string {
    return this.strOr('chat_title', 'Chat');
  }

  get tourId(): string | null {
    return this.str('tour_id');
  }

  get reviewId(): string | null {
    return this.str('review_id');
  }
}

export class NotificationPreferences extends JsonView {
  /** Enabled unless the backend says exactly false. */
  get notificationsEnabled(): boolean {
    return readBool(this.fieldOf('notifications_enabled')) ?? true;
  }
}

/**
 * The "count" of the unread-count answer; 0 when absent. An answer that is
 * not a map, or a count that is not a whole number, is malformed.
 */
export function readUnreadCount(body: unknown): number {
  const value = field(requireMap(body), 'count');
  if (value === undefined || value === null) return 0;
  const count = readInt(value);
  if (count === undefined) throw new TypeError('Unread count is not an integer');
  return count;
}

/** The flag of the preferences answer; an answer that is not a map is malformed. */
export function readNotificationsEnabled(body: unknown): boolean {
  return new NotificationPreferences(requireMap(body)).notificationsEnabled;
}
