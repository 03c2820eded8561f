/*
 * Writes the sample school's fleet in three steps that share the Vehicle objects. seedVehicles
 * inserts the rows and returns the objects, storeOdometers later copies each lastEnd into the
 * table, and seedFleetChanges adds a retired vehicle and past corrections measured from lastEnd.
 * The last two therefore have to run after the workdays have moved lastEnd to its final value.
 */
import { DAY_MS } from '../domain/time';
import type { SeedContext } from './base';
import { VEHICLE_MODELS } from './names';
import { ADMIN_ID, ADMIN_NAME, TENANT, iso, type Vehicle } from './sampleSchool';
import type { Writer } from './writer';

/** The sample school's vehicles, one of them in maintenance, all bought at `epoch`. */
export function seedVehicles(ctx: SeedContext, writer: Writer, epoch: number): Vehicle[] {
  const { db, rnd } = ctx;
  return VEHICLE_MODELS.map(([make, model], i) => {
    // Only the second and third letters reach the registration, after a fixed A. For i = 1 the
    // codes are 72, 70 and 78, "HFN", which gives "AFN" and a number. The second letter differs
    // for the first 20 vehicles, so their registrations cannot clash whatever number is drawn.
    const letters = String.fromCharCode(65 + ((i * 7) % 26), 69 + (i % 20), 75 + ((i * 3) % 15));
    // The registration number is drawn before the odometer; swapping the two fields would change
    // both values and so the sample data. Adding 1000 keeps the number at four digits.
    const v = {
      id: `veh_${String(i + 1).padStart(2, '0')}`,
      registration: `A${letters.slice(1)} ${String(1000 + rnd.int(0, 8999))}`,
      odometer: rnd.int(40_000, 140_000),
      lastEnd: 0,
    };
    // A vehicle that never completes a workday keeps its starting reading when storeOdometers
    // runs.
    v.lastEnd = v.odometer;
    // Index 9, veh_10, is the one in maintenance. seedSampleHistory takes indexes 0 to 8 as the
    // active vehicles, so the two choices must change together.
    db.prepare(
      `INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(v.id, TENANT, v.registration, make, model, v.odometer, i === 9 ? 'MAINTENANCE' : 'ACTIVE', iso(epoch), iso(epoch));
    writer.audit(ADMIN_ID, ADMIN_NAME, epoch, 'VEHICLE_CREATED', 'Vehicle', v.id, { registrationNumber: v.registration });
    return v;
  });
}

/** Each vehicle's reading is where its last closed workday ended. */
export function storeOdometers(db: SeedContext['db'], vehicles: readonly Vehicle[], nowMs: number): void {
  for (const v of vehicles) {
    db.prepare('UPDATE vehicles SET current_odometer_km = ?, updated_at = ? WHERE id = ?').run(
      v.lastEnd,
      iso(nowMs - DAY_MS),
      v.id,
    );
  }
}

/**
 * What the administrator did to the fleet: a vehicle taken out of service and odometer readings
 * corrected with a reason, the latest of which is the vehicle's current reading.
 */
export function seedFleetChanges(db: SeedContext['db'], writer: Writer, vehicles: Vehicle[], epoch: number, nowMs: number): void {
  // This vehicle is not added to the vehicles array, so storeOdometers leaves its reading alone.
  // Its updated_at matches the time of the status change in the audit trail.
  const retired = { id: 'veh_retired', registration: 'AZD 4821', make: 'Toyota', model: 'Probox', odometer: 188_420.4 };
  db.prepare(
    `INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    retired.id,
    TENANT,
    retired.registration,
    retired.make,
    retired.model,
    retired.odometer,
    'DISABLED',
    iso(epoch),
    iso(nowMs - 30 * DAY_MS),
  );
  writer.audit(ADMIN_ID, ADMIN_NAME, epoch, 'VEHICLE_CREATED', 'Vehicle', retired.id, {
    registrationNumber: retired.registration,
  });
  writer.audit(ADMIN_ID, ADMIN_NAME, nowMs - 30 * DAY_MS, 'VEHICLE_STATUS_CHANGED', 'Vehicle', retired.id, {
    fromStatus: 'ACTIVE',
    toStatus: 'DISABLED',
  });

  // [vehicle, days ago, reading replaced and reading recorded, both from the current reading, reason]
  const corrections: [Vehicle, number, number, number, string][] = [
    [vehicles[1], 45, -2410, -2310, 'Start reading typed 100 km short on the instructor app.'],
    [vehicles[1], 2, 1000, 0, 'End reading had an extra thousand; checked against the dashboard photo.'],
    [vehicles[9], 12, -35.5, 0, 'Workshop test drive after the brake service, not logged as a trip.'],
  ];
  corrections.forEach(([v, daysAgo, original, replacement, reason], index) => {
    const at = nowMs - daysAgo * DAY_MS;
    // With lastEnd at 100,000 km, the first correction goes from 97,590 to 97,690, the second from
    // 101,000 to 100,000 and the third from 99,964.5 to 100,000. An offset of 0 lands on the
    // reading storeOdometers has already written, so the vehicle row needs no update here.
    const originalKm = v.lastEnd + original;
    const replacementKm = v.lastEnd + replacement;
    db.prepare(
      'INSERT INTO odometer_corrections (id, tenant_id, vehicle_id, original_km, replacement_km, reason, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(`odo_${index + 1}`, TENANT, v.id, originalKm, replacementKm, reason, ADMIN_ID, iso(at));
    writer.audit(ADMIN_ID, ADMIN_NAME, at, 'VEHICLE_ODOMETER_CORRECTED', 'Vehicle', v.id, { originalKm, replacementKm, reason });
  });
}
