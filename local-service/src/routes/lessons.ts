import { Hono } from 'hono';
import { correctLesson, findLesson, lessonAuditHistory, lessonExceptions, listLessons } from '../domain/lessons';
import { lessonRecord, type LessonRow } from '../domain/lessonRecord';
import { lessonPoints, lessonSummary } from '../domain/lessonRoute';
import { LESSON_STATUSES } from '../domain/lessonStates';
import { MAX_REASON_LENGTH, MIN_REASON_LENGTH } from '../domain/reasons';
import { summarize, thin } from '../domain/route';
import { ok, type Ctx, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, school, scope } from './common';
import type { DeviceEventDto, LessonDetailDto, RouteEvidenceDto } from '@kervalo/kit/contract';

function detail(c: Ctx, row: LessonRow): LessonDetailDto {
  const { db, now } = c.var.services;
  const { rules } = school(c);
  return {
    ...lessonRecord(row, lessonSummary(db, row, rules, now()), now()),
    exceptions: lessonExceptions(db, row),
    deviceEvents: JSON.parse(row.device_events_json) as DeviceEventDto[],
    auditHistory: lessonAuditHistory(db, row),
  };
}

export function lessonsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/', (c) => {
    const { db, now } = c.var.services;
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const status = v.oneOf('status', 'Status', LESSON_STATUSES, true);
    const order = v.oneOf('order', 'Order', ['asc', 'desc'] as const, true) ?? 'desc';
    v.check();
    const result = listLessons(db, c.var.actor.tenantId, { status, instructorId: q.instructorId, q: q.q, order }, page);
    const { rules } = school(c);
    const items = result.rows.map((r) => lessonRecord(r, lessonSummary(db, r, rules, now()), now()));
    return ok(c, toPage(items, result, page.limit));
  });

  api.get('/:id', (c) => ok(c, detail(c, findLesson(c.var.services.db, c.var.actor.tenantId, param(c, 'id')))));

  api.get('/:id/route-evidence', (c) => {
    const { db, now } = c.var.services;
    const row = findLesson(db, c.var.actor.tenantId, param(c, 'id'));
    const { rules } = school(c);
    const points = lessonPoints(db, row, rules, now());
    const shown = thin(points);
    const evidence: RouteEvidenceDto = {
      lessonId: row.id,
      status: row.status,
      points: shown.map((p, i) => ({
        sequence: i,
        latitude: p.lat,
        longitude: p.lon,
        accuracyM: p.acc,
        capturedAt: new Date(p.t).toISOString(),
        quality: p.quality,
      })),
      displayedPointCount: shown.length,
      originalPointCount: points.length,
      thinned: shown.length < points.length,
      routeSummary: lessonSummary(db, row, rules, now()) ?? summarize(points, rules),
    };
    return ok(c, evidence);
  });

  const correct = (complete: boolean) => async (c: Ctx) => {
    const v = new Validator(await body(c));
    const reason = v.text('reason', { label: 'A reason', min: MIN_REASON_LENGTH, max: MAX_REASON_LENGTH });
    v.check();
    const { db } = c.var.services;
    const row = findLesson(db, c.var.actor.tenantId, param(c, 'id'));
    correctLesson(scope(c), row, school(c).rules, complete, reason ?? '');
    return ok(c, detail(c, findLesson(db, c.var.actor.tenantId, row.id)));
  };
  api.post('/:id/admin-complete', correct(true));
  api.post('/:id/cancel', correct(false));

  return api;
}
