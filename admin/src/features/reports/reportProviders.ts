/*
 * Builds the two reads of the reports feature on the API client it is given: the report types as a
 * cached query, and the list of reports as a loader called once per page. The first page is asked
 * for without a cursor, later pages with one.
 */
import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, Json, type KvPage } from '@kervalo/kit';
import type { ReportTypeDto } from '@kervalo/kit/contract';

import { keepForApp } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

export const REPORTS_PAGE_SIZE = 20;

export const reportKeys = {
  types: () => [queryRoot.reportTypes] as const,
};

/** The report types the server offers, in its order; read once per app run. */
export function reportTypesProvider(api: ApiClient) {
  return queryOptions({
    queryKey: reportKeys.types(),
    queryFn: async () => (await api.getList('/reports/types')).map((type) => Json.of<ReportTypeDto>(type)),
    ...keepForApp,
  });
}

/**
 * On the first page the cursor key is left out of the parameters altogether, not passed as
 * undefined.
 */
export function reportsPageLoader(api: ApiClient) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/reports', cursor === undefined ? { limit: REPORTS_PAGE_SIZE } : { limit: REPORTS_PAGE_SIZE, cursor });
}
