import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Animated } from '../../deferred/react_native';

import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';

export interface CatalogFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

const switchMs = 140;
// The unselected fill is the brand colour made fully transparent, so the fade stays in one hue.
const clearBrand = withOpacity(colors.brand, 0);

/** A rounded filter pill whose fill, border and label colours fade when it is (de)selected. */
export function CatalogFilterChip({ label, selected, onTap, testID }: CatalogFilterChipProps) {
  // react-native-web has no useAnimatedValue; one Animated.Value kept for the chip's life does the same.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The first render already shows the current look; only a change fades, so a list of these
  // does not run one animation per item when it appears.
  const shownSelected = useRef(selected);
  useEffect(() => {
    if (shownSelected.current === selected) return undefined;
    shownSelected.current = selected;
    // Colours cannot be animated by the native driver; a 140 ms fade on the JS side is cheap.
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: switchMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const colour = (from: string, to: string) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected }} onPress={onTap}>
      <Animated.View
        style={[styles.chip, { backgroundColor: colour(clearBrand, colors.brand), borderColor: colour(colors.border, colors.brand) }]}
      >
        <Animated.Text
          style={[styles.label, selected && styles.selectedLabel, { color: colour(colors.navLabel, colors.onBrand) }]}
          numberOfLines={1}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontSize: 13, fontWeight: '500' },
  selectedLabel: { fontWeight: '700' },
});
