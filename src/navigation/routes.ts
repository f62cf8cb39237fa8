import type { AccountRouteParams } from '../screens/account/account_routes';
import type { ChatRouteParams } from '../screens/chat/chat_routes';
import type { GuideEventsRouteParams } from '../screens/guide_events/guide_events_routes';
import type { GuideProfileRouteParams } from '../screens/guide_profile/guide_profile_routes';
import type { GuideToursRouteParams } from '../screens/guide_tours/guide_tours_routes';
import type { MediaRouteParams } from '../screens/media/media_routes';
import type { NotificationsRouteParams } from '../screens/notifications/notifications_routes';
import type { ReviewRouteParams } from '../screens/reviews/review_routes';
import type { TourRouteParams } from '../screens/tour/tour_routes';
import type { VerificationRouteParams } from '../screens/verification/verification_routes';

/** The screens drawn at start, loaded with the app. */
export type CoreRouteParams = {
  /** The sign-in gate; also what a session end resets the stack to. */
  SessionGate: undefined;
  Login: undefined;
  MainShell: undefined;
};

/**
 * Every screen of the root stack with the parameters it is opened with. To add a screen: add its
 * entry to its area's `*_routes.ts` (params and a lazy route); a new area adds its params here and
 * its table in `root_screens.tsx`.
 */
export type RootStackParamList = CoreRouteParams &
  AccountRouteParams &
  TourRouteParams &
  MediaRouteParams &
  ChatRouteParams &
  ReviewRouteParams &
  GuideProfileRouteParams &
  NotificationsRouteParams &
  GuideToursRouteParams &
  GuideEventsRouteParams &
  VerificationRouteParams;

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
