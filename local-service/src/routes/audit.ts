import type { Hono } from 'hono';
import { ok, type Env } from '../http/context';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { likePattern, query } from './common';

interface AuditRow {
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

export function auditRoutes(api: Hono<Env>): void {
  api.get('/audit-events', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    let sql = 'SELECT a.*, a.created_at AS sort_key FROM audit_events a WHERE a.tenant_id = ?';
    const params: unknown[] = [c.var.actor.tenantId];
    const text = q.q?.trim();
    if (text) {
      // Matches the action or record type as written or as the app labels them ("work session" finds WorkSession).
      sql += ` AND (lower(a.action) LIKE ? ESCAPE '\\' OR lower(a.entity_type) LIKE ? ESCAPE '\\' OR lower(replace(a.action, '_', ' ')) LIKE ? ESCAPE '\\'
        OR lower(a.actor_name) LIKE ? ESCAPE '\\' OR a.entity_id = ?)`;
      const like = likePattern(text);
      params.push(like, likePattern(text.replace(/[\s_]+/g, '')), like, like, text);
    }
    for (const [column, value] of [
      ['a.entity_type', q.entityType],
      ['a.entity_id', q.entityId],
    ] as const) {
      if (value) {
        sql += ` AND ${column} = ?`;
        params.push(value);
      }
    }
    const result = pagedRows<AuditRow>(c.var.services.db, { sql, params, sortColumn: 'a.created_at', idColumn: 'a.id', descending: true }, page);
    return ok(
      c,
      toPage(
        result.rows.map((r) => ({
          id: r.id,
          action: r.action,
          actorId: r.actor_id,
          actorName: r.actor_name,
          entityType: r.entity_type,
          entityId: r.entity_id,
          correlationId: r.correlation_id,
          metadata: JSON.parse(r.metadata_json),
          createdAt: r.created_at,
        })),
        result,
        page.limit,
      ),
    );
  });
}
