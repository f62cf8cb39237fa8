import { createElement, useEffect, useState, type ComponentType } from 'react';

import { ProgressPage } from '../components/progress_page';
import { deferredModulesLoaded } from '../deferred/deferred_module';
import { LazyScreenFailure, LazyViewFailure } from './lazy_screen_failure';

/** A component whose code is fetched on first use; `preload` starts that fetch early. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<void> };

type LoadState = 'loading' | 'failed' | 'ready';

/**
 * `inline`: the component is not a screen but drawn inside one (a dialog, part of a bubble), so a
 * failed load shows the failure and Retry alone, without a screen's frame and back arrow.
 */
export type LazyComponentOptions = { inline?: boolean };

/**
 * Wraps a component whose module is loaded with `import()` on first render. The module's code is
 * evaluated only then (Metro on Android) or fetched as its own chunk (web export), so start-up pays
 * only for the screens it shows. While the module loads, the one progress page is shown; the
 * screen is drawn in the first render after its module has arrived. (Not through `Suspense`: React
 * holds back content that replaces a shown fallback for 300 ms, so every first opening would wait
 * that long whatever the chunk's size.) A component that had already loaded when it was mounted
 * (also through `preload`) renders directly, with no fallback frame. Once an instance has drawn
 * the screen it keeps it, so a later render never swaps the tree under the screen (which would
 * remount it and lose its state). A failed load is forgotten, so the next attempt (the retry, or
 * the next opening) tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, { inline = false }: LazyComponentOptions = {}): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      async (component) => {
        // A registry entry that names an export the module lacks fails here, not as a blank screen.
        if (component == null) throw new Error('The loaded module has no such screen');
        // In a browser the deferred modules the screen's code imported (src/deferred/) load as
        // chunks of their own: the screen is drawn only once they are all there, so it never
        // renders one of them empty.
        await deferredModulesLoaded();
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: P) {
    const [state, setState] = useState<LoadState>(() => {
      if (loaded !== null) return 'ready';
      // Started while rendering rather than after the first paint, so the fetch gains a frame.
      void start().catch(() => undefined);
      return 'loading';
    });
    useEffect(() => {
      if (state !== 'loading') return;
      let shown = true;
      start().then(
        () => {
          if (shown) setState('ready');
        },
        () => {
          if (shown) setState('failed');
        },
      );
      return () => {
        shown = false;
      };
    }, [state]);
    if (state === 'ready' && loaded !== null) return createElement(loaded, props);
    if (state === 'failed') {
      const retry = () => setState('loading');
      return inline ? <LazyViewFailure onRetry={retry} /> : <LazyScreenFailure onRetry={retry} />;
    }
    return <ProgressPage testID="lazy_screen_loading" />;
  }
  LazyScreen.preload = () => start().then(() => undefined);
  // Component tests render synchronously and look at the first frame, so under Jest every screen
  // starts loading as soon as its registry is read (the branch is compiled out of app builds).
  if (process.env.NODE_ENV === 'test') void LazyScreen.preload().catch(() => undefined);
  return LazyScreen;
}
