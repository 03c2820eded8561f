import type { LessonRouteRow } from './lessonRoute';
import type { RouteSummary } from './route';
import type { LessonDto } from '@kervalo/kit/contract';

/** A lesson row joined with its instructor and vehicle. */
export interface LessonRow extends LessonRouteRow {
  tenant_id: string;
  instructor_id: string;
  vehicle_id: string;
  student_id: string | null;
  student_name: string;
  student_phone: string | null;
  note: string | null;
  work_session_id: string | null;
  status: string;
  cancellation_reason: string | null;
  device_events_json: string;
  sort_at: string;
  created_at: string;
  updated_at: string;
  i_first: string;
  i_last: string;
  v_reg: string;
  v_make: string;
  v_model: string;
}

/** Lessons with their instructor and vehicle, `sortKey` (an SQL expression of this code) as `sort_key`. */
export function lessonSelect(sortKey: string): string {
  return `SELECT l.*, ${sortKey} AS sort_key, i.first_name AS i_first, i.last_name AS i_last,
  v.registration_number AS v_reg, v.make AS v_make, v.model AS v_model
  FROM lessons l JOIN users i ON i.id = l.instructor_id JOIN vehicles v ON v.id = l.vehicle_id`;
}

export const LESSON_SELECT = lessonSelect('l.sort_at');

export function durationMinutes(row: { started_at: string | null; ended_at: string | null }, nowMs: number): number | null {
  if (!row.started_at) return null;
  const end = row.ended_at ? Date.parse(row.ended_at) : nowMs;
  return Math.round(((end - Date.parse(row.started_at)) / 60_000) * 10) / 10;
}

/** The lesson as lists and the detail send it (the detail adds its related records). */
export function lessonRecord(row: LessonRow, summary: RouteSummary | null, nowMs: number): LessonDto {
  return {
    id: row.id,
    status: row.status,
    studentName: row.student_name,
    studentPhone: row.student_phone,
    student: row.student_id ? { id: row.student_id, name: row.student_name } : null,
    instructor: { id: row.instructor_id, firstName: row.i_first, lastName: row.i_last },
    vehicle: { id: row.vehicle_id, registrationNumber: row.v_reg, make: row.v_make, model: row.v_model },
    workSession: row.work_session_id ? { id: row.work_session_id } : null,
    scheduledStartAt: row.scheduled_start_at,
    scheduledEndAt: row.scheduled_end_at,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    durationMinutes: durationMinutes(row, nowMs),
    gpsDistanceM: summary ? summary.distanceM : row.gps_distance_m,
    note: row.note,
    cancellationReason: row.cancellation_reason,
    routeSummary: summary,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
