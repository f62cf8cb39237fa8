import type { ReactNode } from 'react';
import { KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

/**
 * The app is drawn edge to edge, so Android no longer shrinks the window for the keyboard: the
 * keyboard only arrives as a window inset. The keyboard controller's provider reads that inset, for
 * the activity's window and for every modal's own dialog window (React Native's keyboard events
 * never see a modal's keyboard), and must sit above everything that asks for it.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * The keyboard's height while it is open (0 while it is closed), measured from the bottom of the
 * window: it covers the navigation bar too, so it replaces the bottom inset rather than adding to it.
 */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? Math.max(state.height, 0) : 0));
}
