import { defaultMessageStatus, defaultMessageType, MessageStatus, MessageType, OpenEnum } from './enums';
import { JsonView } from './json_view';

/** The quoted message inside a reply. */
export class RepliedMessage extends JsonView {
  get type(): OpenEnum<MessageType> {
    return this.strOr('type', defaultMessageType);
  }

  get content(): string {
    return this.strOr('content', '');
  }
}

/**
 * A chat message: from the backend, built from a realtime event, or a local
 * entry still uploading (then "local_path" is set and the status is
 * "uploading" or "failed").
 */
export class ChatMessage extends JsonView {
  get id(): string | null {
    return this.str('id');
  }

  get senderId(): string | null {
    return this.str('sender_id');
  }

  /** The text; for media the file name, for a location the coordinates. */
  get content(): string {
    return this.strOr('content', '');
  }

  get type(): OpenEnum<MessageType> {
    return this.strOr('type', defaultMessageType);
  }

  get fileUrl(): string | null {
    return this.str('file_url');
  }

  get fileName(): string | null {
    return this.str('file_name');
  }

  get status(): OpenEnum<MessageStatus> {
    return this.strOr('status', defaultMessageStatus);
  }

  get createdAt(): Date | null {
    return this.time('created_at');
  }

  get repliedTo(): RepliedMessage | null {
    const map = this.optionalMapOf('replied_to');
    return map === null ? null : new RepliedMessage(map);
  }

  /** File on the device of a message not yet uploaded. */
  get localPath(): string | null {
    return this.str('local_path');
  }
}
