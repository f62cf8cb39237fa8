import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export type GuideEventsScreenProps = object;

/** Not built yet: a top bar with the screen's title. */
export const GuideEventsScreen: ComponentType<GuideEventsScreenProps> = placeholderScreen('events_title', 'page_placeholder_guide_events');
