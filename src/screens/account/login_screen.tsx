/*
 * Renders the sign-in form and leaves its state and requests to the useLogin hook. Typed text goes
 * into the hook's setters, and the values, the busy flag and the error text come back as props on
 * the next render. Signing in and asking for a password reset run inside the hook, while the way
 * to registration is a plain push from here. The reset dialog is mounted beside the scroll view
 * for as long as the hook holds an address for it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { TextButton } from '../../components/buttons';
import { EmailField, FormSubmit } from '../../components/form_layout';
import { PasswordField } from '../../components/password_field';
import { LanguageToggleButton } from '../../l10n/language_toggle_button';
import { useTr } from '../../l10n/locale_scope';
import { useRootNavigation } from '../../navigation/app_navigation';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { useLogin } from './use_login';

/** The screen a signed-out user sees: sign-in, the way to registration and the password-reset request. */
export function LoginScreen() {
  const tr = useTr();
  const navigation = useRootNavigation();
  // This state lives above the dialog, so opening or closing the dialog leaves the typed email and
  // password as they were.
  const form = useLogin();

  // The dialog condition compares with null because an untouched email field opens it with '', and
  // a truthiness check would then show nothing. With keyboardShouldPersistTaps set to "handled", a
  // tap on a button counts while the keyboard is up instead of merely closing it.
  return (
    <KeyboardSafeAreaView style={styles.page} testID="auth_login_screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.toggleRow}>
            <LanguageToggleButton />
          </View>
          <Text style={[appTheme.text.headlineSmall, styles.title]}>{tr('app_name')}</Text>
          <EmailField label={tr('email')} value={form.email} onChangeText={form.setEmail} testID="auth_login_email_input" />
          <PasswordField
            label={tr('password')}
            value={form.password}
            onChangeText={form.setPassword}
            testID="auth_login_password_input"
          />
          <FormSubmit
            label={tr('login_button')}
            onPress={form.submitLogin}
            busy={form.busy}
            testID="auth_login_submit_button"
            error={form.errorText}
            errorTestID="auth_error_message"
          />
          <TextButton
            label={tr('login_forgot_password')}
            onPress={form.openResetDialog}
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
      {form.resetDialogEmail != null ? (
        <ForgotPasswordDialog
          initialEmail={form.resetDialogEmail}
          onCancel={form.closeResetDialog}
          onSend={form.sendPasswordResetRequest}
        />
      ) : null}
    </KeyboardSafeAreaView>
  );
}

/**
 * flexGrow lets the scroll content fill a tall screen, which gives justifyContent room to centre
 * the form, and still lets it grow past a short screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignSelf: 'stretch', gap: 16 },
  toggleRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { textAlign: 'center', marginBottom: 8 },
  forgot: { alignSelf: 'flex-end' },
});
