import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets pending answers, effects and lazy screens settle. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Presses the element and lets what it started settle. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}
