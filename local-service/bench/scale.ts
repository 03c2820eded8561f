import Database from 'better-sqlite3';

/**
 * Scaled copies of the demo school for the benchmark, built by copying its rows in SQL in a database
 * no service has open.
 */

type Sql = Database.Database;

function columns(db: Sql, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

/** Copies the rows of `table` that `where` selects, with the columns named in `set` replaced by SQL expressions. */
function copyRows(db: Sql, table: string, set: Record<string, string>, where = '1'): number {
  const cols = columns(db, table).filter((c) => !(table === 'audit_events' && c === 'seq'));
  const values = cols.map((c) => set[c] ?? c);
  return db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE ${where}`).run()
    .changes;
}

const SHIFTED = (col: string, days: number) =>
  `CASE WHEN ${col} IS NULL THEN NULL ELSE strftime('%Y-%m-%dT%H:%M:%fZ', ${col}, '-${days} days') END`;
const SUFFIXED = (col: string, suffix: string) => `CASE WHEN ${col} IS NULL THEN NULL ELSE ${col} || '${suffix}' END`;

/** The school's history copied `factor − 1` more times, each copy 52 weeks further back. */
function lengthenHistory(db: Sql, tenantId: string, factor: number): void {
  const tid = `tenant_id = '${tenantId}'`;
  for (let k = 1; k < factor; k += 1) {
    const days = 364 * k;
    const sfx = `~h${k}`;
    // Only what is finished: the open and running records of today stay as they are.
    const doneDay = `${tid} AND ended_at IS NOT NULL AND id NOT LIKE '%~%'`;
    copyRows(
      db,
      'work_sessions',
      {
        id: SUFFIXED('id', sfx),
        started_at: SHIFTED('started_at', days),
        ended_at: SHIFTED('ended_at', days),
        created_at: SHIFTED('created_at', days),
        updated_at: SHIFTED('updated_at', days),
        close_idempotency_key: SUFFIXED('close_idempotency_key', sfx),
      },
      doneDay,
    );
    const doneLesson = `${tid} AND live_track_seed IS NULL AND id NOT LIKE '%~%'
      AND (work_session_id IS NULL OR work_session_id IN (SELECT id FROM work_sessions WHERE ended_at IS NOT NULL))`;
    copyRows(
      db,
      'lessons',
      {
        id: SUFFIXED('id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
        scheduled_start_at: SHIFTED('scheduled_start_at', days),
        scheduled_end_at: SHIFTED('scheduled_end_at', days),
        started_at: SHIFTED('started_at', days),
        ended_at: SHIFTED('ended_at', days),
        sort_at: SHIFTED('sort_at', days),
        created_at: SHIFTED('created_at', days),
        updated_at: SHIFTED('updated_at', days),
        // A booking of the coming days, moved a year back, was never given.
        status: "CASE WHEN status = 'SCHEDULED' THEN 'CANCELLED' ELSE status END",
      },
      doneLesson,
    );
    copyRows(
      db,
      'lesson_routes',
      { lesson_id: SUFFIXED('lesson_id', sfx) },
      `lesson_id IN (SELECT id FROM lessons WHERE ${doneLesson})`,
    );
    copyRows(
      db,
      'exceptions',
      {
        id: SUFFIXED('id', sfx),
        lesson_id: SUFFIXED('lesson_id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
        created_at: SHIFTED('created_at', days),
        updated_at: SHIFTED('updated_at', days),
      },
      `${tid} AND id NOT LIKE '%~%' AND (lesson_id IS NULL OR lesson_id || '${sfx}' IN (SELECT id FROM lessons))
        AND (work_session_id IS NULL OR work_session_id || '${sfx}' IN (SELECT id FROM work_sessions))`,
    );
  }
}

/** The school's instructors, vehicles and students with everything of theirs copied `factor − 1` more times, same dates. */
function enlargeSchool(db: Sql, tenantId: string, factor: number): void {
  const tid = `tenant_id = '${tenantId}' AND id NOT LIKE '%~%'`;
  for (let k = 1; k < factor; k += 1) {
    const sfx = `~s${k}`;
    const id = SUFFIXED('id', sfx);
    copyRows(db, 'users', { id, email: `'${k}.' || email` }, `${tid} AND role = 'INSTRUCTOR'`);
    copyRows(db, 'vehicles', { id, registration_number: `registration_number || ' ${k}'` }, tid);
    copyRows(db, 'students', { id }, tid);
    copyRows(
      db,
      'vehicle_assignments',
      { id, vehicle_id: SUFFIXED('vehicle_id', sfx), instructor_id: SUFFIXED('instructor_id', sfx) },
      tid,
    );
    copyRows(
      db,
      'work_sessions',
      {
        id,
        instructor_id: SUFFIXED('instructor_id', sfx),
        vehicle_id: SUFFIXED('vehicle_id', sfx),
        close_idempotency_key: SUFFIXED('close_idempotency_key', sfx),
      },
      tid,
    );
    copyRows(
      db,
      'lessons',
      {
        id,
        instructor_id: SUFFIXED('instructor_id', sfx),
        vehicle_id: SUFFIXED('vehicle_id', sfx),
        student_id: SUFFIXED('student_id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
      },
      tid,
    );
    copyRows(
      db,
      'lesson_routes',
      { lesson_id: SUFFIXED('lesson_id', sfx) },
      `lesson_id IN (SELECT id FROM lessons WHERE ${tid})`,
    );
    copyRows(
      db,
      'exceptions',
      {
        id,
        lesson_id: SUFFIXED('lesson_id', sfx),
        work_session_id: SUFFIXED('work_session_id', sfx),
        instructor_id: SUFFIXED('instructor_id', sfx),
        vehicle_id: SUFFIXED('vehicle_id', sfx),
      },
      tid,
    );
  }
}

export function scale(dbFile: string, mode: 'history' | 'school', factor: number): string {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 10000');
    const { id } = db.prepare("SELECT id FROM tenants WHERE slug = 'sample-school'").get() as { id: string };
    db.transaction(() => (mode === 'history' ? lengthenHistory : enlargeSchool)(db, id, factor))();
    db.exec('ANALYZE');
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM lessons WHERE tenant_id = ?').get(id) as { n: number };
    return `${n.toLocaleString('en-US')} lessons`;
  } finally {
    db.close();
  }
}
