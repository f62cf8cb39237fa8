/**
 * Libraries that only lazily loaded screens use, loaded in a browser as chunks of their own.
 *
 * The web export moves every module that two lazily loaded chunks share into one common chunk,
 * which the page loads at start. So in the browser build (see `metro.config.js`) an app module's
 * import of such a library resolves to a small stand-in from `deferred_libraries/`: the stand-in
 * reaches the library only through `import()`, which gives the library a chunk of its own that
 * the first screen needing it fetches. The stand-in's exports read through to the library once
 * it has arrived, and `lazyComponent` draws a screen only after every library that its code
 * reached has arrived, so a screen never meets a stand-in that is still empty.
 */

interface DeferredLibrary {
  module: Record<PropertyKey, unknown> | null;
  ensure(): Promise<void>;
}

const libraries: DeferredLibrary[] = [];

/** The stand-in of a library loaded by `load`; its fetch starts at once. */
export function deferLibrary(name: string, load: () => Promise<object>): object {
  let loading: Promise<void> | null = null;
  const library: DeferredLibrary = {
    module: null,
    ensure() {
      if (library.module) return Promise.resolve();
      loading ??= load().then(
        (module) => {
          library.module = module as Record<PropertyKey, unknown>;
        },
        (error: unknown) => {
          // Forgotten, so the retry of the screen that needed it fetches it again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  libraries.push(library);
  void library.ensure().catch(() => undefined);
  return new Proxy(
    {},
    {
      get(_, key) {
        // Read as an ES module, so a default import reads the library's own default export.
        if (key === '__esModule') return true;
        if (!library.module) throw new Error(`${name} is used before it has loaded`);
        return library.module[key];
      },
      has(_, key) {
        return key === '__esModule' || (library.module !== null && key in library.module);
      },
    },
  );
}

/** Resolves once every library whose stand-in has been read so far has arrived. */
export function deferredLibrariesLoaded(): Promise<void> {
  return Promise.all(libraries.filter((l) => l.module === null).map((l) => l.ensure())).then(() => undefined);
}
