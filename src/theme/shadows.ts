import { colors } from './colors';
import { statusColors } from './status_colors';
import { withOpacity } from './with_opacity';

const ink = (opacity: number) => withOpacity(colors.shadowInk, opacity);
const black = (opacity: number) => withOpacity(colors.shadow, opacity);

/**
 * The box shadows, drawn by both Android and the browser (react-native-web ignores the older shadow
 * props). Most are a near and a far soft shadow in the ink colour.
 */
export const shadows = {
  /** The white card of booking cards, the booking result, the review form and the profile. */
  card: `0px 2px 6px 0px ${ink(0.059)}, 0px 12px 28px 0px ${ink(0.122)}`,
  chatTile: `0px 1px 4px 0px ${ink(0.039)}, 0px 8px 18px 0px ${ink(0.078)}`,
  tourCard: `0px 2px 6px 0px ${ink(0.06)}, 0px 10px 24px 0px ${ink(0.1)}`,
  topBar: `0px 1px 3px 0px ${black(0.08)}`,
  fab: `0px 3px 8px 0px ${black(0.25)}`,
  brandButton: `0px 8px 18px 0px ${withOpacity(colors.brand, 0.28)}`,
  /** The soft glow around the booking result's circle, in the circle's own colour. */
  confirmedGlow: `0px 8px 24px 0px ${withOpacity(statusColors.bookingOutcome.confirmed, 0.45)}`,
  pendingGlow: `0px 8px 24px 0px ${withOpacity(statusColors.bookingOutcome.pending, 0.45)}`,
} as const;
