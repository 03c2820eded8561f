import type { InvalidateQueryFilters, QueryClient } from '@tanstack/react-query';

/**
 * The first element of every query key in the app, one per kind of data. A key factory starts its
 * keys with one of these; a write names the roots (or a root and a record ID) whose data it changes,
 * and every query under them is reloaded (`changedBy` in `writeChanges.ts`).
 */
export const queryRoot = {
  dashboard: 'dashboard',
  live: 'live',
  calendar: 'calendar',
  lesson: 'lesson',
  route: 'route',
  lessons: 'lessons',
  exception: 'exception',
  exceptionSummary: 'exceptionSummary',
  exceptions: 'exceptions',
  auditEvents: 'auditEvents',
  student: 'student',
  students: 'students',
  user: 'user',
  instructors: 'instructors',
  instructorAnalytics: 'instructorAnalytics',
  vehicle: 'vehicle',
  vehicles: 'vehicles',
  vehicleAnalytics: 'vehicleAnalytics',
  mileageSummary: 'mileageSummary',
  workSession: 'workSession',
  workdays: 'workdays',
  reports: 'reports',
  reportTypes: 'reportTypes',
  tenant: 'tenant',
  settings: 'settings',
  schoolAdmins: 'schoolAdmins',
} as const;

export type QueryRoot = (typeof queryRoot)[keyof typeof queryRoot];

/** A root, or a root narrowed to one record (`['workSession', id]`): a prefix of the keys it covers. */
export type ChangedKey = readonly [QueryRoot] | readonly [QueryRoot, string];

/** Filters that reload every query whose key starts with one of `keys` (never `exact`). */
export function underKeys(keys: readonly ChangedKey[]): InvalidateQueryFilters[] {
  return keys.map((queryKey) => ({ queryKey }));
}

/** Reloads every query under `keys`: those on screen at once, the others when next read. */
export async function reloadUnder(queryClient: QueryClient, keys: readonly ChangedKey[]): Promise<void> {
  await Promise.all(underKeys(keys).map((filters) => queryClient.invalidateQueries(filters)));
}
