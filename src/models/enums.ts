/**
 * Value sets of the texts the backend sends and accepts. Readers keep unknown
 * values as they arrive (a newer backend may add some), hence `OpenEnum`.
 */

/** One of the known values, or any other text the backend sent. */
export type OpenEnum<T extends string> = T | (string & Record<never, never>);

export const bookingStatusValues = ['pending', 'confirmed', 'rejected', 'cancelled', 'completed'] as const;
export type BookingStatus = (typeof bookingStatusValues)[number];

export const bookingModeValues = ['auto', 'manual'] as const;
export type BookingMode = (typeof bookingModeValues)[number];
export const defaultBookingMode: BookingMode = 'auto';

export const eventStatusValues = ['draft', 'open', 'full', 'in_progress', 'completed', 'cancelled'] as const;
export type EventStatus = (typeof eventStatusValues)[number];
export const defaultEventStatus: EventStatus = 'draft';

export const recurrenceTypeValues = ['none', 'daily', 'weekly', 'on_request'] as const;
export type RecurrenceType = (typeof recurrenceTypeValues)[number];
export const defaultRecurrenceType: RecurrenceType = 'none';

export const messageTypeValues = ['text', 'image', 'video', 'audio', 'location', 'system', 'document', 'file'] as const;
export type MessageType = (typeof messageTypeValues)[number];
export const defaultMessageType: MessageType = 'text';

/** "uploading" and "failed" exist only on the device, for messages not yet sent. */
export const messageStatusValues = ['sent', 'delivered', 'read', 'uploading', 'failed'] as const;
export type MessageStatus = (typeof messageStatusValues)[number];
export const defaultMessageStatus: MessageStatus = 'sent';

export const chatTypeValues = ['direct', 'group', 'support', 'verification'] as const;
export type ChatType = (typeof chatTypeValues)[number];

export const notificationTypeValues = [
  'booking_created',
  'booking_confirmed',
  'booking_rejected',
  'booking_cancelled',
  'verification_approved',
  'verification_rejected',
  'verification_in_review',
  'new_chat_message',
  'review_reply',
  'payment_created',
  'payment_paid',
  'payment_failed',
] as const;
export type NotificationType = (typeof notificationTypeValues)[number];

export const verificationStatusValues = ['pending', 'in_review', 'approved', 'rejected'] as const;
export type VerificationStatus = (typeof verificationStatusValues)[number];

export const userRoleValues = ['tourist', 'guide'] as const;
export type UserRole = (typeof userRoleValues)[number];
export const defaultUserRole: UserRole = 'tourist';

export const mediaTypeValues = ['image', 'video'] as const;
export type MediaType = (typeof mediaTypeValues)[number];
export const defaultMediaType: MediaType = 'image';

export const durationUnitValues = ['minutes', 'hours', 'days'] as const;
export type DurationUnit = (typeof durationUnitValues)[number];

export const uploadCategoryValues = ['chat', 'review', 'tour', 'avatar', 'verification'] as const;
export type UploadCategory = (typeof uploadCategoryValues)[number];

/** Whether `value` is one of `values`; narrows the type. */
export function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}
