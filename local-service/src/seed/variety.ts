import type { Db } from '../db/open';
import { DAY_MS } from '../domain/time';
import type { Writer } from './history';
import type { Random } from './random';

const HOUR_MS = 3_600_000;
const ADMIN_ID = 'usr_sample_admin';
const ADMIN_NAME = 'Rudo Moyo';

interface Named {
  readonly id: string;
  readonly name: string;
}

/**
 * A handful of review signals and audit events the generated months seldom produce, so the
 * demo school shows every kind of signal the rules raise: each severity, signals about only an
 * instructor or only a vehicle, evidence with nested figures, a reopened signal, and the
 * sign-ins and route views of the audit trail.
 */
export function demoVariety(
  db: Db,
  writer: Writer,
  rnd: Random,
  nowMs: number,
  instructors: readonly Named[],
  vehicles: readonly string[],
): void {
  const lessons = db
    .prepare(
      "SELECT id, instructor_id, vehicle_id, work_session_id FROM lessons WHERE status = 'COMPLETED' AND ended_at IS NOT NULL ORDER BY ended_at DESC LIMIT 3",
    )
    .all() as { id: string; instructor_id: string; vehicle_id: string; work_session_id: string | null }[];
  const workdays = db
    .prepare(
      "SELECT id, instructor_id, vehicle_id FROM work_sessions WHERE status = 'CLOSED' AND ended_at < ? ORDER BY ended_at DESC LIMIT 2",
    )
    .all(new Date(nowMs - DAY_MS).toISOString()) as { id: string; instructor_id: string; vehicle_id: string }[];
  const nameOf = (id: string) => instructors.find((p) => p.id === id)?.name ?? '';
  const ago = (hours: number) => nowMs - hours * HOUR_MS;

  const [lesson, olderLesson] = lessons;
  if (lesson) {
    writer.signal(
      {
        type: 'NO_ROUTE',
        severity: 'CRITICAL',
        summary: 'The phone recorded no GPS points for this lesson.',
        evidence: { pointCount: 0, device: { batteryPercent: 14, locationPermission: false } },
      },
      {
        lessonId: lesson.id,
        workSessionId: lesson.work_session_id,
        instructorId: lesson.instructor_id,
        vehicleId: lesson.vehicle_id,
      },
      ago(5),
      nameOf(lesson.instructor_id),
    );
  }
  if (olderLesson) {
    writer.signal(
      {
        type: 'LOW_ROUTE_QUALITY',
        severity: 'MEDIUM',
        summary: 'Route quality fell below the school’s threshold.',
        evidence: { qualityScore: 41, thresholdScore: 60, route: { gapCount: 3, longestGapSeconds: 412, distanceKm: 18.25 } },
      },
      {
        lessonId: olderLesson.id,
        workSessionId: olderLesson.work_session_id,
        instructorId: olderLesson.instructor_id,
        vehicleId: olderLesson.vehicle_id,
      },
      ago(30),
      nameOf(olderLesson.instructor_id),
      // Resolved once, then reopened when the explanation did not hold.
      ['RESOLVED', 'OPEN'],
    );
  }
  const [workday] = workdays;
  if (workday) {
    writer.signal(
      {
        type: 'WORKDAY_TOO_LONG',
        severity: 'LOW',
        summary: 'The workday stayed open for more than 12 hours.',
        evidence: { hoursOpen: 13.5, limitHours: 12, workday: { odometerDeltaKm: 12.5, lessonCount: 4 } },
      },
      { workSessionId: workday.id, instructorId: workday.instructor_id, vehicleId: workday.vehicle_id },
      ago(20),
      nameOf(workday.instructor_id),
    );
  }
  const instructor = instructors[1] ?? instructors[0];
  if (instructor) {
    writer.signal(
      {
        type: 'LESSON_TOO_SHORT',
        severity: 'INFO',
        summary: 'Several lessons this week ended well before their booked time.',
        evidence: { lessonCount: 3, averageMinutes: 31.4, bookedMinutes: 60 },
      },
      { instructorId: instructor.id },
      ago(9),
      instructor.name,
    );
  }
  const vehicle = vehicles[2] ?? vehicles[0];
  if (vehicle) {
    writer.signal(
      {
        type: 'ODOMETER_GAP',
        severity: 'HIGH',
        summary: 'The odometer moved between two workdays with no lesson recorded.',
        evidence: { gapKm: 42, readings: { previousKm: 58_210, nextKm: 58_252 } },
      },
      { vehicleId: vehicle },
      ago(14),
      '',
    );
  }

  // Sign-ins and route views, as the service writes them.
  const signIns: [number, string, string][] = [
    [ago(2), 'web', '—'],
    [ago(26), 'android', '2.4.1'],
    [nowMs - 3 * DAY_MS, 'android', '2.4.0'],
  ];
  for (const [at, platform, appVersion] of signIns) {
    writer.audit(ADMIN_ID, ADMIN_NAME, at, 'AUTH_SIGNED_IN', 'DeviceSession', rnd.id('ses'), { platform, appVersion });
  }
  for (const [index, seen] of lessons.entries()) {
    writer.audit(ADMIN_ID, ADMIN_NAME, ago(3 + index * 7), 'ROUTE_VIEWED', 'Lesson', seen.id, { points: 'simplified' });
  }
}
