/*
 * Registers the notifications screen as a route without parameters, so the last argument builds an
 * empty object, matching the screen's empty props.
 */
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type NotificationsRouteParams = {
  Notifications: undefined;
};

const route = routeBuilder<NotificationsRouteParams>();

/** Each screen loads on first use. */
export const notificationsRoutes: RouteTable<NotificationsRouteParams> = {
  Notifications: route('Notifications', () => import('./notifications_screen'), (m) => m.NotificationsScreen, () => ({})),
};
