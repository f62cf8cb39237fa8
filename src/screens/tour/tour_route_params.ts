import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { JsonMap } from '../../models';
import type { ChatRouteParams } from '../chat/chat_routes';
import type { GuideProfileRouteParams } from '../guide_profile/guide_profile_routes';
import type { ReviewRouteParams } from '../reviews/review_routes';

/** The screens of the booking flow and what each is opened with. */
export type TourRouteParams = {
  TourDetail: { tourId: string };
  /** The tour as its details answered and one of its upcoming events, as plain maps. */
  BookingConfirm: { tour: JsonMap; event: JsonMap; resultToken?: string };
  /** `status` is the created booking's status as the backend answered it. */
  BookingSuccess: { tour: JsonMap; event: JsonMap; status: string };
};

/** Screens of other areas that the booking flow opens, with the parameters it gives them. */
export type BookingFlowExits = ChatRouteParams &
  ReviewRouteParams &
  GuideProfileRouteParams & {
    MainShell: undefined;
  };

export type BookingFlowNavigation = NativeStackNavigationProp<TourRouteParams & BookingFlowExits>;
