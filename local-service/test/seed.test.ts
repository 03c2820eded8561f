import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db/open';
import { seedDemo } from '../src/seed/seed';

const NOW = Date.UTC(2026, 11, 19, 10, 0, 0);

function build(seed: number): Db {
  const db = openDatabase(':memory:', false);
  seedDemo(db, { seed, nowMs: NOW, adminEmail: 'admin@sample-school.test', password: 'kervalo-demo-2026' });
  return db;
}

function fingerprint(db: Db): string {
  const h = crypto.createHash('sha256');
  for (const table of [
    'lessons',
    'lesson_routes',
    'work_sessions',
    'exceptions',
    'exception_transitions',
    'students',
    'vehicles',
    'vehicle_assignments',
    'odometer_corrections',
  ]) {
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()) h.update(JSON.stringify(row));
  }
  for (const row of db.prepare('SELECT id, action, entity_id, created_at, metadata_json FROM audit_events ORDER BY id').all())
    h.update(JSON.stringify(row));
  return h.digest('hex');
}

const count = (db: Db, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('demo school', () => {
  it('is the same school for the same seed and start time, and another for another seed', () => {
    const a = build(11);
    assert.equal(fingerprint(a), fingerprint(build(11)));
    assert.notEqual(fingerprint(a), fingerprint(build(12)));
    // Seeding again is a no-op once a school exists.
    assert.equal(seedDemo(a, { seed: 11, nowMs: NOW, adminEmail: 'x@y.test', password: 'whatever-password' }), undefined);
  });

  it('has the size and the situations the screens need', () => {
    const db = build(20261219);
    const t = "tenant_id = 'ten_sample_school'";
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM users WHERE ${t} AND role = 'INSTRUCTOR' AND is_active = 1`), 12);
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM vehicles WHERE ${t}`), 11);
    for (const status of ['ACTIVE', 'MAINTENANCE', 'DISABLED']) {
      assert.ok(count(db, `SELECT COUNT(*) AS n FROM vehicles WHERE ${t} AND status = '${status}'`) > 0, status);
    }
    // The latest correction of a vehicle is its current reading.
    assert.equal(
      count(
        db,
        `SELECT COUNT(DISTINCT o.vehicle_id) AS n FROM odometer_corrections o JOIN vehicles v ON v.id = o.vehicle_id
         WHERE o.tenant_id = 'ten_sample_school' AND o.replacement_km = v.current_odometer_km`,
      ),
      2,
    );
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM students WHERE ${t}`), 154);
    assert.ok(count(db, `SELECT COUNT(*) AS n FROM lessons WHERE ${t} AND status = 'COMPLETED'`) > 1500);
    assert.equal(
      count(db, `SELECT COUNT(*) AS n FROM lessons WHERE ${t} AND status = 'ACTIVE' AND live_track_seed IS NOT NULL`),
      3,
    );
    assert.ok(count(db, `SELECT COUNT(*) AS n FROM lessons WHERE ${t} AND status = 'ENDING'`) >= 1);
    assert.ok(count(db, `SELECT COUNT(*) AS n FROM work_sessions WHERE ${t} AND status = 'ADMIN_CLOSED'`) >= 1);
    assert.ok(count(db, `SELECT COUNT(*) AS n FROM work_sessions WHERE ${t} AND authorized_mileage_km > 0`) >= 1);
    for (const type of [
      'GPS_GAP',
      'IMPLAUSIBLE_JUMP',
      'LESSON_TOO_SHORT',
      'LESSON_TOO_LONG',
      'UNEXPLAINED_MILEAGE',
      'LOW_MOVEMENT',
    ]) {
      assert.ok(count(db, `SELECT COUNT(*) AS n FROM exceptions WHERE ${t} AND type = '${type}'`) > 0, type);
    }
    assert.ok(count(db, `SELECT COUNT(*) AS n FROM exceptions WHERE ${t} AND status = 'RESOLVED'`) > 0);
    assert.ok(
      count(
        db,
        `SELECT COUNT(*) AS n FROM lessons WHERE ${t} AND status = 'SCHEDULED' AND scheduled_start_at > '2026-12-19T10:00:00.000Z'`,
      ) > 50,
    );
    for (const status of ['QUEUED', 'RUNNING', 'READY', 'FAILED', 'EXPIRED']) {
      assert.ok(count(db, `SELECT COUNT(*) AS n FROM reports WHERE ${t} AND status = '${status}'`) > 0, status);
    }
    assert.equal(count(db, `SELECT COUNT(DISTINCT type) AS n FROM reports WHERE ${t}`), 7);
    assert.ok(count(db, `SELECT COUNT(*) AS n FROM reports WHERE ${t} AND status = 'READY' AND from_date = to_date`) > 0);
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM reports WHERE ${t} AND status = 'FAILED' AND error IS NULL`), 0);
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM reports WHERE ${t} AND title LIKE '%20__-__-__%'`), 0);
    assert.equal(count(db, "SELECT COUNT(*) AS n FROM lessons WHERE tenant_id = 'ten_other_school'"), 0);
  });

  it('has workdays to reconcile and repair: closed ones today, forgotten ones of different instructors and vehicles', () => {
    const db = build(20261219);
    const t = "tenant_id = 'ten_sample_school'";
    // The school's day (UTC+2) began at 22:00 UTC; the demo's now is 10:00 UTC.
    const todayFrom = '2026-12-18T22:00:00.000Z';
    const now = new Date(NOW).toISOString();
    const today = (status: string) =>
      count(db, `SELECT COUNT(*) AS n FROM work_sessions WHERE ${t} AND status ${status} AND started_at >= '${todayFrom}'`);
    assert.equal(today("= 'OPEN'"), 6);
    assert.ok(today("IN ('CLOSED', 'ADMIN_CLOSED')") >= 2, 'workdays closed today');
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM work_sessions WHERE ended_at > '${now}'`), 0, 'no day ends after now');
    const forgotten = db
      .prepare(`SELECT instructor_id, vehicle_id FROM work_sessions WHERE ${t} AND status = 'OPEN' AND started_at < ?`)
      .all(new Date(NOW - 86_400_000).toISOString()) as { instructor_id: string; vehicle_id: string }[];
    assert.equal(forgotten.length, 3);
    assert.equal(new Set(forgotten.map((w) => w.instructor_id)).size, 3, 'forgotten days of three instructors');
    assert.equal(new Set(forgotten.map((w) => w.vehicle_id)).size, 3, 'forgotten days in three vehicles');
  });

  it('shows every kind of review signal and a truthful audit trail', () => {
    const db = build(20261219);
    const t = "tenant_id = 'ten_sample_school'";
    const some = (sql: string, what: string) => assert.ok(count(db, sql) > 0, what);
    for (const severity of ['CRITICAL', 'HIGH', 'MEDIUM', 'LOW', 'INFO'])
      some(`SELECT COUNT(*) AS n FROM exceptions WHERE ${t} AND severity = '${severity}'`, severity);
    for (const type of ['NO_ROUTE', 'LOW_ROUTE_QUALITY', 'WORKDAY_TOO_LONG', 'ODOMETER_GAP'])
      some(`SELECT COUNT(*) AS n FROM exceptions WHERE ${t} AND type = '${type}'`, type);
    const only = (present: string, absent: string[]) =>
      `SELECT COUNT(*) AS n FROM exceptions WHERE ${t} AND ${present} IS NOT NULL AND ${absent.map((c) => `${c} IS NULL`).join(' AND ')}`;
    some(only('instructor_id', ['vehicle_id', 'lesson_id', 'work_session_id']), 'a signal about an instructor only');
    some(only('vehicle_id', ['instructor_id', 'lesson_id', 'work_session_id']), 'a signal about a vehicle only');
    some(
      `SELECT COUNT(*) AS n FROM exceptions WHERE ${t} AND EXISTS (SELECT 1 FROM json_each(evidence_json) WHERE type = 'object')`,
      'nested evidence',
    );
    some(
      "SELECT COUNT(*) AS n FROM exception_transitions WHERE from_status IN ('RESOLVED', 'DISMISSED') AND to_status = 'OPEN'",
      'a reopened signal',
    );
    for (const action of ['AUTH_SIGNED_IN', 'ROUTE_VIEWED', 'EXCEPTION_TRANSITIONED', 'LESSON_CANCELLED'])
      some(`SELECT COUNT(*) AS n FROM audit_events WHERE ${t} AND action = '${action}'`, action);
    assert.equal(
      count(db, `SELECT COUNT(*) AS n FROM audit_events WHERE created_at > '${new Date(NOW).toISOString()}'`),
      0,
      'no event after now',
    );
  });

  it('has the people the student, instructor and settings pages need', () => {
    const db = build(20261219);
    const t = "tenant_id = 'ten_sample_school'";
    const lessonsOf = (id: string) => count(db, `SELECT COUNT(*) AS n FROM lessons WHERE student_id = '${id}'`);
    assert.equal(lessonsOf('stu_new'), 0);
    assert.equal(lessonsOf('stu_single'), 1);
    const quality = (id: string) =>
      (db.prepare('SELECT AVG(quality_score) AS q FROM lessons WHERE student_id = ?').get(id) as { q: number | null }).q;
    assert.equal(quality('stu_new'), null);
    // Every tone of the average route quality: good, fair and poor.
    assert.ok((quality('stu_single') ?? 0) >= 80);
    assert.ok((quality('stu_fair_routes') ?? 0) >= 60 && (quality('stu_fair_routes') ?? 100) < 80);
    assert.ok((quality('stu_poor_routes') ?? 100) < 60);
    // Instructors without a vehicle, and the former instructor, have workdays and lessons of their own.
    for (const id of ['usr_ins_10', 'usr_ins_11', 'usr_ins_12', 'usr_ins_left']) {
      assert.ok(count(db, `SELECT COUNT(*) AS n FROM work_sessions WHERE instructor_id = '${id}'`) >= 3, id);
      assert.ok(count(db, `SELECT COUNT(*) AS n FROM lessons WHERE instructor_id = '${id}' AND status = 'COMPLETED'`) >= 5, id);
    }
    // A lesson's instructor is its workday's.
    assert.equal(
      count(
        db,
        `SELECT COUNT(*) AS n FROM lessons l JOIN work_sessions w ON w.id = l.work_session_id WHERE l.instructor_id <> w.instructor_id`,
      ),
      0,
    );
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM users WHERE ${t} AND role = 'SCHOOL_ADMIN' AND is_active = 1`), 2);
    assert.equal(count(db, `SELECT COUNT(*) AS n FROM users WHERE ${t} AND role = 'SCHOOL_ADMIN' AND is_active = 0`), 1);
  });
});
