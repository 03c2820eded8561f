import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { bookingRow, calendarEntriesBetween } from '../src/domain/bookings';
import { bookingEntry } from '../src/routes/calendar';
import { localDate } from '../src/domain/time';
import { type Json, errorOf, serviceWithAdmin } from './helpers';

const suite = serviceWithAdmin();

async function lessonWith(status: string): Promise<Json> {
  const page = await suite.admin.get<{ items: Json[] }>('/lessons', { status, limit: 5 });
  assert.ok(page.items.length > 0, `no ${status} lesson`);
  return page.items[0];
}

describe('lesson corrections', () => {
  it('completes a lesson in progress for the instructor, records the route so far and audits the reason', async () => {
    const live = await lessonWith('ACTIVE');
    const done = await suite.admin.data('POST', `/lessons/${live.id}/admin-complete`, {
      body: { reason: '  Instructor forgot to end the lesson.  ' },
    });
    assert.equal(done.status, 'COMPLETED');
    assert.ok(done.endedAt);
    assert.ok((done.gpsDistanceM as number) > 0);
    const history = done.auditHistory as Json[];
    assert.equal(history[history.length - 1].action, 'LESSON_ADMIN_COMPLETED');
    assert.ok((done.exceptions as Json[]).some((e) => e.type === 'ADMIN_CORRECTION'));
    const audit = await suite.admin.get<{ items: Json[] }>('/audit-events', { q: 'LESSON_ADMIN_COMPLETED' });
    const event = audit.items.find((e) => e.entityId === live.id) as Json;
    assert.equal((event.metadata as Json).reason, 'Instructor forgot to end the lesson.');
    assert.equal(event.actorName, 'Rudo Moyo');
    assert.ok(event.correlationId);
    // The route is frozen: it no longer grows with the clock.
    const a = await suite.admin.get(`/lessons/${live.id}/route-evidence`);
    await new Promise((r) => setTimeout(r, 50));
    const b = await suite.admin.get(`/lessons/${live.id}/route-evidence`);
    assert.equal(a.originalPointCount, b.originalPointCount);

    const again = await suite.admin.call('POST', `/lessons/${live.id}/admin-complete`, {
      body: { reason: 'Trying a second time now.' },
    });
    assert.equal(again.status, 409);
    assert.ok(errorOf(again).message.includes('can be completed'));
  });

  it('cancels a lesson waiting for review with its reason', async () => {
    const review = await lessonWith('REQUIRES_REVIEW');
    const cancelled = await suite.admin.data('POST', `/lessons/${review.id}/cancel`, {
      body: { reason: 'Duplicate recording of the same lesson.' },
    });
    assert.equal(cancelled.status, 'CANCELLED');
    assert.equal(cancelled.cancellationReason, 'Duplicate recording of the same lesson.');
  });

  for (const [name, status, reason, expected] of [
    ['a reason of 9 characters', 'ACTIVE', '123456789', 422],
    ['a reason of blanks around 9 characters', 'ACTIVE', '   123456789   ', 422],
    ['a completed lesson', 'COMPLETED', 'This is a long enough reason.', 409],
    ['a scheduled lesson', 'SCHEDULED', 'This is a long enough reason.', 409],
  ] as const) {
    it(`refuses to cancel ${name}`, async () => {
      const lesson = await lessonWith(status);
      const r = await suite.admin.call('POST', `/lessons/${lesson.id}/cancel`, { body: { reason } });
      assert.equal(r.status, expected);
      if (expected === 422)
        assert.deepEqual(
          errorOf(r).details.map((d) => d.field),
          ['reason'],
        );
      assert.equal((await suite.admin.get(`/lessons/${lesson.id}`)).status, status);
    });
  }

  it('answers 404 for a lesson that does not exist', async () => {
    assert.equal((await suite.admin.call('GET', '/lessons/les_missing')).status, 404);
    assert.equal((await suite.admin.call('GET', '/lessons/les_missing/route-evidence')).status, 404);
  });
});

describe('calendar bookings', () => {
  let instructor: Json;
  let vehicle: Json;
  const at = (hoursFromNow: number) => new Date(Math.ceil(Date.now() / 3_600_000) * 3_600_000 + hoursFromNow * 3_600_000);

  before(async () => {
    const ins = await suite.admin.get<{ items: Json[] }>('/instructors', { limit: 100 });
    instructor = ins.items.find((i) => i.isActive && i.assignedVehicle) as Json;
    vehicle = instructor.assignedVehicle as Json;
  });

  const booking = (start: Date, end: Date, extra: Json = {}) => ({
    instructorId: instructor.id,
    vehicleId: vehicle.id,
    studentName: '  Ana Student ',
    studentPhone: '+263 77 123 4567',
    note: '',
    scheduledStartAt: start.toISOString(),
    scheduledEndAt: end.toISOString(),
    ...extra,
  });

  it('books, lists and reschedules a lesson, refusing overlaps', async () => {
    const start = at(24 * 20);
    const created = await suite.admin.data('POST', '/calendar/lessons', {
      body: booking(start, new Date(start.getTime() + 3_600_000)),
    });
    assert.equal(created.status, 'SCHEDULED');
    assert.equal(created.studentName, 'Ana Student');
    assert.equal(created.note, '');
    assert.equal('lesson' in created, false);
    const day = await suite.admin.get<{ items: Json[] }>('/calendar/lessons', {
      from: new Date(start.getTime() - 3_600_000).toISOString(),
      to: new Date(start.getTime() + 3 * 3_600_000).toISOString(),
    });
    assert.ok(day.items.some((b) => b.id === created.id));

    const overlap = await suite.admin.call('POST', '/calendar/lessons', {
      body: booking(new Date(start.getTime() + 1_800_000), new Date(start.getTime() + 5_400_000)),
    });
    assert.equal(overlap.status, 409);

    const moved = await suite.admin.data('PATCH', `/calendar/lessons/${created.id}`, {
      body: booking(new Date(start.getTime() + 7_200_000), new Date(start.getTime() + 10_800_000), { note: 'Highway practice' }),
    });
    assert.equal(moved.scheduledStartAt, new Date(start.getTime() + 7_200_000).toISOString());
    assert.equal(moved.note, 'Highway practice');
  });

  it('shows the recorded lesson on a booking once it exists', async () => {
    const completed = await lessonWith('COMPLETED');
    const start = new Date(completed.scheduledStartAt as string);
    const list = await suite.admin.get<{ items: Json[] }>('/calendar/lessons', {
      from: new Date(start.getTime() - 1000).toISOString(),
      to: new Date(start.getTime() + 1000).toISOString(),
    });
    const entry = list.items.find((b) => b.id === completed.id) as Json;
    const lesson = entry.lesson as Json;
    for (const k of ['id', 'startedAt', 'startedLateMinutes', 'endedAt', 'endedLateMinutes', 'gpsDistanceM'])
      assert.ok(k in lesson, k);
    assert.equal(entry.status, 'COMPLETED');
  });

  for (const [name, startH, endH, message] of [
    ['a start in the past', -2, -1, 'A lesson cannot be booked for a time in the past.'],
    ['an end equal to the start', 30, 30, 'The end time must be after the start time.'],
    ['an end before the start', 30, 29.5, 'The end time must be after the start time.'],
    ['a lesson longer than six hours', 30, 36.02, 'A lesson cannot be longer than six hours.'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const r = await suite.admin.call('POST', '/calendar/lessons', { body: booking(at(startH), at(endH)) });
      assert.equal(r.status, 422);
      assert.equal(errorOf(r).message, message);
    });
  }

  it('accepts exactly six hours, and a start four minutes ago but not six', async () => {
    const six = await suite.admin.call('POST', '/calendar/lessons', { body: booking(at(24 * 40), at(24 * 40 + 6)) });
    assert.equal(six.status, 201);
    // A fresh instructor and vehicle, so no seeded booking overlaps.
    const person = await suite.admin.data('POST', '/users', {
      body: {
        firstName: 'Nora',
        lastName: 'Fresh',
        email: 'nora.fresh@sample-school.test',
        password: 'temporary-pass-1',
        role: 'INSTRUCTOR',
      },
    });
    const car = await suite.admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'AZZ 0001', make: 'Kia', model: 'Rio', currentOdometerKm: 1200 },
    });
    const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000);
    const fresh = await suite.admin.call('POST', '/calendar/lessons', {
      body: booking(ago(4), new Date(Date.now() + 1_800_000), { instructorId: person.id, vehicleId: car.id }),
    });
    assert.equal(fresh.status, 201, fresh.text);
    const stale = await suite.admin.call('POST', '/calendar/lessons', {
      body: booking(ago(6), new Date(Date.now() + 3 * 3_600_000), { instructorId: person.id, vehicleId: car.id }),
    });
    assert.equal(stale.status, 422);
  });

  it('validates every field at once, one message per field', async () => {
    const r = await suite.admin.call('POST', '/calendar/lessons', {
      body: { ...booking(at(50), at(51)), studentName: 'A', studentPhone: '12345', instructorId: '', vehicleId: undefined },
    });
    assert.equal(r.status, 422);
    assert.deepEqual(
      errorOf(r)
        .details.map((d) => d.field)
        .sort(),
      ['instructorId', 'studentName', 'studentPhone', 'vehicleId'],
    );
  });

  it('writes every calendar entry in the database as the entry built from its row would read', async () => {
    const start = at(24 * 61);
    const own = await suite.admin.data('POST', '/calendar/lessons', { body: booking(start, at(24 * 61 + 1)) });
    // Checked on a copy, so the running service's database is only read.
    const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kervalo-calendar-')), 'copy.db');
    const live = new Database(suite.service.dbFile, { readonly: true });
    try {
      await live.backup(copy);
    } finally {
      live.close();
    }
    const db = new Database(copy);
    try {
      const { tenant } = db.prepare('SELECT tenant_id AS tenant FROM lessons WHERE id = ?').get(own.id) as { tenant: string };
      const compare = (label: string, fromMs: number, toMs: number) => {
        const entries = calendarEntriesBetween(db as never, tenant, new Date(fromMs).toISOString(), new Date(toMs).toISOString());
        assert.ok(entries.length > 0, label);
        for (const { id, live: recording, entry } of entries) {
          if (recording) continue;
          const row = bookingRow(db as never, tenant, id);
          assert.ok(row, id);
          assert.deepEqual(
            JSON.parse(entry),
            JSON.parse(JSON.stringify(bookingEntry(row, row.gps_distance_m))),
            `${label}: ${id}`,
          );
        }
      };
      // The demo school's last and next four weeks: bookings of every kind, lessons recorded and cancelled.
      compare('the demo school', Date.now() - 28 * 86_400_000, Date.now() + 28 * 86_400_000);
      // Late starts and ends of halves of a minute either way, and of a few seconds, round as they did.
      const record = db.prepare("UPDATE lessons SET status = 'COMPLETED', started_at = ?, ended_at = ? WHERE id = ?");
      for (const seconds of [90, -90, 30, -30, 29.5, -29.5, 0.4, 150]) {
        const shifted = (iso: string) => new Date(Date.parse(iso) + seconds * 1000).toISOString();
        record.run(shifted(own.scheduledStartAt as string), shifted(own.scheduledEndAt as string), own.id);
        compare(`${seconds} s late`, start.getTime(), start.getTime() + 1);
      }
    } finally {
      db.close();
      fs.rmSync(path.dirname(copy), { recursive: true, force: true });
    }
  });

  it('reports a lesson in progress with the distance covered so far, as the lesson, its workday and the instructors list do', async () => {
    const live = await lessonWith('ACTIVE');
    const start = new Date(live.scheduledStartAt as string);
    const calendar = await suite.admin.get<{ items: Json[] }>('/calendar/lessons', {
      from: new Date(start.getTime() - 1000).toISOString(),
      to: new Date(start.getTime() + 1000).toISOString(),
    });
    const entry = calendar.items.find((b) => b.id === live.id) as Json;
    const lesson = await suite.admin.data('GET', `/lessons/${live.id}`);
    const calendarM = (entry.lesson as Json).gpsDistanceM as number;
    const detailM = lesson.gpsDistanceM as number;
    assert.equal(entry.status, 'IN_PROGRESS');
    assert.ok(calendarM > 0, 'the calendar shows the distance so far');
    // Read a moment apart: the lesson goes on meanwhile.
    assert.ok(Math.abs(calendarM - detailM) < 200, `${calendarM} against ${detailM}`);

    const workday = await suite.admin.data('GET', `/work-sessions/${(lesson.workSession as Json).id}`);
    const row = (workday.lessons as Json[]).find((l) => l.id === live.id) as Json;
    assert.ok((row.gpsDistanceM as number) > 0, 'the workday row shows the distance so far');

    const instructors = await suite.admin.get<{ items: Json[] }>('/instructors', { limit: 100 });
    const teacher = instructors.items.find((i) => i.id === (live.instructor as Json).id) as Json;
    // Today's figures hold the lessons begun since the school's midnight: just after it, a lesson
    // still in progress began the day before and counts there.
    const zone = (await suite.admin.get('/tenant')).timezone as string;
    const today = localDate(zone, Date.now());
    const begunToday = [live.scheduledStartAt, live.startedAt].every(
      (at) => typeof at !== 'string' || localDate(zone, Date.parse(at)) === today,
    );
    if (begunToday)
      assert.ok(
        ((teacher.today as Json).gpsKm as number) >= Math.floor(detailM / 10) / 100,
        'today counts the lesson in progress',
      );
  });

  it('refuses a booking with a deactivated instructor or a vehicle out of service, saying why', async () => {
    const person = await suite.admin.data('POST', '/users', {
      body: {
        firstName: 'Olu',
        lastName: 'Gone',
        email: 'olu.gone@sample-school.test',
        password: 'temporary-pass-1',
        role: 'INSTRUCTOR',
      },
    });
    await suite.admin.data('PATCH', `/users/${person.id}/status`, { body: { isActive: false } });
    const vehicles = await suite.admin.get<{ items: Json[] }>('/vehicles', { limit: 100 });
    const resting = vehicles.items.find((v) => v.status !== 'ACTIVE') as Json;
    const cases: [Json, number, string][] = [
      [{ instructorId: person.id }, 422, 'Choose an active instructor of this school.'],
      [{ vehicleId: resting.id }, 422, 'This vehicle is not available for lessons right now.'],
    ];
    for (const [change, status, message] of cases) {
      const r = await suite.admin.call('POST', '/calendar/lessons', { body: booking(at(24 * 70), at(24 * 70 + 1), change) });
      assert.equal(r.status, status, r.text);
      assert.equal(errorOf(r).message, message);
    }
  });

  it('only changes bookings that are still scheduled', async () => {
    const done = await lessonWith('COMPLETED');
    const r = await suite.admin.call('PATCH', `/calendar/lessons/${done.id}`, { body: booking(at(60), at(61)) });
    assert.equal(r.status, 409);
  });
});
