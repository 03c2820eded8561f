import { lessonDistanceM, type LessonRouteRow } from '../domain/lessonRoute';
import { parseRules, type Rules } from '../domain/settings';
import { tenantRow, type TenantRow } from '../domain/records';
import type { Scope } from '../domain/scope';
import { audit } from '../http/audit';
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

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON object of a request; bytes that are not UTF-8 or text that is not JSON are a 400. */
export async function body(c: Ctx): Promise<Body> {
  const bytes = await c.req.arrayBuffer();
  let text: string;
  try {
    text = UTF8.decode(bytes);
  } catch {
    throw ApiError.badRequest('The request body is not valid UTF-8 text.');
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw ApiError.badRequest('The request body is not valid JSON.');
  }
  return asBody(value);
}

export function param(c: Ctx, name: string): string {
  const value = c.req.param(name);
  if (!value) throw ApiError.notFound();
  return value;
}

/** The request as the domain sees it: the caller's school, the time, and the audit trail. */
export function scope(c: Ctx): Scope {
  const nowMs = c.var.services.now();
  return {
    db: c.var.services.db,
    tenantId: c.var.actor.tenantId,
    userId: c.var.actor.userId,
    nowMs,
    at: new Date(nowMs).toISOString(),
    audit: (entry) => audit(c, entry),
  };
}

/** Reckons lessons' distances for this request: for a lesson being recorded, what it has covered so far. */
export function lessonDistance(c: Ctx): (lesson: LessonRouteRow) => number {
  const { db, now } = c.var.services;
  const { rules } = school(c);
  const nowMs = now();
  return (lesson) => lessonDistanceM(db, lesson, rules, nowMs);
}
