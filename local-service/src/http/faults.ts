import { Hono } from 'hono';
import type { Env } from './context';
import { ApiError } from './errors';
import { Validator, asBody } from './validate';

export const FAULT_KINDS = ['status', 'delay', 'malformed', 'drop', 'brokenStream'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  method?: string;
  /** Matches every request path that starts with this text (for example "/api/v1/lessons"). */
  path: string;
  remaining: number;
  kind: FaultKind;
  status: number;
  body?: unknown;
  delayMs: number;
}

/**
 * Planned misbehaviour for reliability tests: the next N matching requests answer with a given
 * status and body, wait first, get a malformed body, lose their connection or a broken download.
 */
export class FaultInjector {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const saved = { ...rule, id: this.nextId++ };
    this.rules.push(saved);
    return saved;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  /** Takes one use of the first rule that matches, if any. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => (!r.method || r.method === method) && path.startsWith(r.path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

/** The control endpoint, mounted outside the API at /__faults. */
export function faultControl(faults: FaultInjector): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/', (c) => c.json({ data: faults.list() }));
  app.delete('/', (c) => {
    faults.clear();
    return c.body(null, 204);
  });
  app.post('/', async (c) => {
    const body = asBody(await c.req.json().catch(() => null));
    const v = new Validator(body);
    const path = v.text('path', { label: 'Path', pattern: /^\//, patternMessage: 'Path must start with "/".' });
    const kind = v.oneOf('kind', 'Kind', FAULT_KINDS, true) ?? 'status';
    const times = v.number('times', { label: 'Times', min: 1, integer: true, optional: true }) ?? 1;
    const status = v.number('status', { label: 'Status', min: 100, max: 599, integer: true, optional: true }) ?? 500;
    const delayMs = v.number('delayMs', { label: 'Delay', min: 0, max: 120000, optional: true }) ?? 0;
    const method = v.text('method', { label: 'Method', optional: true })?.toUpperCase();
    v.check();
    if (path === undefined) throw new ApiError(500, 'INTERNAL', 'unreachable');
    const rule = faults.add({ path, kind, remaining: times, status, body: body.body, delayMs, method });
    return c.json({ data: rule }, 201);
  });
  return app;
}
