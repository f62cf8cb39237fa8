/*
 * Holds the typed title and description of one translation and sends them to the backend. A save
 * passes three gates in order: no other save running, both texts non-empty, then the request
 * itself. Success records the route result and leaves the screen, while a failure shows a message
 * and keeps the form open with its texts.
 */
import { useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import { TourTranslation, type JsonMap } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { setRouteResult } from '../../navigation/route_result';
import { errorTextWithPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';

/** One language's title and description and their save; closes with true once saved. */
export function useTranslationForm(
  tourId: string,
  locale: string,
  translation: JsonMap | null,
  resultToken: string | undefined,
) {
  const tr = useTr();
  const navigation = useRootNavigation();
  const { api } = useServices();
  const submit = useSubmit();
  // Rebuilt on each render, but useState reads it only on the first, so a later change of the
  // translation prop doesn't overwrite what was typed.
  const existing = translation === null ? null : new TourTranslation(translation);
  const [title, setTitle] = useState(existing?.title ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});

  const saveTranslation = async () => {
    if (submit.running()) return;
    const required = tr('tours_validation_required');
    // Blanks count as text: a translation is the guide's own wording.
    const found = { title: title === '' ? required : undefined, description: description === '' ? required : undefined };
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.title !== undefined || found.description !== undefined) return;
    await submit.run(() => api.saveTourTranslation(tourId, locale, { title, description }), {
      done: () => {
        showSnackBar({ message: tr('translations_saved') });
        // The result is recorded before goBack, so it is already there when the opener resumes.
        setRouteResult(resultToken, true);
        navigation.goBack();
      },
      failed: (error) => showSnackBar({ message: errorTextWithPrefix(error) }),
    });
  };

  return { title, setTitle, description, setDescription, errors, saving: submit.busy, saveTranslation };
}
