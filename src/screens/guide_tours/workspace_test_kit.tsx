/**
 * A stack for the guide workspace's component tests: the workspace screens next to stand-ins for
 * the screens they open. Not imported by the app.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CurrentUser } from '../../models';
import { createFakeRealtime } from '../../navigation/test_support';
import { setRouteResult } from '../../navigation/route_result';
import type { AppServices } from '../../services/app_services';
import type { RealtimeClient } from '../../services/realtime_client';
import { fakeServices, withServices, type FakeApi } from '../tour/booking_road_test_kit';
import { GuideDashboardScreen } from '../guide_dashboard/guide_dashboard_screen';
import { MyToursScreen } from './my_tours_screen';
import { TourEditorScreen } from './tour_editor_screen';
import { TourTranslationsScreen } from './tour_translations_screen';
import { TranslationFormScreen } from './translation_form_screen';

const Stack = createNativeStackNavigator();
/**
 * Exported so tests can reach the navigation state from outside the components; workspaceStack
 * reads it.
 */
export const workspaceNavigation = createNavigationContainerRef();

/**
 * Takes the place of a real screen. It prints its params as JSON, so a test can check what was
 * passed, and its done button answers true and goes back just as the translation form does after a
 * save.
 */
function StandIn({ route, navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  const params = (route.params ?? {}) as { resultToken?: string };
  return (
    <View testID={`stand_in_${route.name}`}>
      <Text testID={`stand_in_${route.name}_params`}>{JSON.stringify(params)}</Text>
      <Pressable
        testID={`stand_in_${route.name}_done`}
        onPress={() => {
          setRouteResult(params.resultToken, true);
          navigation.goBack();
        }}
      />
    </View>
  );
}

/** What the dashboard gets from the shell; tests set it before rendering (functions stay out of route params). */
export const dashboardProps: { user: CurrentUser | null; onSwitchTab: (index: number) => void } = {
  user: null,
  onSwitchTab: () => undefined,
};

/**
 * The screens take plain props, so the wrappers spread the route params into them. The never type
 * lets components with different props share one record. For TourEditor the null tour comes before
 * the spread, so a tour in the params replaces it and a route without one opens a new tour.
 */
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

const standIns = ['Home', 'GuideEvents', 'GuideVerification', 'TourEvents'];

export type WorkspaceRoute = { name: string; params?: object };

/**
 * What a test gets back to inspect or drive after rendering.
 */
export interface Workspace {
  services: AppServices;
  realtime: ReturnType<typeof createFakeRealtime>;
}

/** Renders the stack (bottom to top) with the given fake endpoints, and lets the icon font load. */
export async function renderWorkspace(
  api: FakeApi,
  routes: WorkspaceRoute[],
  { stubbed = [] }: { stubbed?: string[] } = {},
): Promise<Workspace> {
  // Kept in its own variable so it is returned with the fake's type, while the services see it as
  // a RealtimeClient.
  const realtime = createFakeRealtime();
  // The realtime entry comes after the spread, so it wins over one from fakeServices.
  const services = { ...fakeServices(api), realtime: realtime as unknown as RealtimeClient };
  // The last route is the visible one: with two routes the index is 1 and the first lies beneath
  // it. Pass at least one route.
  const initialState = { index: routes.length - 1, routes } as InitialState;
  render(
    withServices(
      services,
      <NavigationContainer ref={workspaceNavigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {[...standIns, ...stubbed].map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn as never} />
          ))}
          {Object.entries(screens)
            .filter(([name]) => !stubbed.includes(name))
            .map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component as never} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // An empty async act lets promises that are already settling finish, and applies their state
  // updates before the test looks at the screen.
  await act(async () => {});
  return { services, realtime };
}

/** Route names of the stack, bottom to top. */
export function workspaceStack(): string[] {
  // Before the container has mounted there is no state to read, so the answer is an empty array.
  return workspaceNavigation.isReady() ? (workspaceNavigation.getRootState()?.routes ?? []).map((r) => r.name) : [];
}
