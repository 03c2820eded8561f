import type { Hono } from 'hono';
import { hashPassword } from '../auth/passwords';
import { LIVE_STATUSES } from '../domain/lessonRoute';
import type { UserRow } from '../domain/records';
import { localDate, localMidnight } from '../domain/time';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { MIN_PASSWORD_LENGTH, revokeSessions } from './auth';
import { body, checkFresh, likePattern, param, query, round2, school } from './common';

const ROLES = ['INSTRUCTOR', 'SCHOOL_ADMIN'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMPLOYEE_CODE = /^[A-Z0-9-]{1,20}$/;

export function accountItem(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    firstName: u.first_name,
    lastName: u.last_name,
    role: u.role,
    employeeCode: u.employee_code,
    isActive: u.is_active === 1,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
  };
}

export function findUser(c: Ctx, id: string): UserRow {
  const row = c.var.services.db.prepare('SELECT * FROM users WHERE id = ? AND tenant_id = ?').get(id, c.var.actor.tenantId) as UserRow | undefined;
  if (!row) throw ApiError.notFound('account');
  return row;
}

/** The instructor's current vehicle, if one is assigned. */
export function assignedVehicle(c: Ctx, instructorId: string): Record<string, unknown> | null {
  const v = c.var.services.db
    .prepare(
      `SELECT v.id, v.registration_number, v.make, v.model FROM vehicle_assignments a JOIN vehicles v ON v.id = a.vehicle_id
       WHERE a.instructor_id = ? AND a.unassigned_at IS NULL AND v.archived_at IS NULL ORDER BY a.assigned_at DESC LIMIT 1`,
    )
    .get(instructorId) as { id: string; registration_number: string; make: string; model: string } | undefined;
  return v ? { id: v.id, registrationNumber: v.registration_number, make: v.make, model: v.model } : null;
}

function passwordRule(v: Validator, field: string, value: string | undefined): void {
  if (value !== undefined && value.length < MIN_PASSWORD_LENGTH) v.fail(field, 'Use at least 12 characters.');
}

export function userRoutes(api: Hono<Env>): void {
  api.get('/instructors', (c) => {
    const { db, now } = c.var.services;
    const q = query(c);
    const page = pageRequest(q);
    let sql = "SELECT u.*, lower(u.first_name || ' ' || u.last_name) AS sort_key FROM users u WHERE u.tenant_id = ? AND u.role = 'INSTRUCTOR'";
    const params: unknown[] = [c.var.actor.tenantId];
    const text = q.q?.trim();
    if (text) {
      const like = likePattern(text);
      sql += " AND (lower(u.first_name || ' ' || u.last_name) LIKE ? ESCAPE '\\' OR lower(u.email) LIKE ? ESCAPE '\\' OR lower(coalesce(u.employee_code, '')) LIKE ? ESCAPE '\\')";
      params.push(like, like, like);
    }
    const result = pagedRows<UserRow & { sort_key: string }>(db, { sql, params, sortColumn: "lower(u.first_name || ' ' || u.last_name)", idColumn: 'u.id', descending: false }, page);
    const { tenant, rules } = school(c);
    const nowMs = now();
    const dayStart = new Date(localMidnight(tenant.timezone, localDate(tenant.timezone, nowMs))).toISOString();
    const onDutySince = new Date(nowMs - rules.maxWorkSessionHours * 3_600_000).toISOString();
    const todayStmt = db.prepare(
      "SELECT COUNT(*) AS lessons, COALESCE(SUM(gps_distance_m), 0) AS m FROM lessons WHERE instructor_id = ? AND started_at >= ? AND status <> 'CANCELLED'",
    );
    const liveStmt = db.prepare(`SELECT COUNT(*) AS n FROM lessons WHERE instructor_id = ? AND status IN (${LIVE_STATUSES.map((s) => `'${s}'`).join(', ')}) AND started_at >= ?`);
    const dutyStmt = db.prepare("SELECT COUNT(*) AS n FROM work_sessions WHERE instructor_id = ? AND status = 'OPEN' AND started_at >= ?");
    const openStmt = db.prepare("SELECT COUNT(*) AS n FROM exceptions WHERE instructor_id = ? AND status IN ('OPEN', 'ACKNOWLEDGED', 'INVESTIGATING')");
    const items = result.rows.map((u) => {
      const today = todayStmt.get(u.id, dayStart) as { lessons: number; m: number };
      const inLesson = (liveStmt.get(u.id, onDutySince) as { n: number }).n > 0;
      const onDuty = (dutyStmt.get(u.id, onDutySince) as { n: number }).n > 0;
      return {
        ...accountItem(u),
        status: !u.is_active ? 'DEACTIVATED' : inLesson ? 'IN_LESSON' : onDuty ? 'AVAILABLE' : 'OFF_DUTY',
        assignedVehicle: assignedVehicle(c, u.id),
        openExceptions: (openStmt.get(u.id) as { n: number }).n,
        today: { lessons: today.lessons, gpsKm: round2(today.m / 1000) },
      };
    });
    return ok(c, toPage(items, result, page.limit));
  });

  api.get('/users', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const role = v.oneOf('role', 'Role', ROLES, true);
    v.check();
    let sql = "SELECT u.*, lower(u.first_name || ' ' || u.last_name) AS sort_key FROM users u WHERE u.tenant_id = ?";
    const params: unknown[] = [c.var.actor.tenantId];
    if (role) {
      sql += ' AND u.role = ?';
      params.push(role);
    }
    const text = q.q?.trim();
    if (text) {
      sql += " AND (lower(u.first_name || ' ' || u.last_name) LIKE ? ESCAPE '\\' OR lower(u.email) LIKE ? ESCAPE '\\')";
      params.push(likePattern(text), likePattern(text));
    }
    const result = pagedRows<UserRow & { sort_key: string }>(c.var.services.db, { sql, params, sortColumn: "lower(u.first_name || ' ' || u.last_name)", idColumn: 'u.id', descending: false }, page);
    return ok(c, toPage(result.rows.map(accountItem), result, page.limit));
  });

  api.get('/users/:id', (c) => {
    const u = findUser(c, param(c, 'id'));
    return ok(c, { ...accountItem(u), assignedVehicle: u.role === 'INSTRUCTOR' ? assignedVehicle(c, u.id) : null });
  });

  api.post('/users', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const firstName = v.text('firstName', { label: 'First name', min: 2, max: 60 });
    const lastName = v.text('lastName', { label: 'Last name', min: 2, max: 60 });
    const email = v.text('email', { label: 'Email', max: 200, pattern: EMAIL, patternMessage: 'Enter a valid email address.' })?.toLowerCase();
    const password = v.text('password', { label: 'Temporary password', trim: false, max: 200 });
    passwordRule(v, 'password', password);
    const role = v.oneOf('role', 'Role', ROLES, true) ?? 'INSTRUCTOR';
    const code = v.text('employeeCode', { label: 'Employee code', optional: true })?.toUpperCase();
    if (code !== undefined && !EMPLOYEE_CODE.test(code)) v.fail('employeeCode', 'Use letters, digits and hyphens only (at most 20).');
    if (email && db.prepare('SELECT 1 FROM users WHERE tenant_id = ? AND email = ?').get(c.var.actor.tenantId, email)) {
      v.fail('email', 'An account with this email already exists in your school.');
    }
    v.check();
    const id = newId('usr');
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare(
        `INSERT INTO users (id, tenant_id, email, first_name, last_name, role, employee_code, password_hash, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(id, c.var.actor.tenantId, email, firstName, lastName, role, code ?? null, hashPassword(password ?? ''), at, at);
      audit(c, { action: 'USER_CREATED', entityType: 'User', entityId: id, metadata: { role, email } });
    })();
    return ok(c, accountItem(findUser(c, id)), 201);
  });

  api.patch('/users/:id', async (c) => {
    const { db } = c.var.services;
    const u = findUser(c, param(c, 'id'));
    const v = new Validator(await body(c));
    const expected = v.text('expectedUpdatedAt', { label: 'expectedUpdatedAt', optional: true });
    const firstName = v.text('firstName', { label: 'First name', min: 2, max: 60 });
    const lastName = v.text('lastName', { label: 'Last name', min: 2, max: 60 });
    // The form sends the code back whenever it has one, so an absent code means it was cleared.
    const code = v.text('employeeCode', { label: 'Employee code', optional: true })?.toUpperCase();
    if (code !== undefined && !EMPLOYEE_CODE.test(code)) v.fail('employeeCode', 'Use letters, digits and hyphens only (at most 20).');
    v.check();
    checkFresh(expected, u.updated_at);
    db.transaction(() => {
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, employee_code = ?, updated_at = ? WHERE id = ?').run(firstName, lastName, code ?? null, nowIso(c), u.id);
      audit(c, { action: 'USER_UPDATED', entityType: 'User', entityId: u.id, metadata: { firstName, lastName } });
    })();
    return ok(c, accountItem(findUser(c, u.id)));
  });

  api.post('/users/:id/reset-password', async (c) => {
    const { db } = c.var.services;
    const u = findUser(c, param(c, 'id'));
    const v = new Validator(await body(c));
    const next = v.text('newPassword', { label: 'New temporary password', trim: false, max: 200 });
    passwordRule(v, 'newPassword', next);
    v.check();
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(next ?? ''), at, u.id);
      const n = revokeSessions(db, 'user_id = ?', [u.id], at, 'PASSWORD_RESET');
      audit(c, { action: 'USER_PASSWORD_RESET', entityType: 'User', entityId: u.id, metadata: { signedOutSessions: n } });
    })();
    return c.body(null, 204);
  });

  api.patch('/users/:id/status', async (c) => {
    const { db } = c.var.services;
    const u = findUser(c, param(c, 'id'));
    const v = new Validator(await body(c));
    const isActive = v.bool('isActive', 'Active');
    v.check();
    if (!isActive && u.id === c.var.actor.userId) throw ApiError.conflict('You cannot deactivate your own account.', 'SELF_DEACTIVATION');
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare('UPDATE users SET is_active = ?, updated_at = ? WHERE id = ?').run(isActive ? 1 : 0, at, u.id);
      const n = isActive ? 0 : revokeSessions(db, 'user_id = ?', [u.id], at, 'ACCOUNT_DEACTIVATED');
      audit(c, { action: isActive ? 'USER_REACTIVATED' : 'USER_DEACTIVATED', entityType: 'User', entityId: u.id, metadata: { signedOutSessions: n } });
    })();
    return ok(c, accountItem(findUser(c, u.id)));
  });
}
