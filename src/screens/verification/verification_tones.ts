import type { IconName } from '../../components/icon_name';
import { colors } from '../../theme/colors';
import { statusColors as themeStatusColors } from '../../theme/status_colors';

/** The tones of the verification chat: the theme's colours (its material tones among them). */
export const tones = colors;

export const statusColors: Readonly<Record<string, string>> = themeStatusColors.verification;

export const otherStatusColor = themeStatusColors.verificationOther;

export const statusIcons: Readonly<Record<string, IconName>> = {
  approved: 'check-circle',
  rejected: 'cancel',
  in_review: 'hourglass-top',
};

export const otherStatusIcon: IconName = 'schedule';
