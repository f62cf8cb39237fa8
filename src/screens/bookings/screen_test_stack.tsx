/**
 * A root stack for the bookings and review screens' component tests: the screen under test next to
 * small stand-ins for the screens it opens. Not imported by the app.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setRouteResult } from '../../navigation/route_result';
import type { AppServices } from '../../services/app_services';
import { withServices } from '../tour/booking_road_test_kit';

type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();
/**
 * Attached to the container by renderStack, so a test can read or drive the navigation from
 * outside the rendered tree.
 */
export const testStack = createNavigationContainerRef<AnyParams>();

function StandIn({ route, navigation }: NativeStackScreenProps<AnyParams>) {
  const params = (route.params ?? {}) as { resultToken?: string };
  // The token is kept out of the printed params, so a test compares only the values the opener
  // chose itself.
  const { resultToken, ...shown } = params;
  return (
    <View testID={`stand_in_${route.name}`}>
      <Text testID={`stand_in_${route.name}_params`}>{JSON.stringify(shown)}</Text>
      <Pressable
        testID={`stand_in_${route.name}_done`}
        onPress={() => {
          // Answers true before leaving, which makes useBookings reload after a review or an event
          // detail; the other button leaves without setting a result.
          setRouteResult(resultToken, true);
          navigation.goBack();
        }}
      />
      <Pressable testID={`stand_in_${route.name}_back`} onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * A name also given in `screens` is filtered out below, because a navigator refuses two screens
 * with the same name.
 */
const standIns = ['MainShell', 'TourDetail', 'Chat', 'GuideEventDetail', 'WriteReview', 'TourReviews', 'MediaGallery'];

/** `screens` are drawn for real (route name to a component taking the route's params as props). */
export function renderStack(
  services: AppServices,
  screens: Record<string, ComponentType<any>>,
  routes: { name: string; params?: object }[],
) {
  // The last route is the one on show: three routes give index 2, with two beneath to go back to.
  const initialState = { index: routes.length - 1, routes } as InitialState;
  // Wrapped once per call, outside the tree; a component made during rendering would be a new type
  // each time and lose its state.
  const real = Object.entries(screens).map(([name, Screen]) => {
    const Wrapped = ({ route }: NativeStackScreenProps<AnyParams>) => <Screen {...(route.params ?? {})} />;
    return { name, Wrapped };
  });
  return render(
    withServices(
      services,
      <NavigationContainer ref={testStack} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {standIns
            .filter((name) => !(name in screens))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
          {real.map(({ name, Wrapped }) => (
            <Stack.Screen key={name} name={name} component={Wrapped} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** Route names of the stack, bottom to top. */
export function stackNames(): string[] {
  // Gives an empty list until the container is ready.
  return testStack.isReady() ? (testStack.getRootState()?.routes ?? []).map((r) => r.name) : [];
}
