import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface EventFormScreenProps {
  tourId: string;
  resultToken?: string;
}

/** Not built yet: a top bar with the screen's title. */
export const EventFormScreen: ComponentType<EventFormScreenProps> = placeholderScreen('events_title', 'page_placeholder_event_form');
