import type { Db } from '../db/open';
import { pagedRows, type PageRequest } from '../http/paging';
import { andEquals } from './sql';
import { likePattern } from './text';

export interface AuditRow {
  id: string;
  sort_key: string;
  actor_id: string | null;
  actor_name: string;
  action: string;
  entity_type: string;
  entity_id: string | null;
  correlation_id: string;
  metadata_json: string;
  created_at: string;
}

/** The audit trail, newest first, optionally searched and narrowed to one record type or record. */
export function listAuditEvents(
  db: Db,
  tenantId: string,
  f: { q?: string; entityType?: string; entityId?: string },
  page: PageRequest,
) {
  let sql = 'SELECT a.*, a.created_at AS sort_key FROM audit_events a WHERE a.tenant_id = ?';
  const params: unknown[] = [tenantId];
  const text = f.q?.trim();
  if (text) {
    // Matches the action or record type as written or as the app labels them ("work session" finds WorkSession).
    sql += ` AND (lower(a.action) LIKE ? ESCAPE '\\' OR lower(a.entity_type) LIKE ? ESCAPE '\\' OR lower(replace(a.action, '_', ' ')) LIKE ? ESCAPE '\\'
      OR lower(a.actor_name) LIKE ? ESCAPE '\\' OR a.entity_id = ?)`;
    const like = likePattern(text);
    params.push(like, likePattern(text.replace(/[\s_]+/g, '')), like, like, text);
  }
  sql = andEquals(sql, params, [
    ['a.entity_type', f.entityType],
    ['a.entity_id', f.entityId],
  ]);
  return pagedRows<AuditRow>(
    db,
    { list: 'audit-events', sql, params, sortColumn: 'a.created_at', idColumn: 'a.id', descending: true },
    page,
  );
}
