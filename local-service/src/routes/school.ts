import { Hono } from 'hono';
import { updateProfile, updateRules, type SchoolProfile } from '../domain/school';
import { tenantRow, type TenantRow } from '../domain/records';
import { RULES, type Rules } from '../domain/settings';
import { isTimeZone } from '../domain/time';
import { ok, type Env } from '../http/context';
import { Validator } from '../http/validate';
import { body, school, scope } from './common';
import type { ReviewRulesDto, SchoolProfileDto } from '@kervalo/kit/contract';

function profile(tenant: TenantRow): SchoolProfileDto {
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
    const b = await body(c);
    const v = new Validator(b);
    const sent: Partial<SchoolProfile> = {
      name: 'name' in b ? v.text('name', { label: 'School name', visible: true, min: 2, max: 120 }) : undefined,
      timezone: 'timezone' in b ? v.text('timezone', { label: 'Time zone', max: 64 }) : undefined,
      distanceUnit: 'distanceUnit' in b ? v.oneOf('distanceUnit', 'Distance unit', ['KM', 'MI'] as const) : undefined,
      varianceThresholdPercent:
        'varianceThresholdPercent' in b
          ? v.number('varianceThresholdPercent', { label: 'Mileage variance threshold', min: 1, max: 100 })
          : undefined,
    };
    if (sent.timezone !== undefined && (!sent.timezone.includes('/') || !isTimeZone(sent.timezone)))
      v.fail('timezone', 'Use a time zone such as Africa/Harare.');
    v.check();
    updateProfile(scope(c), sent);
    return ok(c, profile(tenantRow(c.var.services.db, c.var.actor.tenantId)));
  });
  return api;
}

/** The school's review rules. */
export function settingsApi(): Hono<Env> {
  const api = new Hono<Env>();
  api.get('/', (c) => ok(c, school(c).rules satisfies ReviewRulesDto));

  api.patch('/', async (c) => {
    const b = await body(c);
    const v = new Validator(b);
    const sent: Partial<Rules> = {};
    for (const rule of RULES) {
      if (!(rule.key in b)) continue;
      const raw = b[rule.key];
      if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < rule.min || raw > rule.max)
        v.fail(rule.key, `Enter ${rule.min}–${rule.max}`);
      else sent[rule.key] = raw;
    }
    if ('allowVehicleSharing' in b) sent.allowVehicleSharing = v.bool('allowVehicleSharing', 'Allow vehicle sharing');
    v.check();
    return ok(c, updateRules(scope(c), sent) satisfies ReviewRulesDto);
  });
  return api;
}
