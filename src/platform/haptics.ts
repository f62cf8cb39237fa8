import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a vibrator (or with haptics switched off) must never
// turn it into an error, so failures are dropped, synchronous or not.
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // nothing to do
  }
}

export function lightImpact(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function mediumImpact(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function selectionClick(): void {
  quietly(() => Haptics.selectionAsync());
}
