/*
 * Tests the hook around the Android dialogs with the native module mocked. `open` shows nothing
 * but records its options, and a test plays the user by calling the recorded `onValueChange` or
 * `onDismiss`. That settles the promise the pick returned.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, renderHook } from '@testing-library/react-native';

import { useDateTimePicker } from './date_time_picker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

type Dialog = { mode: string; value: Date; onValueChange(e: object, d: Date): void; onDismiss(): void };
const open = DateTimePickerAndroid.open as jest.Mock;
const lastDialog = (): Dialog => open.mock.calls[open.mock.calls.length - 1][0];
const range = { initial: new Date(2026, 0, 5, 9, 30), minimumDate: new Date(2026, 0, 4), maximumDate: new Date(2027, 0, 4) };

// Clears the recorded calls but keeps the implementation of `dismiss`, whose promise the hook
// chains a `catch` on.
beforeEach(() => jest.clearAllMocks());

describe('the Android date and time dialogs', () => {
  it('hands back the picked day and the picked time, and null when dismissed', async () => {
    const { result } = renderHook(() => useDateTimePicker());
    const day = result.current.pickDate(range);
    expect(lastDialog()).toMatchObject({ mode: 'date', value: range.initial, minimumDate: range.minimumDate, maximumDate: range.maximumDate });
    // The dialog answers 7 March at 9:30; the hook keeps year, month and day, so the pick resolves
    // to midnight of that day.
    lastDialog().onValueChange({}, new Date(2026, 2, 7, 9, 30));
    await expect(day).resolves.toEqual(new Date(2026, 2, 7));

    const time = result.current.pickTime({ hours: 9, minutes: 30 });
    expect(lastDialog()).toMatchObject({ mode: 'time', is24Hour: true, display: 'clock' });
    // The hook puts the requested time on today's date, so the hours and minutes are compared and
    // not the whole Date.
    expect([lastDialog().value.getHours(), lastDialog().value.getMinutes()]).toEqual([9, 30]);
    lastDialog().onValueChange({}, new Date(2026, 0, 1, 18, 5));
    await expect(time).resolves.toEqual({ hours: 18, minutes: 5 });

    const dismissed = result.current.pickTime({ hours: 1, minutes: 0 });
    lastDialog().onDismiss();
    await expect(dismissed).resolves.toBeNull();
  });

  it('closes an open dialog with null when the screen goes away', async () => {
    const { result, unmount } = renderHook(() => useDateTimePicker());
    const day = result.current.pickDate(range);
    // Unmounting runs the hook's effect cleanup, which cancels the pending pick: the dialog is
    // dismissed by its mode and the promise resolves to null.
    act(() => unmount());
    await expect(day).resolves.toBeNull();
    expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
    // A late answer of the dismissed dialog changes nothing.
    lastDialog().onValueChange({}, new Date(2026, 2, 7));
    await expect(day).resolves.toBeNull();
  });
});
