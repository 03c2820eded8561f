import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/open';
import { newId } from '../domain/ids';
import type { Ctx } from './context';

export interface AuditEntry {
  /** Given only by the demo generator, whose records are deterministic. */
  id?: string;
  action: string;
  entityType: string;
  entityId?: string | null;
  metadata?: Record<string, unknown>;
}

interface AuditWho {
  tenantId: string;
  actorId: string | null;
  actorName: string;
  correlationId: string;
  at: string;
}

const statements = new WeakMap<Db, Statement<unknown[]>>();

export function writeAudit(db: Db, who: AuditWho, entry: AuditEntry): void {
  let insert = statements.get(db);
  if (!insert) {
    insert = db.prepare(
      `INSERT INTO audit_events (id, tenant_id, actor_id, actor_name, action, entity_type, entity_id, correlation_id, metadata_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    statements.set(db, insert);
  }
  insert.run(
    entry.id ?? newId('aud'),
    who.tenantId,
    who.actorId,
    who.actorName,
    entry.action,
    entry.entityType,
    entry.entityId ?? null,
    who.correlationId,
    JSON.stringify(entry.metadata ?? {}),
    who.at,
  );
}

/** Records a change made by the signed-in caller of this request. */
export function audit(c: Ctx, entry: AuditEntry): void {
  const a = c.var.actor;
  writeAudit(
    c.var.services.db,
    {
      tenantId: a.tenantId,
      actorId: a.userId,
      actorName: a.name,
      correlationId: c.var.correlationId,
      at: new Date(c.var.services.now()).toISOString(),
    },
    entry,
  );
}
