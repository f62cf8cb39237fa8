/*
 * Lets a screen ask for a date or a time and await the answer, through a dialog the hook renders
 * itself. A pick call stores one open pick and shows the dialog; OK, Cancel, a newer pick or the
 * unmount finishes it, which closes the dialog and resolves the caller's promise. Between those
 * points the value lives as the input's text and is parsed only to validate and to answer. The
 * caller has to render `element`, or a started pick has no dialog to end it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../components/app_dialog';
import { useTr } from '../l10n/locale_scope';
import type { DatePickRequest, DateTimePicker, PickedTime } from './date_time_picker';

export type { DatePickRequest, DateTimePicker, PickedTime } from './date_time_picker';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Months count from 0 in a Date, hence the + 1: 9 March 2025 gives `2025-03-09`. The padding makes
 * text order equal day order for four-digit years, which the range check relies on.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function readDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A Date rolls impossible days over: `2025-02-30` becomes 2 March, whose month differs from the
  // typed one, so the answer is null.
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
}

function readTime(text: string): PickedTime | null {
  // The end is left open, so a value with seconds such as `14:05:30` still reads as 14:05.
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (m === null) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

interface OpenPick {
  mode: 'date' | 'time';
  min?: string;
  max?: string;
  /** Resolves the caller's promise; the text is the input's value, or null for cancel. */
  finish: (text: string | null) => void;
}

/**
 * The browser has no system dialogs for dates, so the pick is a small dialog of ours around the
 * browser's own date or time input. The input's value is checked against the range here too: typing
 * can enter a day that the input's min and max only mark as invalid.
 */
export function useDateTimePicker(): DateTimePicker {
  const [open, setOpen] = useState<OpenPick | null>(null);
  const [text, setText] = useState('');
  // Holds the same pick as the `open` state, but readable at once: the unmount cleanup and
  // `finish` need the latest pick, not the one of some earlier render.
  const current = useRef<OpenPick | null>(null);
  const tr = useTr();

  useEffect(
    () => () => {
      current.current?.finish(null);
    },
    [],
  );

  const start = useCallback((pick: Omit<OpenPick, 'finish'>, initialText: string, finish: (text: string | null) => void) => {
    // An earlier pick ends as cancelled, so its caller isn't left waiting. This must come before
    // `current` is overwritten, because `finish` ignores a pick that is no longer current.
    current.current?.finish(null);
    const entry: OpenPick = {
      ...pick,
      finish: (value) => {
        // Only the first finish counts; a second press or a late cancel finds another pick or null
        // here and changes nothing.
        if (current.current !== entry) return;
        current.current = null;
        setOpen(null);
        finish(value);
      },
    };
    current.current = entry;
    setText(initialText);
    setOpen(entry);
  }, []);

  const pickDate = useCallback(
    (request: DatePickRequest) =>
      new Promise<Date | null>((resolve) => {
        const min = dayText(request.minimumDate);
        const max = dayText(request.maximumDate);
        start({ mode: 'date', min, max }, dayText(request.initial), (value) => {
          const day = value === null ? null : readDay(value);
          resolve(day);
        });
      }),
    [start],
  );

  const pickTime = useCallback(
    (initial: PickedTime) =>
      new Promise<PickedTime | null>((resolve) => {
        start({ mode: 'time' }, `${pad(initial.hours)}:${pad(initial.minutes)}`, (value) =>
          resolve(value === null ? null : readTime(value)),
        );
      }),
    [start],
  );

  // Days compare as text: with a minimum of `2025-03-10`, `2025-03-09` sorts before it and is
  // refused. Times have no range. While this is false, pressing OK does nothing and the dialog
  // stays open.
  const valid =
    open === null
      ? false
      : open.mode === 'time'
        ? readTime(text) !== null
        : readDay(text) !== null && text >= (open.min ?? '') && text <= (open.max ?? '9999-12-31');

  const element = (
    <AppDialog
      visible={open !== null}
      onDismiss={() => open?.finish(null)}
      testID={open?.mode === 'time' ? 'time_picker_dialog' : 'date_picker_dialog'}
      accessibilityLabel={tr(open?.mode === 'time' ? 'date_picker_time' : 'date_picker_date')}
      actions={[
        { label: 'Cancel', onPress: () => open?.finish(null), testID: 'date_time_picker_cancel_button' },
        { label: 'OK', onPress: () => valid && open?.finish(text), testID: 'date_time_picker_ok_button' },
      ]}
    >
      <View style={styles.field}>
        {open !== null ? (
          <input
            data-testid={open.mode === 'time' ? 'time_picker_input' : 'date_picker_input'}
            type={open.mode}
            // The dialog has no title, so the input carries its own name for screen readers.
            aria-label={tr(open.mode === 'time' ? 'date_picker_time' : 'date_picker_date')}
            value={text}
            min={open.min}
            max={open.max}
            onChange={(e) => setText(e.currentTarget.value)}
            style={inputStyle}
          />
        ) : null}
      </View>
    </AppDialog>
  );

  return { pickDate, pickTime, element };
}

const inputStyle = { fontSize: 18, padding: 10, borderRadius: 8, border: '1px solid #E7E0D2' } as const;

const styles = StyleSheet.create({
  field: { alignItems: 'stretch' },
});
