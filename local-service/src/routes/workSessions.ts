import { Hono } from 'hono';
import { workdayExceptions } from '../domain/exceptions';
import { MAX_REASON_LENGTH, MIN_NOTE_LENGTH, MIN_REASON_LENGTH } from '../domain/reasons';
import { instantBound } from '../domain/time';
import { MAX_ODOMETER_KM } from '../domain/vehicles';
import { adminClose, authorizeMileage, findWorkday, listWorkdays, workdayLessons } from '../domain/workdayStore';
import { figures, type WorkdayRow } from '../domain/workdays';
import { ok, type Ctx, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, lessonDistance, param, query, school, scope } from './common';
import { exceptionRecord } from './exceptions';
import type { WorkdayDetailDto, WorkdayDto } from '@kervalo/kit/contract';

function record(w: WorkdayRow, thresholdPercent: number): WorkdayDto {
  const f = figures(w, thresholdPercent);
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

/** The workday in full; the GPS distance of a lesson being recorded is its distance so far. */
function detail(c: Ctx, w: WorkdayRow): WorkdayDetailDto {
  const { db } = c.var.services;
  const thresholdPercent = school(c).tenant.variance_threshold_percent;
  const distance = lessonDistance(c);
  return {
    ...record(w, thresholdPercent),
    closeReason: w.close_reason,
    authorizedReason: w.authorized_reason,
    reconciliation: figures(w, thresholdPercent),
    lessons: workdayLessons(db, w.id).map((l) => ({
      id: l.id,
      studentName: l.student_name,
      status: l.status,
      startedAt: l.started_at,
      endedAt: l.ended_at,
      gpsDistanceM: distance(l),
    })),
    exceptions: workdayExceptions(db, w.id).map(exceptionRecord),
  };
}

const WORKDAY_STATUSES = ['OPEN', 'CLOSED', 'ADMIN_CLOSED'] as const;

export function workSessionsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const { tenant } = school(c);
    const v = new Validator(q);
    const order = v.oneOf('order', 'Order', ['asc', 'desc'] as const, true) ?? 'desc';
    const status = v.oneOf('status', 'Status', WORKDAY_STATUSES, true);
    v.check();
    const result = listWorkdays(
      c.var.services.db,
      tenant.id,
      {
        fromMs: instantBound(q.from, 'from', tenant.timezone),
        toMs: instantBound(q.to, 'to', tenant.timezone),
        instructorId: q.instructorId,
        vehicleId: q.vehicleId,
        status,
        order,
      },
      page,
    );
    return ok(
      c,
      toPage(
        result.rows.map((r) => record(r, tenant.variance_threshold_percent)),
        result,
        page.limit,
      ),
    );
  });

  api.get('/:id', (c) => ok(c, detail(c, findWorkday(c.var.services.db, c.var.actor.tenantId, param(c, 'id')))));

  api.post('/:id/admin-close', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const endKm = v.number('endOdometerKm', { label: 'Closing odometer', min: 0, max: MAX_ODOMETER_KM });
    const reason = v.text('reason', { label: 'A reason', min: MIN_REASON_LENGTH, max: MAX_REASON_LENGTH });
    const key = v.text('idempotencyKey', { label: 'idempotencyKey', min: 8, max: 200 });
    v.check();
    const w = findWorkday(db, c.var.actor.tenantId, param(c, 'id'));
    const { tenant, rules } = school(c);
    adminClose(
      scope(c),
      w,
      { endOdometerKm: endKm ?? 0, reason: reason ?? '', idempotencyKey: key ?? '' },
      rules,
      tenant.variance_threshold_percent,
    );
    return ok(c, detail(c, findWorkday(db, tenant.id, w.id)));
  });

  api.post('/:id/reconciliation/authorized-mileage', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const km = v.number('authorizedMileageKm', { label: 'Distance', min: 0, max: 99_999.99 });
    const reason = v.text('reason', { label: 'A reason', min: MIN_NOTE_LENGTH, max: MAX_REASON_LENGTH });
    v.check();
    const w = findWorkday(db, c.var.actor.tenantId, param(c, 'id'));
    authorizeMileage(scope(c), w, km ?? 0, reason ?? '');
    return ok(c, detail(c, findWorkday(db, w.tenant_id, w.id)));
  });

  return api;
}
