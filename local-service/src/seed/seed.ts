import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/open';
import { OTHER_SCHOOL, SAMPLE_SCHOOL, insertTenant, insertUser, type SeedContext } from './base';
import { seedSampleHistory } from './history';
import { Random } from './random';

export interface SeedOptions {
  seed: number;
  nowMs: number;
  adminEmail: string;
  password: string;
}

/** Builds the demo schools when the database holds none; returns how long it took, or undefined when nothing was done. */
export function seedDemo(db: Db, options: SeedOptions): { ms: number } | undefined {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number };
  if (existing.n > 0) return undefined;
  const started = performance.now();
  const ctx: SeedContext = { db, rnd: new Random(options.seed), nowMs: options.nowMs, passwordHash: hashPassword(options.password) };
  const createdAt = new Date(options.nowMs - 120 * 86_400_000).toISOString();
  db.transaction(() => {
    // Records refer to each other in both directions while the history is written; checked at commit.
    db.pragma('defer_foreign_keys = ON');
    insertTenant(db, SAMPLE_SCHOOL, createdAt);
    insertTenant(db, OTHER_SCHOOL, createdAt);
    insertUser(ctx, { id: 'usr_sample_admin', tenantId: SAMPLE_SCHOOL.id, email: options.adminEmail, firstName: 'Rudo', lastName: 'Moyo', role: 'SCHOOL_ADMIN' }, createdAt);
    insertUser(
      ctx,
      { id: 'usr_sample_instructor', tenantId: SAMPLE_SCHOOL.id, email: 'instructor@sample-school.test', firstName: 'Tendai', lastName: 'Chikwanha', role: 'INSTRUCTOR', employeeCode: 'INS-001' },
      createdAt,
    );
    seedSampleHistory(ctx);
    insertUser(ctx, { id: 'usr_other_admin', tenantId: OTHER_SCHOOL.id, email: 'admin@other-school.test', firstName: 'Lerato', lastName: 'Dlamini', role: 'SCHOOL_ADMIN' }, createdAt);
  })();
  // Fold the freshly written pages into the main file and give the query planner its statistics.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');
  return { ms: Math.round(performance.now() - started) };
}
