import type { MediaRouteParams } from '../screens/media/media_routes';
import type { BookingRoadExits, TourRouteParams } from '../screens/tour/tour_routes';

/**
 * Every screen of the root stack with the parameters it is opened with. To add a screen: add its
 * entry here and its component in `root_screens.tsx`.
 */
export type RootStackParamList = TourRouteParams &
  MediaRouteParams &
  Omit<BookingRoadExits, 'MainShell'> & {
  /** The sign-in gate; also what a session end resets the stack to. */
  SessionGate: undefined;
  Login: undefined;
  Register: undefined;
  MainShell: undefined;
  /** Opened by a password-reset link; the token is never empty. */
  ResetPassword: { token: string };
  };

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
