import type { ComponentType } from 'react';

import type { JsonMap } from '../../models';
import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface TourEventsScreenProps {
  tour: JsonMap;
  resultToken?: string;
}

/** Not built yet: a top bar with the screen's title. */
export const TourEventsScreen: ComponentType<TourEventsScreenProps> = placeholderScreen('events_title', 'page_placeholder_tour_events');
