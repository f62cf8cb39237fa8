import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './keyboard_inset';

/**
 * Who keeps the content above the bottom system bar while the keyboard is closed:
 * - `inside`: the content (its bottom bar, or a safe-area view around the column) pays the inset
 *   itself, and the column adds only what the keyboard covers beyond it;
 * - `column`: the column pays it (content that scrolls to the window's bottom edge);
 * - `none`: nothing needs it (a centred dialog).
 */
export type BottomInsetOwner = 'inside' | 'column' | 'none';

export interface KeyboardAvoidingColumnProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  bottomInset?: BottomInsetOwner;
}

/** The space the column keeps free below its content for a keyboard of this height. */
export function keyboardPadding(keyboard: number, bottomInset: number, owner: BottomInsetOwner): number {
  switch (owner) {
    case 'inside':
      return Math.max(0, keyboard - bottomInset);
    case 'column':
      return Math.max(keyboard, bottomInset);
    case 'none':
      return keyboard;
  }
}

/**
 * A column whose content ends above the keyboard while it is open: the keyboard's height (which
 * covers the navigation bar too) replaces the bottom inset, so that space is never paid twice. Its
 * bottom edge must be the window's, or a safe-area view's whose bottom inset it then counts as paid
 * (`inside`). A scrolling form inside it shrinks with it, and Android's scroll view keeps the
 * focused field in view when it shrinks.
 */
export function KeyboardAvoidingColumn({ children, style, bottomInset = 'inside' }: KeyboardAvoidingColumnProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const paddingBottom = keyboardPadding(keyboard, insets.bottom, bottomInset);
  return <View style={[styles.column, style, { paddingBottom }]}>{children}</View>;
}

export interface KeyboardSafeAreaViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  edges?: readonly Edge[];
  testID?: string;
}

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * A screen's safe-area view (filling the window) whose content also ends above the keyboard: with
 * its bottom edge it keeps clear of the navigation bar while the keyboard is closed and of the
 * keyboard, in its place, while it is open.
 */
export function KeyboardSafeAreaView({ children, style, edges = allEdges, testID }: KeyboardSafeAreaViewProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const paddingBottom = keyboardPadding(keyboard, insets.bottom, edges.includes('bottom') ? 'column' : 'none');
  return (
    <SafeAreaView edges={edges.filter((edge) => edge !== 'bottom')} style={[style, { paddingBottom }]} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
