import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAuthState } from '@kervalo/kit';
import { useEffect } from 'react';

import { prefetchDashboard, preloadScreens } from './screens';

/** Resolves when the browser next has nothing to do (at the latest after `timeout` ms), or never once the stop signal aborts. */
function idle(signal: AbortSignal, timeout = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return;
    const handle = requestIdleCallback(() => resolve(), { timeout });
    signal.addEventListener('abort', () => cancelIdleCallback(handle), { once: true });
  });
}

/**
 * Resolves once the queries of the screen just shown have been answered: when some fetch has
 * started (or `startWithin` ms passed without one) and none is in flight any more; never once
 * the stop signal aborts.
 */
function settled(queryClient: QueryClient, signal: AbortSignal, startWithin = 3_000): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return;
    let started = queryClient.isFetching() > 0;
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const unsubscribe = queryClient.getQueryCache().subscribe(() => {
      if (queryClient.isFetching() > 0) started = true;
      else if (started) finish();
    });
    const timer = setTimeout(() => {
      if (queryClient.isFetching() === 0) finish();
      else started = true;
    }, startWithin);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        unsubscribe();
      },
      { once: true },
    );
  });
}

/**
 * Once the user is signed in: fetches the dashboard's code at once, so landing on it does not
 * wait, and once the screen it lands on has drawn its data and the browser is idle, every other
 * screen's code and the bottom sheet's, so that no first tap waits for code.
 */
export function PreloadScreens() {
  const queryClient = useQueryClient();
  const signedIn = useAuthState().kind === 'authenticated';
  useEffect(() => {
    if (!signedIn) return undefined;
    const stop = new AbortController();
    const { signal } = stop;
    void (async () => {
      await prefetchDashboard();
      // The landing screen mounts with its code and starts its queries; the rest waits for their answers.
      await settled(queryClient, signal);
      await idle(signal);
      if (!signal.aborted) await preloadScreens();
    })();
    return () => stop.abort();
  }, [signedIn, queryClient]);
  return null;
}
