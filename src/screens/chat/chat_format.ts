import { clockText } from '../../l10n/time_texts';
import { parseIsoTime } from '../../models/iso_time';
import { knownErrorText, type ErrorTextRule } from '../../services/api_error';
import type { Tr } from '../../l10n/translator';
import type { MessageKey } from '../../l10n/strings_en';

/** How long a press on a message lasts before it opens the message's actions instead of its tap action. */
export const longPressMs = 350;

const offsetPattern = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;
const hasTimePattern = /[Tt ]\d{2}/;

/**
 * The instant of a message time. A text with an offset names that instant; one without an offset
 * is a wall-clock time of this device.
 */
export function parseMessageTime(value: string | null | undefined): Date | null {
  if (value == null) return null;
  const text = value.trim();
  const parsed = parseIsoTime(text);
  if (parsed === null) return null;
  if (hasTimePattern.test(text) && offsetPattern.test(text.slice(10))) return parsed;
  return new Date(
    parsed.getUTCFullYear(),
    parsed.getUTCMonth(),
    parsed.getUTCDate(),
    parsed.getUTCHours(),
    parsed.getUTCMinutes(),
    parsed.getUTCSeconds(),
    parsed.getUTCMilliseconds(),
  );
}

/** The local time of day of a message, "09:05"; empty when the value is not a time. */
export function formatMessageTime(value: string | null | undefined): string {
  const time = parseMessageTime(value);
  return time === null ? '' : clockText(time);
}

/** The localisation key of a quoted or replied-to message's label; null when the content is shown. */
export function replyLabelKey(type: string): MessageKey | null {
  switch (type) {
    case 'image':
      return 'chat_reply_photo';
    case 'video':
      return 'chat_reply_video';
    case 'audio':
      return 'chat_reply_voice';
    case 'location':
      return 'chat_reply_location';
    default:
      return null;
  }
}

/** The text of a quote: a label for media and locations, the content for everything else. */
export function replyLabel(type: string, content: string, tr: Tr): string {
  const key = replyLabelKey(type);
  return key === null ? content : tr(key);
}

/** The content of a location message: latitude and longitude with 6 decimals, "41.902782,12.496366". */
export function locationContent(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}

export const mapsSearchOrigin = 'https://www.google.com';

/**
 * The maps search address of a location message, or null when its content is not two numbers
 * within latitude and longitude range: the content comes from another user and must not be able
 * to put anything else into the address.
 */
export function mapsSearchUrl(content: string): string | null {
  const parts = content.split(',');
  if (parts.length !== 2) return null;
  const [latText, lngText] = parts.map((p) => p.trim());
  const numeric = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
  if (!numeric.test(latText) || !numeric.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return `${mapsSearchOrigin}/maps/search/?api=1&query=${encodeURIComponent(latText)},${encodeURIComponent(lngText)}`;
}

export type StatusLine =
  | { kind: 'typing' }
  | { kind: 'online' }
  | { kind: 'none' }
  | { kind: 'just_now' }
  | { kind: 'minutes'; value: number }
  | { kind: 'hours'; value: number }
  | { kind: 'recently' };

/** What the header says about the other member. */
export function peerStatus(peerTyping: boolean, peerOnline: boolean, lastSeenAt: Date | null, now: number): StatusLine {
  if (peerTyping) return { kind: 'typing' };
  if (peerOnline) return { kind: 'online' };
  const seen = lastSeenAt;
  if (seen === null || Number.isNaN(seen.getTime())) return { kind: 'none' };
  const minutes = Math.trunc((now - seen.getTime()) / 60_000);
  if (minutes < 5) return { kind: 'just_now' };
  if (minutes < 60) return { kind: 'minutes', value: minutes };
  const hours = Math.trunc((now - seen.getTime()) / 3_600_000);
  if (hours > 23) return { kind: 'recently' };
  return { kind: 'hours', value: hours };
}

export function peerStatusText(status: StatusLine, tr: Tr): string {
  switch (status.kind) {
    case 'typing':
      return tr('chat_typing');
    case 'online':
      return 'Online';
    case 'none':
      return '';
    case 'just_now':
      return 'Last seen just now';
    case 'minutes':
      return `Last seen ${status.value}m ago`;
    case 'hours':
      return `Last seen ${status.value}h ago`;
    case 'recently':
      return 'Last seen recently';
  }
}

/** Parts of a refused send's message, checked in this order and in this letter case, and the text each one shows. */
const sendErrorRules: readonly ErrorTextRule<MessageKey>[] = [
  ['Email not verified', 'email_not_verified'],
  ['closed', 'chat_closed'],
  ['read-only', 'chat_readonly'],
];

/** The snack bar text of a failed text send, from the error's message ("Exception: " removed). */
export function sendErrorText(message: string, tr: Tr): string {
  return knownErrorText(message, sendErrorRules, tr, { matchCase: true });
}

export const quickReplyKeys = ['chat_qr_where_meet', 'chat_qr_what_time', 'chat_qr_how_long', 'chat_qr_can_late', 'chat_qr_thanks'] as const;
