/*
 * Renders the registration form, whose fields, role and request live in the useRegistration hook.
 * The chosen role decides what is shown: a guide gets an explanatory note, two more name fields
 * and a different button label. Edits go straight to the hook's setters, and submitting calls back
 * into it. The screen checks no field itself, so the texts in the error line come from the hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardSafeAreaView } from '../../components/keyboard_avoiding';
import { EmailField, FormSubmit } from '../../components/form_layout';
import { PasswordField } from '../../components/password_field';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { LanguageToggleButton } from '../../l10n/language_toggle_button';
import { useTr } from '../../l10n/locale_scope';
import { useRootNavigation } from '../../navigation/app_navigation';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { RoleCard, registerNoteBackground } from './role_card';
import { useRegistration } from './use_registration';

export type RegisterScreenProps = object;

/**
 * Creates an account as a tourist or a guide. Every rule on the fields is the backend's; its
 * refusal is shown in the error line and the typed values stay.
 */
export function RegisterScreen(_props: RegisterScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  const form = useRegistration();
  // Both values come from the same role state in the hook, so the selected card, the guide fields
  // and the button label change in one render.
  const { role, isGuide } = form;

  // The back button gets a handler only when there is a route to return to; opened as the first
  // route, as the tests do, the screen passes undefined. The guide inputs are removed for a
  // tourist instead of being hidden, which loses no text because their values are kept in the
  // hook. The fragment around them adds no view, so both inputs are direct children of the scroll
  // content and are spaced like the other fields. The "radiogroup" role ties the two cards
  // together for screen readers, as each card reports itself as a radio button.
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
            onTap={() => form.setRole('tourist')}
            testID="auth_register_role_tourist"
          />
          <RoleCard
            icon="tour"
            label={tr('register_role_guide')}
            selected={isGuide}
            onTap={() => form.setRole('guide')}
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
          value={form.displayName}
          onChangeText={form.setDisplayName}
          testID="auth_register_name_input"
        />
        {isGuide ? (
          <>
            <OutlinedTextField
              label={tr('register_real_name')}
              value={form.fullName}
              onChangeText={form.setFullName}
              testID="auth_register_real_name_input"
            />
            <OutlinedTextField
              label={tr('register_public_name')}
              value={form.publicName}
              onChangeText={form.setPublicName}
              testID="auth_register_public_name_input"
            />
          </>
        ) : null}
        <EmailField label={tr('email')} value={form.email} onChangeText={form.setEmail} testID="auth_register_email_input" />
        <PasswordField
          label={tr('register_password_hint')}
          value={form.password}
          onChangeText={form.setPassword}
          autoComplete="new-password"
          testID="auth_register_password_input"
        />
        <FormSubmit
          label={tr(isGuide ? 'register_button_guide' : 'register_button_tourist')}
          onPress={form.submitRegistration}
          busy={form.busy}
          testID="auth_register_submit_button"
          error={form.errorText}
          errorTestID="auth_error_message"
        />
      </ScrollView>
    </KeyboardSafeAreaView>
  );
}

/**
 * Spacing between the fields comes from gap on the scroll content, not from margins on the fields.
 * A part that renders null therefore leaves no hole: without the note, the role cards and the
 * display name stay 16 apart. In the roles row, the gap of 12 sits between two cards that share
 * the remaining width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 24, gap: 16 },
  roles: { flexDirection: 'row', gap: 12 },
  note: { backgroundColor: registerNoteBackground, borderRadius: 12, padding: 12 },
  noteText: { fontSize: 12, lineHeight: 18, color: colors.body },
});
