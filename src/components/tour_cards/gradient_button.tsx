/*
 * Draws a button whose look and behaviour follow from one derived flag, enabled. The icon or
 * spinner and the label are built once as content, then placed on either the gradient or the flat
 * fill, so both states share the same padding and layout. The outer view carries the shadow or the
 * fading, a clipped view inside it rounds the corners, and the pressable sits innermost around the
 * fill.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { LinearGradient } from '../../deferred/linear_gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';
import { shadows } from '../../theme/shadows';
import type { IconName } from '../icon_name';

/**
 * Inner spacing in layout units, one value per side; a caller must give all four, as they are not
 * merged with the default.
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
  /**
   * Goes on the pressable itself; the frame, icon and spinner get it with a suffix, or no id when
   * it is omitted.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const defaultPadding: Insets = { left: 18, right: 18, top: 16, bottom: 16 };
/**
 * Shared by the outer view and the clip, so the shadow follows the same corners as the fill.
 */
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
  // An omitted onPressed has already become null through its default, so one null check covers
  // both cases. Loading wins over a given action.
  const enabled = onPressed !== null && !loading;
  const content = (
    <View
      style={[
        styles.content,
        { paddingLeft: padding.left, paddingRight: padding.right, paddingTop: padding.top, paddingBottom: padding.bottom },
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}_progress` : undefined} size="small" color={colors.onBrand} />
      ) : icon !== null ? (
        <MaterialIcons testID={testID ? `${testID}_icon` : undefined} name={icon} size={20} color={colors.onBrand} />
      ) : null}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );

  // The caller's style comes last and can override the frame's own values, including the disabled
  // opacity.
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
          android_ripple={{ color: withOpacity(colors.onBrand, 0.24) }}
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
 * The disabled opacity sits on the frame, so it fades fill, label and spinner together. The label
 * may shrink, which lets a long text be cut to one line beside the icon.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: radius },
  shadow: { boxShadow: shadows.brandButton },
  disabled: { opacity: 0.55 },
  clip: { borderRadius: radius, overflow: 'hidden' },
  flatFill: { backgroundColor: colors.buttonDisabled },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, color: colors.onBrand, fontSize: 15, fontWeight: '700' },
});
