import type { Db } from '../db/open';
import { LESSON_SELECT, type LessonRow } from './lessonRecord';
import { liveLessons, onDutyWorkdays, type LiveLesson } from './live';
import { roundedTotals, type MileageTotals } from './workdays';
import { CLOSED_WORKDAY_STATUSES } from './mileage';
import { sqlList } from './sql';
import { fullName, type TenantRow } from './records';
import type { Rules } from './settings';
import { OPEN_STATES_SQL } from './signals';
import { DAY_MS, localParts, offsetMs, type DayRange } from './time';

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

const SLOT_MS = 900_000;

interface InstructorSums {
  n: number;
  m: number;
  ms: number;
  qs: number;
  qc: number;
}

/** Lessons of one instructor and status, as the period's edges and its lessons still running give them. */
interface LessonGroup {
  instructor_id: string;
  status: string;
  n: number;
  m: number;
  ms: number | null;
  qs: number | null;
  qc: number;
}

const LESSON_GROUPS = `SELECT instructor_id, status, COUNT(*) AS n, SUM(gps_distance_m) AS m,
    SUM(MAX(0, CAST(ROUND((julianday(COALESCE(ended_at, @until)) - julianday(started_at)) * 86400000) AS INTEGER))) AS ms,
    SUM(quality_score) AS qs, COUNT(quality_score) AS qc`;

/**
 * The period's lessons per instructor (completed ones) and their time (all but cancelled ones, running
 * ones up to `until`), in whole milliseconds. Whole UTC days come from the day figures the database
 * keeps; the hours before the first and after the last whole day, and lessons not ended yet, are
 * read from the lessons.
 */
function lessonSums(
  db: Db,
  tid: string,
  range: DayRange,
  until: string,
): { perInstructor: Map<string, InstructorSums>; timedMs: number } {
  const sums = new Map<string, InstructorSums>();
  let timedMs = 0;
  const add = (id: string, n: number, m: number, ms: number, qs: number, qc: number) => {
    if (n === 0) return;
    const r = sums.get(id) ?? { n: 0, m: 0, ms: 0, qs: 0, qc: 0 };
    r.n += n;
    r.m += m;
    r.ms += ms;
    r.qs += qs;
    r.qc += qc;
    sums.set(id, r);
  };
  const addGroups = (groups: LessonGroup[]) => {
    for (const g of groups) {
      if (g.status !== 'CANCELLED') timedMs += g.ms ?? 0;
      if (g.status === 'COMPLETED') add(g.instructor_id, g.n, g.m, g.ms ?? 0, g.qs ?? 0, g.qc);
    }
  };
  const iso = (ms: number) => new Date(ms).toISOString();
  const lessonsBetween = (fromMs: number, toMs: number) => {
    if (fromMs >= toMs) return;
    addGroups(
      db
        .prepare(
          `${LESSON_GROUPS} FROM lessons INDEXED BY lessons_period_figures
           WHERE tenant_id = @tid AND sort_at >= @from AND sort_at < @to AND started_at IS NOT NULL GROUP BY instructor_id, status`,
        )
        .all({ until, tid, from: iso(fromMs), to: iso(toMs) }) as LessonGroup[],
    );
  };
  const firstDay = Math.ceil(range.startMs / DAY_MS);
  const endDay = Math.floor(range.endMs / DAY_MS);
  if (firstDay >= endDay) {
    lessonsBetween(range.startMs, range.endMs);
  } else {
    lessonsBetween(range.startMs, firstDay * DAY_MS);
    lessonsBetween(endDay * DAY_MS, range.endMs);
    addGroups(
      db
        .prepare(
          `${LESSON_GROUPS} FROM lessons INDEXED BY lessons_open_figures
           WHERE tenant_id = @tid AND sort_at >= @from AND sort_at < @to AND started_at IS NOT NULL AND ended_at IS NULL
           GROUP BY instructor_id, status`,
        )
        .all({ until, tid, from: iso(firstDay * DAY_MS), to: iso(endDay * DAY_MS) }) as LessonGroup[],
    );
    for (const d of db
      .prepare(
        `SELECT instructor_id, SUM(completed) AS n, SUM(completed_gps_m) AS m, SUM(completed_ms) AS ms, SUM(quality_sum) AS qs,
           SUM(quality_count) AS qc, SUM(timed_ms) AS timed
         FROM lesson_day_figures WHERE tenant_id = ? AND day >= ? AND day < ? GROUP BY instructor_id`,
      )
      .all(tid, firstDay, endDay) as (InstructorSums & { instructor_id: string; timed: number })[]) {
      timedMs += d.timed;
      add(d.instructor_id, d.n, d.m, d.ms, d.qs, d.qc);
    }
  }
  // In the order of their IDs, so that instructors of equal distance keep one order.
  const perInstructor = new Map([...sums].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return { perInstructor, timedMs };
}

/**
 * The period's lessons by local start hour. `offset` is the zone's offset at the period's start; when it
 * is the same at the end (`steady`), every lesson is placed by it, as the school sees its day. The
 * counts per quarter of an hour the database keeps serve every zone whose midnights and hours fall on
 * quarters of an hour from UTC; a lesson elsewhere is placed from its own start.
 */
function lessonsByHour(db: Db, tid: string, tz: string, range: DayRange, offset: number, steady: boolean): number[] {
  const hours = Array.from({ length: 24 }, () => 0);
  const hourOf = (ms: number, off: number) => Math.floor(((((ms + off) % DAY_MS) + DAY_MS) % DAY_MS) / 3_600_000);
  const dayOffsets = new Map<number, number | undefined>();
  /** The zone's offset throughout the quarter of an hour from `ms`, when it is one whole number of quarters. */
  const slotOffset = (ms: number): number | undefined => {
    if (steady) return offset % SLOT_MS === 0 ? offset : undefined;
    const dayStart = Math.floor(ms / DAY_MS) * DAY_MS;
    if (!dayOffsets.has(dayStart)) {
      const o = offsetMs(tz, dayStart);
      dayOffsets.set(dayStart, o === offsetMs(tz, dayStart + DAY_MS) ? o : undefined);
    }
    const whole = dayOffsets.get(dayStart);
    if (whole !== undefined) return whole % SLOT_MS === 0 ? whole : undefined;
    // The day the clocks change: each quarter on its own, none with a change inside it.
    const o = offsetMs(tz, ms);
    return o % SLOT_MS === 0 && o === offsetMs(tz, ms + SLOT_MS - 1) ? o : undefined;
  };
  if (range.startMs % SLOT_MS === 0 && range.endMs % SLOT_MS === 0) {
    const slots = db
      .prepare(
        'SELECT start_slot AS s, SUM(lessons) AS n FROM lesson_slot_counts WHERE tenant_id = ? AND sort_slot >= ? AND sort_slot < ? GROUP BY start_slot',
      )
      .all(tid, range.startMs / SLOT_MS, range.endMs / SLOT_MS) as { s: number; n: number }[];
    const placed = slots.map(({ s, n }) => ({ ms: s * SLOT_MS, n, off: slotOffset(s * SLOT_MS) }));
    if (placed.every((p) => p.off !== undefined)) {
      for (const p of placed) hours[hourOf(p.ms, p.off ?? 0)] += p.n;
      return hours;
    }
  }
  for (const { started_at } of db
    .prepare(
      'SELECT started_at FROM lessons INDEXED BY lessons_period_figures WHERE tenant_id = ? AND sort_at >= ? AND sort_at < ? AND started_at IS NOT NULL',
    )
    .all(tid, new Date(range.startMs).toISOString(), new Date(range.endMs).toISOString()) as { started_at: string }[]) {
    const ms = Date.parse(started_at);
    if (Number.isNaN(ms)) continue;
    hours[steady ? hourOf(ms, offset) : localParts(tz, ms).hour] += 1;
  }
  return hours;
}

/**
 * The dashboard's figures for the school's period: the lessons from the day and quarter-hour figures
 * the database keeps (see db/periodFigures.ts), the workdays in one pass over the index that covers
 * their figures, so a 90-day period stays quick however many instructors the school has.
 */
export function dashboardFigures(db: Db, tenant: TenantRow, rules: Rules, range: DayRange, nowMs: number): DashboardFigures {
  const tz = tenant.timezone;
  const tid = tenant.id;
  const from = new Date(range.startMs).toISOString();
  const to = new Date(range.endMs).toISOString();
  const until = new Date(Math.min(nowMs, range.endMs)).toISOString();
  const offset = offsetMs(tz, range.startMs);
  const steadyOffset = offset === offsetMs(tz, range.endMs);

  const { perInstructor, timedMs } = lessonSums(db, tid, range, until);
  const lessonsByHourCounts = lessonsByHour(db, tid, tz, range, offset, steadyOffset);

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
  let completedMs = 0;
  for (const r of perInstructor.values()) {
    totals.completedLessons += r.n;
    completedMs += r.ms;
    totals.gpsM += r.m;
    totals.qualitySum += r.qs;
    totals.qualityCount += r.qc;
  }
  totals.completedMinutes = completedMs / 60_000;

  // The period's workdays in one pass: their time, vehicle-days, and the closed days' readings and
  // GPS lesson distance (cancelled lessons left out), each kept on the workday.
  const closedDay = `status IN (${sqlList(CLOSED_WORKDAY_STATUSES)}) AND end_odometer_km IS NOT NULL`;
  const days = db
    .prepare(
      `SELECT COUNT(CASE WHEN ${closedDay} THEN 1 END) AS closed,
         COALESCE(SUM(CASE WHEN ${closedDay} THEN end_odometer_km - start_odometer_km END), 0) AS physical_km,
         COALESCE(SUM(CASE WHEN ${closedDay} THEN authorized_mileage_km END), 0) AS authorized_km,
         COALESCE(SUM(CASE WHEN ${closedDay} THEN lesson_gps_m END), 0) AS gps_m,
         COALESCE(SUM(CASE WHEN ended_at IS NULL THEN MAX(0, (julianday(?) - julianday(started_at)) * 1440) ELSE worked_minutes END), 0) AS minutes,
         COUNT(started_s) AS started
       FROM work_sessions INDEXED BY work_sessions_period_figures WHERE tenant_id = ? AND started_at >= ? AND started_at < ?`,
    )
    .get(until, tid, from, to) as {
    closed: number;
    physical_km: number;
    authorized_km: number;
    gps_m: number;
    minutes: number;
    started: number;
  };
  // Days counted by the offset at the period's start, as its first midnight is.
  const repeats = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM workday_repeats WHERE tenant_id = @tid AND started_at >= @from AND started_at < @to
           AND (previous_s + CAST(@offset AS INTEGER)) / 86400 = (started_s + CAST(@offset AS INTEGER)) / 86400`,
      )
      .get({ tid, from, to, offset: offset / 1000 }) as { n: number }
  ).n;
  const closedGpsKm = days.gps_m / 1000;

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
    lessonMinutes: timedMs / 60_000,
    workdayMinutes: days.minutes,
    vehicleDaysUsed: days.started - repeats,
    activeFleet: (
      db
        .prepare("SELECT COUNT(*) AS n FROM vehicles WHERE tenant_id = ? AND archived_at IS NULL AND status = 'ACTIVE'")
        .get(tid) as { n: number }
    ).n,
    elapsedDays: Math.max(1, Math.min(range.days, Math.ceil((Math.min(nowMs, range.endMs) - range.startMs) / 86_400_000))),
    lessonsByHour: lessonsByHourCounts.map((lessons, hour) => ({ hour, lessons })),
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
