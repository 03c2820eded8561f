import type { Hono } from 'hono';
import { tenantRow, type TenantRow } from '../domain/records';
import { RULES, type Rules } from '../domain/settings';
import { isTimeZone } from '../domain/time';
import { audit } from '../http/audit';
import { nowIso, ok, type Env } from '../http/context';
import { Validator } from '../http/validate';
import { body, school } from './common';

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

export function schoolRoutes(api: Hono<Env>): void {
  api.get('/tenant', (c) => ok(c, profile(school(c).tenant)));

  api.patch('/tenant', async (c) => {
    const { tenant } = school(c);
    const b = await body(c);
    const v = new Validator(b);
    const name = 'name' in b ? v.text('name', { label: 'School name', min: 2, max: 120 }) : tenant.name;
    const timezone = 'timezone' in b ? v.text('timezone', { label: 'Time zone', max: 64 }) : tenant.timezone;
    if (timezone !== undefined && (!timezone.includes('/') || !isTimeZone(timezone))) v.fail('timezone', 'Use a time zone such as Africa/Harare.');
    const unit = 'distanceUnit' in b ? v.oneOf('distanceUnit', 'Distance unit', ['KM', 'MI'] as const) : tenant.distance_unit;
    const threshold = 'varianceThresholdPercent' in b ? v.number('varianceThresholdPercent', { label: 'Mileage variance threshold', min: 1, max: 100 }) : tenant.variance_threshold_percent;
    v.check();
    c.var.services.db.transaction(() => {
      c.var.services.db
        .prepare('UPDATE tenants SET name = ?, timezone = ?, distance_unit = ?, variance_threshold_percent = ?, updated_at = ? WHERE id = ?')
        .run(name, timezone, unit, threshold, nowIso(c), tenant.id);
      audit(c, { action: 'TENANT_UPDATED', entityType: 'Tenant', entityId: tenant.id, metadata: { name, timezone, distanceUnit: unit, varianceThresholdPercent: threshold } });
    })();
    return ok(c, profile(tenantRow(c.var.services.db, tenant.id)));
  });

  api.get('/settings', (c) => ok(c, school(c).rules));

  api.patch('/settings', async (c) => {
    const { tenant, rules } = school(c);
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
    c.var.services.db.transaction(() => {
      c.var.services.db.prepare('UPDATE tenants SET settings_json = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(next), nowIso(c), tenant.id);
      audit(c, { action: 'SETTINGS_UPDATED', entityType: 'Settings', entityId: tenant.id, metadata: { changed: changed.join(', ') } });
    })();
    return ok(c, next);
  });
}
