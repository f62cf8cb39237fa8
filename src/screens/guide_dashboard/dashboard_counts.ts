import { field, readInt, type Chat, type CurrentUser, type TourEvent } from '../../models';

/** The localisation key of the greeting for a local hour of the day. */
export function greetingKey(hour: number): 'home_morning' | 'home_afternoon' | 'home_evening' {
  if (hour < 12) return 'home_morning';
  if (hour < 18) return 'home_afternoon';
  return 'home_evening';
}

/**
 * The name the dashboard greets: the first word of the guide's public name, or the e-mail address
 * when there is no public name. An empty public name stays empty on purpose: the guide chose it.
 */
export function greetingName(user: CurrentUser | null): string {
  if (user === null) return '';
  const publicName = user.guideProfile?.publicName ?? null;
  const name = publicName ?? user.email;
  return name.split(' ')[0];
}

/** Events still ahead for the guide: open for booking or running now, whatever their dates. */
export function countUpcomingEvents(events: readonly TourEvent[]): number {
  return events.filter((e) => e.status === 'open' || e.status === 'in_progress').length;
}

/**
 * The sum of the chats' unread counts. A count of the wrong type stops the sum where it is, so
 * a malformed entry never adds a guess; a missing or null count is 0.
 */
export function sumUnread(chats: readonly Chat[]): number {
  let sum = 0;
  for (const chat of chats) {
    const value = field(chat.raw, 'unread_count');
    if (value === undefined || value === null) continue;
    const count = readInt(value);
    if (count === undefined) break;
    sum += count;
  }
  return sum;
}

export type VerificationBannerKind = 'none' | 'pending' | 'needed';

/** Which banner the verification status calls for; no request and an approved one need none. */
export function verificationBanner(status: string | null): VerificationBannerKind {
  if (status === null || status === 'approved') return 'none';
  return status === 'pending' || status === 'in_review' ? 'pending' : 'needed';
}
