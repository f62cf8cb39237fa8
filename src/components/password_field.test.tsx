/*
 * Checks the eye button's tooltip in a rendered password field: a long press shows it for a set
 * time, a hover until the pointer leaves. Fake timers let the test step through those times at
 * once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tooltipShowMs } from './tooltip_button';
import { PasswordField } from './password_field';

/**
 * The bubble is aria-hidden, so a query without this option may pass over it and the null checks
 * would prove nothing.
 */
const tooltip = () => screen.queryByTestId('pw_visibility_toggle_tooltip', { includeHiddenElements: true });

describe('PasswordField eye tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "Show" on a long press for a moment, and "Hide" while hovered once the text is shown', () => {
    render(<PasswordField label="Password" value="secret" onChangeText={() => undefined} testID="pw" />);
    const eye = screen.getByTestId('pw_visibility_toggle');
    expect(tooltip()).toBeNull();

    fireEvent(eye, 'longPress');
    expect(tooltip()).toHaveTextContent('Show');
    act(() => jest.advanceTimersByTime(tooltipShowMs));
    expect(tooltip()).toBeNull();

    fireEvent.press(eye);
    fireEvent(eye, 'hoverIn');
    expect(tooltip()).toHaveTextContent('Hide');
    // Twice the long-press time passes, 3000 ms, to show that no timer ends a hover.
    act(() => jest.advanceTimersByTime(tooltipShowMs * 2));
    expect(tooltip()).toHaveTextContent('Hide');
    fireEvent(eye, 'hoverOut');
    expect(tooltip()).toBeNull();
  });
});
