/**
 * The keyboard controller's own jest mock with a keyboard that tests open and close: its state hook
 * follows `showKeyboard` and `hideKeyboard` the way the library's hook follows the native
 * keyboard events. jest.setup.ts installs it for every test.
 */
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { mockWindowInsets } from './window_insets';

interface FakeKeyboardState {
  isVisible: boolean;
  height: number;
  duration: number;
  timestamp: number;
  target: number;
  type: string;
  appearance: string;
}

const closed: FakeKeyboardState = { isVisible: false, height: 0, duration: 0, timestamp: 0, target: 0, type: 'default', appearance: 'default' };
let current = closed;
const listeners = new Set<() => void>();

function publish(next: FakeKeyboardState) {
  current = next;
  for (const listener of listeners) listener();
}

/** The keyboard opens with this height (from the bottom of the window, navigation bar included). */
export function showKeyboard(height: number) {
  publish({ ...current, isVisible: true, height });
}

export function hideKeyboard() {
  publish(closed);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function useKeyboardState<T>(selector?: (state: FakeKeyboardState) => T): T | FakeKeyboardState {
  const state = useSyncExternalStore(subscribe, () => current);
  return selector ? selector(state) : state;
}

export function keyboardControllerMock(): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own mock, loaded by jest.mock
  const libraryMock = require('react-native-keyboard-controller/jest') as Record<string, unknown>;
  return { ...libraryMock, useKeyboardState };
}

interface RenderedNode {
  type: unknown;
  props: { style?: unknown; edges?: Record<string, string> };
  parent: RenderedNode | null;
}

function flatStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
}

/**
 * How far above the window's bottom edge a drawn view ends: the bottom padding of every view around
 * it (a safe-area view counts the bottom inset on its bottom edge: its padding is applied natively,
 * so jest sees only its edges) and the `bottom` of an absolutely placed view, which its parent's
 * padding does not lift.
 */
export function bottomClearance(node: RenderedNode, bottomInset: number): number {
  let total = 0;
  let child = node;
  for (let at: RenderedNode | null = node.parent; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const childStyle = flatStyle(child.props.style);
    if (childStyle.position === 'absolute') {
      if (typeof childStyle.bottom === 'number') total += childStyle.bottom;
    } else {
      const style = flatStyle(at.props.style);
      const padding = style.paddingBottom ?? style.paddingVertical ?? style.padding;
      if (typeof padding === 'number') total += padding;
      const edge = at.props.edges?.bottom;
      if (at.type === 'RNCSafeAreaView' && edge !== undefined && edge !== 'off') total += bottomInset;
    }
    child = at;
  }
  return total;
}

/**
 * For every test of the calling `describe`: an edge-to-edge phone with these system bars, whose
 * keyboard is closed again after each test.
 */
export function onEdgeToEdgePhone(insets: Partial<EdgeInsets>) {
  let restoreInsets = () => {};
  beforeEach(() => {
    restoreInsets = mockWindowInsets(insets);
  });
  afterEach(() => {
    act(() => hideKeyboard());
    restoreInsets();
  });
}
