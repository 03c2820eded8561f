import { DAY_MS } from '../domain/time';
import { SAMPLE_SCHOOL, insertUser, type SeedContext } from './base';

const TENANT = SAMPLE_SCHOOL.id;

/** Students whose pages show the cases the generated months leave out. */
const STUDENTS = {
  /** Signed up this week: no lessons yet. */
  noLessons: { id: 'stu_new', name: 'Kudzai Mhlanga', phone: '+263 77 410 2288' },
  /** One completed lesson with a good route. */
  oneLesson: { id: 'stu_single', name: 'Ruvimbo Sibanda', phone: '+263 78 902 1145' },
  /** Routes that need a look: a fair average. */
  fairRoutes: { id: 'stu_fair_routes', name: 'Panashe Gumbo', phone: null },
  /** Routes mostly lost: a poor average. */
  poorRoutes: { id: 'stu_poor_routes', name: 'Tatenda Mapfumo', phone: '+263 71 388 5021' },
};

/**
 * Instructors without a vehicle of their own, and the one who has left, took over some of their
 * colleagues' past workdays, so their pages have history. Workdays move whole, with their lessons.
 */
const BORROWED_WORKDAYS = [
  { instructorId: 'usr_ins_10', fromId: 'usr_ins_08', newestDays: 1, oldestDays: 30 },
  { instructorId: 'usr_ins_11', fromId: 'usr_ins_09', newestDays: 1, oldestDays: 30 },
  { instructorId: 'usr_ins_12', fromId: 'usr_ins_03', newestDays: 8, oldestDays: 40 },
  { instructorId: 'usr_ins_left', fromId: 'usr_ins_04', newestDays: 60, oldestDays: 85 },
];

/**
 * The school's people beyond the generated months: a second administrator and a former one whose
 * account is deactivated, students with no lesson, one lesson, and fair or poor routes, and history
 * for the instructors who have no vehicle and for the former instructor.
 */
export function seedPeopleVariety(ctx: SeedContext): void {
  const at = new Date(ctx.nowMs - 100 * DAY_MS).toISOString();
  insertUser(
    ctx,
    {
      id: 'usr_sample_admin_2',
      tenantId: TENANT,
      email: 'farai.ncube@sample-school.test',
      firstName: 'Farai',
      lastName: 'Ncube',
      role: 'SCHOOL_ADMIN',
    },
    at,
  );
  insertUser(
    ctx,
    {
      id: 'usr_sample_admin_left',
      tenantId: TENANT,
      email: 'grace.mutasa@sample-school.test',
      firstName: 'Grace',
      lastName: 'Mutasa',
      role: 'SCHOOL_ADMIN',
      isActive: false,
    },
    at,
  );
  insertStudents(ctx);
  for (const borrowed of BORROWED_WORKDAYS) moveWorkdays(ctx, borrowed);
}

function insertStudents(ctx: SeedContext): void {
  const { db, nowMs } = ctx;
  const insert = db.prepare(
    'INSERT INTO students (id, tenant_id, name, phone, notes, is_active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
  );
  for (const student of Object.values(STUDENTS)) {
    const created = new Date(nowMs - (student === STUDENTS.noLessons ? 3 : 60) * DAY_MS).toISOString();
    insert.run(student.id, TENANT, student.name, student.phone, null, created, created);
  }
  // Lessons well in the past change hands, so today's and the recent screens stay as generated.
  const before = new Date(nowMs - 20 * DAY_MS).toISOString();
  const pick = (where: string, limit: number) =>
    db
      .prepare(
        `SELECT id FROM lessons WHERE tenant_id = ? AND status = 'COMPLETED' AND ended_at < ? AND ${where}
         AND student_id NOT IN (${Object.values(STUDENTS)
           .map(() => '?')
           .join(', ')}) ORDER BY ended_at DESC, id LIMIT ${limit}`,
      )
      .all(TENANT, before, ...Object.values(STUDENTS).map((s) => s.id)) as { id: string }[];
  const give = (student: { id: string; name: string; phone: string | null }, lessons: { id: string }[]) => {
    const update = db.prepare('UPDATE lessons SET student_id = ?, student_name = ?, student_phone = ? WHERE id = ?');
    for (const lesson of lessons) update.run(student.id, student.name, student.phone, lesson.id);
  };
  give(STUDENTS.oneLesson, pick('quality_score >= 85', 1));
  give(STUDENTS.fairRoutes, pick('quality_score BETWEEN 75 AND 79', 4));
  // The generated routes are seldom poor: this learner's lessons lost most of theirs.
  const poor = pick('quality_score < 75', 3);
  give(STUDENTS.poorRoutes, poor);
  const lower = db.prepare(
    `UPDATE lessons SET quality_score = quality_score - 30,
     route_summary_json = json_set(route_summary_json, '$.qualityScore', quality_score - 30) WHERE id = ?`,
  );
  for (const lesson of poor) lower.run(lesson.id);
}

function moveWorkdays(
  ctx: SeedContext,
  { instructorId, fromId, newestDays, oldestDays }: (typeof BORROWED_WORKDAYS)[number],
): void {
  const { db, nowMs } = ctx;
  const instructor = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(instructorId) as {
    first_name: string;
    last_name: string;
  };
  const sessions = db
    .prepare(
      `SELECT id FROM work_sessions WHERE tenant_id = ? AND instructor_id = ? AND status = 'CLOSED'
       AND started_at BETWEEN ? AND ? ORDER BY started_at`,
    )
    .all(
      TENANT,
      fromId,
      new Date(nowMs - oldestDays * DAY_MS).toISOString(),
      new Date(nowMs - newestDays * DAY_MS).toISOString(),
    ) as { id: string }[];
  // Every other workday of the window, so both instructors keep a steady record.
  const moved = sessions.filter((_, index) => index % 2 === 0).map((session) => session.id);
  const name = `${instructor.first_name} ${instructor.last_name}`;
  for (const sessionId of moved) {
    const lessons = db.prepare('SELECT id FROM lessons WHERE work_session_id = ?').all(sessionId) as { id: string }[];
    db.prepare('UPDATE work_sessions SET instructor_id = ? WHERE id = ?').run(instructorId, sessionId);
    db.prepare('UPDATE lessons SET instructor_id = ? WHERE work_session_id = ?').run(instructorId, sessionId);
    const records = [sessionId, ...lessons.map((lesson) => lesson.id)];
    const marks = records.map(() => '?').join(', ');
    db.prepare(`UPDATE exceptions SET instructor_id = ? WHERE work_session_id = ? OR lesson_id IN (${marks})`).run(
      instructorId,
      sessionId,
      ...records,
    );
    db.prepare(`UPDATE audit_events SET actor_id = ?, actor_name = ? WHERE actor_id = ? AND entity_id IN (${marks})`).run(
      instructorId,
      name,
      fromId,
      ...records,
    );
  }
}
