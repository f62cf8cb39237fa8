/*
 * Draws the form for one language of a tour and keeps no state of its own. useTranslationForm owns
 * the texts, the errors and the save; the fields show its values and pass edits straight back
 * through its setters. The back arrow calls goBack without setting a route result, so only a
 * successful save reports true to the opener.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingColumn } from '../../components/keyboard_avoiding';
import { FilledButton } from '../../components/buttons';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import type { JsonMap } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { colors } from '../../theme/colors';
import { translationLanguageName } from './translation_languages';
import { useTranslationForm } from './use_translation_form';

export interface TranslationFormScreenProps {
  tourId: string;
  locale: string;
  /**
   * Null means the language is new: the fields start empty and the heading says add instead of
   * edit.
   */
  translation: JsonMap | null;
  /**
   * Goes unread to the hook, which files the result true under it after a save.
   */
  resultToken?: string;
}

/** The title and description of one language; the texts are kept exactly as typed. */
export function TranslationFormScreen({ tourId, locale, translation, resultToken }: TranslationFormScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  const form = useTranslationForm(tourId, locale, translation, resultToken);

  // With a null translation and locale 'ru' this gives the translations_add text followed by
  // "(Русский)"; a code outside the language table, such as 'de', shows as "(de)".
  const heading = `${tr(translation === null ? 'translations_add' : 'translations_edit')} (${translationLanguageName(locale)})`;

  return (
    <SafeAreaView style={styles.page} testID="translation_form_screen">
      <TopBar title={heading} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingColumn>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <OutlinedTextField
            testID="translation_form_title_input"
            label={tr('tours_title_field')}
            value={form.title}
            onChangeText={form.setTitle}
            error={form.errors.title}
          />
          <OutlinedTextField
            testID="translation_form_description_input"
            label={tr('tours_description')}
            value={form.description}
            onChangeText={form.setDescription}
            error={form.errors.description}
            lines={5}
          />
          <FilledButton
            testID="translation_form_save_button"
            label={tr('tours_save')}
            busy={form.saving}
            onPress={() => void form.saveTranslation()}
          />
        </ScrollView>
      </KeyboardAvoidingColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, gap: 16 },
});
