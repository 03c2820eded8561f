import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import type { AccountDto, PersonDto, TenantDto } from '@kervalo/kit/contract';

export interface TenantRow {
  id: string;
  slug: string;
  name: string;
  timezone: string;
  distance_unit: string;
  variance_threshold_percent: number;
  settings_json: string;
  created_at: string;
  updated_at: string;
}

export interface UserRow {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  employee_code: string | null;
  password_hash: string;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export function tenantRow(db: Db, id: string): TenantRow {
  const row = db.prepare('SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
  if (!row) throw ApiError.notFound('school');
  return row;
}

export function tenantSummary(t: TenantRow): TenantDto {
  return { id: t.id, name: t.name, slug: t.slug, timezone: t.timezone, distanceUnit: t.distance_unit };
}

/** The account record that sign-in and `/auth/me` answer with. */
export function accountRecord(u: UserRow, t: TenantRow): AccountDto {
  return {
    id: u.id,
    email: u.email,
    firstName: u.first_name,
    lastName: u.last_name,
    role: u.role,
    tenant: tenantSummary(t),
  };
}

export function person(id: string | null, firstName: string | null, lastName: string | null): PersonDto | null {
  if (!id) return null;
  return { id, firstName: firstName ?? '', lastName: lastName ?? '' };
}

export function fullName(firstName: string | null, lastName: string | null): string {
  return `${firstName ?? ''} ${lastName ?? ''}`.trim();
}
