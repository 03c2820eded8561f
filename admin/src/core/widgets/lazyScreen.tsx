import { preloadable } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/loading';
import { Suspense, type ComponentType } from 'react';

/** A screen whose code is fetched when it is first shown, or ahead of that through `preload`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched when it is first shown: until then, loading placeholders.
 * `load` is the screen module's dynamic import. Once the code is there (a preload, or an earlier
 * visit) the screen is drawn at once, without passing through the placeholders.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  const { Component, preload } = preloadable(load, pick);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<KvLoadingList count={4} height={72} />}>
        <Component {...props} />
      </Suspense>
    );
  }
  return { Screen: LazyScreen, preload };
}
