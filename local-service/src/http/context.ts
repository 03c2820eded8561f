import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Db } from '../db/open';
import type { FaultInjector } from './faults';
import type { RateLimits } from './rateLimit';

export interface Services {
  db: Db;
  signingKey: Buffer;
  /** Milliseconds since the epoch; tests and the clock-driven demo data read time only through this. */
  now(): number;
  faults?: FaultInjector;
  /** Requests per minute per device session, address and account (0 turns the limits off). */
  rateLimits: RateLimits;
  /** How long a report stays in each background state before moving on. */
  reportStepMs: number;
}

/** The signed-in caller of a request, read from its access token. */
export interface Actor {
  userId: string;
  tenantId: string;
  role: string;
  sessionId: string;
  name: string;
}

export type Env = {
  Bindings: HttpBindings;
  Variables: { services: Services; actor: Actor; correlationId: string };
};

export type Ctx = Context<Env>;

export function nowIso(c: Ctx): string {
  return new Date(c.var.services.now()).toISOString();
}

export function ok<T>(c: Ctx, data: T, status: 200 | 201 | 202 = 200): Response {
  return c.json({ data }, status);
}
