/*
 * Simulates the working days of an instructor with a vehicle. A workday takes its start reading
 * from the vehicle, fills the time with driven lessons or cancelled bookings, derives the end
 * reading from the driven distance plus extra kilometres, and reconciles the two to raise signals.
 * Rows, audit events and signals go out through the writer. The lesson counter and the vehicle's
 * `lastEnd` carry over between calls, so the workdays of one vehicle must be written in time
 * order.
 */
import { reconcile } from '../domain/mileage';
import { encodePoints, judgePoints, summarize, type RouteSummary } from '../domain/route';
import { generateRoute, liveKind, type RouteKind } from '../domain/routeGen';
import { defaultRules, type Rules } from '../domain/settings';
import { lessonSignals, workdaySignals } from '../domain/signals';
import { DAY_MS } from '../domain/time';
import type { SeedContext } from './base';
import { ADMIN_CLOSE_REASONS, CANCEL_REASONS } from './names';
import type { Random } from './random';
import { ADMIN_ID, ADMIN_NAME, fullName, iso, type Person, type Student, type Vehicle } from './sampleSchool';
import type { Writer } from './writer';

/**
 * A single draw selects the case by cumulative limits: r = 0.05 passes 0.02 and 0.03 but is below
 * 0.09, so the lesson is gappy, which happens 6% of the time. The first two cases are very short
 * and very long lessons on normal routes. The remaining 80% are ordinary lessons, held to at least
 * 30 minutes.
 */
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

function deviceEvents(startMs: number, endMs: number | null, summary: RouteSummary | null, rnd: Random): string {
  const events: { occurredAt: string; type: string }[] = [{ occurredAt: iso(startMs - 60_000), type: 'LESSON_STARTED' }];
  // The loss is placed 20% to 60% of the way into the lesson, and only when the route summary
  // really has a gap, so the log and the route agree.
  if (summary && summary.gapCount > 0)
    events.push({ occurredAt: iso(startMs + rnd.between(0.2, 0.6) * ((endMs ?? startMs) - startMs)), type: 'GPS_SIGNAL_LOST' });
  if (rnd.chance(0.15)) events.push({ occurredAt: iso(startMs + 20 * 60_000), type: 'APP_BACKGROUNDED' });
  if (endMs) events.push({ occurredAt: iso(endMs), type: 'LESSON_ENDED' });
  // Events are pushed by kind, not by time. ISO strings in UTC sort by time when compared as text.
  events.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
  return JSON.stringify(events);
}

/**
 * Records the sample school's workdays and lessons: driven lessons with their routes and signals,
 * bookings, and workdays around them, numbering the lessons in the order they are written.
 */
export class Operations {
  /**
   * Shared by driven, booked and forgotten lessons, so their ids never collide; a count of 1
   * becomes les_00001.
   */
  lessonCount = 0;
  readonly liveLessons: string[] = [];
  private readonly rules: Rules = defaultRules();
  private readonly threshold = 10;
  private readonly rnd: Random;
  private readonly nowMs: number;

  constructor(
    ctx: SeedContext,
    private readonly writer: Writer,
    private readonly students: readonly Student[],
  ) {
    this.rnd = ctx.rnd;
    this.nowMs = ctx.nowMs;
  }

  /**
   * Writes one driven lesson and returns its GPS distance in metres, which `workday` adds up. A
   * live lesson has no end, so it gets no route row, summary or signals, keeps its seed in the
   * lesson row and returns 0.
   */
  recordLesson(
    p: Person,
    v: Vehicle,
    wsId: string | null,
    startMs: number,
    minutes: number,
    routeKind: RouteKind,
    live: boolean,
  ): number {
    let kind = routeKind;
    this.lessonCount += 1;
    const id = `les_${String(this.lessonCount).padStart(5, '0')}`;
    const student = this.rnd.pick(this.students);
    const late = Math.round(this.rnd.normal(2, 3));
    // The planned start is the real start less the lateness, rounded to a quarter hour: a start at
    // 10:07 with `late` 2 gives 10:05, which becomes 10:00. A negative `late` means the lesson
    // began early.
    const scheduledStart = Math.round((startMs - late * 60_000) / 900_000) * 900_000;
    // Rounded to whole quarter hours, so 55 minutes become 60. An 8-minute lesson would get 15,
    // which the row below raises to a 30-minute slot.
    const scheduledEnd = scheduledStart + Math.round(minutes / 15) * 15 * 60_000;
    const endMs = live ? null : startMs + minutes * 60_000;
    const seed = this.rnd.int(1, 2 ** 31);
    // The kind passed in is dropped for a live lesson; it has to follow from the stored seed.
    if (live) kind = liveKind(seed);
    let summary: RouteSummary | null = null;
    let distance = 0;
    let status = live ? 'ACTIVE' : 'COMPLETED';
    if (!live && endMs) {
      // The summary and the stored route are both made from the same judged points, so the saved
      // distance matches the saved track.
      const judged = judgePoints(generateRoute(seed, startMs, endMs, kind, minutes * 60), this.rules);
      summary = summarize(judged, this.rules);
      distance = summary.distanceM;
      this.writer.routeRow(id, encodePoints(judged));
      if (minutes > this.rules.maxLessonMinutes) status = 'REQUIRES_REVIEW';
    }
    this.writer.lessonRow({
      id,
      instructorId: p.id,
      vehicleId: v.id,
      studentId: student.id,
      studentName: student.name,
      studentPhone: student.phone,
      note: this.rnd.chance(0.1) ? 'Focus on hill starts and parallel parking.' : null,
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
      deviceEvents: deviceEvents(startMs, endMs, summary, this.rnd),
      sortAt: iso(startMs),
      createdAt: iso(scheduledStart - 3 * DAY_MS),
    });
    this.writer.audit(p.id, fullName(p), startMs, 'LESSON_STARTED', 'Lesson', id, { studentName: student.name });
    if (endMs && summary) {
      this.writer.audit(p.id, fullName(p), endMs, 'LESSON_COMPLETED', 'Lesson', id, {
        gpsDistanceM: distance,
        qualityScore: summary.qualityScore,
      });
      // Dated a minute after the end, so a signal follows the completion event it results from.
      for (const s of lessonSignals(minutes, summary, this.rules))
        this.writer.signal(
          s,
          { lessonId: id, workSessionId: wsId, instructorId: p.id, vehicleId: v.id },
          endMs + 60_000,
          fullName(p),
        );
    }
    if (live) this.liveLessons.push(id);
    return distance;
  }

  /**
   * Writes a lesson that was not driven: a one-hour slot with no workday, real times or distance.
   * Only a cancelled one draws a reason and gets an audit event here.
   */
  bookLesson(p: Person, v: Vehicle, startMs: number, status: 'SCHEDULED' | 'CANCELLED'): void {
    this.lessonCount += 1;
    const id = `les_${String(this.lessonCount).padStart(5, '0')}`;
    const student = this.rnd.pick(this.students);
    this.writer.lessonRow({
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
      cancellationReason: status === 'CANCELLED' ? this.rnd.pick(CANCEL_REASONS) : null,
      summary: null,
      quality: null,
      liveSeed: null,
      deviceEvents: '[]',
      sortAt: iso(startMs),
      createdAt: iso(startMs - 4 * DAY_MS),
    });
    // A future booking is cancelled before now, never at a time still to come.
    if (status === 'CANCELLED')
      this.writer.audit(
        ADMIN_ID,
        ADMIN_NAME,
        Math.min(startMs - 3_600_000, this.nowMs - 30 * 60_000),
        'LESSON_CANCELLED',
        'Lesson',
        id,
        {
          reason: 'Cancelled before the start',
        },
      );
  }

  // A workday with its lessons; `mode` shapes today's open days and the forgotten ones.
  workday(
    p: Person,
    v: Vehicle,
    startMs: number,
    lessons: number,
    mode: 'closed' | 'forgotten' | 'forgottenWithLesson' | 'live' | 'between',
  ): void {
    const wsId = this.rnd.id('wsn');
    // In about 2% of workdays the vehicle starts 8 to 20 km above its last reading. The gap is
    // kept because `workdaySignals` receives it at the end.
    const gapKm = this.rnd.chance(0.02) ? this.rnd.between(8, 20) : 0;
    const startKm = Math.round((v.lastEnd + gapKm) * 10) / 10;
    let t = startMs + this.rnd.between(10, 30) * 60_000;
    let gpsM = 0;
    // Drawn in every mode, though only a live workday uses it as a lesson start.
    const liveStart = this.nowMs - this.rnd.between(8, 40) * 60_000;
    // Earlier lessons must finish ten minutes before the live one begins, or five minutes before
    // now in the other modes.
    const finishBy = mode === 'live' ? liveStart - 10 * 60_000 : this.nowMs - 5 * 60_000;
    // In live mode the last of the `lessons` is the running one, written after the loop.
    for (let k = 0; k < (mode === 'live' ? lessons - 1 : lessons); k += 1) {
      const { kind, minutes } = lessonKind(this.rnd);
      // The first lesson that would run past the limit ends the loop, so a workday can hold fewer
      // lessons than asked for.
      if (t + minutes * 60_000 > finishBy) break;
      // A cancelled booking adds no distance but still uses up its time slot.
      if (this.rnd.chance(0.05)) this.bookLesson(p, v, t, 'CANCELLED');
      else gpsM += this.recordLesson(p, v, wsId, t, minutes, kind, false);
      t += (minutes + this.rnd.between(10, 45)) * 60_000;
    }
    if (mode === 'live') this.recordLesson(p, v, wsId, liveStart, 90, 'normal', true);
    // This lesson was started and never ended: the app terminated 50 minutes in, so the row stays
    // in ENDING without an end time, route or summary.
    if (mode === 'forgottenWithLesson') {
      this.lessonCount += 1;
      const id = `les_${String(this.lessonCount).padStart(5, '0')}`;
      const s = this.rnd.pick(this.students);
      this.writer.lessonRow({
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
    // The end is capped at two minutes before now, so a closed workday does not end in the future.
    const endMs = open ? null : Math.min(t + this.rnd.between(15, 60) * 60_000, this.nowMs - 2 * 60_000);
    const authorized = !open && this.rnd.chance(0.08) ? Math.round(this.rnd.between(3, 9) * 10) / 10 : 0;
    // These kilometres go only into the end reading. The authorized ones are also stored and
    // passed to `reconcile`, so just this part is left without a reason on record.
    const unexplained = !open && this.rnd.chance(0.06) ? (gpsM / 1000) * this.rnd.between(0.15, 0.4) : 0;
    // For 100 km of GPS distance, with 2 km of base extra, 3% on top and 5 km authorized, the
    // vehicle moves 100 + 2 + 3 + 5 = 110 km.
    const physical =
      gpsM / 1000 + this.rnd.between(1, 4) + (gpsM / 1000) * this.rnd.between(0.02, 0.06) + authorized + unexplained;
    const endKm = open ? null : Math.round((startKm + physical) * 10) / 10;
    const adminClosed = !open && this.rnd.chance(0.03);
    const status = open ? 'OPEN' : adminClosed ? 'ADMIN_CLOSED' : 'CLOSED';
    this.writer.workdayRow({
      id: wsId,
      instructorId: p.id,
      vehicleId: v.id,
      status,
      startedAt: iso(startMs),
      endedAt: endMs ? iso(endMs) : null,
      startKm,
      endKm,
      closeReason: adminClosed ? this.rnd.pick(ADMIN_CLOSE_REASONS) : null,
      authorizedKm: authorized,
      authorizedReason: authorized ? 'Fuel and tyre check at the service station' : null,
      updatedAt: iso(endMs ?? startMs),
    });
    this.writer.audit(p.id, fullName(p), startMs, 'WORK_SESSION_STARTED', 'WorkSession', wsId, {
      startOdometerKm: startKm,
      vehicle: v.registration,
    });
    // Open workdays skip all of this: they have no closing event or signals, and they leave
    // `lastEnd` as it was.
    if (endMs && endKm !== null) {
      if (adminClosed)
        this.writer.audit(
          ADMIN_ID,
          ADMIN_NAME,
          Math.min(this.nowMs - 60_000, endMs + 12 * 3_600_000),
          'WORK_SESSION_ADMIN_CLOSED',
          'WorkSession',
          wsId,
          { endOdometerKm: endKm },
        );
      else this.writer.audit(p.id, fullName(p), endMs, 'WORK_SESSION_CLOSED', 'WorkSession', wsId, { endOdometerKm: endKm });
      const figures = reconcile(
        { status, start_odometer_km: startKm, end_odometer_km: endKm, authorized_mileage_km: authorized },
        gpsM,
        this.threshold,
      );
      if (figures) {
        for (const s of workdaySignals(figures, (endMs - startMs) / 3_600_000, gapKm > 0 ? gapKm : null, this.rules)) {
          this.writer.signal(s, { workSessionId: wsId, instructorId: p.id, vehicleId: v.id }, endMs + 120_000, fullName(p));
        }
      }
      // Changes the caller's vehicle object, so the next workday continues from this reading.
      v.lastEnd = endKm;
    }
  }
}
