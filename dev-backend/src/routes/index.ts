import type { RouteModule } from '../context';
import { accountsRoutes } from './accounts';
import { dictionariesRoutes } from './dictionaries';
import { notificationsRoutes } from './notifications';
import { telemetryRoutes } from './telemetry';
import { usersRoutes } from './users';

/** Every module here is mounted under /api/v1. A new area: add its file and one entry below. */
export const routeModules: RouteModule[] = [
  accountsRoutes,
  usersRoutes,
  notificationsRoutes,
  dictionariesRoutes,
  telemetryRoutes,
];
