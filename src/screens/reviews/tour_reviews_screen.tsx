import type { ComponentType } from 'react';

import { placeholderScreen } from '../../navigation/placeholder_screen';

export interface TourReviewsScreenProps {
  tourId: string;
  averageRating: number | null;
  ratingCount: number;
}

/** Not built yet: a top bar with the screen's title. */
export const TourReviewsScreen: ComponentType<TourReviewsScreenProps> = placeholderScreen('reviews_title', 'page_placeholder_tour_reviews');
