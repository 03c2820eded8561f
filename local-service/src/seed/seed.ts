import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/open';
import { OTHER_SCHOOL, SAMPLE_SCHOOL, insertTenant, insertUser, type SeedContext } from './base';
import { seedSampleHistory } from './history';
import { seedPeopleVariety } from './people';
import { seedReports } from './reports';
import { Random } from './random';

export interface SeedOptions {
  seed: number;
  nowMs: number;
  adminEmail: string;
  password: string;
}

/** Other phones and browsers the demo administrator is signed in on, so the account's device list shows more than this one. */
const ADMIN_DEVICES = [
  { id: 'dss_sample_admin_web', deviceId: 'admin-seed-office-browser', platform: 'web', appVersion: '1.0.0', idleHours: 2 },
  {
    id: 'dss_sample_admin_phone',
    deviceId: 'admin-seed-phone',
    platform: 'android_react_native',
    appVersion: '1.0.0',
    idleHours: 26,
  },
  {
    id: 'dss_sample_admin_old_phone',
    deviceId: 'admin-seed-old-phone',
    platform: 'android_react_native',
    appVersion: null,
    idleHours: 80,
  },
];

function insertAdminDevices(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO device_sessions (id, tenant_id, user_id, device_id, platform, app_version, created_at, last_active_at)
     VALUES (?, ?, 'usr_sample_admin', ?, ?, ?, ?, ?)`,
  );
  for (const device of ADMIN_DEVICES) {
    const lastActive = ctx.nowMs - device.idleHours * 3_600_000;
    insert.run(
      device.id,
      SAMPLE_SCHOOL.id,
      device.deviceId,
      device.platform,
      device.appVersion,
      new Date(lastActive - 14 * 86_400_000).toISOString(),
      new Date(lastActive).toISOString(),
    );
  }
}

/** Builds the demo schools when the database holds none; returns how long it took, or undefined when nothing was done. */
export function seedDemo(db: Db, options: SeedOptions): { ms: number } | undefined {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number };
  if (existing.n > 0) return undefined;
  const started = performance.now();
  const ctx: SeedContext = {
    db,
    rnd: new Random(options.seed),
    nowMs: options.nowMs,
    passwordHash: hashPassword(options.password),
  };
  const createdAt = new Date(options.nowMs - 120 * 86_400_000).toISOString();
  db.transaction(() => {
    // Records refer to each other in both directions while the history is written; checked at commit.
    db.pragma('defer_foreign_keys = ON');
    insertTenant(db, SAMPLE_SCHOOL, createdAt);
    insertTenant(db, OTHER_SCHOOL, createdAt);
    insertUser(
      ctx,
      {
        id: 'usr_sample_admin',
        tenantId: SAMPLE_SCHOOL.id,
        email: options.adminEmail,
        firstName: 'Rudo',
        lastName: 'Moyo',
        role: 'SCHOOL_ADMIN',
      },
      createdAt,
    );
    insertAdminDevices(ctx);
    insertUser(
      ctx,
      {
        id: 'usr_sample_instructor',
        tenantId: SAMPLE_SCHOOL.id,
        email: 'instructor@sample-school.test',
        firstName: 'Tendai',
        lastName: 'Chikwanha',
        role: 'INSTRUCTOR',
        employeeCode: 'INS-001',
      },
      createdAt,
    );
    seedSampleHistory(ctx);
    seedPeopleVariety(ctx);
    insertUser(
      ctx,
      {
        id: 'usr_other_admin',
        tenantId: OTHER_SCHOOL.id,
        email: 'admin@other-school.test',
        firstName: 'Lerato',
        lastName: 'Dlamini',
        role: 'SCHOOL_ADMIN',
      },
      createdAt,
    );
    seedReports(ctx);
  })();
  // Fold the freshly written pages into the main file and give the query planner its statistics.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');
  return { ms: Math.round(performance.now() - started) };
}
