import { MaterialIcons } from '../../deferred/material_icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Animated } from '../../deferred/react_native';

import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';
import type { IconName } from '../../components/icon_name';

/** Shades of the brand's light scheme that the role cards use. */

export interface RoleCardProps {
  icon: IconName;
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}

/** One of the two role choices; the whole card is the tap target and eases between its looks. */
export function RoleCard({ icon, label, selected, onTap, testID }: RoleCardProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The first render already shows the current look; only a change fades, so a list of these
  // does not run one animation per item when it appears.
  const shownSelected = useRef(selected);
  useEffect(() => {
    if (shownSelected.current === selected) return undefined;
    shownSelected.current = selected;
    const animation = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.roleIdle, colors.roleSelected] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.brand, 0), colors.brand] });
  const tint = selected ? colors.brand : colors.onRole;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      style={styles.slot}
    >
      <Animated.View style={[styles.card, { backgroundColor, borderColor }]}>
        <MaterialIcons name={icon} size={32} color={tint} />
        <Animated.Text style={[styles.label, { color: tint, fontWeight: selected ? '700' : '400' }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  card: { alignItems: 'center', gap: 8, paddingVertical: 16, borderRadius: 16, borderWidth: 1.5 },
  label: { fontSize: 15 },
});

export const registerNoteBackground = withOpacity(colors.roleNote, 0.3);
