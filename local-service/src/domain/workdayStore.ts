import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { newId } from './ids';
import { pagedRows, type PageRequest } from '../http/paging';
import { insertException } from './exceptionStore';
import { LESSON_ROUTE_COLUMNS, type LessonRouteRow } from './lessonRoute';
import { WORKDAY_BLOCKING_STATUSES } from './lessonStates';
import { isClosed } from './mileage';
import type { Scope } from './scope';
import type { Rules } from './settings';
import { workdaySignals, type Signal } from './signals';
import { andEquals, sqlList } from './sql';
import { WORKDAY_SELECT, figures, type WorkdayRow } from './workdays';

export interface WorkdayFilter {
  fromMs?: number;
  toMs?: number;
  instructorId?: string;
  vehicleId?: string;
  status?: string;
  order: 'asc' | 'desc';
}

export interface WorkdayLessonRow extends LessonRouteRow {
  student_name: string;
  status: string;
}

export function findWorkday(db: Db, tenantId: string, id: string): WorkdayRow {
  const row = db.prepare(`${WORKDAY_SELECT} WHERE ws.id = ? AND ws.tenant_id = ?`).get(id, tenantId) as WorkdayRow | undefined;
  if (!row) throw ApiError.notFound('workday');
  return row;
}

export function listWorkdays(db: Db, tenantId: string, f: WorkdayFilter, page: PageRequest) {
  let sql = `${WORKDAY_SELECT} WHERE ws.tenant_id = ?`;
  const params: unknown[] = [tenantId];
  if (f.fromMs !== undefined) {
    sql += ' AND ws.started_at >= ?';
    params.push(new Date(f.fromMs).toISOString());
  }
  if (f.toMs !== undefined) {
    sql += ' AND ws.started_at < ?';
    params.push(new Date(f.toMs).toISOString());
  }
  sql = andEquals(sql, params, [
    ['ws.instructor_id', f.instructorId],
    ['ws.vehicle_id', f.vehicleId],
    ['ws.status', f.status],
  ]);
  return pagedRows<WorkdayRow>(
    db,
    {
      list: `work-sessions:${f.order}`,
      sql,
      params,
      sortColumn: 'ws.started_at',
      idColumn: 'ws.id',
      descending: f.order === 'desc',
    },
    page,
  );
}

export function workdayLessons(db: Db, workSessionId: string): WorkdayLessonRow[] {
  return db
    .prepare(`SELECT ${LESSON_ROUTE_COLUMNS}, student_name, status FROM lessons WHERE work_session_id = ? ORDER BY sort_at, id`)
    .all(workSessionId) as WorkdayLessonRow[];
}

export const KEY_REUSED = 'This key was already used for a different request.';

export interface AdminClose {
  endOdometerKm: number;
  reason: string;
  idempotencyKey: string;
}

/**
 * An administrator closes an instructor's workday. The same idempotency key again is answered like the
 * first time (returns false: nothing changed); another key on a closed day is a 409.
 */
export function adminClose(s: Scope, w: WorkdayRow, close: AdminClose, rules: Rules, thresholdPercent: number): boolean {
  if (w.status === 'ADMIN_CLOSED' && w.close_idempotency_key === close.idempotencyKey) {
    // The same request again is answered like the first; another request under its key would be dropped unseen.
    if (w.end_odometer_km === close.endOdometerKm && w.close_reason === close.reason) return false;
    throw ApiError.validation([{ field: 'idempotencyKey', message: KEY_REUSED }]);
  }
  if (isClosed(w.status)) throw ApiError.conflict('This workday is already closed.', 'WORKDAY_CLOSED');
  if (
    s.db
      .prepare(`SELECT 1 FROM lessons WHERE work_session_id = ? AND status IN (${sqlList(WORKDAY_BLOCKING_STATUSES)})`)
      .get(w.id)
  ) {
    throw ApiError.conflict('A lesson is still active. Complete or cancel it before closing this workday.', 'LESSON_ACTIVE');
  }
  if (close.endOdometerKm < w.start_odometer_km) {
    throw ApiError.validation([{ field: 'endOdometerKm', message: 'Cannot be lower than the starting reading.' }]);
  }
  const { db, at } = s;
  db.transaction(() => {
    db.prepare(
      "UPDATE work_sessions SET status = 'ADMIN_CLOSED', ended_at = ?, end_odometer_km = ?, close_reason = ?, close_idempotency_key = ?, updated_at = ? WHERE id = ?",
    ).run(at, close.endOdometerKm, close.reason, close.idempotencyKey, at, w.id);
    db.prepare('UPDATE vehicles SET current_odometer_km = ?, updated_at = ? WHERE id = ? AND current_odometer_km < ?').run(
      close.endOdometerKm,
      at,
      w.vehicle_id,
      close.endOdometerKm,
    );
    const f = figures(findWorkday(db, s.tenantId, w.id), thresholdPercent);
    const signals: Signal[] = [
      {
        type: 'ADMIN_CORRECTION',
        severity: 'INFO',
        summary: 'An administrator closed this workday for the instructor.',
        evidence: { correction: 'ADMIN_CLOSE', endOdometerKm: close.endOdometerKm, reason: close.reason },
      },
    ];
    if (f) signals.push(...workdaySignals(f, (Date.parse(at) - Date.parse(w.started_at)) / 3_600_000, null, rules));
    const refs = { workSessionId: w.id, instructorId: w.instructor_id, vehicleId: w.vehicle_id };
    for (const signal of signals)
      insertException(db, { id: newId('exc'), tenantId: s.tenantId, signal, refs, status: 'OPEN', createdAt: at });
    s.audit({
      action: 'WORK_SESSION_ADMIN_CLOSED',
      entityType: 'WorkSession',
      entityId: w.id,
      metadata: { endOdometerKm: close.endOdometerKm, reason: close.reason },
    });
  })();
  return true;
}

/** Authorized trips of a closed day: replaces the earlier figure, never above the odometer distance. */
export function authorizeMileage(s: Scope, w: WorkdayRow, km: number, reason: string): void {
  if (!isClosed(w.status) || w.end_odometer_km === null) {
    throw ApiError.conflict('Authorized trips can be recorded once the workday is closed.', 'WORKDAY_OPEN');
  }
  const physical = w.end_odometer_km - w.start_odometer_km;
  if (km > physical + 1e-9)
    throw ApiError.validation([{ field: 'authorizedMileageKm', message: 'Cannot exceed the odometer distance.' }]);
  s.db.transaction(() => {
    s.db
      .prepare('UPDATE work_sessions SET authorized_mileage_km = ?, authorized_reason = ?, updated_at = ? WHERE id = ?')
      .run(km, reason, s.at, w.id);
    s.audit({
      action: 'WORK_SESSION_MILEAGE_AUTHORIZED',
      entityType: 'WorkSession',
      entityId: w.id,
      metadata: { authorizedMileageKm: km, previousKm: w.authorized_mileage_km, reason },
    });
  })();
}
