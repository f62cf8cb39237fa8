/*
 * Shows one of two views, chosen by the done flag of the useResetPassword hook: the form for the
 * new password, or a confirmation with a button to sign in. The token from the route goes into the
 * hook, which sends it along with the typed password. A failure keeps the form on screen with its
 * text above the button, so the user can try again.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { FilledButton } from '../../components/buttons';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import { useRootNavigation } from '../../navigation/app_navigation';
import { colors } from '../../theme/colors';
import { PasswordField } from '../../components/password_field';
import { useResetPassword } from './use_reset_password';

export interface ResetPasswordScreenProps {
  /** The token of the reset link; never empty. */
  token: string;
}

/** Sets a new password with the token of a reset link, then leads to the sign-in screen. */
export function ResetPasswordScreen({ token }: ResetPasswordScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  // Sending the password and leaving for sign-in have separate busy flags, form.busy and
  // form.leaving. Leaving can take time too, because a session that is still open is ended first.
  const form = useResetPassword(token);

  // Once done is set, the confirmation replaces the form, so the same token cannot be submitted
  // again from this view. The error text is mounted only when there is one; an empty line would
  // still take up a gap. The "new-password" hint tells autofill that a new password is being
  // chosen, not a saved one requested.
  return (
    <KeyboardSafeAreaView style={styles.page} testID="auth_reset_screen">
      <TopBar
        title={tr('password_reset_title')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      {form.done ? (
        <View style={styles.done} testID="auth_reset_done">
          <MaterialIcons name="check-circle" size={72} color={colors.done} />
          <Text style={styles.doneText}>{tr('password_reset_success')}</Text>
          <FilledButton
            label={tr('login_button')}
            onPress={form.goToLogin}
            busy={form.leaving}
            style={styles.doneButton}
            testID="auth_reset_login_button"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.description}>{tr('password_reset_description')}</Text>
          <PasswordField
            label={tr('profile_new_password')}
            value={form.password}
            onChangeText={form.setPassword}
            autoComplete="new-password"
            testID="auth_reset_password_input"
          />
          {form.errorText != null ? (
            <Text style={styles.error} testID="auth_reset_error_message">
              {form.errorText}
            </Text>
          ) : null}
          <FilledButton
            label={tr('password_reset_submit')}
            onPress={form.submitNewPassword}
            busy={form.busy}
            testID="auth_reset_submit_button"
          />
        </ScrollView>
      )}
    </KeyboardSafeAreaView>
  );
}

/**
 * The confirmation fills the page with flex: 1 to be centred, while the form starts at the top and
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 24, gap: 16 },
  description: { color: colors.textSubdued, fontSize: 14, lineHeight: 21 },
  error: { color: colors.danger, fontSize: 14 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  doneText: { textAlign: 'center', fontSize: 16, lineHeight: 24, color: colors.text },
  doneButton: { alignSelf: 'stretch' },
});
