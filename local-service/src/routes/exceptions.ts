import type { Hono } from 'hono';
import { CLOSED_STATES, OPEN_STATES, REVIEW_STATES, TRANSITIONS, type ReviewState } from '../domain/signals';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query } from './common';

const SEVERITIES = ['CRITICAL', 'HIGH', 'MEDIUM', 'LOW', 'INFO'] as const;

interface ExceptionRow {
  id: string;
  tenant_id: string;
  type: string;
  severity: string;
  status: string;
  summary: string;
  evidence_json: string;
  rule_version: number;
  lesson_id: string | null;
  work_session_id: string | null;
  instructor_id: string | null;
  vehicle_id: string | null;
  created_at: string;
  updated_at: string;
  sort_key: string;
  i_first: string | null;
  i_last: string | null;
  v_reg: string | null;
}

const SELECT = `SELECT e.*, e.created_at AS sort_key, i.first_name AS i_first, i.last_name AS i_last, v.registration_number AS v_reg
  FROM exceptions e LEFT JOIN users i ON i.id = e.instructor_id LEFT JOIN vehicles v ON v.id = e.vehicle_id`;

const inList = (states: readonly string[]) => states.map((s) => `'${s}'`).join(', ');

function label(status: string): string {
  const text = status.toLowerCase().replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function exceptionRecord(row: ExceptionRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    severity: row.severity,
    status: row.status,
    summary: row.summary,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    lessonId: row.lesson_id,
    workSessionId: row.work_session_id,
    instructorId: row.instructor_id,
    instructorName: row.instructor_id ? `${row.i_first ?? ''} ${row.i_last ?? ''}`.trim() : null,
    vehicleId: row.vehicle_id,
    vehicleRegistration: row.v_reg,
  };
}

function findException(c: Ctx, id: string): ExceptionRow {
  const row = c.var.services.db.prepare(`${SELECT} WHERE e.id = ? AND e.tenant_id = ?`).get(id, c.var.actor.tenantId) as ExceptionRow | undefined;
  if (!row) throw ApiError.notFound('review signal');
  return row;
}

function detail(c: Ctx, row: ExceptionRow): Record<string, unknown> {
  return {
    ...exceptionRecord(row),
    ruleVersion: row.rule_version,
    evidence: JSON.parse(row.evidence_json),
    allowedTransitions: TRANSITIONS[row.status as ReviewState] ?? [],
    transitions: c.var.services.db
      .prepare(
        `SELECT id, from_status AS fromStatus, to_status AS toStatus, note, actor_name AS actorName, created_at AS createdAt
         FROM exception_transitions WHERE exception_id = ? ORDER BY created_at, id`,
      )
      .all(row.id),
  };
}

export function exceptionRoutes(api: Hono<Env>): void {
  api.get('/exceptions/summary', (c) => {
    const rows = c.var.services.db
      .prepare(`SELECT severity, COUNT(*) AS n FROM exceptions WHERE tenant_id = ? AND status IN (${inList(OPEN_STATES)}) GROUP BY severity`)
      .all(c.var.actor.tenantId) as { severity: string; n: number }[];
    const bySeverity: Record<string, number> = { CRITICAL: 0, HIGH: 0, MEDIUM: 0, LOW: 0, INFO: 0 };
    let open = 0;
    for (const r of rows) {
      bySeverity[r.severity] = r.n;
      open += r.n;
    }
    return ok(c, { open, bySeverity });
  });

  api.get('/exceptions', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const state = v.oneOf('state', 'State', ['open', 'closed', 'all'] as const, true);
    const severity = v.oneOf('severity', 'Severity', SEVERITIES, true);
    const status = v.oneOf('status', 'Status', REVIEW_STATES, true);
    v.check();
    let sql = `${SELECT} WHERE e.tenant_id = ?`;
    const params: unknown[] = [c.var.actor.tenantId];
    if (state === 'open') sql += ` AND e.status IN (${inList(OPEN_STATES)})`;
    if (state === 'closed') sql += ` AND e.status IN (${inList(CLOSED_STATES)})`;
    for (const [column, value] of [
      ['e.status', status],
      ['e.severity', severity],
      ['e.type', q.type],
      ['e.instructor_id', q.instructorId],
      ['e.vehicle_id', q.vehicleId],
      ['e.lesson_id', q.lessonId],
      ['e.work_session_id', q.workSessionId],
    ] as const) {
      if (value) {
        sql += ` AND ${column} = ?`;
        params.push(value);
      }
    }
    const result = pagedRows<ExceptionRow>(c.var.services.db, { sql, params, sortColumn: 'e.created_at', idColumn: 'e.id', descending: true }, page);
    return ok(c, toPage(result.rows.map(exceptionRecord), result, page.limit));
  });

  api.get('/exceptions/:id', (c) => ok(c, detail(c, findException(c, param(c, 'id')))));

  api.post('/exceptions/:id/transitions', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const to = v.oneOf('status', 'Status', REVIEW_STATES);
    const note = v.text('note', { label: 'A note', min: 3, max: 2000 });
    v.check();
    const row = findException(c, param(c, 'id'));
    const from = row.status as ReviewState;
    if (!(TRANSITIONS[from] ?? []).includes(to as ReviewState)) {
      throw ApiError.conflict(`This signal cannot move from ${label(from)} to ${label(to ?? '')}.`, 'TRANSITION_NOT_ALLOWED');
    }
    const at = nowIso(c);
    db.transaction(() => {
      db.prepare('INSERT INTO exception_transitions (id, exception_id, from_status, to_status, note, actor_id, actor_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        newId('ext'), row.id, from, to, note, c.var.actor.userId, c.var.actor.name, at,
      );
      db.prepare('UPDATE exceptions SET status = ?, updated_at = ? WHERE id = ?').run(to, at, row.id);
      audit(c, { action: 'EXCEPTION_TRANSITIONED', entityType: 'Exception', entityId: row.id, metadata: { fromStatus: from, toStatus: to, note } });
    })();
    return ok(c, detail(c, findException(c, row.id)));
  });
}
