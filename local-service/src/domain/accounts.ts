import { revokeSessions } from '../auth/sessions';
import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { checkFresh, nextStamp } from './freshness';
import { pagedRows, type PageRequest } from '../http/paging';
import { LESSON_ROUTE_COLUMNS, lessonDistanceM, type LessonRouteRow } from './lessonRoute';
import { LIVE_STATUSES } from './lessonStates';
import type { TenantRow, UserRow } from './records';
import type { Scope } from './scope';
import type { Rules } from './settings';
import { OPEN_STATES_SQL } from './signals';
import { sqlList } from './sql';
import { likePattern } from './text';

export const ROLES = ['INSTRUCTOR', 'SCHOOL_ADMIN'] as const;
export type Role = (typeof ROLES)[number];

export interface AssignedVehicleRow {
  id: string;
  registration_number: string;
  make: string;
  model: string;
}

export type InstructorStatus = 'DEACTIVATED' | 'IN_LESSON' | 'AVAILABLE' | 'OFF_DUTY';

/** What the instructors list shows beside each account. */
export interface InstructorFacts {
  status: InstructorStatus;
  assignedVehicle: AssignedVehicleRow | null;
  openExceptions: number;
  todayLessons: number;
  todayGpsM: number;
}

const NAME_SORT = "lower(u.first_name || ' ' || u.last_name)";

export function tenantBySlug(db: Db, slug: string): TenantRow | undefined {
  return db.prepare('SELECT * FROM tenants WHERE slug = ?').get(slug) as TenantRow | undefined;
}

export function userByEmail(db: Db, tenantId: string, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE tenant_id = ? AND email = ?').get(tenantId, email) as UserRow | undefined;
}

/** The signed-in caller's own account (the session check has already found it). */
export function ownAccount(db: Db, userId: string): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
}

export function findUser(db: Db, tenantId: string, id: string): UserRow {
  const row = db.prepare('SELECT * FROM users WHERE id = ? AND tenant_id = ?').get(id, tenantId) as UserRow | undefined;
  if (!row) throw ApiError.notFound('account');
  return row;
}

export function isActiveInstructor(db: Db, tenantId: string, id: string | undefined): boolean {
  return Boolean(
    db.prepare("SELECT 1 FROM users WHERE id = ? AND tenant_id = ? AND role = 'INSTRUCTOR' AND is_active = 1").get(id, tenantId),
  );
}

export function isInstructor(db: Db, tenantId: string, id: string): boolean {
  return Boolean(db.prepare("SELECT 1 FROM users WHERE id = ? AND tenant_id = ? AND role = 'INSTRUCTOR'").get(id, tenantId));
}

export function emailTaken(db: Db, tenantId: string, email: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE tenant_id = ? AND email = ?').get(tenantId, email));
}

/** The instructor's current vehicle, if one is assigned. */
export function assignedVehicle(db: Db, instructorId: string): AssignedVehicleRow | null {
  const v = db
    .prepare(
      `SELECT v.id, v.registration_number, v.make, v.model FROM vehicle_assignments a JOIN vehicles v ON v.id = a.vehicle_id
       WHERE a.instructor_id = ? AND a.unassigned_at IS NULL AND v.archived_at IS NULL ORDER BY a.assigned_at DESC LIMIT 1`,
    )
    .get(instructorId) as AssignedVehicleRow | undefined;
  return v ?? null;
}

/** Accounts by name, optionally of one role and matching a search text on name, email (and for instructors the employee code). */
export function listAccounts(
  db: Db,
  tenantId: string,
  filter: { role?: Role; q?: string; searchEmployeeCode?: boolean },
  page: PageRequest,
) {
  let sql = `SELECT u.*, ${NAME_SORT} AS sort_key FROM users u WHERE u.tenant_id = ?`;
  const params: unknown[] = [tenantId];
  if (filter.role) {
    sql += ' AND u.role = ?';
    params.push(filter.role);
  }
  const text = filter.q?.trim();
  if (text) {
    const like = likePattern(text);
    sql += ` AND (${NAME_SORT} LIKE ? ESCAPE '\\' OR lower(u.email) LIKE ? ESCAPE '\\'`;
    params.push(like, like);
    if (filter.searchEmployeeCode) {
      sql += " OR lower(coalesce(u.employee_code, '')) LIKE ? ESCAPE '\\'";
      params.push(like);
    }
    sql += ')';
  }
  return pagedRows<UserRow & { sort_key: string }>(
    db,
    {
      list: filter.searchEmployeeCode ? 'instructors' : 'users',
      sql,
      params,
      sortColumn: NAME_SORT,
      idColumn: 'u.id',
      descending: false,
    },
    page,
  );
}

/** Today's lessons and distance, duty state and open signals of each instructor, in the order given. */
export function instructorFacts(
  db: Db,
  users: UserRow[],
  since: { dayStart: string; onDutySince: string },
  rules: Rules,
  nowMs: number,
): InstructorFacts[] {
  const today = db.prepare(
    `SELECT ${LESSON_ROUTE_COLUMNS} FROM lessons WHERE instructor_id = ? AND started_at >= ? AND status <> 'CANCELLED'`,
  );
  const live = db.prepare(
    `SELECT COUNT(*) AS n FROM lessons WHERE instructor_id = ? AND status IN (${sqlList(LIVE_STATUSES)}) AND started_at >= ?`,
  );
  const duty = db.prepare(
    "SELECT COUNT(*) AS n FROM work_sessions WHERE instructor_id = ? AND status = 'OPEN' AND started_at >= ?",
  );
  const open = db.prepare(`SELECT COUNT(*) AS n FROM exceptions WHERE instructor_id = ? AND status IN (${OPEN_STATES_SQL})`);
  return users.map((u) => {
    const lessons = today.all(u.id, since.dayStart) as LessonRouteRow[];
    const inLesson = (live.get(u.id, since.onDutySince) as { n: number }).n > 0;
    const onDuty = (duty.get(u.id, since.onDutySince) as { n: number }).n > 0;
    return {
      status: !u.is_active ? 'DEACTIVATED' : inLesson ? 'IN_LESSON' : onDuty ? 'AVAILABLE' : 'OFF_DUTY',
      assignedVehicle: assignedVehicle(db, u.id),
      openExceptions: (open.get(u.id) as { n: number }).n,
      todayLessons: lessons.length,
      // A lesson in progress counts with the distance it has covered so far.
      todayGpsM: lessons.reduce((sum, lesson) => sum + lessonDistanceM(db, lesson, rules, nowMs), 0),
    };
  });
}

export function createAccount(
  s: Scope,
  a: {
    id: string;
    email: string;
    firstName: string;
    lastName: string;
    role: Role;
    employeeCode: string | null;
    passwordHash: string;
  },
): void {
  s.db.transaction(() => {
    s.db
      .prepare(
        `INSERT INTO users (id, tenant_id, email, first_name, last_name, role, employee_code, password_hash, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(a.id, s.tenantId, a.email, a.firstName, a.lastName, a.role, a.employeeCode, a.passwordHash, s.at, s.at);
    s.audit({ action: 'USER_CREATED', entityType: 'User', entityId: a.id, metadata: { role: a.role, email: a.email } });
  })();
}

/**
 * Edits an account's name and employee code. The record is read and its `expectedUpdatedAt` checked
 * inside the write, after the whole request has arrived, so of two edits made from the same version
 * only the first lands.
 */
export function updateAccount(
  s: Scope,
  id: string,
  expected: string | undefined,
  a: { firstName: string; lastName: string; employeeCode: string | null },
): void {
  s.db.transaction(() => {
    const u = findUser(s.db, s.tenantId, id);
    checkFresh(expected, u.updated_at);
    s.db
      .prepare('UPDATE users SET first_name = ?, last_name = ?, employee_code = ?, updated_at = ? WHERE id = ?')
      .run(a.firstName, a.lastName, a.employeeCode, nextStamp(u.updated_at, s.at), id);
    s.audit({
      action: 'USER_UPDATED',
      entityType: 'User',
      entityId: id,
      metadata: { firstName: a.firstName, lastName: a.lastName },
    });
  })();
}

/** An administrator's reset: the new password, and the account signed out everywhere. */
export function resetPassword(s: Scope, id: string, passwordHash: string): void {
  s.db.transaction(() => {
    s.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, s.at, id);
    const n = revokeSessions(s.db, 'user_id = ?', [id], s.at, 'PASSWORD_RESET');
    s.audit({ action: 'USER_PASSWORD_RESET', entityType: 'User', entityId: id, metadata: { signedOutSessions: n } });
  })();
}

/** The caller's own change: the new password, and the caller's other devices signed out. */
export function changeOwnPassword(s: Scope, sessionId: string, passwordHash: string): number {
  return s.db.transaction(() => {
    s.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, s.at, s.userId);
    const n = revokeSessions(s.db, 'user_id = ? AND id <> ?', [s.userId, sessionId], s.at, 'PASSWORD_CHANGED');
    s.audit({ action: 'AUTH_PASSWORD_CHANGED', entityType: 'User', entityId: s.userId, metadata: { signedOutSessions: n } });
    return n;
  })();
}

/** Deactivates (signing the account out everywhere) or reactivates an account; never the caller's own. */
export function setActive(s: Scope, id: string, isActive: boolean): void {
  if (!isActive && id === s.userId) throw ApiError.conflict('You cannot deactivate your own account.', 'SELF_DEACTIVATION');
  s.db.transaction(() => {
    s.db.prepare('UPDATE users SET is_active = ?, updated_at = ? WHERE id = ?').run(isActive ? 1 : 0, s.at, id);
    const n = isActive ? 0 : revokeSessions(s.db, 'user_id = ?', [id], s.at, 'ACCOUNT_DEACTIVATED');
    s.audit({
      action: isActive ? 'USER_REACTIVATED' : 'USER_DEACTIVATED',
      entityType: 'User',
      entityId: id,
      metadata: { signedOutSessions: n },
    });
  })();
}
