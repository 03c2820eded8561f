import type { Hono } from 'hono';
import { LESSON_SELECT, type LessonRow } from '../domain/lessonRecord';
import { LIVE_STATUSES, lessonPoints } from '../domain/lessonRoute';
import { summarize } from '../domain/route';
import { fullName } from '../domain/records';
import { OPEN_STATES } from '../domain/signals';
import { dayRange, localParts, offsetMs } from '../domain/time';
import { mileageTotals, workdays, type WorkdayRow } from '../domain/workdays';
import type { Ctx, Env } from '../http/context';
import { ok } from '../http/context';
import { query, round1, round2, school } from './common';

const SEVERITY_RANK = "CASE severity WHEN 'CRITICAL' THEN 0 WHEN 'HIGH' THEN 1 WHEN 'MEDIUM' THEN 2 WHEN 'LOW' THEN 3 ELSE 4 END";
export const OPEN_LIST = OPEN_STATES.map((s) => `'${s}'`).join(', ');
const FRESH_FIX_MS = 60_000;

/** Lessons being recorded now, with their latest GPS picture. */
function liveLessons(c: Ctx) {
  const { db, now } = c.var.services;
  const { rules } = school(c);
  const nowMs = now();
  const since = new Date(nowMs - rules.maxWorkSessionHours * 3_600_000).toISOString();
  const rows = db
    .prepare(`${LESSON_SELECT} WHERE l.tenant_id = ? AND l.status IN (${LIVE_STATUSES.map((s) => `'${s}'`).join(', ')}) AND l.started_at >= ? ORDER BY l.started_at`)
    .all(c.var.actor.tenantId, since) as LessonRow[];
  return rows.map((row) => {
    const points = lessonPoints(db, row, rules, nowMs);
    const kept = points.filter((p) => p.quality !== 'REJECTED');
    const distance = summarize(points, rules).distanceM;
    const last = kept[kept.length - 1];
    let gpsHealth = 'WAITING';
    if (last) gpsHealth = nowMs - last.t > FRESH_FIX_MS ? 'LOST' : last.acc > rules.gpsAccuracyWarningM ? 'WEAK' : 'GOOD';
    return {
      row,
      item: {
        id: row.id,
        instructorId: row.instructor_id,
        instructor: fullName(row.i_first, row.i_last),
        vehicleId: row.vehicle_id,
        vehicle: row.v_reg,
        studentName: row.student_name,
        status: row.status,
        startedAt: row.started_at,
        elapsedMinutes: round1((nowMs - Date.parse(row.started_at ?? '')) / 60_000),
        gpsHealth,
        lastPointAt: last ? new Date(last.t).toISOString() : null,
        distanceKm: round2(distance / 1000),
        // Rounded to about 100 m, and never shown without a fix.
        ...(last ? { position: { latitude: Math.round(last.lat * 1000) / 1000, longitude: Math.round(last.lon * 1000) / 1000 } } : {}),
      },
    };
  });
}

function onDuty(c: Ctx) {
  const { rules } = school(c);
  const since = new Date(c.var.services.now() - rules.maxWorkSessionHours * 3_600_000).toISOString();
  return workdays(c.var.services.db, "ws.tenant_id = ? AND ws.status = 'OPEN' AND ws.started_at >= ? ORDER BY ws.started_at", [c.var.actor.tenantId, since]);
}

export function operationsRoutes(api: Hono<Env>): void {
  api.get('/operations/live-activity', (c) => {
    const live = liveLessons(c);
    const inLesson = new Set(live.map((l) => l.row.instructor_id));
    const available = onDuty(c)
      .filter((w) => !inLesson.has(w.instructor_id))
      .map((w) => ({
        instructorId: w.instructor_id,
        instructor: fullName(w.i_first, w.i_last),
        vehicleId: w.vehicle_id,
        vehicle: w.v_reg,
        workingSince: w.started_at,
        workSessionId: w.id,
      }));
    return ok(c, { items: live.map((l) => l.item), available, generatedAt: new Date(c.var.services.now()).toISOString() });
  });

  api.get('/operations/dashboard', (c) => {
    const { db, now } = c.var.services;
    const nowMs = now();
    const { tenant } = school(c);
    const tz = tenant.timezone;
    const range = dayRange(query(c), tz, nowMs);
    const from = new Date(range.startMs).toISOString();
    const to = new Date(range.endMs).toISOString();
    const tid = tenant.id;

    // Figures are aggregated in SQL over covering indexes, so a 90-day period stays quick.
    const periodLessons = 'FROM lessons INDEXED BY lessons_period_figures WHERE tenant_id = ? AND sort_at >= ? AND sort_at < ? AND started_at IS NOT NULL';
    const until = new Date(Math.min(nowMs, range.endMs)).toISOString();
    const perInstructorRows = db
      .prepare(
        `SELECT instructor_id, COUNT(*) AS n, SUM(gps_distance_m) AS m, SUM((julianday(ended_at) - julianday(started_at)) * 1440) AS minutes,
           SUM(quality_score) AS qs, COUNT(quality_score) AS qc ${periodLessons} AND status = 'COMPLETED' GROUP BY instructor_id`,
      )
      .all(tid, from, to) as { instructor_id: string; n: number; m: number; minutes: number; qs: number | null; qc: number }[];
    const allLessonMinutes =
      (
        db.prepare(`SELECT SUM(MAX(0, (julianday(COALESCE(ended_at, ?)) - julianday(started_at)) * 1440)) AS minutes ${periodLessons} AND status <> 'CANCELLED'`).get(until, tid, from, to) as {
          minutes: number | null;
        }
      ).minutes ?? 0;
    const byHour = Array.from({ length: 24 }, (_, hour) => ({ hour, lessons: 0 }));
    const offset = offsetMs(tz, range.startMs);
    if (offset === offsetMs(tz, range.endMs)) {
      const hours = db
        .prepare(`SELECT CAST(strftime('%H', started_at, ?) AS INTEGER) AS h, COUNT(*) AS n ${periodLessons} GROUP BY h`)
        .all(`${offset / 60_000} minutes`, tid, from, to) as { h: number; n: number }[];
      for (const { h, n } of hours) byHour[h].lessons = n;
    } else {
      for (const { started_at } of db.prepare(`SELECT started_at ${periodLessons}`).all(tid, from, to) as { started_at: string }[]) {
        byHour[localParts(tz, Date.parse(started_at)).hour].lessons += 1;
      }
    }
    const names = new Map(
      (db.prepare("SELECT id, first_name, last_name FROM users WHERE tenant_id = ? AND role = 'INSTRUCTOR'").all(tid) as { id: string; first_name: string; last_name: string }[]).map((u) => [
        u.id,
        fullName(u.first_name, u.last_name),
      ]),
    );
    let completed = 0;
    let completedMinutes = 0;
    let gpsM = 0;
    let qualitySum = 0;
    let qualityCount = 0;
    for (const r of perInstructorRows) {
      completed += r.n;
      completedMinutes += r.minutes;
      gpsM += r.m;
      qualitySum += r.qs ?? 0;
      qualityCount += r.qc;
    }
    const perInstructor = perInstructorRows.map((r) => ({ id: r.instructor_id, name: names.get(r.instructor_id) ?? '', gpsKm: r.m / 1000, lessons: r.n }));

    const days = db
      .prepare(
        `SELECT ws.status, ws.start_odometer_km, ws.end_odometer_km, ws.authorized_mileage_km, ws.vehicle_id,
           MAX(0, (julianday(COALESCE(ws.ended_at, ?)) - julianday(ws.started_at)) * 1440) AS minutes, date(ws.started_at, ?) AS day,
           (SELECT COALESCE(SUM(l.gps_distance_m), 0) FROM lessons l INDEXED BY lessons_workday_distance WHERE l.work_session_id = ws.id AND l.status <> 'CANCELLED') AS gps_m
         FROM work_sessions ws WHERE ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?`,
      )
      .all(until, `${offset / 60_000} minutes`, tid, from, to) as (WorkdayRow & { minutes: number; day: string })[];
    const totals = mileageTotals(days, tenant.variance_threshold_percent);
    const workdayMinutes = days.reduce((sum, w) => sum + w.minutes, 0);
    const vehicleDays = new Set(days.map((w) => `${w.vehicle_id}|${w.day}`));
    const fleet = (db.prepare("SELECT COUNT(*) AS n FROM vehicles WHERE tenant_id = ? AND archived_at IS NULL AND status = 'ACTIVE'").get(tid) as { n: number }).n;
    const elapsedDays = Math.max(1, Math.min(range.days, Math.ceil((Math.min(nowMs, range.endMs) - range.startMs) / 86_400_000)));
    const live = liveLessons(c);
    const working = onDuty(c).length;
    const openExceptions = (db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE tenant_id = ? AND status IN (${OPEN_LIST})`).get(tid) as { n: number }).n;
    const topExceptions = db
      .prepare(`SELECT id, type, summary, severity, status, created_at AS createdAt FROM exceptions WHERE tenant_id = ? AND status IN (${OPEN_LIST}) ORDER BY ${SEVERITY_RANK}, created_at DESC, id DESC LIMIT 5`)
      .all(tid);
    const recent = db
      .prepare(`${LESSON_SELECT} WHERE l.tenant_id = ? AND l.started_at IS NOT NULL ORDER BY l.sort_at DESC, l.id DESC LIMIT 8`)
      .all(tid) as LessonRow[];
    const liveDistance = new Map(live.map((l) => [l.row.id, l.item.distanceKm]));

    return ok(c, {
      distanceUnit: tenant.distance_unit,
      timezone: tz,
      generatedAt: new Date(nowMs).toISOString(),
      period: { from: range.from, to: range.to },
      metrics: {
        instructorsWorking: working,
        activeLessons: live.length,
        openExceptions,
        completedLessons: completed,
        totalLessonMinutes: Math.round(completedMinutes),
        averageLessonMinutes: completed ? round1(completedMinutes / completed) : 0,
        gpsLessonDistanceKm: round2(gpsM / 1000),
        averageLessonDistanceKm: completed ? round2(gpsM / 1000 / completed) : 0,
        odometerDistanceKm: totals.physicalDistanceKm,
        unexplainedDistanceKm: totals.varianceKm,
        variancePercent: totals.variancePercent,
        averageRouteQuality: qualityCount ? round1(qualitySum / qualityCount) : null,
        instructorUtilizationPercent: workdayMinutes > 0 ? round1(Math.min(100, (allLessonMinutes / workdayMinutes) * 100)) : null,
        vehicleUtilizationPercent: fleet > 0 ? round1(Math.min(100, (vehicleDays.size / (fleet * elapsedDays)) * 100)) : null,
      },
      activeLessons: live.map((l) => ({
        id: l.item.id,
        instructor: l.item.instructor,
        vehicle: l.item.vehicle,
        startedAt: l.item.startedAt,
        gpsDistanceKm: l.item.distanceKm,
      })),
      lessonsByHour: byHour,
      distanceByInstructor: perInstructor.sort((a, b) => b.gpsKm - a.gpsKm).map((e) => ({ ...e, gpsKm: round2(e.gpsKm) })),
      topExceptions,
      recentLessons: recent.map((r) => ({
        id: r.id,
        instructor: fullName(r.i_first, r.i_last),
        vehicle: r.v_reg,
        startedAt: r.started_at,
        gpsDistanceKm: liveDistance.get(r.id) ?? round2(r.gps_distance_m / 1000),
        status: r.status,
      })),
    });
  });
}
