import { type ApiClient, type KvPage } from '@kervalo/kit';

export const AUDIT_PAGE_SIZE = 40;

export type AuditQuery = Readonly<Record<string, string | number>>;

/** The log's query without the cursor; an empty search sends no `q`. */
export function auditQuery(search: string): AuditQuery {
  return search === '' ? { limit: AUDIT_PAGE_SIZE } : { q: search, limit: AUDIT_PAGE_SIZE };
}

export function auditPageLoader(api: ApiClient, query: AuditQuery) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/audit-events', cursor === undefined ? query : { ...query, cursor });
}
