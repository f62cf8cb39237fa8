/**
 * The guide workspace's test stack: the dashboard, tour list, editor and translation screens
 * drawn for real over placeholders for the screens they open. Not imported by the app.
 */
import type { ComponentType } from 'react';

import type { CurrentUser } from '../models';
import { GuideDashboardScreen } from '../screens/guide_dashboard/guide_dashboard_screen';
import { MyToursScreen } from '../screens/guide_tours/my_tours_screen';
import { TourEditorScreen } from '../screens/guide_tours/tour_editor_screen';
import { TourTranslationsScreen } from '../screens/guide_tours/tour_translations_screen';
import { TranslationFormScreen } from '../screens/guide_tours/translation_form_screen';
import type { ApiClient } from '../services/api_client';
import type { AppServices } from '../services/app_services';
import type { RealtimeClient } from '../services/realtime_client';
import { createFakeRealtime, type FakeRealtime } from './fake_realtime';
import { fakeServices, type FakeApi } from './fake_services';
import { settle } from './interactions';
import { renderTestStack, type TestRoute } from './test_stack';

/** What the dashboard gets from the shell; tests set it before rendering (functions stay out of route params). */
export const dashboardProps: { user: CurrentUser | null; onSwitchTab: (index: number) => void } = {
  user: null,
  onSwitchTab: () => undefined,
};

const screens: Record<string, ComponentType<never>> = {
  Dashboard: (() => <GuideDashboardScreen {...dashboardProps} />) as ComponentType<never>,
  MyTours: MyToursScreen as ComponentType<never>,
  TourEditor: (({ route }: { route: { params: object } }) => (
    <TourEditorScreen tour={null} {...route.params} />
  )) as ComponentType<never>,
  TourTranslations: (({ route }: { route: { params: { tour: Record<string, unknown> } } }) => (
    <TourTranslationsScreen {...route.params} />
  )) as ComponentType<never>,
  TranslationForm: (({ route }: { route: { params: { tourId: string; locale: string; translation: null } } }) => (
    <TranslationFormScreen {...route.params} />
  )) as ComponentType<never>,
};

const placeholders = ['Home', 'GuideEvents', 'GuideVerification', 'TourEvents'];

export interface Workspace {
  services: AppServices;
  realtime: FakeRealtime;
}

/**
 * Renders the stack (bottom to top) with the given fake endpoints, and lets the icon font load.
 * `stubbed` names workspace screens to draw as placeholders instead; `client` replaces the fake one.
 */
export async function renderWorkspace(
  api: FakeApi,
  routes: readonly TestRoute[],
  { stubbed = [], client }: { stubbed?: string[]; client?: ApiClient } = {},
): Promise<Workspace> {
  const realtime = createFakeRealtime();
  const services = { ...fakeServices(api, { client }), realtime: realtime as unknown as RealtimeClient };
  const real = Object.fromEntries(Object.entries(screens).filter(([name]) => !stubbed.includes(name)));
  renderTestStack(services, routes, { screens: real, placeholders: [...placeholders, ...stubbed] });
  await settle();
  return { services, realtime };
}
