import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { TextButton } from '../../components/buttons';
import { EmailField, FormSubmit } from '../../components/form_layout';
import { PasswordField } from '../../components/password_field';
import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { LanguageToggleButton } from '../../l10n/language_toggle_button';
import { useTr } from '../../l10n/locale_scope';
import { resetStack, useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { startSignedInServices } from '../shared/sign_in_out';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { mapLoginError } from './login_errors';

/** The screen a signed-out user sees: sign-in, the way to registration and the password-reset request. */
export function LoginScreen() {
  const tr = useTr();
  const services = useServices();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [resetDialogEmail, setResetDialogEmail] = useState<string | null>(null);
  // A second tap can arrive before the disabled button is drawn; this keeps it to one sign-in.
  const signingIn = useRef(false);

  const submitLogin = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await services.api.login(email.trim(), password);
      startSignedInServices(services);
      if (mounted.current) resetStack(navigation, 'MainShell');
    } catch (error) {
      if (mounted.current) setErrorText(mapLoginError(errorTextWithoutPrefix(error), tr));
    } finally {
      signingIn.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const sendPasswordResetRequest = async (dialogEmail: string) => {
    setResetDialogEmail(null);
    try {
      await services.api.requestPasswordReset(dialogEmail);
    } catch {
      // Without a connection nothing was sent; the dialog stays silent about it.
      return;
    }
    if (mounted.current) showSnackBar({ message: tr('login_reset_sent') });
  };

  return (
    <KeyboardSafeAreaView style={styles.page} testID="auth_login_screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.toggleRow}>
            <LanguageToggleButton />
          </View>
          <Text style={[appTheme.text.headlineSmall, styles.title]}>{tr('app_name')}</Text>
          <EmailField label={tr('email')} value={email} onChangeText={setEmail} testID="auth_login_email_input" />
          <PasswordField
            label={tr('password')}
            value={password}
            onChangeText={setPassword}
            testID="auth_login_password_input"
          />
          <FormSubmit
            label={tr('login_button')}
            onPress={submitLogin}
            busy={busy}
            testID="auth_login_submit_button"
            error={errorText}
            errorTestID="auth_error_message"
          />
          <TextButton
            label={tr('login_forgot_password')}
            onPress={() => setResetDialogEmail(email)}
            color={colors.navLabel}
            style={styles.forgot}
            testID="auth_forgot_password_button"
          />
          <TextButton
            label={tr('login_no_account')}
            onPress={() => navigation.push('Register')}
            testID="auth_go_to_register_button"
          />
        </View>
      </ScrollView>
      {resetDialogEmail != null ? (
        <ForgotPasswordDialog
          initialEmail={resetDialogEmail}
          onCancel={() => setResetDialogEmail(null)}
          onSend={sendPasswordResetRequest}
        />
      ) : null}
    </KeyboardSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignSelf: 'stretch', gap: 16 },
  toggleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { textAlign: 'center', marginBottom: 8 },
  forgot: { alignSelf: 'flex-end' },
});
