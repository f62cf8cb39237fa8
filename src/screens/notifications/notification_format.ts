
/*
 * Turns the raw fields of a notification into what a list row needs: its time text, its icon and
 * colour, and the screen it opens. The functions are pure and take the clock and the translator as
 * arguments, so they can be checked with fixed values. Missing or unknown input has a defined
 * result throughout: empty text, the fallback look, or no target.
 */
import { isSameLocalDay, numericDateText } from '../../l10n/time_texts';
import { parseIsoTime } from '../../models/iso_time';
import type { IconName } from '../../components/icon_name';
import { notificationColors } from '../../theme/status_colors';
import type { Tr } from '../../l10n/translator';

/** Whether the time falls on the current local date; false for no time or an unreadable one. */
export function isToday(text: string | null | undefined, now: Date = new Date()): boolean {
  const time = parseIsoTime(text);
  if (time === null) return false;
  return isSameLocalDay(time, now);
}

/** "just now", "5m ago", "3h ago", then the local date as 05.01.2026. */
export function formatNotificationTime(text: string | null | undefined, tr: Tr, now: Date = new Date()): string {
  const time = parseIsoTime(text);
  if (time === null) return '';
  const elapsed = now.getTime() - time.getTime();
  // Truncation drops the unfinished minute, so 119 seconds is 1. A time in the future, as from a
  // clock that runs ahead, gives zero or a negative number and reads as "just now".
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return tr('notif_just_now');
  if (minutes < 60) return `${minutes}${tr('notif_min_ago')}`;
  // Counted from the elapsed time again and also cut off: 61 minutes is 1 hour, and 23 hours 59
  // minutes is still 23. From 24 hours on the date is shown.
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return `${hours}${tr('notif_hour_ago')}`;
  return numericDateText(time);
}

const looks: Record<string, { icon: IconName; color: string }> = {
  booking_created: { icon: 'book-online', color: notificationColors.bookingGood },
  booking_confirmed: { icon: 'book-online', color: notificationColors.bookingGood },
  booking_rejected: { icon: 'book-online', color: notificationColors.bookingBad },
  booking_cancelled: { icon: 'book-online', color: notificationColors.bookingBad },
  verification_approved: { icon: 'verified-user', color: notificationColors.verificationApproved },
  verification_rejected: { icon: 'verified-user', color: notificationColors.verificationRejected },
  verification_in_review: { icon: 'verified-user', color: notificationColors.verificationInReview },
  new_chat_message: { icon: 'chat-bubble', color: notificationColors.chatMessage },
  review_reply: { icon: 'rate-review', color: notificationColors.reviewReply },
  payment_created: { icon: 'payment', color: notificationColors.paymentCreated },
  payment_paid: { icon: 'payment', color: notificationColors.paymentPaid },
  payment_failed: { icon: 'payment', color: notificationColors.paymentFailed },
};
const fallback = { icon: 'notifications' as IconName, color: notificationColors.other };

function lookOf(type: string | null | undefined) {
  // The own-property check keeps a type such as "constructor" from finding a member inherited from
  // `Object.prototype`, which has no icon or colour.
  return (type != null && Object.prototype.hasOwnProperty.call(looks, type) ? looks[type] : undefined) ?? fallback;
}

export function notificationIcon(type: string | null | undefined): IconName {
  return lookOf(type).icon;
}

export function notificationColor(type: string | null | undefined): string {
  return lookOf(type).color;
}

/** Where a tapped notification leads: a chat first, then a tour's reviews, verification, the tour. */
export type NotificationTarget =
  | { route: 'Chat'; chatId: string; title: string }
  | { route: 'TourReviews'; tourId: string }
  | { route: 'GuideVerification' }
  | { route: 'TourDetail'; tourId: string }
  | null;

export function notificationTarget(n: {
  type: string | null;
  chatId: string | null;
  chatTitle: string | null;
  tourId: string | null;
  reviewId: string | null;
}): NotificationTarget {
  // The order decides when several ids are set: a chat message about a tour opens the chat. A chat
  // without a title is called "Chat".
  if (n.chatId != null) return { route: 'Chat', chatId: n.chatId, title: n.chatTitle ?? 'Chat' };
  // A review needs its tour to open. With no tour id it falls through, and can still lead to
  // verification by its type.
  if (n.reviewId != null && n.tourId != null) return { route: 'TourReviews', tourId: n.tourId };
  // Matches by prefix, so the types starting with "verification" share one screen. It comes before
  // the tour check and wins over a tour id.
  if ((n.type ?? '').startsWith('verification')) return { route: 'GuideVerification' };
  if (n.tourId != null) return { route: 'TourDetail', tourId: n.tourId };
  return null;
}
