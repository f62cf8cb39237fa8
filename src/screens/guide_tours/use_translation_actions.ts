import { useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import type { TourTranslation } from '../../models';
import { useOpenForResult } from '../../navigation/route_result';
import { useServices } from '../../services/app_services';
import { languagesToOffer } from './translation_languages';
import { errorTextWithPrefix } from '../../services/api_error';

export interface TranslationActionsOptions {
  tourId: string;
  /** What the list shows now; new languages are offered only once it has loaded. */
  list: { translations: readonly TourTranslation[]; loading: boolean; failed: boolean };
  reloadTranslations: () => Promise<void>;
}

/**
 * What the guide does on a tour's translations: open one in the form, add one in a language not
 * yet translated, and delete one after the confirmation dialog. The list loads again after a save
 * or a deletion.
 */
export function useTranslationActions({ tourId, list, reloadTranslations }: TranslationActionsOptions) {
  const tr = useTr();
  const { api } = useServices();
  const openForResult = useOpenForResult();
  const mounted = useMountedRef();
  const [confirmDelete, setConfirmDelete] = useState<string | null>(null);
  const [offered, setOffered] = useState<string[] | null>(null);
  // Languages whose deletion is on its way: a second tap on OK lands before the dialog has closed.
  const deleting = useRef(new Set<string>());

  const openForm = async (locale: string, translation: TourTranslation | null) => {
    const result = await openForResult('TranslationForm', { tourId, locale, translation: translation?.raw ?? null });
    if (result === true) void reloadTranslations();
  };

  const deleteTranslation = async (locale: string) => {
    if (deleting.current.has(locale)) return;
    deleting.current.add(locale);
    try {
      await api.deleteTourTranslation(tourId, locale);
      if (!mounted.current) return;
      showSnackBar({ message: tr('translations_deleted') });
      void reloadTranslations();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithPrefix(error) });
    } finally {
      deleting.current.delete(locale);
    }
  };

  const addTranslation = () => {
    if (list.loading || list.failed) return;
    const codes = languagesToOffer(list.translations);
    if (codes.length === 0) {
      showSnackBar({ message: 'All supported languages have translations' });
      return;
    }
    setOffered(codes);
  };

  /** Ends the delete dialog; OK deletes the language it was opened for. */
  const closeDeleteDialog = (confirmed: boolean) => {
    const locale = confirmDelete;
    setConfirmDelete(null);
    if (confirmed && locale !== null) void deleteTranslation(locale);
  };

  /** Ends the language dialog; a chosen language opens an empty form. */
  const closeLocaleDialog = (locale: string | null) => {
    setOffered(null);
    if (locale !== null) void openForm(locale, null);
  };

  return {
    openForm,
    addTranslation,
    /** The language the delete dialog asks about, or null while it is closed. */
    confirmDelete,
    askDelete: setConfirmDelete,
    closeDeleteDialog,
    /** The languages the language dialog offers, or null while it is closed. */
    offered,
    closeLocaleDialog,
  };
}
