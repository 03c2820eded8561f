import { Hono } from 'hono';
import { assignedVehicle, isInstructor } from '../domain/accounts';
import { instructorAnalytics, periodMileage, vehicleAnalytics } from '../domain/analytics';
import { vehicleExists } from '../domain/vehicles';
import { dayRange } from '../domain/time';
import { ok, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { param, query, school } from './common';
import { vehicleSummary } from './users';
import type { InstructorAnalyticsDto, MileageSummaryDto, VehicleAnalyticsDto } from '@kervalo/kit/contract';

export function analyticsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/mileage', (c) => {
    const { tenant } = school(c);
    const q = query(c);
    const range = dayRange(q, tenant.timezone, c.var.services.now());
    const totals = periodMileage(c.var.services.db, tenant, range, { instructorId: q.instructorId, vehicleId: q.vehicleId });
    return ok(c, {
      distanceUnit: tenant.distance_unit,
      period: { from: range.from, to: range.to },
      ...totals,
      thresholdPercent: tenant.variance_threshold_percent,
    } satisfies MileageSummaryDto);
  });

  api.get('/instructors/:id', (c) => {
    const { db, now } = c.var.services;
    const { tenant } = school(c);
    const id = param(c, 'id');
    if (!isInstructor(db, tenant.id, id)) throw ApiError.notFound('instructor');
    const nowMs = now();
    const range = dayRange(query(c), tenant.timezone, nowMs);
    const a = instructorAnalytics(db, tenant, id, range, nowMs);
    return ok(c, {
      instructorId: id,
      distanceUnit: tenant.distance_unit,
      period: { from: range.from, to: range.to },
      openExceptions: a.openExceptions,
      metrics: a.metrics,
      trend: a.trend,
      assignedVehicle: vehicleSummary(assignedVehicle(db, id)),
    } satisfies InstructorAnalyticsDto);
  });

  api.get('/vehicles/:id', (c) => {
    const { db, now } = c.var.services;
    const { tenant } = school(c);
    const id = param(c, 'id');
    if (!vehicleExists(db, tenant.id, id)) throw ApiError.notFound('vehicle');
    const range = dayRange(query(c), tenant.timezone, now());
    const a = vehicleAnalytics(db, tenant, id, range);
    return ok(c, {
      vehicleId: id,
      distanceUnit: tenant.distance_unit,
      period: { from: range.from, to: range.to },
      daysUsed: a.daysUsed,
      openExceptions: a.openExceptions,
      metrics: a.metrics,
      instructors: a.instructors,
    } satisfies VehicleAnalyticsDto);
  });

  return api;
}
