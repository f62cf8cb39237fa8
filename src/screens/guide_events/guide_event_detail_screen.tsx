import type { ComponentType } from 'react';

import type { JsonMap } from '../../models';
import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface GuideEventDetailScreenProps {
  event: JsonMap;
  tourTitle: string;
  tourId: string;
  resultToken?: string;
}

/** Not built yet: a top bar with the screen's title. */
export const GuideEventDetailScreen: ComponentType<GuideEventDetailScreenProps> = placeholderScreen('events_title', 'page_placeholder_guide_event_detail');
