import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { withOpacity } from '../theme/with_opacity';

/** How long a tooltip stays after a long press, as on Android. */
export const tooltipShowMs = 1500;

export interface TooltipButtonProps {
  /** Shown on long press (touch) and while hovered (mouse), and read out as the button's name. */
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}

/** An icon button with a tooltip: a long press shows it for a moment, a hovering mouse for as long as it stays. */
export function TooltipButton({ tooltip, onPress, children, testID, style, hitSlop }: TooltipButtonProps) {
  const [hovered, setHovered] = useState(false);
  const [longPressed, setLongPressed] = useState(0);

  useEffect(() => {
    if (longPressed === 0) return;
    const timer = setTimeout(() => setLongPressed(0), tooltipShowMs);
    return () => clearTimeout(timer);
  }, [longPressed]);

  return (
    <View style={styles.anchor}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        onLongPress={() => setLongPressed((n) => n + 1)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        hitSlop={hitSlop}
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
      {hovered || longPressed > 0 ? (
        <View style={styles.bubble} pointerEvents="none" testID={`${testID}_tooltip`} aria-hidden>
          <Text style={styles.text} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'center', zIndex: 10 },
  pressed: { opacity: 0.6 },
  bubble: {
    position: 'absolute',
    top: '100%',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: withOpacity(colors.textSubdued, 0.92),
  },
  text: { color: colors.onBrand, fontSize: 12 },
});
