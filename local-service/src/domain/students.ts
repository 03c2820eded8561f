import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { pagedRows, type PageRequest } from '../http/paging';
import type { Scope } from './scope';
import { likePattern } from './text';

export interface StudentRow {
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

export interface StudentLessonRow {
  id: string;
  status: string;
  scheduled_start_at: string;
  started_at: string | null;
  ended_at: string | null;
  gps_distance_m: number;
  quality: number | null;
}

export interface StudentInput {
  name: string;
  phone: string | null;
  notes: string | null;
  /** Left as it is when not given on an edit; a new student is active unless told otherwise. */
  isActive: boolean | undefined;
}

/** The student's lessons shown on their page: the latest ones. */
const STUDENT_LESSONS = 200;

const SELECT = `SELECT s.*, lower(s.name) AS sort_key,
  (SELECT COUNT(*) FROM lessons l WHERE l.student_id = s.id AND l.status <> 'CANCELLED') AS lesson_count FROM students s`;

export function findStudent(db: Db, tenantId: string, id: string): StudentRow {
  const row = db.prepare(`${SELECT} WHERE s.id = ? AND s.tenant_id = ?`).get(id, tenantId) as StudentRow | undefined;
  if (!row) throw ApiError.notFound('student');
  return row;
}

export function listStudents(db: Db, tenantId: string, q: string | undefined, page: PageRequest) {
  let sql = `${SELECT} WHERE s.tenant_id = ?`;
  const params: unknown[] = [tenantId];
  const text = q?.trim();
  if (text) {
    sql += " AND (lower(s.name) LIKE ? ESCAPE '\\' OR s.phone LIKE ? ESCAPE '\\')";
    params.push(likePattern(text), likePattern(text));
  }
  return pagedRows<StudentRow>(
    db,
    { list: 'students', sql, params, sortColumn: 'lower(s.name)', idColumn: 's.id', descending: false },
    page,
  );
}

export function studentLessons(db: Db, row: StudentRow): StudentLessonRow[] {
  return db
    .prepare(
      `SELECT id, status, scheduled_start_at, started_at, ended_at, gps_distance_m, quality_score AS quality
       FROM lessons WHERE student_id = ? AND tenant_id = ? ORDER BY sort_at DESC, id DESC LIMIT ${STUDENT_LESSONS}`,
    )
    .all(row.id, row.tenant_id) as StudentLessonRow[];
}

export function createStudent(s: Scope, id: string, input: StudentInput): void {
  s.db.transaction(() => {
    s.db
      .prepare(
        'INSERT INTO students (id, tenant_id, name, phone, notes, is_active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(id, s.tenantId, input.name, input.phone, input.notes, input.isActive === false ? 0 : 1, s.at, s.at);
    s.audit({ action: 'STUDENT_CREATED', entityType: 'Student', entityId: id, metadata: {} });
  })();
}

/** Reads the student inside the write, so a field the edit leaves out keeps what is stored when it lands. */
export function updateStudent(s: Scope, id: string, input: StudentInput): void {
  s.db.transaction(() => {
    const row = findStudent(s.db, s.tenantId, id);
    s.db
      .prepare('UPDATE students SET name = ?, phone = ?, notes = ?, is_active = ?, updated_at = ? WHERE id = ?')
      .run(
        input.name,
        input.phone,
        input.notes,
        input.isActive === undefined ? row.is_active : input.isActive ? 1 : 0,
        s.at,
        row.id,
      );
    s.audit({ action: 'STUDENT_UPDATED', entityType: 'Student', entityId: row.id, metadata: {} });
  })();
}
