import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { OutlinedTextField } from '../../components/text_field';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';

export interface ForgotPasswordDialogProps {
  /** The e-mail as typed in the sign-in form (not trimmed). */
  initialEmail: string;
  onCancel: () => void;
  /** Gets the field's text as typed; the caller closes the dialog. */
  onSend: (email: string) => void;
}

/** Asks for the address to send reset instructions to. Mounted only while open. */
export function ForgotPasswordDialog({ initialEmail, onCancel, onSend }: ForgotPasswordDialogProps) {
  const tr = useTr();
  const [email, setEmail] = useState(initialEmail);
  return (
    <AppDialog
      visible
      testID="auth_forgot_password_dialog"
      title={tr('login_forgot_password')}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel, testID: 'auth_forgot_password_cancel_button' },
        { label: tr('login_send_reset'), onPress: () => onSend(email), testID: 'auth_forgot_password_send_button' },
      ]}
    >
      <Text style={styles.instruction}>{tr('login_reset_instruction')}</Text>
      <OutlinedTextField
        label={tr('email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        testID="auth_forgot_password_email_input"
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  instruction: { color: colors.navLabel, fontSize: 14, lineHeight: 20 },
});
