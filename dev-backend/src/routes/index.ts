import type { RouteModule } from '../context';
import { accountsRoutes } from './accounts';
import { bookingsRoutes } from './bookings';
import { chatsRoutes } from './chats';
import { dictionariesRoutes } from './dictionaries';
import { eventsRoutes } from './events';
import { mediaRootRoutes, mediaRoutes } from './media';
import { notificationsRoutes } from './notifications';
import { reviewsRoutes } from './reviews';
import { telemetryRoutes } from './telemetry';
import { toursRoutes } from './tours';
import { usersRoutes } from './users';
import { verificationRoutes } from './verification';

/** Every module here is mounted under /api/v1. A new area: add its file and one entry below. */
export const routeModules: RouteModule[] = [
  accountsRoutes,
  usersRoutes,
  notificationsRoutes,
  dictionariesRoutes,
  telemetryRoutes,
  toursRoutes,
  eventsRoutes,
  bookingsRoutes,
  reviewsRoutes,
  chatsRoutes,
  verificationRoutes,
  mediaRoutes,
];

/**
 * Mounted at the server root, outside /api/v1: media files at the paths the API names them by
 * ("/media/files/<category>/<name>").
 */
export const rootRouteModules: RouteModule[] = [mediaRootRoutes];
