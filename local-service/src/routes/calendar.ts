import { Hono } from 'hono';
import { isActiveInstructor } from '../domain/accounts';
import {
  MAX_CALENDAR_RANGE_MS,
  bookableVehicleStatus,
  bookingRow,
  calendarEntriesBetween,
  checkBookingTimes,
  createBooking,
  updateBooking,
  type Booking,
  type CalendarRow,
} from '../domain/bookings';
import type { LessonRow } from '../domain/lessonRecord';
import { findLesson } from '../domain/lessons';
import { newId } from '../domain/ids';
import { ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { type Body, Validator } from '../http/validate';
import { body, lessonDistance, param, query, school, scope } from './common';
import type { BookingDto } from '@kervalo/kit/contract';

const PHONE = /^\+?[0-9 ()-]{7,20}$/;

function bookingStatus(status: string): string {
  if (status === 'SCHEDULED' || status === 'CANCELLED') return status;
  if (status === 'COMPLETED' || status === 'REQUIRES_REVIEW') return 'COMPLETED';
  return 'IN_PROGRESS';
}

function lateMinutes(planned: string, actual: string | null): number | null {
  return actual ? Math.round((Date.parse(actual) - Date.parse(planned)) / 60_000) : null;
}

/** A calendar entry: the booking, and once it was recorded, the lesson. */
export function bookingEntry(row: CalendarRow, distanceM: number): BookingDto {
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
            gpsDistanceM: distanceM,
          },
        }
      : {}),
  };
}

function readBooking(c: Ctx, input: Body, saved: LessonRow | undefined): Booking {
  const v = new Validator(input);
  const instructorId = v.text('instructorId', { label: 'Instructor' });
  const vehicleId = v.text('vehicleId', { label: 'Vehicle' });
  const studentName = v.text('studentName', { label: 'Student name', visible: true, min: 2, max: 120 });
  const studentPhone = v.text('studentPhone', {
    label: 'Phone number',
    pattern: PHONE,
    patternMessage: 'Enter a valid phone number.',
  });
  const note = v.text('note', { label: 'Note', optional: true, max: 1000 }) ?? '';
  const start = v.dateTime('scheduledStartAt', 'Start');
  const end = v.dateTime('scheduledEndAt', 'End');
  v.check();
  const { db, now } = c.var.services;
  const tid = c.var.actor.tenantId;
  if (!isActiveInstructor(db, tid, instructorId)) v.fail('instructorId', 'Choose an active instructor of this school.');
  const vehicleStatus = bookableVehicleStatus(db, tid, vehicleId);
  if (!vehicleStatus) v.fail('vehicleId', 'Choose a vehicle of this school.');
  else if (vehicleStatus !== 'ACTIVE') v.fail('vehicleId', 'This vehicle is not available for lessons right now.');
  v.check();
  const booking = {
    instructorId: instructorId ?? '',
    vehicleId: vehicleId ?? '',
    studentName: studentName ?? '',
    studentPhone: studentPhone ?? '',
    note,
    start: start?.getTime() ?? 0,
    end: end?.getTime() ?? 0,
  };
  checkBookingTimes(booking, saved, now());
  return booking;
}

export function calendarApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/lessons', (c) => {
    const v = new Validator(query(c));
    const from = v.dateTime('from', 'From');
    const to = v.dateTime('to', 'To');
    v.check();
    const fromMs = from?.getTime() ?? 0;
    const toMs = to?.getTime() ?? 0;
    if (toMs <= fromMs) throw ApiError.validation([{ field: 'to', message: 'To must be after from.' }]);
    if (toMs - fromMs > MAX_CALENDAR_RANGE_MS)
      throw ApiError.validation([{ field: 'to', message: 'The calendar shows at most 62 days at a time.' }]);
    const { db } = c.var.services;
    const tenantId = c.var.actor.tenantId;
    const distance = lessonDistance(c);
    const entries = calendarEntriesBetween(db, tenantId, new Date(fromMs).toISOString(), new Date(toMs).toISOString()).map(
      ({ id, live, entry }) => {
        if (!live) return entry;
        // A lesson being recorded has its distance from its points so far.
        const row = bookingRow(db, tenantId, id);
        return row ? JSON.stringify(bookingEntry(row, distance(row))) : entry;
      },
    );
    // The same answer as ok() gives, with the entries the database wrote joined as they are.
    return c.body(`{"data":{"items":[${entries.join(',')}]}}`, 200, { 'Content-Type': 'application/json' });
  });

  api.post('/lessons', async (c) => {
    const booking = readBooking(c, await body(c), undefined);
    const id = newId('les');
    createBooking(scope(c), id, booking, school(c).rules.allowVehicleSharing);
    const row = findLesson(c.var.services.db, c.var.actor.tenantId, id);
    return ok(c, bookingEntry(row, lessonDistance(c)(row)), 201);
  });

  api.patch('/lessons/:id', async (c) => {
    // The body is read before the booking, so the booking checked is the one saved when the change lands.
    const input = await body(c);
    const { db } = c.var.services;
    const saved = findLesson(db, c.var.actor.tenantId, param(c, 'id'));
    if (saved.status !== 'SCHEDULED')
      throw ApiError.conflict('Only a lesson that is still scheduled can be changed.', 'LESSON_NOT_SCHEDULED');
    const booking = readBooking(c, input, saved);
    updateBooking(scope(c), saved, booking, school(c).rules.allowVehicleSharing);
    const row = findLesson(db, c.var.actor.tenantId, saved.id);
    return ok(c, bookingEntry(row, lessonDistance(c)(row)));
  });

  return api;
}
