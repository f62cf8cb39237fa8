import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { FilledButton } from '../../components/buttons';
import { TopBar } from '../../components/top_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import { resetStack, useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { PasswordField } from '../../components/password_field';
import { signOut } from '../shared/sign_in_out';

/** The backend's own rule; checked here too so an obviously short password costs no request. */
export const minPasswordLength = 8;

export interface ResetPasswordScreenProps {
  /** The token of the reset link; never empty. */
  token: string;
}

/** Sets a new password with the token of a reset link, then leads to the sign-in screen. */
export function ResetPasswordScreen({ token }: ResetPasswordScreenProps) {
  const tr = useTr();
  const services = useServices();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const submitting = useRef(false);

  const submitNewPassword = async () => {
    if (submitting.current) return;
    // Counted in UTF-16 code units, as the backend counts; spaces count like any character.
    if (password.length < minPasswordLength) {
      setErrorText(tr('register_error_password'));
      return;
    }
    submitting.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await services.api.confirmPasswordReset(token, password);
      if (mounted.current) {
        setBusy(false);
        setDone(true);
      }
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        setErrorText(errorTextWithoutPrefix(error));
      }
    } finally {
      submitting.current = false;
    }
  };

  /**
   * The link may have been opened while someone was signed in on this device. Showing the sign-in
   * screen then means that session is over: it is ended properly first, or the next start would
   * quietly resume the old account.
   */
  const goToLogin = async () => {
    setLeaving(true);
    try {
      if (services.client.isLoggedIn) await signOut(services);
    } finally {
      if (mounted.current) resetStack(navigation, 'Login');
    }
  };

  return (
    <KeyboardSafeAreaView style={styles.page} testID="auth_reset_screen">
      <TopBar
        title={tr('password_reset_title')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      {done ? (
        <View style={styles.done} testID="auth_reset_done">
          <MaterialIcons name="check-circle" size={72} color={colors.done} />
          <Text style={styles.doneText}>{tr('password_reset_success')}</Text>
          <FilledButton
            label={tr('login_button')}
            onPress={goToLogin}
            busy={leaving}
            style={styles.doneButton}
            testID="auth_reset_login_button"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.description}>{tr('password_reset_description')}</Text>
          <PasswordField
            label={tr('profile_new_password')}
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            testID="auth_reset_password_input"
          />
          {errorText != null ? (
            <Text style={styles.error} testID="auth_reset_error_message">
              {errorText}
            </Text>
          ) : null}
          <FilledButton
            label={tr('password_reset_submit')}
            onPress={submitNewPassword}
            busy={busy}
            testID="auth_reset_submit_button"
          />
        </ScrollView>
      )}
    </KeyboardSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 24, gap: 16 },
  description: { color: colors.textSubdued, fontSize: 14, lineHeight: 21 },
  error: { color: colors.danger, fontSize: 14 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  doneText: { textAlign: 'center', fontSize: 16, lineHeight: 24, color: colors.text },
  doneButton: { alignSelf: 'stretch' },
});
