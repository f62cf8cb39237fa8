/**
 * A stack for the booking road's component tests: the road's screens next to small stand-ins for
 * the screens it leads to. Not imported by the app.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { LocaleController } from '../../l10n/locale_controller';
import type { AppServices } from '../../services/app_services';
import { withServices } from './booking_road_test_kit';
import { tourRoutes } from './tour_routes';
import type { BookingRoadExits, TourRouteParams } from './tour_route_params';
import { setRouteResult } from '../../navigation/route_result';

type StackParams = TourRouteParams & BookingRoadExits;
const Stack = createNativeStackNavigator<StackParams>();
/**
 * Lets tests read the stack and go back from outside the component tree. It is shared by the whole
 * module and serves the container that `renderRoad` has mounted.
 */
export const testNavigation = createNavigationContainerRef<StackParams>();

/**
 * Prints the params it was opened with as JSON, so a test can match what the road handed over. Its
 * button plays a screen that ends with the result `true`.
 */
function StandIn({ route, navigation }: NativeStackScreenProps<StackParams>) {
  // A route opened without params has none at all; the empty object keeps the reads below from
  // failing and prints as "{}".
  const params = (route.params ?? {}) as { title?: string; tab?: string; resultToken?: string };
  return (
    <View testID={`stand_in_${route.name}`}>
      <Text testID={`stand_in_${route.name}_params`}>{JSON.stringify(params)}</Text>
      <Pressable
        testID={`stand_in_${route.name}_done`}
        onPress={() => {
          // The result is stored before going back, so it is already there when the screen below
          // is shown again.
          setRouteResult(params.resultToken, true);
          navigation.goBack();
        }}
      />
    </View>
  );
}

/**
 * The type rejects a wrong name but does not notice one left out: a new exit must be added here
 * too, or the navigator has no screen for it.
 */
const exits: (keyof BookingRoadExits)[] = ['MainShell', 'Chat', 'TourReviews', 'GuidePublicProfile', 'WriteReview'];

/** The road's screens over stand-ins, starting with the given stack (bottom to top). */
export function renderRoad(
  services: AppServices,
  routes: { name: keyof StackParams; params?: object }[],
  locale?: LocaleController,
) {
  // The last route is the one on top: with MainShell and TourDetail the index is 1, so the tour
  // shows and going back leads to the shell.
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    withServices(
      services,
      <NavigationContainer ref={testNavigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {exits.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
          {(Object.keys(tourRoutes) as (keyof TourRouteParams)[]).map((name) => (
            <Stack.Screen key={name} name={name} component={tourRoutes[name].component as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      locale,
    ),
  );
}

/** Route names of the stack, bottom to top. */
export function stackNames(): string[] {
  // Before a container is mounted there is no state to read, so the answer is an empty list.
  return testNavigation.isReady() ? (testNavigation.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

