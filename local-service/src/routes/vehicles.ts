import { Hono } from 'hono';
import { MAX_REASON_LENGTH, MIN_REASON_LENGTH } from '../domain/reasons';
import { person } from '../domain/records';
import {
  MAX_ODOMETER_KM,
  VEHICLE_STATUSES,
  archiveVehicle,
  assignVehicle,
  assignedInstructors,
  assignmentHistory,
  correctOdometer,
  createVehicle,
  findVehicle,
  listVehicles,
  odometerCorrections,
  openWorkday,
  registrationTaken,
  unassignVehicle,
  updateVehicle,
  type VehicleRow,
} from '../domain/vehicles';
import type { Db } from '../db/open';
import { newId } from '../domain/ids';
import { ok, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, scope } from './common';
import type { AssignmentDto, PersonDto, VehicleDetailDto, VehicleDto } from '@kervalo/kit/contract';

function record(db: Db, v: VehicleRow): VehicleDto {
  const ws = openWorkday(db, v.id);
  return {
    id: v.id,
    registrationNumber: v.registration_number,
    make: v.make,
    model: v.model,
    currentOdometerKm: v.current_odometer_km,
    status: v.status,
    archivedAt: v.archived_at,
    createdAt: v.created_at,
    updatedAt: v.updated_at,
    activeWorkSession: ws
      ? { id: ws.id, startedAt: ws.started_at, instructor: person(ws.uid, ws.first_name, ws.last_name) }
      : null,
    assignedInstructors: assignedInstructors(db, v.id)
      .map((a) => person(a.id, a.first_name, a.last_name))
      .filter((p): p is PersonDto => p !== null),
  };
}

function detail(db: Db, v: VehicleRow): VehicleDetailDto {
  return {
    ...record(db, v),
    assignments: assignmentHistory(db, v.id).map((a) => ({
      id: a.id,
      instructor: person(a.uid, a.first_name, a.last_name),
      assignedAt: a.assigned_at,
      unassignedAt: a.unassigned_at,
    })),
    odometerCorrections: odometerCorrections(db, v.id).map((o) => ({
      id: o.id,
      originalKm: o.original_km,
      replacementKm: o.replacement_km,
      reason: o.reason,
      createdAt: o.created_at,
      actorName: `${o.first_name ?? ''} ${o.last_name ?? ''}`.trim(),
    })),
  };
}

export function vehiclesApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const status = v.oneOf('status', 'Status', VEHICLE_STATUSES, true);
    v.check();
    const { db } = c.var.services;
    const result = listVehicles(db, c.var.actor.tenantId, { status, q: q.q }, page);
    return ok(
      c,
      toPage(
        result.rows.map((r) => record(db, r)),
        result,
        page.limit,
      ),
    );
  });

  api.get('/:id', (c) => ok(c, detail(c.var.services.db, findVehicle(c.var.services.db, c.var.actor.tenantId, param(c, 'id')))));

  api.post('/', async (c) => {
    const { db } = c.var.services;
    const tid = c.var.actor.tenantId;
    const v = new Validator(await body(c));
    const registration = v.text('registrationNumber', { label: 'Registration', visible: true, min: 2, max: 20 })?.toUpperCase();
    const make = v.text('make', { label: 'Make', visible: true, min: 1, max: 60 });
    const model = v.text('model', { label: 'Model', visible: true, min: 1, max: 60 });
    const odometer = v.number('currentOdometerKm', { label: 'Current odometer', min: 0, max: MAX_ODOMETER_KM });
    if (registration && registrationTaken(db, tid, registration, ''))
      v.fail('registrationNumber', 'A vehicle with this registration is already in the fleet.');
    v.check();
    const id = newId('veh');
    createVehicle(scope(c), {
      id,
      registration: registration ?? '',
      make: make ?? '',
      model: model ?? '',
      odometerKm: odometer ?? 0,
    });
    return ok(c, detail(db, findVehicle(db, tid, id)), 201);
  });

  api.patch('/:id', async (c) => {
    const { db } = c.var.services;
    const id = param(c, 'id');
    const b = await body(c);
    const v = new Validator(b);
    const expected = v.text('expectedUpdatedAt', { label: 'expectedUpdatedAt', optional: true });
    const editsDetails = ['registrationNumber', 'make', 'model'].some((k) => k in b);
    const registration = editsDetails
      ? v.text('registrationNumber', { label: 'Registration', visible: true, min: 2, max: 20 })?.toUpperCase()
      : undefined;
    const make = editsDetails ? v.text('make', { label: 'Make', visible: true, min: 1, max: 60 }) : undefined;
    const model = editsDetails ? v.text('model', { label: 'Model', visible: true, min: 1, max: 60 }) : undefined;
    const status = v.oneOf('status', 'Status', VEHICLE_STATUSES, true);
    if (!editsDetails && !('status' in b)) v.fail('status', 'Nothing to change.');
    v.check();
    const details =
      registration !== undefined && make !== undefined && model !== undefined ? { registration, make, model } : undefined;
    updateVehicle(scope(c), id, expected, { details, status });
    return ok(c, detail(db, findVehicle(db, c.var.actor.tenantId, id)));
  });

  api.delete('/:id', (c) => {
    archiveVehicle(scope(c), param(c, 'id'));
    return c.body(null, 204);
  });

  api.post('/:id/assignments', async (c) => {
    const id = param(c, 'id');
    const v = new Validator(await body(c));
    const instructorId = v.text('instructorId', { label: 'Instructor' });
    v.check();
    const s = scope(c);
    const assignment = assignVehicle(s, id, instructorId ?? '');
    return ok(
      c,
      { id: assignment.id, vehicleId: id, instructorId: instructorId ?? '', assignedAt: s.at } satisfies AssignmentDto,
      201,
    );
  });

  api.delete('/:id/assignments/:instructorId', (c) => {
    const row = findVehicle(c.var.services.db, c.var.actor.tenantId, param(c, 'id'));
    if (!unassignVehicle(scope(c), row, param(c, 'instructorId'))) throw ApiError.notFound('assignment');
    return c.body(null, 204);
  });

  api.post('/:id/odometer-corrections', async (c) => {
    const { db } = c.var.services;
    const id = param(c, 'id');
    const v = new Validator(await body(c));
    const replacement = v.number('replacementKm', { label: 'Correct reading', min: 0, max: MAX_ODOMETER_KM });
    const reason = v.text('reason', { label: 'A reason', min: MIN_REASON_LENGTH, max: MAX_REASON_LENGTH });
    v.check();
    correctOdometer(scope(c), id, replacement ?? 0, reason ?? '');
    return ok(c, detail(db, findVehicle(db, c.var.actor.tenantId, id)), 201);
  });

  return api;
}
