import { useEffect } from 'react';

import type { RootRouteName } from './routes';

type Preloader = (name: RootRouteName) => void;

// Filled in by the root stack's registry when it loads. Screens reach it through this small
// module rather than the registry itself, which imports every area's table: a screen (and its
// component test) stays free of the rest of the app.
let preloader: Preloader | null = null;

export function installRoutePreloader(next: Preloader): void {
  preloader = next;
}

/** Starts loading a route's screen before it is opened; does nothing without the root stack. */
export function preloadRoute(name: RootRouteName): void {
  preloader?.(name);
}

/**
 * Preloads the screens a user is likely to open next from this one, once `ready` (for example
 * when the screen's own content has arrived, so the fetch does not compete with it).
 */
export function usePreloadRoutes(names: readonly RootRouteName[], ready = true): void {
  const key = names.join(',');
  useEffect(() => {
    if (!ready) return;
    for (const name of key.split(',')) preloadRoute(name as RootRouteName);
  }, [key, ready]);
}
