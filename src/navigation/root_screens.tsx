import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/login_screen';
import { accountRoutes } from '../screens/account/account_routes';
import { chatRoutes } from '../screens/chat/chat_routes';
import { guideEventsRoutes } from '../screens/guide_events/guide_events_routes';
import { guideProfileRoutes } from '../screens/guide_profile/guide_profile_routes';
import { guideToursRoutes } from '../screens/guide_tours/guide_tours_routes';
import { mediaRoutes } from '../screens/media/media_routes';
import { notificationsRoutes } from '../screens/notifications/notifications_routes';
import { reviewRoutes } from '../screens/reviews/review_routes';
import { SessionGate } from '../screens/session/session_gate';
import { tourRoutes } from '../screens/tour/tour_routes';
import { verificationRoutes } from '../screens/verification/verification_routes';
import { LazyMainShell } from './main_shell_route';
import { installRoutePreloader } from './route_preload';
import type { RouteEntry } from './route_table';
import type { RootRouteName } from './routes';

/** The screens drawn at start: loaded with the app, not on first use (the shell loads once needed). */
const coreRoutes = {
  SessionGate: { component: SessionGate },
  Login: { component: LoginScreen },
  MainShell: { component: LazyMainShell },
};

const allRoutes: Record<RootRouteName, RouteEntry | { component: ComponentType; options?: NativeStackNavigationOptions }> = {
  ...coreRoutes,
  ...accountRoutes,
  ...tourRoutes,
  ...mediaRoutes,
  ...chatRoutes,
  ...reviewRoutes,
  ...guideProfileRoutes,
  ...notificationsRoutes,
  ...guideToursRoutes,
  ...guideEventsRoutes,
  ...verificationRoutes,
};

/** The component of every route of the root stack. */
export const rootScreens = Object.fromEntries(
  Object.entries(allRoutes).map(([name, entry]) => [name, entry.component as ComponentType]),
) as Record<RootRouteName, ComponentType>;

/** Routes with options of their own (the full-screen media viewers). */
export const rootScreenOptions: Partial<Record<RootRouteName, NativeStackNavigationOptions>> = Object.fromEntries(
  Object.entries(allRoutes).flatMap(([name, entry]) => ('options' in entry && entry.options ? [[name, entry.options]] : [])),
);

/**
 * Starts loading a route's screen before it is opened, where that removes a visible wait. Screens
 * call it through `preloadRoute` / `usePreloadRoutes` of `route_preload.ts`. A failed preload is
 * dropped: the screen's own load on opening tries again.
 */
function preloadRootRoute(name: RootRouteName): void {
  const component = allRoutes[name].component as { preload?: () => Promise<void> };
  void component.preload?.().catch(() => undefined);
}

installRoutePreloader(preloadRootRoute);
