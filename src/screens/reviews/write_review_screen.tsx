import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface WriteReviewScreenProps {
  bookingId: string;
  tourTitle: string;
  /** Hands the result (true after a created review) back to the opener. */
  resultToken?: string;
}

/** Not built yet: a top bar with the screen's title. */
export const WriteReviewScreen: ComponentType<WriteReviewScreenProps> = placeholderScreen('reviews_leave', 'page_placeholder_write_review');
