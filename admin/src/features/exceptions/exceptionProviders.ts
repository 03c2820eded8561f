import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, apiPath, type ExceptionDetailDto, type ExceptionSummaryDto, Json } from '@kervalo/kit';

import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** The summary of open signals stays cached this long after the list closes. */
export const SUMMARY_CACHE_MS = 180_000;
/** An exception stays cached this long after its detail closes. */
export const EXCEPTION_CACHE_MS = 300_000;

export const exceptionKeys = {
  summary: () => [queryRoot.exceptionSummary] as const,
  exception: (id: string) => [queryRoot.exception, id] as const,
};

export function exceptionSummaryProvider(api: ApiClient) {
  return queryOptions({
    queryKey: exceptionKeys.summary(),
    queryFn: async () => Json.of<ExceptionSummaryDto>(await api.get('/exceptions/summary')),
    ...cacheFor(SUMMARY_CACHE_MS),
  });
}

export function exceptionProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: exceptionKeys.exception(id),
    queryFn: async () => Json.of<ExceptionDetailDto>(await api.get(apiPath`/exceptions/${id}`)),
    ...cacheFor(EXCEPTION_CACHE_MS),
  });
}
