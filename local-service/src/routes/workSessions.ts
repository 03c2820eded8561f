import type { Hono } from 'hono';
import { insertException } from '../domain/exceptionStore';
import { isClosed } from '../domain/mileage';
import { workdaySignals, type Signal } from '../domain/signals';
import { instantBound } from '../domain/time';
import { WORKDAY_SELECT, figures, type WorkdayRow } from '../domain/workdays';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, school } from './common';
import { exceptionRecord } from './exceptions';
import { MIN_REASON } from './lessons';

const ACTIVE_LESSON = ['CREATED', 'STARTING', 'ACTIVE', 'ENDING'];
const MAX_ODOMETER = 99_999_999.99;

function find(c: Ctx, id: string): WorkdayRow {
  const row = c.var.services.db.prepare(`${WORKDAY_SELECT} WHERE ws.id = ? AND ws.tenant_id = ?`).get(id, c.var.actor.tenantId) as WorkdayRow | undefined;
  if (!row) throw ApiError.notFound('workday');
  return row;
}

function record(c: Ctx, w: WorkdayRow): Record<string, unknown> {
  const f = figures(w, school(c).tenant.variance_threshold_percent);
  return {
    id: w.id,
    status: w.status,
    instructor: { id: w.instructor_id, firstName: w.i_first, lastName: w.i_last },
    vehicle: { id: w.vehicle_id, registrationNumber: w.v_reg, make: w.v_make, model: w.v_model },
    startedAt: w.started_at,
    endedAt: w.ended_at,
    startOdometerKm: w.start_odometer_km,
    endOdometerKm: w.end_odometer_km,
    physicalDistanceKm: f ? f.physicalDistanceKm : null,
    varianceKm: f ? f.varianceKm : null,
    variancePercent: f ? f.variancePercent : null,
    gpsLessonDistanceM: w.gps_m,
    authorizedMileageKm: w.authorized_mileage_km,
    updatedAt: w.updated_at,
  };
}

function detail(c: Ctx, w: WorkdayRow): Record<string, unknown> {
  const { db } = c.var.services;
  const f = figures(w, school(c).tenant.variance_threshold_percent);
  const lessons = db
    .prepare('SELECT id, student_name, status, started_at, ended_at, gps_distance_m FROM lessons WHERE work_session_id = ? ORDER BY sort_at, id')
    .all(w.id) as { id: string; student_name: string; status: string; started_at: string | null; ended_at: string | null; gps_distance_m: number }[];
  const exceptions = db
    .prepare(
      `SELECT e.*, e.created_at AS sort_key, i.first_name AS i_first, i.last_name AS i_last, v.registration_number AS v_reg FROM exceptions e
       LEFT JOIN users i ON i.id = e.instructor_id LEFT JOIN vehicles v ON v.id = e.vehicle_id WHERE e.work_session_id = ? ORDER BY e.created_at, e.id`,
    )
    .all(w.id) as Parameters<typeof exceptionRecord>[0][];
  return {
    ...record(c, w),
    closeReason: w.close_reason,
    authorizedReason: w.authorized_reason,
    reconciliation: f,
    lessons: lessons.map((l) => ({ id: l.id, studentName: l.student_name, status: l.status, startedAt: l.started_at, endedAt: l.ended_at, gpsDistanceM: l.gps_distance_m })),
    exceptions: exceptions.map(exceptionRecord),
  };
}

export function workSessionRoutes(api: Hono<Env>): void {
  api.get('/work-sessions', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const { tenant } = school(c);
    const v = new Validator(q);
    const order = v.oneOf('order', 'Order', ['asc', 'desc'] as const, true) ?? 'desc';
    v.check();
    const from = instantBound(q.from, 'from', tenant.timezone);
    const to = instantBound(q.to, 'to', tenant.timezone);
    let sql = `${WORKDAY_SELECT} WHERE ws.tenant_id = ?`;
    const params: unknown[] = [tenant.id];
    if (from !== undefined) {
      sql += ' AND ws.started_at >= ?';
      params.push(new Date(from).toISOString());
    }
    if (to !== undefined) {
      sql += ' AND ws.started_at < ?';
      params.push(new Date(to).toISOString());
    }
    for (const [column, value] of [
      ['ws.instructor_id', q.instructorId],
      ['ws.vehicle_id', q.vehicleId],
      ['ws.status', q.status],
    ] as const) {
      if (value) {
        sql += ` AND ${column} = ?`;
        params.push(value);
      }
    }
    const result = pagedRows<WorkdayRow>(c.var.services.db, { sql, params, sortColumn: 'ws.started_at', idColumn: 'ws.id', descending: order === 'desc' }, page);
    return ok(c, toPage(result.rows.map((r) => record(c, r)), result, page.limit));
  });

  api.get('/work-sessions/:id', (c) => ok(c, detail(c, find(c, param(c, 'id')))));

  api.post('/work-sessions/:id/admin-close', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const endKm = v.number('endOdometerKm', { label: 'Closing odometer', min: 0, max: MAX_ODOMETER });
    const reason = v.text('reason', { label: 'A reason', min: MIN_REASON, max: 1000 });
    const key = v.text('idempotencyKey', { label: 'idempotencyKey', min: 8, max: 200 });
    v.check();
    const w = find(c, param(c, 'id'));
    // The same request sent again (a retry after a lost answer) is answered like the first time.
    if (w.status === 'ADMIN_CLOSED' && w.close_idempotency_key === key) return ok(c, detail(c, w));
    if (isClosed(w.status)) throw ApiError.conflict('This workday is already closed.', 'WORKDAY_CLOSED');
    const active = db.prepare(`SELECT 1 FROM lessons WHERE work_session_id = ? AND status IN (${ACTIVE_LESSON.map((s) => `'${s}'`).join(', ')})`).get(w.id);
    if (active) throw ApiError.conflict('A lesson is still active. Complete or cancel it before closing this workday.', 'LESSON_ACTIVE');
    if ((endKm ?? 0) < w.start_odometer_km) {
      throw ApiError.validation([{ field: 'endOdometerKm', message: 'Cannot be lower than the starting reading.' }]);
    }
    const { tenant, rules } = school(c);
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare(
        "UPDATE work_sessions SET status = 'ADMIN_CLOSED', ended_at = ?, end_odometer_km = ?, close_reason = ?, close_idempotency_key = ?, updated_at = ? WHERE id = ?",
      ).run(at, endKm, reason, key, at, w.id);
      db.prepare('UPDATE vehicles SET current_odometer_km = ?, updated_at = ? WHERE id = ? AND current_odometer_km < ?').run(endKm, at, w.vehicle_id, endKm);
      const closed = find(c, w.id);
      const f = figures(closed, tenant.variance_threshold_percent);
      const signals: Signal[] = [
        {
          type: 'ADMIN_CORRECTION',
          severity: 'INFO',
          summary: 'An administrator closed this workday for the instructor.',
          evidence: { correction: 'ADMIN_CLOSE', endOdometerKm: endKm, reason },
        },
      ];
      if (f) signals.push(...workdaySignals(f, (Date.parse(at) - Date.parse(w.started_at)) / 3_600_000, null, rules));
      const refs = { workSessionId: w.id, instructorId: w.instructor_id, vehicleId: w.vehicle_id };
      for (const signal of signals) insertException(db, { id: newId('exc'), tenantId: tenant.id, signal, refs, status: 'OPEN', createdAt: at });
      audit(c, { action: 'WORK_SESSION_ADMIN_CLOSED', entityType: 'WorkSession', entityId: w.id, metadata: { endOdometerKm: endKm, reason } });
    })();
    return ok(c, detail(c, find(c, w.id)));
  });

  api.post('/work-sessions/:id/reconciliation/authorized-mileage', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const km = v.number('authorizedMileageKm', { label: 'Distance', min: 0, max: 99_999.99 });
    const reason = v.text('reason', { label: 'A reason', min: 3, max: 1000 });
    v.check();
    const w = find(c, param(c, 'id'));
    if (!isClosed(w.status) || w.end_odometer_km === null) {
      throw ApiError.conflict('Authorized trips can be recorded once the workday is closed.', 'WORKDAY_OPEN');
    }
    const physical = w.end_odometer_km - w.start_odometer_km;
    if ((km ?? 0) > physical + 1e-9) throw ApiError.validation([{ field: 'authorizedMileageKm', message: 'Cannot exceed the odometer distance.' }]);
    db.transaction(() => {
      db.prepare('UPDATE work_sessions SET authorized_mileage_km = ?, authorized_reason = ?, updated_at = ? WHERE id = ?').run(km, reason, nowIso(c), w.id);
      audit(c, { action: 'WORK_SESSION_MILEAGE_AUTHORIZED', entityType: 'WorkSession', entityId: w.id, metadata: { authorizedMileageKm: km, previousKm: w.authorized_mileage_km, reason } });
    })();
    return ok(c, detail(c, find(c, w.id)));
  });
}
