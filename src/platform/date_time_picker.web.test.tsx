/*
 * Tests the browser picker through a small host component that renders the hook's dialog. A pick
 * starts by calling the hook's methods inside `act`, then the tests type into the input and press
 * the dialog's buttons, and the promise from the start of the pick shows the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useDateTimePicker, type DateTimePicker } from './date_time_picker.web';

const range = { initial: new Date(2026, 0, 5), minimumDate: new Date(2026, 0, 4), maximumDate: new Date(2027, 0, 4) };

function Host({ onReady }: { onReady: (picker: DateTimePicker) => void }) {
  const picker = useDateTimePicker();
  // Without a dependency list the effect runs after every render, so the test holds the picker of
  // the latest one.
  useEffect(() => {
    onReady(picker);
  });
  return picker.element;
}

function setup() {
  let picker!: DateTimePicker;
  const view = render(<Host onReady={(p) => (picker = p)} />);
  // Hands out a getter because the hook returns a new object on each render and the variable is
  // reassigned.
  return { picker: () => picker, view };
}

// The input is a DOM element, keyed the DOM's way.
const input = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });
const press = (id: string) => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
/**
 * The event carries `currentTarget` because the input's change handler reads its value from there.
 */
const typeInto = (id: string, value: string) => fireEvent(input(id), 'change', { currentTarget: { value } });

describe('the browser date and time dialog', () => {
  it('offers the day within its range and accepts only a day inside it', async () => {
    const { picker } = setup();
    let day!: Promise<Date | null>;
    // Starting a pick sets state, and `act` flushes the render that puts the input on screen.
    act(() => {
      day = picker().pickDate(range);
    });
    expect(input('date_picker_input').props).toMatchObject({ type: 'date', value: '2026-01-05', min: '2026-01-04', max: '2027-01-04' });
    // One day past the maximum: OK must leave the dialog open with the text kept. The next entry
    // is the maximum itself, which is accepted because the range includes its ends.
    typeInto('date_picker_input', '2027-01-05');
    act(() => press('date_time_picker_ok_button'));
    expect(input('date_picker_input').props.value).toBe('2027-01-05');
    typeInto('date_picker_input', '2027-01-04');
    act(() => press('date_time_picker_ok_button'));
    await expect(day).resolves.toEqual(new Date(2027, 0, 4));
  });

  it('hands back a time, and null when cancelled or when the screen goes away', async () => {
    const { picker, view } = setup();
    let time!: Promise<unknown>;
    act(() => {
      time = picker().pickTime({ hours: 7, minutes: 5 });
    });
    expect(input('time_picker_input').props.value).toBe('07:05');
    typeInto('time_picker_input', '18:45');
    act(() => press('date_time_picker_ok_button'));
    await expect(time).resolves.toEqual({ hours: 18, minutes: 45 });

    act(() => {
      time = picker().pickTime({ hours: 7, minutes: 5 });
    });
    act(() => press('date_time_picker_cancel_button'));
    await expect(time).resolves.toBeNull();

    act(() => {
      time = picker().pickDate(range);
    });
    view.unmount();
    await expect(time).resolves.toBeNull();
  });
});
