import { Hono } from 'hono';
import {
  SEVERITIES,
  findException,
  listExceptions,
  openBySeverity,
  transition,
  transitionsOf,
  type ExceptionRow,
} from '../domain/exceptions';
import { MAX_NOTE_LENGTH, MIN_NOTE_LENGTH } from '../domain/reasons';
import { REVIEW_STATES, TRANSITIONS, type ReviewState } from '../domain/signals';
import type { Db } from '../db/open';
import { ok, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, scope } from './common';
import type { ExceptionDetailDto, ExceptionDto, ExceptionSummaryDto, JsonRecord, SeverityCountsDto } from '@kervalo/kit/contract';

export function exceptionRecord(row: ExceptionRow): ExceptionDto {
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

function detail(db: Db, row: ExceptionRow): ExceptionDetailDto {
  return {
    ...exceptionRecord(row),
    ruleVersion: row.rule_version,
    evidence: JSON.parse(row.evidence_json) as JsonRecord,
    allowedTransitions: TRANSITIONS[row.status as ReviewState] ?? [],
    transitions: transitionsOf(db, row.id),
  };
}

/** Review signals and their workflow. */
export function exceptionsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/summary', (c) => {
    const bySeverity: SeverityCountsDto = { CRITICAL: 0, HIGH: 0, MEDIUM: 0, LOW: 0, INFO: 0 };
    let open = 0;
    for (const r of openBySeverity(c.var.services.db, c.var.actor.tenantId)) {
      if (r.severity in bySeverity) bySeverity[r.severity as keyof SeverityCountsDto] = r.n;
      open += r.n;
    }
    return ok(c, { open, bySeverity } satisfies ExceptionSummaryDto);
  });

  api.get('/', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const state = v.oneOf('state', 'State', ['open', 'closed', 'all'] as const, true);
    const severity = v.oneOf('severity', 'Severity', SEVERITIES, true);
    const status = v.oneOf('status', 'Status', REVIEW_STATES, true);
    v.check();
    const result = listExceptions(
      c.var.services.db,
      c.var.actor.tenantId,
      {
        state,
        severity,
        status,
        type: q.type,
        instructorId: q.instructorId,
        vehicleId: q.vehicleId,
        lessonId: q.lessonId,
        workSessionId: q.workSessionId,
      },
      page,
    );
    return ok(c, toPage(result.rows.map(exceptionRecord), result, page.limit));
  });

  api.get('/:id', (c) =>
    ok(c, detail(c.var.services.db, findException(c.var.services.db, c.var.actor.tenantId, param(c, 'id')))),
  );

  api.post('/:id/transitions', async (c) => {
    const { db } = c.var.services;
    const v = new Validator(await body(c));
    const to = v.oneOf('status', 'Status', REVIEW_STATES);
    const note = v.text('note', { label: 'A note', min: MIN_NOTE_LENGTH, max: MAX_NOTE_LENGTH });
    v.check();
    const row = findException(db, c.var.actor.tenantId, param(c, 'id'));
    transition(scope(c), row, to ?? 'OPEN', note ?? '', c.var.actor.name);
    return ok(c, detail(db, findException(db, c.var.actor.tenantId, row.id)));
  });

  return api;
}
