import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root stack in a browser. Every screen of the app draws its own top bar (the stack's header
 * is hidden everywhere), so this stack has no header at all: the native stack's browser view
 * carries the header's code (its animations, the virtualised lists of react-native-web that the
 * animated components pull in) into the start bundle even when no screen shows it. Otherwise it
 * behaves as the native stack does in a browser: the same router and actions, every route below
 * the top one kept mounted but hidden, a transparent modal showing the screen beneath.
 */
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const transparentPresentations: readonly string[] = ['transparentModal', 'containedTransparentModal'];

function HeaderlessStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: Props) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });

  const preloaded = Object.fromEntries(state.preloadedRoutes.map((route) => [route.key, describe(route, true)]));
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !transparentPresentations.includes(presentation);
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key];
          const isPreloaded = descriptors[route.key] === undefined;
          const { presentation, contentStyle } = descriptor.options;
          return (
            <Scene
              key={route.key}
              visible={i >= lastOpaque && i <= state.index && !isPreloaded}
              transparent={presentation != null && transparentPresentations.includes(presentation)}
              contentStyle={contentStyle}
            >
              {descriptor.render()}
            </Scene>
          );
        })}
      </View>
    </NavigationContent>
  );
}

interface SceneProps {
  visible: boolean;
  transparent: boolean;
  contentStyle: NativeStackNavigationOptions['contentStyle'];
  children: ReactNode;
}

// Memoised like the native stack's scenes: a push re-renders the stack, not every screen below.
const Scene = memo(function Scene({ visible, transparent, contentStyle, children }: SceneProps) {
  return (
    <View style={[StyleSheet.absoluteFill, { display: visible ? 'flex' : 'none' }, transparent ? styles.transparent : styles.page]}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
  page: {},
  transparent: { backgroundColor: 'transparent' },
});

// The same type as the native stack's factory, so the root navigator is written once for both.
export const createRootStackNavigator = ((config?: object) =>
  createNavigatorFactory(HeaderlessStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;
