import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { navigatorKey } from '../navigator_key';
import type { RootRouteName, RootStackParamList } from './routes';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation as seen from a screen. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

type RouteArgs<K extends RootRouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** Replaces the whole stack with one route, so back leads nowhere. */
export function resetStack<K extends RootRouteName>(navigation: RootNavigation, name: K, ...args: RouteArgs<K>): void {
  navigation.reset({ index: 0, routes: [{ name, params: args[0] } as never] });
}

/** For code without a screen of its own: whether the root stack exists yet. */
export function rootStackReady(): boolean {
  return navigatorKey.isReady();
}

/** Replaces the whole root stack with one route; does nothing before the stack exists. */
export function resetRootStack<K extends RootRouteName>(name: K, ...args: RouteArgs<K>): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.reset({ index: 0, routes: [{ name, params: args[0] } as never] });
  return true;
}

/** Pushes a route on top of whatever the root stack shows; does nothing before the stack exists. */
export function pushOnRootStack<K extends RootRouteName>(name: K, ...args: RouteArgs<K>): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.push(name, args[0] as object | undefined));
  return true;
}
