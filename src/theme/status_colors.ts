import { colors } from './colors';

/** The signal colours the status palettes are made of, for marks that are not one status (counters, actions). */
export const signalColors = {
  positive: '#4CAF50',
  negative: colors.danger,
  caution: '#FF9800',
  info: '#2196F3',
  neutral: colors.hint,
  draft: colors.star,
} as const;

export interface ChipColors {
  background: string;
  text: string;
}

/**
 * The colours of each area's statuses, keyed by the status as the backend spells it. Each area keeps
 * its own palette on purpose: a booking chip is a soft fill with dark text, an event chip a tint of
 * a signal colour.
 */
export const statusColors = {
  /** A booking's chip on the tourist's bookings. */
  booking: {
    confirmed: { background: '#E5F3EC', text: colors.positiveText },
    pending: { background: colors.pendingSurface, text: colors.pendingText },
    rejected: { background: '#F8E4E4', text: colors.dangerText },
    cancelled: { background: colors.placeholderWarm, text: colors.textQuiet },
    completed: { background: colors.verifiedSurface, text: colors.verifiedText },
  } satisfies Record<string, ChipColors>,
  bookingOther: { background: colors.surfaceWarm, text: colors.textQuiet } satisfies ChipColors,
  /** The circle at the end of a booking: confirmed, or waiting for the guide. */
  bookingOutcome: { confirmed: colors.done, pending: '#FB8C00' },
  /** An event; drafts and unknown values take `draft`. */
  event: {
    open: signalColors.positive,
    full: signalColors.caution,
    in_progress: signalColors.info,
    completed: signalColors.neutral,
    cancelled: signalColors.negative,
    draft: signalColors.draft,
  },
  /** A booking of an event, as the guide sees it on the event. */
  eventBooking: {
    confirmed: signalColors.positive,
    pending: signalColors.caution,
    rejected: signalColors.negative,
  },
  /** A tour in the guide's list. */
  tour: {
    hidden: signalColors.negative,
    published: signalColors.positive,
    draft: signalColors.caution,
  },
  /** A guide's verification request. */
  verification: {
    approved: signalColors.positive,
    rejected: signalColors.negative,
    in_review: signalColors.caution,
  },
  verificationOther: signalColors.neutral,
  /** A sent chat message's receipt. */
  message: {
    read: colors.infoIcon,
    delivered: colors.hint,
    sent: colors.hint,
    unknown: colors.disabled,
  },
} as const;

/** The icon colour of each kind of notification. */
export const notificationColors = {
  bookingGood: signalColors.positive,
  bookingBad: signalColors.negative,
  verificationApproved: signalColors.info,
  verificationRejected: signalColors.caution,
  verificationInReview: '#64B5F6',
  chatMessage: colors.brand,
  reviewReply: '#FFA000',
  paymentCreated: signalColors.neutral,
  paymentPaid: signalColors.positive,
  paymentFailed: signalColors.negative,
  other: signalColors.neutral,
} as const;

/** The fill of each tone of snack bar. */
export const snackBarColors = {
  neutral: '#323232',
  failure: colors.failure,
  success: signalColors.positive,
  signInNeeded: colors.cautionIcon,
} as const;
