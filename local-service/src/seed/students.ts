/*
 * Inserts 150 student rows and returns them for lessons to pick from. Names, phones, notes and the
 * active flag are drawn from the shared generator, so an added or moved draw changes the data
 * seeded afterwards.
 */
import type { SeedContext } from './base';
import { FIRST_NAMES, LAST_NAMES } from './names';
import { TENANT, iso, type Student } from './sampleSchool';

/** The school's 150 learners, most with a phone number and a few no longer taking lessons. */
export function seedStudents(ctx: SeedContext, epoch: number): Student[] {
  const { db, rnd } = ctx;
  const students: Student[] = [];
  for (let i = 0; i < 150; i += 1) {
    // The property order fixes the draw order: first name, last name, then the phone parts.
    const s = {
      id: `stu_${String(i + 1).padStart(3, '0')}`,
      name: `${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)}`,
      phone: `+263 7${rnd.int(1, 8)} ${rnd.int(100, 999)} ${rnd.int(1000, 9999)}`,
    };
    db.prepare(
      'INSERT INTO students (id, tenant_id, name, phone, notes, is_active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      s.id,
      TENANT,
      s.name,
      rnd.chance(0.85) ? s.phone : null,
      rnd.chance(0.2) ? 'Prefers morning lessons.' : null,
      rnd.chance(0.9) ? 1 : 0,
      iso(epoch),
      iso(epoch),
    );
    students.push(s);
  }

  return students;
}
