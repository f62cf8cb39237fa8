import { field, JsonMap, readMap, readString } from './json';
import { JsonView } from './json_view';

/** A live event from the realtime socket, e.g. "chat.message_created". */
export class RealtimeEvent extends JsonView {
  /** Dotted event name; the empty text when missing. */
  get type(): string {
    return this.strOr('type', '');
  }

  /** Used to drop repeated deliveries; events without it are never de-duplicated. */
  get entityId(): string | null {
    return this.str('entity_id');
  }

  get timestamp(): Date | null {
    return this.time('timestamp');
  }

  get payload(): JsonMap {
    return this.mapOf('payload');
  }

  /** The chat of a "chat." event, when its payload names one. */
  get chatId(): string | null {
    return readString(field(this.payload, 'chat_id')) ?? null;
  }
}

export const realtimeControlTypes = ['authenticated', 'auth_error', 'pong', 'subscribed', 'unsubscribed', 'error'] as const;
export type RealtimeControlType = (typeof realtimeControlTypes)[number];

export type RealtimeFrame =
  | { readonly kind: 'control'; readonly type: RealtimeControlType }
  | { readonly kind: 'event'; readonly event: RealtimeEvent };

function isControlType(type: string | undefined): type is RealtimeControlType {
  return type !== undefined && (realtimeControlTypes as readonly string[]).includes(type);
}

/**
 * Reads one incoming socket frame. Returns null for frames to ignore: not a
 * text, not a JSON map, or with a "type" or "entity_id" that is present but
 * not a text. A missing type makes an event of the empty type.
 */
export function parseRealtimeFrame(frame: unknown): RealtimeFrame | null {
  if (typeof frame !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(frame);
  } catch {
    return null;
  }
  const map = readMap(decoded);
  if (map === undefined) return null;
  const type = field(map, 'type');
  const entityId = field(map, 'entity_id');
  if (type != null && typeof type !== 'string') return null;
  if (entityId != null && typeof entityId !== 'string') return null;
  const typeText = type ?? undefined;
  if (isControlType(typeText)) return Object.freeze({ kind: 'control', type: typeText });
  return Object.freeze({ kind: 'event', event: new RealtimeEvent(map) });
}
