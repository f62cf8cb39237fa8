import type { ComponentType } from 'react';

import type { JsonMap } from '../../models';
import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface TranslationFormScreenProps {
  tourId: string;
  locale: string;
  translation: JsonMap | null;
  resultToken?: string;
}

/** Not built yet: a top bar with the screen's title. */
export const TranslationFormScreen: ComponentType<TranslationFormScreenProps> = placeholderScreen('translations_title', 'page_placeholder_translation_form');
