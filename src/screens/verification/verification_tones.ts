import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { colors } from '../../theme/colors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The tones of the verification chat, next to the brand colours. */
export const tones = {
  surfaceVariant: '#F1ECE4',
  onSurfaceVariant: '#5C5866',
  primaryContainer: '#FFDCCB',
  red: '#F44336',
  ...colors,
} as const;

export const statusColors: Readonly<Record<string, string>> = {
  approved: '#4CAF50',
  rejected: '#F44336',
  in_review: '#FF9800',
};

export const otherStatusColor = '#9E9E9E';

export const statusIcons: Readonly<Record<string, IconName>> = {
  approved: 'check-circle',
  rejected: 'cancel',
  in_review: 'hourglass-top',
};

export const otherStatusIcon: IconName = 'schedule';

/** A #RRGGBB colour at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * The browser draws its own focus ring over a field's themed border; react-native-web passes the
 * CSS value through, which the native style types do not list.
 */
export const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
