import type { Hono } from 'hono';
import { audit } from '../http/audit';
import { newId, nowIso, ok, type Ctx, type Env } from '../http/context';
import { ApiError } from '../http/errors';
import { pageRequest, pagedRows, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, likePattern, param, query, round1, round2 } from './common';

interface StudentRow {
  id: string;
  tenant_id: string;
  name: string;
  phone: string | null;
  notes: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
  sort_key: string;
  lesson_count: number;
}

const SELECT = `SELECT s.*, lower(s.name) AS sort_key,
  (SELECT COUNT(*) FROM lessons l WHERE l.student_id = s.id AND l.status <> 'CANCELLED') AS lesson_count FROM students s`;

function record(r: StudentRow): Record<string, unknown> {
  return { id: r.id, name: r.name, phone: r.phone, notes: r.notes, isActive: r.is_active === 1, lessonCount: r.lesson_count, createdAt: r.created_at, updatedAt: r.updated_at };
}

function find(c: Ctx, id: string): StudentRow {
  const row = c.var.services.db.prepare(`${SELECT} WHERE s.id = ? AND s.tenant_id = ?`).get(id, c.var.actor.tenantId) as StudentRow | undefined;
  if (!row) throw ApiError.notFound('student');
  return row;
}

/** The form sends name always and phone and notes only when filled in, so a missing one clears it. */
async function readStudent(c: Ctx) {
  const v = new Validator(await body(c));
  const name = v.text('name', { label: 'Name', min: 1, max: 120 });
  const phone = v.text('phone', { label: 'Phone number', optional: true, max: 40 });
  const notes = v.text('notes', { label: 'Notes', optional: true, max: 1000 });
  const isActive = v.bool('isActive', 'Active', true);
  v.check();
  return { name: name ?? '', phone: phone ?? null, notes: notes ?? null, isActive };
}

function detail(c: Ctx, row: StudentRow): Record<string, unknown> {
  const { db } = c.var.services;
  const lessons = db
    .prepare(
      `SELECT id, status, scheduled_start_at, started_at, ended_at, gps_distance_m, quality_score AS quality
       FROM lessons WHERE student_id = ? AND tenant_id = ? ORDER BY sort_at DESC, id DESC LIMIT 200`,
    )
    .all(row.id, row.tenant_id) as { id: string; status: string; scheduled_start_at: string; started_at: string | null; ended_at: string | null; gps_distance_m: number; quality: number | null }[];
  const done = lessons.filter((l) => l.status === 'COMPLETED');
  const minutes = done.reduce((s, l) => s + (l.started_at && l.ended_at ? (Date.parse(l.ended_at) - Date.parse(l.started_at)) / 60_000 : 0), 0);
  const scored = done.filter((l) => l.quality !== null);
  return {
    ...record(row),
    stats: {
      totalLessons: lessons.filter((l) => l.status !== 'CANCELLED').length,
      completedLessons: done.length,
      totalMinutes: Math.round(minutes),
      totalGpsKm: round2(done.reduce((s, l) => s + l.gps_distance_m, 0) / 1000),
      averageQuality: scored.length ? round1(scored.reduce((s, l) => s + (l.quality ?? 0), 0) / scored.length) : null,
    },
    lessons: lessons.map((l) => ({
      id: l.id,
      status: l.status,
      scheduledStartAt: l.scheduled_start_at,
      startedAt: l.started_at,
      endedAt: l.ended_at,
      gpsDistanceM: l.gps_distance_m,
      qualityScore: l.quality,
    })),
  };
}

export function studentRoutes(api: Hono<Env>): void {
  api.get('/students', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    let sql = `${SELECT} WHERE s.tenant_id = ?`;
    const params: unknown[] = [c.var.actor.tenantId];
    const text = q.q?.trim();
    if (text) {
      sql += " AND (lower(s.name) LIKE ? ESCAPE '\\' OR s.phone LIKE ? ESCAPE '\\')";
      params.push(likePattern(text), likePattern(text));
    }
    const result = pagedRows<StudentRow>(c.var.services.db, { sql, params, sortColumn: 'lower(s.name)', idColumn: 's.id', descending: false }, page);
    return ok(c, toPage(result.rows.map(record), result, page.limit));
  });

  api.get('/students/:id', (c) => ok(c, detail(c, find(c, param(c, 'id')))));

  api.post('/students', async (c) => {
    const input = await readStudent(c);
    const id = newId('stu');
    const at = nowIso(c);
    c.var.services.db.transaction(() => {
      c.var.services.db
        .prepare('INSERT INTO students (id, tenant_id, name, phone, notes, is_active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(id, c.var.actor.tenantId, input.name, input.phone, input.notes, input.isActive === false ? 0 : 1, at, at);
      audit(c, { action: 'STUDENT_CREATED', entityType: 'Student', entityId: id, metadata: {} });
    })();
    return ok(c, record(find(c, id)), 201);
  });

  api.patch('/students/:id', async (c) => {
    const row = find(c, param(c, 'id'));
    const input = await readStudent(c);
    c.var.services.db.transaction(() => {
      c.var.services.db
        .prepare('UPDATE students SET name = ?, phone = ?, notes = ?, is_active = ?, updated_at = ? WHERE id = ?')
        .run(input.name, input.phone, input.notes, input.isActive === undefined ? row.is_active : input.isActive ? 1 : 0, nowIso(c), row.id);
      audit(c, { action: 'STUDENT_UPDATED', entityType: 'Student', entityId: row.id, metadata: {} });
    })();
    return ok(c, record(find(c, row.id)));
  });
}
