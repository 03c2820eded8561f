import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, type DashboardDto, Json } from '@kervalo/kit';

import type { Period } from '../../core/providers/period';
import { autoDispose, refetchAfterSuccess } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** The dashboard fetches again this long after each successful fetch. */
export const DASHBOARD_REFRESH_MS = 60_000;

export function dashboardKey(period: Period) {
  return [queryRoot.dashboard, period.query] as const;
}

/** The school's day for the period; disposed as soon as the dashboard is not shown. */
export function dashboardProvider(api: ApiClient, period: Period) {
  return queryOptions({
    queryKey: dashboardKey(period),
    queryFn: async () => Json.of<DashboardDto>(await api.get('/operations/dashboard', { ...period.query })),
    ...autoDispose,
    ...refetchAfterSuccess(DASHBOARD_REFRESH_MS),
  });
}
