import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export type GuideVerificationScreenProps = object;

/** Not built yet: a top bar with the screen's title. */
export const GuideVerificationScreen: ComponentType<GuideVerificationScreenProps> = placeholderScreen('verification_title', 'page_placeholder_guide_verification');
