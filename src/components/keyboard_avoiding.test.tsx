import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bottomClearance, hideKeyboard, showKeyboard } from '../testing/fake_keyboard';
import { mockWindowInsets } from '../testing/window_insets';
import { AppDialog } from './app_dialog';
import { keyboardPadding } from './keyboard_avoiding';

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
    expect(keyboardPadding(keyboard, 48, owner)).toBe(padding);
  });
});

describe('AppDialog above the keyboard', () => {
  let restoreInsets = () => {};
  beforeEach(() => {
    restoreInsets = mockWindowInsets({ top: 24, bottom: 48 });
  });
  afterEach(() => {
    act(() => hideKeyboard());
    restoreInsets();
  });

  it('is centred in what the keyboard leaves free', () => {
    render(
      <AppDialog visible title="Name" actions={[{ label: 'OK', onPress: () => undefined, testID: 'ok' }]} onDismiss={() => undefined}>
        <Text testID="field">field</Text>
      </AppDialog>,
    );
    const closed = bottomClearance(screen.getByTestId('ok') as never, 48);
    act(() => showKeyboard(300));
    expect(bottomClearance(screen.getByTestId('ok') as never, 48)).toBe(closed + 300);
  });
});
