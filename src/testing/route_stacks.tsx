/**
 * Test stacks of the areas whose screens come from a route table: the table's screens drawn for
 * real (loaded on first use, as in the app) over placeholders for the screens they lead to.
 */
import type { ComponentType } from 'react';

import type { LocaleController } from '../l10n/locale_controller';
import type { RouteEntry, RouteTable } from '../navigation/route_table';
import { guideEventsRoutes } from '../screens/guide_events/guide_events_routes';
import { tourRoutes } from '../screens/tour/tour_routes';
import type { AppServices } from '../services/app_services';
import { settle } from './interactions';
import { renderTestStack, type TestRoute } from './test_stack';

function tableScreens<P extends object>(table: RouteTable<P>): Record<string, ComponentType<never>> {
  return Object.fromEntries(Object.entries<RouteEntry>(table).map(([name, entry]) => [name, entry.component]));
}

/** The tour and booking screens over the screens a booking leads to. */
export function renderTourStack(services: AppServices, routes: readonly TestRoute[], locale?: LocaleController) {
  return renderTestStack(services, routes, {
    screens: tableScreens(tourRoutes),
    placeholders: ['MainShell', 'Chat', 'TourReviews', 'GuidePublicProfile', 'WriteReview'],
    locale,
  });
}

/** The guide's event screens over a chat placeholder; waits for the lazy screens and first loads. */
export async function renderGuideEvents(services: AppServices, routes: readonly TestRoute[], locale?: LocaleController) {
  const view = renderTestStack(services, routes, { screens: tableScreens(guideEventsRoutes), placeholders: ['Chat'], locale });
  await settle();
  return view;
}
