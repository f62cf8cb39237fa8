/*
 * Checks the space kept free for the keyboard, first as plain arithmetic, then in rendered trees
 * on a fake edge-to-edge phone. The rendered cases measure an element's clearance with the
 * keyboard closed, open it to 300 and measure again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bottomClearance, onEdgeToEdgePhone, showKeyboard } from '../testing/fake_keyboard';
import { AppDialog } from './app_dialog';
import { KeyboardSafeAreaView, keyboardPadding } from './keyboard_avoiding';

describe('keyboardPadding', () => {
  // A 48 px navigation bar; an open keyboard of 300 reaches from the window's bottom edge, over the bar.
  it.each([
    ['inside', 0, 0],
    ['inside', 300, 252],
    ['column', 0, 48],
    ['column', 300, 300],
    ['none', 0, 0],
    ['none', 300, 300],
  ] as const)('with the inset paid %s and a keyboard of %i keeps %i free below the column', (owner, keyboard, padding) => {
    // With 300 open, "inside" leaves 300 - 48 = 252 because the content already pays 48, while
    // "column" takes the larger of 300 and 48.
    expect(keyboardPadding(keyboard, 48, owner)).toBe(padding);
  });
});

describe('AppDialog above the keyboard', () => {
  onEdgeToEdgePhone({ top: 24, bottom: 48 });

  it('is centred in what the keyboard leaves free', () => {
    render(
      <AppDialog visible title="Name" actions={[{ label: 'OK', onPress: () => undefined, testID: 'ok' }]} onDismiss={() => undefined}>
        <Text testID="field">field</Text>
      </AppDialog>,
    );
    // Taken before the keyboard opens, so the dialog's own spacing drops out of the comparison.
    const closed = bottomClearance(screen.getByTestId('ok') as never, 48);
    act(() => showKeyboard(300));
    // The full 300 is expected, as in the "none" rows above, not the 252 of "inside".
    expect(bottomClearance(screen.getByTestId('ok') as never, 48)).toBe(closed + 300);
  });
});

describe('KeyboardSafeAreaView', () => {
  onEdgeToEdgePhone({ top: 24, bottom: 48 });

  // Undefined edges fall back to all four, so the bottom inset counts: 48 closed, then 300 rather
  // than 348.
  it.each([
    ['with its bottom edge', undefined, 48, 300],
    ['without it', ['top', 'left', 'right'] as const, 0, 300],
  ])('%s keeps its content above the navigation bar or, in its place, the keyboard', (_, edges, closed, open) => {
    render(
      <KeyboardSafeAreaView edges={edges}>
        <Text testID="field">field</Text>
      </KeyboardSafeAreaView>,
    );
    // A function, because the tree must be measured afresh after the keyboard opens.
    const clearance = () => bottomClearance(screen.getByTestId('field') as never, 48);
    expect(clearance()).toBe(closed);
    act(() => showKeyboard(300));
    expect(clearance()).toBe(open);
  });
});
