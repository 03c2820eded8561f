import { lazy, type ComponentType } from 'react';

/** A component whose code is fetched on first use, or earlier through `preload`. */
export interface Preloadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches the code now; resolves once the component can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * A code-split component that is drawn without suspending once its module is loaded.
 * `React.lazy` alone suspends on a component's first render even when its code arrived long
 * before (a prefetch), and React then holds the Suspense fallback for its reveal throttle, about
 * 300 ms; here the loaded component is drawn directly, and only a first use before the code has
 * arrived suspends (the caller's Suspense boundary shows its fallback meanwhile).
 */
export function preloadable<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed fetch (the network dropped) may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function Preloaded(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return {
    Component: Preloaded,
    preload: () => fetch().then(() => undefined),
  };
}
