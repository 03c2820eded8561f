import { type ApiClient, type KvPage } from '@kervalo/kit';

import type { StateSegment } from './exceptionTexts';

export const EXCEPTIONS_PAGE_SIZE = 25;

export type ExceptionsQuery = Readonly<Record<string, string | number>>;

/** The list's query without the cursor: `state` (not for "all"), `severity` (when chosen) and `limit`, in that order. */
export function exceptionsQuery(segment: StateSegment, severity: string | undefined): ExceptionsQuery {
  const query: Record<string, string | number> = {};
  if (segment !== 'all') query.state = segment;
  if (severity !== undefined) query.severity = severity;
  query.limit = EXCEPTIONS_PAGE_SIZE;
  return query;
}

/** The list's identity: a new query starts the list again from its first page. */
export function exceptionsListKey(query: ExceptionsQuery): string {
  return JSON.stringify(query);
}

export function exceptionsPageLoader(api: ApiClient, query: ExceptionsQuery) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/exceptions', cursor === undefined ? query : { ...query, cursor });
}

/** Choosing the selected chip again clears the severity; any other chip replaces it. */
export function toggledSeverity(selected: string | undefined, chosen: string): string | undefined {
  return selected === chosen ? undefined : chosen;
}
