import { Suspense, createElement, lazy, type ComponentType } from 'react';

import { ProgressPage } from '../components/progress_page';

/** A component whose code is fetched on first use; `preload` starts that fetch early. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * Wraps a component whose module is loaded with `import()` on first render. The module's code is
 * evaluated only then (Metro on Android) or fetched as its own chunk (web export), so start-up pays
 * only for the screens it shows. While the module loads, the one progress page stands in; once it
 * has loaded (also through `preload`), the component renders directly, with no fallback frame. A
 * failed load (a chunk fetch that failed) is forgotten, so the next attempt tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = null;
        Lazy = lazy(start);
        throw error;
      },
    );
    return loading;
  };
  let Lazy = lazy(start);
  function LazyScreen(props: P) {
    if (loaded !== null) return createElement(loaded, props);
    return (
      <Suspense fallback={<ProgressPage testID="lazy_screen_loading" />}>{createElement(Lazy as ComponentType<P>, props)}</Suspense>
    );
  }
  LazyScreen.preload = () => start().then(() => undefined);
  // Component tests render synchronously and look at the first frame, so under Jest every screen
  // starts loading as soon as its registry is read (the branch is compiled out of app builds).
  if (process.env.NODE_ENV === 'test') void LazyScreen.preload().catch(() => undefined);
  return LazyScreen;
}
