/*
 * Renders an open sheet holding one row and checks its fixed measurements, then that a single tap
 * on the scrim reaches the caller's close handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';

describe('BottomSheet', () => {
  it('draws top corners of radius 20 and a 40 by 4 handle, and closes on a tap above it', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} testID="some_sheet" accessibilityLabel="Some choice">
        <Text>Row</Text>
      </BottomSheet>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('some_sheet').props.style)).toMatchObject({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });
    expect(StyleSheet.flatten(screen.getByTestId('some_sheet_handle').props.style)).toMatchObject({ width: 40, height: 4 });
    // The scrim is a sibling of a view marked accessibilityViewIsModal, so queries count it as
    // hidden and skip it without this option.
    fireEvent.press(screen.getByTestId('some_sheet_scrim', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
