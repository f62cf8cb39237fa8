import type { Tour } from '../../models';
import { statusColors } from '../../theme/status_colors';

export interface TourStatus {
  labelKey: 'tours_hidden' | 'tours_published' | 'tours_draft';
  color: string;
}

/** A hidden tour counts as hidden even when it is also published. */
export function tourStatus(tour: Tour): TourStatus {
  switch (tour.publicationState) {
    case 'hidden':
      return { labelKey: 'tours_hidden', color: statusColors.tour.hidden };
    case 'published':
      return { labelKey: 'tours_published', color: statusColors.tour.published };
    default:
      return { labelKey: 'tours_draft', color: statusColors.tour.draft };
  }
}
