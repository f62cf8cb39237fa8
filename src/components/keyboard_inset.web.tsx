import type { ReactNode } from 'react';

/**
 * A browser resizes its own viewport for an on-screen keyboard and reports no keyboard inset, so the
 * browser build needs neither the keyboard controller nor the animation library it brings along.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function useKeyboardHeight(): number {
  return 0;
}
