import { ApiError } from '../http/errors';
import { nextStamp, nothingToChange } from './freshness';
import { tenantRow, type TenantRow } from './records';
import type { Scope } from './scope';
import { parseRules, type Rules } from './settings';

export interface SchoolProfile {
  name: string;
  timezone: string;
  distanceUnit: string;
  varianceThresholdPercent: number;
}

/** Each profile field and its column (constants: the only names that reach the SQL). */
const PROFILE_COLUMNS: Record<keyof SchoolProfile, keyof TenantRow> = {
  name: 'name',
  timezone: 'timezone',
  distanceUnit: 'distance_unit',
  varianceThresholdPercent: 'variance_threshold_percent',
};

function profileOf(t: TenantRow): SchoolProfile {
  return {
    name: t.name,
    timezone: t.timezone,
    distanceUnit: t.distance_unit,
    varianceThresholdPercent: t.variance_threshold_percent,
  };
}

/**
 * Changes the profile fields sent that differ from the stored ones, compared inside the write, so an
 * edit of one field never reverts another administrator's change to a different one. Sending only
 * what is already stored changes nothing and is refused (no new `updatedAt`, no audit event).
 */
export function updateProfile(s: Scope, sent: Partial<SchoolProfile>): void {
  s.db.transaction(() => {
    const stored = tenantRow(s.db, s.tenantId);
    const before = profileOf(stored);
    const changed = (Object.keys(PROFILE_COLUMNS) as (keyof SchoolProfile)[]).filter(
      (k) => sent[k] !== undefined && sent[k] !== before[k],
    );
    if (changed.length === 0) throw nothingToChange();
    const after = { ...before, ...sent };
    const sets = changed.map((k) => `${PROFILE_COLUMNS[k]} = ?`);
    s.db
      .prepare(`UPDATE tenants SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`)
      .run(...changed.map((k) => after[k]), nextStamp(stored.updated_at, s.at), s.tenantId);
    s.audit({ action: 'TENANT_UPDATED', entityType: 'Tenant', entityId: s.tenantId, metadata: { ...after } });
  })();
}

/**
 * Changes the review rules sent that differ from the stored ones, merged into the rules as they are
 * inside the write. Returns the rules now in force; a change that changes nothing is refused.
 */
export function updateRules(s: Scope, sent: Partial<Rules>): Rules {
  return s.db.transaction(() => {
    const stored = tenantRow(s.db, s.tenantId);
    const rules = parseRules(stored.settings_json);
    const changed = (Object.keys(sent) as (keyof Rules)[]).filter((k) => sent[k] !== undefined && sent[k] !== rules[k]);
    if (changed.length === 0) throw nothingToChange();
    const next: Rules = { ...rules, ...sent };
    // Checked as the rules will stand, so a change of one bound cannot pass the other.
    if (next.minLessonMinutes >= next.maxLessonMinutes) {
      const message = 'The shortest normal lesson must be shorter than the longest.';
      throw ApiError.validation(
        [
          { field: 'minLessonMinutes', message },
          { field: 'maxLessonMinutes', message },
        ],
        message,
      );
    }
    s.db
      .prepare('UPDATE tenants SET settings_json = ?, updated_at = ? WHERE id = ?')
      .run(JSON.stringify(next), nextStamp(stored.updated_at, s.at), s.tenantId);
    s.audit({
      action: 'SETTINGS_UPDATED',
      entityType: 'Settings',
      entityId: s.tenantId,
      metadata: { changed: changed.join(', ') },
    });
    return next;
  })();
}
