/*
 * Drives a host with a fresh queue per test, separate from the shared one, and steps fake timers
 * to the exact moment a bar changes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SnackBarHost, SnackBarQueue } from './snack_bar';

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each bar for four seconds, one after the other, in its tone', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    // Both requests come before any time passes: the first is shown at once and the second waits
    // behind it.
    act(() => {
      queue.show({ message: 'Saved', tone: 'success' });
      queue.show({ message: 'Failed', tone: 'failure' });
    });
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Saved');
    expect(screen.getByTestId('snack_bar')).toHaveStyle({ backgroundColor: '#4CAF50' });

    // One millisecond short of 4000 the first bar must still be there; the next step completes its
    // time.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Failed');
    expect(screen.getByTestId('snack_bar')).toHaveStyle({ backgroundColor: '#E53935' });

    // The second bar's time starts when it appears, not when it was asked for, so it needs a full
    // 4000 of its own.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('shows a bar asked for before the host appeared', () => {
    const queue = new SnackBarQueue();
    // With no host subscribed the queue still holds the bar as current, and the host reads it on
    // its first render.
    queue.show({ message: 'Session expired. Please log in again.' });
    render(<SnackBarHost queue={queue} />);
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Session expired. Please log in again.');
  });
});
