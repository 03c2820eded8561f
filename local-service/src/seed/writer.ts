/*
 * Turns seeded lessons, routes, workdays and signals into database rows. The three row methods run
 * inserts prepared once in the constructor, while `signal` also makes up a review history that
 * suits the signal's age and stores it with matching audit events. Ids come from the shared
 * generator, so the order of calls shapes the data.
 */
import type { Db } from '../db/open';
import { insertException, type SignalRefs } from '../domain/exceptionStore';
import { CLOSED_STATES, type Signal } from '../domain/signals';
import { DAY_MS } from '../domain/time';
import { writeAudit } from '../http/audit';
import { RESOLVE_NOTES } from './names';
import type { Random } from './random';
import { ADMIN_ID, ADMIN_NAME, TENANT, iso } from './sampleSchool';

/** Writes the sample school's lessons, routes, workdays, review signals and audit events. */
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

  /**
   * Each call draws two ids from the generator, the correlation id before the event id, so an
   * extra audit event shifts the draws after it.
   */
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
    // Drawn even when `reviewed` is given. Otherwise age picks the table and r the outcome: at 12
    // days, r = 0.7 is past 0.6 but below 0.85 and gives DISMISSED; at 5 days, r = 0.4 gives
    // INVESTIGATING. Signals up to two days old stay open.
    const r = this.rnd.next();
    if (reviewed) {
      // A review history given by the caller.
    } else if (ageDays > 10)
      path = r < 0.6 ? ['ACKNOWLEDGED', 'RESOLVED'] : r < 0.85 ? ['DISMISSED'] : r < 0.92 ? ['INVESTIGATING'] : [];
    else if (ageDays > 2) path = r < 0.3 ? ['ACKNOWLEDGED'] : r < 0.45 ? ['INVESTIGATING'] : r < 0.6 ? ['RESOLVED'] : [];
    // Taken from the last step, so the stored status agrees with the final transition.
    const status = path.length ? path[path.length - 1] : 'OPEN';
    let at = raisedAt;
    let from = 'OPEN';
    const transitions: [string, string, string, number][] = [];
    for (const to of path) {
      at += this.rnd.between(2, 30) * 3_600_000;
      // Each step comes 2 to 30 hours after the one before, but no later than a minute before now.
      // Several steps of a recent signal can therefore share the same time.
      at = Math.min(at, this.nowMs - 60_000);
      // The reopening note needs a history passed in by the caller, since the paths chosen above
      // never return to OPEN.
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
    // Written after the loop because `updatedAt` is the time of the last step, and before the
    // transitions, which refer to this id.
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
