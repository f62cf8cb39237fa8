/*
 * Declares the route to the guide verification screen; the builder and the table share one
 * parameter type, in which the route takes no parameters.
 */
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type VerificationRouteParams = {
  GuideVerification: undefined;
};

const route = routeBuilder<VerificationRouteParams>();

/** Each screen loads on first use. */
export const verificationRoutes: RouteTable<VerificationRouteParams> = {
  GuideVerification: route('GuideVerification', () => import('./guide_verification_screen'), (m) => m.GuideVerificationScreen, () => ({})),
};
