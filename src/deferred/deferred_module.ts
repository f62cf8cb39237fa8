import { createElement, useSyncExternalStore, type ComponentType } from 'react';

/**
 * A deferred module: a library that only lazily loaded screens use, which the browser build loads
 * as a chunk of its own. The web export moves every module that two lazily loaded chunks share
 * into one common chunk, which the page loads at start; a library reached only through `import()`
 * gets a chunk of its own instead, fetched by the first screen that needs it.
 *
 * Screens and components import such a library from its module in `src/deferred/` (never from the
 * package: a lint rule checks). On Android that module re-exports the package (one Hermes bundle
 * holds everything, so nothing is gained); in a browser (`name.web.ts`) it is built with the
 * functions below. Its fetch starts when the module is first evaluated, that is when the code of
 * the first screen importing it runs, and `lazyComponent` draws a screen only once every deferred
 * module fetched so far has arrived (`deferredModulesLoaded`). So a screen never draws before its
 * libraries are there. What a deferred module exports must not be used while a module is
 * evaluated, only in render, effects and handlers (a lint rule checks that too).
 */
export interface DeferredModule<M> {
  readonly name: string;
  /** The library once it has arrived, else null. */
  current(): M | null;
  /** The library, fetched on the first call; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<M>;
  /** Called once the library has arrived; answers the function that removes the listener. */
  subscribe(listener: () => void): () => void;
}

const modules: DeferredModule<unknown>[] = [];

/** A deferred module loaded by `fetch` (an `import()` of the library's own small module); its fetch starts at once. */
export function deferredModule<M>(name: string, fetch: () => Promise<M>): DeferredModule<M> {
  let library: M | null = null;
  let loading: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const module: DeferredModule<M> = {
    name,
    current: () => library,
    load() {
      if (library !== null) return Promise.resolve(library);
      loading ??= fetch().then(
        (arrived) => {
          library = arrived;
          for (const listener of [...listeners]) listener();
          return arrived;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  modules.push(module);
  void module.load().catch(() => undefined);
  return module;
}

/** Resolves once every deferred module fetched so far has arrived; rejects when one fails to load. */
export function deferredModulesLoaded(): Promise<void> {
  return Promise.all(modules.filter((m) => m.current() === null).map((m) => m.load())).then(() => undefined);
}

/**
 * A component of a deferred module: draws nothing until the module has arrived (which a screen
 * never sees, see above), then the library's own component with the same props (a ref included).
 */
export function deferredComponent<M, C extends ComponentType<any>>(module: DeferredModule<M>, pick: (library: M) => C, name: string): C {
  function Deferred(props: object) {
    const library = useSyncExternalStore(module.subscribe, module.current, module.current);
    return library === null ? null : createElement(pick(library), props);
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred as unknown as C;
}

/**
 * An object of a deferred module that is not a component (React Native's `Animated`, whose values
 * a render creates), read through on every use; a use before the module has arrived throws.
 */
export function deferredObject<M, T extends object>(module: DeferredModule<M>, pick: (library: M) => T, name: string): T {
  const target = (): T => {
    const library = module.current();
    if (library === null) throw new Error(`${name} (deferred module ${module.name}) is used before it has loaded`);
    return pick(library);
  };
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(target(), key),
    has: (_, key) => Reflect.has(target(), key),
  });
}
