import type { Db } from '../db/open';
import { RULE_VERSION, type Signal } from './signals';

export interface SignalRefs {
  lessonId?: string | null;
  workSessionId?: string | null;
  instructorId?: string | null;
  vehicleId?: string | null;
}

export function insertException(
  db: Db,
  e: { id: string; tenantId: string; signal: Signal; refs: SignalRefs; status: string; createdAt: string; updatedAt?: string },
): void {
  db.prepare(
    `INSERT INTO exceptions (id, tenant_id, type, severity, status, summary, evidence_json, rule_version, lesson_id, work_session_id, instructor_id, vehicle_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.id,
    e.tenantId,
    e.signal.type,
    e.signal.severity,
    e.status,
    e.signal.summary,
    JSON.stringify(e.signal.evidence),
    RULE_VERSION,
    e.refs.lessonId ?? null,
    e.refs.workSessionId ?? null,
    e.refs.instructorId ?? null,
    e.refs.vehicleId ?? null,
    e.createdAt,
    e.updatedAt ?? e.createdAt,
  );
}
