import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, type ComponentType } from 'react';

import { BookingConfirmScreen } from '../booking/booking_confirm_screen';
import { BookingSuccessScreen } from '../booking/booking_success_screen';
import { TourDetailScreen } from './tour_detail_screen';
import type { TourRouteParams } from './tour_route_params';

export type { BookingRoadExits, TourRouteParams } from './tour_route_params';
export { setRouteResult } from './use_route_result';

type RouteProps<K extends keyof TourRouteParams> = NativeStackScreenProps<TourRouteParams, K>;

// Each route reads its parameters and hands them to the screen as plain props.
function TourDetailRoute({ route }: RouteProps<'TourDetail'>) {
  return createElement(TourDetailScreen, { tourId: route.params.tourId });
}

function BookingConfirmRoute({ route }: RouteProps<'BookingConfirm'>) {
  return createElement(BookingConfirmScreen, { tour: route.params.tour, event: route.params.event });
}

function BookingSuccessRoute({ route }: RouteProps<'BookingSuccess'>) {
  const { tour, event, status } = route.params;
  return createElement(BookingSuccessScreen, { tour, event, status });
}

/** The booking road's screens, for the root stack. */
export const tourRoutes: readonly { name: keyof TourRouteParams; component: ComponentType<never> }[] = [
  { name: 'TourDetail', component: TourDetailRoute },
  { name: 'BookingConfirm', component: BookingConfirmRoute },
  { name: 'BookingSuccess', component: BookingSuccessRoute },
];
