import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import type { LessonRow } from './lessonRecord';
import { fullName, tenantRow } from './records';
import { localParts } from './time';
import type { Scope } from './scope';

export const PAST_GRACE_MS = 5 * 60_000;
export const MAX_LESSON_MS = 6 * 3_600_000;
/** The longest stretch the calendar answers for at once. */
export const MAX_CALENDAR_RANGE_MS = 62 * 86_400_000;

export interface Booking {
  instructorId: string;
  vehicleId: string;
  studentName: string;
  studentPhone: string;
  note: string;
  start: number;
  end: number;
}

/** What a calendar entry carries of a lesson, with its instructor and vehicle. */
export type CalendarRow = Pick<
  LessonRow,
  | 'id'
  | 'status'
  | 'scheduled_start_at'
  | 'scheduled_end_at'
  | 'started_at'
  | 'ended_at'
  | 'student_name'
  | 'student_phone'
  | 'note'
  | 'instructor_id'
  | 'vehicle_id'
  | 'gps_distance_m'
  | 'live_track_seed'
  | 'route_summary_json'
  | 'i_first'
  | 'i_last'
  | 'v_reg'
  | 'v_make'
  | 'v_model'
>;

/**
 * The columns of a booking's calendar entry. A lesson's stored
 * summary is not one of them: the distance of a finished lesson is its own column, and that of a
 * lesson being recorded comes from its points.
 */
const CALENDAR_COLUMNS = `l.id, l.status, l.scheduled_start_at, l.scheduled_end_at, l.started_at, l.ended_at, l.student_name,
  l.student_phone, l.note, l.instructor_id, l.vehicle_id, l.gps_distance_m, l.live_track_seed,
  NULL AS route_summary_json, i.first_name AS i_first, i.last_name AS i_last,
  v.registration_number AS v_reg, v.make AS v_make, v.model AS v_model`;

const CALENDAR_JOINS = 'lessons l JOIN users i ON i.id = l.instructor_id JOIN vehicles v ON v.id = l.vehicle_id';

/** One booking with the columns of its calendar entry, or undefined when there is none. */
export function bookingRow(db: Db, tenantId: string, id: string): CalendarRow | undefined {
  return db.prepare(`SELECT ${CALENDAR_COLUMNS} FROM ${CALENDAR_JOINS} WHERE l.tenant_id = ? AND l.id = ?`).get(tenantId, id) as
    CalendarRow | undefined;
}

/** Whole minutes from one ISO instant to another, rounded as Math.round does (halves up). */
const lateMinutesSql = (planned: string, actual: string) =>
  `CAST(floor((round(unixepoch(${actual}, 'subsec') * 1000) - round(unixepoch(${planned}, 'subsec') * 1000)) / 60000.0 + 0.5) AS INTEGER)`;

const ENTRY_BASE = `json_object(
  'id', l.id,
  'status', CASE WHEN l.status IN ('SCHEDULED', 'CANCELLED') THEN l.status
                 WHEN l.status IN ('COMPLETED', 'REQUIRES_REVIEW') THEN 'COMPLETED' ELSE 'IN_PROGRESS' END,
  'lessonStatus', l.status,
  'scheduledStartAt', l.scheduled_start_at,
  'scheduledEndAt', l.scheduled_end_at,
  'studentName', l.student_name,
  'studentPhone', coalesce(l.student_phone, ''),
  'note', coalesce(l.note, ''),
  'instructor', json_object('id', l.instructor_id, 'firstName', i.first_name, 'lastName', i.last_name),
  'vehicle', json_object('id', l.vehicle_id, 'registrationNumber', v.registration_number, 'make', v.make, 'model', v.model))`;

const ENTRY_LESSON = `json_object(
  'id', l.id,
  'status', l.status,
  'startedAt', l.started_at,
  'startedLateMinutes', ${lateMinutesSql('l.scheduled_start_at', 'l.started_at')},
  'endedAt', l.ended_at,
  'endedLateMinutes', CASE WHEN l.ended_at IS NULL THEN NULL ELSE ${lateMinutesSql('l.scheduled_end_at', 'l.ended_at')} END,
  'gpsDistanceM', l.gps_distance_m)`;

/** A booking's calendar entry as JSON text, written by the database, and whether it is being recorded. */
export interface CalendarEntryText {
  readonly id: string;
  /** Set while the lesson is being recorded: its distance then comes from its points, not from the entry. */
  readonly live: 0 | 1;
  readonly entry: string;
}

/**
 * The calendar entries of the bookings that start in a stretch, in the calendar's order, each as the
 * JSON text of its entry. A month of a big school holds thousands of bookings: written out by the
 * database they cost a fraction of rows read into objects and serialised again.
 */
export function calendarEntriesBetween(db: Db, tenantId: string, fromIso: string, toIso: string): CalendarEntryText[] {
  return db
    .prepare(
      `SELECT l.id, l.live_track_seed IS NOT NULL AS live,
         CASE WHEN l.started_at IS NULL THEN ${ENTRY_BASE} ELSE json_insert(${ENTRY_BASE}, '$.lesson', ${ENTRY_LESSON}) END AS entry
       FROM ${CALENDAR_JOINS}
       WHERE l.tenant_id = ? AND l.scheduled_start_at >= ? AND l.scheduled_start_at < ? ORDER BY l.scheduled_start_at, l.id`,
    )
    .all(tenantId, fromIso, toIso) as CalendarEntryText[];
}

/** The status of a vehicle still in the fleet, or undefined when there is none. */
export function bookableVehicleStatus(db: Db, tenantId: string, vehicleId: string | undefined): string | undefined {
  const row = db
    .prepare('SELECT status FROM vehicles WHERE id = ? AND tenant_id = ? AND archived_at IS NULL')
    .get(vehicleId, tenantId) as { status: string } | undefined;
  return row?.status;
}

/**
 * The booking form's time rules: no start in the past (unless an edit keeps it), end after start,
 * six hours at most.
 */
export function checkBookingTimes(b: Pick<Booking, 'start' | 'end'>, saved: LessonRow | undefined, nowMs: number): void {
  const keepsStart = saved !== undefined && Date.parse(saved.scheduled_start_at) === b.start;
  if (!keepsStart && b.start < nowMs - PAST_GRACE_MS) {
    throw ApiError.validation([
      {
        field: 'scheduledStartAt',
        message: saved
          ? 'A lesson cannot be rescheduled to a time in the past.'
          : 'A lesson cannot be booked for a time in the past.',
      },
    ]);
  }
  if (b.end <= b.start)
    throw ApiError.validation([{ field: 'scheduledEndAt', message: 'The end time must be after the start time.' }]);
  if (b.end - b.start > MAX_LESSON_MS)
    throw ApiError.validation([{ field: 'scheduledEndAt', message: 'A lesson cannot be longer than six hours.' }]);
}

function clock(tz: string, iso: string): string {
  const { hour, minute } = localParts(tz, Date.parse(iso));
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Refuses a booking that overlaps another of the same instructor, or of the same vehicle unless sharing
 * is allowed. The refusal names the booking it clashes with: its times in the school's zone and, for the
 * instructor, the student, for the vehicle, the instructor who has it.
 */
function checkOverlap(s: Scope, b: Booking, exceptId: string | null, allowVehicleSharing: boolean): void {
  const overlapping = s.db
    .prepare(
      `SELECT l.instructor_id, l.vehicle_id, l.scheduled_start_at, l.scheduled_end_at, l.student_name, u.first_name, u.last_name
       FROM lessons l JOIN users u ON u.id = l.instructor_id
       WHERE l.tenant_id = ? AND l.id <> ? AND l.status NOT IN ('CANCELLED', 'COMPLETED')
       AND l.scheduled_start_at < ? AND l.scheduled_end_at > ? AND (l.instructor_id = ? OR l.vehicle_id = ?)
       ORDER BY l.scheduled_start_at, l.id`,
    )
    .all(
      s.tenantId,
      exceptId ?? '',
      new Date(b.end).toISOString(),
      new Date(b.start).toISOString(),
      b.instructorId,
      b.vehicleId,
    ) as {
    instructor_id: string;
    vehicle_id: string;
    scheduled_start_at: string;
    scheduled_end_at: string;
    student_name: string;
    first_name: string;
    last_name: string;
  }[];
  if (overlapping.length === 0) return;
  const tz = tenantRow(s.db, s.tenantId).timezone;
  const span = (o: (typeof overlapping)[number]) => `from ${clock(tz, o.scheduled_start_at)} to ${clock(tz, o.scheduled_end_at)}`;
  const instructors = overlapping.find((o) => o.instructor_id === b.instructorId);
  if (instructors) {
    throw ApiError.conflict(
      `The instructor already has a lesson booked ${span(instructors)} (${instructors.student_name}).`,
      'BOOKING_OVERLAP',
    );
  }
  const vehicles = overlapping.find((o) => o.vehicle_id === b.vehicleId);
  if (!allowVehicleSharing && vehicles) {
    throw ApiError.conflict(
      `The vehicle is already booked ${span(vehicles)} (${fullName(vehicles.first_name, vehicles.last_name)}).`,
      'BOOKING_OVERLAP',
    );
  }
}

/** The student record of that name, if the school has one. */
function studentId(s: Scope, name: string): string | null {
  const row = s.db
    .prepare('SELECT id FROM students WHERE tenant_id = ? AND lower(name) = lower(?) ORDER BY id LIMIT 1')
    .get(s.tenantId, name) as { id: string } | undefined;
  return row?.id ?? null;
}

export function createBooking(s: Scope, id: string, b: Booking, allowVehicleSharing: boolean): void {
  const start = new Date(b.start).toISOString();
  s.db.transaction(() => {
    checkOverlap(s, b, null, allowVehicleSharing);
    s.db
      .prepare(
        `INSERT INTO lessons (id, tenant_id, instructor_id, vehicle_id, student_id, student_name, student_phone, note, status, scheduled_start_at, scheduled_end_at, sort_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SCHEDULED', ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        s.tenantId,
        b.instructorId,
        b.vehicleId,
        studentId(s, b.studentName),
        b.studentName,
        b.studentPhone,
        b.note || null,
        start,
        new Date(b.end).toISOString(),
        start,
        s.at,
        s.at,
      );
    s.audit({
      action: 'LESSON_BOOKED',
      entityType: 'Lesson',
      entityId: id,
      metadata: { scheduledStartAt: start, instructorId: b.instructorId },
    });
  })();
}

export function updateBooking(s: Scope, saved: LessonRow, b: Booking, allowVehicleSharing: boolean): void {
  const start = new Date(b.start).toISOString();
  s.db.transaction(() => {
    checkOverlap(s, b, saved.id, allowVehicleSharing);
    s.db
      .prepare(
        `UPDATE lessons SET instructor_id = ?, vehicle_id = ?, student_id = ?, student_name = ?, student_phone = ?, note = ?, scheduled_start_at = ?, scheduled_end_at = ?, sort_at = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        b.instructorId,
        b.vehicleId,
        studentId(s, b.studentName),
        b.studentName,
        b.studentPhone,
        b.note || null,
        start,
        new Date(b.end).toISOString(),
        start,
        s.at,
        saved.id,
      );
    const moved = Date.parse(saved.scheduled_start_at) !== b.start || Date.parse(saved.scheduled_end_at) !== b.end;
    s.audit({
      action: moved ? 'LESSON_RESCHEDULED' : 'LESSON_BOOKING_EDITED',
      entityType: 'Lesson',
      entityId: saved.id,
      metadata: { from: saved.scheduled_start_at, to: start },
    });
  })();
}
