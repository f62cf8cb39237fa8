import { LinearGradient } from '../deferred/linear_gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

const glowSize = 460;
const glowRings = 24;
const baseGlowOpacity = 0.06;

/** Peak opacity of the brand glow; the stronger glow is half as bright again. */
export function glowOpacity(strongerGlow: boolean): number {
  return Math.min(1, Math.max(0, baseGlowOpacity * (strongerGlow ? 1.5 : 1)));
}

/**
 * The glow is a radial fade from the brand colour to transparent. Core views have no radial
 * gradient, so it is built from concentric discs: each adds the same small opacity, and a point at
 * distance d from the centre lies inside a share (1 - d / r) of them, which falls off linearly.
 */
function glowDiscs(peak: number): { size: number; opacity: number }[] {
  const perDisc = 1 - Math.pow(1 - peak, 1 / glowRings);
  return Array.from({ length: glowRings }, (_, i) => ({
    size: (glowSize * (glowRings - i)) / glowRings,
    opacity: perDisc,
  }));
}

export interface GradientBackgroundProps {
  children?: ReactNode;
  strongerGlow: boolean;
  testID?: string;
}

/** The warm page background with a faint brand-coloured glow in the upper right corner. */
export function GradientBackground({ children, strongerGlow, testID }: GradientBackgroundProps) {
  const peak = glowOpacity(strongerGlow);
  return (
    <View style={styles.root} testID={testID}>
      <LinearGradient
        pointerEvents="none"
        colors={[colors.background, colors.backgroundDeep]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.glow} testID="gradient_background_glow">
        {glowDiscs(peak).map((disc) => (
          <View
            key={disc.size}
            style={[
              styles.disc,
              {
                width: disc.size,
                height: disc.size,
                borderRadius: disc.size / 2,
                opacity: disc.opacity,
              },
            ]}
          />
        ))}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  // Its box starts 120 above the top edge and reaches 150 beyond the right edge.
  glow: {
    position: 'absolute',
    top: -120,
    right: -150,
    width: glowSize,
    height: glowSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { position: 'absolute', backgroundColor: colors.brand },
  content: { flex: 1 },
});
