import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { useEffect, useMemo, type ReactNode } from 'react';

export interface DatePickRequest {
  initial: Date;
  minimumDate: Date;
  maximumDate: Date;
}

export interface PickedTime {
  hours: number;
  minutes: number;
}

export interface DateTimePicker {
  /** The picked day (its time of day is meaningless), or null when the dialog was cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  /** A 24-hour time picked on the clock dial, or null when cancelled. */
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
  /** Views the picker needs in the screen (none on Android, where the dialogs are the system's). */
  element: ReactNode;
}

/**
 * The system date and time dialogs. A pending pick ends with null when the screen goes away, and
 * the dialog is dismissed with it.
 */
export function useDateTimePicker(): DateTimePicker {
  const pending = useMemo(() => new Set<() => void>(), []);
  useEffect(
    () => () => {
      for (const cancel of [...pending]) cancel();
    },
    [pending],
  );

  return useMemo(() => {
    type DialogOptions = Omit<AndroidNativeProps, 'mode' | 'onChange' | 'onValueChange' | 'onDismiss' | 'onError'>;
    const open = <T,>(mode: 'date' | 'time', options: DialogOptions, read: (date: Date) => T): Promise<T | null> =>
      new Promise((resolve) => {
        const cancel = () => {
          if (!pending.delete(cancel)) return;
          void DateTimePickerAndroid.dismiss(mode).catch(() => undefined);
          resolve(null);
        };
        pending.add(cancel);
        const settle = (value: T | null) => {
          if (!pending.delete(cancel)) return;
          resolve(value);
        };
        DateTimePickerAndroid.open({
          ...options,
          mode,
          onValueChange: (_event, date) => settle(read(date)),
          onDismiss: () => settle(null),
          onError: () => settle(null),
        });
      });

    return {
      pickDate: (request) =>
        open(
          'date',
          { value: request.initial, minimumDate: request.minimumDate, maximumDate: request.maximumDate },
          (date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()),
        ),
      pickTime: (initial) => {
        const value = new Date();
        value.setHours(initial.hours, initial.minutes, 0, 0);
        return open('time', { value, is24Hour: true, display: 'clock' }, (date) => ({
          hours: date.getHours(),
          minutes: date.getMinutes(),
        }));
      },
      element: null,
    };
  }, [pending]);
}
