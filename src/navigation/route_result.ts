import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootNavigation } from './app_navigation';
import type { RootStackParamList } from './routes';

type Routes = RootStackParamList;
export type ResultRoute = { [K in keyof Routes]: Routes[K] extends { resultToken?: string } ? K : never }[keyof Routes];

const results = new Map<string, unknown>();
let lastToken = 0;

/**
 * Called by a screen opened for a result (its `resultToken` parameter) before it closes; the
 * opener receives the value once the screen has left the stack.
 */
export function setRouteResult(token: string | undefined, value: unknown): void {
  if (token !== undefined) results.set(token, value);
}

/**
 * Opens a screen and resolves when it has left the stack in any way (back, replaced by another
 * screen, or closed with a result), with the result it left, if any. The opener sees the end at
 * once, also while another screen has taken the opened one's place.
 */
export function useOpenForResult(): <K extends ResultRoute>(name: K, params: Omit<Routes[K], 'resultToken'>) => Promise<unknown> {
  const navigation = useNavigation<RootNavigation>();
  const waiting = useRef(new Map<string, (result: unknown) => void>());

  useEffect(() => {
    const pending = waiting.current;
    const stop = navigation.addListener('state', (event) => {
      const routes = event.data.state.routes as readonly { params?: object }[];
      for (const [token, resolve] of [...pending]) {
        const open = routes.some((r) => (r.params as { resultToken?: unknown } | undefined)?.resultToken === token);
        if (open) continue;
        pending.delete(token);
        const result = results.get(token);
        results.delete(token);
        resolve(result);
      }
    });
    return () => {
      stop();
      for (const token of pending.keys()) results.delete(token);
      pending.clear();
    };
  }, [navigation]);

  return useCallback(
    (name, params) =>
      new Promise<unknown>((resolve) => {
        const token = `result-${++lastToken}`;
        waiting.current.set(token, resolve);
        const nav = navigation as unknown as { navigate(route: string, routeParams: object): void };
        nav.navigate(name, { ...params, resultToken: token });
      }),
    [navigation],
  );
}
