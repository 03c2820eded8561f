import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Json, errorOf, serviceWithAdmin } from './helpers';

const suite = serviceWithAdmin();

describe('vehicles', () => {
  it('adds, edits, changes status, corrects the odometer and archives a vehicle', async () => {
    const created = await suite.admin.data('POST', '/vehicles', {
      body: { registrationNumber: ' abc 123 ', make: 'Kia', model: 'Picanto', currentOdometerKm: 1234.5 },
    });
    assert.equal(created.registrationNumber, 'ABC 123');
    assert.equal(created.status, 'ACTIVE');
    const dup = await suite.admin.call('POST', '/vehicles', {
      body: { registrationNumber: 'ABC 123', make: 'Kia', model: 'Rio', currentOdometerKm: 1 },
    });
    assert.equal(dup.status, 422);
    assert.deepEqual(
      errorOf(dup).details.map((d) => d.field),
      ['registrationNumber'],
    );

    const edited = await suite.admin.data('PATCH', `/vehicles/${created.id}`, {
      body: { registrationNumber: 'ABC 124', make: 'Kia', model: 'Picanto X', expectedUpdatedAt: created.updatedAt },
    });
    assert.equal(edited.model, 'Picanto X');
    assert.equal(edited.currentOdometerKm, 1234.5);
    const stale = await suite.admin.call('PATCH', `/vehicles/${created.id}`, {
      body: { status: 'MAINTENANCE', expectedUpdatedAt: created.updatedAt },
    });
    assert.equal(stale.status, 409);
    const status = await suite.admin.data('PATCH', `/vehicles/${created.id}`, {
      body: { status: 'MAINTENANCE', expectedUpdatedAt: edited.updatedAt },
    });
    assert.equal(status.status, 'MAINTENANCE');

    const short = await suite.admin.call('POST', `/vehicles/${created.id}/odometer-corrections`, {
      body: { replacementKm: 1000, reason: '123456789' },
    });
    assert.equal(short.status, 422);
    const corrected = await suite.admin.data('POST', `/vehicles/${created.id}/odometer-corrections`, {
      body: { replacementKm: 1000, reason: 'Dashboard replaced at service' },
    });
    assert.equal(corrected.currentOdometerKm, 1000);
    const correction = (corrected.odometerCorrections as Json[])[0];
    assert.deepEqual(
      [correction.originalKm, correction.replacementKm, correction.reason],
      [1234.5, 1000, 'Dashboard replaced at service'],
    );
    const flagged = await suite.admin.get<{ items: Json[] }>('/exceptions', { vehicleId: created.id as string });
    assert.equal(flagged.items[0].type, 'ODOMETER_CORRECTED');

    assert.equal((await suite.admin.call('DELETE', `/vehicles/${created.id}`)).status, 204);
    const fleet = await suite.admin.all('/vehicles', { limit: 100 });
    assert.ok(!fleet.items.some((v) => v.id === created.id));
    assert.equal((await suite.admin.get(`/vehicles/${created.id}`)).archivedAt !== null, true);
    assert.equal((await suite.admin.call('DELETE', `/vehicles/${created.id}`)).status, 409);
  });

  it('refuses to archive a vehicle on an open workday', async () => {
    const inUse = (await suite.admin.all('/vehicles', { limit: 100 })).items.find((v) => v.activeWorkSession) as Json;
    const r = await suite.admin.call('DELETE', `/vehicles/${inUse.id}`);
    assert.equal(r.status, 409);
    assert.equal(errorOf(r).code, 'VEHICLE_IN_USE');
  });

  it('assigns a vehicle to an instructor, moving them off their previous one, and removes the assignment', async () => {
    const ins = (await suite.admin.get<{ items: Json[] }>('/instructors', { limit: 100 })).items.find(
      (i) => i.isActive && i.assignedVehicle,
    ) as Json;
    const previous = ins.assignedVehicle as Json;
    const free = await suite.admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'FREE 01', make: 'Ford', model: 'Fiesta', currentOdometerKm: 500 },
    });
    assert.deepEqual(free.assignedInstructors, []);
    const r = await suite.admin.call('POST', `/vehicles/${free.id}/assignments`, { body: { instructorId: ins.id } });
    assert.equal(r.status, 201);
    assert.equal(
      (await suite.admin.call('POST', `/vehicles/${free.id}/assignments`, { body: { instructorId: ins.id } })).status,
      409,
    );
    const analytics = await suite.admin.get(`/analytics/instructors/${ins.id}`);
    assert.equal((analytics.assignedVehicle as Json).id, free.id);
    const old = await suite.admin.get(`/vehicles/${previous.id}`);
    assert.ok(!(old.assignedInstructors as Json[]).some((p) => p.id === ins.id));
    assert.equal((await suite.admin.call('DELETE', `/vehicles/${free.id}/assignments/${ins.id}`)).status, 204);
    assert.equal((await suite.admin.call('DELETE', `/vehicles/${free.id}/assignments/${ins.id}`)).status, 404);
    assert.equal((await suite.admin.get(`/users/${ins.id}`)).assignedVehicle, null);
    const bad = await suite.admin.call('POST', `/vehicles/${free.id}/assignments`, {
      body: { instructorId: 'usr_sample_admin' },
    });
    assert.equal(bad.status, 422);
  });
});

describe('workdays', () => {
  async function openWorkday(withActiveLesson: boolean): Promise<Json> {
    const open = await suite.admin.all('/work-sessions', { status: 'OPEN', limit: 100 });
    for (const w of open.items) {
      const d = await suite.admin.get(`/work-sessions/${w.id}`);
      const active = (d.lessons as Json[]).some((l) => ['STARTING', 'ACTIVE', 'ENDING'].includes(l.status as string));
      if (active === withActiveLesson) return d;
    }
    throw new Error('no such workday');
  }

  it('closes a forgotten workday once per idempotency key and reconciles it', async () => {
    const w = await openWorkday(false);
    const start = w.startOdometerKm as number;
    const body = {
      endOdometerKm: start + 80.5,
      reason: 'Instructor forgot to close the day.',
      idempotencyKey: 'key-0001-abcdef',
    };
    const lower = await suite.admin.call('POST', `/work-sessions/${w.id}/admin-close`, {
      body: { ...body, endOdometerKm: start - 0.1 },
    });
    assert.equal(lower.status, 422);
    assert.deepEqual(errorOf(lower).details, [{ field: 'endOdometerKm', message: 'Cannot be lower than the starting reading.' }]);

    const closed = await suite.admin.data('POST', `/work-sessions/${w.id}/admin-close`, { body });
    assert.equal(closed.status, 'ADMIN_CLOSED');
    assert.equal(closed.closeReason, body.reason);
    const r = closed.reconciliation as Json;
    assert.equal(r.physicalDistanceKm, 80.5);
    assert.equal(r.thresholdPercent, 10);
    const replay = await suite.admin.data('POST', `/work-sessions/${w.id}/admin-close`, { body });
    assert.deepEqual(replay.reconciliation, closed.reconciliation);
    assert.equal(replay.endedAt, closed.endedAt);
    const other = await suite.admin.call('POST', `/work-sessions/${w.id}/admin-close`, {
      body: { ...body, idempotencyKey: 'key-0002-abcdef' },
    });
    assert.equal(other.status, 409);
    const audits = await suite.admin.get<{ items: Json[] }>('/audit-events', { entityId: w.id as string, limit: 40 });
    assert.equal(audits.items.filter((a) => a.action === 'WORK_SESSION_ADMIN_CLOSED').length, 1);

    const over = await suite.admin.call('POST', `/work-sessions/${w.id}/reconciliation/authorized-mileage`, {
      body: { authorizedMileageKm: 80.51, reason: 'Fuel' },
    });
    assert.equal(over.status, 422);
    const all = await suite.admin.data('POST', `/work-sessions/${w.id}/reconciliation/authorized-mileage`, {
      body: { authorizedMileageKm: 80.5, reason: 'Fuel' },
    });
    assert.equal((all.reconciliation as Json).authorizedMileageKm, 80.5);
    const partly = await suite.admin.data('POST', `/work-sessions/${w.id}/reconciliation/authorized-mileage`, {
      body: { authorizedMileageKm: 10, reason: 'Fuel and tyres' },
    });
    const rec = partly.reconciliation as Json;
    assert.ok(
      Math.abs((rec.physicalDistanceKm as number) - (rec.gpsLessonDistanceKm as number) - 10 - (rec.varianceKm as number)) < 0.02,
    );
  });

  it('refuses to close a workday while one of its lessons is active', async () => {
    const w = await openWorkday(true);
    const r = await suite.admin.call('POST', `/work-sessions/${w.id}/admin-close`, {
      body: {
        endOdometerKm: (w.startOdometerKm as number) + 10,
        reason: 'Closing it for the instructor.',
        idempotencyKey: 'key-0003-abcdef',
      },
    });
    assert.equal(r.status, 409);
    assert.equal(errorOf(r).message, 'A lesson is still active. Complete or cancel it before closing this workday.');
  });

  it('refuses authorized mileage on a workday still in progress', async () => {
    const w = await openWorkday(true);
    const r = await suite.admin.call('POST', `/work-sessions/${w.id}/reconciliation/authorized-mileage`, {
      body: { authorizedMileageKm: 1, reason: 'Fuel' },
    });
    assert.equal(r.status, 409);
  });

  it('filters workdays by instructor and by a period of instants', async () => {
    const ins = (await suite.admin.get<{ items: Json[] }>('/instructors', { limit: 100 })).items.find(
      (i) => i.status === 'IN_LESSON',
    ) as Json;
    const from = new Date(Date.now() - 7 * 86_400_000).toISOString();
    const list = await suite.admin.all('/work-sessions', {
      instructorId: ins.id as string,
      from,
      to: new Date().toISOString(),
      order: 'desc',
      limit: 25,
    });
    assert.ok(list.items.length >= 1);
    assert.ok(list.items.every((w) => (w.instructor as Json).id === ins.id && (w.startedAt as string) >= from));
  });
});
