import type { Db } from '../db/open';
import { insertException, type SignalRefs } from '../domain/exceptionStore';
import { reconcile } from '../domain/mileage';
import { REPORT_KEEP_MS, REPORT_TYPES, buildReport, reportFileName, type ReportType } from '../domain/reports';
import { encodePoints, judgePoints, summarize, type RouteSummary } from '../domain/route';
import { generateRoute, liveKind, type RouteKind } from '../domain/routeGen';
import { defaultRules, type Rules } from '../domain/settings';
import { CLOSED_STATES, lessonSignals, workdaySignals, type Signal } from '../domain/signals';
import { DAY_MS, addDays, localDate, localTime } from '../domain/time';
import { writeAudit } from '../http/audit';
import { ADMIN_CLOSE_REASONS, CANCEL_REASONS, FIRST_NAMES, LAST_NAMES, RESOLVE_NOTES, VEHICLE_MODELS } from './names';
import type { Random } from './random';
import { SAMPLE_SCHOOL, insertUser, type SeedContext } from './base';
import { demoVariety } from './variety';

const HISTORY_DAYS = 90;
const TZ = SAMPLE_SCHOOL.timezone;
const TENANT = SAMPLE_SCHOOL.id;
const ADMIN_ID = 'usr_sample_admin';
const ADMIN_NAME = 'Rudo Moyo';

interface Person {
  id: string;
  firstName: string;
  lastName: string;
  vehicleId: string | null;
}
interface Vehicle {
  id: string;
  registration: string;
  odometer: number;
  lastEnd: number;
}
interface Student {
  id: string;
  name: string;
  phone: string;
}

const iso = (ms: number) => new Date(ms).toISOString();

function lessonKind(rnd: Random): { kind: RouteKind; minutes: number } {
  const r = rnd.next();
  if (r < 0.02) return { kind: 'normal', minutes: rnd.between(8, 15) };
  if (r < 0.03) return { kind: 'normal', minutes: rnd.between(160, 200) };
  if (r < 0.09) return { kind: 'gappy', minutes: rnd.normal(55, 8) };
  if (r < 0.13) return { kind: 'jumpy', minutes: rnd.normal(55, 8) };
  if (r < 0.18) return { kind: 'noisy', minutes: rnd.normal(55, 8) };
  if (r < 0.2) return { kind: 'stationary', minutes: rnd.normal(40, 5) };
  return { kind: 'normal', minutes: Math.max(30, rnd.normal(55, 9)) };
}

export class Writer {
  private readonly lesson;
  private readonly route;
  private readonly workday;
  private exceptionCount = 0;

  constructor(
    private readonly db: Db,
    private readonly rnd: Random,
    private readonly nowMs: number,
  ) {
    this.lesson = db.prepare(
      `INSERT INTO lessons (id, tenant_id, instructor_id, vehicle_id, student_id, student_name, student_phone, note, work_session_id, status,
        scheduled_start_at, scheduled_end_at, started_at, ended_at, gps_distance_m, cancellation_reason, route_summary_json, quality_score, live_track_seed,
        device_events_json, sort_at, created_at, updated_at)
       VALUES (@id, '${TENANT}', @instructorId, @vehicleId, @studentId, @studentName, @studentPhone, @note, @workSessionId, @status,
        @scheduledStartAt, @scheduledEndAt, @startedAt, @endedAt, @gpsDistanceM, @cancellationReason, @summary, @quality, @liveSeed,
        @deviceEvents, @sortAt, @createdAt, @createdAt)`,
    );
    this.route = db.prepare('INSERT INTO lesson_routes (lesson_id, points_json) VALUES (?, ?)');
    this.workday = db.prepare(
      `INSERT INTO work_sessions (id, tenant_id, instructor_id, vehicle_id, status, started_at, ended_at, start_odometer_km, end_odometer_km,
        close_reason, authorized_mileage_km, authorized_reason, created_at, updated_at)
       VALUES (@id, '${TENANT}', @instructorId, @vehicleId, @status, @startedAt, @endedAt, @startKm, @endKm, @closeReason, @authorizedKm,
        @authorizedReason, @startedAt, @updatedAt)`,
    );
  }

  audit(
    actorId: string,
    actorName: string,
    at: number,
    action: string,
    entityType: string,
    entityId: string,
    metadata: Record<string, unknown> = {},
  ): void {
    writeAudit(
      this.db,
      { tenantId: TENANT, actorId: actorId || null, actorName, correlationId: this.rnd.id('req'), at: iso(at) },
      { id: this.rnd.id('aud'), action, entityType, entityId, metadata },
    );
  }

  lessonRow(row: Record<string, unknown>): void {
    this.lesson.run(row);
  }

  routeRow(lessonId: string, json: string): void {
    this.route.run(lessonId, json);
  }

  workdayRow(row: Record<string, unknown>): void {
    this.workday.run(row);
  }

  /** Stores a raised signal; older ones have mostly been reviewed already. */
  signal(signal: Signal, refs: SignalRefs, raisedAt: number, instructorName: string, reviewed?: readonly string[]): void {
    this.exceptionCount += 1;
    const id = this.rnd.id('exc');
    const ageDays = (this.nowMs - raisedAt) / DAY_MS;
    let path: string[] = reviewed ? [...reviewed] : [];
    const r = this.rnd.next();
    if (reviewed) {
      // A review history given by the caller.
    } else if (ageDays > 10)
      path = r < 0.6 ? ['ACKNOWLEDGED', 'RESOLVED'] : r < 0.85 ? ['DISMISSED'] : r < 0.92 ? ['INVESTIGATING'] : [];
    else if (ageDays > 2) path = r < 0.3 ? ['ACKNOWLEDGED'] : r < 0.45 ? ['INVESTIGATING'] : r < 0.6 ? ['RESOLVED'] : [];
    const status = path.length ? path[path.length - 1] : 'OPEN';
    let at = raisedAt;
    let from = 'OPEN';
    const transitions: [string, string, string, number][] = [];
    for (const to of path) {
      at += this.rnd.between(2, 30) * 3_600_000;
      at = Math.min(at, this.nowMs - 60_000);
      const note =
        from !== 'OPEN' && to === 'OPEN'
          ? 'Reopened: the instructor sent a different explanation.'
          : to === 'ACKNOWLEDGED'
            ? 'Seen, will check with the instructor.'
            : CLOSED_STATES.includes(to as 'RESOLVED')
              ? this.rnd.pick(RESOLVE_NOTES)
              : 'Looking at the route and the workday log.';
      transitions.push([from, to, note, at]);
      from = to;
    }
    insertException(this.db, { id, tenantId: TENANT, signal, refs, status, createdAt: iso(raisedAt), updatedAt: iso(at) });
    this.audit('', 'Kervalo', raisedAt, 'EXCEPTION_RAISED', 'Exception', id, {
      type: signal.type,
      severity: signal.severity,
      instructor: instructorName,
    });
    for (const [f, t, note, when] of transitions) {
      this.db
        .prepare(
          'INSERT INTO exception_transitions (id, exception_id, from_status, to_status, note, actor_id, actor_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(this.rnd.id('ext'), id, f, t, note, ADMIN_ID, ADMIN_NAME, iso(when));
      this.audit(ADMIN_ID, ADMIN_NAME, when, 'EXCEPTION_TRANSITIONED', 'Exception', id, { fromStatus: f, toStatus: t });
    }
  }

  get exceptions(): number {
    return this.exceptionCount;
  }
}

function deviceEvents(startMs: number, endMs: number | null, summary: RouteSummary | null, rnd: Random): string {
  const events: { occurredAt: string; type: string }[] = [{ occurredAt: iso(startMs - 60_000), type: 'LESSON_STARTED' }];
  if (summary && summary.gapCount > 0)
    events.push({ occurredAt: iso(startMs + rnd.between(0.2, 0.6) * ((endMs ?? startMs) - startMs)), type: 'GPS_SIGNAL_LOST' });
  if (rnd.chance(0.15)) events.push({ occurredAt: iso(startMs + 20 * 60_000), type: 'APP_BACKGROUNDED' });
  if (endMs) events.push({ occurredAt: iso(endMs), type: 'LESSON_ENDED' });
  events.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
  return JSON.stringify(events);
}

export interface HistoryResult {
  lessons: number;
  exceptions: number;
  liveLessons: string[];
}

/** The sample school's people, fleet and 90 days of operations up to now. */
export function seedSampleHistory(ctx: SeedContext): HistoryResult {
  const { db, rnd, nowMs } = ctx;
  const rules: Rules = defaultRules();
  const threshold = 10;
  const writer = new Writer(db, rnd, nowMs);
  const epoch = nowMs - (HISTORY_DAYS + 20) * DAY_MS;

  // Fleet.
  const vehicles: Vehicle[] = VEHICLE_MODELS.map(([make, model], i) => {
    const letters = String.fromCharCode(65 + ((i * 7) % 26), 69 + (i % 20), 75 + ((i * 3) % 15));
    const v = {
      id: `veh_${String(i + 1).padStart(2, '0')}`,
      registration: `A${letters.slice(1)} ${String(1000 + rnd.int(0, 8999))}`,
      odometer: rnd.int(40_000, 140_000),
      lastEnd: 0,
    };
    v.lastEnd = v.odometer;
    db.prepare(
      `INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(v.id, TENANT, v.registration, make, model, v.odometer, i === 9 ? 'MAINTENANCE' : 'ACTIVE', iso(epoch), iso(epoch));
    writer.audit(ADMIN_ID, ADMIN_NAME, epoch, 'VEHICLE_CREATED', 'Vehicle', v.id, { registrationNumber: v.registration });
    return v;
  });
  const active = vehicles.slice(0, 9);

  // Instructors: the demo instructor account first, eleven more, and one who has left.
  const instructors: Person[] = [
    { id: 'usr_sample_instructor', firstName: 'Tendai', lastName: 'Chikwanha', vehicleId: active[0].id },
  ];
  for (let i = 1; i < 12; i += 1) {
    const p: Person = {
      id: `usr_ins_${String(i + 1).padStart(2, '0')}`,
      firstName: FIRST_NAMES[(i * 5) % FIRST_NAMES.length],
      lastName: LAST_NAMES[(i * 7) % LAST_NAMES.length],
      vehicleId: i < 9 ? active[i].id : null,
    };
    insertUser(
      ctx,
      {
        id: p.id,
        tenantId: TENANT,
        email: `${p.firstName}.${p.lastName}`.toLowerCase() + '@sample-school.test',
        firstName: p.firstName,
        lastName: p.lastName,
        role: 'INSTRUCTOR',
        employeeCode: `INS-${String(i + 1).padStart(3, '0')}`,
      },
      iso(epoch),
    );
    instructors.push(p);
  }
  insertUser(
    ctx,
    {
      id: 'usr_ins_left',
      tenantId: TENANT,
      email: 'former.instructor@sample-school.test',
      firstName: 'Brian',
      lastName: 'Hove',
      role: 'INSTRUCTOR',
      employeeCode: 'INS-099',
      isActive: false,
    },
    iso(epoch),
  );
  for (const p of instructors) {
    writer.audit(ADMIN_ID, ADMIN_NAME, epoch, 'USER_CREATED', 'User', p.id, { role: 'INSTRUCTOR' });
    if (p.vehicleId) {
      db.prepare(
        'INSERT INTO vehicle_assignments (id, tenant_id, vehicle_id, instructor_id, assigned_at) VALUES (?, ?, ?, ?, ?)',
      ).run(rnd.id('asg'), TENANT, p.vehicleId, p.id, iso(epoch));
    }
  }
  // An earlier, ended assignment shows in the vehicle history.
  db.prepare(
    'INSERT INTO vehicle_assignments (id, tenant_id, vehicle_id, instructor_id, assigned_at, unassigned_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(rnd.id('asg'), TENANT, vehicles[9].id, 'usr_ins_left', iso(epoch), iso(epoch + 10 * DAY_MS));

  // Students.
  const students: Student[] = [];
  for (let i = 0; i < 150; i += 1) {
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

  const today = localDate(TZ, nowMs);
  let lessonCount = 0;
  const liveLessons: string[] = [];
  const fullName = (p: Person) => `${p.firstName} ${p.lastName}`;

  const recordLesson = (
    p: Person,
    v: Vehicle,
    wsId: string | null,
    startMs: number,
    minutes: number,
    routeKind: RouteKind,
    live: boolean,
  ): number => {
    let kind = routeKind;
    lessonCount += 1;
    const id = `les_${String(lessonCount).padStart(5, '0')}`;
    const student = rnd.pick(students);
    const late = Math.round(rnd.normal(2, 3));
    const scheduledStart = Math.round((startMs - late * 60_000) / 900_000) * 900_000;
    const scheduledEnd = scheduledStart + Math.round(minutes / 15) * 15 * 60_000;
    const endMs = live ? null : startMs + minutes * 60_000;
    const seed = rnd.int(1, 2 ** 31);
    if (live) kind = liveKind(seed);
    let summary: RouteSummary | null = null;
    let distance = 0;
    let status = live ? 'ACTIVE' : 'COMPLETED';
    if (!live && endMs) {
      const judged = judgePoints(generateRoute(seed, startMs, endMs, kind, minutes * 60), rules);
      summary = summarize(judged, rules);
      distance = summary.distanceM;
      writer.routeRow(id, encodePoints(judged));
      if (minutes > rules.maxLessonMinutes) status = 'REQUIRES_REVIEW';
    }
    writer.lessonRow({
      id,
      instructorId: p.id,
      vehicleId: v.id,
      studentId: student.id,
      studentName: student.name,
      studentPhone: student.phone,
      note: rnd.chance(0.1) ? 'Focus on hill starts and parallel parking.' : null,
      workSessionId: wsId,
      status,
      scheduledStartAt: iso(scheduledStart),
      scheduledEndAt: iso(Math.max(scheduledEnd, scheduledStart + 30 * 60_000)),
      startedAt: iso(startMs),
      endedAt: endMs ? iso(endMs) : null,
      gpsDistanceM: distance,
      cancellationReason: null,
      summary: summary ? JSON.stringify(summary) : null,
      quality: summary?.qualityScore ?? null,
      liveSeed: live ? seed : null,
      deviceEvents: deviceEvents(startMs, endMs, summary, rnd),
      sortAt: iso(startMs),
      createdAt: iso(scheduledStart - 3 * DAY_MS),
    });
    writer.audit(p.id, fullName(p), startMs, 'LESSON_STARTED', 'Lesson', id, { studentName: student.name });
    if (endMs && summary) {
      writer.audit(p.id, fullName(p), endMs, 'LESSON_COMPLETED', 'Lesson', id, {
        gpsDistanceM: distance,
        qualityScore: summary.qualityScore,
      });
      for (const s of lessonSignals(minutes, summary, rules))
        writer.signal(s, { lessonId: id, workSessionId: wsId, instructorId: p.id, vehicleId: v.id }, endMs + 60_000, fullName(p));
    }
    if (live) liveLessons.push(id);
    return distance;
  };

  const bookLesson = (p: Person, v: Vehicle, startMs: number, status: 'SCHEDULED' | 'CANCELLED'): void => {
    lessonCount += 1;
    const id = `les_${String(lessonCount).padStart(5, '0')}`;
    const student = rnd.pick(students);
    writer.lessonRow({
      id,
      instructorId: p.id,
      vehicleId: v.id,
      studentId: student.id,
      studentName: student.name,
      studentPhone: student.phone,
      note: null,
      workSessionId: null,
      status,
      scheduledStartAt: iso(startMs),
      scheduledEndAt: iso(startMs + 60 * 60_000),
      startedAt: null,
      endedAt: null,
      gpsDistanceM: 0,
      cancellationReason: status === 'CANCELLED' ? rnd.pick(CANCEL_REASONS) : null,
      summary: null,
      quality: null,
      liveSeed: null,
      deviceEvents: '[]',
      sortAt: iso(startMs),
      createdAt: iso(startMs - 4 * DAY_MS),
    });
    // A future booking is cancelled before now, never at a time still to come.
    if (status === 'CANCELLED')
      writer.audit(ADMIN_ID, ADMIN_NAME, Math.min(startMs - 3_600_000, nowMs - 30 * 60_000), 'LESSON_CANCELLED', 'Lesson', id, {
        reason: 'Cancelled before the start',
      });
  };

  // A workday with its lessons; `mode` shapes today's open days and the forgotten ones.
  const workday = (
    p: Person,
    v: Vehicle,
    startMs: number,
    lessons: number,
    mode: 'closed' | 'forgotten' | 'forgottenWithLesson' | 'live' | 'between',
  ) => {
    const wsId = rnd.id('wsn');
    const gapKm = rnd.chance(0.02) ? rnd.between(8, 20) : 0;
    const startKm = Math.round((v.lastEnd + gapKm) * 10) / 10;
    let t = startMs + rnd.between(10, 30) * 60_000;
    let gpsM = 0;
    const liveStart = nowMs - rnd.between(8, 40) * 60_000;
    const finishBy = mode === 'live' ? liveStart - 10 * 60_000 : nowMs - 5 * 60_000;
    for (let k = 0; k < (mode === 'live' ? lessons - 1 : lessons); k += 1) {
      const { kind, minutes } = lessonKind(rnd);
      if (t + minutes * 60_000 > finishBy) break;
      if (rnd.chance(0.05)) bookLesson(p, v, t, 'CANCELLED');
      else gpsM += recordLesson(p, v, wsId, t, minutes, kind, false);
      t += (minutes + rnd.between(10, 45)) * 60_000;
    }
    if (mode === 'live') recordLesson(p, v, wsId, liveStart, 90, 'normal', true);
    if (mode === 'forgottenWithLesson') {
      lessonCount += 1;
      const id = `les_${String(lessonCount).padStart(5, '0')}`;
      const s = rnd.pick(students);
      writer.lessonRow({
        id,
        instructorId: p.id,
        vehicleId: v.id,
        studentId: s.id,
        studentName: s.name,
        studentPhone: s.phone,
        note: null,
        workSessionId: wsId,
        status: 'ENDING',
        scheduledStartAt: iso(t),
        scheduledEndAt: iso(t + 3_600_000),
        startedAt: iso(t),
        endedAt: null,
        gpsDistanceM: 0,
        cancellationReason: null,
        summary: null,
        quality: null,
        liveSeed: null,
        deviceEvents: JSON.stringify([
          { occurredAt: iso(t), type: 'LESSON_STARTED' },
          { occurredAt: iso(t + 50 * 60_000), type: 'APP_TERMINATED' },
        ]),
        sortAt: iso(t),
        createdAt: iso(t - DAY_MS),
      });
    }
    const open = mode !== 'closed';
    const endMs = open ? null : t + rnd.between(15, 60) * 60_000;
    const authorized = !open && rnd.chance(0.08) ? Math.round(rnd.between(3, 9) * 10) / 10 : 0;
    const unexplained = !open && rnd.chance(0.06) ? (gpsM / 1000) * rnd.between(0.15, 0.4) : 0;
    const physical = gpsM / 1000 + rnd.between(1, 4) + (gpsM / 1000) * rnd.between(0.02, 0.06) + authorized + unexplained;
    const endKm = open ? null : Math.round((startKm + physical) * 10) / 10;
    const adminClosed = !open && rnd.chance(0.03);
    const status = open ? 'OPEN' : adminClosed ? 'ADMIN_CLOSED' : 'CLOSED';
    writer.workdayRow({
      id: wsId,
      instructorId: p.id,
      vehicleId: v.id,
      status,
      startedAt: iso(startMs),
      endedAt: endMs ? iso(endMs) : null,
      startKm,
      endKm,
      closeReason: adminClosed ? rnd.pick(ADMIN_CLOSE_REASONS) : null,
      authorizedKm: authorized,
      authorizedReason: authorized ? 'Fuel and tyre check at the service station' : null,
      updatedAt: iso(endMs ?? startMs),
    });
    writer.audit(p.id, fullName(p), startMs, 'WORK_SESSION_STARTED', 'WorkSession', wsId, {
      startOdometerKm: startKm,
      vehicle: v.registration,
    });
    if (endMs && endKm !== null) {
      if (adminClosed)
        writer.audit(
          ADMIN_ID,
          ADMIN_NAME,
          Math.min(nowMs - 60_000, endMs + 12 * 3_600_000),
          'WORK_SESSION_ADMIN_CLOSED',
          'WorkSession',
          wsId,
          { endOdometerKm: endKm },
        );
      else writer.audit(p.id, fullName(p), endMs, 'WORK_SESSION_CLOSED', 'WorkSession', wsId, { endOdometerKm: endKm });
      const figures = reconcile(
        { status, start_odometer_km: startKm, end_odometer_km: endKm, authorized_mileage_km: authorized },
        gpsM,
        threshold,
      );
      if (figures) {
        for (const s of workdaySignals(figures, (endMs - startMs) / 3_600_000, gapKm > 0 ? gapKm : null, rules)) {
          writer.signal(s, { workSessionId: wsId, instructorId: p.id, vehicleId: v.id }, endMs + 120_000, fullName(p));
        }
      }
      v.lastEnd = endKm;
    }
  };

  // Past days.
  const forgotten = new Set<number>();
  for (let d = HISTORY_DAYS; d >= 1; d -= 1) {
    const day = addDays(today, -d);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    const used = new Set<string>();
    for (const p of instructors) {
      if (rnd.next() > (weekday === 0 ? 0.1 : weekday === 6 ? 0.5 : 0.85)) continue;
      let v = vehicles.find((x) => x.id === p.vehicleId);
      if (!v || used.has(v.id))
        v = active.find((x) => !used.has(x.id) && !instructors.some((o) => o.vehicleId === x.id && o !== p));
      if (!v) continue;
      used.add(v.id);
      const start = localTime(TZ, day, 7, rnd.int(0, 90));
      // Two days the instructor never closed: one still has a lesson left open.
      let mode: 'closed' | 'forgotten' | 'forgottenWithLesson' = 'closed';
      if (d === 3 && !forgotten.has(3)) mode = 'forgotten';
      if (d === 2 && !forgotten.has(2)) mode = 'forgottenWithLesson';
      if (mode !== 'closed') forgotten.add(d);
      workday(p, v, start, rnd.int(3, 5), mode);
    }
  }

  // Today: three lessons in progress, three instructors on duty between lessons.
  for (let i = 0; i < 6; i += 1) {
    const p = instructors[i + 1];
    const v = vehicles.find((x) => x.id === p.vehicleId) as Vehicle;
    workday(p, v, nowMs - rnd.between(150, 200) * 60_000, i < 3 ? 3 : 2, i < 3 ? 'live' : 'between');
  }

  // Bookings from later today for two weeks.
  for (let d = 0; d <= 14; d += 1) {
    const day = addDays(today, d);
    for (const p of instructors) {
      if (!p.vehicleId || rnd.chance(0.35)) continue;
      const v = vehicles.find((x) => x.id === p.vehicleId) as Vehicle;
      for (const hour of [8, 10, 13, 15]) {
        const start = localTime(TZ, day, hour, rnd.pick([0, 15, 30]));
        if (start > nowMs + 30 * 60_000 && rnd.chance(0.6)) bookLesson(p, v, start, rnd.chance(0.04) ? 'CANCELLED' : 'SCHEDULED');
      }
    }
  }

  for (const v of vehicles) {
    db.prepare('UPDATE vehicles SET current_odometer_km = ?, updated_at = ? WHERE id = ?').run(
      v.lastEnd,
      iso(nowMs - DAY_MS),
      v.id,
    );
  }
  // Reports asked for earlier: three files ready, one past its seven days.
  const reports: [ReportType, number, number, boolean][] = [
    ['DAILY_OPERATIONS', 7, 1, false],
    ['MILEAGE_VARIANCE', 30, 1, false],
    ['LESSON_HISTORY', 14, 2, false],
    ['EXCEPTIONS', 30, 12, true],
  ];
  for (const [type, span, ageDays, expired] of reports) {
    const id = rnd.id('rep');
    const to = addDays(today, -ageDays);
    const from = addDays(to, -(span - 1));
    const createdMs = nowMs - ageDays * DAY_MS + 3_600_000;
    const built = buildReport(db, { tenant_id: TENANT, type, from_date: from, to_date: to });
    const title = REPORT_TYPES.find((t) => t.type === type)?.title ?? type;
    db.prepare(
      `INSERT INTO reports (id, tenant_id, type, title, status, from_date, to_date, row_count, file_name, csv, requested_by, created_at, ready_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      TENANT,
      type,
      title,
      expired ? 'EXPIRED' : 'READY',
      from,
      to,
      built.rowCount,
      reportFileName(type, from, to),
      expired ? null : built.csv,
      ADMIN_ID,
      iso(createdMs),
      iso(createdMs + 5000),
      iso(createdMs + REPORT_KEEP_MS),
    );
    writer.audit(ADMIN_ID, ADMIN_NAME, createdMs, 'REPORT_REQUESTED', 'Report', id, { type, from, to });
  }
  seedFleetChanges(db, writer, vehicles, epoch, nowMs);
  demoVariety(
    db,
    writer,
    rnd,
    nowMs,
    instructors.map((p) => ({ id: p.id, name: fullName(p) })),
    vehicles.map((v) => v.id),
  );
  return { lessons: lessonCount, exceptions: writer.exceptions, liveLessons };
}

/**
 * What the administrator did to the fleet: a vehicle taken out of service and odometer readings
 * corrected with a reason, the latest of which is the vehicle's current reading.
 */
function seedFleetChanges(db: SeedContext['db'], writer: Writer, vehicles: Vehicle[], epoch: number, nowMs: number): void {
  const retired = { id: 'veh_retired', registration: 'AZD 4821', make: 'Toyota', model: 'Probox', odometer: 188_420.4 };
  db.prepare(
    `INSERT INTO vehicles (id, tenant_id, registration_number, make, model, current_odometer_km, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    retired.id,
    TENANT,
    retired.registration,
    retired.make,
    retired.model,
    retired.odometer,
    'DISABLED',
    iso(epoch),
    iso(nowMs - 30 * DAY_MS),
  );
  writer.audit(ADMIN_ID, ADMIN_NAME, epoch, 'VEHICLE_CREATED', 'Vehicle', retired.id, {
    registrationNumber: retired.registration,
  });
  writer.audit(ADMIN_ID, ADMIN_NAME, nowMs - 30 * DAY_MS, 'VEHICLE_STATUS_CHANGED', 'Vehicle', retired.id, {
    fromStatus: 'ACTIVE',
    toStatus: 'DISABLED',
  });

  // [vehicle, days ago, reading replaced and reading recorded, both from the current reading, reason]
  const corrections: [Vehicle, number, number, number, string][] = [
    [vehicles[1], 45, -2410, -2310, 'Start reading typed 100 km short on the instructor app.'],
    [vehicles[1], 2, 1000, 0, 'End reading had an extra thousand; checked against the dashboard photo.'],
    [vehicles[9], 12, -35.5, 0, 'Workshop test drive after the brake service, not logged as a trip.'],
  ];
  corrections.forEach(([v, daysAgo, original, replacement, reason], index) => {
    const at = nowMs - daysAgo * DAY_MS;
    const originalKm = v.lastEnd + original;
    const replacementKm = v.lastEnd + replacement;
    db.prepare(
      'INSERT INTO odometer_corrections (id, tenant_id, vehicle_id, original_km, replacement_km, reason, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(`odo_${index + 1}`, TENANT, v.id, originalKm, replacementKm, reason, ADMIN_ID, iso(at));
    writer.audit(ADMIN_ID, ADMIN_NAME, at, 'VEHICLE_ODOMETER_CORRECTED', 'Vehicle', v.id, { originalKm, replacementKm, reason });
  });
}
