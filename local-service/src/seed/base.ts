import type { Db } from '../db/open';
import { defaultRules } from '../domain/settings';
import type { Random } from './random';

export const SAMPLE_SCHOOL = {
  id: 'ten_sample_school',
  slug: 'sample-school',
  name: 'Sample Driving School',
  timezone: 'Africa/Harare',
};
export const OTHER_SCHOOL = {
  id: 'ten_other_school',
  slug: 'other-school',
  name: 'Other Driving Academy',
  timezone: 'Africa/Johannesburg',
};

export interface SeedContext {
  db: Db;
  rnd: Random;
  nowMs: number;
  passwordHash: string;
}

export function insertTenant(db: Db, t: { id: string; slug: string; name: string; timezone: string }, at: string): void {
  db.prepare(
    `INSERT INTO tenants (id, slug, name, timezone, distance_unit, variance_threshold_percent, settings_json, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'KM', 10, ?, ?, ?)`,
  ).run(t.id, t.slug, t.name, t.timezone, JSON.stringify(defaultRules()), at, at);
}

export function insertUser(
  ctx: SeedContext,
  u: {
    id: string;
    tenantId: string;
    email: string;
    firstName: string;
    lastName: string;
    role: string;
    employeeCode?: string;
    isActive?: boolean;
  },
  at: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO users (id, tenant_id, email, first_name, last_name, role, employee_code, password_hash, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.id,
      u.tenantId,
      u.email,
      u.firstName,
      u.lastName,
      u.role,
      u.employeeCode ?? null,
      ctx.passwordHash,
      u.isActive === false ? 0 : 1,
      at,
      at,
    );
}
