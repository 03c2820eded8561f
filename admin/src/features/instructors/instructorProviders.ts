import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, apiPath, Json, type KvPage } from '@kervalo/kit';
import { type InstructorAnalyticsDto, type StaffAccountDetailDto } from '@kervalo/kit/contract';

import type { Period } from '../../core/providers/period';
import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** An instructor's account and analytics stay cached this long after their page closes. */
export const INSTRUCTOR_CACHE_MS = 180_000;

export const INSTRUCTORS_PAGE_SIZE = 30;

/** The vehicle choice of the assignment sheet offers at most this many vehicles. */
export const VEHICLE_CHOICE_LIMIT = 100;

export const instructorKeys = {
  user: (id: string) => [queryRoot.user, id] as const,
  /** Every period's analytics of one instructor. */
  allAnalytics: (id: string) => [queryRoot.instructorAnalytics, id] as const,
  analytics: (id: string, period: Period) => [queryRoot.instructorAnalytics, id, period.query] as const,
};

export function userProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: instructorKeys.user(id),
    queryFn: async () => Json.of<StaffAccountDetailDto>(await api.get(apiPath`/users/${id}`)),
    ...cacheFor(INSTRUCTOR_CACHE_MS),
  });
}

/** The instructor's figures for the shared reporting period; a new period is a new query. */
export function analyticsProvider(api: ApiClient, id: string, period: Period) {
  return queryOptions({
    queryKey: instructorKeys.analytics(id, period),
    queryFn: async () =>
      Json.of<InstructorAnalyticsDto>(await api.get(apiPath`/analytics/instructors/${id}`, { ...period.query })),
    ...cacheFor(INSTRUCTOR_CACHE_MS),
  });
}

/** The query of the instructors list for the submitted search, without the cursor. */
export function instructorsQuery(search: string): Readonly<Record<string, string | number>> {
  return { q: search, limit: INSTRUCTORS_PAGE_SIZE };
}

export function instructorsPageLoader(api: ApiClient, query: Readonly<Record<string, string | number>>) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/instructors', cursor === undefined ? query : { ...query, cursor });
}
