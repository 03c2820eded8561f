import { parseRules, type Rules } from '../domain/settings';
import { tenantRow, type TenantRow } from '../domain/records';
import type { Ctx } from '../http/context';
import { ApiError } from '../http/errors';
import { asBody, type Body } from '../http/validate';

export interface School {
  tenant: TenantRow;
  rules: Rules;
}

const perRequest = new WeakMap<Ctx, School>();

/** The caller's school with its review rules, read once per request. */
export function school(c: Ctx): School {
  let found = perRequest.get(c);
  if (!found) {
    const tenant = tenantRow(c.var.services.db, c.var.actor.tenantId);
    found = { tenant, rules: parseRules(tenant.settings_json) };
    perRequest.set(c, found);
  }
  return found;
}

export function query(c: Ctx): Record<string, string | undefined> {
  return c.req.query();
}

export async function body(c: Ctx): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw ApiError.badRequest('The request body is not valid JSON.');
  }
  return asBody(value);
}

/** Refuses an edit whose `expectedUpdatedAt` no longer matches the record. */
export function checkFresh(expected: string | undefined, actual: string): void {
  if (expected === undefined || expected === '') {
    throw ApiError.validation([{ field: 'expectedUpdatedAt', message: 'Reload the record before changing it.' }]);
  }
  if (expected !== actual) throw ApiError.stale();
}

export function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** `LIKE` pattern for a search text, with the wildcard characters of the text taken literally. */
export function likePattern(q: string): string {
  return `%${q.toLowerCase().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export function param(c: Ctx, name: string): string {
  const value = c.req.param(name);
  if (!value) throw ApiError.notFound();
  return value;
}
