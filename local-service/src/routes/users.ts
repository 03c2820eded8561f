import { Hono } from 'hono';
import { MAX_PASSWORD_LENGTH, hashPasswordAsync, newPasswordProblem } from '../auth/passwords';
import {
  ROLES,
  assignedVehicle,
  createAccount,
  emailTaken,
  findUser,
  instructorFacts,
  listAccounts,
  resetPassword,
  setActive,
  updateAccount,
  type AssignedVehicleRow,
} from '../domain/accounts';
import { round2 } from '../domain/numbers';
import type { UserRow } from '../domain/records';
import { localDate, localMidnight } from '../domain/time';
import { newId } from '../domain/ids';
import { ApiError } from '../http/errors';
import { ok, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, school, scope } from './common';
import type { InstructorItemDto, StaffAccountDetailDto, StaffAccountDto, VehicleRefDto } from '@kervalo/kit/contract';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMPLOYEE_CODE = /^[A-Z0-9-]{1,20}$/;

export function accountItem(u: UserRow): StaffAccountDto {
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

export function vehicleSummary(v: AssignedVehicleRow | null): VehicleRefDto | null {
  return v ? { id: v.id, registrationNumber: v.registration_number, make: v.make, model: v.model } : null;
}

function newPasswordRule(v: Validator, field: string, value: string | undefined): void {
  const problem = value === undefined ? undefined : newPasswordProblem(value);
  if (problem) v.fail(field, problem);
}

function employeeCode(v: Validator): string | undefined {
  const code = v.text('employeeCode', { label: 'Employee code', optional: true })?.toUpperCase();
  if (code !== undefined && !EMPLOYEE_CODE.test(code))
    v.fail('employeeCode', 'Use letters, digits and hyphens only (at most 20).');
  return code;
}

/** The instructors list: accounts with their duty state, vehicle, open signals and today's figures. */
export function instructorsApi(): Hono<Env> {
  const api = new Hono<Env>();
  api.get('/', (c) => {
    const { db, now } = c.var.services;
    const q = query(c);
    const page = pageRequest(q);
    const result = listAccounts(db, c.var.actor.tenantId, { role: 'INSTRUCTOR', q: q.q, searchEmployeeCode: true }, page);
    const { tenant, rules } = school(c);
    const nowMs = now();
    const facts = instructorFacts(
      db,
      result.rows,
      {
        dayStart: new Date(localMidnight(tenant.timezone, localDate(tenant.timezone, nowMs))).toISOString(),
        onDutySince: new Date(nowMs - rules.maxWorkSessionHours * 3_600_000).toISOString(),
      },
      rules,
      nowMs,
    );
    const items = result.rows.map((u, i): InstructorItemDto => ({
      ...accountItem(u),
      status: facts[i].status,
      assignedVehicle: vehicleSummary(facts[i].assignedVehicle),
      openExceptions: facts[i].openExceptions,
      today: { lessons: facts[i].todayLessons, gpsKm: round2(facts[i].todayGpsM / 1000) },
    }));
    return ok(c, toPage(items, result, page.limit));
  });
  return api;
}

/** Staff accounts of the school. */
export function usersApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const role = v.oneOf('role', 'Role', ROLES, true);
    v.check();
    const result = listAccounts(c.var.services.db, c.var.actor.tenantId, { role, q: q.q }, page);
    return ok(c, toPage(result.rows.map(accountItem), result, page.limit));
  });

  api.get('/:id', (c) => {
    const { db } = c.var.services;
    const u = findUser(db, c.var.actor.tenantId, param(c, 'id'));
    return ok(c, {
      ...accountItem(u),
      assignedVehicle: u.role === 'INSTRUCTOR' ? vehicleSummary(assignedVehicle(db, u.id)) : null,
    } satisfies StaffAccountDetailDto);
  });

  api.post('/', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const firstName = v.text('firstName', { label: 'First name', visible: true, min: 2, max: 60 });
    const lastName = v.text('lastName', { label: 'Last name', visible: true, min: 2, max: 60 });
    const email = v
      .text('email', { label: 'Email', max: 200, pattern: EMAIL, patternMessage: 'Enter a valid email address.' })
      ?.toLowerCase();
    const password = v.text('password', { label: 'Temporary password', trim: false, max: MAX_PASSWORD_LENGTH });
    newPasswordRule(v, 'password', password);
    const role = v.oneOf('role', 'Role', ROLES, true) ?? 'INSTRUCTOR';
    const code = employeeCode(v);
    if (email && emailTaken(db, c.var.actor.tenantId, email))
      v.fail('email', 'An account with this email already exists in your school.');
    v.check();
    const passwordHash = await hashPasswordAsync(password ?? '');
    // The hash ran off this thread: another account may have taken the email meanwhile.
    if (email && emailTaken(db, c.var.actor.tenantId, email))
      throw ApiError.validation([{ field: 'email', message: 'An account with this email already exists in your school.' }]);
    const id = newId('usr');
    createAccount(scope(c), {
      id,
      email: email ?? '',
      firstName: firstName ?? '',
      lastName: lastName ?? '',
      role,
      employeeCode: code ?? null,
      passwordHash,
    });
    return ok(c, accountItem(findUser(db, c.var.actor.tenantId, id)), 201);
  });

  api.patch('/:id', async (c) => {
    const { db } = c.var.services;
    const id = param(c, 'id');
    const v = new Validator(await body(c));
    const expected = v.text('expectedUpdatedAt', { label: 'expectedUpdatedAt', optional: true });
    const firstName = v.text('firstName', { label: 'First name', visible: true, min: 2, max: 60 });
    const lastName = v.text('lastName', { label: 'Last name', visible: true, min: 2, max: 60 });
    // The form sends the code back whenever it has one, so an absent code means it was cleared.
    const code = employeeCode(v);
    v.check();
    updateAccount(scope(c), id, expected, { firstName: firstName ?? '', lastName: lastName ?? '', employeeCode: code ?? null });
    return ok(c, accountItem(findUser(db, c.var.actor.tenantId, id)));
  });

  api.post('/:id/reset-password', async (c) => {
    const v = new Validator(await body(c));
    const next = v.text('newPassword', { label: 'New temporary password', trim: false, max: MAX_PASSWORD_LENGTH });
    newPasswordRule(v, 'newPassword', next);
    v.check();
    const hash = await hashPasswordAsync(next ?? '');
    // Looked up once the body and the hash are done, so the account reset is the one stored now.
    const u = findUser(c.var.services.db, c.var.actor.tenantId, param(c, 'id'));
    resetPassword(scope(c), u.id, hash);
    return c.body(null, 204);
  });

  api.patch('/:id/status', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const isActive = v.bool('isActive', 'Active');
    v.check();
    const u = findUser(db, c.var.actor.tenantId, param(c, 'id'));
    setActive(scope(c), u.id, isActive ?? true);
    return ok(c, accountItem(findUser(db, c.var.actor.tenantId, u.id)));
  });

  return api;
}
