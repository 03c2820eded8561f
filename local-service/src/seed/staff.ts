/*
 * Inserts the sample school's instructor accounts, writes their audit events and vehicle
 * assignments, and returns the active instructors. The user row of the demo instructor must exist
 * beforehand, because this code only lists that account and then audits and assigns it with the
 * rest. Assignment ids come from the shared generator, so the order of the inserts is part of the
 * reproducible result.
 */
import { DAY_MS } from '../domain/time';
import { insertUser, type SeedContext } from './base';
import { FIRST_NAMES, LAST_NAMES } from './names';
import { ADMIN_ID, ADMIN_NAME, TENANT, iso, type Person, type Vehicle } from './sampleSchool';
import type { Writer } from './writer';

/**
 * The instructors: the demo instructor account first, eleven more, and one who has left; each
 * active one with a vehicle of `active` has it assigned, and the one who left had one earlier.
 */
export function seedInstructors(
  ctx: SeedContext,
  writer: Writer,
  vehicles: readonly Vehicle[],
  active: readonly Vehicle[],
  epoch: number,
): Person[] {
  const { db, rnd } = ctx;
  const instructors: Person[] = [
    { id: 'usr_sample_instructor', firstName: 'Tendai', lastName: 'Chikwanha', vehicleId: active[0].id },
  ];
  // With i = 1 this gives usr_ins_02 and INS-002. Only i below 9 takes a vehicle, so together with
  // the demo account `active` needs at least nine entries.
  for (let i = 1; i < 12; i += 1) {
    const p: Person = {
      id: `usr_ins_${String(i + 1).padStart(2, '0')}`,
      firstName: FIRST_NAMES[(i * 5) % FIRST_NAMES.length],
      lastName: LAST_NAMES[(i * 7) % LAST_NAMES.length],
      vehicleId: i < 9 ? active[i].id : null,
    };
    insertUser(
      ctx,
      {
        id: p.id,
        tenantId: TENANT,
        email: `${p.firstName}.${p.lastName}`.toLowerCase() + '@sample-school.test',
        firstName: p.firstName,
        lastName: p.lastName,
        role: 'INSTRUCTOR',
        employeeCode: `INS-${String(i + 1).padStart(3, '0')}`,
      },
      iso(epoch),
    );
    instructors.push(p);
  }
  // This account stays out of `instructors`, so the loop below gives it no current vehicle and the
  // caller does not get it back.
  insertUser(
    ctx,
    {
      id: 'usr_ins_left',
      tenantId: TENANT,
      email: 'former.instructor@sample-school.test',
      firstName: 'Brian',
      lastName: 'Hove',
      role: 'INSTRUCTOR',
      employeeCode: 'INS-099',
      isActive: false,
    },
    iso(epoch),
  );
  for (const p of instructors) {
    writer.audit(ADMIN_ID, ADMIN_NAME, epoch, 'USER_CREATED', 'User', p.id, { role: 'INSTRUCTOR' });
    if (p.vehicleId) {
      db.prepare(
        'INSERT INTO vehicle_assignments (id, tenant_id, vehicle_id, instructor_id, assigned_at) VALUES (?, ?, ?, ?, ?)',
      ).run(rnd.id('asg'), TENANT, p.vehicleId, p.id, iso(epoch));
    }
  }
  // An earlier, ended assignment shows in the vehicle history.
  db.prepare(
    'INSERT INTO vehicle_assignments (id, tenant_id, vehicle_id, instructor_id, assigned_at, unassigned_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(rnd.id('asg'), TENANT, vehicles[9].id, 'usr_ins_left', iso(epoch), iso(epoch + 10 * DAY_MS));

  return instructors;
}
