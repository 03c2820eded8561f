import { Hono } from 'hono';
import { dashboardFigures, type DashboardFigures } from '../domain/dashboard';
import { liveLessons, onDutyWorkdays, type LiveLesson } from '../domain/live';
import { round1, round2 } from '../domain/numbers';
import { fullName, type TenantRow } from '../domain/records';
import { dayRange, type DayRange } from '../domain/time';
import { ok, type Env } from '../http/context';
import { query, school } from './common';
import type { AvailableInstructorDto, DashboardDto, LiveActivityDto, LiveLessonDto } from '@kervalo/kit/contract';

/** A lesson on the live screen; its position is rounded to about 100 m and never sent without a fix. */
function liveItem(l: LiveLesson, nowMs: number): LiveLessonDto {
  const { row, last } = l;
  return {
    id: row.id,
    instructorId: row.instructor_id,
    instructor: fullName(row.i_first, row.i_last),
    vehicleId: row.vehicle_id,
    vehicle: row.v_reg,
    studentName: row.student_name,
    status: row.status,
    startedAt: row.started_at,
    elapsedMinutes: round1((nowMs - Date.parse(row.started_at ?? '')) / 60_000),
    gpsHealth: l.gpsHealth,
    lastPointAt: last ? new Date(last.t).toISOString() : null,
    distanceKm: round2(l.distanceM / 1000),
    ...(last
      ? { position: { latitude: Math.round(last.lat * 1000) / 1000, longitude: Math.round(last.lon * 1000) / 1000 } }
      : {}),
  };
}

/** The dashboard as sent, shaped and rounded from the period's figures. */
export function dashboard(f: DashboardFigures, tenant: TenantRow, range: DayRange, nowMs: number): DashboardDto {
  const live = f.live.map((l) => liveItem(l, nowMs));
  const liveDistance = new Map(live.map((l) => [l.id, l.distanceKm]));
  const completed = f.completedLessons;
  return {
    distanceUnit: tenant.distance_unit,
    timezone: tenant.timezone,
    generatedAt: new Date(nowMs).toISOString(),
    period: { from: range.from, to: range.to },
    metrics: {
      instructorsWorking: f.instructorsWorking,
      activeLessons: live.length,
      openExceptions: f.openExceptions,
      completedLessons: completed,
      totalLessonMinutes: Math.round(f.completedMinutes),
      averageLessonMinutes: completed ? round1(f.completedMinutes / completed) : 0,
      gpsLessonDistanceKm: round2(f.gpsM / 1000),
      averageLessonDistanceKm: completed ? round2(f.gpsM / 1000 / completed) : 0,
      odometerDistanceKm: f.mileage.physicalDistanceKm,
      unexplainedDistanceKm: f.mileage.varianceKm,
      variancePercent: f.mileage.variancePercent,
      averageRouteQuality: f.qualityCount ? round1(f.qualitySum / f.qualityCount) : null,
      instructorUtilizationPercent:
        f.workdayMinutes > 0 ? round1(Math.min(100, (f.lessonMinutes / f.workdayMinutes) * 100)) : null,
      vehicleUtilizationPercent:
        f.activeFleet > 0 ? round1(Math.min(100, (f.vehicleDaysUsed / (f.activeFleet * f.elapsedDays)) * 100)) : null,
    },
    activeLessons: live.map((l) => ({
      id: l.id,
      instructor: l.instructor,
      vehicle: l.vehicle,
      startedAt: l.startedAt,
      gpsDistanceKm: l.distanceKm,
    })),
    lessonsByHour: f.lessonsByHour,
    distanceByInstructor: f.byInstructor.map((e) => ({
      id: e.id,
      name: e.name,
      gpsKm: round2(e.gpsM / 1000),
      lessons: e.lessons,
    })),
    topExceptions: f.topExceptions,
    recentLessons: f.recentLessons.map((r) => ({
      id: r.id,
      instructor: fullName(r.i_first, r.i_last),
      vehicle: r.v_reg,
      startedAt: r.started_at,
      gpsDistanceKm: liveDistance.get(r.id) ?? round2(r.gps_distance_m / 1000),
      status: r.status,
    })),
  };
}

export function operationsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/live-activity', (c) => {
    const { db, now } = c.var.services;
    const { rules } = school(c);
    const nowMs = now();
    const tid = c.var.actor.tenantId;
    const live = liveLessons(db, tid, rules, nowMs);
    const inLesson = new Set(live.map((l) => l.row.instructor_id));
    const available = onDutyWorkdays(db, tid, rules, nowMs)
      .filter((w) => !inLesson.has(w.instructor_id))
      .map((w): AvailableInstructorDto => ({
        instructorId: w.instructor_id,
        instructor: fullName(w.i_first, w.i_last),
        vehicleId: w.vehicle_id,
        vehicle: w.v_reg,
        workingSince: w.started_at,
        workSessionId: w.id,
      }));
    return ok(c, {
      items: live.map((l) => liveItem(l, nowMs)),
      available,
      generatedAt: new Date(nowMs).toISOString(),
    } satisfies LiveActivityDto);
  });

  api.get('/dashboard', (c) => {
    const { db, now } = c.var.services;
    const nowMs = now();
    const { tenant, rules } = school(c);
    const range = dayRange(query(c), tenant.timezone, nowMs);
    return ok(c, dashboard(dashboardFigures(db, tenant, rules, range, nowMs), tenant, range, nowMs));
  });

  return api;
}
