import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackBarHost } from '../components/snack_bar';
import { rootScreenOptions, rootScreens } from './root_screens';
import { createRootStackNavigator } from './root_stack';
import type { RootRouteName, RootStackParamList } from './routes';

const Stack = createRootStackNavigator<RootStackParamList>();

const routeNames = Object.keys(rootScreens) as RootRouteName[];

/**
 * The root stack, with the snack-bar host drawn above it: a snack bar asked for by a screen that
 * has just been replaced (sign-out, session end) still shows.
 */
export function RootNavigator() {
  return (
    <View style={styles.root}>
      <Stack.Navigator initialRouteName="SessionGate" screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={rootScreens[name] as ComponentType} options={rootScreenOptions[name]} />
        ))}
      </Stack.Navigator>
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
