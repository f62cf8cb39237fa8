/*
 * Maps the two review routes to their screens and turns route parameters into props: `TourReviews`
 * hands `rating` on as `averageRating`, while `WriteReview` passes its parameters through
 * unchanged.
 */
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type ReviewRouteParams = {
  TourReviews: { tourId: string; rating: number | null; ratingCount: number };
  WriteReview: { bookingId: string; tourTitle: string; resultToken?: string };
};

const route = routeBuilder<ReviewRouteParams>();

/** Each screen loads on first use. */
export const reviewRoutes: RouteTable<ReviewRouteParams> = {
  TourReviews: route('TourReviews', () => import('./tour_reviews_screen'), (m) => m.TourReviewsScreen, (p) => ({ tourId: p.tourId, averageRating: p.rating, ratingCount: p.ratingCount })),
  WriteReview: route('WriteReview', () => import('./write_review_screen'), (m) => m.WriteReviewScreen, (p) => p),
};
