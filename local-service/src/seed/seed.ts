import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/open';
import { defaultRules } from '../domain/settings';
import { Random } from './random';

export interface SeedOptions {
  seed: number;
  nowMs: number;
  adminEmail: string;
  password: string;
}

export const SAMPLE_SCHOOL = { id: 'ten_sample_school', slug: 'sample-school', name: 'Sample Driving School', timezone: 'Africa/Harare' };
export const OTHER_SCHOOL = { id: 'ten_other_school', slug: 'other-school', name: 'Other Driving Academy', timezone: 'Africa/Johannesburg' };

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
  u: { id: string; tenantId: string; email: string; firstName: string; lastName: string; role: string; employeeCode?: string; isActive?: boolean },
  at: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO users (id, tenant_id, email, first_name, last_name, role, employee_code, password_hash, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.id, u.tenantId, u.email, u.firstName, u.lastName, u.role, u.employeeCode ?? null, ctx.passwordHash, u.isActive === false ? 0 : 1, at, at);
}

/** Builds the demo schools when the database holds none; returns how long it took, or undefined when nothing was done. */
export function seedDemo(db: Db, options: SeedOptions): { ms: number } | undefined {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number };
  if (existing.n > 0) return undefined;
  const started = performance.now();
  const ctx: SeedContext = { db, rnd: new Random(options.seed), nowMs: options.nowMs, passwordHash: hashPassword(options.password) };
  const createdAt = new Date(options.nowMs - 120 * 86_400_000).toISOString();
  db.transaction(() => {
    insertTenant(db, SAMPLE_SCHOOL, createdAt);
    insertTenant(db, OTHER_SCHOOL, createdAt);
    insertUser(ctx, { id: 'usr_sample_admin', tenantId: SAMPLE_SCHOOL.id, email: options.adminEmail, firstName: 'Rudo', lastName: 'Moyo', role: 'SCHOOL_ADMIN' }, createdAt);
    insertUser(
      ctx,
      { id: 'usr_sample_instructor', tenantId: SAMPLE_SCHOOL.id, email: 'instructor@sample-school.test', firstName: 'Tendai', lastName: 'Chikwanha', role: 'INSTRUCTOR', employeeCode: 'INS-001' },
      createdAt,
    );
    insertUser(ctx, { id: 'usr_other_admin', tenantId: OTHER_SCHOOL.id, email: 'admin@other-school.test', firstName: 'Lerato', lastName: 'Dlamini', role: 'SCHOOL_ADMIN' }, createdAt);
  })();
  return { ms: Math.round(performance.now() - started) };
}
