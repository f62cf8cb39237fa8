import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppDialog } from './app_dialog';
import { FilledButton } from './buttons';
import { OutlinedTextField } from './text_field';
import { colors } from '../theme/colors';

export interface EmailFieldProps {
  /** Already translated by the caller. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** The e-mail field of every account form: the e-mail keyboard, no capitals, and the address autofill. */
export function EmailField({ label, value, onChangeText, testID }: EmailFieldProps) {
  return (
    <OutlinedTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      testID={testID}
    />
  );
}

export interface FormSubmitProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  testID: string;
  /** Why the last attempt failed; nothing is drawn while there is none. */
  error: string | null;
  errorTestID: string;
}

/**
 * The end of a form on a screen: the reason the last attempt failed right above the button that
 * made it, so the eye finds it where it tapped. Laid out by the form's own column.
 */
export function FormSubmit({ label, onPress, busy, testID, error, errorTestID }: FormSubmitProps) {
  return (
    <>
      {error != null ? (
        <Text style={styles.error} testID={errorTestID}>
          {error}
        </Text>
      ) : null}
      <FilledButton label={label} onPress={onPress} busy={busy} testID={testID} />
    </>
  );
}

export interface FormDialogProps {
  title: string;
  testID: string;
  /** Cancel, the system back button and a tap outside all end here. */
  onCancel: () => void;
  cancelTestID: string;
  confirmLabel: string;
  onConfirm: () => void;
  confirmTestID: string;
  /** The dialog's fields (and any text above them). */
  children: ReactNode;
}

/** A dialog that asks for a few fields: Cancel and one confirming button at its end. */
export function FormDialog({ title, testID, onCancel, cancelTestID, confirmLabel, onConfirm, confirmTestID, children }: FormDialogProps) {
  return (
    <AppDialog
      visible
      testID={testID}
      title={title}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel, testID: cancelTestID },
        { label: confirmLabel, onPress: onConfirm, testID: confirmTestID },
      ]}
    >
      {children}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 14 },
});
