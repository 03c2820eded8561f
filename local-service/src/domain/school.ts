import type { Scope } from './scope';
import type { Rules } from './settings';

export interface SchoolProfile {
  name: string;
  timezone: string;
  distanceUnit: string;
  varianceThresholdPercent: number;
}

export function updateProfile(s: Scope, p: SchoolProfile): void {
  s.db.transaction(() => {
    s.db
      .prepare('UPDATE tenants SET name = ?, timezone = ?, distance_unit = ?, variance_threshold_percent = ?, updated_at = ? WHERE id = ?')
      .run(p.name, p.timezone, p.distanceUnit, p.varianceThresholdPercent, s.at, s.tenantId);
    s.audit({ action: 'TENANT_UPDATED', entityType: 'Tenant', entityId: s.tenantId, metadata: { ...p } });
  })();
}

export function updateRules(s: Scope, rules: Rules, changed: string[]): void {
  s.db.transaction(() => {
    s.db.prepare('UPDATE tenants SET settings_json = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(rules), s.at, s.tenantId);
    s.audit({ action: 'SETTINGS_UPDATED', entityType: 'Settings', entityId: s.tenantId, metadata: { changed: changed.join(', ') } });
  })();
}
