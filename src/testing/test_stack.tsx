/**
 * A navigation stack for screen tests: the screens under test drawn for real, next to small
 * placeholder screens for the screens they open or are opened from. Not imported by the app.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LocaleController } from '../l10n/locale_controller';
import { setRouteResult, useOpenForResult } from '../navigation/route_result';
import type { AppServices } from '../services/app_services';
import { withServices } from './fake_services';

type AnyParams = Record<string, object | undefined>;
type TestScreenProps = NativeStackScreenProps<AnyParams>;

const Stack = createNativeStackNavigator<AnyParams>();
export const testNavigation = createNavigationContainerRef<AnyParams>();

export type TestRoute = { name: string; params?: object };

/**
 * A placeholder for a screen the one under test opens: shows the params it got (the result token
 * left out), "done" answers `true` to an open-for-result and goes back, "back" only goes back.
 */
function Placeholder({ route, navigation }: TestScreenProps) {
  const params = (route.params ?? {}) as { resultToken?: string };
  const { resultToken, ...shown } = params;
  return (
    <View testID={`placeholder_${route.name}`}>
      <Text testID={`placeholder_${route.name}_params`}>{JSON.stringify(shown)}</Text>
      <Pressable
        testID={`placeholder_${route.name}_done`}
        onPress={() => {
          setRouteResult(resultToken, true);
          navigation.goBack();
        }}
      />
      <Pressable testID={`placeholder_${route.name}_back`} onPress={() => navigation.goBack()} />
    </View>
  );
}

/** Route "Opener" with `{ target, params }`: opens its target for a result on a tap and lists what came back. */
function Opener({ route }: TestScreenProps) {
  const { target, params } = route.params as { target: string; params?: object };
  const openForResult = useOpenForResult();
  const [results, setResults] = useState<unknown[]>([]);
  return (
    <View>
      <Pressable
        testID="opener_open"
        onPress={() => void openForResult(target as never, params as never).then((r) => setResults((l) => [...l, r]))}
      />
      <Text testID="opener_results">{JSON.stringify(results)}</Text>
    </View>
  );
}

/** A view that takes a route's params as its props, as a screen of the route table. */
export function paramsAsProps(View: ComponentType<never>): ComponentType<never> {
  const Screen = View as ComponentType<object>;
  function ParamsAsProps({ route }: TestScreenProps) {
    return <Screen {...(route.params ?? {})} />;
  }
  return ParamsAsProps as ComponentType<never>;
}

export interface TestStackOptions {
  /** Route name to the screen drawn for real (it gets `route` and `navigation`, as in the app). */
  screens?: Readonly<Record<string, ComponentType<never>>>;
  /** Routes drawn as placeholder screens; a name that `screens` holds is drawn for real. */
  placeholders?: readonly string[];
  locale?: LocaleController;
}

/** Renders the stack, starting with `routes` (bottom to top), inside the services and a locale. */
export function renderTestStack(services: AppServices, routes: readonly TestRoute[], options: TestStackOptions = {}) {
  const { screens = {}, placeholders = [], locale } = options;
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    withServices(
      services,
      <NavigationContainer ref={testNavigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener} />
          {placeholders
            .filter((name) => !(name in screens))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Placeholder} />
            ))}
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType<TestScreenProps>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      locale,
    ),
  );
}

// What the bookings and review screens open.
const openedScreens = ['MainShell', 'TourDetail', 'Chat', 'GuideEventDetail', 'WriteReview', 'TourReviews', 'MediaGallery'];

/** `views` take their route's params as props; they are drawn over placeholders for the screens they open. */
export function renderScreens(
  services: AppServices,
  views: Readonly<Record<string, ComponentType<never>>>,
  routes: readonly TestRoute[],
) {
  const screens = Object.fromEntries(Object.entries(views).map(([name, view]) => [name, paramsAsProps(view)]));
  return renderTestStack(services, routes, { screens, placeholders: openedScreens });
}

/** Route names of the stack, bottom to top. */
export function stackNames(): string[] {
  return testNavigation.isReady() ? (testNavigation.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

/** The system back: leaves the top screen without its own back arrow. */
export async function systemBack(): Promise<void> {
  await act(async () => testNavigation.goBack());
}
