import type { ViewStyle } from 'react-native';

/** The white card of booking cards, the booking result, the review form and the profile. */
export function cardDecoration(): ViewStyle {
  return {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    borderWidth: 0.6,
    borderColor: '#E7E0D2',
    boxShadow: '0px 2px 6px 0px rgba(16, 24, 40, 0.059), 0px 12px 28px 0px rgba(16, 24, 40, 0.122)',
  };
}
