import type { Tour } from '../../models';

export interface TourStatus {
  labelKey: 'tours_hidden' | 'tours_published' | 'tours_draft';
  color: string;
}

/** A hidden tour counts as hidden even when it is also published. */
export function tourStatus(tour: Tour): TourStatus {
  switch (tour.publicationState) {
    case 'hidden':
      return { labelKey: 'tours_hidden', color: '#F44336' };
    case 'published':
      return { labelKey: 'tours_published', color: '#4CAF50' };
    default:
      return { labelKey: 'tours_draft', color: '#FF9800' };
  }
}
