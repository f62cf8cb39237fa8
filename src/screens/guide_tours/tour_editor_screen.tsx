import type { ComponentType } from 'react';

import type { JsonMap } from '../../models';
import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface TourEditorScreenProps {
  /** The guide's own tour; null for a new one. */
  tour: JsonMap | null;
  resultToken?: string;
}

/** Not built yet: a top bar with the screen's title. */
export const TourEditorScreen: ComponentType<TourEditorScreenProps> = placeholderScreen('guide_create_tour', 'page_placeholder_tour_editor');
