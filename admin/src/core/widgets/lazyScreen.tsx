import { KvLoadingList } from '@kervalo/kit/widgets';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched when it is first shown: until then, loading placeholders.
 * `load` is the screen module's dynamic import; calling it ahead (a prefetch) fetches the code
 * once, and the screen then shows at once.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<KvLoadingList count={4} height={72} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
