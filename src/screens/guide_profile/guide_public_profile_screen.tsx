import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface GuidePublicProfileScreenProps {
  guideId: string;
}

/** Not built yet: a top bar with the screen's title. */
export const GuidePublicProfileScreen: ComponentType<GuidePublicProfileScreenProps> = placeholderScreen('guide_profile', 'page_placeholder_guide_profile');
