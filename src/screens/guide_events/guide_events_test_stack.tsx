/**
 * A stack for the guide events' component tests: the area's screens over small stand-ins for the
 * screens they open or are opened from. Not imported by the app.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ChatRouteParams } from '../chat/chat_routes';
import type { LocaleController } from '../../l10n/locale_controller';
import { useOpenForResult } from '../../navigation/route_result';
import type { AppServices } from '../../services/app_services';
import { withServices } from '../tour/booking_road_test_kit';
import { guideEventsRoutes, type GuideEventsRouteParams } from './guide_events_routes';

type StackParams = GuideEventsRouteParams & ChatRouteParams & { Opener: { target: keyof GuideEventsRouteParams; params: object } };
const Stack = createNativeStackNavigator<StackParams>();
export const testNavigation = createNavigationContainerRef<StackParams>();

function ChatStandIn({ route }: NativeStackScreenProps<StackParams, 'Chat'>) {
  return (
    <View testID="stand_in_chat">
      <Text testID="stand_in_chat_params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}

/** Opens its target for a result on a tap and shows what came back. */
function Opener({ route }: NativeStackScreenProps<StackParams, 'Opener'>) {
  const openForResult = useOpenForResult();
  const [results, setResults] = useState<unknown[]>([]);
  return (
    <View>
      <Pressable
        testID="opener_open"
        onPress={() =>
          void openForResult(route.params.target as never, route.params.params as never).then((r) => setResults((l) => [...l, r]))
        }
      />
      <Text testID="opener_results">{JSON.stringify(results)}</Text>
    </View>
  );
}

/** The area's screens, starting with the given stack (bottom to top). */
export async function renderGuideEvents(
  services: AppServices,
  routes: { name: keyof StackParams; params?: object }[],
  locale?: LocaleController,
) {
  const initialState = { index: routes.length - 1, routes } as InitialState;
  const view = render(
    withServices(
      services,
      <NavigationContainer ref={testNavigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="Chat" component={ChatStandIn} />
          {(Object.keys(guideEventsRoutes) as (keyof GuideEventsRouteParams)[]).map((name) => (
            <Stack.Screen key={name} name={name} component={guideEventsRoutes[name].component as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      locale,
    ),
  );
  // Lets the lazy screens and the first loads settle.
  await act(async () => {});
  return view;
}

/** Route names of the stack, bottom to top. */
export function stackNames(): string[] {
  return testNavigation.isReady() ? (testNavigation.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

/** The system back: leaves the top screen without its own back arrow. */
export async function systemBack(): Promise<void> {
  await act(async () => testNavigation.goBack());
}
