import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootNavigation } from './app_navigation';
import { lazyComponent, type LazyComponent } from './lazy_screen';

export interface RouteEntry {
  component: LazyComponent<never>;
  options?: NativeStackNavigationOptions;
}

/** An area's routes: one entry per route name of its params. */
export type RouteTable<Params extends object> = { [K in keyof Params]: RouteEntry };

interface StackRouteProps<Params> {
  route: { params: Params };
  navigation: RootNavigation;
}

/**
 * Builds the entries of one area's routes. Each screen module loads on first use; `toProps` turns
 * the route's params (and the stack's navigation) into the screen's plain props and runs in the
 * small registry module, so a screen knows nothing of navigation params.
 *
 *   const route = routeBuilder<ChatRouteParams>();
 *   export const chatRoutes = { Chat: route('Chat', () => import('./chat_screen'), (m) => m.ChatScreen, (p) => p) };
 */
export function routeBuilder<Params extends object>() {
  return function route<K extends keyof Params, M, P extends object>(
    _name: K,
    load: () => Promise<M>,
    pick: (module: M) => ComponentType<P>,
    toProps: (params: Params[K], navigation: RootNavigation) => P,
    options?: NativeStackNavigationOptions,
  ): RouteEntry {
    const Screen = lazyComponent<P>(() => load().then(pick));
    function Route({ route, navigation }: StackRouteProps<Params[K]>) {
      return <Screen {...toProps(route.params, navigation)} />;
    }
    Route.preload = Screen.preload;
    return { component: Route as unknown as LazyComponent<never>, options };
  };
}
