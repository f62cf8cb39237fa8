import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingColumn } from '../../components/keyboard_avoiding';
import { FilledButton } from '../../components/buttons';
import { showSnackBar } from '../../components/snack_bar';
import { OutlinedTextField } from '../../components/text_field';
import { TopBar } from '../../components/top_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import { TourTranslation, type JsonMap } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { setRouteResult } from '../../navigation/route_result';
import { errorTextWithPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { translationLanguageName } from './translation_languages';

export interface TranslationFormScreenProps {
  tourId: string;
  locale: string;
  translation: JsonMap | null;
  resultToken?: string;
}

/** The title and description of one language; the texts are kept exactly as typed. */
export function TranslationFormScreen({ tourId, locale, translation, resultToken }: TranslationFormScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  const { api } = useServices();
  const existing = translation === null ? null : new TourTranslation(translation);
  const [title, setTitle] = useState(existing?.title ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();


  const saveTranslation = async () => {
    if (busy.current) return;
    const required = tr('tours_validation_required');
    // Blanks count as text: a translation is the guide's own wording.
    const found = { title: title === '' ? required : undefined, description: description === '' ? required : undefined };
    setErrors(found);
    if (found.title !== undefined || found.description !== undefined) return;
    busy.current = true;
    setSaving(true);
    try {
      await api.saveTourTranslation(tourId, locale, { title, description });
      if (mounted.current) {
        showSnackBar({ message: tr('translations_saved') });
        setRouteResult(resultToken, true);
        navigation.goBack();
      }
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithPrefix(error) });
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const heading = `${tr(translation === null ? 'translations_add' : 'translations_edit')} (${translationLanguageName(locale)})`;

  return (
    <SafeAreaView style={styles.page} testID="translation_form_screen">
      <TopBar title={heading} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingColumn>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <OutlinedTextField
            testID="translation_form_title_input"
            label={tr('tours_title_field')}
            value={title}
            onChangeText={setTitle}
            error={errors.title}
          />
          <OutlinedTextField
            testID="translation_form_description_input"
            label={tr('tours_description')}
            value={description}
            onChangeText={setDescription}
            error={errors.description}
            lines={5}
          />
          <FilledButton
            testID="translation_form_save_button"
            label={tr('tours_save')}
            busy={saving}
            onPress={() => void saveTranslation()}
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
