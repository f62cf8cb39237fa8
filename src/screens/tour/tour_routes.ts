/*
 * Ties each booking-flow screen name to a function that imports its module, one that picks the
 * component from it, and one that names the parameters handed on. The dynamic imports leave a
 * screen's module unread until its loader is called.
 */
import { routeBuilder, type RouteTable } from '../../navigation/route_table';
import type { TourRouteParams } from './tour_route_params';

export type { BookingFlowExits, TourRouteParams } from './tour_route_params';

/**
 * Fixes the parameter map once, for the entries below.
 */
const route = routeBuilder<TourRouteParams>();

/** The booking flow's screens, each loaded on first use. */
export const tourRoutes: RouteTable<TourRouteParams> = {
  TourDetail: route(
    'TourDetail',
    () => import('./tour_detail_screen'),
    (m) => m.TourDetailScreen,
    (p) => ({ tourId: p.tourId }),
  ),
  BookingConfirm: route(
    'BookingConfirm',
    () => import('../booking_flow/booking_confirm_screen'),
    (m) => m.BookingConfirmScreen,
    (p) => ({ tour: p.tour, event: p.event }),
  ),
  BookingSuccess: route(
    'BookingSuccess',
    () => import('../booking_flow/booking_success_screen'),
    (m) => m.BookingSuccessScreen,
    (p) => ({ tour: p.tour, event: p.event, status: p.status }),
  ),
};
