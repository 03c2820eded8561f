import type { Period } from '../../core/providers/period';

export const WORKDAYS_PAGE_SIZE = 25;

const DAY_MS = 86_400_000;

export interface WorkdaysFilter {
  readonly instructorId?: string;
  readonly vehicleId?: string;
}

export type WorkdaysQuery = Readonly<Record<string, string | number>>;

/**
 * The list's query without the cursor: the period's first local midnight up to 24 hours after its
 * last one, in UTC, newest first; filters that are not set are left out.
 */
export function workdaysQuery(period: Period, filter: WorkdaysFilter): WorkdaysQuery {
  const query: Record<string, string | number> = {
    from: period.from.toISOString(),
    to: new Date(period.to.getTime() + DAY_MS).toISOString(),
    order: 'desc',
    limit: WORKDAYS_PAGE_SIZE,
  };
  if (filter.instructorId) query.instructorId = filter.instructorId;
  if (filter.vehicleId) query.vehicleId = filter.vehicleId;
  return query;
}

/** The list's identity: a new period or filter starts the list again from its first page. */
export function workdaysListKey(query: WorkdaysQuery): string {
  return JSON.stringify(query);
}
