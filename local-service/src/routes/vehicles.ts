import type { Hono } from 'hono';
import { insertException } from '../domain/exceptionStore';
import { person } from '../domain/records';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, checkFresh, likePattern, param, query } from './common';
import { MIN_REASON } from './lessons';

export const VEHICLE_STATUSES = ['ACTIVE', 'MAINTENANCE', 'DISABLED'] as const;
const MAX_ODOMETER = 99_999_999.99;

interface VehicleRow {
  id: string;
  tenant_id: string;
  registration_number: string;
  make: string;
  model: string;
  current_odometer_km: number;
  status: string;
  archived_at: string | null;
  created_at: string;
  updated_at: string;
  sort_key: string;
}

function find(c: Ctx, id: string): VehicleRow {
  const row = c.var.services.db.prepare('SELECT v.*, v.registration_number AS sort_key FROM vehicles v WHERE v.id = ? AND v.tenant_id = ?').get(id, c.var.actor.tenantId) as VehicleRow | undefined;
  if (!row) throw ApiError.notFound('vehicle');
  return row;
}

function findInFleet(c: Ctx, id: string): VehicleRow {
  const row = find(c, id);
  if (row.archived_at) throw ApiError.conflict('This vehicle has been archived.', 'VEHICLE_ARCHIVED');
  return row;
}

function record(c: Ctx, v: VehicleRow): Record<string, unknown> {
  const { db } = c.var.services;
  const ws = db
    .prepare(
      `SELECT ws.id, ws.started_at, u.id AS uid, u.first_name, u.last_name FROM work_sessions ws JOIN users u ON u.id = ws.instructor_id
       WHERE ws.vehicle_id = ? AND ws.status = 'OPEN' ORDER BY ws.started_at DESC LIMIT 1`,
    )
    .get(v.id) as { id: string; started_at: string; uid: string; first_name: string; last_name: string } | undefined;
  const assigned = db
    .prepare('SELECT u.id, u.first_name, u.last_name FROM vehicle_assignments a JOIN users u ON u.id = a.instructor_id WHERE a.vehicle_id = ? AND a.unassigned_at IS NULL ORDER BY a.assigned_at')
    .all(v.id) as { id: string; first_name: string; last_name: string }[];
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
    activeWorkSession: ws ? { id: ws.id, startedAt: ws.started_at, instructor: person(ws.uid, ws.first_name, ws.last_name) } : null,
    assignedInstructors: assigned.map((a) => person(a.id, a.first_name, a.last_name)),
  };
}

function detail(c: Ctx, v: VehicleRow): Record<string, unknown> {
  const { db } = c.var.services;
  const assignments = db
    .prepare(
      `SELECT a.id, a.assigned_at, a.unassigned_at, u.id AS uid, u.first_name, u.last_name FROM vehicle_assignments a JOIN users u ON u.id = a.instructor_id
       WHERE a.vehicle_id = ? ORDER BY a.assigned_at DESC`,
    )
    .all(v.id) as { id: string; assigned_at: string; unassigned_at: string | null; uid: string; first_name: string; last_name: string }[];
  const corrections = db
    .prepare(
      `SELECT o.id, o.original_km, o.replacement_km, o.reason, o.created_at, u.first_name, u.last_name FROM odometer_corrections o
       LEFT JOIN users u ON u.id = o.actor_id WHERE o.vehicle_id = ? ORDER BY o.created_at DESC`,
    )
    .all(v.id) as { id: string; original_km: number; replacement_km: number; reason: string; created_at: string; first_name: string | null; last_name: string | null }[];
  return {
    ...record(c, v),
    assignments: assignments.map((a) => ({ id: a.id, instructor: person(a.uid, a.first_name, a.last_name), assignedAt: a.assigned_at, unassignedAt: a.unassigned_at })),
    odometerCorrections: corrections.map((o) => ({
      id: o.id,
      originalKm: o.original_km,
      replacementKm: o.replacement_km,
      reason: o.reason,
      createdAt: o.created_at,
      actorName: `${o.first_name ?? ''} ${o.last_name ?? ''}`.trim(),
    })),
  };
}

function registrationTaken(c: Ctx, registration: string, exceptId: string): boolean {
  return Boolean(
    c.var.services.db
      .prepare('SELECT 1 FROM vehicles WHERE tenant_id = ? AND archived_at IS NULL AND upper(registration_number) = ? AND id <> ?')
      .get(c.var.actor.tenantId, registration, exceptId),
  );
}

export function vehicleRoutes(api: Hono<Env>): void {
  api.get('/vehicles', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const status = v.oneOf('status', 'Status', VEHICLE_STATUSES, true);
    v.check();
    let sql = 'SELECT v.*, v.registration_number AS sort_key FROM vehicles v WHERE v.tenant_id = ? AND v.archived_at IS NULL';
    const params: unknown[] = [c.var.actor.tenantId];
    if (status) {
      sql += ' AND v.status = ?';
      params.push(status);
    }
    const text = q.q?.trim();
    if (text) {
      const like = likePattern(text);
      sql += " AND (lower(v.registration_number) LIKE ? ESCAPE '\\' OR lower(v.make) LIKE ? ESCAPE '\\' OR lower(v.model) LIKE ? ESCAPE '\\')";
      params.push(like, like, like);
    }
    const result = pagedRows<VehicleRow>(c.var.services.db, { sql, params, sortColumn: 'v.registration_number', idColumn: 'v.id', descending: false }, page);
    return ok(c, toPage(result.rows.map((r) => record(c, r)), result, page.limit));
  });

  api.get('/vehicles/:id', (c) => ok(c, detail(c, find(c, param(c, 'id')))));

  api.post('/vehicles', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const registration = v.text('registrationNumber', { label: 'Registration', min: 2, max: 20 })?.toUpperCase();
    const make = v.text('make', { label: 'Make', min: 1, max: 60 });
    const model = v.text('model', { label: 'Model', min: 1, max: 60 });
    const odometer = v.number('currentOdometerKm', { label: 'Current odometer', min: 0, max: MAX_ODOMETER });
    if (registration && registrationTaken(c, registration, '')) v.fail('registrationNumber', 'A vehicle with this registration is already in the fleet.');
    v.check();
    const id = newId('veh');
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare('INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, c.var.actor.tenantId, registration, make, model, odometer, 'ACTIVE', at, at,
      );
      audit(c, { action: 'VEHICLE_CREATED', entityType: 'Vehicle', entityId: id, metadata: { registrationNumber: registration, currentOdometerKm: odometer } });
    })();
    return ok(c, detail(c, find(c, id)), 201);
  });

  api.patch('/vehicles/:id', async (c) => {
    const { db } = c.var.services;
    const row = findInFleet(c, param(c, 'id'));
    const b = await body(c);
    const v = new Validator(b);
    const expected = v.text('expectedUpdatedAt', { label: 'expectedUpdatedAt', optional: true });
    const editsDetails = ['registrationNumber', 'make', 'model'].some((k) => k in b);
    const registration = editsDetails ? v.text('registrationNumber', { label: 'Registration', min: 2, max: 20 })?.toUpperCase() : row.registration_number;
    const make = editsDetails ? v.text('make', { label: 'Make', min: 1, max: 60 }) : row.make;
    const model = editsDetails ? v.text('model', { label: 'Model', min: 1, max: 60 }) : row.model;
    const status = v.oneOf('status', 'Status', VEHICLE_STATUSES, true) ?? row.status;
    if (!editsDetails && !('status' in b)) v.fail('status', 'Nothing to change.');
    if (registration && registrationTaken(c, registration, row.id)) v.fail('registrationNumber', 'A vehicle with this registration is already in the fleet.');
    v.check();
    checkFresh(expected, row.updated_at);
    db.transaction(() => {
      db.prepare('UPDATE vehicles SET registration_number = ?, make = ?, model = ?, status = ?, updated_at = ? WHERE id = ?').run(registration, make, model, status, nowIso(c), row.id);
      if (status !== row.status) audit(c, { action: 'VEHICLE_STATUS_CHANGED', entityType: 'Vehicle', entityId: row.id, metadata: { fromStatus: row.status, toStatus: status } });
      if (editsDetails) audit(c, { action: 'VEHICLE_UPDATED', entityType: 'Vehicle', entityId: row.id, metadata: { registrationNumber: registration, make, model } });
    })();
    return ok(c, detail(c, find(c, row.id)));
  });

  api.delete('/vehicles/:id', (c) => {
    const { db } = c.var.services;
    const row = findInFleet(c, param(c, 'id'));
    const inUse = db.prepare("SELECT 1 FROM work_sessions WHERE vehicle_id = ? AND status = 'OPEN'").get(row.id);
    if (inUse) throw ApiError.conflict('This vehicle is in use on an open workday. Close the workday before archiving it.', 'VEHICLE_IN_USE');
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare('UPDATE vehicles SET archived_at = ?, updated_at = ? WHERE id = ?').run(at, at, row.id);
      db.prepare('UPDATE vehicle_assignments SET unassigned_at = ? WHERE vehicle_id = ? AND unassigned_at IS NULL').run(at, row.id);
      audit(c, { action: 'VEHICLE_ARCHIVED', entityType: 'Vehicle', entityId: row.id, metadata: { registrationNumber: row.registration_number } });
    })();
    return c.body(null, 204);
  });

  api.post('/vehicles/:id/assignments', async (c) => {
    const { db } = c.var.services;
    const row = findInFleet(c, param(c, 'id'));
    const v = new Validator(await body(c));
    const instructorId = v.text('instructorId', { label: 'Instructor' });
    v.check();
    const instructor = db.prepare("SELECT id FROM users WHERE id = ? AND tenant_id = ? AND role = 'INSTRUCTOR' AND is_active = 1").get(instructorId, c.var.actor.tenantId);
    if (!instructor) throw ApiError.validation([{ field: 'instructorId', message: 'Choose an active instructor of this school.' }]);
    if (db.prepare('SELECT 1 FROM vehicle_assignments WHERE vehicle_id = ? AND instructor_id = ? AND unassigned_at IS NULL').get(row.id, instructorId)) {
      throw ApiError.conflict('This vehicle is already assigned to that instructor.', 'ALREADY_ASSIGNED');
    }
    const at = nowIso(c);
    const id = newId('asg');
    db.transaction(() => {
      // An instructor has one assigned vehicle at a time: a new assignment ends the previous one.
      db.prepare('UPDATE vehicle_assignments SET unassigned_at = ? WHERE instructor_id = ? AND unassigned_at IS NULL').run(at, instructorId);
      db.prepare('INSERT INTO vehicle_assignments (id, tenant_id, vehicle_id, instructor_id, assigned_at) VALUES (?, ?, ?, ?, ?)').run(id, c.var.actor.tenantId, row.id, instructorId, at);
      audit(c, { action: 'VEHICLE_ASSIGNED', entityType: 'Vehicle', entityId: row.id, metadata: { instructorId } });
    })();
    return ok(c, { id, vehicleId: row.id, instructorId, assignedAt: at }, 201);
  });

  api.delete('/vehicles/:id/assignments/:instructorId', (c) => {
    const { db } = c.var.services;
    const row = find(c, param(c, 'id'));
    const instructorId = param(c, 'instructorId');
    const at = nowIso(c);
    const changed = db.transaction(() => {
      const n = db.prepare('UPDATE vehicle_assignments SET unassigned_at = ? WHERE vehicle_id = ? AND instructor_id = ? AND unassigned_at IS NULL').run(at, row.id, instructorId).changes;
      if (n > 0) audit(c, { action: 'VEHICLE_UNASSIGNED', entityType: 'Vehicle', entityId: row.id, metadata: { instructorId } });
      return n;
    })();
    if (changed === 0) throw ApiError.notFound('assignment');
    return c.body(null, 204);
  });

  api.post('/vehicles/:id/odometer-corrections', async (c) => {
    const { db } = c.var.services;
    const row = findInFleet(c, param(c, 'id'));
    const v = new Validator(await body(c));
    const replacement = v.number('replacementKm', { label: 'Correct reading', min: 0, max: MAX_ODOMETER });
    const reason = v.text('reason', { label: 'A reason', min: MIN_REASON, max: 1000 });
    v.check();
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare('INSERT INTO odometer_corrections (id, tenant_id, vehicle_id, original_km, replacement_km, reason, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        newId('odo'), row.tenant_id, row.id, row.current_odometer_km, replacement, reason, c.var.actor.userId, at,
      );
      db.prepare('UPDATE vehicles SET current_odometer_km = ?, updated_at = ? WHERE id = ?').run(replacement, at, row.id);
      insertException(db, {
        id: newId('exc'),
        tenantId: row.tenant_id,
        signal: {
          type: 'ODOMETER_CORRECTED',
          severity: 'INFO',
          summary: `Odometer corrected from ${row.current_odometer_km} km to ${replacement} km by an administrator.`,
          evidence: { originalKm: row.current_odometer_km, replacementKm: replacement, reason },
        },
        refs: { vehicleId: row.id },
        status: 'OPEN',
        createdAt: at,
      });
      audit(c, { action: 'VEHICLE_ODOMETER_CORRECTED', entityType: 'Vehicle', entityId: row.id, metadata: { originalKm: row.current_odometer_km, replacementKm: replacement, reason } });
    })();
    return ok(c, detail(c, find(c, row.id)), 201);
  });
}
