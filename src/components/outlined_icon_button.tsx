import { MaterialIcons } from '../deferred/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appTheme } from '../theme/app_theme';
import { colors } from '../theme/colors';

// Its own module: it takes any Material Icons name, so it needs the full glyph map, which stays
// out of the start bundle as long as nothing drawn at start imports this file.

export interface OutlinedIconButtonProps {
  label: string;
  /** A MaterialIcons name, drawn before the label in the brand colour. */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID?: string;
}

/** A full-width outlined button with a leading icon ("Ask a question", "Leave a review"). */
export function OutlinedIconButton({ label, icon, onPress, testID }: OutlinedIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.outlinedIconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={18} color={colors.brand} />
      <Text style={appTheme.outlinedButton.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlinedIconButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: appTheme.outlinedButton.container.borderColor,
  },
  pressed: { opacity: 0.75 },
});
