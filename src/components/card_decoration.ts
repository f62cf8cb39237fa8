import type { ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { shadows } from '../theme/shadows';

/** The white card of booking cards, the booking result, the review form and the profile. */
export function cardDecoration(): ViewStyle {
  return {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 0.6,
    borderColor: colors.border,
    boxShadow: shadows.card,
  };
}
