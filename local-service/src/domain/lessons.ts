import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { newId } from './ids';
import { pagedRows, type PageRequest } from '../http/paging';
import { insertException } from './exceptionStore';
import { LESSON_SELECT, durationMinutes, lessonSelect, type LessonRow } from './lessonRecord';
import { lessonPoints } from './lessonRoute';
import { CORRECTABLE_STATUSES, type LESSON_STATUSES } from './lessonStates';
import { encodePoints, summarize } from './route';
import type { Scope } from './scope';
import type { Rules } from './settings';
import { lessonSignals, type Signal } from './signals';
import { likePattern } from './text';
import type { LessonExceptionDto, LessonHistoryDto } from '@kervalo/kit/contract';

export interface LessonFilter {
  status?: (typeof LESSON_STATUSES)[number];
  instructorId?: string;
  q?: string;
  order: 'asc' | 'desc';
}

export function findLesson(db: Db, tenantId: string, id: string): LessonRow {
  const row = db.prepare(`${LESSON_SELECT} WHERE l.id = ? AND l.tenant_id = ?`).get(id, tenantId) as LessonRow | undefined;
  if (!row) throw ApiError.notFound('lesson');
  return row;
}

/**
 * The lessons list's order: by when a lesson started (newest first, or oldest with "asc"), with the
 * lessons not started yet (bookings, and ones cancelled before they began) after those that have,
 * by their planned start. The leading digit puts the two groups in that order either way. The keys
 * are generated columns of the lessons table with indexes of their own, so a page reads only its rows.
 */
function listOrder(order: 'asc' | 'desc'): string {
  return order === 'desc' ? 'l.list_key_desc' : 'l.list_key_asc';
}

export function listLessons(db: Db, tenantId: string, filter: LessonFilter, page: PageRequest) {
  const sortKey = listOrder(filter.order);
  let sql = `${lessonSelect(sortKey)} WHERE l.tenant_id = ?`;
  const params: unknown[] = [tenantId];
  if (filter.status) {
    sql += ' AND l.status = ?';
    params.push(filter.status);
  }
  if (filter.instructorId) {
    sql += ' AND l.instructor_id = ?';
    params.push(filter.instructorId);
  }
  if (filter.q) {
    sql += " AND lower(l.student_name) LIKE ? ESCAPE '\\'";
    params.push(likePattern(filter.q.trim()));
  }
  return pagedRows<LessonRow & { sort_key: string }>(
    db,
    {
      list: `lessons-by-start:${filter.order}`,
      sql,
      params,
      sortColumn: sortKey,
      idColumn: 'l.id',
      descending: filter.order === 'desc',
    },
    page,
  );
}

export function lessonExceptions(db: Db, row: LessonRow): LessonExceptionDto[] {
  return db
    .prepare(
      'SELECT id, type, severity, status, summary, created_at AS createdAt FROM exceptions WHERE lesson_id = ? AND +tenant_id = ? ORDER BY created_at, id',
    )
    .all(row.id, row.tenant_id) as LessonExceptionDto[];
}

export function lessonAuditHistory(db: Db, row: LessonRow): LessonHistoryDto[] {
  return db
    .prepare(
      `SELECT created_at AS createdAt, action, actor_name AS actorName FROM audit_events
       WHERE tenant_id = ? AND entity_type = 'Lesson' AND entity_id = ? ORDER BY created_at, seq`,
    )
    .all(row.tenant_id, row.id) as LessonHistoryDto[];
}

/**
 * An administrator completes or cancels a lesson in progress or waiting for review. Completing one in
 * progress keeps the route recorded so far; either raises an INFO signal, and completing also the
 * signals the school's lesson rules raise.
 */
export function correctLesson(s: Scope, row: LessonRow, rules: Rules, complete: boolean, reason: string): void {
  if (!(CORRECTABLE_STATUSES as readonly string[]).includes(row.status)) {
    throw ApiError.conflict(
      complete
        ? 'Only a lesson in progress or waiting for review can be completed by an administrator.'
        : 'Only a lesson in progress or waiting for review can be cancelled by an administrator.',
      'LESSON_NOT_CORRECTABLE',
    );
  }
  const { db, at, nowMs } = s;
  const endedAt = row.ended_at ?? (row.started_at ? at : null);
  db.transaction(() => {
    const points = row.started_at ? lessonPoints(db, { ...row, ended_at: endedAt }, rules, nowMs) : [];
    const summary = summarize(points, rules);
    if (row.live_track_seed !== null) {
      db.prepare('INSERT OR REPLACE INTO lesson_routes (lesson_id, points_json) VALUES (?, ?)').run(row.id, encodePoints(points));
    }
    db.prepare(
      `UPDATE lessons SET status = ?, ended_at = ?, cancellation_reason = ?, gps_distance_m = ?, route_summary_json = ?, quality_score = ?, live_track_seed = NULL, updated_at = ? WHERE id = ?`,
    ).run(
      complete ? 'COMPLETED' : 'CANCELLED',
      endedAt,
      complete ? row.cancellation_reason : reason,
      summary.distanceM,
      JSON.stringify(summary),
      summary.qualityScore,
      at,
      row.id,
    );
    const refs = {
      lessonId: row.id,
      workSessionId: row.work_session_id,
      instructorId: row.instructor_id,
      vehicleId: row.vehicle_id,
    };
    const signals: Signal[] = [
      {
        type: 'ADMIN_CORRECTION',
        severity: 'INFO',
        summary: complete
          ? 'An administrator completed this lesson for the instructor.'
          : 'An administrator cancelled this lesson.',
        evidence: { correction: complete ? 'ADMIN_COMPLETE' : 'ADMIN_CANCEL', previousStatus: row.status, reason },
      },
    ];
    if (complete && row.status !== 'REQUIRES_REVIEW')
      signals.push(
        ...lessonSignals(durationMinutes({ started_at: row.started_at, ended_at: endedAt }, nowMs) ?? 0, summary, rules),
      );
    for (const signal of signals)
      insertException(db, { id: newId('exc'), tenantId: row.tenant_id, signal, refs, status: 'OPEN', createdAt: at });
    s.audit({
      action: complete ? 'LESSON_ADMIN_COMPLETED' : 'LESSON_ADMIN_CANCELLED',
      entityType: 'Lesson',
      entityId: row.id,
      metadata: { reason, previousStatus: row.status },
    });
  })();
}
