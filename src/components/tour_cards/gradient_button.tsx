/*
 * Renders a rounded button whose look and behaviour both follow from one `enabled` flag, derived
 * from the handler and the loading state. The icon or spinner and the label are built once and
 * then placed on a gradient or on a flat fill. An outer view carries the shadow or the dimming, an
 * inner one clips, and the pressable sits inside both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * All four sides are required, and a caller's value replaces the default padding as a whole
 * instead of being merged with it.
 */
export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface GradientButtonProps {
  label: string;
  icon?: IconName | null;
  /** Null or omitted means disabled. */
  onPressed?: (() => void) | null;
  /** Shows a spinner in place of the icon and disables the button. */
  loading?: boolean;
  padding?: Insets;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const defaultPadding: Insets = { left: 18, right: 18, top: 16, bottom: 16 };
const radius = 16;

/** The primary action button: a brand gradient when enabled, a flat muted fill when not. */
export function GradientButton({
  label,
  icon = null,
  onPressed = null,
  loading = false,
  padding = defaultPadding,
  testID,
  style,
}: GradientButtonProps) {
  // An omitted handler has already become null through the parameter default, so one comparison
  // covers both. Loading disables the button even with a handler, which stops a second tap while
  // work is running.
  const enabled = onPressed !== null && !loading;
  // Loading wins over the icon, so the two never show together; the label stays in both cases.
  const content = (
    <View
      style={[
        styles.content,
        { paddingLeft: padding.left, paddingRight: padding.right, paddingTop: padding.top, paddingBottom: padding.bottom },
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}_progress` : undefined} size="small" color="#FFFFFF" />
      ) : icon !== null ? (
        <MaterialIcons testID={testID ? `${testID}_icon` : undefined} name={icon} size={20} color="#FFFFFF" />
      ) : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );

  // The caller's `style` comes last and can override the radius, shadow or opacity. `testID` names
  // the pressable, while the outer view gets the `_frame` suffix.
  return (
    <View style={[styles.outer, enabled ? styles.shadow : styles.disabled, style]} testID={testID ? `${testID}_frame` : undefined}>
      {/* The inner clip keeps the ripple inside the rounded shape while the outer view keeps the shadow. */}
      <View style={styles.clip}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: loading }}
          disabled={!enabled}
          onPress={enabled ? onPressed : undefined}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
        >
          {enabled ? (
            <LinearGradient colors={[colors.brand, colors.brandDark]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
              {content}
            </LinearGradient>
          ) : (
            <View style={styles.flatFill}>{content}</View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `outer` and `clip` share one radius so that the shadow follows the edge of the clipped fill.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: radius },
  shadow: { boxShadow: '0px 8px 18px 0px rgba(232, 100, 44, 0.28)' },
  disabled: { opacity: 0.55 },
  clip: { borderRadius: radius, overflow: 'hidden' },
  flatFill: { backgroundColor: '#E3DED5' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
