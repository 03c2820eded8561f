import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, Json, type LiveActivityDto } from '@kervalo/kit';

import { autoDispose, refetchAfterSuccess } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** The live picture is fetched again this long after each successful fetch. */
export const LIVE_REFRESH_MS = 20_000;

export const liveKey = [queryRoot.live] as const;

/** What is happening in the school now; disposed as soon as no screen shows it. */
export function liveProvider(api: ApiClient) {
  return queryOptions({
    queryKey: liveKey,
    queryFn: async () => Json.of<LiveActivityDto>(await api.get('/operations/live-activity')),
    ...autoDispose,
    ...refetchAfterSuccess(LIVE_REFRESH_MS),
  });
}
