import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

/**
 * A query that only the shown screen keeps alive: a pushed screen leaves the one below it mounted,
 * and its timers and refetches must not run while it is out of sight.
 */
export function useShownQuery<TData, TError, TKey extends QueryKey>(options: UseQueryOptions<TData, TError, TData, TKey>) {
  const focused = useIsFocused();
  return useQuery({ ...options, subscribed: focused });
}
