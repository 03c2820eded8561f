import { Hono } from 'hono';
import { updateProfile, updateRules } from '../domain/school';
import { tenantRow, type TenantRow } from '../domain/records';
import { RULES, type Rules } from '../domain/settings';
import { isTimeZone } from '../domain/time';
import { ok, type Env } from '../http/context';
import { Validator } from '../http/validate';
import { body, school, scope } from './common';

function profile(tenant: TenantRow): Record<string, unknown> {
  return {
    id: tenant.id,
    name: tenant.name,
    slug: tenant.slug,
    timezone: tenant.timezone,
    distanceUnit: tenant.distance_unit,
    varianceThresholdPercent: tenant.variance_threshold_percent,
    updatedAt: tenant.updated_at,
  };
}

/** The school's profile: name, time zone, distance unit and mileage threshold. */
export function tenantApi(): Hono<Env> {
  const api = new Hono<Env>();
  api.get('/', (c) => ok(c, profile(school(c).tenant)));

  api.patch('/', async (c) => {
    const { tenant } = school(c);
    const b = await body(c);
    const v = new Validator(b);
    const name = 'name' in b ? v.text('name', { label: 'School name', min: 2, max: 120 }) : tenant.name;
    const timezone = 'timezone' in b ? v.text('timezone', { label: 'Time zone', max: 64 }) : tenant.timezone;
    if (timezone !== undefined && (!timezone.includes('/') || !isTimeZone(timezone))) v.fail('timezone', 'Use a time zone such as Africa/Harare.');
    const unit = 'distanceUnit' in b ? v.oneOf('distanceUnit', 'Distance unit', ['KM', 'MI'] as const) : tenant.distance_unit;
    const threshold = 'varianceThresholdPercent' in b ? v.number('varianceThresholdPercent', { label: 'Mileage variance threshold', min: 1, max: 100 }) : tenant.variance_threshold_percent;
    v.check();
    updateProfile(scope(c), { name: name ?? tenant.name, timezone: timezone ?? tenant.timezone, distanceUnit: unit ?? tenant.distance_unit, varianceThresholdPercent: threshold ?? tenant.variance_threshold_percent });
    return ok(c, profile(tenantRow(c.var.services.db, tenant.id)));
  });
  return api;
}

/** The school's review rules. */
export function settingsApi(): Hono<Env> {
  const api = new Hono<Env>();
  api.get('/', (c) => ok(c, school(c).rules));

  api.patch('/', async (c) => {
    const { rules } = school(c);
    const b = await body(c);
    const v = new Validator(b);
    const next: Rules = { ...rules };
    const changed: string[] = [];
    for (const rule of RULES) {
      if (!(rule.key in b)) continue;
      const raw = b[rule.key];
      if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < rule.min || raw > rule.max) {
        v.fail(rule.key, `Enter ${rule.min}–${rule.max}`);
        continue;
      }
      if (raw !== rules[rule.key]) changed.push(rule.key);
      next[rule.key] = raw;
    }
    if ('allowVehicleSharing' in b) {
      const sharing = v.bool('allowVehicleSharing', 'Allow vehicle sharing');
      if (sharing !== undefined) {
        if (sharing !== rules.allowVehicleSharing) changed.push('allowVehicleSharing');
        next.allowVehicleSharing = sharing;
      }
    }
    v.check();
    updateRules(scope(c), next, changed);
    return ok(c, next);
  });
  return api;
}
