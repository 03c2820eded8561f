import type { Hono } from 'hono';
import { LESSON_SELECT, type LessonRow } from '../domain/lessonRecord';
import { LIVE_STATUSES, lessonPoints } from '../domain/lessonRoute';
import { summarize } from '../domain/route';
import { fullName } from '../domain/records';
import { OPEN_STATES } from '../domain/signals';
import { dayRange, hourReader, localDate } from '../domain/time';
import { mileageTotals, workdays } from '../domain/workdays';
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

    const started = db
      .prepare(
        `SELECT l.id, l.instructor_id, l.status, l.started_at, l.ended_at, l.gps_distance_m, json_extract(l.route_summary_json, '$.qualityScore') AS quality,
           i.first_name, i.last_name
         FROM lessons l JOIN users i ON i.id = l.instructor_id
         WHERE l.tenant_id = ? AND l.sort_at >= ? AND l.sort_at < ? AND l.started_at IS NOT NULL`,
      )
      .all(tid, from, to) as {
      id: string;
      instructor_id: string;
      status: string;
      started_at: string;
      ended_at: string | null;
      gps_distance_m: number;
      quality: number | null;
      first_name: string;
      last_name: string;
    }[];
    const hourOf = hourReader(tz, range.startMs, range.endMs);
    const byHour = Array.from({ length: 24 }, (_, hour) => ({ hour, lessons: 0 }));
    let completed = 0;
    let completedMinutes = 0;
    let allLessonMinutes = 0;
    let gpsM = 0;
    let qualitySum = 0;
    let qualityCount = 0;
    const perInstructor = new Map<string, { id: string; name: string; gpsKm: number; lessons: number }>();
    for (const l of started) {
      const start = Date.parse(l.started_at);
      byHour[hourOf(start)].lessons += 1;
      const minutes = ((l.ended_at ? Date.parse(l.ended_at) : Math.min(nowMs, range.endMs)) - start) / 60_000;
      if (l.status !== 'CANCELLED') allLessonMinutes += Math.max(0, minutes);
      if (l.status !== 'COMPLETED') continue;
      completed += 1;
      completedMinutes += minutes;
      gpsM += l.gps_distance_m;
      if (l.quality !== null) {
        qualitySum += l.quality;
        qualityCount += 1;
      }
      const entry = perInstructor.get(l.instructor_id) ?? { id: l.instructor_id, name: fullName(l.first_name, l.last_name), gpsKm: 0, lessons: 0 };
      entry.gpsKm += l.gps_distance_m / 1000;
      entry.lessons += 1;
      perInstructor.set(l.instructor_id, entry);
    }

    const days = workdays(db, 'ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?', [tid, from, to]);
    const totals = mileageTotals(days, tenant.variance_threshold_percent);
    let workdayMinutes = 0;
    const vehicleDays = new Set<string>();
    for (const w of days) {
      const start = Date.parse(w.started_at);
      workdayMinutes += ((w.ended_at ? Date.parse(w.ended_at) : Math.min(nowMs, range.endMs)) - start) / 60_000;
      vehicleDays.add(`${w.vehicle_id}|${localDate(tz, start)}`);
    }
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
      distanceByInstructor: [...perInstructor.values()].sort((a, b) => b.gpsKm - a.gpsKm).map((e) => ({ ...e, gpsKm: round2(e.gpsKm) })),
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
