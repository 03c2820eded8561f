import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { newId } from './ids';
import { pagedRows, type PageRequest } from '../http/paging';
import type { Scope } from './scope';
import { andEquals } from './sql';
import { CLOSED_STATES_SQL, OPEN_STATES_SQL, TRANSITIONS, type ReviewState } from './signals';

export const SEVERITIES = ['CRITICAL', 'HIGH', 'MEDIUM', 'LOW', 'INFO'] as const;

export interface ExceptionRow {
  id: string;
  tenant_id: string;
  type: string;
  severity: string;
  status: string;
  summary: string;
  evidence_json: string;
  rule_version: number;
  lesson_id: string | null;
  work_session_id: string | null;
  instructor_id: string | null;
  vehicle_id: string | null;
  created_at: string;
  updated_at: string;
  sort_key: string;
  i_first: string | null;
  i_last: string | null;
  v_reg: string | null;
}

export interface TransitionRow {
  id: string;
  fromStatus: string;
  toStatus: string;
  note: string;
  actorName: string;
  createdAt: string;
}

export interface ExceptionFilter {
  state?: 'open' | 'closed' | 'all';
  status?: string;
  severity?: string;
  type?: string;
  instructorId?: string;
  vehicleId?: string;
  lessonId?: string;
  workSessionId?: string;
}

const SELECT = `SELECT e.*, e.created_at AS sort_key, i.first_name AS i_first, i.last_name AS i_last, v.registration_number AS v_reg
  FROM exceptions e LEFT JOIN users i ON i.id = e.instructor_id LEFT JOIN vehicles v ON v.id = e.vehicle_id`;

function label(status: string): string {
  const text = status.toLowerCase().replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Open signals per severity. */
export function openBySeverity(db: Db, tenantId: string): { severity: string; n: number }[] {
  return db
    .prepare(
      `SELECT severity, COUNT(*) AS n FROM exceptions WHERE tenant_id = ? AND status IN (${OPEN_STATES_SQL}) GROUP BY severity`,
    )
    .all(tenantId) as { severity: string; n: number }[];
}

export function listExceptions(db: Db, tenantId: string, f: ExceptionFilter, page: PageRequest) {
  let sql = `${SELECT} WHERE e.tenant_id = ?`;
  const params: unknown[] = [tenantId];
  if (f.state === 'open') sql += ` AND e.status IN (${OPEN_STATES_SQL})`;
  if (f.state === 'closed') sql += ` AND e.status IN (${CLOSED_STATES_SQL})`;
  sql = andEquals(sql, params, [
    ['e.status', f.status],
    ['e.severity', f.severity],
    ['e.type', f.type],
    ['e.instructor_id', f.instructorId],
    ['e.vehicle_id', f.vehicleId],
    ['e.lesson_id', f.lessonId],
    ['e.work_session_id', f.workSessionId],
  ]);
  return pagedRows<ExceptionRow>(
    db,
    { list: 'exceptions', sql, params, sortColumn: 'e.created_at', idColumn: 'e.id', descending: true },
    page,
  );
}

export function workdayExceptions(db: Db, workSessionId: string): ExceptionRow[] {
  return db.prepare(`${SELECT} WHERE e.work_session_id = ? ORDER BY e.created_at, e.id`).all(workSessionId) as ExceptionRow[];
}

export function findException(db: Db, tenantId: string, id: string): ExceptionRow {
  const row = db.prepare(`${SELECT} WHERE e.id = ? AND e.tenant_id = ?`).get(id, tenantId) as ExceptionRow | undefined;
  if (!row) throw ApiError.notFound('review signal');
  return row;
}

export function transitionsOf(db: Db, exceptionId: string): TransitionRow[] {
  return db
    .prepare(
      `SELECT id, from_status AS fromStatus, to_status AS toStatus, note, actor_name AS actorName, created_at AS createdAt
       FROM exception_transitions WHERE exception_id = ? ORDER BY created_at, id`,
    )
    .all(exceptionId) as TransitionRow[];
}

/** Moves a signal along the review workflow, with the administrator's note. */
export function transition(s: Scope, row: ExceptionRow, to: ReviewState, note: string, actorName: string): void {
  const from = row.status as ReviewState;
  if (!(TRANSITIONS[from] ?? []).includes(to)) {
    throw ApiError.conflict(`This signal cannot move from ${label(from)} to ${label(to)}.`, 'TRANSITION_NOT_ALLOWED');
  }
  s.db.transaction(() => {
    s.db
      .prepare(
        'INSERT INTO exception_transitions (id, exception_id, from_status, to_status, note, actor_id, actor_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(newId('ext'), row.id, from, to, note, s.userId, actorName, s.at);
    s.db.prepare('UPDATE exceptions SET status = ?, updated_at = ? WHERE id = ?').run(to, s.at, row.id);
    s.audit({
      action: 'EXCEPTION_TRANSITIONED',
      entityType: 'Exception',
      entityId: row.id,
      metadata: { fromStatus: from, toStatus: to, note },
    });
  })();
}
