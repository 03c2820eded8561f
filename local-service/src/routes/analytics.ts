import type { Hono } from 'hono';
import { addDays, dayRange, localDate } from '../domain/time';
import { mileageTotals, workdays } from '../domain/workdays';
import { ok, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { param, query, round1, round2, school } from './common';
import { assignedVehicle } from './users';

const OPEN = "('OPEN', 'ACKNOWLEDGED', 'INVESTIGATING')";

export function analyticsRoutes(api: Hono<Env>): void {
  api.get('/analytics/mileage', (c) => {
    const { tenant } = school(c);
    const range = dayRange(query(c), tenant.timezone, c.var.services.now());
    const q = query(c);
    let where = 'ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?';
    const params: unknown[] = [tenant.id, new Date(range.startMs).toISOString(), new Date(range.endMs).toISOString()];
    if (q.instructorId) {
      where += ' AND ws.instructor_id = ?';
      params.push(q.instructorId);
    }
    if (q.vehicleId) {
      where += ' AND ws.vehicle_id = ?';
      params.push(q.vehicleId);
    }
    const totals = mileageTotals(workdays(c.var.services.db, where, params), tenant.variance_threshold_percent);
    return ok(c, { distanceUnit: tenant.distance_unit, period: { from: range.from, to: range.to }, ...totals, thresholdPercent: tenant.variance_threshold_percent });
  });

  api.get('/analytics/instructors/:id', (c) => {
    const { db, now } = c.var.services;
    const { tenant } = school(c);
    const id = param(c, 'id');
    const user = db.prepare("SELECT id FROM users WHERE id = ? AND tenant_id = ? AND role = 'INSTRUCTOR'").get(id, tenant.id);
    if (!user) throw ApiError.notFound('instructor');
    const nowMs = now();
    const range = dayRange(query(c), tenant.timezone, nowMs);
    const from = new Date(range.startMs).toISOString();
    const to = new Date(range.endMs).toISOString();
    const lessons = db
      .prepare(
        `SELECT status, started_at, ended_at, gps_distance_m, quality_score AS quality FROM lessons
         WHERE instructor_id = ? AND tenant_id = ? AND started_at IS NOT NULL AND sort_at >= ? AND sort_at < ?`,
      )
      .all(id, tenant.id, from, to) as { status: string; started_at: string; ended_at: string | null; gps_distance_m: number; quality: number | null }[];
    const trend = new Map<string, number>();
    for (let d = range.from; d <= range.to; d = addDays(d, 1)) trend.set(d, 0);
    let completed = 0;
    let minutes = 0;
    let allMinutes = 0;
    let gpsM = 0;
    let qSum = 0;
    let qCount = 0;
    for (const l of lessons) {
      const span = ((l.ended_at ? Date.parse(l.ended_at) : Math.min(nowMs, range.endMs)) - Date.parse(l.started_at)) / 60_000;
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
    const days = workdays(db, 'ws.instructor_id = ? AND ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?', [id, tenant.id, from, to]);
    const workMinutes = days.reduce((s, w) => s + ((w.ended_at ? Date.parse(w.ended_at) : Math.min(nowMs, range.endMs)) - Date.parse(w.started_at)) / 60_000, 0);
    const totals = mileageTotals(days, tenant.variance_threshold_percent);
    const open = (db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE instructor_id = ? AND status IN ${OPEN}`).get(id) as { n: number }).n;
    return ok(c, {
      instructorId: id,
      distanceUnit: tenant.distance_unit,
      period: { from: range.from, to: range.to },
      openExceptions: open,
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
      assignedVehicle: assignedVehicle(c, id),
    });
  });

  api.get('/analytics/vehicles/:id', (c) => {
    const { db, now } = c.var.services;
    const { tenant } = school(c);
    const id = param(c, 'id');
    if (!db.prepare('SELECT 1 FROM vehicles WHERE id = ? AND tenant_id = ?').get(id, tenant.id)) throw ApiError.notFound('vehicle');
    const range = dayRange(query(c), tenant.timezone, now());
    const from = new Date(range.startMs).toISOString();
    const to = new Date(range.endMs).toISOString();
    const days = workdays(db, 'ws.vehicle_id = ? AND ws.tenant_id = ? AND ws.started_at >= ? AND ws.started_at < ?', [id, tenant.id, from, to]);
    const totals = mileageTotals(days, tenant.variance_threshold_percent);
    const completed = (
      db.prepare("SELECT COUNT(*) AS n FROM lessons WHERE vehicle_id = ? AND tenant_id = ? AND status = 'COMPLETED' AND sort_at >= ? AND sort_at < ?").get(id, tenant.id, from, to) as { n: number }
    ).n;
    const gpsM = (
      db.prepare("SELECT COALESCE(SUM(gps_distance_m), 0) AS m FROM lessons WHERE vehicle_id = ? AND tenant_id = ? AND status = 'COMPLETED' AND sort_at >= ? AND sort_at < ?").get(id, tenant.id, from, to) as { m: number }
    ).m;
    const usedDays = new Set(days.map((w) => localDate(tenant.timezone, Date.parse(w.started_at))));
    const perInstructor = new Map<string, { id: string; name: string; workSessions: number }>();
    for (const w of days) {
      const e = perInstructor.get(w.instructor_id) ?? { id: w.instructor_id, name: `${w.i_first} ${w.i_last}`.trim(), workSessions: 0 };
      e.workSessions += 1;
      perInstructor.set(w.instructor_id, e);
    }
    const open = (db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE vehicle_id = ? AND status IN ${OPEN}`).get(id) as { n: number }).n;
    return ok(c, {
      vehicleId: id,
      distanceUnit: tenant.distance_unit,
      period: { from: range.from, to: range.to },
      daysUsed: usedDays.size,
      openExceptions: open,
      metrics: {
        completedLessons: completed,
        odometerDistanceKm: totals.physicalDistanceKm,
        gpsLessonDistanceKm: round2(gpsM / 1000),
        unexplainedDistanceKm: totals.varianceKm,
        variancePercent: totals.variancePercent,
        workSessions: days.length,
      },
      instructors: [...perInstructor.values()].sort((a, b) => b.workSessions - a.workSessions),
    });
  });
}
