import type { ComponentType } from 'react';

import type { JsonMap } from '../../models';
import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface TourTranslationsScreenProps {
  tour: JsonMap;
}

/** Not built yet: a top bar with the screen's title. */
export const TourTranslationsScreen: ComponentType<TourTranslationsScreenProps> = placeholderScreen('translations_title', 'page_placeholder_tour_translations');
