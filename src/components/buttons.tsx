/*
 * Two pressable buttons that hold no state: the caller passes the label, the handler and the
 * flags, and each render derives the look from them. One takes its container and label style from
 * the app theme and can show progress; the other is flat and styled here. Both report their
 * disabled state to screen readers as well as refusing presses.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme } from '../theme/app_theme';
import { colors } from '../theme/colors';

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  /** Disabled, with a spinner in place of the label. */
  busy?: boolean;
  /**
   * Refuses presses but keeps the label, unlike `busy`.
   */
  disabled?: boolean;
  /**
   * Also names the spinner: "save" gives "save_progress" while busy. Without it the spinner has no
   * test ID either.
   */
  testID?: string;
  /**
   * Merged last, so it overrides the theme's container, the minimum height and the dimming.
   */
  style?: StyleProp<ViewStyle>;
}

/** The theme's primary button. */
export function FilledButton({ label, onPress, busy = false, disabled = false, testID, style }: FilledButtonProps) {
  // Either flag blocks presses and dims the button to 0.6, but only `busy` swaps the label for the
  // spinner.
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        appTheme.filledButton.container,
        styles.filledMinHeight,
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}_progress` : undefined} color={colors.onBrand} size="small" />
      ) : (
        <Text style={appTheme.filledButton.label}>{label}</Text>
      )}
    </Pressable>
  );
}

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Colours the label only; an icon has to bring its own colour.
   */
  color?: string;
  testID?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/** A flat button: just its label (and an optional leading icon). */
export function TextButton({ label, onPress, color = colors.brand, testID, icon, style, disabled = false }: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed, style]}
    >
      {icon}
      <Text style={[styles.textButtonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filledMinHeight: { minHeight: 50 },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.75 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
});
