import { Hono } from 'hono';
import { listAuditEvents, type AuditRow } from '../domain/auditLog';
import { ok, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { query } from './common';
import type { AuditEventDto, JsonRecord } from '@kervalo/kit/contract';

function auditRecord(r: AuditRow): AuditEventDto {
  return {
    id: r.id,
    action: r.action,
    actorId: r.actor_id,
    actorName: r.actor_name,
    entityType: r.entity_type,
    entityId: r.entity_id,
    correlationId: r.correlation_id,
    metadata: JSON.parse(r.metadata_json) as JsonRecord,
    createdAt: r.created_at,
  };
}

export function auditApi(): Hono<Env> {
  const api = new Hono<Env>();
  api.get('/', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const result = listAuditEvents(
      c.var.services.db,
      c.var.actor.tenantId,
      { q: q.q, entityType: q.entityType, entityId: q.entityId },
      page,
    );
    return ok(c, toPage(result.rows.map(auditRecord), result, page.limit));
  });
  return api;
}
