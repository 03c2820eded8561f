import { Hono } from 'hono';
import { round1, round2 } from '../domain/numbers';
import {
  createStudent,
  findStudent,
  listStudents,
  studentLessons,
  updateStudent,
  type StudentInput,
  type StudentRow,
} from '../domain/students';
import type { Db } from '../db/open';
import { newId } from '../domain/ids';
import { ok, type Ctx, type Env } from '../http/context';
import { pageRequest, toPage } from '../http/paging';
import { Validator } from '../http/validate';
import { body, param, query, scope } from './common';
import type { StudentDetailDto, StudentDto } from '@kervalo/kit/contract';

function record(r: StudentRow): StudentDto {
  return {
    id: r.id,
    name: r.name,
    phone: r.phone,
    notes: r.notes,
    isActive: r.is_active === 1,
    lessonCount: r.lesson_count,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/** The form sends name always and phone and notes only when filled in, so a missing one clears it. */
async function readStudent(c: Ctx): Promise<StudentInput> {
  const v = new Validator(await body(c));
  const name = v.text('name', { label: 'Name', visible: true, min: 1, max: 120 });
  const phone = v.text('phone', { label: 'Phone number', optional: true, max: 40 });
  const notes = v.text('notes', { label: 'Notes', optional: true, max: 1000 });
  const isActive = v.bool('isActive', 'Active', true);
  v.check();
  return { name: name ?? '', phone: phone ?? null, notes: notes ?? null, isActive };
}

function detail(db: Db, row: StudentRow): StudentDetailDto {
  const lessons = studentLessons(db, row);
  const done = lessons.filter((l) => l.status === 'COMPLETED');
  const minutes = done.reduce(
    (s, l) => s + (l.started_at && l.ended_at ? (Date.parse(l.ended_at) - Date.parse(l.started_at)) / 60_000 : 0),
    0,
  );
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

export function studentsApi(): Hono<Env> {
  const api = new Hono<Env>();

  api.get('/', (c) => {
    const q = query(c);
    const page = pageRequest(q);
    const result = listStudents(c.var.services.db, c.var.actor.tenantId, q.q, page);
    return ok(c, toPage(result.rows.map(record), result, page.limit));
  });

  api.get('/:id', (c) => ok(c, detail(c.var.services.db, findStudent(c.var.services.db, c.var.actor.tenantId, param(c, 'id')))));

  api.post('/', async (c) => {
    const input = await readStudent(c);
    const id = newId('stu');
    createStudent(scope(c), id, input);
    return ok(c, record(findStudent(c.var.services.db, c.var.actor.tenantId, id)), 201);
  });

  api.patch('/:id', async (c) => {
    const { db } = c.var.services;
    const id = param(c, 'id');
    const input = await readStudent(c);
    updateStudent(scope(c), id, input);
    return ok(c, record(findStudent(db, c.var.actor.tenantId, id)));
  });

  return api;
}
