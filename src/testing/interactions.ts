import { act, fireEvent, screen } from '@testing-library/react-native';

/** Runs the action, if one is given, inside act and lets pending answers, effects and lazy screens settle. */
export async function settle(action?: () => void | Promise<void>): Promise<void> {
  await act(async () => {
    await action?.();
  });
}

/** Presses the element and lets what it started settle. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}
