import type { Db } from '../db/open';
import { LESSON_SELECT, type LessonRow } from './lessonRecord';
import { liveLessons, onDutyWorkdays, type LiveLesson } from './live';
import { roundedTotals, type MileageTotals } from './workdays';
import { CLOSED_WORKDAY_STATUSES } from './mileage';
import { sqlList } from './sql';
import { fullName, type TenantRow } from './records';
import type { Rules } from './settings';
import { OPEN_STATES_SQL } from './signals';
import { localParts, offsetMs, type DayRange } from './time';

const SEVERITY_RANK = "CASE severity WHEN 'CRITICAL' THEN 0 WHEN 'HIGH' THEN 1 WHEN 'MEDIUM' THEN 2 WHEN 'LOW' THEN 3 ELSE 4 END";
const TOP_EXCEPTIONS = 5;
const RECENT_LESSONS = 8;

export interface TopException {
  id: string;
  type: string;
  summary: string;
  severity: string;
  status: string;
  createdAt: string;
}

export interface InstructorDistance {
  id: string;
  name: string;
  gpsM: number;
  lessons: number;
}

/** Everything the dashboard shows for a period, before rounding and shaping. */
export interface DashboardFigures {
  instructorsWorking: number;
  live: LiveLesson[];
  openExceptions: number;
  completedLessons: number;
  completedMinutes: number;
  gpsM: number;
  qualitySum: number;
  qualityCount: number;
  mileage: MileageTotals;
  /** Lesson time (not cancelled, running ones up to now) and workday time in the period. */
  lessonMinutes: number;
  workdayMinutes: number;
  vehicleDaysUsed: number;
  activeFleet: number;
  elapsedDays: number;
  lessonsByHour: { hour: number; lessons: number }[];
  /** Largest distance first. */
  byInstructor: InstructorDistance[];
  topExceptions: TopException[];
  recentLessons: LessonRow[];
}

/**
 * The dashboard's figures for the school's period. They are aggregated in SQL over covering
 * indexes, so a 90-day period stays quick.
 */
export function dashboardFigures(db: Db, tenant: TenantRow, rules: Rules, range: DayRange, nowMs: number): DashboardFigures {
  const tz = tenant.timezone;
  const tid = tenant.id;
  const from = new Date(range.startMs).toISOString();
  const to = new Date(range.endMs).toISOString();
  const until = new Date(Math.min(nowMs, range.endMs)).toISOString();
  const offset = offsetMs(tz, range.startMs);
  const steadyOffset = offset === offsetMs(tz, range.endMs);

  // One pass over the period's lessons, grouped by instructor, local start hour and status: the
  // completed groups give the completed lessons' figures, every group not cancelled its lesson time
  // (running ones up to now), and all of them the count by hour. When the zone's offset changes
  // within the period the hour is left to the code below.
  const groups = db
    .prepare(
      `SELECT instructor_id, ${steadyOffset ? "CAST(strftime('%H', started_at, ?) AS INTEGER)" : '?'} AS h, status, COUNT(*) AS n,
         SUM(gps_distance_m) AS m, SUM(MAX(0, (julianday(COALESCE(ended_at, ?)) - julianday(started_at)) * 1440)) AS minutes,
         SUM(quality_score) AS qs, COUNT(quality_score) AS qc
       FROM lessons INDEXED BY lessons_period_figures WHERE tenant_id = ? AND sort_at >= ? AND sort_at < ? AND started_at IS NOT NULL
       GROUP BY instructor_id, h, status`,
    )
    .all(steadyOffset ? `${offset / 60_000} minutes` : -1, until, tid, from, to) as {
    instructor_id: string;
    h: number;
    status: string;
    n: number;
    m: number;
    minutes: number;
    qs: number | null;
    qc: number;
  }[];

  const lessonsByHour = Array.from({ length: 24 }, (_, hour) => ({ hour, lessons: 0 }));
  const perInstructor = new Map<string, { n: number; m: number; minutes: number; qs: number; qc: number }>();
  let lessonMinutes = 0;
  for (const g of groups) {
    if (g.h >= 0) lessonsByHour[g.h].lessons += g.n;
    if (g.status !== 'CANCELLED') lessonMinutes += g.minutes;
    if (g.status !== 'COMPLETED') continue;
    const r = perInstructor.get(g.instructor_id) ?? { n: 0, m: 0, minutes: 0, qs: 0, qc: 0 };
    r.n += g.n;
    r.m += g.m;
    r.minutes += g.minutes;
    r.qs += g.qs ?? 0;
    r.qc += g.qc;
    perInstructor.set(g.instructor_id, r);
  }
  if (!steadyOffset) {
    // The offset changes within the period: place each lesson by its own local hour.
    for (const { started_at } of db
      .prepare(
        'SELECT started_at FROM lessons INDEXED BY lessons_period_figures WHERE tenant_id = ? AND sort_at >= ? AND sort_at < ? AND started_at IS NOT NULL',
      )
      .all(tid, from, to) as { started_at: string }[]) {
      lessonsByHour[localParts(tz, Date.parse(started_at)).hour].lessons += 1;
    }
  }

  const names = new Map(
    (
      db.prepare("SELECT id, first_name, last_name FROM users WHERE tenant_id = ? AND role = 'INSTRUCTOR'").all(tid) as {
        id: string;
        first_name: string;
        last_name: string;
      }[]
    ).map((u) => [u.id, fullName(u.first_name, u.last_name)]),
  );
  const totals = { completedLessons: 0, completedMinutes: 0, gpsM: 0, qualitySum: 0, qualityCount: 0 };
  for (const r of perInstructor.values()) {
    totals.completedLessons += r.n;
    totals.completedMinutes += r.minutes;
    totals.gpsM += r.m;
    totals.qualitySum += r.qs;
    totals.qualityCount += r.qc;
  }

  // The period's workdays in two aggregates: their time, vehicle-days and closed days' readings, and
  // the GPS distance of the closed days' lessons (cancelled ones left out).
  const workdayPeriod = 'FROM work_sessions WHERE tenant_id = ? AND started_at >= ? AND started_at < ?';
  const closedDay = `status IN (${sqlList(CLOSED_WORKDAY_STATUSES)}) AND end_odometer_km IS NOT NULL`;
  const days = db
    .prepare(
      `SELECT COUNT(CASE WHEN ${closedDay} THEN 1 END) AS closed,
         COALESCE(SUM(CASE WHEN ${closedDay} THEN end_odometer_km - start_odometer_km END), 0) AS physical_km,
         COALESCE(SUM(CASE WHEN ${closedDay} THEN authorized_mileage_km END), 0) AS authorized_km,
         COALESCE(SUM(MAX(0, (julianday(COALESCE(ended_at, ?)) - julianday(started_at)) * 1440)), 0) AS minutes,
         COUNT(DISTINCT vehicle_id || '|' || date(started_at, ?)) AS vehicle_days
       ${workdayPeriod}`,
    )
    .get(until, `${offset / 60_000} minutes`, tid, from, to) as {
    closed: number;
    physical_km: number;
    authorized_km: number;
    minutes: number;
    vehicle_days: number;
  };
  const closedGpsKm =
    (
      db
        .prepare(
          `SELECT COALESCE(SUM(gps_distance_m), 0) AS m FROM lessons INDEXED BY lessons_workday_distance
           WHERE work_session_id IN (SELECT id ${workdayPeriod} AND ${closedDay}) AND status <> 'CANCELLED'`,
        )
        .get(tid, from, to) as { m: number }
    ).m / 1000;

  return {
    ...totals,
    instructorsWorking: onDutyWorkdays(db, tid, rules, nowMs).length,
    live: liveLessons(db, tid, rules, nowMs),
    openExceptions: (
      db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE tenant_id = ? AND status IN (${OPEN_STATES_SQL})`).get(tid) as {
        n: number;
      }
    ).n,
    mileage: roundedTotals({
      physicalDistanceKm: days.physical_km,
      gpsLessonDistanceKm: closedGpsKm,
      authorizedMileageKm: days.authorized_km,
      varianceKm: days.physical_km - closedGpsKm - days.authorized_km,
      workSessions: days.closed,
    }),
    lessonMinutes,
    workdayMinutes: days.minutes,
    vehicleDaysUsed: days.vehicle_days,
    activeFleet: (
      db
        .prepare("SELECT COUNT(*) AS n FROM vehicles WHERE tenant_id = ? AND archived_at IS NULL AND status = 'ACTIVE'")
        .get(tid) as { n: number }
    ).n,
    elapsedDays: Math.max(1, Math.min(range.days, Math.ceil((Math.min(nowMs, range.endMs) - range.startMs) / 86_400_000))),
    lessonsByHour,
    byInstructor: [...perInstructor]
      .map(([id, r]) => ({ id, name: names.get(id) ?? '', gpsM: r.m, lessons: r.n }))
      .sort((a, b) => b.gpsM - a.gpsM),
    topExceptions: db
      .prepare(
        `SELECT id, type, summary, severity, status, created_at AS createdAt FROM exceptions WHERE tenant_id = ? AND status IN (${OPEN_STATES_SQL})
         ORDER BY ${SEVERITY_RANK}, created_at DESC, id DESC LIMIT ${TOP_EXCEPTIONS}`,
      )
      .all(tid) as TopException[],
    recentLessons: db
      .prepare(
        `${LESSON_SELECT} WHERE l.tenant_id = ? AND l.started_at IS NOT NULL ORDER BY l.sort_at DESC, l.id DESC LIMIT ${RECENT_LESSONS}`,
      )
      .all(tid) as LessonRow[],
  };
}
