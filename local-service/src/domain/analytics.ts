import type { Db } from '../db/open';
import { round1, round2 } from './numbers';
import type { TenantRow } from './records';
import { OPEN_STATES_SQL } from './signals';
import { addDays, localDate, type DayRange } from './time';
import { mileageTotals, workdays, type MileageTotals } from './workdays';

function bounds(range: DayRange): [string, string] {
  return [new Date(range.startMs).toISOString(), new Date(range.endMs).toISOString()];
}

/** Mileage reconciliation of the closed workdays started in the period, optionally of one instructor or vehicle. */
export function periodMileage(
  db: Db,
  tenant: TenantRow,
  range: DayRange,
  filter: { instructorId?: string; vehicleId?: string },
): MileageTotals {
  let where = 'ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?';
  const params: unknown[] = [tenant.id, ...bounds(range)];
  if (filter.instructorId) {
    where += ' AND ws.instructor_id = ?';
    params.push(filter.instructorId);
  }
  if (filter.vehicleId) {
    where += ' AND ws.vehicle_id = ?';
    params.push(filter.vehicleId);
  }
  return mileageTotals(workdays(db, where, params));
}

function openExceptionsOf(db: Db, column: 'instructor_id' | 'vehicle_id', id: string): number {
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE ${column} = ? AND status IN (${OPEN_STATES_SQL})`).get(id) as {
      n: number;
    }
  ).n;
}

export interface InstructorAnalytics {
  openExceptions: number;
  metrics: {
    completedLessons: number;
    totalLessonMinutes: number;
    averageLessonMinutes: number;
    gpsLessonDistanceKm: number;
    workSessionMinutes: number;
    unexplainedDistanceKm: number;
    variancePercent: number | null;
    instructorUtilizationPercent: number | null;
    averageRouteQuality: number | null;
  };
  trend: { date: string; lessons: number }[];
}

/** One instructor's figures for the period; running lessons and workdays count up to now. */
export function instructorAnalytics(db: Db, tenant: TenantRow, id: string, range: DayRange, nowMs: number): InstructorAnalytics {
  const [from, to] = bounds(range);
  const lessons = db
    .prepare(
      `SELECT status, started_at, ended_at, gps_distance_m, quality_score AS quality FROM lessons
       WHERE instructor_id = ? AND tenant_id = ? AND started_at IS NOT NULL AND sort_at >= ? AND sort_at < ?`,
    )
    .all(id, tenant.id, from, to) as {
    status: string;
    started_at: string;
    ended_at: string | null;
    gps_distance_m: number;
    quality: number | null;
  }[];
  const trend = new Map<string, number>();
  for (let d = range.from; d <= range.to; d = addDays(d, 1)) trend.set(d, 0);
  let completed = 0;
  let minutes = 0;
  let allMinutes = 0;
  let gpsM = 0;
  let qSum = 0;
  let qCount = 0;
  const until = Math.min(nowMs, range.endMs);
  for (const l of lessons) {
    const span = ((l.ended_at ? Date.parse(l.ended_at) : until) - Date.parse(l.started_at)) / 60_000;
    if (l.status !== 'CANCELLED') allMinutes += Math.max(0, span);
    if (l.status !== 'COMPLETED') continue;
    completed += 1;
    minutes += span;
    gpsM += l.gps_distance_m;
    if (l.quality !== null) {
      qSum += l.quality;
      qCount += 1;
    }
    const day = localDate(tenant.timezone, Date.parse(l.started_at));
    trend.set(day, (trend.get(day) ?? 0) + 1);
  }
  const days = workdays(db, 'ws.instructor_id = ? AND ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?', [
    id,
    tenant.id,
    from,
    to,
  ]);
  const workMinutes = days.reduce(
    (s, w) => s + ((w.ended_at ? Date.parse(w.ended_at) : until) - Date.parse(w.started_at)) / 60_000,
    0,
  );
  const totals = mileageTotals(days);
  return {
    openExceptions: openExceptionsOf(db, 'instructor_id', id),
    metrics: {
      completedLessons: completed,
      totalLessonMinutes: Math.round(minutes),
      averageLessonMinutes: completed ? round1(minutes / completed) : 0,
      gpsLessonDistanceKm: round2(gpsM / 1000),
      workSessionMinutes: Math.round(workMinutes),
      unexplainedDistanceKm: totals.varianceKm,
      variancePercent: totals.variancePercent,
      instructorUtilizationPercent: workMinutes > 0 ? round1(Math.min(100, (allMinutes / workMinutes) * 100)) : null,
      averageRouteQuality: qCount ? round1(qSum / qCount) : null,
    },
    trend: [...trend.entries()].map(([date, n]) => ({ date, lessons: n })),
  };
}

export interface VehicleAnalytics {
  daysUsed: number;
  openExceptions: number;
  metrics: {
    completedLessons: number;
    odometerDistanceKm: number;
    gpsLessonDistanceKm: number;
    unexplainedDistanceKm: number;
    variancePercent: number | null;
    workSessions: number;
  };
  /** Most workdays first. */
  instructors: { id: string; name: string; workSessions: number }[];
}

export function vehicleAnalytics(db: Db, tenant: TenantRow, id: string, range: DayRange): VehicleAnalytics {
  const [from, to] = bounds(range);
  const days = workdays(db, 'ws.vehicle_id = ? AND ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?', [
    id,
    tenant.id,
    from,
    to,
  ]);
  const totals = mileageTotals(days);
  const lessons = db
    .prepare(
      "SELECT COUNT(*) AS n FROM lessons WHERE vehicle_id = ? AND tenant_id = ? AND status = 'COMPLETED' AND sort_at >= ? AND sort_at < ?",
    )
    .get(id, tenant.id, from, to) as { n: number };
  const perInstructor = new Map<string, { id: string; name: string; workSessions: number }>();
  for (const w of days) {
    const e = perInstructor.get(w.instructor_id) ?? {
      id: w.instructor_id,
      name: `${w.i_first} ${w.i_last}`.trim(),
      workSessions: 0,
    };
    e.workSessions += 1;
    perInstructor.set(w.instructor_id, e);
  }
  return {
    daysUsed: new Set(days.map((w) => localDate(tenant.timezone, Date.parse(w.started_at)))).size,
    openExceptions: openExceptionsOf(db, 'vehicle_id', id),
    metrics: {
      completedLessons: lessons.n,
      odometerDistanceKm: totals.physicalDistanceKm,
      // Every distance comes from the same closed workdays as the mileage summary, so the two agree.
      gpsLessonDistanceKm: totals.gpsLessonDistanceKm,
      unexplainedDistanceKm: totals.varianceKm,
      variancePercent: totals.variancePercent,
      workSessions: days.length,
    },
    instructors: [...perInstructor.values()].sort((a, b) => b.workSessions - a.workSessions),
  };
}
