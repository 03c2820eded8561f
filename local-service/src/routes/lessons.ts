import type { Hono } from 'hono';
import { insertException } from '../domain/exceptionStore';
import { LESSON_SELECT, durationMinutes, lessonRecord, type LessonRow } from '../domain/lessonRecord';
import { lessonPoints, lessonSummary } from '../domain/lessonRoute';
import { encodePoints, summarize, thin } from '../domain/route';
import { lessonSignals, type Signal } from '../domain/signals';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, likePattern, param, query, school } from './common';

export const LESSON_STATUSES = ['SCHEDULED', 'STARTING', 'ACTIVE', 'ENDING', 'REQUIRES_REVIEW', 'COMPLETED', 'CANCELLED'] as const;
const CORRECTABLE = ['ACTIVE', 'ENDING', 'REQUIRES_REVIEW'];
export const MIN_REASON = 10;

export function findLesson(c: Ctx, id: string): LessonRow {
  const row = c.var.services.db.prepare(`${LESSON_SELECT} WHERE l.id = ? AND l.tenant_id = ?`).get(id, c.var.actor.tenantId) as LessonRow | undefined;
  if (!row) throw ApiError.notFound('lesson');
  return row;
}

async function reason(c: Ctx): Promise<string> {
  const v = new Validator(await body(c));
  const text = v.text('reason', { label: 'A reason', min: MIN_REASON, max: 1000 });
  v.check();
  return text ?? '';
}

function detail(c: Ctx, row: LessonRow): Record<string, unknown> {
  const { db, now } = c.var.services;
  const { rules } = school(c);
  const record = lessonRecord(row, lessonSummary(db, row, rules, now()), now());
  record.exceptions = db
    .prepare('SELECT id, type, severity, status, summary, created_at AS createdAt FROM exceptions WHERE lesson_id = ? AND +tenant_id = ? ORDER BY created_at, id')
    .all(row.id, row.tenant_id);
  record.deviceEvents = JSON.parse(row.device_events_json);
  record.auditHistory = db
    .prepare(
      `SELECT created_at AS createdAt, action, actor_name AS actorName FROM audit_events
       WHERE tenant_id = ? AND entity_type = 'Lesson' AND entity_id = ? ORDER BY created_at, seq`,
    )
    .all(row.tenant_id, row.id);
  return record;
}

export function lessonRoutes(api: Hono<Env>): void {
  api.get('/lessons', (c) => {
    const { db, now } = c.var.services;
    const q = query(c);
    const page = pageRequest(q);
    const v = new Validator(q);
    const status = v.oneOf('status', 'Status', LESSON_STATUSES, true);
    const order = v.oneOf('order', 'Order', ['asc', 'desc'] as const, true) ?? 'desc';
    v.check();
    let sql = `${LESSON_SELECT} WHERE l.tenant_id = ?`;
    const params: unknown[] = [c.var.actor.tenantId];
    if (status) {
      sql += ' AND l.status = ?';
      params.push(status);
    }
    if (q.instructorId) {
      sql += ' AND l.instructor_id = ?';
      params.push(q.instructorId);
    }
    if (q.q) {
      sql += " AND lower(l.student_name) LIKE ? ESCAPE '\\'";
      params.push(likePattern(q.q.trim()));
    }
    const result = pagedRows<LessonRow & { sort_key: string }>(db, { sql, params, sortColumn: 'l.sort_at', idColumn: 'l.id', descending: order === 'desc' }, page);
    const { rules } = school(c);
    const items = result.rows.map((r) => lessonRecord(r, lessonSummary(db, r, rules, now()), now()));
    return ok(c, toPage(items, result, page.limit));
  });

  api.get('/lessons/:id', (c) => ok(c, detail(c, findLesson(c, param(c, 'id')))));

  api.get('/lessons/:id/route-evidence', (c) => {
    const { db, now } = c.var.services;
    const row = findLesson(c, param(c, 'id'));
    const { rules } = school(c);
    const points = lessonPoints(db, row, rules, now());
    const shown = thin(points);
    return ok(c, {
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
    });
  });

  const correct = (complete: boolean) => async (c: Ctx) => {
    const { db, now } = c.var.services;
    const text = await reason(c);
    const row = findLesson(c, param(c, 'id'));
    if (!CORRECTABLE.includes(row.status)) {
      throw ApiError.conflict(
        complete
          ? 'Only a lesson in progress or waiting for review can be completed by an administrator.'
          : 'Only a lesson in progress or waiting for review can be cancelled by an administrator.',
        'LESSON_NOT_CORRECTABLE',
      );
    }
    const { rules } = school(c);
    const at = nowIso(c);
    const endedAt = row.ended_at ?? (row.started_at ? at : null);
    db.transaction(() => {
      const points = row.started_at ? lessonPoints(db, { ...row, ended_at: endedAt }, rules, now()) : [];
      const summary = summarize(points, rules);
      if (row.live_track_seed !== null) {
        db.prepare('INSERT OR REPLACE INTO lesson_routes (lesson_id, points_json) VALUES (?, ?)').run(row.id, encodePoints(points));
      }
      db.prepare(
        `UPDATE lessons SET status = ?, ended_at = ?, cancellation_reason = ?, gps_distance_m = ?, route_summary_json = ?, quality_score = ?, live_track_seed = NULL, updated_at = ? WHERE id = ?`,
      ).run(
        complete ? 'COMPLETED' : 'CANCELLED',
        endedAt,
        complete ? row.cancellation_reason : text,
        summary.distanceM,
        JSON.stringify(summary),
        summary.qualityScore,
        at,
        row.id,
      );
      const refs = { lessonId: row.id, workSessionId: row.work_session_id, instructorId: row.instructor_id, vehicleId: row.vehicle_id };
      const signals: Signal[] = [
        {
          type: 'ADMIN_CORRECTION',
          severity: 'INFO',
          summary: complete ? 'An administrator completed this lesson for the instructor.' : 'An administrator cancelled this lesson.',
          evidence: { correction: complete ? 'ADMIN_COMPLETE' : 'ADMIN_CANCEL', previousStatus: row.status, reason: text },
        },
      ];
      if (complete && row.status !== 'REQUIRES_REVIEW') signals.push(...lessonSignals(durationMinutes({ started_at: row.started_at, ended_at: endedAt }, now()) ?? 0, summary, rules));
      for (const signal of signals) insertException(db, { id: newId('exc'), tenantId: row.tenant_id, signal, refs, status: 'OPEN', createdAt: at });
      audit(c, {
        action: complete ? 'LESSON_ADMIN_COMPLETED' : 'LESSON_ADMIN_CANCELLED',
        entityType: 'Lesson',
        entityId: row.id,
        metadata: { reason: text, previousStatus: row.status },
      });
    })();
    return ok(c, detail(c, findLesson(c, row.id)));
  };
  api.post('/lessons/:id/admin-complete', correct(true));
  api.post('/lessons/:id/cancel', correct(false));
}
