/*
 * Checks that the dashboard's stored period figures equal a fresh count over the same lesson and
 * workday rows. A list of date periods goes to `differences`, which renders the dashboard twice,
 * from the stored figures and with the counted ones laid over them, and returns a line for each
 * period that disagrees; an empty list is a pass. The first suite runs against a live service and
 * opens its database file a second time, so writes can arrive through the API or straight into the
 * tables. Its two tests share that service and its time zone, and each puts the zone back when it
 * is done. The second suite needs no service: it builds databases by migration, by hand and by the
 * benchmark's scaling, and compares them the same way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { scale } from '../bench/scale';
import { migrate } from '../src/db/migrations';
import { openDatabase, type Db } from '../src/db/open';
import { dashboardFigures, type DashboardFigures } from '../src/domain/dashboard';
import { CLOSED_WORKDAY_STATUSES } from '../src/domain/mileage';
import { fullName, tenantRow } from '../src/domain/records';
import { parseRules } from '../src/domain/settings';
import { sqlList } from '../src/domain/sql';
import { addDays, dayRange, localDate, localParts, offsetMs, type DayRange } from '../src/domain/time';
import { roundedTotals } from '../src/domain/workdays';
import { dashboard } from '../src/routes/operations';
import { insertTenant } from '../src/seed/base';
import { seedDemo } from '../src/seed/seed';
import { ADMIN, closedUnderneath, TestClient, withService, type Json } from './helpers';
import type { StartedLocalService } from '../src/testing';

const TENANT = 'ten_sample_school';

/**
 * The period figures counted straight from the period's lessons and workdays, one grouped pass over
 * each: what the dashboard answered before it kept figures of its own.
 */
function countedFigures(db: Db, tz: string, range: DayRange, nowMs: number): Partial<DashboardFigures> {
  // Both bounds are ISO text in UTC, so SQLite can compare them with the stored times as plain
  // strings. The start belongs to the period and the end does not.
  const from = new Date(range.startMs).toISOString();
  const to = new Date(range.endMs).toISOString();
  // A lesson or workday without an end is measured up to now, or up to the period's end if that
  // has passed already. Without the cap, one still open would add minutes from after the period.
  const until = new Date(Math.min(nowMs, range.endMs)).toISOString();
  const offset = offsetMs(tz, range.startMs);
  // With one UTC offset at both ends, SQLite can shift the start times itself: Asia/Kolkata gives
  // 19,800,000 ms, bound as '330 minutes'. If the offsets differ, no single shift fits the whole
  // period, so the query returns -1 as the hour and the lessons are placed one by one further
  // down.
  const steady = offset === offsetMs(tz, range.endMs);
  // The first placeholder sits in the SELECT list, so the hour shift or -1 must be bound before
  // `until`, the tenant and the bounds. MAX(0, …) keeps a lesson that starts after `until` from
  // taking minutes away.
  const groups = db
    .prepare(
      `SELECT instructor_id, ${steady ? "CAST(strftime('%H', started_at, ?) AS INTEGER)" : '?'} AS h, status, COUNT(*) AS n,
         SUM(gps_distance_m) AS m, SUM(MAX(0, (julianday(COALESCE(ended_at, ?)) - julianday(started_at)) * 1440)) AS minutes,
         SUM(quality_score) AS qs, COUNT(quality_score) AS qc
       FROM lessons WHERE tenant_id = ? AND sort_at >= ? AND sort_at < ? AND started_at IS NOT NULL
       GROUP BY instructor_id, h, status ORDER BY instructor_id, h, status`,
    )
    .all(steady ? `${offset / 60_000} minutes` : -1, until, TENANT, from, to) as {
    instructor_id: string;
    h: number;
    status: string;
    n: number;
    m: number;
    minutes: number | null;
    qs: number | null;
    qc: number;
  }[];
  // All 24 hours are present even without lessons, so an hour doubles as its index in the array.
  const hours = Array.from({ length: 24 }, (_, hour) => ({ hour, lessons: 0 }));
  const byInstructor = new Map<string, { gpsM: number; lessons: number }>();
  const t = { completedLessons: 0, completedMinutes: 0, gpsM: 0, qualitySum: 0, qualityCount: 0, lessonMinutes: 0 };
  for (const g of groups) {
    // An hour of -1 marks a period with a clock change and would index outside the array.
    // Cancelled lessons that had started still count in their hour.
    if (g.h >= 0) hours[g.h].lessons += g.n;
    // Lesson minutes take in every status but CANCELLED, so they can exceed the completed minutes,
    // which are added after the next check.
    if (g.status !== 'CANCELLED') t.lessonMinutes += g.minutes ?? 0;
    if (g.status !== 'COMPLETED') continue;
    // An instructor comes back once for each hour with completed lessons, so the groups are merged
    // here into one entry.
    const r = byInstructor.get(g.instructor_id) ?? { gpsM: 0, lessons: 0 };
    r.gpsM += g.m;
    r.lessons += g.n;
    byInstructor.set(g.instructor_id, r);
    t.completedLessons += g.n;
    t.completedMinutes += g.minutes ?? 0;
    t.gpsM += g.m;
    // SUM gives null when no lesson in the group has a score, while COUNT gives 0. Keeping sum and
    // count apart lets groups be added without averaging averages.
    t.qualitySum += g.qs ?? 0;
    t.qualityCount += g.qc;
  }
  // Across a clock change each start is converted with the offset in force at its own instant. The
  // filter matches the grouped query, so the same lessons are counted, cancelled ones included.
  if (!steady) {
    for (const { started_at } of db
      .prepare('SELECT started_at FROM lessons WHERE tenant_id = ? AND sort_at >= ? AND sort_at < ? AND started_at IS NOT NULL')
      .all(TENANT, from, to) as { started_at: string }[])
      hours[localParts(tz, Date.parse(started_at)).hour].lessons += 1;
  }
  // Distances need a closing odometer reading, so a workday that lacks one adds nothing to the
  // mileage but still counts towards minutes and vehicle-days.
  const closed = `status IN (${sqlList(CLOSED_WORKDAY_STATUSES)}) AND end_odometer_km IS NOT NULL`;
  // The GPS distance follows the workday a lesson is attached to, not the lesson's own date, so a
  // lesson from another day counts here with its workday. Two workdays of one vehicle starting on
  // the same shifted date make one vehicle-day, because the distinct key joins vehicle and date.
  const days = db
    .prepare(
      `SELECT COUNT(CASE WHEN ${closed} THEN 1 END) AS closed,
         COALESCE(SUM(CASE WHEN ${closed} THEN end_odometer_km - start_odometer_km END), 0) AS physical,
         COALESCE(SUM(CASE WHEN ${closed} THEN authorized_mileage_km END), 0) AS authorized,
         COALESCE(SUM(CASE WHEN ${closed} THEN (SELECT COALESCE(SUM(l.gps_distance_m), 0) FROM lessons l
           WHERE l.work_session_id = w.id AND l.status <> 'CANCELLED') END), 0) / 1000.0 AS gps,
         COALESCE(SUM(MAX(0, (julianday(COALESCE(ended_at, ?)) - julianday(started_at)) * 1440)), 0) AS minutes,
         COUNT(DISTINCT vehicle_id || '|' || date(started_at, ?)) AS vehicleDays
       FROM work_sessions w WHERE tenant_id = ? AND started_at >= ? AND started_at < ?`,
    )
    .get(until, `${offset / 60_000} minutes`, TENANT, from, to) as Record<string, number>;
  const names = new Map(
    (
      db.prepare("SELECT id, first_name, last_name FROM users WHERE role = 'INSTRUCTOR'").all() as {
        id: string;
        first_name: string;
        last_name: string;
      }[]
    ).map((u) => [u.id, fullName(u.first_name, u.last_name)]),
  );
  // Variance is what the odometer shows beyond lessons and authorized trips: 61.7 km driven, 40 km
  // by GPS and 12.35 km authorized leave 9.35 km. It is taken from the unrounded sums. Instructors
  // with equal distance stay in id order, since the sort is stable and the groups came ordered by
  // id; the comparison is on JSON text, where order matters.
  return {
    ...t,
    lessonsByHour: hours,
    byInstructor: [...byInstructor].map(([id, r]) => ({ id, name: names.get(id) ?? '', ...r })).sort((a, b) => b.gpsM - a.gpsM),
    mileage: roundedTotals({
      physicalDistanceKm: days.physical,
      gpsLessonDistanceKm: days.gps,
      authorizedMileageKm: days.authorized,
      varianceKm: days.physical - days.gps - days.authorized,
      workSessions: days.closed,
    }),
    workdayMinutes: days.minutes,
    vehicleDaysUsed: days.vehicleDays,
  };
}

/**
 * Both dates belong to the period, so a single day is written as the same date twice.
 */
type Period = [from: string, to: string];

/** The periods whose dashboard differs from the one counted straight from the rows, with what differs. */
function differences(db: Db, periods: Period[], nowMs: number): string[] {
  // The tenant is read afresh on each call, so a time zone changed through the service since the
  // last comparison takes effect here.
  const tenant = tenantRow(db, TENANT);
  const rules = parseRules(tenant.settings_json);
  const found: string[] = [];
  for (const [from, to] of periods) {
    const range = dayRange({ from, to }, tenant.timezone, nowMs);
    const kept = dashboardFigures(db, tenant, rules, range, nowMs);
    const shown = JSON.stringify(dashboard(kept, tenant, range, nowMs));
    // Counted fields replace the stored ones, and any field the count does not produce is carried
    // over from `kept`. Such a field is the same on both sides, so this comparison says nothing
    // about it.
    const counted = dashboard({ ...kept, ...countedFigures(db, tenant.timezone, range, nowMs) }, tenant, range, nowMs);
    if (shown === JSON.stringify(counted)) continue;
    const a = JSON.parse(shown) as Json;
    const b = counted as unknown as Json;
    const keys = Object.keys(a).filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]));
    // Long values are cut to 300 characters to keep a failure readable. The period is reported
    // whenever the full texts differ, even if the difference lies past the cut.
    found.push(
      `${tenant.timezone} ${from}…${to}: ${keys.map((k) => `${k} ${JSON.stringify(a[k]).slice(0, 300)} ≠ ${JSON.stringify(b[k]).slice(0, 300)}`).join('; ')}`,
    );
  }
  return found;
}

/** Every day, calendar month and 90-day span (every fifth) from the school's first lesson to a week ahead. */
function everyPeriod(db: Db, nowMs: number): Period[] {
  const tz = tenantRow(db, TENANT).timezone;
  // At least one lesson must exist, because MIN over no rows is null and gives no date to start
  // from.
  const first = (db.prepare('SELECT MIN(sort_at) AS t FROM lessons WHERE tenant_id = ?').get(TENANT) as { t: string }).t;
  const periods: Period[] = [];
  const last = addDays(localDate(tz, nowMs), 7);
  // Dates are year-month-day text, so comparing them as strings follows the calendar.
  for (let day = localDate(tz, Date.parse(first)); day <= last; day = addDays(day, 1)) {
    periods.push([day, day]);
    // Thirty-one days after the first is in the next month whatever the month's length. From
    // 2026-02-01 that is 2026-03-04, cut back to 2026-03-01, and one day less gives 2026-02-28.
    if (day.endsWith('-01')) periods.push([day, addDays(addDays(day, 31).slice(0, 8) + '01', -1)]);
    // Going back 89 days makes 90 with both ends counted. The span adds to the length too: the
    // first comes at five periods and makes six, so the next follows four days later at ten, or
    // sooner if a month is added in between.
    if (periods.length % 5 === 0) periods.push([addDays(day, -89), day]);
  }
  return periods;
}

/** Today, this month and the last 90 days, and the days around `day` as one day, three, a month and 90 days. */
function periodsAround(db: Db, day: string, nowMs: number): Period[] {
  const today = localDate(tenantRow(db, TENANT).timezone, nowMs);
  // Both ends count, so the last two spans are 20 + 1 + 10 = 31 days and 45 + 1 + 44 = 90 days,
  // with `day` inside rather than at the edge.
  return [
    [today, today],
    [`${today.slice(0, 8)}01`, today],
    [addDays(today, -89), today],
    [day, day],
    [addDays(day, -1), addDays(day, 1)],
    [addDays(day, -20), addDays(day, 10)],
    [addDays(day, -45), addDays(day, 44)],
  ];
}

const ZONES = ['Africa/Harare', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/St_Johns'];

/**
 * The comparisons hold the event loop for seconds, long enough for the service to close the client's
 * idle connection under it. A read sent after them, and sent once more should it meet that closed
 * connection, leaves the client a live one for the writes that follow.
 */
async function reconnect(client: TestClient): Promise<void> {
  await client.call('GET', '/tenant').catch(async (error: unknown) => {
    // Any other failure is a real one and is passed on. The second read is not caught, so a
    // connection that fails twice fails the test.
    if (!closedUnderneath(error)) throw error;
    await client.call('GET', '/tenant');
  });
}

// The service runs on a clock started at two in the afternoon of a school day, whatever the hour of
// the run: the demo then holds lessons in every state the writes below need (after midnight none is
// ending, for one).
const clockStart = '2027-01-06T14:00:00+02:00';
let launchedAt = 0;
/** The service's clock, near enough: it started at `clockStart` as the service was launched. */
const serviceNow = () => Date.parse(clockStart) + (Date.now() - launchedAt);

describe('dashboard period figures', () => {
  let service: StartedLocalService;
  let admin: TestClient;
  let db: Db;

  before(async () => {
    launchedAt = Date.now();
    service = await withService({ env: { KERVALO_CLOCK_START: clockStart } });
    admin = new TestClient(service.baseUrl);
    await admin.login(ADMIN);
    // A second connection to the file the service is using. Requiring the file to exist turns a
    // wrong path into an error instead of a new, empty database.
    db = new Database(service.dbFile, { fileMustExist: true });
    // The service may hold a lock when this connection reads or writes, so wait up to five seconds
    // for it instead of failing at once.
    db.pragma('busy_timeout = 5000');
  });
  after(async () => {
    db.close();
    await service.stop();
  });

  it('are the figures counted from the lessons and workdays for every day, month and 90 days, in zones whole, half and three quarters of an hour from UTC, with and without daylight saving', async () => {
    for (const timezone of ZONES) {
      if (timezone !== 'Africa/Harare') await admin.data('PATCH', '/tenant', { body: { timezone } });
      // One instant serves both sides of the comparison. Reading the clock separately would give
      // lessons still in progress different minutes.
      const nowMs = serviceNow();
      assert.deepEqual(differences(db, everyPeriod(db, nowMs), nowMs), [], timezone);
      await reconnect(admin);
    }
    await admin.data('PATCH', '/tenant', { body: { timezone: 'Africa/Harare' } });
  });

  it('follow every write that changes them: the service’s corrections, workday closes and authorized trips, bookings, and the instructor app’s starts, ends and new workdays', async () => {
    const tz = 'Asia/Kolkata';
    await admin.data('PATCH', '/tenant', { body: { timezone: tz } });
    // `at` picks the day where the write should show, as a date in the school's zone at that
    // moment. For one write touching two days, the check is called once for each.
    const check = async (what: string, at: string) => {
      const nowMs = serviceNow();
      assert.deepEqual(differences(db, periodsAround(db, localDate(tz, Date.parse(at)), nowMs), nowMs), [], what);
      await reconnect(admin);
    };
    // Finds the earliest lesson with the status, so the seeded data must hold one. Each is looked
    // up before its write, which changes the very status it was found by.
    const lesson = (status: string) =>
      db
        .prepare(
          'SELECT id, work_session_id AS ws, sort_at AS at FROM lessons WHERE tenant_id = ? AND status = ? ORDER BY sort_at LIMIT 1',
        )
        .get(TENANT, status) as { id: string; ws: string | null; at: string };
    const reason = 'Checked with the instructor by phone.';

    const active = lesson('ACTIVE');
    await admin.data('POST', `/lessons/${active.id}/admin-complete`, { body: { reason } });
    await check('a lesson in progress completed by an administrator', active.at);

    const review = lesson('REQUIRES_REVIEW');
    await admin.data('POST', `/lessons/${review.id}/cancel`, { body: { reason } });
    await check('a lesson waiting for review cancelled', review.at);

    const ending = lesson('ENDING');
    await admin.data('POST', `/lessons/${ending.id}/admin-complete`, { body: { reason } });
    await check('a forgotten lesson completed', ending.at);
    const forgotten = db
      .prepare('SELECT id, start_odometer_km AS km, started_at AS at FROM work_sessions WHERE id = ?')
      .get(ending.ws) as {
      id: string;
      km: number;
      at: string;
    };
    // Closing at 61.7 km above the opening reading gives the workday a physical distance, so it
    // joins the mileage totals for the first time.
    await admin.data('POST', `/work-sessions/${forgotten.id}/admin-close`, {
      body: { endOdometerKm: forgotten.km + 61.7, reason, idempotencyKey: `close-${forgotten.id}` },
    });
    await check('its workday closed by an administrator', forgotten.at);
    await admin.data('POST', `/work-sessions/${forgotten.id}/reconciliation/authorized-mileage`, {
      body: { authorizedMileageKm: 12.35, reason },
    });
    await check('a trip authorized on it', forgotten.at);

    // Bookings count once they have started, which the instructor app writes straight into the store.
    const open = db
      .prepare(
        "SELECT id, instructor_id, vehicle_id FROM work_sessions WHERE tenant_id = ? AND status = 'OPEN' ORDER BY started_at DESC LIMIT 1",
      )
      .get(TENANT) as { id: string; instructor_id: string; vehicle_id: string };
    // The next full hour plus 26 hours: at 14:00:10 that is 15:00, then 17:00 the next day. The
    // booking therefore lies well ahead of the service's clock.
    const soon = Math.ceil(serviceNow() / 3_600_000) * 3_600_000 + 26 * 3_600_000;
    const booking = {
      instructorId: open.instructor_id,
      vehicleId: open.vehicle_id,
      studentName: 'Figure Learner',
      studentPhone: '+263 77 000 0000',
      note: '',
      scheduledStartAt: new Date(soon).toISOString(),
      scheduledEndAt: new Date(soon + 3_600_000).toISOString(),
    };
    const booked = await admin.data('POST', '/calendar/lessons', { body: booking });
    // Both ends move by two hours, so the lesson still lasts one hour.
    await admin.data('PATCH', `/calendar/lessons/${booked.id as string}`, {
      body: {
        ...booking,
        scheduledStartAt: new Date(soon + 7_200_000).toISOString(),
        scheduledEndAt: new Date(soon + 10_800_000).toISOString(),
      },
    });
    await check('a lesson booked and rescheduled', new Date(soon).toISOString());
    const started = new Date(serviceNow() - 95 * 60_000).toISOString();
    // `sort_at` has to move with `started_at`, since periods select lessons by `sort_at`. Left
    // alone, the lesson would stay on the day it was booked for.
    db.prepare("UPDATE lessons SET status = 'ACTIVE', started_at = ?, sort_at = ?, work_session_id = ? WHERE id = ?").run(
      started,
      started,
      open.id,
      booked.id,
    );
    await check('it started', started);
    // Started 95 minutes ago and ended 20 minutes ago, the lesson lasts about 75 minutes, and its
    // 18.345 km and score now enter the completed totals.
    db.prepare(
      "UPDATE lessons SET status = 'COMPLETED', ended_at = ?, gps_distance_m = 18_345, quality_score = 71 WHERE id = ?",
    ).run(new Date(serviceNow() - 20 * 60_000).toISOString(), booked.id);
    await check('it ended', started);
    // Leaving COMPLETED takes away its count, distance and score, but its minutes stay in the
    // lesson minutes because it is not cancelled.
    db.prepare("UPDATE lessons SET status = 'REQUIRES_REVIEW' WHERE id = ?").run(booked.id);
    await check('it was sent for review', started);

    // A past lesson handed to another instructor, then timed again; its old day and instructor lose it.
    const past = db
      .prepare(
        "SELECT id, sort_at AS at, started_at, work_session_id AS ws FROM lessons WHERE tenant_id = ? AND status = 'COMPLETED' ORDER BY sort_at LIMIT 1 OFFSET 40",
      )
      .get(TENANT) as { id: string; at: string; started_at: string; ws: string };
    const other = db
      .prepare(
        "SELECT id FROM users WHERE tenant_id = ? AND role = 'INSTRUCTOR' AND id <> (SELECT instructor_id FROM lessons WHERE id = ?)",
      )
      .get(TENANT, past.id) as { id: string };
    db.prepare('UPDATE lessons SET instructor_id = ? WHERE id = ?').run(other.id, past.id);
    await check('a past lesson handed to another instructor', past.at);
    // The start moves back 20 hours and the end is set 47.5 minutes after it, so day, hour and
    // duration change in one write. The old and new days are both checked, as one must lose what
    // the other gains.
    const moved = new Date(Date.parse(past.started_at) - 20 * 3_600_000).toISOString();
    db.prepare('UPDATE lessons SET started_at = ?, sort_at = ?, ended_at = ? WHERE id = ?').run(
      moved,
      moved,
      new Date(Date.parse(moved) + 47.5 * 60_000).toISOString(),
      past.id,
    );
    await check('it moved to the day before and lasted longer (its new day)', moved);
    await check('(its old day)', past.at);

    // Further workdays of a vehicle on a day it was used count no further vehicle-days, however they move.
    const first = db
      .prepare("SELECT * FROM work_sessions WHERE tenant_id = ? AND status = 'CLOSED' ORDER BY started_at DESC LIMIT 1 OFFSET 30")
      .get(TENANT) as Json;
    const later = (iso: unknown, minutes: number) => new Date(Date.parse(iso as string) + minutes * 60_000).toISOString();
    const addWorkday = db.prepare(
      `INSERT INTO work_sessions (id, tenant_id, instructor_id, vehicle_id, status, started_at, ended_at, start_odometer_km, end_odometer_km,
         created_at, updated_at) VALUES (?, ?, ?, ?, 'CLOSED', ?, ?, ?, ?, ?, ?)`,
    );
    // The second shift starts half an hour after the first ended, runs two hours and takes over
    // its closing odometer reading.
    const second = later(first.ended_at, 30);
    addWorkday.run(
      'wsn_second_shift',
      TENANT,
      first.instructor_id,
      first.vehicle_id,
      second,
      later(second, 120),
      first.end_odometer_km,
      (first.end_odometer_km as number) + 30.5,
      second,
      second,
    );
    // Only the link changes, not the lesson's times. Its GPS distance must leave the old workday
    // and appear under this one, though the lesson itself took place on another day.
    db.prepare("UPDATE lessons SET work_session_id = 'wsn_second_shift' WHERE id = ?").run(past.id);
    await check('a second workday of the vehicle that day, given a lesson of another day', second);
    // Starting 150 minutes before the first workday and lasting 90, this shift ends an hour before
    // that one begins, and becomes the vehicle's earliest that day.
    const early = later(first.started_at, -150);
    addWorkday.run(
      'wsn_early_shift',
      TENANT,
      first.instructor_id,
      first.vehicle_id,
      early,
      later(early, 90),
      first.start_odometer_km,
      (first.start_odometer_km as number) + 12.5,
      early,
      early,
    );
    await check('an earlier one that day', early);
    await check('(the lesson’s old workday)', past.at);
    // The second shift ends 120 minutes after its start, so placing the first at 180 to 240
    // minutes reverses their order without an overlap.
    db.prepare('UPDATE work_sessions SET started_at = ?, ended_at = ? WHERE id = ?').run(
      later(second, 180),
      later(second, 240),
      first.id,
    );
    await check('the first workday’s times corrected to after the second', second);
    // The lesson goes back to its old workday before the added ones are deleted, so it does not
    // point at a row that is gone. Its changed times and instructor stay as they are.
    db.prepare('UPDATE lessons SET work_session_id = ? WHERE id = ?').run(past.ws, past.id);
    db.prepare("DELETE FROM work_sessions WHERE id IN ('wsn_second_shift', 'wsn_early_shift')").run();
    db.prepare('DELETE FROM lessons WHERE id = ?').run(booked.id);
    await check('the added workdays and the booking removed', second);
    await admin.data('PATCH', '/tenant', { body: { timezone: 'Africa/Harare' } });
  });
});

describe('dashboard period figures of a database built before the school kept them', () => {
  // 21:30 UTC is 23:30 in Harare, still the same date there. A fixed instant and seed let separate
  // databases be filled alike.
  const nowMs = Date.UTC(2027, 0, 6, 21, 30);
  const seed = { seed: 7, nowMs, adminEmail: 'admin@sample-school.test', password: 'kervalo-demo-2026' };
  // Sorting makes the result independent of the order in which rows were written. The extra
  // brackets keep the workday rows as one fourth list, since `concat` would otherwise spread them
  // among the others.
  const tables = (db: Db) =>
    ['lesson_day_figures', 'lesson_slot_counts', 'workday_repeats']
      .map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2, 3`).all())
      .concat([db.prepare('SELECT id, lesson_gps_m FROM work_sessions ORDER BY id').all()]);

  it('builds them from its rows when it opens, as the school that kept them all along has them', () => {
    const older = new Database(':memory:');
    // Migrating only to 6 before seeding means the rows are in place when the remaining migrations
    // run, so those have to derive the figures from existing data.
    migrate(older, 6);
    seedDemo(older, seed);
    migrate(older);
    const kept = openDatabase(':memory:', false);
    seedDemo(kept, seed);
    assert.deepEqual(tables(older), tables(kept));
    // Two empty tables would also be equal, so each must hold rows for the comparison to mean
    // anything.
    assert.ok(tables(kept).every((rows) => rows.length > 0));
    assert.deepEqual(differences(older, everyPeriod(older, nowMs), nowMs), []);

    // A figure out of step with its lessons is noticed.
    const { day } = older
      .prepare('SELECT day FROM lesson_day_figures WHERE completed > 0 ORDER BY day DESC LIMIT 1 OFFSET 20')
      .get() as { day: number };
    older.prepare('UPDATE lesson_day_figures SET completed_gps_m = completed_gps_m + 1000 WHERE day = ?').run(day);
    // `day` counts days from 1970, and half a day more is noon UTC, which is 14:00 on the same
    // date in Harare. The single-day period starts and ends at 22:00 UTC, so it does not hold the
    // whole UTC day.
    const stale = differences(older, periodsAround(older, localDate('Africa/Harare', (day + 0.5) * 86_400_000), nowMs), nowMs);
    // Every period holding that whole UTC day reads it: the 90 days, the three days and the wider spans.
    assert.ok(stale.length >= 4, `${stale.length} periods noticed it`);
  });

  it('places each lesson by its own start where the clocks changed inside a quarter of an hour (St John’s, November 2010)', () => {
    const db = openDatabase(':memory:', false);
    insertTenant(
      db,
      { id: TENANT, slug: 'sample-school', name: 'Sample', timezone: 'America/St_Johns' },
      '2010-01-01T00:00:00.000Z',
    );
    db.exec(`INSERT INTO users (id, tenant_id, email, first_name, last_name, role, password_hash, created_at, updated_at)
      VALUES ('usr_a', '${TENANT}', 'a@x.test', 'Ann', 'Hill', 'INSTRUCTOR', '-', '2010-01-01', '2010-01-01');
      INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, created_at, updated_at)
      VALUES ('veh_a', '${TENANT}', 'A 1', 'Make', 'Model', 0, '2010-01-01', '2010-01-01');`);
    // Summer time ended at 00:01 on 7 November, 02:31 UTC: the lessons at 02:20 and 02:32 UTC both began at 23 h.
    const lesson =
      db.prepare(`INSERT INTO lessons (id, tenant_id, instructor_id, vehicle_id, student_name, status, scheduled_start_at,
      scheduled_end_at, started_at, ended_at, gps_distance_m, sort_at, created_at, updated_at)
      VALUES (?, '${TENANT}', 'usr_a', 'veh_a', 'Learner', 'COMPLETED', ?, ?, ?, ?, 9000, ?, ?, ?)`);
    // At 02:20 UTC the offset is -2:30, giving 23:50 on the 6th; at 02:32 it is -3:30, giving
    // 23:02 on the 6th again. The third start becomes 10:30 on the 7th.
    for (const [id, start] of [
      ['les_a', '2010-11-07T02:20:00.000Z'],
      ['les_b', '2010-11-07T02:32:00.000Z'],
      ['les_c', '2010-11-07T14:00:00.000Z'],
    ]) {
      const end = new Date(Date.parse(start) + 45 * 60_000).toISOString();
      lesson.run(id, start, end, start, end, start, start, start);
    }
    const periods: Period[] = [
      ['2010-11-06', '2010-11-07'],
      ['2010-11-05', '2010-11-09'],
      ['2010-11-07', '2010-11-07'],
    ];
    assert.deepEqual(differences(db, periods, nowMs), []);
    const tenant = tenantRow(db, TENANT);
    const range = dayRange({ from: '2010-11-06', to: '2010-11-07' }, tenant.timezone, nowMs);
    const { lessonsByHour } = dashboardFigures(db, tenant, parseRules(tenant.settings_json), range, nowMs);
    // Stated outright as well, because the comparison above would pass if both ways of counting
    // made the same mistake.
    assert.deepEqual([lessonsByHour[23].lessons, lessonsByHour[10].lessons], [2, 1]);
  });

  for (const mode of ['school', 'history'] as const) {
    it(`keeps them in the benchmark’s copies of a ${mode === 'school' ? 'bigger school' : 'longer history'}`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kervalo-figures-'));
      try {
        const file = path.join(dir, 'scaled.db');
        const db = openDatabase(file, false);
        seedDemo(db, seed);
        // The connection is closed before `scale` works on the file by its path, and a new one is
        // opened on the result.
        db.close();
        scale(file, mode, 2);
        const scaled = openDatabase(file, false);
        try {
          const periods = everyPeriod(scaled, nowMs).filter((_, i) => i % 4 === 0);
          // 364 days are exactly 52 weeks, so the shifted periods fall on the same weekdays in the
          // earlier year. The mapped list is complete before it is appended, so no period is
          // shifted twice.
          if (mode === 'history') periods.push(...periods.map(([a, b]): Period => [addDays(a, -364), addDays(b, -364)]));
          assert.deepEqual(differences(scaled, periods, nowMs), []);
        } finally {
          scaled.close();
        }
      } finally {
        // Runs after the inner block has closed the database, as some platforms refuse to delete a
        // file that is still open.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
