import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { EmailField, FormSubmit } from '../../components/form_layout';
import { PasswordField } from '../../components/password_field';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { useMountedRef } from '../../components/use_mounted';
import { LanguageToggleButton } from '../../l10n/language_toggle_button';
import { useTr } from '../../l10n/locale_scope';
import type { UserRole } from '../../models';
import { resetStack, useRootNavigation } from '../../navigation/app_navigation';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { startSignedInServices } from '../shared/sign_in_out';
import { mapRegisterError } from './register_errors';
import { RoleCard, registerNoteBackground } from './role_card';

export type RegisterScreenProps = object;

/**
 * Creates an account as a tourist or a guide. Every rule on the fields is the backend's; its
 * refusal is shown in the error line and the typed values stay.
 */
export function RegisterScreen(_props: RegisterScreenProps) {
  const tr = useTr();
  const services = useServices();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const [role, setRole] = useState<UserRole>('tourist');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [fullName, setFullName] = useState('');
  const [publicName, setPublicName] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A second tap can arrive before the disabled button is drawn; this keeps it to one request.
  const submitting = useRef(false);
  const isGuide = role === 'guide';

  const submitRegistration = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await services.api.register({
        email: email.trim(),
        password,
        displayName: displayName.trim(),
        role,
        // A tourist sends neither name, whatever the hidden fields still hold.
        realName: isGuide ? fullName.trim() : null,
        publicName: isGuide ? publicName.trim() : null,
      });
      startSignedInServices(services);
      if (mounted.current) resetStack(navigation, 'MainShell');
    } catch (error) {
      if (mounted.current) setErrorText(mapRegisterError(errorTextWithoutPrefix(error), tr));
    } finally {
      submitting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <KeyboardSafeAreaView style={styles.page} testID="auth_register_screen">
      <TopBar
        title={tr('register_title')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={<LanguageToggleButton />}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={appTheme.text.titleMedium}>{tr('register_role_prompt')}</Text>
        <View style={styles.roles} accessibilityRole="radiogroup">
          <RoleCard
            icon="hiking"
            label={tr('register_role_tourist')}
            selected={role === 'tourist'}
            onTap={() => setRole('tourist')}
            testID="auth_register_role_tourist"
          />
          <RoleCard
            icon="tour"
            label={tr('register_role_guide')}
            selected={isGuide}
            onTap={() => setRole('guide')}
            testID="auth_register_role_guide"
          />
        </View>
        {isGuide ? (
          <View style={styles.note} testID="auth_register_guide_note">
            <Text style={styles.noteText}>{tr('register_guide_note')}</Text>
          </View>
        ) : null}
        <OutlinedTextField
          label={tr('register_display_name')}
          value={displayName}
          onChangeText={setDisplayName}
          testID="auth_register_name_input"
        />
        {isGuide ? (
          <>
            <OutlinedTextField
              label={tr('register_real_name')}
              value={fullName}
              onChangeText={setFullName}
              testID="auth_register_real_name_input"
            />
            <OutlinedTextField
              label={tr('register_public_name')}
              value={publicName}
              onChangeText={setPublicName}
              testID="auth_register_public_name_input"
            />
          </>
        ) : null}
        <EmailField label={tr('email')} value={email} onChangeText={setEmail} testID="auth_register_email_input" />
        <PasswordField
          label={tr('register_password_hint')}
          value={password}
          onChangeText={setPassword}
          autoComplete="new-password"
          testID="auth_register_password_input"
        />
        <FormSubmit
          label={tr(isGuide ? 'register_button_guide' : 'register_button_tourist')}
          onPress={submitRegistration}
          busy={busy}
          testID="auth_register_submit_button"
          error={errorText}
          errorTestID="auth_error_message"
        />
      </ScrollView>
    </KeyboardSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 24, gap: 16 },
  roles: { flexDirection: 'row', gap: 12 },
  note: { backgroundColor: registerNoteBackground, borderRadius: 12, padding: 12 },
  noteText: { fontSize: 12, lineHeight: 18, color: colors.body },
});
