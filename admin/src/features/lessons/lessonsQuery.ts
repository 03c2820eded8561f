import type { ApiClient, KvPage } from '@kervalo/kit';

export const LESSONS_PAGE_SIZE = 25;

export interface LessonsFilter {
  readonly status?: string;
  /** The trimmed search text last submitted; empty when none. */
  readonly search: string;
  readonly instructorId?: string;
}

export type LessonsQuery = Readonly<Record<string, string | number>>;

export interface StatusChip {
  readonly label: string;
  readonly status?: string;
}

export const STATUS_CHIPS: readonly StatusChip[] = [
  { label: 'All' },
  { label: 'In progress', status: 'ACTIVE' },
  { label: 'Completed', status: 'COMPLETED' },
  { label: 'Cancelled', status: 'CANCELLED' },
];

/** The query of the lessons list, without the cursor; filters that are not set are left out. */
export function lessonsQuery(filter: LessonsFilter): LessonsQuery {
  const query: Record<string, string | number> = { order: 'desc', limit: LESSONS_PAGE_SIZE };
  if (filter.status) query.status = filter.status;
  if (filter.search) query.q = filter.search;
  if (filter.instructorId) query.instructorId = filter.instructorId;
  return query;
}

/** The list's identity: any change of the query starts a new list from the first page. */
export function lessonsListKey(query: LessonsQuery): string {
  return JSON.stringify(query);
}

export function lessonsPageLoader(api: ApiClient, query: LessonsQuery) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/lessons', cursor === undefined ? query : { ...query, cursor });
}
