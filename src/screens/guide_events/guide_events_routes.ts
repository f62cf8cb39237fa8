/*
 * Maps four route names to a lazily imported module, the component picked from it and a function
 * from route params to props. GuideEvents has no params, so its function gives an empty object;
 * the other three pass theirs on unchanged.
 */
import type { JsonMap } from '../../models';
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

export type GuideEventsRouteParams = {
  GuideEvents: undefined;
  /**
   * event is the raw JSON, which openers take from TourEvent.raw.
   */
  GuideEventDetail: { event: JsonMap; tourTitle: string; tourId: string; resultToken?: string };
  EventForm: { tourId: string; resultToken?: string };
  TourEvents: { tour: JsonMap; resultToken?: string };
};

const route = routeBuilder<GuideEventsRouteParams>();

/** Each screen loads on first use. */
export const guideEventsRoutes: RouteTable<GuideEventsRouteParams> = {
  GuideEvents: route('GuideEvents', () => import('./guide_events_screen'), (m) => m.GuideEventsScreen, () => ({})),
  GuideEventDetail: route('GuideEventDetail', () => import('./guide_event_detail_screen'), (m) => m.GuideEventDetailScreen, (p) => p),
  EventForm: route('EventForm', () => import('./event_form_screen'), (m) => m.EventFormScreen, (p) => p),
  TourEvents: route('TourEvents', () => import('./tour_events_screen'), (m) => m.TourEventsScreen, (p) => p),
};
