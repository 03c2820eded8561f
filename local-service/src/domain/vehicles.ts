import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { newId } from './ids';
import { pagedRows, type PageRequest } from '../http/paging';
import { isActiveInstructor } from './accounts';
import { insertException } from './exceptionStore';
import { checkFresh, nextStamp } from './freshness';
import type { Scope } from './scope';
import { likePattern } from './text';

export const VEHICLE_STATUSES = ['ACTIVE', 'MAINTENANCE', 'DISABLED'] as const;
export type VehicleStatus = (typeof VEHICLE_STATUSES)[number];
export const MAX_ODOMETER_KM = 99_999_999.99;

export interface VehicleRow {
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

export interface PersonRow {
  id: string;
  first_name: string;
  last_name: string;
}

export interface VehicleWorkdayRow {
  id: string;
  started_at: string;
  uid: string;
  first_name: string;
  last_name: string;
}

export interface AssignmentRow {
  id: string;
  assigned_at: string;
  unassigned_at: string | null;
  uid: string;
  first_name: string;
  last_name: string;
}

export interface CorrectionRow {
  id: string;
  original_km: number;
  replacement_km: number;
  reason: string;
  created_at: string;
  first_name: string | null;
  last_name: string | null;
}

const SELECT = 'SELECT v.*, v.registration_number AS sort_key FROM vehicles v';

export function findVehicle(db: Db, tenantId: string, id: string): VehicleRow {
  const row = db.prepare(`${SELECT} WHERE v.id = ? AND v.tenant_id = ?`).get(id, tenantId) as VehicleRow | undefined;
  if (!row) throw ApiError.notFound('vehicle');
  return row;
}

/** A vehicle still in the fleet; an archived one can no longer be changed. */
export function findInFleet(db: Db, tenantId: string, id: string): VehicleRow {
  const row = findVehicle(db, tenantId, id);
  if (row.archived_at) throw ApiError.conflict('This vehicle has been archived.', 'VEHICLE_ARCHIVED');
  return row;
}

export function listVehicles(db: Db, tenantId: string, filter: { status?: VehicleStatus; q?: string }, page: PageRequest) {
  let sql = `${SELECT} WHERE v.tenant_id = ? AND v.archived_at IS NULL`;
  const params: unknown[] = [tenantId];
  if (filter.status) {
    sql += ' AND v.status = ?';
    params.push(filter.status);
  }
  const text = filter.q?.trim();
  if (text) {
    const like = likePattern(text);
    sql +=
      " AND (lower(v.registration_number) LIKE ? ESCAPE '\\' OR lower(v.make) LIKE ? ESCAPE '\\' OR lower(v.model) LIKE ? ESCAPE '\\')";
    params.push(like, like, like);
  }
  return pagedRows<VehicleRow>(
    db,
    { list: 'vehicles', sql, params, sortColumn: 'v.registration_number', idColumn: 'v.id', descending: false },
    page,
  );
}

export function openWorkday(db: Db, vehicleId: string): VehicleWorkdayRow | undefined {
  return db
    .prepare(
      `SELECT ws.id, ws.started_at, u.id AS uid, u.first_name, u.last_name FROM work_sessions ws JOIN users u ON u.id = ws.instructor_id
       WHERE ws.vehicle_id = ? AND ws.status = 'OPEN' ORDER BY ws.started_at DESC LIMIT 1`,
    )
    .get(vehicleId) as VehicleWorkdayRow | undefined;
}

export function assignedInstructors(db: Db, vehicleId: string): PersonRow[] {
  return db
    .prepare(
      'SELECT u.id, u.first_name, u.last_name FROM vehicle_assignments a JOIN users u ON u.id = a.instructor_id WHERE a.vehicle_id = ? AND a.unassigned_at IS NULL ORDER BY a.assigned_at',
    )
    .all(vehicleId) as PersonRow[];
}

export function assignmentHistory(db: Db, vehicleId: string): AssignmentRow[] {
  return db
    .prepare(
      `SELECT a.id, a.assigned_at, a.unassigned_at, u.id AS uid, u.first_name, u.last_name FROM vehicle_assignments a JOIN users u ON u.id = a.instructor_id
       WHERE a.vehicle_id = ? ORDER BY a.assigned_at DESC`,
    )
    .all(vehicleId) as AssignmentRow[];
}

export function odometerCorrections(db: Db, vehicleId: string): CorrectionRow[] {
  return db
    .prepare(
      `SELECT o.id, o.original_km, o.replacement_km, o.reason, o.created_at, u.first_name, u.last_name FROM odometer_corrections o
       LEFT JOIN users u ON u.id = o.actor_id WHERE o.vehicle_id = ? ORDER BY o.created_at DESC`,
    )
    .all(vehicleId) as CorrectionRow[];
}

/** Registrations are unique among the vehicles still in the fleet. */
export function registrationTaken(db: Db, tenantId: string, registration: string, exceptId: string): boolean {
  return Boolean(
    db
      .prepare(
        'SELECT 1 FROM vehicles WHERE tenant_id = ? AND archived_at IS NULL AND upper(registration_number) = ? AND id <> ?',
      )
      .get(tenantId, registration, exceptId),
  );
}

export function createVehicle(
  s: Scope,
  v: { id: string; registration: string; make: string; model: string; odometerKm: number },
): void {
  s.db.transaction(() => {
    s.db
      .prepare(
        'INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(v.id, s.tenantId, v.registration, v.make, v.model, v.odometerKm, 'ACTIVE', s.at, s.at);
    s.audit({
      action: 'VEHICLE_CREATED',
      entityType: 'Vehicle',
      entityId: v.id,
      metadata: { registrationNumber: v.registration, currentOdometerKm: v.odometerKm },
    });
  })();
}

export interface VehicleChanges {
  /** Registration, make and model, edited together by the form; left as they are when absent. */
  details?: { registration: string; make: string; model: string };
  status?: VehicleStatus;
}

/**
 * Edits a vehicle still in the fleet: only the parts sent, checked against the record as it is
 * inside the write (its `expectedUpdatedAt` and the registration's uniqueness).
 */
export function updateVehicle(s: Scope, id: string, expected: string | undefined, changes: VehicleChanges): void {
  s.db.transaction(() => {
    const row = findInFleet(s.db, s.tenantId, id);
    const { details, status } = changes;
    if (details && registrationTaken(s.db, s.tenantId, details.registration, row.id)) {
      throw ApiError.validation([
        { field: 'registrationNumber', message: 'A vehicle with this registration is already in the fleet.' },
      ]);
    }
    checkFresh(expected, row.updated_at);
    const sets = ['updated_at = ?'];
    const params: unknown[] = [nextStamp(row.updated_at, s.at)];
    if (details) {
      sets.push('registration_number = ?', 'make = ?', 'model = ?');
      params.push(details.registration, details.make, details.model);
    }
    if (status) {
      sets.push('status = ?');
      params.push(status);
    }
    s.db.prepare(`UPDATE vehicles SET ${sets.join(', ')} WHERE id = ?`).run(...params, row.id);
    if (status && status !== row.status)
      s.audit({
        action: 'VEHICLE_STATUS_CHANGED',
        entityType: 'Vehicle',
        entityId: row.id,
        metadata: { fromStatus: row.status, toStatus: status },
      });
    if (details)
      s.audit({
        action: 'VEHICLE_UPDATED',
        entityType: 'Vehicle',
        entityId: row.id,
        metadata: { registrationNumber: details.registration, make: details.make, model: details.model },
      });
  })();
}

/** Archiving ends the vehicle's assignments; it is refused while the vehicle is on an open workday. */
export function archiveVehicle(s: Scope, id: string): void {
  s.db.transaction(() => {
    const row = findInFleet(s.db, s.tenantId, id);
    if (s.db.prepare("SELECT 1 FROM work_sessions WHERE vehicle_id = ? AND status = 'OPEN'").get(row.id)) {
      throw ApiError.conflict(
        'This vehicle is in use on an open workday. Close the workday before archiving it.',
        'VEHICLE_IN_USE',
      );
    }
    s.db
      .prepare('UPDATE vehicles SET archived_at = ?, updated_at = ? WHERE id = ?')
      .run(s.at, nextStamp(row.updated_at, s.at), row.id);
    s.db
      .prepare('UPDATE vehicle_assignments SET unassigned_at = ? WHERE vehicle_id = ? AND unassigned_at IS NULL')
      .run(s.at, row.id);
    s.audit({
      action: 'VEHICLE_ARCHIVED',
      entityType: 'Vehicle',
      entityId: row.id,
      metadata: { registrationNumber: row.registration_number },
    });
  })();
}

/**
 * Assigns a vehicle still in the fleet to an active instructor. An instructor has one assigned
 * vehicle at a time: a new assignment ends the previous one. Both records are checked inside the
 * write, so an assignment never outlives the vehicle's archiving.
 */
export function assignVehicle(s: Scope, vehicleId: string, instructorId: string): { id: string } {
  return s.db.transaction(() => {
    const row = findInFleet(s.db, s.tenantId, vehicleId);
    if (!isActiveInstructor(s.db, s.tenantId, instructorId))
      throw ApiError.validation([{ field: 'instructorId', message: 'Choose an active instructor of this school.' }]);
    if (
      s.db
        .prepare('SELECT 1 FROM vehicle_assignments WHERE vehicle_id = ? AND instructor_id = ? AND unassigned_at IS NULL')
        .get(row.id, instructorId)
    ) {
      throw ApiError.conflict('This vehicle is already assigned to that instructor.', 'ALREADY_ASSIGNED');
    }
    const id = newId('asg');
    s.db
      .prepare('UPDATE vehicle_assignments SET unassigned_at = ? WHERE instructor_id = ? AND unassigned_at IS NULL')
      .run(s.at, instructorId);
    s.db
      .prepare('INSERT INTO vehicle_assignments (id, tenant_id, vehicle_id, instructor_id, assigned_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, s.tenantId, row.id, instructorId, s.at);
    s.audit({ action: 'VEHICLE_ASSIGNED', entityType: 'Vehicle', entityId: row.id, metadata: { instructorId } });
    return { id };
  })();
}

/** Ends an assignment; false when there was none. */
export function unassignVehicle(s: Scope, row: VehicleRow, instructorId: string): boolean {
  return s.db.transaction(() => {
    const n = s.db
      .prepare(
        'UPDATE vehicle_assignments SET unassigned_at = ? WHERE vehicle_id = ? AND instructor_id = ? AND unassigned_at IS NULL',
      )
      .run(s.at, row.id, instructorId).changes;
    if (n > 0) s.audit({ action: 'VEHICLE_UNASSIGNED', entityType: 'Vehicle', entityId: row.id, metadata: { instructorId } });
    return n > 0;
  })();
}

/** Replaces the odometer reading, keeping the original, and raises an INFO signal for transparency. */
export function correctOdometer(s: Scope, vehicleId: string, replacementKm: number, reason: string): void {
  s.db.transaction(() => {
    const row = findInFleet(s.db, s.tenantId, vehicleId);
    s.db
      .prepare(
        'INSERT INTO odometer_corrections (id, tenant_id, vehicle_id, original_km, replacement_km, reason, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(newId('odo'), row.tenant_id, row.id, row.current_odometer_km, replacementKm, reason, s.userId, s.at);
    s.db
      .prepare('UPDATE vehicles SET current_odometer_km = ?, updated_at = ? WHERE id = ?')
      .run(replacementKm, nextStamp(row.updated_at, s.at), row.id);
    insertException(s.db, {
      id: newId('exc'),
      tenantId: row.tenant_id,
      signal: {
        type: 'ODOMETER_CORRECTED',
        severity: 'INFO',
        summary: `Odometer corrected from ${row.current_odometer_km} km to ${replacementKm} km by an administrator.`,
        evidence: { originalKm: row.current_odometer_km, replacementKm, reason },
      },
      refs: { vehicleId: row.id },
      status: 'OPEN',
      createdAt: s.at,
    });
    s.audit({
      action: 'VEHICLE_ODOMETER_CORRECTED',
      entityType: 'Vehicle',
      entityId: row.id,
      metadata: { originalKm: row.current_odometer_km, replacementKm, reason },
    });
  })();
}

/** Whether the school has (or had: archived ones count) this vehicle. */
export function vehicleExists(db: Db, tenantId: string, id: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM vehicles WHERE id = ? AND tenant_id = ?').get(id, tenantId));
}
