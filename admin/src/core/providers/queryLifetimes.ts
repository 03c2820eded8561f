import { focusManager, QueryClient, type QueryKey, type QueryStatus } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

/**
 * How long a query keeps its result. Every query reads its result once and does not go stale;
 * what differs is how long the result outlives the last screen that reads it.
 */
export interface QueryLifetime {
  readonly gcTime: number;
  readonly staleTime: number;
}

/** Disposed as soon as no screen reads it. */
export const autoDispose: QueryLifetime = Object.freeze({ gcTime: 0, staleTime: Infinity });

/** Kept for `ms` after the last reader leaves: a screen that returns in time shows it without a request. */
export function cacheFor(ms: number): QueryLifetime {
  return { gcTime: ms, staleTime: Infinity };
}

/** Kept for the life of the app (read once per app run). */
export const keepForApp: QueryLifetime = Object.freeze({ gcTime: Infinity, staleTime: Infinity });

/** Fetches again `ms` after each successful fetch; after a failure it waits for a retry. */
export function refetchAfterSuccess(ms: number): {
  refetchInterval: (query: { readonly state: { readonly status: QueryStatus } }) => number | false;
} {
  return { refetchInterval: (query) => (query.state.status === 'success' ? ms : false) };
}

/** Marks exactly one query's data as changed; a screen that reads it fetches again. */
export function invalidate(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  return queryClient.invalidateQueries({ queryKey, exact: true });
}

export const appQueryDefaults = Object.freeze({
  ...autoDispose,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  refetchOnMount: true,
} as const);

/** The app's query cache with the defaults every query shares. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...appQueryDefaults } } });
}

/**
 * On the device, tells the query cache when the app goes to the background, so timed refetches
 * pause there. The browser build has its own visibility events. Returns the release function.
 */
export function followAppStateFocus(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const subscription = AppState.addEventListener('change', (state) => {
    focusManager.setFocused(state === 'active');
  });
  return () => {
    subscription.remove();
    focusManager.setFocused(undefined);
  };
}
