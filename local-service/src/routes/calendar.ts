import type { Hono } from 'hono';
import { LESSON_SELECT, type LessonRow } from '../domain/lessonRecord';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { Validator } from '../http/validate';
import { body, param, query, school } from './common';
import { findLesson } from './lessons';

const PHONE = /^\+?[0-9 ()-]{7,20}$/;
const PAST_GRACE_MS = 5 * 60_000;
const MAX_LESSON_MS = 6 * 3_600_000;
const MAX_RANGE_MS = 62 * 86_400_000;

function bookingStatus(status: string): string {
  if (status === 'SCHEDULED' || status === 'CANCELLED') return status;
  if (status === 'COMPLETED' || status === 'REQUIRES_REVIEW') return 'COMPLETED';
  return 'IN_PROGRESS';
}

function lateMinutes(planned: string, actual: string | null): number | null {
  return actual ? Math.round((Date.parse(actual) - Date.parse(planned)) / 60_000) : null;
}

/** A calendar entry: the booking, and once it was recorded, the lesson. */
export function bookingEntry(row: LessonRow): Record<string, unknown> {
  return {
    id: row.id,
    status: bookingStatus(row.status),
    lessonStatus: row.status,
    scheduledStartAt: row.scheduled_start_at,
    scheduledEndAt: row.scheduled_end_at,
    studentName: row.student_name,
    studentPhone: row.student_phone ?? '',
    note: row.note ?? '',
    instructor: { id: row.instructor_id, firstName: row.i_first, lastName: row.i_last },
    vehicle: { id: row.vehicle_id, registrationNumber: row.v_reg, make: row.v_make, model: row.v_model },
    ...(row.started_at
      ? {
          lesson: {
            id: row.id,
            status: row.status,
            startedAt: row.started_at,
            startedLateMinutes: lateMinutes(row.scheduled_start_at, row.started_at),
            endedAt: row.ended_at,
            endedLateMinutes: lateMinutes(row.scheduled_end_at, row.ended_at),
            gpsDistanceM: row.gps_distance_m,
          },
        }
      : {}),
  };
}

interface BookingInput {
  instructorId: string;
  vehicleId: string;
  studentName: string;
  studentPhone: string;
  note: string;
  start: number;
  end: number;
}

async function readBooking(c: Ctx, saved: LessonRow | undefined): Promise<BookingInput> {
  const v = new Validator(await body(c));
  const instructorId = v.text('instructorId', { label: 'Instructor' });
  const vehicleId = v.text('vehicleId', { label: 'Vehicle' });
  const studentName = v.text('studentName', { label: 'Student name', min: 2, max: 120 });
  const studentPhone = v.text('studentPhone', { label: 'Phone number', pattern: PHONE, patternMessage: 'Enter a valid phone number.' });
  const note = v.text('note', { label: 'Note', optional: true, max: 1000 }) ?? '';
  const start = v.dateTime('scheduledStartAt', 'Start');
  const end = v.dateTime('scheduledEndAt', 'End');
  v.check();
  const { db, now } = c.var.services;
  const tid = c.var.actor.tenantId;
  const instructor = db.prepare("SELECT id FROM users WHERE id = ? AND tenant_id = ? AND role = 'INSTRUCTOR' AND is_active = 1").get(instructorId, tid);
  if (!instructor) v.fail('instructorId', 'Choose an active instructor of this school.');
  const vehicle = db.prepare('SELECT status FROM vehicles WHERE id = ? AND tenant_id = ? AND archived_at IS NULL').get(vehicleId, tid) as { status: string } | undefined;
  if (!vehicle) v.fail('vehicleId', 'Choose a vehicle of this school.');
  else if (vehicle.status !== 'ACTIVE') v.fail('vehicleId', 'This vehicle is not available for lessons right now.');
  v.check();
  const startMs = (start as Date).getTime();
  const endMs = (end as Date).getTime();
  // The same time rules as the booking form: no start in the past (unless an edit keeps it), end after start, six hours at most.
  const keepsStart = saved !== undefined && Date.parse(saved.scheduled_start_at) === startMs;
  if (!keepsStart && startMs < now() - PAST_GRACE_MS) {
    throw ApiError.validation([
      { field: 'scheduledStartAt', message: saved ? 'A lesson cannot be rescheduled to a time in the past.' : 'A lesson cannot be booked for a time in the past.' },
    ]);
  }
  if (endMs <= startMs) throw ApiError.validation([{ field: 'scheduledEndAt', message: 'The end time must be after the start time.' }]);
  if (endMs - startMs > MAX_LESSON_MS) throw ApiError.validation([{ field: 'scheduledEndAt', message: 'A lesson cannot be longer than six hours.' }]);
  return { instructorId: instructorId ?? '', vehicleId: vehicleId ?? '', studentName: studentName ?? '', studentPhone: studentPhone ?? '', note, start: startMs, end: endMs };
}

/** Refuses a booking that overlaps another of the same instructor, or of the same vehicle unless sharing is allowed. */
function checkOverlap(c: Ctx, input: BookingInput, exceptId: string | null): void {
  const { db } = c.var.services;
  const { rules } = school(c);
  const overlapping = db
    .prepare(
      `SELECT instructor_id, vehicle_id FROM lessons WHERE tenant_id = ? AND id <> ? AND status NOT IN ('CANCELLED', 'COMPLETED')
       AND scheduled_start_at < ? AND scheduled_end_at > ? AND (instructor_id = ? OR vehicle_id = ?)`,
    )
    .all(c.var.actor.tenantId, exceptId ?? '', new Date(input.end).toISOString(), new Date(input.start).toISOString(), input.instructorId, input.vehicleId) as {
    instructor_id: string;
    vehicle_id: string;
  }[];
  if (overlapping.some((o) => o.instructor_id === input.instructorId)) {
    throw ApiError.conflict('The instructor already has a lesson booked at that time.', 'BOOKING_OVERLAP');
  }
  if (!rules.allowVehicleSharing && overlapping.some((o) => o.vehicle_id === input.vehicleId)) {
    throw ApiError.conflict('The vehicle is already booked at that time.', 'BOOKING_OVERLAP');
  }
}

function studentId(c: Ctx, name: string): string | null {
  const row = c.var.services.db.prepare('SELECT id FROM students WHERE tenant_id = ? AND lower(name) = lower(?) ORDER BY id LIMIT 1').get(c.var.actor.tenantId, name) as { id: string } | undefined;
  return row?.id ?? null;
}

export function calendarRoutes(api: Hono<Env>): void {
  api.get('/calendar/lessons', (c) => {
    const q = query(c);
    const v = new Validator(q);
    const from = v.dateTime('from', 'From');
    const to = v.dateTime('to', 'To');
    v.check();
    const fromMs = (from as Date).getTime();
    const toMs = (to as Date).getTime();
    if (toMs <= fromMs) throw ApiError.validation([{ field: 'to', message: 'To must be after from.' }]);
    if (toMs - fromMs > MAX_RANGE_MS) throw ApiError.validation([{ field: 'to', message: 'The calendar shows at most 62 days at a time.' }]);
    const rows = c.var.services.db
      .prepare(`${LESSON_SELECT} WHERE l.tenant_id = ? AND l.scheduled_start_at >= ? AND l.scheduled_start_at < ? ORDER BY l.scheduled_start_at, l.id`)
      .all(c.var.actor.tenantId, (from as Date).toISOString(), (to as Date).toISOString()) as LessonRow[];
    return ok(c, { items: rows.map(bookingEntry) });
  });

  api.post('/calendar/lessons', async (c) => {
    const { db } = c.var.services;
    const input = await readBooking(c, undefined);
    const id = newId('les');
    const at = nowIso(c);
    db.transaction(() => {
      checkOverlap(c, input, null);
      db.prepare(
        `INSERT INTO lessons (id, tenant_id, instructor_id, vehicle_id, student_id, student_name, student_phone, note, status, scheduled_start_at, scheduled_end_at, sort_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SCHEDULED', ?, ?, ?, ?, ?)`,
      ).run(
        id, c.var.actor.tenantId, input.instructorId, input.vehicleId, studentId(c, input.studentName), input.studentName, input.studentPhone, input.note || null,
        new Date(input.start).toISOString(), new Date(input.end).toISOString(), new Date(input.start).toISOString(), at, at,
      );
      audit(c, { action: 'LESSON_BOOKED', entityType: 'Lesson', entityId: id, metadata: { scheduledStartAt: new Date(input.start).toISOString(), instructorId: input.instructorId } });
    })();
    return ok(c, bookingEntry(findLesson(c, id)), 201);
  });

  api.patch('/calendar/lessons/:id', async (c) => {
    const { db } = c.var.services;
    const saved = findLesson(c, param(c, 'id'));
    if (saved.status !== 'SCHEDULED') throw ApiError.conflict('Only a lesson that is still scheduled can be changed.', 'LESSON_NOT_SCHEDULED');
    const input = await readBooking(c, saved);
    db.transaction(() => {
      checkOverlap(c, input, saved.id);
      db.prepare(
        `UPDATE lessons SET instructor_id = ?, vehicle_id = ?, student_id = ?, student_name = ?, student_phone = ?, note = ?, scheduled_start_at = ?, scheduled_end_at = ?, sort_at = ?, updated_at = ? WHERE id = ?`,
      ).run(
        input.instructorId, input.vehicleId, studentId(c, input.studentName), input.studentName, input.studentPhone, input.note || null,
        new Date(input.start).toISOString(), new Date(input.end).toISOString(), new Date(input.start).toISOString(), nowIso(c), saved.id,
      );
      const moved = Date.parse(saved.scheduled_start_at) !== input.start || Date.parse(saved.scheduled_end_at) !== input.end;
      audit(c, {
        action: moved ? 'LESSON_RESCHEDULED' : 'LESSON_BOOKING_EDITED',
        entityType: 'Lesson',
        entityId: saved.id,
        metadata: { from: saved.scheduled_start_at, to: new Date(input.start).toISOString() },
      });
    })();
    return ok(c, bookingEntry(findLesson(c, saved.id)));
  });
}
