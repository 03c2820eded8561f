import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, apiPath, Json, type KvPage, type VehicleAnalyticsDto, type VehicleDetailDto } from '@kervalo/kit';

import type { Period } from '../../core/providers/period';
import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** A vehicle and its analytics stay cached this long after its page closes. */
export const VEHICLE_CACHE_MS = 180_000;

export const VEHICLES_PAGE_SIZE = 50;

export const vehicleKeys = {
  vehicle: (id: string) => [queryRoot.vehicle, id] as const,
  /** Every period's analytics of one vehicle. */
  allAnalytics: (id: string) => [queryRoot.vehicleAnalytics, id] as const,
  analytics: (id: string, period: Period) => [queryRoot.vehicleAnalytics, id, period.query] as const,
};

export function vehicleProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: vehicleKeys.vehicle(id),
    queryFn: async () => Json.of<VehicleDetailDto>(await api.get(apiPath`/vehicles/${id}`)),
    ...cacheFor(VEHICLE_CACHE_MS),
  });
}

/** The vehicle's use in the shared reporting period; a new period is a new query. */
export function vehicleAnalyticsProvider(api: ApiClient, id: string, period: Period) {
  return queryOptions({
    queryKey: vehicleKeys.analytics(id, period),
    queryFn: async () => Json.of<VehicleAnalyticsDto>(await api.get(apiPath`/analytics/vehicles/${id}`, { ...period.query })),
    ...cacheFor(VEHICLE_CACHE_MS),
  });
}

/** The query of the vehicles list for the submitted search, without the cursor. */
export function vehiclesQuery(search: string): Readonly<Record<string, string | number>> {
  return { q: search, limit: VEHICLES_PAGE_SIZE };
}

export function vehiclesPageLoader(api: ApiClient, query: Readonly<Record<string, string | number>>) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/vehicles', cursor === undefined ? query : { ...query, cursor });
}
