/*
 * Ties the guide's public page to its route name; the params carry only the guide's id and reach
 * the screen unchanged.
 */
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type GuideProfileRouteParams = {
  GuidePublicProfile: { guideId: string };
};

const route = routeBuilder<GuideProfileRouteParams>();

/** Each screen loads on first use. */
export const guideProfileRoutes: RouteTable<GuideProfileRouteParams> = {
  GuidePublicProfile: route('GuidePublicProfile', () => import('./guide_public_profile_screen'), (m) => m.GuidePublicProfileScreen, (p) => p),
};
