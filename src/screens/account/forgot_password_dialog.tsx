import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EmailField, FormDialog } from '../../components/form_layout';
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
    <FormDialog
      testID="auth_forgot_password_dialog"
      title={tr('login_forgot_password')}
      onCancel={onCancel}
      cancelTestID="auth_forgot_password_cancel_button"
      confirmLabel={tr('login_send_reset')}
      onConfirm={() => onSend(email)}
      confirmTestID="auth_forgot_password_send_button"
    >
      <Text style={styles.instruction}>{tr('login_reset_instruction')}</Text>
      <EmailField label={tr('email')} value={email} onChangeText={setEmail} testID="auth_forgot_password_email_input" />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  instruction: { color: colors.navLabel, fontSize: 14, lineHeight: 20 },
});
