import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, apiPath, Json, type KvPage } from '@kervalo/kit';
import type { MileageSummaryDto, WorkdayDetailDto } from '@kervalo/kit/contract';

import type { Period } from '../../core/providers/period';
import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

import type { WorkdaysQuery } from './workdaysQuery';

/** The school's mileage figures stay cached this long after the list closes. */
export const SUMMARY_CACHE_MS = 180_000;
/** A workday stays cached this long after its page closes. */
export const SESSION_CACHE_MS = 300_000;

export const mileageKeys = {
  summary: (period: Period) => [queryRoot.mileageSummary, period.query] as const,
  session: (id: string) => [queryRoot.workSession, id] as const,
};

/** The closed workdays of the shared period, reconciled for the whole school; a new period is a new query. */
export function mileageSummaryProvider(api: ApiClient, period: Period) {
  return queryOptions({
    queryKey: mileageKeys.summary(period),
    queryFn: async () => Json.of<MileageSummaryDto>(await api.get('/analytics/mileage', { ...period.query })),
    ...cacheFor(SUMMARY_CACHE_MS),
  });
}

export function sessionProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: mileageKeys.session(id),
    queryFn: async () => Json.of<WorkdayDetailDto>(await api.get(apiPath`/work-sessions/${id}`)),
    ...cacheFor(SESSION_CACHE_MS),
  });
}

export function workdaysPageLoader(api: ApiClient, query: WorkdaysQuery) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/work-sessions', cursor === undefined ? query : { ...query, cursor });
}
